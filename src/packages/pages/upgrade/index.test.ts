/*
 * Opens the upgrade page over the order page and follows a purchase from the choice of services or
 * extra time to the payment. `open` sets up the server answers and returns helpers bound to the
 * mounted app; the purchase tests make a choice, call `orderNow` to bring up the pay sheet, then
 * `submit`. Results are read from the requests, the toasts, the page stack and the `updateOrder`
 * events gathered in `updates`. The clock is faked throughout, so the 1500 ms after a success pass
 * only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { FakeServer, fail, ok } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { loadPage } from '@/app/pageComponents'
import { navigateTo, pageStack } from '@/app/router'
import { flush, mountPage } from '@/test/mountPage'

const PAGE = 'packages/pages/upgrade/index'

beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

/**
 * `add_price` fills both price fields of the service, while the order line around it has its own
 * `price`. For the first line these are 30.00 and 50.00, so a total shows which of the two was
 * used.
 */
const service = (name: string, add_price: string, add_mini_num = 1) => ({ name, title: '', img: '', duration_format: '30分钟', price: add_price, init_price: '90.00', add_price, mini_num: 1, add_mini_num, order_fake: 10 })
const LINES = [
  { id: 31, service_id: 1, service_name: '王者荣耀陪玩', service_img: '/a.png', num: 2, amount: '100.00', price: '50.00', mini_num: 2, duration_format: '', service: service('王者荣耀陪玩', '30.00', 2) },
  { id: 32, service_id: 7, service_name: '语音陪聊', service_img: '', num: 1, amount: '40.00', price: '40.00', mini_num: 1, duration_format: '', service: service('语音陪聊', '25.50') },
]

/**
 * The one `order` answer serves both the extra-time and the upgrade address, so a test sets it
 * without regard to the tab it uses. It may be a fixed answer or a function called for the
 * request.
 */
async function open(order: unknown = () => ok({ order_id: 90, pay_way: 1, config: '' }), lines: unknown = ok(LINES)) {
  const server = new FakeServer()
  server.on('POST', '/order/getUpgradeOrder', lines)
  server.on('POST', '/order/AddClockOrder', order)
  server.on('POST', '/order/UpgradeOrder', order)
  server.on('GET', '/user/info', ok({ id: 1, user_money: '1000.00' }))
  const app = await mountPage('/packages/pages/order/index', { server, storage: { [STORAGE.appToken]: { token: 't' } } })
  const updates: unknown[] = []
  // Listening starts before the page opens, so `updates` holds what it reports from the beginning,
  // in order.
  events.$on(EVENTS.updateOrder, (v: unknown) => updates.push(v))
  await loadPage(PAGE)
  navigateTo({ url: `/${PAGE}?id=11` })
  await flush(30)
  // The page is looked up anew on each call and by its path, because the order page below it is
  // mounted in the same wrapper.
  const page = () => app.wrapper.find(`[data-page="${PAGE}"]`)
  const total = () => page().find('[data-test="upgrade-total"]').text()
  // Tab 0 holds the upgrades and tab 1 the extra time.
  const tab = async (n: number) => {
    await page().findAll('.van-tab').at(n)!.trigger('click')
    await flush()
  }
  const plus = async (line: number) => {
    await page().findAll('[data-test="upgrade-line"]').at(line)!.find('.van-stepper__plus').trigger('click')
    await flush()
  }
  const minus = async (line: number) => {
    await page().findAll('[data-test="upgrade-line"]').at(line)!.find('.van-stepper__minus').trigger('click')
    await flush()
  }
  const value = (line: number) => (page().findAll('[data-test="upgrade-line"]').at(line)!.find('input').element as HTMLInputElement).value
  const orderNow = async () => {
    await page().find('[data-test="upgrade-order"]').trigger('click')
    await flush()
  }
  const submit = async () => {
    // The pay button is searched for in the whole app and not inside `page()`, so the sheet need
    // not be a descendant of the page element.
    await app.wrapper.find('[data-test="pay-submit"]').trigger('click')
    await flush()
  }
  const toasts = () => app.platform.toasts.map((t) => t.title)
  return { ...app, page, total, tab, plus, minus, value, orderNow, submit, toasts, updates }
}

describe('upgrade page', () => {
  it('asks for the lines with the form as loaded', async () => {
    const app = await open()
    // The id is the string '11' because it comes from the page's address. The request carries the
    // whole form, with its still empty `service` and `service_id`.
    expect(app.server.sent('/order/getUpgradeOrder')[0].data).toEqual({ order_id: '11', service: '', type: 2, service_id: '', pay_way: 1 })
    expect(app.page().findAll('[data-test="upgrade-line"]')).toHaveLength(2)
  })

  it('steps extra time 0, mini_num, +1 and back by 1, and totals the lines', async () => {
    const app = await open()
    await app.tab(1)
    // The first plus jumps from 0 straight to this line's minimum of 2, and the second adds 1 to
    // make 3.
    await app.plus(0)
    expect(app.value(0)).toBe('2')
    await app.plus(0)
    expect(app.value(0)).toBe('3')
    // Going down doesn't stop at the minimum: 3 becomes 2, then 1. The next plus brings the line
    // back to 2 for the total below.
    await app.minus(0)
    await app.minus(0)
    expect(app.value(0)).toBe('1')
    await app.plus(0)
    await app.plus(1)
    // 2 x 30.00 + 1 x 25.50.
    expect(app.total()).toBe('合计：￥85.50')
  })

  it.each([
    [0, '请选择升级项目'],
    [1, '请选择加钟份数'],
  ])('refuses to order on tab %i without a choice', async (tab, words) => {
    const app = await open()
    await app.tab(tab)
    // Both tabs refuse with one toast, each in its own words, and `toEqual` on the list makes sure
    // nothing else is said.
    await app.orderNow()
    expect(app.toasts()).toEqual([words])
  })

  it('takes picks from the picker, totals them and sends them with their lines', async () => {
    const app = await open()
    // In a pick, `id` is the order line being replaced and `service_id` the new service. The
    // request turns them into `old_id` 31 and `id` 102. Only 1 of the line's 2 portions is picked,
    // so the other one stays at its old price.
    events.$emit(EVENTS.upgrade, [{ id: 31, service_id: 102, name: '巅峰赛', price: '90.00', init_price: '120.00', quantity: 1, add_mini_num: 1 }])
    await flush()
    // 90 for the pick, 50 for the portion kept, less the 100 the line cost.
    expect(app.total()).toBe('合计：￥40')
    expect(app.page().findAll('[data-test="upgrade-pick"]')).toHaveLength(1)
    await app.orderNow()
    await app.submit()
    expect(app.server.sent('/order/UpgradeOrder')[0].data).toEqual({ order_id: '11', service: [{ id: 102, num: 1, old_id: 31 }], type: 1, service_id: '', pay_way: 1 })
  })

  it('pays extra time by balance: "支付成功", then the list of orders in service after 1500 ms', async () => {
    const app = await open()
    await app.tab(1)
    await app.plus(0)
    await app.orderNow()
    expect(app.wrapper.find('[data-test="pay-total"]').text()).toBe('合计：￥60.00')
    // The second tap comes while the page is still waiting to move on after the first success. It
    // must not buy again, hence the single request expected below.
    await app.submit()
    await app.submit()
    expect(app.server.sent('/order/AddClockOrder')).toHaveLength(1)
    expect(app.toasts()).toEqual(['支付成功'])
    // The toast appears at once, but the event has to wait for the 1500 ms. Listeners are told
    // together with the page change, not before it.
    expect(app.updates).toEqual([])
    vi.advanceTimersByTime(1500)
    await flush()
    expect(app.updates).toEqual(['success'])
    expect(pageStack().map((p) => p.path).at(-1)).toBe('packages/pages/order/index')
    expect(pageStack().at(-1)?.query).toEqual({ current: '4' })
  })

  it('pays by WeChat on the pay page and reports nothing before the check on return', async () => {
    const app = await open(ok({ order_id: 90, pay_way: 2, config: 'https://pay.example/h5?t=1' }))
    await app.tab(1)
    await app.plus(0)
    await app.orderNow()
    // The sheet starts on the balance, which the test above pays with untouched, so another way
    // has to be tapped to reach the pay page.
    await app.wrapper.findAll('[data-test="pay-way"]').at(0)!.trigger('click')
    await app.submit()
    // 2000 ms is longer than the delay after a balance payment, so a success wrongly assumed here
    // would already have shown as a toast, an event or a page change.
    vi.advanceTimersByTime(2000)
    await flush()
    expect(app.platform.payWebViews.map((v) => v.url)).toEqual(['https://pay.example/h5?t=1'])
    // This record is what the page has to go on when the user comes back: the follow-up order 90,
    // its type and the page to return to. The next test starts from such a record.
    expect(app.platform.storage.get(STORAGE.payStatus)).toMatchObject({ order_id: 90, type: 1, page: PAGE })
    expect(app.toasts()).toEqual([])
    expect(app.updates).toEqual([])
    expect(pageStack().at(-1)?.path).toBe(PAGE)
  })

  it('on the way back from the pay page asks about the follow-up order, and once paid opens the list of orders in service', async () => {
    const server = new FakeServer()
    server.on('POST', '/order/getUpgradeOrder', ok(LINES))
    server.on('POST', '/order/paymentStatus', ok({ pay_status: 1 }))
    server.on('GET', '/user/info', ok({ id: 1, user_money: '1000.00' }))
    // Mounting with the record already in storage stands for the return from the pay page. The
    // status request must take order 90 from the record and not 11 from the address.
    const app = await mountPage(`/${PAGE}?id=11`, { server, storage: { [STORAGE.payStatus]: { status: 'success', order_id: 90, type: 1, page: PAGE } } })
    await flush(30)
    expect(server.sent('/order/paymentStatus').map((r) => r.data)).toEqual([{ type: 1, order_id: 90 }])
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['支付成功'])
    expect(pageStack().at(-1)).toMatchObject({ path: 'packages/pages/order/index', query: { current: '4' } })
  })

  it('keeps the sheet open with its pay way after a failed order, for another try', async () => {
    const app = await open(fail('余额不足'))
    await app.tab(1)
    await app.plus(0)
    await app.orderNow()
    await app.submit()
    expect(app.toasts()).toEqual(['余额不足'])
    // Letting the success delay pass shows that a refused order doesn't start the move to the
    // order list. The second submit then works on the same open sheet.
    vi.advanceTimersByTime(1500)
    await app.submit()
    expect(app.server.sent('/order/AddClockOrder').map((r) => (r.data as { pay_way: number }).pay_way)).toEqual([1, 1])
    expect(pageStack().at(-1)?.path).toBe(PAGE)
  })

  it.each([
    ['its answer is lost', { fail: 'request:fail' }],
    ['a copy the browser sent again is refused', fail('该订单当前不能加钟升级')],
  ])('ends a balance purchase the server carried out as a success when %s', async (_, answer) => {
    const app = await open(answer)
    // The order's details show the purchase was made: `is_upgrade` is 1 and `children_id` names
    // the follow-up order 90. The handler must be in place before `submit`, since the page asks as
    // soon as the answer is lost or refused.
    app.server.on('POST', '/order/getOrderDetail', ok({ id: 11, is_upgrade: 1, children_id: 90 }))
    await app.tab(1)
    await app.plus(0)
    await app.orderNow()
    await app.submit()
    expect(app.server.sent('/order/getOrderDetail').map((r) => r.data)).toEqual([{ order_id: '11' }])
    // Neither the network failure nor the refusal may reach the user, because money has already
    // been taken.
    expect(app.toasts()).toEqual(['支付成功'])
    vi.advanceTimersByTime(1500)
    await flush()
    expect(app.updates).toEqual(['success'])
    expect(pageStack().at(-1)).toMatchObject({ path: 'packages/pages/order/index', query: { current: '4' } })
  })

  it('says a lost answer of a purchase not made, and sends the retry with the same key', async () => {
    let calls = 0
    // The first call loses its answer and the second succeeds. With `is_upgrade` 0 in the details
    // the page can't treat the first as paid, so it reports the failure and allows a retry.
    const app = await open(() => (++calls === 1 ? { fail: 'request:fail' } : ok({ order_id: 90, pay_way: 1, config: '' })))
    app.server.on('POST', '/order/getOrderDetail', ok({ id: 11, is_upgrade: 0 }))
    await app.tab(1)
    await app.plus(0)
    await app.orderNow()
    await app.submit()
    expect(app.toasts()).toEqual(['网络异常，请稍后重试'])
    vi.advanceTimersByTime(1500)
    await app.submit()
    const keys = app.server.sent('/order/AddClockOrder').map((r) => r.header['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    // An unchanged key lets a server recognise the retry as the same purchase and not charge
    // twice.
    expect(keys[1]).toBe(keys[0])
    expect(app.toasts()).toEqual(['网络异常，请稍后重试', '支付成功'])
  })

  it('shows the empty state and keeps the footer when the lines fail', async () => {
    // Passing `undefined` keeps the default order answer, so only the request for the lines fails.
    const app = await open(undefined, fail('订单不存在'))
    expect(app.page().find('.no-data, [data-test="no-data"]').exists() || app.page().text().includes('没有数据哦~')).toBe(true)
    expect(app.page().find('[data-test="upgrade-order"]').exists()).toBe(true)
  })
})
