// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { asDemoUser, get, payOnH5, payOrderForm, post, server } from '../test-helpers'
import { createSeed } from '../seed'
import { ledgerSum, moveBalance } from './ledger'
import { fen } from './money'

/** The demo user's balance in the seed, the ledger's opening balance. */
const OPENING = fen('1000.00')
/**
 * Order id that the extra-time and upgrade cases send as order_id. What they buy on it is an order
 * of its own, whose id comes from the answer.
 */
const IN_SERVICE = 11
const FINISHED = 12

type App = FastifyInstance

/**
 * Posts as the demo user and insists on code 1 before handing back only the data. The path is the
 * assertion's message, so a case that chains several requests shows which one was refused.
 */
async function call<T = Record<string, unknown>>(app: App, path: string, body: Record<string, unknown>): Promise<T> {
  const { body: answer } = await post<T>(app, path, body, asDemoUser)
  expect(answer, path).toMatchObject({ code: 1 })
  return answer.data
}

/**
 * pay_way 1 charges the balance, and those cases ignore the answer. With pay_way 3 the returned
 * config is what payOnH5 needs to complete the payment.
 */
const prepay = (app: App, order_id: number, from: string, pay_way: number) =>
  call<{ config: unknown }>(app, '/pay/prepay', { order_id, from, pay_way, redirect: '' })

/**
 * Takes the first entry of the answer; an empty list would give undefined, and the callers would
 * then throw on reading a field of it.
 */
async function firstLine(app: App) {
  return (await call<{ id: number; service_id: number }[]>(app, '/order/getUpgradeOrder', { order_id: IN_SERVICE, type: 2 }))[0]
}

/**
 * Returns the answer with the new order's id, so that the cancellation case can cancel the extra
 * time and not the order it was bought on.
 */
async function extraTime(app: App) {
  const line = await firstLine(app)
  return call<{ order_id: number }>(app, '/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, pay_way: 1, service: [{ id: line.service_id, num: 1 }] })
}

/**
 * The account has to be saved first: its id is then read back from the list, because the
 * withdrawal request names the account by id.
 */
async function withdraw(app: App) {
  await call(app, '/WithdrawalPayment/update', { id: '', account_type: 3, name: '王五', account: '6222000011112222', mobile: '', bank_name: '招商银行', bank_branch: '深圳分行' })
  const [account] = (await get<{ id: number }[]>(app, '/WithdrawalPayment/lists', {}, asDemoUser)).body.data
  await call(app, '/Withdrawal/withdrawal', { request_amount: '30.00', withdrawl_payment_id: account.id, amount_type: 0 })
}

describe('every way money moves writes its row', () => {
  // `change` is the net signed yuan of the whole run and `rows` the type_desc texts in the order
  // written. A refund adds a second row and leaves the first, so a cancelled payment expects
  // "0.00" with two rows.
  it.each<{ way: string; run: (app: App) => Promise<unknown>; change: string; rows: string[] }>([
    { way: 'a service order paid by balance', run: (app) => prepay(app, 1, 'order', 1), change: '-88.00', rows: ['订单支付'] },
    {
      way: 'a service order paid by balance, then cancelled',
      run: async (app) => {
        await prepay(app, 1, 'order', 1)
        await call(app, '/order/cancelOrder', { order_id: 1 })
      },
      change: '0.00',
      rows: ['订单支付', '退款'],
    },
    { way: 'an unpaid order paid again with a new time', run: async (app) => call(app, '/order/payOrder', await payOrderForm(app, 3)), change: '-66.50', rows: ['订单支付'] },
    { way: 'extra time', run: extraTime, change: '-50.00', rows: ['订单加钟'] },
    {
      way: 'extra time, then its cancellation',
      run: async (app) => call(app, '/order/cancelOrder', { order_id: (await extraTime(app)).order_id }),
      change: '0.00',
      rows: ['订单加钟', '退款'],
    },
    {
      way: 'an upgrade',
      run: async (app) => {
        const line = await firstLine(app)
        // old_id carries the id of the booked line, not its service_id; the new service is named
        // by id.
        await call(app, '/order/UpgradeOrder', { order_id: IN_SERVICE, type: 1, pay_way: 1, service: [{ id: 101, num: 1, old_id: line.id }] })
      },
      change: '-20.00',
      rows: ['订单升级'],
    },
    {
      way: 'a contact unlock',
      run: async (app) => {
        const { order_id } = await call<{ order_id: number }>(app, '/OrderWechat/createOrder', { worker_id: 1 })
        await call(app, '/OrderWechat/payOrder', { order_id, pay_way: 1 })
      },
      change: '-9.90',
      rows: ['解锁微信'],
    },
    {
      way: 'a membership level',
      run: async (app) => prepay(app, (await call<{ id: number }>(app, '/UserLevel/createOrder', { level: 2, pay_way: 1 })).id, 'user_level', 1),
      change: '-99.00',
      rows: ['开通会员'],
    },
    {
      way: 'a reward',
      run: async (app) => call(app, '/order_reward/payReward', { id: (await call<{ id: number }>(app, '/order_reward/reward', { order_id: FINISHED, amount: '5.67', worker_id: 0 })).id, pay_way: 1 }),
      change: '-5.67',
      rows: ['打赏'],
    },
    {
      way: 'a recharge on the H5 page',
      // Reads from the inside out: create the recharge order, prepay it with pay_way 3, then
      // complete the payment with the config received.
      run: async (app) => payOnH5(app, (await prepay(app, (await call<{ order_id: number }>(app, '/recharge/recharge', { money: '20' })).order_id, 'recharge', 3)).config),
      change: '20.00',
      rows: ['充值'],
    },
    {
      way: 'a provider payment of an order paid by balance meanwhile',
      run: async (app) => {
        // The order of steps is the point here: the config is obtained while the order is unpaid,
        // the balance then pays it, and the provider payment completes last. The expected refund
        // row offsets the payment row.
        const { config } = await prepay(app, 2, 'order', 3)
        await prepay(app, 2, 'order', 1)
        await payOnH5(app, config)
      },
      change: '0.00',
      rows: ['订单支付', '退款'],
    },
    { way: 'a withdrawal, which spends the income', run: withdraw, change: '0.00', rows: [] },
    {
      way: 'a surprise coupon, then a draw it brought',
      run: async (app) => {
        await prepay(app, (await call<{ id: number }>(app, '/lottery/createOrder', { coupon_id: 1, pay_way: 1 })).id, 'lottery', 1)
        // The draw must add no row, so the purchase stays the only one expected.
        await call(app, '/lottery/lottery', {})
      },
      change: '-9.90',
      rows: ['购买惊喜券'],
    },
  ])('$way: the balance is the opening balance plus the rows', async ({ run, change, rows }) => {
    // Each case gets its own server, because the last assertion compares the whole log.
    const app = await server()
    await run(app)
    const money = fen((await get<{ user_money: string }>(app, '/user/info', {}, asDemoUser)).body.data.user_money)
    const db = app.demo.db
    // Compared in whole fen: a balance of "912.00" gives 91200 - 100000 = -8800, which is
    // fen('-88.00').
    expect(money - OPENING).toBe(fen(change))
    expect(ledgerSum(db, 1)).toBe(money - OPENING)
    // Unlike ledgerSum, this does not filter by user, so a row written for anyone else would fail
    // it too.
    expect(db.balanceLog.map((r) => r.type_desc)).toEqual(rows)
  })
})

describe('moveBalance', () => {
  // Months count from 0, so this is 2 January, 04:00 UTC, which is 12:00 in China.
  const NOW = Date.UTC(2026, 0, 2, 4, 0)
  const entry = { type_desc: '测试', remark: '' }

  it('refuses an expense the balance does not cover and writes nothing', () => {
    const db = createSeed(NOW)
    // moveBalance writes to the object it is given, so a copy can start from a known balance
    // without altering the seeded user.
    const user = { ...db.users[0], user_money: '1.00' }
    // One fen more than the 100 available: 100 - 101 = -1, which throws before the balance or the
    // log is touched.
    expect(() => moveBalance(db, user, -101, entry, NOW)).toThrow('余额不足')
    expect([user.user_money, db.balanceLog]).toEqual(['1.00', []])
  })

  // Without the integer check NaN would get through, since NaN < 0 is false, and "NaN" would
  // become the balance.
  it.each([Number.NaN, 0.5])('refuses %s fen, which is no amount', (change) => {
    const db = createSeed(NOW)
    expect(() => moveBalance(db, db.users[0], change, entry, NOW)).toThrow()
    expect(db.balanceLog).toEqual([])
  })

  it('writes an unsigned amount in China time, with the action telling in from out', () => {
    const db = createSeed(NOW)
    const user = { ...db.users[0], user_money: '1.00' }
    // Spending exactly the whole balance is allowed: 100 - 100 = 0 is not below zero. Adding 250
    // then gives "2.50".
    moveBalance(db, user, -100, entry, NOW)
    moveBalance(db, user, 250, entry, NOW)
    expect(user.user_money).toBe('2.50')
    expect(db.balanceLog.map(({ action, amount, create_time }) => [action, amount, create_time])).toEqual([
      [2, '1.00', '2026-01-02 12:00:00'],
      [1, '2.50', '2026-01-02 12:00:00'],
    ])
  })
})
