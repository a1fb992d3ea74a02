// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { asDemoUser, get, payOnH5, post, server } from '../test-helpers'

/**
 * Walks the money paths of the demo user from request to stored result: recharges, withdrawals,
 * member levels and rewards. Most tests create an order, pay it, then read the balance, the income
 * or the log to see what moved. The expected figures start from a balance of 1000.00 and an income
 * of 100.00, so they hold only on a server whose state no earlier test has changed. Requests that
 * belong together therefore share one app within a test.
 */
type Row = Record<string, unknown>

const config = async (app: FastifyInstance) => (await get<Row>(app, '/recharge/config', {}, asDemoUser)).body.data
/**
 * The spread comes last, so a test can override the defaults or add a filter such as action "2".
 */
const log = async (app: FastifyInstance, query: Record<string, string> = {}) =>
  (await get<{ lists: Row[] }>(app, '/account_log/lists', { page_no: '1', page_size: '10', type: 'um', ...query }, asDemoUser)).body.data.lists

describe('recharge', () => {
  it('answers the figures of the wallet, with the seeded income', async () => {
    const app = await server()
    expect(await config(app)).toEqual({ user_money: '1000.00', income: '100.00', min_amount: '10.00', status: 1 })
  })

  // Three ways to fail the free amount: 5 is below the minimum of 10.00, an empty text and three
  // decimals miss the number pattern. An unknown package fails on its own, although a valid money
  // value is sent with it.
  it.each([
    ['a free amount below the minimum', { money: '5' }, '最低充值金额10.00元'],
    ['no amount', { money: '' }, '请输入正确的充值金额'],
    ['three decimals', { money: '12.345' }, '请输入正确的充值金额'],
    ['an unknown package', { recharge_package_id: 99, money: '1', pay_way: 3 }, '充值套餐不存在'],
  ])('refuses %s', async (_name, body, msg) => {
    const app = await server()
    expect((await post(app, '/recharge/recharge', body, asDemoUser)).body).toMatchObject({ code: 0, msg })
  })

  it('a package paid on the H5 page raises the balance, lists the recharge and writes a log row', async () => {
    const app = await server()
    // Money says 1 but package 2 costs 100.00. The server takes the price from the package, so the
    // later figures show 100.00 and not 1.
    const order = (await post<{ order_id: number; from: string }>(app, '/recharge/recharge', { recharge_package_id: 2, money: '1', pay_way: 3 }, asDemoUser)).body.data
    expect(order.from).toBe('recharge')
    // A function and not a value, because the state is asked twice: 0 before the payment and 1
    // after it.
    const status = () => post<{ pay_status: number }>(app, '/order/paymentStatus', { type: 3, order_id: order.order_id }, asDemoUser)
    expect((await status()).body.data.pay_status).toBe(0)
    const prepay = await post<{ config: string }>(app, '/pay/prepay', { order_id: order.order_id, from: 'recharge', pay_way: 3, redirect: '/pages/payment_result/payment_result' }, asDemoUser)
    // Prepay alone leaves the order open; the H5 step completes the payment, which settles the
    // recharge and moves the balance.
    await payOnH5(app, prepay.body.data.config)
    expect((await status()).body.data.pay_status).toBe(1)
    // 1000.00 plus the package's 100.00.
    expect((await config(app)).user_money).toBe('1100.00')
    const records = (await get<{ lists: Row[] }>(app, '/recharge/lists', { page_no: '1', page_size: '10' }, asDemoUser)).body.data.lists
    expect(records).toMatchObject([{ tips: '充值100.00元', order_amount: '100.00' }])
    expect(await log(app)).toMatchObject([{ type_desc: '充值', change_amount_desc: '+100.00', action: 1 }])
    // A recharge is logged with action 1, so the filter for action 2 must find nothing.
    expect(await log(app, { action: '2' })).toEqual([])
  })
})

describe('recharge and the balance', () => {
  it('never lists the balance as a pay way of a recharge and refuses it, changing nothing', async () => {
    const app = await server()
    const order = (await post<{ order_id: number; from: string }>(app, '/recharge/recharge', { money: '20' }, asDemoUser)).body.data
    const ways = (await get<{ lists: { pay_way: number }[] }>(app, '/pay/payWay', { order_id: String(order.order_id), from: 'recharge' }, asDemoUser)).body.data.lists
    // Way 1 is the balance. It is missing because the recharge source registers no balance entry;
    // 2 and 3 remain.
    expect(ways.map((w) => w.pay_way)).toEqual([2, 3])
    const paid = await post(app, '/pay/prepay', { order_id: order.order_id, from: 'recharge', pay_way: 1, redirect: '' }, asDemoUser)
    // Compares the whole answer, so an extra field or a different show value fails too.
    expect(paid.body).toEqual({ code: 0, data: [], msg: '该订单不支持余额支付', show: 0 })
    // The refused payment must leave no trace: the order stays unpaid, the balance stays at
    // 1000.00 and the log stays empty.
    expect((await post<{ pay_status: number }>(app, '/order/paymentStatus', { type: 3, order_id: order.order_id }, asDemoUser)).body.data.pay_status).toBe(0)
    expect((await config(app)).user_money).toBe('1000.00')
    expect(await log(app)).toEqual([])
  })
})

describe('withdrawal', () => {
  // A complete bank account that the server accepts. Each refusal below changes one field of it,
  // so the message can come only from that field.
  const bank = { account_type: 3, account_name: '银行借记卡', id: '', name: '王五', account: '6222000011112222', mobile: '', bank_name: '招商银行', bank_branch: '深圳分行' }

  it.each([
    ['a control character in the name', { name: '王\u202e五' }, '账户信息不能包含特殊字符'],
    ['a bank name over the address form\'s limit', { bank_name: '行'.repeat(100_000) }, '开户行不能超过50个字'],
    ['a mobile that is no number', { mobile: 'call me' }, '手机号格式错误'],
  ])('refuses a payout account with %s and keeps none', async (_case, change, msg) => {
    const app = await server()
    expect((await post(app, '/WithdrawalPayment/update', { ...bank, ...change }, asDemoUser)).body).toMatchObject({ code: 0, msg })
    // The fields are checked before the account list is touched, so a refusal stores nothing.
    expect((await get<Row[]>(app, '/WithdrawalPayment/lists', {}, asDemoUser)).body.data).toEqual([])
  })

  it('keeps one account per type and refuses a bank account without its bank, or a type the server does not allow', async () => {
    const app = await server()
    // Type 3 needs both bank name and branch; an empty name is enough to refuse it.
    expect((await post(app, '/WithdrawalPayment/update', { ...bank, bank_name: '' }, asDemoUser)).body.code).toBe(0)
    // Type 2 is a known payout type, so it passes the first check and fails on the list of types
    // that the settings allow.
    expect((await post(app, '/WithdrawalPayment/update', { ...bank, account_type: 2 }, asDemoUser)).body).toMatchObject({ msg: '暂不支持该提现方式' })
    await post(app, '/WithdrawalPayment/update', bank, asDemoUser)
    // Sent with an empty id, so the stored account is found by its type and overwritten: one row
    // remains, with the newer number.
    await post(app, '/WithdrawalPayment/update', { ...bank, account: '6222999988887777' }, asDemoUser)
    const rows = (await get<Row[]>(app, '/WithdrawalPayment/lists', {}, asDemoUser)).body.data
    expect(rows).toMatchObject([{ account_type: 3, account: '6222999988887777', account_name: '银行借记卡' }])
  })

  it('lowers the income by an accepted request, lists it under review, and refuses more than the income', async () => {
    const app = await server()
    await post(app, '/WithdrawalPayment/update', bank, asDemoUser)
    // The account id is made by the server, so it is read back before a withdrawal can name it.
    const [account] = (await get<Row[]>(app, '/WithdrawalPayment/lists', {}, asDemoUser)).body.data
    const ask = (request_amount: string) => post(app, '/Withdrawal/withdrawal', { request_amount, withdrawl_payment_id: account.id, amount_type: 0 }, asDemoUser)
    // 100.01 is one hundredth above the income of 100.00, the smallest amount that must fail.
    expect((await ask('100.01')).body.code).toBe(0)
    // Zero has the right number format, so only the check for a value above zero stops it.
    expect((await ask('0.00')).body).toMatchObject({ code: 0, msg: '提现额度必须大于0' })
    expect((await ask('30.50')).body.code).toBe(1)
    // 100.00 less 30.50. The two refused requests before it took nothing, and the income falls at
    // once, while the request is still under review.
    expect((await config(app)).income).toBe('69.50')
    const records = (await get<{ lists: Row[] }>(app, '/WithdrawalPayment/record', { page_no: '1', page_size: '10' }, asDemoUser)).body.data.lists
    expect(records).toMatchObject([{ request_amount: '30.50', audit_status_text: '审核中', account_type_text: '银行借记卡', name: '王五' }])
  })
})

describe('member levels', () => {
  it('refuses the free level, and a level bought by balance sets the membership', async () => {
    const app = await server()
    const levels = (await get<Row[]>(app, '/UserLevel/levelList', {}, asDemoUser)).body.data
    expect(levels[0].buy_price).toBe('0.00')
    // Level 1 costs 0.00, and an order without a price is refused at creation, before any payment.
    expect((await post(app, '/UserLevel/createOrder', { level: 1, pay_way: 1 }, asDemoUser)).body).toMatchObject({ msg: '支付金额必须大于0' })
    const order = (await post<{ id: number; from: string }>(app, '/UserLevel/createOrder', { level: 2, pay_way: 1 }, asDemoUser)).body.data
    // Paying by balance settles within this call, so no H5 step follows.
    expect((await post(app, '/pay/prepay', { order_id: order.id, from: order.from, pay_way: 1 }, asDemoUser)).body.code).toBe(1)
    const user = (await post<Row>(app, '/user/info', {}, asDemoUser)).body.data
    // 1000.00 less the level's price of 99.00; the membership is set by the same payment.
    expect(user).toMatchObject({ user_money: '901.00', user_vip: { level: 2, level_text: '白银会员' } })
    expect(await log(app, { action: '2' })).toMatchObject([{ type_desc: '开通会员', change_amount_desc: '-99.00' }])
  })
})

describe('reward popup paths', () => {
  it('answers the preset amounts, and a balance reward lowers the balance with a message', async () => {
    const app = await server()
    expect((await get<number[]>(app, '/order_reward/rewardMenu', {}, asDemoUser)).body.data.length).toBeGreaterThan(0)
    // The amount goes out as a number, unlike the texts of the recharge paths; 1000.00 less 5.67
    // gives 994.33.
    const reward = (await post<{ id: number }>(app, '/order_reward/reward', { order_id: 12, amount: 5.67, worker_id: 0 }, asDemoUser)).body.data
    const paid = await post<Row>(app, '/order_reward/payReward', { id: reward.id, pay_way: 1 }, asDemoUser)
    expect(paid.body.data).toMatchObject({ pay_way: 1, message: '打赏成功' })
    expect((await config(app)).user_money).toBe('994.33')
    // The reward is already paid, so a second payment must fail and not charge again.
    expect((await post(app, '/order_reward/payReward', { id: reward.id, pay_way: 1 }, asDemoUser)).body.code).toBe(0)
  })

  it('rewards a companion alone, and hands WeChat Pay to the H5 page', async () => {
    const app = await server()
    // Order id 0 stands for no order; the companion's id alone is enough for a reward.
    const reward = await post<{ id: number }>(app, '/order_reward/reward', { order_id: 0, amount: 8, worker_id: 1 }, asDemoUser)
    expect(reward.body.code).toBe(1)
    const paid = await post<{ config: string; pay_way: number }>(app, '/order_reward/payReward', { id: reward.body.data.id, pay_way: 2 }, asDemoUser)
    expect(paid.body.data.pay_way).toBe(2)
    // Only the fixed part of the path is compared, so the trade number may differ from run to run.
    expect(paid.body.data.config).toContain('/__pay/h5?trade_no=')
  })
})
