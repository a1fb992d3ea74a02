/**
 * Companions: the listing with its filters, sorts and pages, the detail, the levels, the
 * dictionaries of companion fields, the city contacts, and following and blocking a companion.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { headerToken, requireUser, userForToken } from '../auth'
import { fieldsOf, optionalId, pageField, requiredId, text, type Fields } from '../input'
import type { DemoDb, ServiceItem } from '../db'
import {
  DEMO_YEAR,
  OnlineStatus,
  workerAvatar,
  workerPhotos,
  workerVideo,
  workerVideoCover,
  type DemoWorker,
} from '../seed/workers'
import { dbOf } from '../state'
import { metresBetween } from '../geo'
import { closedRegion } from '../domain/regions'
import { LEVEL_CHARGE } from '../seed/workers'

const NO_WORKER = '达人不存在'
const DEFAULT_SIZE = 16
const MAX_SIZE = 50
const RANKING_SIZE = 20

/**
 * Keyed by the value in `online_status`. `listEntry` falls back to an empty text for a status that
 * has no entry here.
 */
const STATUS_TEXT: Record<number, string> = {
  [OnlineStatus.offline]: '休息中',
  [OnlineStatus.busy]: '可预约',
  [OnlineStatus.online]: '可接单',
}


interface Position {
  lat: number
  lng: number
}

/** 0, empty or missing: all; otherwise one of `allowed` (numbers or their texts). */
function choice(value: unknown, allowed: readonly number[]): number | null {
  // `text` refuses objects and booleans: only numbers, or numbers sent as text, are choices.
  const raw = text(value)
  // Null means "do not filter", so callers that need a real choice must refuse null themselves, as
  // the follow route does.
  if (raw === '' || raw === '0') return null
  const n = Number(raw)
  // Text that is no number becomes NaN, which is not in `allowed`, so it is refused here together
  // with numbers out of the set.
  if (!allowed.includes(n)) throw new ApiError(BAD_PARAMS)
  return n
}

/** The position distances are measured from; 0 or empty means none was found. */
export function positionOf(fields: Fields): Position | null {
  // An empty text turns into 0 here, so a missing coordinate is dealt with by the next check
  // rather than as a point on the equator.
  const lat = Number(text(fields.latitude_current))
  const lng = Number(text(fields.longitude_current))
  // NaN is falsy too, so unreadable text also ends up as "no position". Latitude 22.5 with
  // longitude 0 gives null, while 95 with 114 goes on to the range check and is refused.
  if (!lat || !lng || !Number.isFinite(lat) || !Number.isFinite(lng)) return null
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new ApiError(BAD_PARAMS)
  return { lat, lng }
}

/**
 * Examples: null gives 未知, 850.4 gives 850m, 1000 gives 1.00km and 1234 gives 1.23km.
 */
function distanceText(metres: number | null): string {
  if (metres === null) return '未知'
  if (metres < 1000) return `${Math.round(metres)}m`
  return `${(metres / 1000).toFixed(2)}km`
}

/**
 * Both ends of a year band count: 1989 is still in '80' and 1990 is the first year of '90'.
 */
const YEAR_BANDS: Record<string, [number, number]> = { '80': [1980, 1989], '90': [1990, 1999], '00': [2000, 2009] }
/**
 * The lower end counts and the upper does not, so the bands do not overlap: a height of 165 is in
 * '165-170' and not in '160-165', and 170 belongs to the open-ended last band.
 */
const HEIGHT_BANDS: Record<string, [number, number]> = {
  '160': [0, 160],
  '160-165': [160, 165],
  '165-170': [165, 170],
  '170': [170, Infinity],
}

/** A band field: empty or "0" all, else one of the known bands. */
function band<T>(value: unknown, bands: Record<string, T>): T | null {
  const key = text(value)
  if (key === '' || key === '0') return null
  // An own-key test, because a plain lookup would also find inherited names such as "constructor"
  // and return something that is no band.
  if (!Object.hasOwn(bands, key)) throw new ApiError(BAD_PARAMS)
  return bands[key]
}

/**
 * Relies on the birthday starting with a four-digit year. The age in `listEntry` is worked out
 * from this year alone, without month or day.
 */
function birthYear(worker: DemoWorker): number {
  return Number(worker.birthday.slice(0, 4))
}

/**
 * The listing and the ranking are open to guests, so they test this result before using it, where
 * the detail route calls `requireUser` instead.
 */
export function viewerOf(req: FastifyRequest) {
  return userForToken(dbOf(req), headerToken(req))
}

/**
 * Keeps the order of the companion's `service_ids` and drops ids that match no service. The four
 * prices are raised by the charge of the companion's level: with a charge of 20, a service of 128
 * is shown at 148.
 */
function servesOf(db: DemoDb, worker: DemoWorker) {
  // A level without an entry adds nothing; without the fallback the sums below would become NaN.
  const charge = LEVEL_CHARGE[worker.level] ?? 0
  return worker.service_ids
    .map((id) => db.services.find((s) => s.id === id))
    .filter((s): s is ServiceItem => !!s)
    .map((s) => ({
      // `id` is the service's own id (the listing's service filter); `service_id` is what a cart sends.
      id: s.id,
      service_id: s.id,
      name: s.name,
      title: s.title,
      img: s.img,
      price: s.price + charge,
      min_price: s.min_price + charge,
      max_price: s.max_price + charge,
      init_price: s.init_price + charge,
      duration: s.duration,
      duration_format: s.duration_format,
      mini_num: s.mini_num,
      order_fake: s.order_fake,
    }))
}

/** What the listing entries carry; the detail adds to it. */
export function listEntry(db: DemoDb, worker: DemoWorker, from: Position | null, viewerId: number | null) {
  const level = db.worker.levels.find((l) => l.level === worker.level)
  const dictionary = db.worker.dictionaries
  const qualification = dictionary.worker_qualification.find((q) => q.value === worker.qualification)
  // Built once, since the full list, the short list, the skills and the shown price are all drawn
  // from it and must agree.
  const serves = servesOf(db, worker)
  const status = { work_status: worker.online_status, work_status_msg: STATUS_TEXT[worker.online_status] ?? '' }
  // A guest, or a user who has followed nobody yet and so has no set in the map, comes out as not
  // following.
  const following = viewerId !== null && !!db.worker.collections.get(viewerId)?.has(worker.id)
  // `show_price` is the lowest price after the level charge; the check for an empty list is needed
  // because `Math.min` of nothing is Infinity. Tags missing from the dictionary are dropped, and
  // an unknown level gives an empty object.
  return {
    id: worker.id,
    nickname: worker.nickname,
    avatar: workerAvatar(worker.id),
    life_photos: worker.no_photos ? [] : workerPhotos(worker.id),
    gender: worker.gender,
    age: DEMO_YEAR - birthYear(worker),
    height: `${worker.height}cm`,
    weight: `${worker.weight}kg`,
    introduction: worker.introduction,
    score: worker.score,
    distance: distanceText(from ? metresBetween(from, worker) : null),
    earliest_time: worker.earliest_time,
    order_quantity_fake: worker.order_quantity_fake,
    comment_count: worker.reviews.length,
    collect_count: worker.fans_num,
    worker_evaluate_count: worker.reviews.length,
    is_collection: following ? 1 : 0,
    worker_status: status,
    work_status_text: { ...status },
    serve_list: serves,
    service_list: serves.map((s) => ({ id: s.id, name: s.name })),
    skills: serves.slice(0, 3).map((s) => ({ service: { icon: s.img, name: s.name } })),
    show_price: serves.length ? Math.min(...serves.map((s) => s.price)) : 0,
    worker_tags: worker.tags
      .map((value) => dictionary.worker_tag.find((t) => t.value === value))
      .filter((t) => !!t)
      .map((t) => ({ id: Number(t.value), name: t.name })),
    worker_qualification: qualification ? [{ value: qualification.value, name: qualification.name }] : [],
    worker_leveled: level ? { level: level.level, name: level.name, level_image: level.level_image } : {},
  }
}

/**
 * Starts from the same entry as the listing, so price, distance and follow state are worked out
 * alike in both. The viewer id cannot be null here because the route demands a log-in.
 */
function detailOf(db: DemoDb, worker: DemoWorker, from: Position | null, viewerId: number) {
  return {
    ...listEntry(db, worker, from, viewerId),
    birthday: worker.birthday,
    currentSign: worker.currentSign,
    work_year: worker.work_year,
    fans_num: worker.fans_num,
    pv: worker.pv,
    life_video: worker.has_video ? workerVideo(worker.id) : '',
    life_video_cover: worker.has_video ? workerVideoCover(worker.id) : '',
    evaluate: worker.reviews,
    im: { user_id: `orvane_w${worker.id}` },
  }
}

/** Stable comparisons; ties fall back to the id so pages never overlap. */
const byId = (a: DemoWorker, b: DemoWorker) => a.id - b.id
// The default order shows who can be booked now first.
const byDefault = (a: DemoWorker, b: DemoWorker) => b.online_status - a.online_status || byId(a, b)

/**
 * Returns the stored object itself and not a copy, which is why the follow route can change
 * `fans_num` on it directly.
 */
function findWorker(db: DemoDb, value: unknown): DemoWorker {
  const id = requiredId(value)
  const worker = db.worker.workers.find((w) => w.id === id)
  if (!worker) throw new ApiError(NO_WORKER)
  return worker
}

/**
 * Stores the new set in the map before returning it, so whatever the caller adds is kept. Reading
 * routes use `get` instead and so leave no empty sets behind.
 */
function idsOf(map: Map<number, Set<number>>, userId: number): Set<number> {
  let ids = map.get(userId)
  if (!ids) map.set(userId, (ids = new Set()))
  return ids
}

export default async function workerRoutes(app: FastifyInstance) {
  app.post('/worker/workerList', async (req) => {
    const fields = fieldsOf(req)
    const db = dbOf(req)
    const viewer = viewerOf(req)
    const page = pageField(fields.page, 1)
    const size = pageField(fields.size, DEFAULT_SIZE, MAX_SIZE)
    const from = positionOf(fields)
    const regionId = optionalId(fields.region_id)
    const serviceId = optionalId(fields.service_id)
    const cateId = optionalId(fields.service_cate_id)
    // Null means no category was asked for. A category without services gives an empty set, which
    // matches nobody; the two must stay distinct.
    const cateServices = cateId === null ? null : new Set(db.services.filter((s) => s.cate_id === cateId).map((s) => s.id))
    // 0 or a missing field switches the filter off; it does not ask for companions who are not
    // recommended.
    const recommended = choice(fields.is_recommend, [1]) === 1
    const gender = choice(fields.gender, [1, 2])
    const online = choice(fields.online_status, [OnlineStatus.offline, OnlineStatus.busy, OnlineStatus.online])
    const sortType = choice(fields.sort_type, [1, 2, 3, 4]) ?? 0
    const years = band(fields.year, YEAR_BANDS)
    const heights = band(fields.height, HEIGHT_BANDS)
    const level = optionalId(fields.level)
    const qualification = text(fields.qualification)
    const nickname = text(fields.nickname)

    // Comes after the fields are read, so a bad parameter is refused even for a closed city.
    if (closedRegion(db, regionId)) return ok([])
    const blocked = viewer ? db.worker.shields.get(viewer.id) : undefined
    const followed = viewer ? db.worker.collections.get(viewer.id) : undefined
    // "My follows" needs someone to follow: a guest simply has none.
    if (sortType === 4 && !followed?.size) return ok([])

    // Each condition passes when its field was not given, and the rest must hold together. The
    // nickname matches any part, ignoring case. Blocked companions drop out in every sort, "My
    // follows" included.
    const matches = db.worker.workers.filter(
      (w) =>
        (regionId === null || w.region_id === regionId) &&
        (serviceId === null || w.service_ids.includes(serviceId)) &&
        (cateServices === null || w.service_ids.some((id) => cateServices.has(id))) &&
        (!recommended || w.is_recommend) &&
        (gender === null || w.gender === gender) &&
        (online === null || w.online_status === online) &&
        (years === null || (birthYear(w) >= years[0] && birthYear(w) <= years[1])) &&
        (heights === null || (w.height >= heights[0] && w.height < heights[1])) &&
        (level === null || w.level === level) &&
        (qualification === '' || qualification === '0' || w.qualification === qualification) &&
        (!nickname || w.nickname.toLowerCase().includes(nickname.toLowerCase())) &&
        !blocked?.has(w.id) &&
        (sortType !== 4 || !!followed?.has(w.id)),
    )

    // Measured once for each match, so that sorting does not repeat the work. The 0 used without a
    // position is not compared, because sort 2 then falls back to the default order.
    const distance = new Map(matches.map((w) => [w.id, from ? metresBetween(from, w) : 0]))
    const order: Record<number, (a: DemoWorker, b: DemoWorker) => number> = {
      0: byDefault,
      // A difference of 0 is falsy, so `||` moves on to the id when two scores are equal.
      1: (a, b) => b.score - a.score || byId(a, b),
      // Without a position there is nothing to be near to: the default order stands.
      2: from ? (a, b) => distance.get(a.id)! - distance.get(b.id)! || byId(a, b) : byDefault,
      // The times are compared as text, which follows the clock only as long as their format sorts
      // that way. Ties go to the higher id, in keeping with newest first.
      3: (a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id,
      4: byDefault,
    }
    const sorted = [...matches].sort(order[sortType])
    // Page 2 with a size of 16 takes positions 16 to 31. A page past the end is an empty list, not
    // an error.
    const slice = sorted.slice((page - 1) * size, page * size)
    return ok(slice.map((w) => listEntry(db, w, from, viewer?.id ?? null)))
  })

  // The ranking of all cities by orders served, in one answer; `sex` 0 or missing ranks everyone.
  app.post('/worker/ranking', async (req) => {
    const fields = fieldsOf(req)
    const db = dbOf(req)
    const viewer = viewerOf(req)
    const sex = choice(fields.sex, [1, 2])
    const blocked = viewer ? db.worker.shields.get(viewer.id) : undefined
    // `filter` returns a new array, so sorting it in place leaves the stored order of the
    // companions alone.
    const ranked = db.worker.workers
      .filter((w) => (sex === null || w.gender === sex) && !blocked?.has(w.id))
      .sort((a, b) => b.order_quantity_fake - a.order_quantity_fake || byId(a, b))
      .slice(0, RANKING_SIZE)
    // No position is passed, so the distance in a ranking entry reads 未知.
    return ok(ranked.map((w) => listEntry(db, w, null, viewer?.id ?? null)))
  })

  app.post('/worker/workerInfo', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const db = dbOf(req)
    const worker = findWorker(db, fields.id)
    return ok(detailOf(db, worker, positionOf(fields), user.id))
  })

  app.post('/worker/getWorkerLevel', async (req) => ok(dbOf(req).worker.levels))

  app.post('/index/getDictionary', async (req) => {
    const type = text(fieldsOf(req).type_value)
    if (!type) throw new ApiError(BAD_PARAMS)
    const { dictionaries } = dbOf(req).worker
    // A dictionary that does not exist answers with an empty list; only an empty type is refused.
    // The own-key test keeps inherited names from being taken for dictionaries.
    return ok(Object.hasOwn(dictionaries, type) ? dictionaries[type] : [])
  })

  app.get('/region/getCityServers', async (req) => {
    const db = dbOf(req)
    const id = requiredId(fieldsOf(req).city_id)
    if (!db.regions.some((r) => r.id === id)) throw new ApiError('城市不存在')
    // A known city without contacts still answers with every field, empty, while an unknown city
    // is an error.
    const empty = { mobile_one: '', mobile_two: '', we_com: '', we_id: '', wechat: '', qrcode: '' }
    return ok(db.worker.cityContacts[id] ?? empty)
  })

  app.post('/user/collection', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const type = choice(fields.type, [1, 2])
    // `choice` turns 0 and a missing field into null, which is no filter here but a request
    // without an action.
    if (type === null) throw new ApiError(BAD_PARAMS)
    const db = dbOf(req)
    const worker = findWorker(db, fields.worker_id)
    const followed = idsOf(db.worker.collections, user.id)
    // The counter moves only when membership really changes. Following twice takes 10 fans to 11
    // and not 12, and cancelling a follow that does not exist takes nothing off. Both repeats
    // still answer with success.
    if (type === 1 && !followed.has(worker.id)) {
      followed.add(worker.id)
      worker.fans_num++
    } else if (type === 2 && followed.has(worker.id)) {
      followed.delete(worker.id)
      worker.fans_num--
    }
    // Taken from the size of the set rather than counted up and down, so it cannot drift from the
    // follows held.
    user.collection_count = followed.size
    return ok([], type === 1 ? '关注成功' : '已取消关注')
  })

  app.post('/user/shield', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    if (choice(fields.type, [1]) !== 1) throw new ApiError(BAD_PARAMS)
    const db = dbOf(req)
    const worker = findWorker(db, fields.worker_id)
    // A set, so blocking twice changes nothing. A follow of the same companion and its fan count
    // stay as they were; the listing and ranking read this set on their next request.
    idsOf(db.worker.shields, user.id).add(worker.id)
    return ok([], '拉黑成功')
  })
}
