/*
 * Checks how an order's numeric codes become a state text, a badge class and a set of offered
 * actions. `order` builds a full record from a few changed codes, and the tables pass it to the
 * functions under test. Text and class come from ordered rule lists where the first match wins, so
 * many rows set codes that satisfy several rules at once to pin down the order. The hurry check
 * depends only on the placing time and the clock value passed in.
 */
import { describe, expect, it } from 'vitest'
import {
  getOrderActions,
  getOrderStatus,
  getOrderStatusClass,
  isHurryTooEarly,
  type GatedOrder,
  type OrderGateContext,
  type OrderCodes,
} from './status'

type Shorthand = Partial<{ P: number; C: number; R: number; W: number; U: number; PU: number; WU: number; eval: number }>

/** A paid order waiting for acceptance, with the given codes changed. */
function order(codes: Shorthand = {}): GatedOrder & OrderCodes {
  // The given codes are spread last and so override the defaults. Every default is a number,
  // because an absent code reads as NaN and would fail every test on it; `eval: 0` counts as not
  // yet evaluated.
  const c = { P: 1, C: 0, R: 0, W: 1, U: 0, PU: 0, WU: 0, eval: 0, ...codes }
  return {
    pay_status: c.P,
    cancel_status: c.C,
    refund_status: { status: c.R },
    worker_status: c.W,
    is_upgrade: c.U,
    parent_upgrade_status: c.PU,
    worker_status_upgrade: c.WU,
    user_eval: c.eval,
  }
}

// The columns differ because each presentation has its own rule order. For `{ W: -1, C: 1 }` the
// detail header meets the cancelled rule before the refusal one, the service card tests the
// refusal first, and the list tests it first too but then looks at `C`. For `{ C: 2, R: 1, W: 3 }`
// the card's refund rule needs `W` above 3, so the row falls through to the accepted text.
describe('getOrderStatus', () => {
  // [case, codes, detail header, pay-finish, service card, order list]
  it.each<[string, Shorthand, string, string, string, string]>([
    ['unpaid', { P: 0 }, '等待支付', '待支付', '待支付', '待支付'],
    ['refused by the companion', { W: -1 }, '已拒绝', '已拒绝', '待转单', '已拒绝'],
    ['refused and cancelled', { W: -1, C: 1 }, '已取消', '已取消', '待转单', '已取消'],
    ['refunded, whatever the progress', { C: 2, R: 2, W: 5 }, '退款成功', '退款成功', '退款成功', '退款成功'],
    ['refund under way before service', { C: 2, R: 1, W: 3 }, '退款中', '退款中', '待服务', '退款中'],
    ['refund under way after arrival', { C: 2, R: 1, W: 4 }, '退款中', '退款中', '退款中', '退款中'],
    ['refund applied for in service', { C: 1, W: 5 }, '申请退款中', '申请退款中', '申请退款中', '申请退款中'],
    ['cancelled before acceptance', { C: 1, W: 1 }, '已取消', '已取消', '已取消', '已取消'],
    ['extra time awaiting confirmation', { W: 5, WU: 1, PU: 1 }, '待确认加钟', '待确认加钟', '服务中', '服务中'],
    ['upgrade awaiting confirmation', { W: 5, WU: 1, PU: 2 }, '待确认升级', '待确认升级', '服务中', '服务中'],
    ['extra time asked before service', { W: 3, PU: 1 }, '待服务', '待服务', '待确认加钟', '待确认加钟'],
    ['upgrade asked before service', { W: 4, PU: 2 }, '待服务', '待服务', '待确认升级', '待确认升级'],
    ['extra time bought', { W: 5, U: 1 }, '加钟订单', '加钟订单', '加钟订单', '加钟订单'],
    ['upgraded', { W: 5, U: 2 }, '订单已升级', '订单已升级', '升级订单', '升级订单'],
    ['waiting for acceptance', { W: 1 }, '待接单', '待接单', '待接单', '待接单'],
    ['accepted', { W: 2 }, '待服务', '待服务', '待服务', '待服务'],
    ['in service', { W: 5 }, '服务中', '服务中', '服务中', '服务中'],
    ['finished', { W: 7 }, '已完成', '已完成', '已完成', '已完成'],
    ['a code no table names', { W: 6 }, '', '', '', ''],
  ])('%s', (_case, codes, detail, payFinish, card, list) => {
    const o = order(codes)
    expect([
      getOrderStatus(o, 'detail'),
      getOrderStatus(o, 'payFinish'),
      getOrderStatus(o, 'card'),
      getOrderStatus(o, 'list'),
    ]).toEqual([detail, payFinish, card, list])
  })

  it('adds the wait text to the detail header only', () => {
    const o = order({ P: 0 })
    // The unpaid rule of the detail header is a function that takes the wait text; the pay-finish
    // page has a constant there, so the argument has no effect.
    expect(getOrderStatus(o, 'detail', '剩余05分00秒')).toBe('等待支付，剩余05分00秒')
    expect(getOrderStatus(o, 'payFinish', '剩余05分00秒')).toBe('待支付')
  })

  it('reads an empty record as no state', () => {
    // Absent codes become NaN, not 0; with zeros this record would read as unpaid.
    expect(getOrderStatus({}, 'detail')).toBe('')
    expect(getOrderStatusClass({}, 'card')).toBe('')
  })
})

// The card tests payment before progress, while the list and the pay-finish page test it last.
// That is why an unpaid order with `W: 1` is 'to-be-paid' on the card only, and `W` must be 0 for
// the other two to agree.
describe('getOrderStatusClass', () => {
  // [case, codes, service card, order list, pay-finish]
  it.each<[string, Shorthand, string, string, string]>([
    ['unpaid, waiting', { P: 0 }, 'to-be-paid', 'to-be-served', 'to-be-served'],
    ['unpaid, no progress yet', { P: 0, W: 0 }, 'to-be-paid', 'to-be-paid', 'to-be-paid'],
    ['refused', { W: -1 }, 'to-turn-order', 'to-turn-order', 'to-be-served'],
    ['cancelled', { C: 1, W: 2 }, 'to-be-served', 'to-be-served', 'to-be-served'],
    ['extra time awaiting confirmation', { W: 5, WU: 1, PU: 1 }, 'in-service', 'in-service', 'in-service'],
    ['upgraded before service', { W: 3, U: 2 }, 'in-service', 'in-service', 'in-service'],
    ['waiting for acceptance', { W: 1 }, 'to-be-served', 'to-be-served', 'to-be-served'],
    ['in service', { W: 5 }, 'in-service', 'in-service', 'in-service'],
    ['finished', { W: 7 }, 'completed', 'completed', 'completed'],
    ['a code no table names', { W: 6 }, '', '', ''],
  ])('%s', (_case, codes, card, list, payFinish) => {
    const o = order(codes)
    expect([getOrderStatusClass(o, 'card'), getOrderStatusClass(o, 'list'), getOrderStatusClass(o, 'payFinish')]).toEqual([
      card,
      list,
      payFinish,
    ])
  })

  it('gives the detail header no badge', () => {
    expect(getOrderStatusClass(order({ W: 5 }), 'detail')).toBe('')
  })
})

describe('getOrderActions', () => {
  // With every switch on and chat at 2, an action missing from a row is held back by the order's
  // codes alone.
  const allOn = { config: { user_refund_status: 1, allow_user_reward: 1, allow_user_hurry_notice: 1 }, chatStatus: 2 }
  // Returns the names of the actions that are on, sorted, so the order of the keys in the result
  // does not matter.
  const offered = (codes: Shorthand, context: OrderGateContext = allOn) =>
    Object.entries(getOrderActions(order(codes), context))
      .filter(([, on]) => on)
      .map(([name]) => name)
      .sort()

  // Buying extra time (`U: 1`) closes contactService, refund and upgrade, which all need `U` at 0,
  // and opens viewNewOrder. A refused order can still be cancelled because -1 is below 3, but
  // hurry needs `W` above 0.
  it.each<[string, Shorthand, string[]]>([
    ['unpaid', { P: 0, W: 1 }, ['cancel', 'hurry', 'pay']],
    ['paid, waiting for acceptance', { W: 1 }, ['cancel', 'contactService', 'hurry']],
    ['accepted', { W: 2 }, ['cancel', 'contactService', 'contactWorker', 'hurry']],
    ['on the way', { W: 3 }, ['contactService', 'contactWorker', 'hurry', 'refund']],
    ['in service', { W: 5 }, ['contactService', 'contactWorker', 'refund', 'upgrade']],
    ['in service with extra time bought', { W: 5, U: 1 }, ['contactWorker', 'viewNewOrder']],
    ['finished, not evaluated', { W: 7 }, ['evaluate', 'refund', 'reward']],
    ['finished and evaluated', { W: 7, eval: 1 }, ['refund']],
    ['cancelled', { C: 1, W: 1 }, []],
    ['refused', { W: -1 }, ['cancel', 'contactService']],
  ])('%s offers %j', (_case, codes, actions) => {
    expect(offered(codes)).toEqual([...actions].sort())
  })

  it('leaves out the actions the configuration switches off', () => {
    // One switch is the text '0', as configuration codes may arrive as text. What remains in the
    // two checks below, contactService and evaluate, depends on no switch.
    const none = { config: { user_refund_status: 0, allow_user_reward: 0, allow_user_hurry_notice: '0' }, chatStatus: 1 }
    expect(offered({ W: 3 }, none)).toEqual(['contactService'])
    expect(offered({ W: 7 }, none)).toEqual(['evaluate'])
  })
})

describe('isHurryTooEarly', () => {
  const placed = { create_time: '2025-03-01 10:00:00' }
  // `create_time` carries no offset, so dayjs reads it in the local time zone, while these
  // instants are fixed at +08:00; the expectations hold where the tests run at that offset.
  const at = (time: string) => new Date(`2025-03-01T${time}+08:00`).getTime()

  // The limit is exclusive: at 10:05:00 exactly 300000 ms have passed, which is no longer less
  // than `HURRY_AFTER_MS`.
  it.each([
    ['a minute after placing', '10:01:00', true],
    ['just before five minutes', '10:04:59', true],
    ['at five minutes', '10:05:00', false],
    ['later', '11:00:00', false],
  ])('%s: %s', (_case, time, early) => {
    expect(isHurryTooEarly(placed, at(time))).toBe(early)
  })

  it('leaves an unreadable time to the server', () => {
    // An empty string gives an invalid dayjs date, and the function then answers false without
    // comparing times.
    expect(isHurryTooEarly({ create_time: '' }, at('10:01:00'))).toBe(false)
  })
})
