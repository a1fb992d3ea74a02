/**
 * "/lottery/…", "/invite/…" and the follow lists of "/user/…": the blind-box lottery with its
 * surprise coupons and win records, the invitation poster and invited friends, and what a user
 * follows. "/__demo/lottery" moves prizes on as the back office would.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, BAD_PARAMS, fail, ok } from '../envelope'
import { requireUser } from '../auth'
import { fieldsOf, pageField, paginate, requiredId, text } from '../input'
import type { DemoDb, DemoUser } from '../db'
import { chinaMs, chinaText, DAY_MS, MINUTE_MS } from '../time'
import { dbOf, nowOf } from '../state'
import { LOTTERY_ORDER_FROM, promotionsOf, type WinRecord } from '../seed/promotions'
import { listEntry } from './worker'
import { registerPaySource } from '../domain/payments'

// Ties lottery orders to the shared payment flow. createOrder answers the same constant as `from`,
// so a later payment request naming it finds its order in this list.
registerPaySource(LOTTERY_ORDER_FROM, {
  orders: (db) => promotionsOf(db).orders,
  // A paid surprise coupon brings its draws.
  settled: (order, db) => {
    // Draws are credited here, on settlement, and not in createOrder, so an unpaid order brings
    // none. The stored order is looked up again by id because its lottery_num is what gets added;
    // if buyer or order is not found, nothing is credited.
    const buyer = db.users.find((u) => u.id === order.user_id)
    const bought = promotionsOf(db).orders.find((o) => o.id === order.id)
    if (buyer && bought) buyer.lottery_num += bought.lottery_num
  },
  balanceEntry: (order) => ({ type_desc: '购买惊喜券', remark: `惊喜券订单${order.order_sn}` }),
})

const NO_DRAWS = '抽奖次数不足，快去购买惊喜券吧'
const CLOSED = '抽奖活动暂未开启'
const RECORD_MISSING = '中奖记录不存在'
/**
 * Strings, because createOrder checks the field as text and turns it into a number only for its
 * answer.
 */
const PAY_WAYS = new Set(['1', '2', '3'])

/**
 * Page 1 and 10 rows when the fields are absent; 50 is the largest size a caller may ask for.
 */
function pageOf(req: FastifyRequest) {
  const fields = fieldsOf(req)
  return { page_no: pageField(fields.page_no, 1), page_size: pageField(fields.page_size, 10, 50) }
}

/** The follow lists page with `page` and `size`. */
function followPageOf(req: FastifyRequest) {
  const fields = fieldsOf(req)
  return { page: pageField(fields.page, 1), size: pageField(fields.size, 10, 50) }
}

/**
 * Joins the prefix, the digits of the China time and the id padded to at least four places: id 7
 * ends in 0007, while 12345 stays whole. The id keeps two numbers made in the same second apart.
 */
function sn(prefix: string, id: number, now: number): string {
  return `${prefix}${chinaText(now).replace(/\D/g, '')}${String(id).padStart(4, '0')}`
}

/**
 * Finds a win record of this user. Another user's record gives the same error as one that does not
 * exist. The stored object itself is returned, so what saveAddress writes to it stays.
 */
function ownRecord(db: DemoDb, user: DemoUser, value: unknown): WinRecord {
  const id = requiredId(value, RECORD_MISSING)
  const record = promotionsOf(db).records.find((r) => r.id === id && r.user_id === user.id)
  if (!record) throw new ApiError(RECORD_MISSING)
  return record
}

export default async function lotteryRoutes(app: FastifyInstance) {
  app.get('/lottery/getInfo', async (req) => {
    requireUser(req)
    const data = promotionsOf(dbOf(req))
    // Prizes are cut down to name and image, so their ids and prompts stay on the server until a
    // draw.
    return ok({ setting: { ...data.setting }, prize: data.prizes.map(({ name, image }) => ({ name, image })) })
  })

  app.post('/lottery/lottery', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const data = promotionsOf(db)
    // Both refusals come before any state changes, so a refused draw costs nothing and does not
    // move the rotation.
    if (!data.setting.status) throw new ApiError(CLOSED)
    if (user.lottery_num <= 0) throw new ApiError(NO_DRAWS)
    // A prize chosen through the demo route wins; otherwise the prizes take turns by the draw
    // counter, which all users share. With 5 prizes and drawCount 7, the index is 7 % 5 = 2.
    const prize = data.prizes.find((p) => p.id === data.nextPrizeId) ?? data.prizes[data.drawCount % data.prizes.length]
    // The chosen prize holds for one draw only. That draw still advances drawCount, so it uses up
    // a turn of the rotation.
    data.nextPrizeId = null
    data.drawCount++
    user.lottery_num--
    const now = nowOf(req)
    // Image and name are copied into the record, so it shows the prize as it was when won. Only a
    // product gets a deadline, one day after the draw; for other prizes it stays empty, as no
    // address is needed.
    const record: WinRecord = {
      id: data.nextId++,
      user_id: user.id,
      prize_id: prize.id,
      image: prize.image,
      prize_name: prize.name,
      is_product: prize.is_product,
      logistics_num: '',
      address_id: '',
      address_info: null,
      reward_expired_date: prize.is_product ? chinaText(now + DAY_MS) : '',
      create_time: chinaText(now),
    }
    // Added at the front, so getRecordList pages from the newest win without sorting.
    data.records.unshift(record)
    return ok({ image: prize.image, prompt: prize.prompt, is_product: prize.is_product, record_id: record.id })
  })

  app.post('/lottery/saveAddress', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const db = dbOf(req)
    const record = ownRecord(db, user, fields.record_id)
    const addressId = requiredId(fields.address_id, '请选择收货地址')
    const address = db.address.addresses.find((a) => a.id === addressId && a.user_id === user.id)
    if (!address) throw new ApiError('地址不存在')
    if (!record.is_product) throw new ApiError('该奖品无需收货地址')
    // Until a logistics number is set, the address may be replaced as often as the user likes.
    if (record.logistics_num) throw new ApiError('奖品已发货，无法更换地址')
    // The deadline binds only the first address: once one is saved, it can still be changed after
    // the date. A request at the exact moment of the deadline is already too late, because of
    // `<=`.
    if (!record.address_id && record.reward_expired_date && chinaMs(record.reward_expired_date) <= nowOf(req)) {
      throw new ApiError('奖品已失效')
    }
    record.address_id = address.id
    // A copy of the address as it is now, so a later edit in the address book does not redirect a
    // prize already claimed.
    record.address_info = { name: address.name, mobile: address.mobile, address: address.address, house_number: address.house_number }
    return ok([], '保存成功')
  })

  app.get('/lottery/getRecordList', async (req) => {
    const user = requireUser(req)
    const { page_no, page_size } = pageOf(req)
    const rows = promotionsOf(dbOf(req)).records.filter((r) => r.user_id === user.id)
    return ok(paginate(rows.map(({ user_id: _u, prize_id: _p, ...row }) => row), page_no, page_size))
  })

  app.get('/lottery/getCoupon', async (req) => {
    requireUser(req)
    const { page_no, page_size } = pageOf(req)
    return ok(paginate(promotionsOf(dbOf(req)).coupons, page_no, page_size))
  })

  app.post('/lottery/createOrder', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const data = promotionsOf(dbOf(req))
    const coupon = data.coupons.find((c) => c.id === requiredId(fields.coupon_id, '优惠券不存在'))
    if (!coupon) throw new ApiError('优惠券不存在')
    const payWay = text(fields.pay_way)
    // Checked before nextOrderId is taken, so a refused request uses up no id.
    if (!PAY_WAYS.has(payWay)) throw new ApiError('请选择支付方式')
    const now = nowOf(req)
    const id = data.nextOrderId++
    // Price and number of draws are copied from the coupon, so the order keeps the terms it was
    // made on. It starts unpaid with pay_way 0; the way the user picked is only handed back in the
    // answer.
    data.orders.push({
      id,
      order_sn: sn('LT', id, now),
      user_id: user.id,
      coupon_id: coupon.id,
      lottery_num: coupon.lottery_num,
      order_amount: coupon.buy_price,
      pay_status: 0,
      pay_way: 0,
      pay_time: '',
      create_time: chinaText(now),
    })
    return ok({ id, from: LOTTERY_ORDER_FROM, pay_way: Number(payWay) })
  })

  app.get('/invite/inviteCount', async (req) => {
    const user = requireUser(req)
    const data = promotionsOf(dbOf(req))
    const total = data.friends.filter((f) => f.inviter_id === user.id).length
    // The stored amount is shown to user 1 alone; other users get 0.00, though their friend count
    // is their own.
    return ok({ user_rate: data.invite.user_rate, worker_rate: data.invite.worker_rate, total, money: user.id === 1 ? data.invite.money : '0.00' })
  })

  app.get('/invite/invite', async (req) => {
    const user = requireUser(req)
    const origin = `${req.protocol}://${req.host}`
    // Both links are built on the host the request came in on, so they work wherever the server is
    // reached. The iu value is encoded because it travels in a query string.
    return ok({
      poster_url: `${origin}/static/placeholder/600x900/invite-poster-${user.id}.svg`,
      url: `${origin}/h5/pages/register/register?iu=${encodeURIComponent(user.iu)}`,
    })
  })

  app.get('/invite/history', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const kind = text(fields.has_consume)
    // A missing value is refused too, instead of being read as 0. The text is then turned into a
    // number, since has_consume is compared strictly.
    if (kind !== '0' && kind !== '1') throw new ApiError(BAD_PARAMS)
    const { page_no, page_size } = pageOf(req)
    const rows = promotionsOf(dbOf(req)).friends.filter((f) => f.inviter_id === user.id && f.has_consume === Number(kind))
    return ok(paginate(rows.map(({ new_user, create_time }) => ({ new_user, create_time })), page_no, page_size))
  })

  app.get('/user/collectUserList', async (req) => {
    const user = requireUser(req)
    const { page, size } = followPageOf(req)
    const db = dbOf(req)
    const rows = promotionsOf(db)
      .followedUsers.filter((f) => f.user_id === user.id)
      .map((f) => {
        // If the followed account is not found, the row stays, with blank details, so the count
        // still matches the follows.
        const followed = db.users.find((u) => u.id === f.be_user_id)
        return { be_user_id: f.be_user_id, user: { avatar: followed?.avatar ?? '', nickname: followed?.nickname ?? '', sex: followed?.sex ?? 0 }, create_time: f.create_time }
      })
    return ok(paginate(rows, page, size))
  })

  app.post('/user/collection_list', async (req) => {
    const user = requireUser(req)
    const { page, size } = followPageOf(req)
    const db = dbOf(req)
    // A user who follows nobody has no entry here and gets an empty list. Ids without a matching
    // worker are dropped before paging, so they leave no gaps in a page.
    const followed = [...(db.worker.collections.get(user.id) ?? [])]
    const rows = followed
      .map((id) => db.worker.workers.find((w) => w.id === id))
      .filter((w) => !!w)
      .map((w) => {
        const entry = listEntry(db, w, null, user.id)
        return {
          worker_id: w.id,
          worker: {
            id: w.id,
            avatar: entry.avatar,
            nickname: entry.nickname,
            work_status_text: entry.work_status_text,
            work_status: entry.work_status_text.work_status,
            earliest_time: entry.earliest_time,
            score: Number(w.score).toFixed(2),
            order_quantity: entry.order_quantity_fake,
          },
        }
      })
    // Answers a bare array, cut by hand: page 2 of size 10 takes indexes 10 to 19, and a page past
    // the end is empty.
    return ok(rows.slice((page - 1) * size, page * size))
  })
}

/** "/__demo/lottery": draws, the period's switch, the next prize, shipping or lapsing a prize. */
export async function lotteryDemoRoutes(app: FastifyInstance) {
  // Errors on the demo route answer with status 400. The text of an ApiError is passed on; other
  // errors get one general message.
  app.setErrorHandler((error, _req, reply) => {
    const message = error instanceof ApiError ? error.message : '请求格式错误'
    return reply.code(400).send(fail(message))
  })

  app.post('/__demo/lottery', async (req) => {
    const body = req.body
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ApiError('请求体必须是对象')
    const { lottery_num, status, next_prize, ship, lapse, logistics_num } = body as Record<string, unknown>
    const db = app.demo.db
    const data = promotionsOf(db)
    const demoUser = db.users.find((u) => u.id === 1)!
    if (lottery_num !== undefined) {
      // No conversion from text: the string "5" is refused, the number 5 is taken.
      if (!Number.isSafeInteger(lottery_num) || (lottery_num as number) < 0) throw new ApiError('lottery_num 必须是非负整数')
      demoUser.lottery_num = lottery_num as number
    }
    if (status !== undefined) {
      if (status !== 0 && status !== 1) throw new ApiError('status 只能为 0 或 1')
      data.setting.status = status
    }
    if (next_prize !== undefined) {
      if (!data.prizes.some((p) => p.id === next_prize)) throw new ApiError('next_prize 不是奖品编号')
      // Used up by the next draw, whichever user makes it.
      data.nextPrizeId = next_prize as number
    }
    // Finds a record of any user, unlike ownRecord, since it acts for the back office. The
    // comparison is strict, so an id sent as text finds nothing.
    const record = (id: unknown) => {
      const found = data.records.find((r) => r.id === id)
      if (!found) throw new ApiError(RECORD_MISSING)
      return found
    }
    // A non-empty logistics number is what marks a prize as shipped and makes saveAddress refuse.
    // Without one in the request it is made from the id: record 12 gets SF1000000012.
    if (ship !== undefined) record(ship).logistics_num = typeof logistics_num === 'string' && logistics_num ? logistics_num : `SF${1000000000 + Number(ship)}`
    // One minute in the past, so saveAddress refuses a first address at once.
    if (lapse !== undefined) record(lapse).reward_expired_date = chinaText(app.demo.now() - MINUTE_MS)
    return ok({ lottery_num: demoUser.lottery_num, setting: data.setting, records: data.records }, '已设置')
  })
}
