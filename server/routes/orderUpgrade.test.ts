// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { asDemoUser, get, post, server } from '../test-helpers'
import type { OrderView, ServiceDayRecord } from '../domain/orderBook'
import { extraTimeTotal, upgradeTotal } from '../domain/upgrade'
import { fen } from '../domain/money'
import { chinaDay, chinaMs } from '../time'
import { EXTRA_TIME_CASES, UPGRADE_CASES } from '../../contract/upgradePrice'

/**
 * Today's date in China at a fixed 09:30, so the hour at which the suite runs does not change
 * which slots are open.
 */
const NOW = chinaMs(`${chinaDay(Date.now())} 09:30`)
/**
 * The clock stands still: each call gives the same moment, so no time passes between the requests
 * of a test.
 */
const MORNING = { now: () => NOW }
/** In service: 王者荣耀陪玩 (line of 2 at 50.00) and 语音陪聊 (line of 1 at 40.00). */
const IN_SERVICE = 11
/**
 * An order awaiting payment, used for the new time, quantity and pay way tests.
 */
const UNPAID = 19

type Line = { id: number; service_id: number; num: number }
/**
 * `worker_service_times` starts with today and then tomorrow; the tests below rely on that order.
 */
type Detail = OrderView & { worker_service_times: ServiceDayRecord[]; available_coupons: number }

/**
 * The helpers read state back through the routes, as the demo user, so the tests check what a
 * client would see and not the stored rows.
 */
const detail = async (app: FastifyInstance, id: number) => (await post<Detail>(app, '/order/getOrderDetail', { order_id: id }, asDemoUser)).body.data
const balance = async (app: FastifyInstance) => (await get<{ user_money: string }>(app, '/user/info', {}, asDemoUser)).body.data.user_money
/**
 * Line ids are read from the running server, because upgrade requests must name the line they
 * replace by `old_id`.
 */
const lines = async (app: FastifyInstance) => (await post<Line[]>(app, '/order/getUpgradeOrder', { order_id: IN_SERVICE, type: 2 }, asDemoUser)).body.data

describe('the price rules', () => {
  it.each(UPGRADE_CASES)('upgrade: $name', ({ lines, total }) => {
    // The shared cases give prices in yuan, while the rule works in fen; `total` is already in fen
    // and is compared as it stands.
    const priced = lines.map((l) => ({ amount: fen(l.amount), num: l.num, picks: l.picks.map((p) => ({ price: fen(p.price), num: p.quantity })) }))
    expect(upgradeTotal(priced)).toBe(total)
  })
  // Here `quantity` becomes `num`, the name `extraTimeTotal` reads; the prices are turned into fen
  // as above.
  it.each(EXTRA_TIME_CASES)('extra time: $name', ({ lines, total }) => {
    expect(extraTimeTotal(lines.map((l) => ({ add_price: fen(l.add_price), num: l.quantity })))).toBe(total)
  })
})

describe('extra time and upgrades', () => {
  it('answers the lines and the choices of one line, and refuses an order not in service', async () => {
    const app = await server(MORNING)
    const [first] = await lines(app)
    // The amount is that of the whole line: 2 portions at 50.00 make 100.00.
    expect(first).toMatchObject({ service_name: '王者荣耀陪玩', num: 2, amount: '100.00', service: { add_price: '50.00', add_mini_num: 1 } })
    const choices = (await post<{ add_mini_num: number }[]>(app, '/order/getUpgradeOrder', { order_id: IN_SERVICE, type: 1, id: first.id, service_id: first.service_id }, asDemoUser)).body.data
    // The least quantities of the three choices. The 2 and the 0 matter to the refusal cases
    // further down.
    expect(choices.map((c) => c.add_mini_num)).toEqual([1, 2, 0])
    // Type 2 is a valid request, so the refusal comes from the state of order 12, which is
    // finished.
    expect((await post(app, '/order/getUpgradeOrder', { order_id: 12, type: 2 }, asDemoUser)).body).toMatchObject({ code: 0, msg: '该订单当前不能加钟升级' })
  })

  it('makes extra time a paid follow-up order by balance and marks the order it was bought on', async () => {
    const app = await server(MORNING)
    const [first] = await lines(app)
    // `pay_way` 1 is the balance: 2 portions at 50.00 take 100.00 from the starting 1000.00.
    const answer = (await post<{ order_id: number }>(app, '/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, service: [{ id: first.service_id, num: 2 }], pay_way: 1 }, asDemoUser)).body
    expect(answer.code).toBe(1)
    expect(await balance(app)).toBe('900.00')
    // The marks sit on the order bought on, and `children_id` points to the follow-up; the
    // follow-up carries its own payment and amount.
    expect(await detail(app, IN_SERVICE)).toMatchObject({ is_upgrade: 1, children_id: answer.data.order_id, parent_upgrade_status: 1, worker_status_upgrade: 1, order_status_text: '加钟订单' })
    expect(await detail(app, answer.data.order_id)).toMatchObject({ pay_status: 1, order_amount: '100.00' })
    // Bought once.
    expect((await post(app, '/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, service: [{ id: first.service_id, num: 1 }], pay_way: 1 }, asDemoUser)).body.msg).toBe('该订单当前不能加钟升级')
  })

  it('gives the order back its marks when a paid follow-up is cancelled, so it can take another', async () => {
    const app = await server(MORNING)
    const [first] = await lines(app)
    // A function, because the same purchase is made twice: before and after the cancellation.
    const buy = () => post<{ order_id: number }>(app, '/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, service: [{ id: first.service_id, num: 1 }], pay_way: 1 }, asDemoUser)
    const child = (await buy()).body.data.order_id
    expect((await post(app, '/order/cancelOrder', { order_id: child }, asDemoUser)).body).toMatchObject({ code: 1 })
    // The 50.00 of the one portion has come back, so the balance is at its start again.
    expect(await balance(app)).toBe('1000.00')
    expect(await detail(app, IN_SERVICE)).toMatchObject({ is_upgrade: 0, children_id: 0, parent_upgrade_status: 0, worker_status_upgrade: 0 })
    // Buying again succeeds only if the marks are really gone, since a marked order is refused.
    expect((await buy()).body.code).toBe(1)
  })

  it('keeps an earlier unpaid follow-up when a balance purchase is refused, and gives it up once another is made', async () => {
    const app = await server(MORNING)
    const [first] = await lines(app)
    const buy = (num: number, pay_way: number) => post<{ order_id: number }>(app, '/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, service: [{ id: first.service_id, num }], pay_way }, asDemoUser)
    // `pay_way` 2 is WeChat Pay, which leaves the follow-up unpaid and the order unmarked, so
    // further purchases are still allowed.
    const pending = (await buy(1, 2)).body.data.order_id
    // 999 portions at 50.00 cost 49950.00, far above the balance. The charge throws before earlier
    // follow-ups are given up, so the pending one must survive.
    expect((await buy(999, 1)).body).toMatchObject({ code: 0, msg: '余额不足' })
    expect((await detail(app, pending)).cancel_status).toBe(0)
    const next = (await buy(2, 2)).body.data.order_id
    // The second WeChat purchase goes through unpaid, and making it is enough to cancel the
    // earlier one; only the newest stays payable.
    expect((await detail(app, pending)).cancel_status).toBe(1)
    expect((await detail(app, next)).cancel_status).toBe(0)
  })

  // Each case meets a different check. 102 needs at least 2; 103 has a least of 0, so a pick of 0
  // passes that check and fails the next one. Three valid picks exceed the line's 2 portions, and
  // 104 is no choice for this line.
  it.each([
    ['a quantity below the least', [{ id: 102, num: 1 }], '王者荣耀陪玩·巅峰赛的最低购买份数为2份'],
    ['a pick of none', [{ id: 103, num: 0 }], '请选择升级份数'],
    ['more picks than portions', [{ id: 101, num: 1 }, { id: 102, num: 2 }, { id: 103, num: 1 }], '服务最多选择2项，不得大于原有数量'],
    ['a service the line cannot become', [{ id: 104, num: 1 }], '服务不存在'],
  ])('refuses an upgrade with %s and takes nothing', async (_, picks, msg) => {
    const app = await server(MORNING)
    const [first] = await lines(app)
    // `old_id` is added here because the line's id is known only once the server runs.
    const service = picks.map((p) => ({ ...p, old_id: first.id }))
    expect((await post(app, '/order/UpgradeOrder', { order_id: IN_SERVICE, type: 1, service, pay_way: 1 }, asDemoUser)).body).toMatchObject({ code: 0, msg })
    // The picks are checked before a follow-up is added or charged, so balance and mark are as
    // they were.
    expect(await balance(app)).toBe('1000.00')
    expect((await detail(app, IN_SERVICE)).is_upgrade).toBe(0)
  })

  it('prices an upgrade itself and pays it by WeChat on the H5 page, which marks the order once paid', async () => {
    const app = await server(MORNING)
    const [first] = await lines(app)
    const answer = (await post<{ order_id: number; config: string }>(app, '/order/UpgradeOrder', { order_id: IN_SERVICE, type: 1, service: [{ id: 101, num: 1, old_id: first.id }], pay_way: 2 }, asDemoUser)).body.data
    // 70 for the pick, 50 for the portion kept, less the 100 the line cost.
    expect((await detail(app, answer.order_id)).order_amount).toBe('20.00')
    // Opening the trade is not paying: the mark must appear only after the confirmation below.
    expect((await detail(app, IN_SERVICE)).is_upgrade).toBe(0)
    // The trade number is known only from the pay page's address, so it is taken from there.
    const tradeNo = new URL(answer.config).searchParams.get('trade_no')!
    // Posts the confirmation as a url-encoded form, the way a browser submits a page, instead of
    // through the `post` helper.
    await app.inject({ method: 'POST', url: '/__pay/h5/confirm', payload: `trade_no=${tradeNo}&return_url=/h5/`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    // `is_upgrade` is 2 for an upgrade, where extra time gives 1; `parent_upgrade_status` differs
    // in the same way.
    expect(await detail(app, IN_SERVICE)).toMatchObject({ is_upgrade: 2, parent_upgrade_status: 2, worker_status_upgrade: 1 })
    expect((await post(app, '/order/paymentStatus', { type: 1, order_id: answer.order_id }, asDemoUser)).body.data).toEqual({ pay_status: 1 })
  })
})

describe('paying an existing order', () => {
  it('offers no hours on a day off and keeps the order\'s own time free to it', async () => {
    const app = await server(MORNING)
    const order = await detail(app, UNPAID)
    const [today, tomorrow] = order.worker_service_times
    // Today is the day off: the day is still listed, but with no slots.
    expect(today.times).toEqual([])
    // State 0 is a taken slot and 1 a free one, so tomorrow opens with two taken hours.
    expect(tomorrow.times.slice(0, 3).map((t) => t.state)).toEqual([0, 0, 1])
    // 16:00 is the order's own time. It counts as free here because the day list leaves out the
    // order being paid; otherwise its user could not keep the time.
    expect(tomorrow.times.find((t) => t.format === '16:00')?.state).toBe(1)
  })

  it('refuses a time of another day and a taken hour, then pays a new time and quantity by balance', async () => {
    const app = await server(MORNING)
    const order = await detail(app, UNPAID)
    const [today, tomorrow] = order.worker_service_times
    const free = tomorrow.times.find((t) => t.state === 1)!
    const taken = tomorrow.times.find((t) => t.state === 0)!
    // A complete form apart from the time, so each refusal below comes from the one field that is
    // changed or added.
    const form = { order_id: UNPAID, pay_way: 1, isCheckAgreement: true, coupon_id: '', notes: '', service: [{ id: order.service_list[0].id, num: 3 }] }
    const pay = (fields: Record<string, unknown>) => post(app, '/order/payOrder', { ...form, ...fields }, asDemoUser)
    // The slot is free, but it belongs to tomorrow while the date says today; day and hour must
    // match.
    expect((await pay({ date: today.day, timestamp: free.timestamp })).body.msg).toBe('该时段不可预约，请重新选择')
    expect((await pay({ date: tomorrow.day, timestamp: taken.timestamp })).body.msg).toBe('该时段不可预约，请重新选择')
    // Day and slot are good here, leaving the agreement as the only reason to refuse.
    expect((await pay({ date: tomorrow.day, timestamp: free.timestamp, isCheckAgreement: false })).body.msg).toBe('请先阅读并同意《平台交易规则》')
    expect((await pay({ date: tomorrow.day, timestamp: free.timestamp })).body).toMatchObject({ code: 1, data: { pay_way: 1, config: '' } })
    // Three portions now cost 120.00 and the order has moved to the new slot. The balance below,
    // 1000.00 less 120.00, also shows that the refused tries took nothing.
    expect(await detail(app, UNPAID)).toMatchObject({ pay_status: 1, order_amount: '120.00', full_time: free.full_time })
    expect(await balance(app)).toBe('880.00')
  })

  it('refuses to reprice an unpaid upgrade, which keeps its own price and time', async () => {
    const app = await server(MORNING)
    const [first] = await lines(app)
    // Bought by WeChat so that it stays unpaid; a paid one would be refused for that reason
    // instead.
    const { order_id } = (await post<{ order_id: number }>(app, '/order/UpgradeOrder', { order_id: IN_SERVICE, type: 1, service: [{ id: 101, num: 1, old_id: first.id }], pay_way: 2 }, asDemoUser)).body.data
    const upgrade = await detail(app, order_id)
    // Flattens the days while keeping each slot's day, to find a free slot whichever day has it.
    // The request is then valid except for being a follow-up.
    const free = upgrade.worker_service_times.flatMap((d) => d.times.map((t) => ({ ...t, day: d.day }))).find((t) => t.state === 1)!
    const answer = await post(app, '/order/payOrder', { order_id, pay_way: 1, isCheckAgreement: true, date: free.day, timestamp: free.timestamp, service: upgrade.service_list.map((l) => ({ id: l.id, num: l.num })) }, asDemoUser)
    expect(answer.body).toMatchObject({ code: 0, msg: '加钟升级订单请在订单详情中支付' })
    // Price, time and payment are unchanged: the refusal comes before anything of the order is
    // written.
    expect(await detail(app, order_id)).toMatchObject({ pay_status: 0, order_amount: '20.00', full_time: upgrade.full_time })
    expect(await balance(app)).toBe('1000.00')
  })

  it('answers a WeChat payment with the H5 pay page', async () => {
    const app = await server(MORNING)
    const order = await detail(app, UNPAID)
    // Index 1 is tomorrow, since today has no slots to offer.
    const free = order.worker_service_times[1].times.find((t) => t.state === 1)!
    const answer = (await post<{ config: string }>(app, '/order/payOrder', { order_id: UNPAID, pay_way: 2, isCheckAgreement: true, date: order.worker_service_times[1].day, timestamp: free.timestamp, service: [{ id: order.service_list[0].id, num: 2 }] }, asDemoUser)).body.data
    // Only the path and the start of the trade number are matched, as the rest differs from trade
    // to trade.
    expect(answer.config).toMatch(/\/__pay\/h5\?trade_no=PT/)
  })
})

describe('rewards', () => {
  // The amount is checked before the order, so the last two cases fail on it although order 12 is
  // finished and could be rewarded. 5000.01 is one fen over the limit.
  it.each([
    ['no order', { amount: '20' }, '请选择要打赏的订单'],
    ['an order not finished', { order_id: IN_SERVICE, amount: '20' }, '服务完成后才能打赏'],
    ['too much', { order_id: 12, amount: '5000.01' }, '单次打赏金额不能超过5000元'],
    ['three decimals', { order_id: 12, amount: '1.005' }, '请输入正确的打赏金额'],
  ])('refuses %s', async (_, body, msg) => {
    const app = await server(MORNING)
    expect((await post(app, '/order_reward/reward', body, asDemoUser)).body).toMatchObject({ code: 0, msg })
  })

  it('makes a reward order paid through the pay paths and asked by payment-status type 3', async () => {
    const app = await server(MORNING)
    // The `worker_id` of 0 is ignored, because the companion is taken from order 12.
    const { id } = (await post<{ id: number }>(app, '/order_reward/reward', { order_id: 12, amount: '20', worker_id: 0 }, asDemoUser)).body.data
    // The id travels as text in the query, and "20" comes back as "20.00".
    expect((await get<{ order_amount: string }>(app, '/pay/payWay', { order_id: String(id), from: 'order_reward' }, asDemoUser)).body.data.order_amount).toBe('20.00')
    const prepay = (await post<{ config: string; is_huifu: boolean }>(app, '/pay/prepay', { order_id: id, from: 'order_reward', pay_way: 2, redirect: '/packages/pages/orderReward/index?id=12' }, asDemoUser)).body.data
    expect(prepay).toMatchObject({ is_huifu: true })
    // Preparing a WeChat payment settles nothing, so the reward is still unpaid and can be paid
    // another way.
    expect((await post(app, '/order/paymentStatus', { type: 3, order_id: id }, asDemoUser)).body.data).toEqual({ pay_status: 0 })
    // Pays the same reward from the balance, although a WeChat payment was prepared for it just
    // before.
    await post(app, '/pay/prepay', { order_id: id, from: 'order_reward', pay_way: 1 }, asDemoUser)
    expect((await post(app, '/order/paymentStatus', { type: 3, order_id: id }, asDemoUser)).body.data).toEqual({ pay_status: 1 })
    // 1000.00 less 20.00: two payments were prepared, but the reward was charged once.
    expect(await balance(app)).toBe('980.00')
  })
})
