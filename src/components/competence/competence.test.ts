import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fail, ok } from '@/platform/memory'
import { installGlobals } from '@/app/globals'
import { installMemory } from '@/test/memory'
import { flush } from '@/test/mountPage'
import type { ServeItem } from '@/api/service'
import Competence from './competence.vue'
import Competence2 from './competence2.vue'
import Competence4 from './competence4.vue'
import Competence6 from './competence6.vue'
import { chosenOf, priceText } from './competence'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/app/router', async (original) => ({
  ...(await original<typeof import('@/app/router')>()),
  navigateTo: ({ url }: { url: string }) => void opened.push(url),
}))

const serve = (id: number, fields: Partial<ServeItem> = {}): ServeItem => ({
  id,
  name: `服务${id}`,
  title: `副标题${id}`,
  img: `/s/${id}.png`,
  price: 30,
  min_price: 30,
  max_price: 60,
  init_price: 40,
  duration_format: '30分钟',
  order_fake: 120,
  mini_num: 1,
  ...fields,
})

let server: ReturnType<typeof installMemory>['server']
beforeEach(() => {
  opened.length = 0
  server = installMemory().server
  server.on('GET', '/index/getTheme', ok({ data: { worker: { path: '/pages/partner/index_2' } } }))
})

const mountWidget = (component: unknown, props: Record<string, unknown>) =>
  mount(component as typeof Competence, { props: props as never, global: { plugins: [{ install: installGlobals }] } })

describe('quantity steps', () => {
  /** Taps a quantity box of the widget one tap after another and lists the quantities shown. */
  async function walk(component: unknown, mini: number | undefined, start: number, taps: (1 | -1)[]) {
    const w = mountWidget(component, { list: [serve(1, { mini_num: mini, quantity: start })], show: false })
    const seen: number[] = []
    for (const t of taps) {
      await w.find(t === 1 ? '[data-test="plus"]' : '[data-test="minus"]').trigger('click')
      seen.push(Number(w.find('[data-test="quantity"]').text()))
    }
    return seen
  }

  it.each([
    ['competence (the sheet), minimum 3, from 0', Competence, 3, 0, [1, 1, -1, -1, -1], [3, 4, 3, 2, 0]],
    ['competence, minimum 3, plus from 2', Competence, 3, 2, [1], [5]],
    ['competence2, minimum 3', Competence2, 3, 0, [1, -1, -1, -1], [3, 2, 1, 0]],
    ['competence, no minimum', Competence, undefined, 0, [1, 1, -1], [1, 2, 1]],
  ] as const)('%s', async (_case, component, mini, start, taps, seen) => {
    expect(await walk(component, mini, start, [...taps])).toEqual(seen)
  })

  it.each([
    [[serve(1, { price: 12.5, quantity: 2 }), serve(2, { price: 30, quantity: 1 })], 55],
    [[serve(1, { price: 0.1, quantity: 1 }), serve(2, { price: 0.2, quantity: 1 })], 0.3],
    [[serve(1, { price: '0.1', quantity: 3 }), serve(2, { quantity: 0 })], 0.3],
  ])('totals the chosen rows exactly (%#)', (rows, total) => {
    expect(chosenOf(rows).allCount).toBe(total)
  })

  it.each([
    [{ min_price: 30, max_price: 60, price: 30 }, '￥30~60'],
    [{ min_price: 30, max_price: 30, price: 99 }, '￥30'],
    [{ price: 25 }, '￥25'],
    [{ min_price: '', max_price: '', price: '18.8' }, '￥18.8'],
  ])('prices %o as %s', (row, text) => {
    expect(priceText({ id: 1, ...row })).toBe(text)
  })
})

describe('competence in the booking sheet (quantity mode)', () => {
  it('writes quantity and count on the rows and sends the total, then the chosen rows, on the next tick', async () => {
    const list = [serve(1, { price: 12.5, mini_num: 2, quantity: 0 }), serve(2, { price: 30, quantity: 0 })]
    const w = mountWidget(Competence, { list, show: false, subShow: false })
    const rows = w.findAll('[data-test="competence-row"]')
    ;(rows[0].find('[data-test="plus"]').element as HTMLButtonElement).click()
    expect(w.emitted('update:allCount')).toBeUndefined()
    await flush()
    expect(rows[0].find('[data-test="quantity"]').text()).toBe('2')
    expect(list[0]).toMatchObject({ quantity: 2, count: 25 })
    await rows[1].find('[data-test="plus"]').trigger('click')
    await flush()
    expect(w.emitted('update:allCount')!.at(-1)).toEqual([55])
    expect((w.emitted('update:service')!.at(-1)![0] as ServeItem[]).map((r) => r.id)).toEqual([1, 2])
    // Back to 0 drops the row from the chosen ones at once.
    await rows[0].find('[data-test="minus"]').trigger('click')
    await rows[0].find('[data-test="minus"]').trigger('click')
    await flush()
    expect(w.emitted('update:allCount')!.at(-1)).toEqual([30])
    expect((w.emitted('update:service')!.at(-1)![0] as ServeItem[]).map((r) => r.id)).toEqual([2])
    expect(w.find('[data-test="count-chip"]').exists()).toBe(false)
    expect(opened).toEqual([])
  })
})

describe('competence in booking mode', () => {
  it('draws a row: thumbnail, texts, count chip, range price and the duration tag', () => {
    const w = mountWidget(Competence, { list: [serve(3)] })
    const row = w.find('[data-test="competence-row"]')
    expect(row.find('img').attributes('src')).toBe('/s/3.png?imageMogr2/thumbnail/!50p')
    expect(row.find('[data-test="count-chip"]').text()).toBe('超120人预约')
    expect(row.find('[data-test="price"]').text()).toBe('￥30~60')
    expect(row.find('[data-test="duration"]').text()).toBe('30分钟')
    expect(row.find('[data-test="book"]').text()).toBe('立即预约')
  })

  it.each(['img', '.competence__name', '[data-test="count-chip"]'])('"%s" sends close, then opens the service', async (target) => {
    const w = mountWidget(Competence, { list: [serve(3)] })
    await w.find(`[data-test="competence-row"] ${target}`).trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(opened).toEqual(['/packages/pages/serviceDetails/index?id=3'])
  })

  it('the button opens the theme\'s listing with the service, and only that', async () => {
    const w = mountWidget(Competence, { list: [serve(3)] })
    await w.find('[data-test="book"]').trigger('click')
    await flush()
    expect(server.sent('/index/getTheme')[0].data).toEqual({ theme: '' })
    expect(opened).toEqual(['/pages/partner/index_2?id=3'])
    expect(w.emitted('close')).toBeUndefined()
  })

  it('opens nothing when the theme cannot be asked, and asks again on the next tap', async () => {
    server.on('GET', '/index/getTheme', fail('系统繁忙'))
    const w = mountWidget(Competence, { list: [serve(3)] })
    await w.find('[data-test="book"]').trigger('click')
    await flush()
    expect(opened).toEqual([])
    server.on('GET', '/index/getTheme', ok({ data: { worker: { path: '/pages/partner/index' } } }))
    await w.find('[data-test="book"]').trigger('click')
    await flush()
    expect(opened).toEqual(['/pages/partner/index?id=3'])
  })

  it.each([
    ['competence', Competence],
    ['competence2', Competence2],
    ['competence4', Competence4],
  ])('%s shows the empty state for an empty list', (_name, component) => {
    expect(mountWidget(component, { list: [] }).find('[data-test="no-data"]').exists()).toBe(true)
  })
})

describe('competence2', () => {
  it('the whole row sends close and opens the service with its position', async () => {
    const w = mountWidget(Competence2, { list: [serve(3), serve(8)] })
    await w.findAll('[data-test="competence-row"]')[1].trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(opened).toEqual(['/packages/pages/serviceDetails/index?id=8&index=1'])
    expect(w.find('[data-test="count-bar"]').text()).toContain('超120人预约')
  })
})

describe('competence4', () => {
  const worker = (fields: Record<string, unknown> = {}) => ({
    id: 12,
    nickname: '小鹿',
    avatar: '/a/12.png',
    gender: 2,
    age: 24,
    title: '王者国服前百',
    show_price: 30,
    worker_status: { work_status: 2, work_status_msg: '可预约' },
    skills: [{ service: { icon: '/i/1.png', name: '王者' } }, {}, { service: { name: '陪聊' } }, { service: { name: '第四' } }],
    ...fields,
  })

  it('draws the companion card: badge, first three skills with a service, the price per round', () => {
    const w = mountWidget(Competence4, { list: [worker()] })
    expect(w.find('[data-test="badge"]').text()).toBe('可预约')
    expect(w.find('[data-test="badge"] i').attributes('style')).toContain('#e8f059')
    expect(w.findAll('[data-test="skill"]').map((s) => s.text())).toEqual(['王者', '陪聊'])
    expect(w.find('[data-test="price"]').text()).toBe('30元/局')
    expect(w.find('[data-test="book"]').text()).toBe('立即下单')
    expect(w.text()).toContain('24岁')
  })

  it.each(['[data-test="competence-row"]', '[data-test="book"]'])('%s opens detail_2 with the id and the work state', async (target) => {
    const w = mountWidget(Competence4, { list: [worker()] })
    await w.find(target).trigger('click')
    expect(opened).toEqual(['/pages/partner/detail_2?id=12&status=2'])
  })

  it('the voice badge does nothing', async () => {
    const w = mountWidget(Competence4, { list: [worker()] })
    await w.find('[data-test="voice"]').trigger('click')
    expect(opened).toEqual([])
  })
})

describe('competence6', () => {
  it('shows nothing at all for an empty list', () => {
    expect(mountWidget(Competence6, { list: [] }).find('.competence').element.children).toHaveLength(0)
  })

  it('asks the theme once; every button then opens the listing with from=service', async () => {
    const w = mountWidget(Competence6, { list: [serve(3), serve(4)] })
    await flush()
    const books = w.findAll('[data-test="book"]')
    await books[0].trigger('click')
    await books[1].trigger('click')
    expect(server.sent('/index/getTheme')).toHaveLength(1)
    expect(opened).toEqual(['/pages/partner/index_2?id=3&from=service', '/pages/partner/index_2?id=4&from=service'])
    expect(w.find('[data-test="price"]').text()).toBe('¥30¥40')
    expect(w.find('img.competence6__picture').attributes('src')).toBe('/s/3.png')
  })

  it('opens nothing before the theme has answered, or after it failed', async () => {
    server.on('GET', '/index/getTheme', fail('系统繁忙'))
    const w = mountWidget(Competence6, { list: [serve(3)] })
    await w.find('[data-test="book"]').trigger('click')
    await flush()
    await w.find('[data-test="book"]').trigger('click')
    expect(opened).toEqual([])
  })

  it('the row sends close and opens the service with its position', async () => {
    const w = mountWidget(Competence6, { list: [serve(3)] })
    await w.find('[data-test="competence-row"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(opened).toEqual(['/packages/pages/serviceDetails/index?id=3&index=0'])
  })
})
