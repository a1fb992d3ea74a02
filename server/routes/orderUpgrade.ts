/**
 * Buying on an order and paying an existing one: the lines and upgrade choices of an order in
 * service, extra time and upgrades (each a follow-up order of its own, priced here), and paying
 * an unpaid order with a new time, quantities and coupon.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { requireUser } from '../auth'
import { fieldsOf, optionalId, requiredId, text, type Fields } from '../input'
import type { DemoDb, DemoUser } from '../db'
import { fen, yuan, type Fen } from '../domain/money'
import { addOrder, findOrder, orderView, workerDays } from '../domain/orderBook'
import { assertPayable, ORDER_MISSING, PAY_TIMEOUT_MINUTES, PayWayCode, UpgradeKind, type ServiceOrder } from '../domain/orders'
import { priceOrder } from '../domain/price'
import { COUPON_UNUSABLE, couponExpired, couponUsable } from '../domain/coupons'
import { assertUpgradable, extraTimeTotal, giveUpFollowUps, upgradeTotal } from '../domain/upgrade'
import { dbOf, nowOf } from '../state'
import { chinaText } from '../time'
import { closeOpenTrades, openTrade, payFromBalance } from '../domain/payments'
import { originOf } from './pay'

const PAY_WAIT_PAGE = '/packages/pages/payWait/index'
const NO_SERVICE = '服务不存在'
const MAX_NOTES = 200
const FOLLOW_UP_NOT_HERE = '加钟升级订单请在订单详情中支付'

/** The pay ways these requests take: the balance, or WeChat Pay on the provider's H5 page. */
function payWayOf(value: unknown): number {
  const n = Number(text(value))
  if (n !== PayWayCode.balance && n !== PayWayCode.wechat) throw new ApiError('请选择支付方式')
  return n
}

function entriesOf(value: unknown, empty: string): Record<string, unknown>[] {
  if (!Array.isArray(value) || !value.length) throw new ApiError(empty)
  return value.map((entry) => {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) throw new ApiError(BAD_PARAMS)
    return entry as Record<string, unknown>
  })
}

/** A whole quantity of 0 to 999. */
function quantityOf(value: unknown): number {
  const n = Number(text(value))
  if (!Number.isInteger(n) || n < 0 || n > 999) throw new ApiError(BAD_PARAMS)
  return n
}

const leastText = (name: string, least: number) => `${name}的最低购买份数为${least}份`

/**
 * Takes the price of an order: by balance at once, else through an open trade of WeChat Pay on
 * the provider's H5 page, whose address the answer carries as `config`.
 */
function charge(req: FastifyRequest, db: DemoDb, user: DemoUser, order: ServiceOrder, payWay: number, redirect: string) {
  if (payWay === PayWayCode.balance) {
    payFromBalance(db, user, 'order', order, nowOf(req))
    return { order_id: order.id, pay_way: payWay, config: '' }
  }
  const trade = openTrade(db, { from: 'order', order_id: order.id, user_id: user.id, pay_way: payWay, redirect, amount: order.order_amount })
  return { order_id: order.id, pay_way: payWay, config: `${originOf(req)}/__pay/h5?trade_no=${trade.trade_no}` }
}

interface FollowUpLine {
  service_id: number
  num: number
  price: Fen
  minutes: number
}

/** A new unpaid follow-up order of `parent`. */
function addFollowUp(db: DemoDb, parent: ServiceOrder, kind: number, lines: FollowUpLine[], total: Fen, payWay: number, now: number): ServiceOrder {
  // Extra time follows the booked time; an upgrade takes the booked time's place.
  const extra = kind === UpgradeKind.extraTime
  const start = extra ? parent.timestamp + parent.time_num_data * 60 : parent.timestamp
  const startText = chinaText(start * 1000).slice(0, 16)
  return addOrder(
    db,
    {
      user_id: parent.user_id,
      worker_id: parent.worker_id,
      order_amount: yuan(total),
      service_amount: yuan(total),
      service_list: lines.map((line) => ({ id: 0, service_id: line.service_id, num: line.num, price: yuan(line.price) })),
      address: { ...parent.address },
      date: startText.slice(0, 10),
      time: startText.slice(11, 16),
      full_time: startText,
      timestamp: start,
      time_num_data: extra ? lines.reduce((sum, l) => sum + l.minutes, 0) : 0,
      pay_way: payWay,
      pay_timeout: PAY_TIMEOUT_MINUTES,
      parent_id: parent.id,
      follow_up_kind: kind,
    },
    now,
  )
}

function extraTimeOrder(db: DemoDb, parent: ServiceOrder, fields: Fields, payWay: number, now: number): ServiceOrder {
  const seen = new Set<number>()
  const lines = entriesOf(fields.service, '请选择加钟份数').map((entry) => {
    const serviceId = requiredId(entry.id)
    const line = parent.service_list.find((l) => l.service_id === serviceId)
    const service = db.services.find((s) => s.id === serviceId)
    if (!line || !service) throw new ApiError(NO_SERVICE)
    if (seen.has(serviceId)) throw new ApiError(BAD_PARAMS)
    seen.add(serviceId)
    const num = quantityOf(entry.num)
    if (num < 1) throw new ApiError('请选择加钟份数')
    return { service_id: serviceId, num, price: fen(line.price), minutes: service.duration * num }
  })
  const total = extraTimeTotal(lines.map((l) => ({ add_price: l.price, num: l.num })))
  return addFollowUp(db, parent, UpgradeKind.extraTime, lines, total, payWay, now)
}

function upgradeOrderOf(db: DemoDb, parent: ServiceOrder, fields: Fields, payWay: number, now: number): ServiceOrder {
  const byLine = new Map<number, { choice: (typeof db.upgradeChoices)[number]; num: number }[]>()
  for (const entry of entriesOf(fields.service, '请选择升级项目')) {
    const line = parent.service_list.find((l) => l.id === requiredId(entry.old_id))
    if (!line) throw new ApiError(NO_SERVICE)
    const choice = db.upgradeChoices.find((c) => c.service_id === requiredId(entry.id) && c.for_service_id === line.service_id)
    if (!choice) throw new ApiError(NO_SERVICE)
    const num = quantityOf(entry.num)
    if (num < choice.add_mini_num) throw new ApiError(leastText(choice.name, choice.add_mini_num))
    if (num < 1) throw new ApiError('请选择升级份数')
    const picks = byLine.get(line.id) ?? []
    if (picks.some((p) => p.choice.id === choice.id)) throw new ApiError(BAD_PARAMS)
    picks.push({ choice, num })
    if (picks.length > line.num) throw new ApiError(`服务最多选择${line.num}项，不得大于原有数量`)
    byLine.set(line.id, picks)
  }
  const upgraded = [...byLine].map(([lineId, picks]) => {
    const line = parent.service_list.find((l) => l.id === lineId)!
    return { amount: fen(line.price) * line.num, num: line.num, picks: picks.map((p) => ({ price: fen(p.choice.price), num: p.num })) }
  })
  const total = upgradeTotal(upgraded)
  if (total <= 0) throw new ApiError('升级后的金额须高于原服务')
  const lines = [...byLine.values()].flat().map(({ choice, num }) => ({ service_id: choice.service_id, num, price: fen(choice.price), minutes: choice.duration * num }))
  return addFollowUp(db, parent, UpgradeKind.upgrade, lines, total, payWay, now)
}

/** The order's lines with the new quantities (line `id`, `num`); a line not named keeps its quantity. */
function requantified(db: DemoDb, order: ServiceOrder, value: unknown) {
  const nums = new Map<number, number>()
  for (const entry of entriesOf(value, '请选择服务项目')) {
    const id = requiredId(entry.id)
    if (!order.service_list.some((l) => l.id === id) || nums.has(id)) throw new ApiError(NO_SERVICE)
    nums.set(id, quantityOf(entry.num))
  }
  return order.service_list.map((line) => {
    const service = db.services.find((s) => s.id === line.service_id)
    const num = nums.get(line.id) ?? line.num
    const least = Math.max(1, service?.mini_num ?? 1)
    if (num < least) throw new ApiError(`${service?.name ?? ''}的最低起购份数是${least}`)
    return { line, num, price: fen(line.price), minutes: (service?.duration ?? 60) * num }
  })
}

/** Reprices an unpaid order for its new time, quantities and coupon, and takes the payment. */
function payExisting(req: FastifyRequest, db: DemoDb, user: DemoUser, fields: Fields) {
  const now = nowOf(req)
  const order = findOrder(db, requiredId(fields.order_id, ORDER_MISSING), user)
  assertPayable(order, now)
  // A follow-up is priced against the order it was bought on and keeps that order's time;
  // repricing it here as a booking of its own would charge the wrong amount.
  if (order.parent_id) throw new ApiError(FOLLOW_UP_NOT_HERE)
  const payWay = payWayOf(fields.pay_way)
  const timestamp = Number(text(fields.timestamp))
  if (!timestamp) throw new ApiError('请选择预约时间')
  if (!fields.isCheckAgreement || fields.isCheckAgreement === 'false') throw new ApiError('请先阅读并同意《平台交易规则》')
  const lines = requantified(db, order, fields.service)
  // The day and the hour must be one free slot of that day.
  const day = workerDays(db, order.worker_id, now, order.id).find((d) => d.day === text(fields.date))
  const slot = day?.times.find((t) => t.timestamp === timestamp)
  if (!slot || slot.state !== 1) throw new ApiError('该时段不可预约，请重新选择')

  const couponId = optionalId(fields.coupon_id)
  const held = couponId !== null && couponId === order.coupon_id
  const coupon = couponId === null ? null : db.coupons.find((c) => c.id === couponId && c.user_id === user.id)
  // The order's own coupon is used by it already; any coupon must still be in date.
  if (couponId !== null && (!coupon || (held ? couponExpired(coupon, now) : !couponUsable(coupon, now)))) throw new ApiError(COUPON_UNUSABLE)
  const fare = fen(order.car_amount) || 0
  const price = priceOrder({ lines: lines.map((l) => ({ price: l.price, num: l.num })), fare, coupon: coupon ?? null, memberRate: user.user_level?.discount_rate })
  if (!price) throw new ApiError('优惠券不满足使用条件')
  if (price.total <= 0) throw new ApiError('支付金额必须大于0')
  const notes = text(fields.notes)
  if (notes.length > MAX_NOTES) throw new ApiError(`备注最多${MAX_NOTES}字`)
  // Nothing of the order changes for a payment that cannot be made.
  if (payWay === PayWayCode.balance && fen(user.user_money) < price.total) throw new ApiError('余额不足')

  // The coupon the order held before is the user's again when another one (or none) takes its place.
  if (order.coupon_id !== null && !held) {
    const before = db.coupons.find((c) => c.id === order.coupon_id && c.user_id === user.id)
    if (before?.is_used) {
      before.is_used = 0
      user.coupon_count += 1
    }
  }
  if (coupon && !held) {
    coupon.is_used = 1
    user.coupon_count = Math.max(0, user.coupon_count - 1)
  }
  for (const { line, num } of lines) line.num = num
  Object.assign(order, {
    date: slot.full_time.slice(0, 10),
    time: slot.format,
    full_time: slot.full_time,
    timestamp: slot.timestamp,
    time_num_data: lines.reduce((sum, l) => sum + l.minutes, 0),
    coupon_id: coupon?.id ?? null,
    coupon_amount: yuan(price.couponOff),
    service_amount: yuan(price.services),
    user_discount_amount: yuan(price.memberOff),
    order_amount: yuan(price.total),
    notes,
    pay_way: payWay,
  })
  // A trade opened for the old price would settle the new one.
  closeOpenTrades(db, 'order', order.id)
  return charge(req, db, user, order, payWay, text(fields.redirect) || PAY_WAIT_PAGE)
}

/** The order's lines as the upgrade page reads them. */
function upgradeLines(db: DemoDb, order: ServiceOrder) {
  return orderView(db, order).service_list.map((line) => ({ ...line, service_name: line.service.name, service_img: line.service.img }))
}

export default async function orderUpgradeRoutes(app: FastifyInstance) {
  // `type` 2: the order's lines; 1: what the line `id` can be upgraded to.
  app.post('/order/getUpgradeOrder', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    const order = findOrder(db, requiredId(fields.order_id, ORDER_MISSING), user)
    const type = text(fields.type)
    if (type !== '1' && type !== '2') throw new ApiError(BAD_PARAMS)
    assertUpgradable(order)
    if (type === '2') return ok(upgradeLines(db, order))
    const line = order.service_list.find((l) => l.id === requiredId(fields.id, NO_SERVICE))
    if (!line) throw new ApiError(NO_SERVICE)
    return ok(
      db.upgradeChoices
        .filter((c) => c.for_service_id === line.service_id)
        .map(({ id, service_id, name, title, img, price, init_price, order_fake, add_mini_num, duration_format }) => ({
          id,
          service_id,
          name,
          title,
          img,
          price: yuan(fen(price)),
          init_price: yuan(fen(init_price)),
          order_fake,
          add_mini_num,
          duration_format,
        })),
    )
  })

  for (const [path, kind] of [['/order/AddClockOrder', UpgradeKind.extraTime], ['/order/UpgradeOrder', UpgradeKind.upgrade]] as const) {
    app.post(path, async (req) => {
      const user = requireUser(req)
      const db = dbOf(req)
      const fields = fieldsOf(req)
      const parent = findOrder(db, requiredId(fields.order_id, ORDER_MISSING), user)
      assertUpgradable(parent)
      const payWay = payWayOf(fields.pay_way)
      const make = kind === UpgradeKind.extraTime ? extraTimeOrder : upgradeOrderOf
      const child = make(db, parent, fields, payWay, nowOf(req))
      let answer: ReturnType<typeof charge>
      try {
        answer = charge(req, db, user, child, payWay, PAY_WAIT_PAGE)
      } catch (failure) {
        // Nothing is bought when the balance does not reach, and an earlier unpaid one stays.
        db.orders.splice(db.orders.indexOf(child), 1)
        throw failure
      }
      // Only the new follow-up stays payable.
      giveUpFollowUps(db.orders, parent, child)
      return ok(answer)
    })
  }

  app.post('/order/payOrder', async (req) => {
    const user = requireUser(req)
    return ok(payExisting(req, dbOf(req), user, fieldsOf(req)))
  })
}
