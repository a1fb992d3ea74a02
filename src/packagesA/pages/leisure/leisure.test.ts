/*
 * Drives the two merchant list pages against a fake server and checks both the requests they send
 * and the cards, labels and failure texts they show. The open helper mounts the home page, puts a
 * position in the map store and only then navigates to the list page, handing back the list
 * queries in sending order. The first group follows search, sort, category, city and picking mode
 * into the next request or event; the second follows paging at the bottom of the page and the
 * retry after a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, fail, ok, type RecordedRequest } from '@/platform/memory'
import { events } from '@/platform'
import { EVENTS } from '@/app/constants'
import { pageStack } from '@/app/router'
import { flush, mountPage } from '@/test/mountPage'
import { useMapStore } from '@/stores/map'

const merchant = (id: number) => ({ id, merchant_name: `商家${id}`, score: '4.5', last_price: '60.00', distance: 350 * id, address: '福田区', full_address: `福田区${id}号`, latitude: 22.5, longitude: 114.0, business_status: 1 })

interface Open {
  path?: string
  list?: (req: RecordedRequest) => unknown
}

/**
 * The list handler answers each merchant list request, so a test can vary the answer by page,
 * keyword or call count.
 */
async function open({ path = '/packagesA/pages/leisure/leisure', list = () => ok({ lists: [merchant(1), merchant(2)] }) }: Open = {}) {
  const server = new FakeServer()
  server.on('GET', '/merchant.merchant/lists', list)
  server.on('GET', '/merchant.merchant_classify/lists', ok({ lists: [{ id: 3, name: '休闲娱乐' }] }))
  server.on('GET', '/banner/lists', ok([]))
  server.on('POST', '/region/getCityId', ok({ id: 440300, name: '深圳市' }))
  const app = await mountPage('/pages/index/index', { server })
  // useMerchantQuery copies lat and lng out of the store when it is called, so the position must
  // be there before the list page opens.
  useMapStore(app.pinia).$patch({ lat: 22.54, lng: 114.05, city: '深圳市' })
  server.on('GET', '/index/getTheme', ok({}))
  const { navigateTo } = await import('@/app/router')
  const { loadPage } = await import('@/app/pageComponents')
  // The loader takes the path without leading slash or query:
  // "/packagesA/pages/leisure/leisure?type=activity" becomes "packagesA/pages/leisure/leisure".
  await loadPage(path.slice(1).split('?')[0])
  navigateTo({ url: path })
  await flush(40)
  const page = () => app.top()
  const asked = () => server.sent('/merchant.merchant/lists').map((r) => r.data)
  return { ...app, page, asked }
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => vi.restoreAllMocks())

describe('merchant list page', () => {
  it('asks with the known position, the resolved region and the server order, labelled nearest first', async () => {
    const app = await open()
    // The region comes from the getCityId answer, which is awaited before the first list request.
    // The order goes out empty although the label already shows the first sort, and the known
    // position means the user is never located.
    expect(app.asked()[0]).toEqual({ page_no: 1, page_size: 10, lat: 22.54, lng: 114.05, order: '', keyword: '', region_id: 440300, merchant_classify_id: '' })
    expect(app.platform.locationCalls).toBe(0)
    expect(app.page().find('[data-test="sort-label"]').text()).toBe('离我最近')
    expect(app.page().findAll('[data-test="category-tab"]').map((t) => t.text())).toEqual(['全部', '休闲娱乐'])
    expect(app.page().findAll('[data-test="merchant-card"]')).toHaveLength(2)
    expect(app.page().find('[data-test="merchant-pick"]').exists()).toBe(false)
  })

  it('reloads on each keystroke; an answer overtaken by a later query is dropped', async () => {
    const answers: ((v: unknown) => void)[] = []
    // Only requests with a keyword are held back, so the first load completes and answers[0] and
    // answers[1] belong to the two keystrokes.
    const app = await open({ list: (req) => (req.data.keyword ? new Promise((resolve) => answers.push(resolve)) : ok({ lists: [merchant(1)] })) })
    const input = app.page().find('[data-test="merchant-search"]')
    await input.setValue('星')
    await input.setValue('星河')
    await flush(20)
    expect(app.asked().map((q) => q.keyword)).toEqual(['', '星', '星河'])
    // The newer query is answered first and the older one last; merchant 5 must not replace
    // merchant 9.
    answers[1](ok({ lists: [merchant(9)] }))
    await flush(20)
    answers[0](ok({ lists: [merchant(5)] }))
    await flush(20)
    expect(app.page().findAll('[data-test="merchant-card"]').map((c) => c.attributes('data-id'))).toEqual(['9'])
  })

  it('sends the confirmed sort and the chosen category', async () => {
    const app = await open()
    await app.page().find('[data-test="sort-label"]').trigger('click')
    await flush()
    // The picker's confirm event is emitted directly, with the last entry of SORT_OPTIONS as the
    // chosen option.
    app.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedOptions: [{ text: '评分最低', value: 'score asc' }] })
    await flush(20)
    expect(app.page().find('[data-test="sort-label"]').text()).toBe('评分最低')
    expect(app.asked().at(-1)).toMatchObject({ order: 'score asc', page_no: 1 })
    // Tab 0 is "全部", so tab 1 is the server's category 3; the sort chosen before has to survive
    // the change.
    await app.page().findAll('[data-test="category-tab"]')[1].trigger('click')
    await flush(20)
    expect(app.asked().at(-1)).toMatchObject({ merchant_classify_id: 3, order: 'score asc' })
  })

  it('takes a city picked on the city page: its region in the next request, its name on the label', async () => {
    const app = await open()
    // The city travels as JSON text. Its id fills region_id, so the next request finds a region
    // already set and does not resolve the city name again.
    events.$emit(EVENTS.update, JSON.stringify({ id: 440100, name: '广州市' }))
    await flush(20)
    expect(app.asked().at(-1)).toMatchObject({ region_id: 440100 })
    expect(app.page().find('[data-test="city-label"]').text()).toBe('广州市')
  })

  it('in picking mode hands the whole record back and goes back one page', async () => {
    const app = await open({ path: '/packagesA/pages/leisure/leisure?type=activity' })
    let picked: unknown
    events.$on(EVENTS.selectStore, (payload: unknown) => (picked = payload))
    await app.page().find('[data-test="merchant-pick"]').trigger('click')
    await flush()
    // The record is handed over as JSON text, and must parse back to the full merchant, not just
    // its id.
    expect(JSON.parse(String(picked))).toEqual(merchant(1))
    expect(pageStack().map((p) => p.path)).toEqual(['pages/index/index'])
  })

  it('shows the list failure with a retry', async () => {
    let calls = 0
    const app = await open({ list: () => (++calls === 1 ? fail('系统繁忙') : ok({ lists: [merchant(1)] })) })
    const retry = app.page().find('.van-list__error-text')
    expect(retry.text()).toBe('请求失败，点击重新加载')
    await retry.trigger('click')
    await flush(20)
    expect(app.page().findAll('[data-test="merchant-card"]')).toHaveLength(1)
  })
})

describe('the second merchant list', () => {
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => merchant(from + i))

  it('loads five at a time, five more at the end, then says there are no more', async () => {
    // Pages 1 and 2 are both full, with ids 1 to 5 and 6 to 10, so only the empty third page can
    // show that the list has ended.
    const app = await open({ path: '/packagesA/pages/leisure/leisure_1', list: (req) => ok({ lists: req.data.page_no === 1 ? rows(5) : req.data.page_no === 2 ? rows(5, 6) : [] }) })
    expect(app.asked()[0]).toMatchObject({ page_no: 1, page_size: 5, order: '' })
    expect(app.page().findAll('[data-test="merchant-card"]')).toHaveLength(5)
    // 350 metres is 0.35 km, which a double holds slightly below that value, so toFixed(1) gives
    // 0.3 and not 0.4.
    expect(app.page().find('[data-test="merchant-distance"]').text()).toBe('0.3km')
    pageStack().at(-1)!.ctx.emit('reachBottom')
    await flush(20)
    expect(app.page().findAll('[data-test="merchant-card"]')).toHaveLength(10)
    pageStack().at(-1)!.ctx.emit('reachBottom')
    await flush(20)
    expect(app.asked().map((q) => q.page_no)).toEqual([1, 2, 3])
    expect(app.page().findAll('[data-test="merchant-card"]')).toHaveLength(10)
    expect(app.page().find('[data-test="load-more"]').text()).toBe('没有更多了')
  })

  it('offers a retry after a failed load instead of staying on loading', async () => {
    let calls = 0
    const app = await open({ path: '/packagesA/pages/leisure/leisure_1', list: () => (++calls === 1 ? fail('系统繁忙') : ok({ lists: rows(2) })) })
    const line = app.page().find('[data-test="load-more"]')
    expect(line.text()).toBe('加载失败，点击重试')
    await line.trigger('click')
    await flush(20)
    expect(app.page().findAll('[data-test="merchant-card"]')).toHaveLength(2)
    // Two rows are fewer than the page size of five, so the list ends without asking for a second
    // page.
    expect(app.page().find('[data-test="load-more"]').text()).toBe('没有更多了')
  })
})
