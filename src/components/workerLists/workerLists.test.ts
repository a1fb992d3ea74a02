import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ok } from '@/platform/memory'
import { installGlobals } from '@/app/globals'
import { installMemory } from '@/test/memory'
import { flush } from '@/test/mountPage'
import { useThemeStore } from '@/stores/theme'
import { worker } from '@/components/workerLists/fixtures'
import { countRenders } from '@/test/renders'
import WorkerLists from './workerLists.vue'
import WorkerList5 from '@/components/worker-list5/worker-list5.vue'
import WorkerList6 from '@/components/worker-list6/worker-list6.vue'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/app/router', async (original) => ({
  ...(await original<typeof import('@/app/router')>()),
  navigateTo: ({ url }: { url: string }) => void opened.push(url),
}))


let server: ReturnType<typeof installMemory>['server']
beforeEach(() => {
  opened.length = 0
  server = installMemory().server
  useThemeStore().system_config = { allow_get_worker_wechat: 1 } as never
})

const mountList = (component: unknown, props: Record<string, unknown>) =>
  mount(component as typeof WorkerLists, { props: props as never, global: { plugins: [{ install: installGlobals }] } })

describe('workerLists', () => {
  it('draws only the rows of a page added below: the rows above keep their drawing', async () => {
    const rows = countRenders('worker-lists-row')
    const first = Array.from({ length: 10 }, (_, i) => worker({ id: i + 1 }))
    const list = mountList(WorkerLists, { list: first })
    await list.setProps({ list: [...first, ...Array.from({ length: 10 }, (_, i) => worker({ id: i + 11 }))] })
    // The page's first four rows at once, the next three and three a frame each later, in chunks
    // that hold the place of their rows.
    expect(list.findAll('[data-test="worker-card"]')).toHaveLength(14)
    const waiting = list.findAll('.list-chunk--waiting')
    expect(waiting.map((chunk) => (chunk.element as HTMLElement).style.getPropertyValue('--list-chunk-rows'))).toEqual(['3', '3'])
    await vi.waitFor(() => expect(list.findAll('[data-test="worker-card"]')).toHaveLength(20))
    expect(list.findAll('.list-chunk--waiting')).toHaveLength(0)
    expect(rows).toEqual({ mounted: 20, updated: 0 })
  })

  it('draws the clock in the theme colour, the default one until the decoration has answered', async () => {
    const clock = (list: ReturnType<typeof mountList>) => decodeURIComponent((list.element as HTMLElement).style.getPropertyValue('--icon-clock'))
    const list = mountList(WorkerLists, { list: [worker()] })
    expect(clock(list)).toContain('stroke="#ff5a5f"')
    useThemeStore().primaryColor = '#00aa88'
    await flush()
    expect(clock(list)).toContain('stroke="#00aa88"')
  })

  it('draws nothing for an empty list', () => {
    expect(mountList(WorkerLists, { list: [] }).findAll('[data-test="worker-card"]')).toHaveLength(0)
  })

  it.each([
    ['a service', 7, '/pages/partner/detail?id=12&status=3&distance=1.20km&service_id=7'],
    ['all services (0)', 0, '/pages/partner/detail?id=12&status=3&distance=1.20km'],
    ['no service', '', '/pages/partner/detail?id=12&status=3&distance=1.20km'],
  ])('links a card to the detail with %s', async (_name, serviceId, link) => {
    const wrapper = mountList(WorkerLists, { list: [worker()], serviceId })
    await wrapper.find('[data-test="worker-card"]').trigger('click')
    expect(opened).toEqual([link])
  })

  it('escapes what the server sends into the link', async () => {
    const wrapper = mountList(WorkerLists, { list: [worker({ id: '5&admin=1' as never, distance: '1 km#x' })] })
    await wrapper.find('[data-test="worker-card"]').trigger('click')
    expect(opened).toEqual(['/pages/partner/detail?id=5%26admin%3D1&status=3&distance=1%20km%23x'])
  })

  it.each([
    [1, '休息中'],
    [2, '可预约'],
    [5, '可接单'],
  ])('reads the capsule from work_status_text (%s → %s), the link from worker_status', async (code, text) => {
    const wrapper = mountList(WorkerLists, { list: [worker({ work_status_text: { work_status: code } })] })
    expect(wrapper.find('[data-test="status"]').text()).toBe(text)
    await wrapper.find('[data-test="worker-card"]').trigger('click')
    expect(opened[0]).toContain('status=3')
  })

  it('leaves out an empty introduction and earliest time, and "预约" opens the detail', async () => {
    const full = mountList(WorkerLists, { list: [worker({ introduction: '爱笑', earliest_time: '立即可约' })] })
    expect(full.find('[data-test="intro"]').text()).toBe('简介：爱笑')
    expect(full.find('[data-test="earliest"]').text()).toBe('最早可约 立即可约')
    const bare = mountList(WorkerLists, { list: [worker({ introduction: '', earliest_time: '' })] })
    expect(bare.find('[data-test="intro"]').exists()).toBe(false)
    expect(bare.find('[data-test="earliest"]').exists()).toBe(false)
    await bare.find('button').trigger('click')
    expect(opened).toHaveLength(1)
  })

  it('shows the first life photo when the avatar is empty, and the served count 0 when absent', () => {
    const wrapper = mountList(WorkerLists, { list: [worker({ avatar: '', order_quantity_fake: undefined })] })
    expect(wrapper.find('img').attributes('src')).toBe('/p/12-1.png')
    expect(wrapper.text()).toContain('已服务0单')
  })
})

describe('worker-list5', () => {
  it('opens detail_2 and loads the half-size thumbnail of the avatar only', async () => {
    const wrapper = mountList(WorkerList5, { list: [worker(), worker({ id: 13, avatar: '' })] })
    const photos = wrapper.findAll('.worker-list5__photo')
    expect(photos[0].find('img').attributes('src')).toBe('/a/12.png?imageMogr2/thumbnail/!50p')
    expect(photos[1].find('img').exists()).toBe(false)
    await wrapper.find('[data-test="worker-card"]').trigger('click')
    expect(opened).toEqual(['/pages/partner/detail_2?id=12&status=3&distance=1.20km'])
  })

  it('draws the chip, qualification, at most three tags and the button text it is given', () => {
    const tags = ['a', 'b', 'c', 'd'].map((name) => ({ name }))
    const wrapper = mountList(WorkerList5, {
      title: '立即下单',
      list: [worker({ worker_tags: tags, worker_qualification: [{ name: '本科' }] }), worker({ id: 13, age: undefined, height: '', weight: '', worker_tags: [], worker_qualification: [] })],
    })
    const [first, second] = wrapper.findAll('[data-test="worker-card"]')
    expect(first.find('[data-test="chip"]').text()).toBe('24岁163cm46kg')
    expect(first.find('[data-test="chip"] img').attributes('src')).toBe('/static/svg/worker_sex_woman.svg')
    expect(first.find('[data-test="qualification"]').text()).toBe('本科')
    expect(first.findAll('[data-test="tags"] span').map((t) => t.text())).toEqual(['a', 'b', 'c'])
    expect(first.find('[data-test="book"]').text()).toBe('立即下单')
    expect(second.find('[data-test="chip"]').text()).toBe('')
    expect(second.find('[data-test="qualification"]').exists()).toBe(false)
    expect(second.find('[data-test="tags"]').exists()).toBe(true)
  })

  it('draws an empty badge for a record without a work state', () => {
    const wrapper = mountList(WorkerList5, { list: [worker({ worker_status: undefined })] })
    expect(wrapper.find('[data-test="badge"]').text()).toBe('')
  })

  it('booking and WeChat taps stay on their buttons', async () => {
    server.on('POST', '/worker/workerInfo', ok({ id: 12, serve_list: [] }))
    const wrapper = mountList(WorkerList5, { list: [worker()] })
    await wrapper.find('[data-test="book"]').trigger('click')
    await wrapper.find('[data-test="wechat"]').trigger('click')
    await flush()
    expect(opened).toEqual([])
    expect(server.sent('/worker/workerInfo').map((r) => r.data)).toEqual([{ id: 12 }])
  })
})

describe('booking from the listing cards', () => {
  it.each([
    ['worker-list5', WorkerList5],
    ['worker-list6', WorkerList6],
  ])('"预约" on %s opens the booking sheet with the companion services', async (_name, component) => {
    server.on('POST', '/worker/workerInfo', ok({ id: 12, nickname: '小鹿', serve_list: [{ id: 1, service_id: 7, name: '陪玩', price: 50, mini_num: 1 }] }))
    const wrapper = mountList(component, { list: [worker()] })
    expect(wrapper.findComponent({ name: 'customer_popup' }).exists()).toBe(false)
    await wrapper.find('[data-test="book"]').trigger('click')
    await flush()
    const sheet = wrapper.findComponent({ name: 'customer_popup' })
    expect(sheet.exists()).toBe(true)
    expect(sheet.props('show')).toBe(true)
    expect(sheet.props('list')).toHaveLength(1)
  })
})

describe('worker-list6', () => {
  it('with WeChat unlock off shows the capsule and "预约" under the name, and no "解锁微信"', () => {
    useThemeStore().system_config = { allow_get_worker_wechat: 0 } as never
    const wrapper = mountList(WorkerList6, { list: [worker()] })
    expect(wrapper.find('[data-test="wechat"]').exists()).toBe(false)
    expect(wrapper.find('.worker-list6__controls [data-test="capsule"]').text()).toBe('24 163cm')
  })

  it('with WeChat unlock on puts the capsule beside the name and "解锁微信" under it', () => {
    const wrapper = mountList(WorkerList6, { list: [worker()] })
    expect(wrapper.find('.worker-list6__line [data-test="capsule"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="wechat"]').text()).toBe('解锁微信')
  })

  it('opens the detail with id, status and distance, and shows the badge text as sent', async () => {
    const wrapper = mountList(WorkerList6, { list: [worker({ avatar: '' })] })
    expect(wrapper.find('[data-test="badge"]').text()).toBe('在线')
    expect(wrapper.find('.worker-list6__photo').attributes('src')).toBe('/p/12-1.png')
    await wrapper.find('[data-test="worker-card"]').trigger('click')
    expect(opened).toEqual(['/pages/partner/detail?id=12&status=3&distance=1.20km'])
  })
})
