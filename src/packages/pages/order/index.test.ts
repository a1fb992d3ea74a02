/*
 * Drives the order list from its tabs and paging to the cancel, refund, hurry and payment flows
 * behind each card's buttons. `orderServer` supplies default answers that a test can replace, and
 * `openList` mounts the page under a fake clock and returns helpers that read the drawn cards and
 * the requests sent. Because the page waits after answers and actions, tests have to move the
 * clock by hand, mostly through `settle`. The payment tests also share a flag in storage, which
 * links starting a payment to asking for its result on a later show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { navigateBack, navigateTo, pageStack } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { useThemeStore } from '@/stores/theme'
import type { ServiceOrder } from '@/api/order'
import { payWayRow } from '@/components/payTypeModal/fixtures'
import { serviceLine, serviceOrder } from '@/logic/order/fixtures'
import { mountPage } from '@/test/mountPage'
import { countRenders } from '@/test/renders'

const PAGE = '/packages/pages/order/index'
const OTHER = '/packages/pages/404/404'
/**
 * The switches decide which buttons a card offers. Tests turn one off by spreading this object and
 * overriding a single field.
 */
const SWITCHES_ON = { user_refund_status: 1, allow_user_reward: 1, allow_user_hurry_notice: 1, attendant_name: '达人' }
/** 12 minutes after the fixture order was placed (local time, as the order's times are read). */
const NOW = new Date('2025-03-01T10:12:00')

type Answer = ReturnType<typeof ok> | ReturnType<typeof fail>

/** A server answering the list from `rows` (every type gets the same rows unless `byType` says otherwise). */
function orderServer(rows: ServiceOrder[], byType: Record<number, ServiceOrder[]> = {}) {
  const server = new FakeServer()
  server.on('POST', '/order/getOrderList', (req: RecordedRequest) => {
    const { type, page, size } = req.data
    const held = byType[type] ?? rows
    // Pages are cut from the full list while `count` stays the total: with 25 rows and size 10,
    // page 3 holds rows 20 to 24.
    return ok({ lists: held.slice((page - 1) * size, page * size), count: held.length })
  })
  server.on('POST', '/order/cancelOrder', () => ok([], '取消成功'))
  server.on('POST', '/order/refundOrder', () => ok([]))
  server.on('POST', '/order/hurryup', () => ok([], '已提醒达人尽快服务', true))
  server.on('GET', '/user/info', () => ok({ id: 1, nickname: '小欧', mobile: '13800138000' }))
  // Two ways to pay are offered and the second is the default, so the popup has a choice made
  // before anything is tapped.
  server.on('POST', '/pay/getPayWay', () => ok([payWayRow(1), payWayRow(3, { is_default: 1 })]))
  return server
}

async function openList(server: FakeServer, query: Record<string, string> = {}, config: Record<string, unknown> = SWITCHES_ON) {
  // `Date` is faked along with the timers because the hurry check compares the current time with
  // the order's. Timer functions outside this list stay real.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  await loadPage(OTHER.slice(1))
  const app = await mountPage(PAGE, { server, query, storage: { [STORAGE.appToken]: { token: 't-1' } } })
  // The switches must be in the store before `settle` lets the first cards draw, since the buttons
  // depend on them.
  useThemeStore().system_config = config
  await settle(app)
  const cards = () => app.top().findAll('[data-test="order-card"]')
  const card = (i = 0) => cards()[i]
  const buttons = (i = 0) => card(i).findAll('footer button').map((b) => b.text())
  // The label has to match in full. If the button is missing, the `!` hides that from the type
  // checker and the test fails at the tap.
  const button = (label: string, i = 0) => card(i).findAll('footer button').find((b) => b.text() === label)!
  const listAsks = () => server.sent('/order/getOrderList').map((r) => r.data)
  const titles = () => app.platform.toasts.map((t) => t.title)
  return { ...app, cards, card, buttons, button, listAsks, titles }
}

/** Lets a popup that loads on its first use arrive and draw. */
async function popupLoaded(app: { flush(): Promise<void> }) {
  // The first flush lets the tap start the import, and the last one draws what it brought. Waiting
  // for imports before the first flush could find none under way.
  await app.flush()
  await vi.dynamicImportSettled()
  await app.flush()
}

/** Lets a list page answer: the request, the list's half-second settle, the render. */
async function settle(app: { flush(): Promise<void> }, ms = 500) {
  // The answer has to arrive before the clock moves, because the half second is counted from it.
  await app.flush()
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}

afterEach(() => vi.useRealTimers())

describe('order list: tabs and loading', () => {
  it('opens on the tab the query asks for and lists that type from page 1', async () => {
    // The tab comes from `type` inside the JSON text. `id` has a different value here, so a page
    // reading the wrong field would ask for type 2.
    const t = await openList(orderServer([serviceOrder()]), { data: JSON.stringify({ id: 2, type: 3 }) })
    expect(t.listAsks()[0]).toEqual({ type: 3, page: 1, size: 10 })
    const active = t.top().find('.list-tabs__tab--active')
    expect(active.text()).toBe('待服务')
    expect(t.cards()).toHaveLength(1)
  })

  it('opens "全部" without a query, and a tab tap lists its own type from page 1', async () => {
    // Type 1 alone gets its own row, so seeing that serial number proves the cards were replaced
    // and not just the active tab.
    const t = await openList(orderServer([serviceOrder()], { 1: [serviceOrder({ id: 8, pay_status: 0, sn: 'SN-UNPAID' })] }))
    expect(t.listAsks()).toEqual([{ type: 0, page: 1, size: 10 }])
    await t.top().findAll('[data-test="list-tab"]')[1].trigger('click')
    await settle(t)
    expect(t.listAsks().at(-1)).toEqual({ type: 1, page: 1, size: 10 })
    expect(t.top().find('.list-tabs__tab--active').text()).toBe('待支付')
    expect(t.card().text()).toContain('SN-UNPAID')
  })

  it('shows a page only half a second after its answer, then stops the pull-down indicator', async () => {
    const t = await openList(orderServer([serviceOrder()]))
    const entry = pageStack().at(-1)!
    // The flag and the event together stand for a real pull. The page has to clear the flag itself
    // once its rows are due.
    entry.ctx.refreshing = true
    entry.ctx.emit('pullDownRefresh')
    await t.flush()
    expect(t.listAsks()).toHaveLength(2)
    // At 499 ms the indicator must still be on and one millisecond later off, which fixes the wait
    // at exactly 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(entry.ctx.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(entry.ctx.refreshing).toBe(false)
  })

  it('shows the failure state and stops the indicator when a page fails', async () => {
    const server = orderServer([])
    server.on('POST', '/order/getOrderList', () => fail('系统繁忙'))
    const t = await openList(server)
    const entry = pageStack().at(-1)!
    entry.ctx.refreshing = true
    entry.ctx.emit('pullDownRefresh')
    // No time is advanced here: a failed page stops the indicator at once, without the half second
    // a good one waits.
    await t.flush()
    expect(entry.ctx.refreshing).toBe(false)
    expect(t.top().text()).toContain('请求失败，点击重新加载')
  })

  it('says so when there is no order', async () => {
    const t = await openList(orderServer([]))
    expect(t.top().find('[data-test="no-data"]').exists()).toBe(true)
  })
})

describe('order list: the card', () => {
  it('draws the first service line, the times, the companion and the total', async () => {
    // The second service line differs in name and number, so its text would show up if the card
    // drew more than the first.
    const order = serviceOrder({
      service_list: [serviceLine(), serviceLine({ id: 12, num: 5, service: { ...serviceLine().service, name: '第二项' } })],
    })
    const t = await openList(orderServer([order]))
    const text = t.card().text()
    expect(text).toContain(`订单编号：${order.sn}`)
    expect(text).toContain(order.service_list[0].service.name)
    expect(text).not.toContain('第二项')
    expect(text).toContain(`￥${order.service_list[0].price}`)
    expect(text).toContain(`/ ${order.service_list[0].service.duration_format}`)
    expect(text).toContain(`服务时间：${order.date} ${order.time}`)
    expect(t.card().find('.order-line__nickname').text()).toBe(`服务达人:${order.worker.nickname}`)
    expect(text).toContain(`数量 x${order.service_list[0].num}`)
    expect(text).toContain(`合计： ￥${order.pay_amount}`)
    expect(t.card().find('img').attributes('src')).toBe(`${order.service_list[0].service.img}?imageMogr2/thumbnail/!50p`)
  })

  it.each<[string, Partial<ServiceOrder>, string, string, string]>([
    ['unpaid', { pay_status: 0, worker_status: 0 }, '待支付', '#F96142', '#FFF3F1'],
    ['waiting for acceptance', { worker_status: 1 }, '待接单', '#F9C723', '#FFFBEE'],
    ['in service', { worker_status: 5 }, '服务中', '#42C9F9', '#F1FBFF'],
    ['finished', { worker_status: 7 }, '已完成', '#CFCFCF', '#F9F9F9'],
    ['an unknown progress code, in the list\'s own colours', { worker_status: 6 }, '', '#F96142', '#FFF3F1'],
  ])('badges an order %s', async (_case, fields, text, color, background) => {
    const t = await openList(orderServer([serviceOrder(fields)]))
    const badge = t.card().find('[data-test="order-card-badge"]')
    expect(badge.text()).toBe(text)
    expect(badge.attributes('style')).toContain(`color: ${color}`)
    expect(badge.attributes('style')).toContain(`background: ${background}`)
  })

  it('opens the order detail with a tap outside the buttons, and nothing else with a button', async () => {
    const t = await openList(orderServer([serviceOrder({ id: 41 })]))
    // The answer is queued before the tap, so the confirm is dismissed and no order is cancelled.
    // The unchanged path then shows that a tap on a button does not also open the order.
    t.platform.modalAnswers.push({ confirm: false, cancel: true })
    await t.button('取消订单').trigger('click')
    await t.flush()
    expect(pageStack().at(-1)!.path).toBe(PAGE.slice(1))
    await t.card().find('.order-row__sn').trigger('click')
    await t.flush()
    expect(pageStack().at(-1)).toMatchObject({ path: 'packages/pages/orderDetail/index', query: { id: '41' } })
  })
})

describe('order list: a long list', () => {
  it('draws only the cards of a page added below: the cards above keep their drawing', async () => {
    // Counting has to start before the list mounts, or the first cards would be missed.
    const rows = countRenders('order-row')
    const orders = Array.from({ length: 25 }, (_, i) => serviceOrder({ id: 100 - i }))
    const t = await openList(orderServer(orders))
    // No scroll is emitted: letting each page settle is enough for the next one to be asked for
    // here. With 25 orders that gives pages of 10, 10 and 5.
    for (const _page of [2, 3]) await settle(t)
    expect(t.listAsks().map((a) => a.page)).toEqual([1, 2, 3])
    // The last page's second chunk is drawn a frame after its first.
    await settle(t, 100)
    expect(t.cards()).toHaveLength(25)
    // One mount for each of the 25 orders and no update means that adding a page leaves the cards
    // above untouched.
    expect(rows).toEqual({ mounted: 25, updated: 0 })
  })

  it('takes every tap in one handler: the card opens its own order, the footer beside the buttons nothing', async () => {
    const t = await openList(orderServer([serviceOrder({ id: 41 }), serviceOrder({ id: 42 })]))
    // The sum lies in the footer but is not a button. It must not count as a tap on the card,
    // although the name further up does.
    await t.card(1).find('footer .order-card__sum').trigger('click')
    await t.flush()
    expect(pageStack().at(-1)!.path).toBe(PAGE.slice(1))
    await t.card(1).find('.order-line__name').trigger('click')
    await t.flush()
    expect(pageStack().at(-1)).toMatchObject({ path: 'packages/pages/orderDetail/index', query: { id: '42' } })
  })
})

describe('order list: which buttons an order offers', () => {
  // Each row changes the order's fields or the switches and lists the buttons in drawn order.
  // Cancelling is offered up to code 1, a refund from code 3 on. Extra time already bought, or a
  // refund applied for, empties the footer even during the service. The last row also turns the
  // refund switch off, so its empty footer comes from that and the evaluation together.
  it.each<[string, Partial<ServiceOrder>, Record<string, unknown>, string[]]>([
    ['unpaid, not yet accepted', { pay_status: 0, worker_status: 0 }, SWITCHES_ON, ['取消订单', '立即支付']],
    ['refused by the companion', { worker_status: -1 }, SWITCHES_ON, ['取消订单']],
    ['paid, waiting for acceptance', { worker_status: 1 }, SWITCHES_ON, ['取消订单', '催服务']],
    ['waiting for acceptance without the hurry switch', { worker_status: 1 }, { ...SWITCHES_ON, allow_user_hurry_notice: 0 }, ['取消订单']],
    ['the companion set out', { worker_status: 3 }, SWITCHES_ON, ['申请退款', '催服务']],
    ['set out, without the refund switch', { worker_status: 3 }, { ...SWITCHES_ON, user_refund_status: 0 }, ['催服务']],
    ['in service', { worker_status: 5 }, SWITCHES_ON, ['申请退款', '加钟升级']],
    ['in service, extra time bought', { worker_status: 5, is_upgrade: 1 }, SWITCHES_ON, []],
    ['a refund applied for', { worker_status: 5, cancel_status: 1 }, SWITCHES_ON, []],
    ['finished, not evaluated', { worker_status: 7, user_eval: 0 }, SWITCHES_ON, ['申请退款', '打赏', '去评价']],
    ['finished and evaluated', { worker_status: 7, user_eval: 1 }, { ...SWITCHES_ON, user_refund_status: 0 }, []],
  ])('%s', async (_case, fields, config, labels) => {
    const t = await openList(orderServer([serviceOrder(fields)]), {}, config)
    expect(t.buttons()).toEqual(labels)
  })

  it('opens the evaluation and the upgrade pages with the order id', async () => {
    // Two orders in different states share one list, so the ids 51 and 52 also show that each
    // button acts for its own card.
    const t = await openList(orderServer([serviceOrder({ id: 51, worker_status: 7 }), serviceOrder({ id: 52, worker_status: 5 })]))
    await t.button('去评价', 0).trigger('click')
    await t.flush()
    expect(pageStack().at(-1)).toMatchObject({ path: 'packages/pages/evaluate/index', query: { id: '51' } })
    navigateBack()
    await t.flush()
    await t.button('加钟升级', 1).trigger('click')
    await t.flush()
    expect(pageStack().at(-1)).toMatchObject({ path: 'packages/pages/upgrade/index', query: { id: '52' } })
  })
})

describe('order list: cancel', () => {
  it('cancels after the confirm and lists again a second later', async () => {
    const t = await openList(orderServer([serviceOrder({ id: 61 })]))
    await t.button('取消订单').trigger('click')
    // No modal answer was queued, and the request below still goes out: the fake platform confirms
    // by default.
    await t.flush()
    expect(t.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '确认要取消该笔订单嘛？' })
    expect(t.server.sent('/order/cancelOrder').map((r) => r.data)).toEqual([{ order_id: 61 }])
    expect(t.titles()).toContain('取消成功')
    // The list is not asked again together with the toast; the second request comes only after the
    // full second below.
    expect(t.listAsks()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    expect(t.listAsks()).toEqual([
      { type: 0, page: 1, size: 10 },
      { type: 0, page: 1, size: 10 },
    ])
  })

  it.each<[string, { confirm: boolean; cancel: boolean }, Answer, number]>([
    ['the user dismisses the modal', { confirm: false, cancel: true }, ok([]), 0],
    ['the server refuses', { confirm: true, cancel: false }, fail('订单状态已变更'), 1],
  ])('does nothing more when %s', async (_case, modal, answer, sent) => {
    const server = orderServer([serviceOrder()])
    // For the dismissed modal this answer is never used, as the expected count of 0 shows. It
    // matters only in the row where the server refuses.
    server.on('POST', '/order/cancelOrder', () => answer)
    const t = await openList(server)
    t.platform.modalAnswers.push(modal)
    await t.button('取消订单').trigger('click')
    await t.flush()
    // Two seconds is past the one-second delay before a reload, so a reload scheduled by mistake
    // would be counted.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.server.sent('/order/cancelOrder')).toHaveLength(sent)
    expect(t.titles()).not.toContain('取消成功')
    expect(t.listAsks()).toHaveLength(1)
  })
})

describe('order list: refund', () => {
  // The default order is in service (code 5), a state in which "申请退款" is offered. A server passed
  // in needs such an order too, or there is no button to tap.
  async function openRefund(server = orderServer([serviceOrder({ id: 71, worker_status: 5 })])) {
    const t = await openList(server)
    await t.button('申请退款').trigger('click')
    await popupLoaded(t)
    const popup = () => t.top().find('[data-test="refund-popup"]')
    // Before its first use the popup is not in the page, and after closing it may be there but
    // hidden. Both checks are needed to call it open.
    const isOpen = () => popup().exists() && popup().isVisible()
    const reason = () => popup().find('textarea')
    const tap = async (label: string) => {
      await popup().findAll('button').find((b) => b.text() === label)!.trigger('click')
      await t.flush()
    }
    return { ...t, popup, isOpen, reason, tap }
  }

  it('refuses an empty reason (spaces too) and sends nothing', async () => {
    const t = await openRefund()
    expect(t.isOpen()).toBe(true)
    await t.tap('提交')
    await t.reason().setValue('   ')
    await t.tap('提交')
    // One toast for the untouched field and one for the spaces: the reason is trimmed for this
    // check, unlike the text of an evaluation.
    expect(t.titles()).toEqual(['申请原因不能为空', '申请原因不能为空'])
    expect(t.server.sent('/order/refundOrder')).toHaveLength(0)
    expect(t.isOpen()).toBe(true)
  })

  it('sends the reason, closes, and opens the after-sales page a second later', async () => {
    const t = await openRefund()
    await t.reason().setValue('临时有事去不了')
    await t.tap('提交')
    expect(t.server.sent('/order/refundOrder').map((r) => r.data)).toEqual([{ order_id: 71, reason: '临时有事去不了' }])
    expect(t.titles()).toEqual(['申请成功'])
    expect(t.isOpen()).toBe(false)
    // The popup is already closed but the list is still on top, since the move to the after-sales
    // page waits for the second advanced below.
    expect(pageStack().at(-1)!.path).toBe(PAGE.slice(1))
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    expect(pageStack().at(-1)!.path).toBe('packages/pages/afterSales/index')
  })

  it('keeps the popup open with the reason when the server refuses', async () => {
    const server = orderServer([serviceOrder({ worker_status: 5 })])
    server.on('POST', '/order/refundOrder', () => fail('该订单不支持退款'))
    const t = await openRefund(server)
    await t.reason().setValue('不想要了')
    await t.tap('提交')
    // The time passes the one-second delay used after a success, so the unchanged path below
    // really means that no move was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.isOpen()).toBe(true)
    expect((t.reason().element as HTMLTextAreaElement).value).toBe('不想要了')
    expect(pageStack().at(-1)!.path).toBe(PAGE.slice(1))
  })

  // Each row brings its own way of closing as a function, so both are held to the same result.
  it.each([
    ['"取消"', (t: Awaited<ReturnType<typeof openRefund>>) => t.tap('取消')],
    ['a tap on the mask', async (t: Awaited<ReturnType<typeof openRefund>>) => {
      await t.top().find('.van-overlay').trigger('click')
      await t.flush()
    }],
  ])('%s closes the popup and forgets the reason', async (_case, close) => {
    const t = await openRefund()
    await t.reason().setValue('写了一半')
    await close(t)
    expect(t.isOpen()).toBe(false)
    await t.button('申请退款').trigger('click')
    // A plain flush is enough this time, because the popup was already loaded by the first
    // opening.
    await t.flush()
    expect((t.reason().element as HTMLTextAreaElement).value).toBe('')
    expect(t.server.sent('/order/refundOrder')).toHaveLength(0)
  })
})

describe('order list: hurry', () => {
  // The clock stands at 10:12, so 10:08 is four minutes ago and 10:07 exactly five. The limit is
  // inclusive: at five minutes the request goes out. The last column is the number of requests and
  // also selects the expected toast.
  it.each<[string, string, number]>([
    ['4 minutes after placing: refused with a toast', '2025-03-01 10:08:00', 0],
    ['5 minutes after placing: sent', '2025-03-01 10:07:00', 1],
  ])('%s', async (_case, created, sent) => {
    const t = await openList(orderServer([serviceOrder({ id: 81, create_time: created })]))
    await t.button('催服务').trigger('click')
    await t.flush()
    expect(t.server.sent('/order/hurryup').map((r) => r.data)).toEqual(sent ? [{ order_id: 81 }] : [])
    expect(t.titles()).toEqual(sent ? ['已提醒达人尽快服务'] : ['下单5分钟之后才能催服务哦~'])
  })
})

describe('order list: paying an order', () => {
  const unpaid = (id: number) => serviceOrder({ id, pay_status: 0, worker_status: 0 })

  // Picks the second card unless told otherwise, so a page that always paid its first order would
  // send 91 instead of 92. The wanted way is marked as the default, which saves a tap on it in the
  // popup.
  async function payWith(server: FakeServer, way: number, card = 1) {
    server.on('POST', '/pay/getPayWay', () => ok([payWayRow(1), payWayRow(way, { is_default: 1 })]))
    const t = await openList(server)
    await t.button('立即支付', card).trigger('click')
    await popupLoaded(t)
    // The card and the popup both have a button with this label, so the search is limited to the
    // popup.
    await t.top().find('.pay-popup').findAll('button').find((b) => b.text() === '立即支付')!.trigger('click')
    await settle(t)
    return t
  }

  it('pays the chosen order through the gateway, refreshes the user and lists again', async () => {
    const server = orderServer([unpaid(91), unpaid(92)])
    server.on('POST', '/pay/prepay', () => ok({ config: 'http://pay.test/h5?trade=1', is_huifu: true }))
    const t = await payWith(server, 3)
    expect(t.platform.loading[0]).toEqual({ title: '支付处理中~', shown: true })
    const result = '/pages/payment_result/payment_result?id=92&from=order'
    // The return address carries the id of the chosen order, so the result page can tell which one
    // was paid.
    expect(server.sent('/pay/prepay').map((r) => r.data)).toEqual([{ order_id: 92, from: 'order', pay_way: 3, redirect: result }])
    expect(server.sent('/user/info')).toHaveLength(1)
    // One request comes from opening the page and one from after the payment was started.
    expect(t.listAsks()).toHaveLength(2)
    expect(t.platform.payWebViews.map((v) => v.url)).toEqual(['http://pay.test/h5?trade=1'])
    expect(t.top().find('.pay-popup').isVisible()).toBe(false)
  })

  it('replaces the list by the result page after a balance payment', async () => {
    const server = orderServer([unpaid(91), unpaid(92)])
    // A balance payment is answered with an empty `config` and `pay_way` 1: there is no web view
    // to open, so success is announced at once.
    server.on('POST', '/pay/prepay', () => ok({ config: '', is_huifu: false, pay_way: 1 }))
    const t = await payWith(server, 1, 0)
    expect(t.titles()).toContain('支付成功')
    expect(pageStack().at(-1)).toMatchObject({ path: 'pages/payment_result/payment_result', query: { id: '91', from: 'order' } })
  })

  it('asks, on the next show, about the order that was paid in the web view', async () => {
    const server = orderServer([unpaid(91), unpaid(92)])
    server.on('POST', '/pay/prepay', () => ok({ config: 'http://pay.test/h5?trade=1', is_huifu: true }))
    server.on('POST', '/order/paymentStatus', () => ok({ pay_status: 1 }))
    const t = await payWith(server, 3)
    // The flag names the order and the page that started the payment. The next show relies on
    // both, so they have to be stored before the user leaves the list.
    expect(t.platform.storage.get(STORAGE.payStatus)).toEqual({ status: 'success', order_id: 92, type: 1, page: PAGE.slice(1) })
    // Leaving for another page and coming back stands for the return from the web view, as it
    // makes the list show again.
    navigateTo({ url: OTHER })
    await t.flush()
    navigateBack()
    await settle(t)
    expect(server.sent('/order/paymentStatus').map((r) => r.data)).toEqual([{ type: 1, order_id: 92 }])
    // The flag is emptied once the question is answered, so a later show does not ask about the
    // same payment again.
    expect(t.platform.storage.get(STORAGE.payStatus)).toBe('')
    expect(t.titles()).toContain('支付成功')
    // Opening, starting the payment and learning of its success each cause one request.
    expect(t.listAsks()).toHaveLength(3)
  })

  it('gives up after four unpaid answers, about three seconds, and lists again', async () => {
    const server = orderServer([unpaid(91), unpaid(92)])
    server.on('POST', '/pay/prepay', () => ok({ config: 'http://pay.test/h5?trade=1', is_huifu: true }))
    server.on('POST', '/order/paymentStatus', () => ok({ pay_status: 0 }))
    const t = await payWith(server, 3)
    navigateTo({ url: OTHER })
    await t.flush()
    navigateBack()
    await t.flush()
    // The first ask comes with the show and the repeats follow over these three seconds. That the
    // loading is gone and a third list request was made shows that the asking has ended, not
    // merely paused.
    await vi.advanceTimersByTimeAsync(3000)
    await settle(t)
    expect(server.sent('/order/paymentStatus')).toHaveLength(4)
    expect(t.titles()).not.toContain('支付成功')
    expect(t.platform.loadingShown).toBeNull()
    expect(t.listAsks()).toHaveLength(3)
  })

  it('says so when the first ask fails', async () => {
    const server = orderServer([unpaid(91), unpaid(92)])
    server.on('POST', '/pay/prepay', () => ok({ config: 'http://pay.test/h5?trade=1', is_huifu: true }))
    server.on('POST', '/order/paymentStatus', () => fail('订单不存在'))
    const t = await payWith(server, 3)
    navigateTo({ url: OTHER })
    await t.flush()
    navigateBack()
    await settle(t)
    expect(t.titles()).toContain('查询支付状态失败，请稍后再试')
    // Still the two requests from before the return: a failed ask ends with a toast and does not
    // list again.
    expect(t.listAsks()).toHaveLength(2)
  })

  it('asks nothing on a show when no order was paid from this page, and drops the flag when it closes', async () => {
    const server = orderServer([unpaid(91)])
    const t = await openList(server)
    // This bare text names neither an order nor a page, and nothing was paid here. A show must
    // leave it as it is; only closing the page empties it.
    t.platform.storage.set(STORAGE.payStatus, 'success')
    navigateTo({ url: OTHER })
    await t.flush()
    navigateBack()
    await settle(t)
    expect(server.sent('/order/paymentStatus')).toHaveLength(0)
    expect(t.platform.storage.get(STORAGE.payStatus)).toBe('success')
    pageStack().at(-1)!.ctx.emit('unload')
    expect(t.platform.storage.get(STORAGE.payStatus)).toBe('')
  })
})

describe('order list: coming back from a pay page in a fresh page', () => {
  // The same shape that starting a payment stores, with the page path written without its leading
  // slash.
  const flag = (page: string) => ({ status: 'success', order_id: 92, type: 1, page })

  it('asks about the order the stored flag names, though the new page never tapped it', async () => {
    const server = orderServer([serviceOrder({ id: 92, pay_status: 0, worker_status: 0 })])
    server.on('POST', '/order/paymentStatus', () => ok({ pay_status: 1 }))
    const t = await openListWith(server, flag(PAGE.slice(1)))
    expect(t.platform.loading[0]).toEqual({ title: '等待支付结果...', shown: true })
    // The id 92 can come only from the flag, since no card was tapped on this page.
    expect(server.sent('/order/paymentStatus').map((r) => r.data)).toEqual([{ type: 1, order_id: 92 }])
    expect(t.titles()).toContain('支付成功')
    expect(t.platform.storage.get(STORAGE.payStatus)).toBe('')
  })

  it('leaves the flag of a payment another page started, even when it closes', async () => {
    const server = orderServer([serviceOrder({ id: 92, pay_status: 0, worker_status: 0 })])
    // The order is the same and only the page differs, so the path alone decides who owns the
    // flag. Neither the first show nor the unload may touch it.
    const other = flag('packages/pages/orderDetail/index')
    const t = await openListWith(server, other)
    expect(server.sent('/order/paymentStatus')).toHaveLength(0)
    pageStack().at(-1)!.ctx.emit('unload')
    expect(t.platform.storage.get(STORAGE.payStatus)).toEqual(other)
  })
})

/**
 * Differs from `openList` in placing the payment flag in storage before the page mounts, because
 * the very first show already reads it. Setting it afterwards, as other tests do, would come too
 * late.
 */
async function openListWith(server: FakeServer, payStatus: unknown) {
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const app = await mountPage(PAGE, { server, storage: { [STORAGE.appToken]: { token: 't-1' }, [STORAGE.payStatus]: payStatus } })
  useThemeStore().system_config = SWITCHES_ON
  await settle(app)
  return { ...app, titles: () => app.platform.toasts.map((t) => t.title) }
}

describe('order list: updateOrder', () => {
  it('lists again once per event, however often the page has shown', async () => {
    const t = await openList(orderServer([serviceOrder()]))
    // Three rounds of leaving and returning: a listener added on each show without removing the
    // last would make one event list the orders several times.
    for (let i = 0; i < 3; i++) {
      navigateTo({ url: OTHER })
      await t.flush()
      navigateBack()
      await t.flush()
    }
    // Counted only after the rounds, so requests made by the shows themselves do not blur the
    // result.
    const before = t.listAsks().length
    events.$emit(EVENTS.updateOrder, 'success')
    await settle(t)
    expect(t.listAsks()).toHaveLength(before + 1)
    // The payload matters: any text other than "success" is tried here through "other", and it
    // must not cause a request.
    events.$emit(EVENTS.updateOrder, 'other')
    await settle(t)
    expect(t.listAsks()).toHaveLength(before + 1)
  })
})
