/**
 * "/merchant.merchant/…", "/merchant.merchant_classify/…", "/merchant.merchant_combo/…" and the
 * review list: what anyone may read of the leisure merchants, logged in or not.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { requireUser } from '../auth'
import { fieldsOf, optionalId, pageField, paginate, plainText, requiredId, text, type Fields } from '../input'
import type { DemoDb } from '../db'
import type { DemoMerchant } from '../seed/merchants'
import type { DemoCombo, DemoMerchantComment } from '../seed/merchantShop'
import { dbOf } from '../state'
import { metresBetween } from '../geo'
import { listEntry } from './worker'

export const MERCHANT_MISSING = '商家不存在'
export const COMBO_MISSING = '套餐不存在'
/**
 * Largest page a list here hands out, passed to pageField as the limit.
 */
const MAX_SIZE = 50

/** The sorts the list takes, as `order` sends them. */
const SORTS: Record<string, (a: Placed, b: Placed) => number> = {
  'distance asc': (a, b) => (a.distance ?? 0) - (b.distance ?? 0),
  'distance desc': (a, b) => (b.distance ?? 0) - (a.distance ?? 0),
  'score desc': (a, b) => Number(b.m.score) - Number(a.m.score),
  'score asc': (a, b) => Number(a.m.score) - Number(b.m.score),
}

/**
 * A merchant with its distance from the asked position, measured once before sorting. null means
 * no position was given and is kept apart from 0, which is a real distance.
 */
interface Placed {
  m: DemoMerchant
  distance: number | null
}

function pageOf(fields: Fields) {
  return { page_no: pageField(fields.page_no, 1, 10_000), page_size: pageField(fields.page_size, 10, MAX_SIZE) }
}

/** A position from `lat`/`lng` (or `latitude`/`longitude`); none when either is empty. */
export function pointOf(latValue: unknown, lngValue: unknown): { lat: number; lng: number } | null {
  const lat = text(latValue)
  const lng = text(lngValue)
  // This has to come before the conversion: Number('') is 0, and an empty field would pass as a
  // point on the equator or the prime meridian.
  if (!lat || !lng) return null
  const point = { lat: Number(lat), lng: Number(lng) }
  // The limits themselves are allowed, so 90 and -180 pass while 90.1 fails. A position that is
  // present but wrong is refused, not treated as none.
  if (!Number.isFinite(point.lat) || !Number.isFinite(point.lng) || Math.abs(point.lat) > 90 || Math.abs(point.lng) > 180) throw new ApiError(BAD_PARAMS)
  return point
}

/**
 * Whole metres, or null without a position, which makes card leave the field out.
 */
const metres = (from: { lat: number; lng: number } | null, m: DemoMerchant) =>
  from ? Math.round(metresBetween(from, { lat: m.latitude, lng: m.longitude })) : null

/** The fields a merchant card reads; without a position, no distance. */
export function card(m: DemoMerchant, distance: number | null) {
  // The two conditional spreads drop the key altogether instead of sending undefined or null, so a
  // client can test for its presence.
  return {
    id: m.id,
    merchant_name: m.merchant_name,
    merchant_logo: m.merchant_logo,
    score: m.score,
    ...(m.order_quantity_fake === undefined ? {} : { order_quantity_fake: m.order_quantity_fake }),
    last_price: m.last_price,
    ...(distance === null ? {} : { distance }),
    address: m.address,
    last_comment: m.last_comment,
    business_status: m.business_status,
  }
}

/** A list card, with what picking a merchant for an activity needs. */
function listCard(m: DemoMerchant, distance: number | null) {
  return { ...card(m, distance), full_address: m.full_address, latitude: m.latitude, longitude: m.longitude }
}

/**
 * Takes an id from a request or from another record, such as a combo's merchant_id, and throws
 * when nothing matches, so callers need no null check.
 */
export function findMerchant(db: DemoDb, value: unknown): DemoMerchant {
  const id = requiredId(value, MERCHANT_MISSING)
  const merchant = db.merchant.merchants.find((m) => m.id === id)
  if (!merchant) throw new ApiError(MERCHANT_MISSING)
  return merchant
}

/**
 * Returns the stored combo. Creating an order lowers max_quantity on this very object, so a copy
 * here would lose the change.
 */
export function findCombo(db: DemoDb, value: unknown): DemoCombo {
  const id = requiredId(value, COMBO_MISSING)
  const combo = db.merchant.combos.find((c) => c.id === id)
  if (!combo) throw new ApiError(COMBO_MISSING)
  return combo
}

/** A review as the lists show it: the reviewer from the account, none when it is gone. */
export function commentView(db: DemoDb, c: DemoMerchantComment) {
  // Without a user_id there is no account to look for.
  const account = c.user_id ? db.users.find((u) => u.id === c.user_id) : undefined
  // A reviewer stored on the review itself wins over the account. One taken from the account
  // follows later changes of nickname or avatar.
  const user = c.user ?? (account ? { avatar: account.avatar, nickname: account.nickname } : undefined)
  return {
    id: c.id,
    ...(user ? { user } : {}),
    create_time: c.create_time,
    score: c.score,
    content: c.content,
    ...(c.photos.length ? { photos: [...c.photos] } : {}),
  }
}

/**
 * Reads and checks every field first, then filters, measures, sorts and pages. Paging has to come
 * last: an earlier cut would sort only one page and count wrongly.
 */
function merchantList(req: FastifyRequest) {
  const db = dbOf(req)
  const fields = fieldsOf(req)
  const { page_no, page_size } = pageOf(fields)
  const from = pointOf(fields.lat, fields.lng)
  const order = text(fields.order)
  // hasOwn keeps inherited names out: "constructor" would be found on any object and then be
  // called as a sort.
  if (order && !Object.hasOwn(SORTS, order)) throw new ApiError(BAD_PARAMS)
  // Lowered once here, and each compared text is lowered too, so the search ignores case.
  const keyword = plainText(fields.keyword, { max: 50, tooLong: '搜索内容不能超过50个字', unreadable: BAD_PARAMS }).toLowerCase()
  // null means the filter was not asked for and lets every merchant through.
  const region = optionalId(fields.region_id)
  const classify = optionalId(fields.merchant_classify_id)
  const combos = db.merchant.combos
  // A keyword matches the merchant's name, its address or the name of one of its combos, so a
  // merchant can be found by what it sells.
  const rows: Placed[] = db.merchant.merchants
    .filter((m) => region === null || m.region_id === region)
    .filter((m) => classify === null || m.merchant_classify_id === classify)
    .filter(
      (m) =>
        !keyword ||
        m.merchant_name.toLowerCase().includes(keyword) ||
        m.address.toLowerCase().includes(keyword) ||
        combos.some((c) => c.merchant_id === m.id && c.name.toLowerCase().includes(keyword)),
    )
    .map((m) => ({ m, distance: metres(from, m) }))
  // Undefined when no order was asked for; the rows then go by id.
  const sort = SORTS[order]
  // The id settles ties, so no merchant shows up twice or goes missing between pages. Without a
  // position each distance counts as 0 in the sort, and a distance order also ends up as id order.
  rows.sort((a, b) => (sort ? sort(a, b) : 0) || a.m.id - b.m.id)
  return paginate(
    rows.map(({ m, distance }) => listCard(m, distance)),
    page_no,
    page_size,
  )
}

export default async function merchantShopRoutes(app: FastifyInstance) {
  app.get('/merchant.merchant/lists', async (req) => ok(merchantList(req)))

  app.get('/merchant.merchant/detail', async (req) => {
    const fields = fieldsOf(req)
    const db = dbOf(req)
    const m = findMerchant(db, fields.id)
    // The merchant is looked up first, so an unknown id is reported even when the position is
    // wrong as well.
    const distance = metres(pointOf(fields.lat, fields.lng), m)
    return ok({
      ...listCard(m, distance),
      business_day_text: m.business_day_text,
      business_time_text: m.business_time_text,
      mobile: m.mobile,
      banners: [...m.banners],
    })
  })

  app.get('/merchant.merchant_classify/lists', async (req) => {
    // The classifies are handed over in their stored order.
    const { page_no, page_size } = pageOf(fieldsOf(req))
    return ok(paginate(dbOf(req).merchant.classifies, page_no, page_size))
  })

  app.get('/merchant.merchant_combo/lists', async (req) => {
    const fields = fieldsOf(req)
    const db = dbOf(req)
    const merchant = findMerchant(db, fields.merchant_id)
    const { page_no, page_size } = pageOf(fields)
    // The long fields are taken out by name and the rest is sent, so a new field on a combo shows
    // up in this list unless it is added here. The detail path sends them all.
    const rows = db.merchant.combos.filter((c) => c.merchant_id === merchant.id).map(({ description: _d, images: _i, combo_rules_data: _r, banners: _b, ...row }) => row)
    return ok(paginate(rows, page_no, page_size))
  })

  app.get('/merchant.merchant_combo/detail', async (req) => {
    const combo = findCombo(dbOf(req), fieldsOf(req).id)
    // The outer spread copies one level only, so the nested arrays and rules are copied separately
    // to keep the answer apart from the stored combo.
    return ok({ ...combo, banners: [...combo.banners], images: [...combo.images], combo_rules_data: combo.combo_rules_data.map((r) => ({ ...r })) })
  })

  app.get('/merchant.merchant_comment/lists', async (req) => {
    const fields = fieldsOf(req)
    const db = dbOf(req)
    const comboId = optionalId(fields.merchant_combo_id)
    // A combo id takes precedence, and merchant_id is then not even read. Without one the merchant
    // is required, so there is no list of all reviews.
    const merchantId = comboId === null ? findMerchant(db, fields.merchant_id).id : null
    // Called only for its error: an unknown combo is refused instead of answering an empty list.
    if (comboId !== null) findCombo(db, comboId)
    const { page_no, page_size } = pageOf(fields)
    // filter makes a new array, so the sort does not touch the stored reviews. Newest come first,
    // and the higher id first at equal times.
    const rows = db.merchant.comments
      .filter((c) => (comboId !== null ? c.merchant_combo_id === comboId : c.merchant_id === merchantId))
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
      .map((c) => commentView(db, c))
    return ok(paginate(rows, page_no, page_size))
  })

  // Companions near the merchant of one of the user's group-buy orders.
  app.post('/merchant.merchant/getSimilarWorkers', async (req) => {
    // The one path in this module that needs a login, because it checks an order of the user.
    const user = requireUser(req)
    const db = dbOf(req)
    const fields = fieldsOf(req)
    const { page_no, page_size } = pageOf(fields)
    const from = pointOf(fields.latitude, fields.longitude)
    // Elsewhere a position is optional; here listEntry gets it for each worker, so its absence is
    // an error.
    if (!from) throw new ApiError(BAD_PARAMS)
    const merchant = findMerchant(db, fields.merchant_id)
    const orderId = requiredId(fields.merchant_order_id, '订单不存在')
    // The order must belong to this user and to this merchant. A mismatch in either gets the same
    // answer as an unknown order.
    if (!db.merchant.orders.some((o) => o.id === orderId && o.user_id === user.id && o.merchant_id === merchant.id)) throw new ApiError('订单不存在')
    // Ranked by distance from the merchant, not from the user, and limited to the merchant's
    // region. The id decides between equal distances.
    const near = db.worker.workers
      .filter((w) => w.region_id === merchant.region_id)
      .map((w) => ({ w, d: metresBetween({ lat: merchant.latitude, lng: merchant.longitude }, w) }))
      .sort((a, b) => a.d - b.d || a.w.id - b.w.id)
    // Page 2 with a size of 10 starts at index 10. The cut comes before listEntry, so only the
    // shown workers are built; a page past the end is empty.
    const start = (page_no - 1) * page_size
    return ok(near.slice(start, start + page_size).map(({ w }) => listEntry(db, w, from, user.id)))
  })
}
