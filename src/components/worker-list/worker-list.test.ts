import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fail, ok, type RecordedRequest } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { installGlobals } from '@/app/globals'
import { installMemory } from '@/test/memory'
import { flush } from '@/test/mountPage'
import { useThemeStore } from '@/stores/theme'
import { worker } from '@/components/workerLists/fixtures'
import CustomerPopup from '@/components/customer_popup/customer_popup.vue'
import WorkerList from './worker-list.vue'
import WorkerList2 from '@/components/worker-list2/worker-list2.vue'
import WorkerList3 from '@/components/worker-list3/worker-list3.vue'
import { openWorkerDetail, workerDetailPath } from './workerDetailPath'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/app/router', async (original) => ({
  ...(await original<typeof import('@/app/router')>()),
  navigateTo: ({ url }: { url: string }) => void opened.push(url),
}))


const svg = (fill: string) => ({ body: `<svg xmlns="http://www.w3.org/2000/svg"><path fill="${fill}"/></svg>` })

let mem: ReturnType<typeof installMemory>
beforeEach(() => {
  opened.length = 0
  mem = installMemory({ storage: { [STORAGE.appToken]: { token: 't-1' } } })
  mem.server.on('GET', '/static/svg/partner_man.svg', svg('#42C9F9'))
  mem.server.on('GET', '/static/svg/partner_woman.svg', svg('#42C9F9'))
  useThemeStore().system_config = { allow_get_worker_wechat: 1 } as never
})

const mountList = (component: unknown, props: Record<string, unknown>) =>
  mount(component as typeof WorkerList, { props: props as never, global: { plugins: [{ install: installGlobals }] } })

const LISTS = [
  ['worker-list', WorkerList],
  ['worker-list2', WorkerList2],
  ['worker-list3', WorkerList3],
] as const

describe('what every card list draws', () => {
  it.each(LISTS)('%s draws no card and no empty state for an empty list', (_name, component) => {
    const w = mountList(component, { list: [] })
    expect(w.findAll('[data-test="worker-card"]')).toHaveLength(0)
    expect(w.find('[data-test="no-data"]').exists()).toBe(false)
  })

  it.each(LISTS)('%s shows the first album photo without a portrait, and no picture without either', (_name, component) => {
    const w = mountList(component, { list: [worker({ avatar: '' }), worker({ id: 13, avatar: '', life_photos: [] })] })
    const [first, second] = w.findAll('[data-test="worker-card"]')
    expect(first.find('img[src="/p/12-1.png"]').exists()).toBe(true)
    expect(second.findAll('img').filter((i) => i.attributes('src')?.startsWith('/p/') || i.attributes('src')?.startsWith('/a/'))).toHaveLength(0)
  })
})

describe('worker-list', () => {
  it.each([
    ['an empty service', '', '/pages/partner/detail?id=12&status=3&distance=1.20km'],
    ['service 0', 0, '/pages/partner/detail?id=12&status=3&distance=1.20km'],
    ['service 12', 12, '/pages/partner/detail?id=12&status=3&distance=1.20km&service_id=12'],
  ])('links with %s', async (_case, serviceId, link) => {
    const w = mountList(WorkerList, { list: [worker()], serviceId })
    await w.find('[data-test="worker-card"]').trigger('click')
    expect(opened).toEqual([link])
  })

  it('keeps the distance text whole in the link (encoded, so it cannot add fields)', async () => {
    const w = mountList(WorkerList, { list: [worker({ distance: '1.2km&x=1' })] })
    await w.find('[data-test="worker-card"]').trigger('click')
    expect(new URLSearchParams(opened[0].split('?')[1]).get('distance')).toBe('1.2km&x=1')
  })

  it('draws the woman symbol for gender 0 and "岁" even without an age', () => {
    const w = mountList(WorkerList, { list: [worker({ gender: 0, age: undefined })] })
    expect(w.find('[data-test="gender"]').classes()).toContain('is-woman')
    expect(w.find('[data-test="age"]').text()).toBe('岁')
  })
})

describe('worker-list2 and worker-list3', () => {
  it.each([
    [1, '#f06659'],
    [2, '#e8f059'],
    ['2', '#e8f059'],
    [3, '#7bf088'],
  ])('badge of work state %s: the server\'s text behind a dot of %s', (code, colour) => {
    for (const component of [WorkerList2, WorkerList3]) {
      const w = mountList(component, { list: [worker({ worker_status: { work_status: code as number, work_status_msg: '服务器的字' } })] })
      const badge = w.find('[data-test="badge"]')
      expect(badge.text()).toBe('服务器的字')
      expect((badge.find('i').element as HTMLElement).style.background).toBe(colour)
    }
  })

  it.each([WorkerList2, WorkerList3])('opens the detail with id, state and distance; no icon for gender 0, nothing for no age (%#)', async (component) => {
    const w = mountList(component, { list: [worker(), worker({ id: 13, gender: 0, age: undefined })] })
    await flush()
    const [first, second] = w.findAll('[data-test="worker-card"]')
    expect(first.find('[data-test="gender"] img, img[data-test="gender"]').attributes('src')).toMatch(/^data:image\/svg\+xml/)
    expect(second.find('[data-test="gender"] img, img[data-test="gender"]').exists()).toBe(false)
    expect(second.text()).not.toContain('岁')
    await first.trigger('click')
    expect(opened).toEqual(['/pages/partner/detail?id=12&status=3&distance=1.20km'])
  })

  it('worker-list2 recolours the woman icon and counts a missing served count as 0', async () => {
    const w = mountList(WorkerList2, { list: [worker({ order_quantity_fake: undefined })] })
    await flush()
    const icon = decodeURIComponent(w.find('[data-test="gender"] img').attributes('src')!)
    expect(icon).toContain('fill="#E47E7E"')
    expect(w.find('[data-test="served"]').text()).toBe('已服务0单')
  })

  it.each([
    [0, false],
    ['1', true],
  ])('worker-list2 with allow_get_worker_wechat %s shows "获取微信": %s', async (flag, shown) => {
    mem.server.on('POST', '/index/system_config', () => ok({ allow_get_worker_wechat: flag }))
    await useThemeStore().getConfigName()
    const w = mountList(WorkerList2, { list: [worker()] })
    expect(w.find('[data-test="wechat"]').exists()).toBe(shown)
    expect(w.find('[data-test="book"]').exists()).toBe(true)
  })
})

describe('booking from a card', () => {
  const detail = (id: number) => ({ ...worker({ id, nickname: `达人${id}` }), serve_list: [{ id: 1, service_id: 1, name: '陪玩', price: 30, quantity: 5 }] })

  it.each([WorkerList2, WorkerList3])('"预约" opens the sheet with the companion\'s services at 0, never the detail (%#)', async (component) => {
    mem.server.on('POST', '/worker/workerInfo', (req: RecordedRequest) => ok(detail(req.data.id)))
    const w = mountList(component, { list: [worker()], isHasBar: true })
    expect(w.findComponent(CustomerPopup).exists()).toBe(false)
    await w.find('[data-test="book"]').trigger('click')
    await flush()
    expect(mem.server.sent('/worker/workerInfo')[0].data).toEqual({ id: 12 })
    const sheet = w.findComponent(CustomerPopup)
    expect(sheet.props('show')).toBe(true)
    expect(sheet.props('isHasBar')).toBe(true)
    expect(sheet.props('content')).toMatchObject({ id: 12 })
    expect(sheet.props('list')?.map((s) => s.quantity)).toEqual([0])
    expect(opened).toEqual([])
  })

  it('of two quick taps the later companion ends in the sheet, whichever answer comes last', async () => {
    let releaseFirst!: () => void
    const slow = new Promise<void>((r) => (releaseFirst = r))
    mem.server.on('POST', '/worker/workerInfo', async (req: RecordedRequest) => {
      if (req.data.id === 12) await slow
      return ok(detail(req.data.id))
    })
    const w = mountList(WorkerList2, { list: [worker(), worker({ id: 13 })] })
    const books = w.findAll('[data-test="book"]')
    await books[0].trigger('click')
    await books[1].trigger('click')
    await flush()
    releaseFirst()
    await flush()
    expect(w.findComponent(CustomerPopup).props('content')).toMatchObject({ id: 13, nickname: '达人13' })
  })

  it('keeps the sheet closed when the companion cannot be fetched', async () => {
    mem.server.on('POST', '/worker/workerInfo', fail('达人不存在'))
    const w = mountList(WorkerList3, { list: [worker()] })
    await w.find('[data-test="book"]').trigger('click')
    await flush()
    expect(w.findComponent(CustomerPopup).props('show')).toBe(false)
  })
})

describe('unlocking from a worker-list2 card', () => {
  it('"获取微信" opens the confirm popup of the card\'s companion, not the detail', async () => {
    mem.server.on('GET', '/OrderWechat/getWechat', ok({ has_buy: 0, price: '9.90', wechat_info: '' }))
    const w = mountList(WorkerList2, { list: [worker()] })
    await w.find('[data-test="wechat"]').trigger('click')
    await flush()
    const popup = w.find('[data-test="unlock-confirm"]')
    expect(popup.text()).toContain('小鹿')
    expect(popup.text()).toContain('微信号：************')
    expect(popup.find('[data-test="unlock-pay"]').text()).toBe('¥9.90解锁微信号')
    expect(opened).toEqual([])
  })

  it('shows a bought contact in the result popup and copies it', async () => {
    mem.server.on('GET', '/OrderWechat/getWechat', ok({ has_buy: 1, price: '9.90', wechat_info: 'xiaolu_1999' }))
    const w = mountList(WorkerList2, { list: [worker()] })
    await w.find('[data-test="wechat"]').trigger('click')
    await flush()
    expect(w.find('[data-test="unlock-confirm"]').exists()).toBe(false)
    const result = w.find('[data-test="unlock-result"]')
    expect(result.text()).toContain('达人 小鹿 的微信号已解锁，快复制微信号添加Ta为好友吧！')
    await result.find('[data-test="unlock-copy"]').trigger('click')
    await flush()
    expect(mem.platform.clipboard).toEqual(['xiaolu_1999'])
    expect(w.find('[data-test="unlock-result"]').exists()).toBe(false)
  })
})

describe('workerDetailPath', () => {
  it.each([
    ['/pages/partner/index_2', '/pages/partner/detail_2'],
    ['/pages/partner/index', '/pages/partner/detail'],
    ['', '/pages/partner/detail'],
    ['index_2/pages', '/pages/partner/detail'],
  ])('%s → %s', (path, target) => {
    expect(workerDetailPath(path)).toBe(target)
  })

  it('opens the detail of the theme with the id alone, and nothing when the theme cannot be asked', async () => {
    mem.server.on('GET', '/index/getTheme', ok({ data: { worker: { path: '/pages/partner/index_2' } } }))
    await openWorkerDetail(7)
    mem.server.on('GET', '/index/getTheme', fail('系统繁忙'))
    await openWorkerDetail(8)
    expect(opened).toEqual(['/pages/partner/detail_2?id=7'])
  })
})
