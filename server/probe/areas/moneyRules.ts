/**
 * Money rules: every balance change has its record, a trade settles only its own order at its
 * own amount while the order may be paid, follow-ups of an order under refund take no money,
 * coupons end, and unpaid orders neither hold hours past their pay time nor pile up.
 * Time passing is stood in for by ageing the records in the server's own data.
 */
import { DEMO_TOKEN } from '../../seed'
import { chinaMs, chinaText, MINUTE_MS } from '../../time'
import { api, check, json, reset, server, type Area, type ProbeArea } from '../harness'
import { IN_SERVICE, FINISHED, payForm, payOrderForm, tradeOf, trades, upgradeLines, userInfo } from '../reads'

/**
 * The balance after a reset, in fen, or 1000.00. The records are summed from zero, so this has to
 * match the seed's balance or the record checks fail.
 */
const OPENING = 100000
/**
 * Rounding removes floating point dust: 19.99 * 100 is slightly below 1999 before it. A missing
 * value becomes NaN, which makes an equality test fail.
 */
const fenOf = (value: unknown) => Math.round(Number(value) * 100)
const balance = async () => fenOf((await userInfo()).user_money)
/**
 * Returns the body whatever its code is, so a refusal comes back like a success and callers have
 * to test the code themselves.
 */
const ok = async (method: 'GET' | 'POST', path: string, fields: Record<string, unknown>) => (await api(method, path, fields, DEMO_TOKEN)).body
/**
 * Gives NaN when the answer carries no such id, instead of throwing.
 */
const idOf = (body: { data?: unknown } | null, key: 'id' | 'order_id') => Number((body?.data as Record<string, unknown> | undefined)?.[key])

/** The signed sum of the demo user's balance records, read page by page as the wallet does. */
async function recordSum(): Promise<number> {
  let sum = 0
  // The page limit keeps the loop finite even if the server kept answering with full pages; it
  // allows for 49 * 50 = 2450 records.
  for (let page = 1; page < 50; page++) {
    const body = await ok('GET', '/account_log/lists', { page_no: page, page_size: 50, action: '', type: 'um' })
    const rows = ((body?.data as { lists?: { change_amount_desc: string }[] } | undefined)?.lists ?? [])
    for (const r of rows) sum += fenOf(r.change_amount_desc)
    // A page with fewer than 50 rows is the last one. With exactly 50 records the next page is
    // read too, comes back empty and ends the loop.
    if (rows.length < 50) break
  }
  return sum
}

/** Ages an order as if `minutes` had passed since it was placed. */
function age(orderId: number, minutes: number) {
  const order = server.demo.db.orders.find((o) => o.id === orderId)
  // Moves the creation time back in the stored record, so no real waiting is needed: 12:30 aged by
  // 20 minutes becomes 12:10. An unknown order is left alone without an error.
  if (order) order.create_time = chinaText(chinaMs(order.create_time) - minutes * MINUTE_MS)
}

async function balanceRows(a: Area) {
  await reset()
  const line = (await upgradeLines())[0]
  const prepay = (order_id: number, from: string, pay_way: number) => ok('POST', '/pay/prepay', { order_id, from, pay_way, redirect: '' })
  // The runs share one reset and their order matters: the cancellation needs the order paid in the
  // entry before it. Each is a function, so that nothing is sent until its balance has been read.
  const ways: [string, () => Promise<unknown>][] = [
    ['service order by balance', () => prepay(1, 'order', 1)],
    ['its cancellation', () => ok('POST', '/order/cancelOrder', { order_id: 1 })],
    ['extra time by balance', () => ok('POST', '/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, pay_way: 1, service: [{ id: line?.service_id, num: 1 }] })],
    ['contact unlock by balance', async () => ok('POST', '/OrderWechat/payOrder', { order_id: idOf(await ok('POST', '/OrderWechat/createOrder', { worker_id: 2 }), 'order_id'), pay_way: 1 })],
    ['surprise coupon by balance', async () => prepay(idOf(await ok('POST', '/lottery/createOrder', { coupon_id: 2, pay_way: 1 }), 'id'), 'lottery', 1)],
    ['level by balance', async () => prepay(idOf(await ok('POST', '/UserLevel/createOrder', { level: 3, pay_way: 1 }), 'id'), 'user_level', 1)],
    ['reward by balance', async () => ok('POST', '/order_reward/payReward', { id: idOf(await ok('POST', '/order_reward/reward', { order_id: FINISHED, amount: '3.33', worker_id: 0 }), 'id'), pay_way: 1 })],
    ['recharge on the H5 page', async () => payForm('confirm', tradeOf(await prepay(idOf(await ok('POST', '/recharge/recharge', { money: '12.34' }), 'order_id'), 'recharge', 3)), '')],
  ]
  for (const [way, run] of ways) {
    const before = await balance()
    const answer = (await run()) as { code?: number } | { status: number }
    // A refused request would leave both balance and records untouched and the sums in agreement.
    // Demanding a movement makes such a run fail.
    const moved = (await balance()) !== before
    const sum = await recordSum()
    // The sum covers the records of the earlier runs too, so it is compared with the opening
    // balance and not with before. After the first payment of 88.00, 91200 - 100000 = -8800 must
    // be the sum.
    check(a, `${way}: balance = opening + records`, (await balance()) - OPENING === sum && moved, `${json(answer).slice(0, 60)} ${before} → ${await balance()}, records ${sum}`)
  }
  const recharge = idOf(await ok('POST', '/recharge/recharge', { money: '20' }), 'order_id')
  // The unpaid recharge itself must not have moved the balance, so the reading is taken between
  // creating it and trying to pay it.
  const before = await balance()
  const byBalance = await prepay(recharge, 'recharge', 1)
  check(a, 'recharge by balance refused', byBalance?.code === 0 && (await balance()) === before, json(byBalance).slice(0, 80))
}

async function tradesAgainstOrders(a: Area) {
  // Paying order 1 again at three portions: the trade opened at the old price settles nothing.
  await reset()
  // Opened before the order is repriced, so the trade keeps the amount for the original number of
  // portions.
  const oldTrade = tradeOf(await ok('POST', '/pay/prepay', { order_id: 1, from: 'order', pay_way: 3, redirect: '' }))
  const form = await payOrderForm(1)
  if (!check(a, 'payOrder form of order 1', !!form)) return
  // Pay way 2 stores the new price but leaves the order unpaid. A balance payment would settle it,
  // and the old trade would then meet a paid order instead of a repriced one.
  const repriced = await ok('POST', '/order/payOrder', { ...form, pay_way: 2, service: form!.service.map((s) => ({ ...s, num: 3 })) })
  const start = await balance()
  await payForm('confirm', oldTrade, '')
  const order = server.demo.db.orders.find((o) => o.id === 1)
  const old = (await trades()).find((t) => t.trade_no === oldTrade)
  // The repricing must have succeeded for the test to mean something. After it the order is still
  // unpaid, the old trade is not paid, and the balance is the same as before the confirmation.
  check(a, 'trade at the old price after repricing: settles nothing', repriced?.code === 1 && order?.pay_status === 0 && old?.state !== 'paid' && (await balance()) === start, `${json(repriced).slice(0, 40)} ${old?.state} ${order?.pay_status}`)

  // A trade opened in time, confirmed after the pay time-out: refused and refunded with its record.
  await reset()
  // The trade must be opened before the ageing, because opening one afterwards is refused, as the
  // next check shows.
  const inTime = tradeOf(await ok('POST', '/pay/prepay', { order_id: 19, from: 'order', pay_way: 3, redirect: '' }))
  age(19, 20)
  const late = await ok('POST', '/pay/prepay', { order_id: 19, from: 'order', pay_way: 3, redirect: '' })
  check(a, 'prepay after the time-out refused', late?.msg === '订单已超时，请重新下单', json(late).slice(0, 80))
  const before = await balance()
  await payForm('confirm', inTime, '')
  const lateOrder = server.demo.db.orders.find((o) => o.id === 19)
  const back = (await balance()) - before
  // The refund equals the order's full amount. As the reset left no other movement, the sum of all
  // records must be that same amount, which proves the credit was recorded once.
  check(a, 'settlement after the time-out: refunded with its record', lateOrder?.pay_status === 0 && back === fenOf(lateOrder.order_amount) && (await recordSum()) === back, `${lateOrder?.pay_status} +${back}`)

  // Extra time bought before the order's refund was applied for, paid after it.
  await reset()
  const line = (await upgradeLines())[0]
  const clock = await ok('POST', '/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, pay_way: 2, service: [{ id: line?.service_id, num: 1 }] })
  // Applying for the refund after the extra time was created, but before it is paid, is the order
  // of events being tested.
  await ok('POST', '/order/refundOrder', { order_id: IN_SERVICE, reason: '服务不满意' })
  const child = idOf(clock, 'order_id')
  const byBalance = await ok('POST', '/pay/prepay', { order_id: child, from: 'order', pay_way: 1, redirect: '' })
  check(a, 'follow-up of an order under refund: balance refused', byBalance?.code === 0, json(byBalance).slice(0, 80))
  const start2 = await balance()
  // The trade was opened by the AddClockOrder answer itself, so its number is taken from there and
  // no separate prepay is needed.
  await payForm('confirm', tradeOf(clock), '')
  const parent = server.demo.db.orders.find((o) => o.id === IN_SERVICE)
  // is_upgrade 0 shows the follow-up was not attached to its parent. The balance has to rise, and
  // by an amount that the records explain.
  check(a, 'follow-up of an order under refund: provider money back', parent?.is_upgrade === 0 && (await balance()) > start2 && (await recordSum()) === (await balance()) - OPENING, `${parent?.is_upgrade} ${start2} → ${await balance()}`)
}

async function couponsAndHours(a: Area) {
  await reset()
  const coupon = server.demo.db.coupons.find((c) => c.id === 1)
  // Puts the expiry one minute into the past in the stored record, so both the list and payOrder
  // meet an expired coupon.
  if (coupon) coupon.expired_time = chinaText(Date.now() - 60_000)
  const list = await ok('GET', '/couponUser/lists', { page_no: 1, page_size: 50, is_used: 0 })
  const ids = ((list?.data as { lists?: { id: number }[] } | undefined)?.lists ?? []).map((c) => c.id)
  check(a, 'expired coupon not listed as usable', !ids.includes(1), json(ids))
  const form = await payOrderForm(2)
  const taken = form ? await ok('POST', '/order/payOrder', { ...form, coupon_id: 1 }) : null
  check(a, 'expired coupon refused on payOrder', taken?.msg === '优惠券不可用', json(taken).slice(0, 80))

  // An unpaid order's hour is free again once its pay time is over.
  await reset()
  const days = await ok('POST', '/worker/getWorkerTimeFilter', { worker_id: 1 })
  type Slot = { state: number; timestamp: number; format: string; full_time: string }
  // Asks the server afresh on each call, since the state of an hour changes as orders are placed
  // and time out. The timestamp identifies the slot across all days.
  const slotState = async (ts: number) => {
    const now = await ok('POST', '/worker/getWorkerTimeFilter', { worker_id: 1 })
    return ((now?.data ?? []) as { times: Slot[] }[]).flatMap((d) => d.times).find((t) => t.timestamp === ts)?.state
  }
  const day = ((days?.data ?? []) as { day: string; times: Slot[] }[]).find((d) => d.times.some((t) => t.state === 1))
  const slot = day?.times.find((t) => t.state === 1)
  if (!check(a, 'a free hour of companion 1', !!day && !!slot)) return
  // Pay way 2 keeps the orders unpaid, which both this scenario and the cap below depend on. The
  // cap loop reuses the form and replaces its date and time.
  const orderForm = { worker_id: 1, service: [{ id: 1, num: 2 }], pay_way: 2, date: day!.day, timestamp: slot!.timestamp, time: slot!.format, full_time: slot!.full_time, address_id: 1, travel_type: 1, notes: '' }
  const placed = await ok('POST', '/order/createOrder', orderForm)
  // Must be read before the ageing: it shows that the hour was taken (state 0), without which
  // finding it free later would prove nothing.
  const held = await slotState(slot!.timestamp)
  age(idOf(placed, 'order_id'), 16)
  check(a, 'timed-out unpaid order frees its hour', placed?.code === 1 && held === 0 && (await slotState(slot!.timestamp)) === 1, `${json(placed).slice(0, 40)} ${held}`)

  // Unpaid orders are capped per user.
  await reset()
  let refusal = ''
  // Thirty attempts bound the loop, and the first refusal ends it.
  for (let i = 0; i < 30 && !refusal; i++) {
    const fresh = await ok('POST', '/worker/getWorkerTimeFilter', { worker_id: 1 })
    // The day is copied into each slot when the lists are flattened, because the form needs the
    // date that goes with the chosen hour. Hours are looked up again each round, as the last order
    // may have taken one.
    const s = ((fresh?.data ?? []) as { day: string; times: Slot[] }[]).flatMap((d) => d.times.map((t) => ({ ...t, day: d.day }))).find((t) => t.state === 1)
    // With no free hour left the refusal stays empty, so the check below fails instead of taking a
    // lack of hours for the cap.
    if (!s) break
    const r = await ok('POST', '/order/createOrder', { ...orderForm, date: s.day, timestamp: s.timestamp, time: s.format, full_time: s.full_time })
    if (r?.code !== 1) refusal = r?.msg ?? json(r)
  }
  // Counts the user's open unpaid orders in the stored data, whether they came from the seed or
  // from the loop.
  const unpaid = server.demo.db.orders.filter((o) => o.user_id === 1 && o.pay_status === 0 && o.cancel_status === 0).length
  // The exact message is compared, so a refusal for some other reason, such as a taken hour, does
  // not count as the cap.
  check(a, 'unpaid orders capped per user', refusal === '待支付订单过多，请先支付或取消后再下单' && unpaid <= 10, `${refusal} ${unpaid}`)
  await reset()
}

export default { name: 'money rules', sections: [balanceRows, tradesAgainstOrders, couponsAndHours] } satisfies ProbeArea
