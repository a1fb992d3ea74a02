/**
 * "/settlement/getServiceList" and "/settlement/workerApplication": the services a companion
 * applicant may offer in a city, and the application itself, checked as a real server would.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoDb, DemoUser, ServiceItem } from '../db'
import { ApiError, ok } from '../envelope'
import { headerToken, requireUser, userForToken } from '../auth'
import { fieldsOf, optionalId, text, type Fields } from '../input'
import { dbOf, nowOf } from '../state'
import { servicesOfRegion } from '../domain/regions'
import { addApplication, assertMayApply, lastApplication } from '../domain/applications'
import { fen, yuan } from '../domain/money'
import { nextId } from '../domain/records'
import { chinaDay } from '../time'
import type { WorkerTerms } from '../seed/workerApply'
import type { RoleApplication } from '../seed/settlement'
import { spendSmsCode } from './login'
import { uploadOwner, UPLOADS_PATH } from './upload'
import { APPLY_SCENE, field, mobileAndCode, pictureOf, regionOf } from './applicationForms'

/**
 * Used for the check and for the number in its message, so the two change together.
 */
export const MAX_TAGS = 3
export const MAX_LIFE_PHOTOS = 10
/** The most a companion may ask for one service, in yuan. */
export const MAX_SERVICE_PRICE = 99999
/**
 * Checks the shape only; `birthdayOf` tests whether the day exists. The fixed width matters there
 * too, as the day is compared with China's today as text.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** Services of a city as the application lists them, with the caller's own terms where set. */
function serviceRow(service: ServiceItem, terms: WorkerTerms | undefined) {
  // Going through `fen` and back gives the price as text with two decimals, such as '128.00'.
  const price = yuan(fen(service.price))
  const row: Record<string, unknown> = { id: service.id, name: service.name, img: service.img, price, add_price: price, duration: service.duration }
  // Added only where terms exist, so a client can tell by the key itself whether the applicant has
  // set any.
  if (terms) row.workerService = { id: terms.id, price: terms.price, add_price: terms.add_price, duration: terms.duration, name: terms.name }
  return row
}

/** The services an applicant may offer in a city: none where it takes no new companions. */
function applicableServices(db: DemoDb, regionId: number): ServiceItem[] {
  // Both the list and the application check go through here, so a service that is not shown for a
  // city cannot be chosen in it either.
  return db.workerApply.closedRegions.includes(regionId) ? [] : servicesOfRegion(db, regionId)
}

/** The signed-in caller, if any: the list is open to everyone and personal to an applicant. */
function callerOf(req: FastifyRequest): DemoUser | undefined {
  return userForToken(dbOf(req), headerToken(req), nowOf(req))
}

/**
 * Both limits count as valid. Blank text gives the `missing` message and anything else that fails
 * gives `wrong`. The pattern shuts out signs and forms such as '1e2', which `Number` alone would
 * accept.
 */
function numberIn(value: unknown, min: number, max: number, missing: string, wrong: string, whole = false): number {
  const raw = text(value)
  if (!raw) throw new ApiError(missing)
  const n = Number(raw)
  if (!/^\d+(\.\d+)?$/.test(raw) || n < min || n > max || (whole && !Number.isInteger(n))) throw new ApiError(wrong)
  return n
}

function birthdayOf(value: unknown, now: number): string {
  const day = text(value)
  if (!day) throw new ApiError('请选择生日')
  const m = DAY.exec(day)
  const at = m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : NaN
  // `Date.UTC` rolls impossible days over: 1998-02-30 becomes 2 March. Comparing day and month
  // with what was typed catches that.
  const valid = m && new Date(at).getUTCDate() === Number(m[3]) && new Date(at).getUTCMonth() === Number(m[2]) - 1
  // Today is China's today: a birthday picked just after midnight there is still a day before UTC's.
  if (!valid || Number(m[1]) < 1900 || day > chinaDay(now)) throw new ApiError('生日不正确')
  return day
}

/** 18 characters: 17 digits and a digit or X. */
function idNumberOf(value: unknown): string {
  // Raised to capitals first, so a final small x is accepted and stored as X.
  const id = text(value).toUpperCase()
  if (!id) throw new ApiError('请输入身份证号码')
  if (!/^\d{17}[\dX]$/.test(id)) throw new ApiError('身份证号码格式不正确')
  return id
}

function tagsOf(value: unknown, offered: readonly { value: number }[]): number[] {
  if (!Array.isArray(value) || !value.length) throw new ApiError('请选择标签')
  const tags = value.map((v) => Number(text(v)))
  // Checked before the tags themselves, so four tags get the message about the limit whether or
  // not they are known.
  if (tags.length > MAX_TAGS) throw new ApiError(`最多选择${MAX_TAGS}个标签`)
  // A set smaller than the list means a tag was sent twice. Text that is no number becomes NaN,
  // which equals no offered tag.
  if (new Set(tags).size !== tags.length || !tags.every((t) => offered.some((o) => o.value === t))) throw new ApiError('标签无效')
  return tags
}

/** An optional single file: empty (text or list) for none, else one upload of the applicant's. */
function optionalFile(req: FastifyRequest, user: DemoUser, value: unknown, kind: 'image' | 'video', last?: RoleApplication): string {
  if (Array.isArray(value) && !value.length) return ''
  const url = text(value)
  if (!url) return ''
  if (kind === 'video') {
    // The address must name a video, and the upload must belong to this user. A picture of the
    // applicant's own fails on the first half.
    if (url.startsWith(`${UPLOADS_PATH}video-`) && uploadOwner(req, url) === user.id) return url
    // Someone applying again may send back the video of the last application without uploading it
    // anew.
    if (last && last.fields.life_video === url) return url
    throw new ApiError('视频无效，请重新上传')
  }
  return pictureOf(req, user, url, '', last)
}

/**
 * The services chosen, each offered in the chosen city: named by the service's id, or by the id of
 * the applicant's own terms for it. The price is the applicant's; length and extra price are the
 * service's own.
 */
function chosenServices(db: DemoDb, user: DemoUser, value: unknown, regionId: number) {
  if (!Array.isArray(value) || !value.length) throw new ApiError('请选择服务类型')
  const offered = applicableServices(db, regionId)
  const seen = new Set<number>()
  return value.map((entry) => {
    if (!entry || typeof entry !== 'object') throw new ApiError('参数错误')
    const e = entry as Fields
    const id = optionalId(e.service_id)
    // The user must match as well. For anyone else, 9002 is not translated to service 6; it is
    // then looked up as a service id and not found.
    const own = db.workerApply.terms.find((t) => t.id === id && t.user_id === user.id)
    const service = offered.find((s) => s.id === (own ? own.service_id : id))
    if (!service) throw new ApiError('所选服务在该城市不可用，请重新选择')
    // Compared after translation, so service 6 and the applicant's own terms for 6 in one list
    // count as the same service twice.
    if (seen.has(service.id)) throw new ApiError('服务不能重复选择')
    seen.add(service.id)
    const raw = text(e.price)
    // At most two decimals, above 0 and up to the maximum: '0.5' passes, while '', '0.00' and
    // '1.234' do not.
    if (!/^\d+(\.\d{1,2})?$/.test(raw) || !(Number(raw) > 0) || Number(raw) > MAX_SERVICE_PRICE) throw new ApiError(`「${service.name}」的价格不正确`)
    const price = yuan(fen(raw))
    // The length sent by the client is not read. Earlier terms of 90 stay at 90; without terms the
    // service's own length is taken.
    return { service, price, duration: own?.duration ?? service.duration }
  })
}

/** The applicant's terms become those of this application, under ids of their own. */
function keepTerms(db: DemoDb, user: DemoUser, chosen: ReturnType<typeof chosenServices>): void {
  const terms = db.workerApply.terms
  // Runs backwards because `splice` shifts later entries down; going forwards would skip the one
  // after each removal. The array is changed in place since it is the stored one.
  for (let i = terms.length - 1; i >= 0; i--) if (terms[i].user_id === user.id) terms.splice(i, 1)
  for (const { service, price, duration } of chosen) {
    // The id is worked out again for each entry after the previous one was added, so that entries
    // of one application do not share an id.
    terms.push({ id: nextId(terms), user_id: user.id, service_id: service.id, price, add_price: price, duration, name: service.name })
  }
}

export async function workerApplyRoutes(app: FastifyInstance, base: { tags: readonly { value: number }[]; qualifications: readonly { name: string; value: number }[] }) {
  app.get('/settlement/getServiceList', async (req) => {
    const db = dbOf(req)
    const regionId = optionalId(fieldsOf(req).region_id)
    if (regionId === null) throw new ApiError('请选择意向城市')
    const caller = callerOf(req)
    const terms = caller ? db.workerApply.terms.filter((t) => t.user_id === caller.id) : []
    // Terms for services not offered in this city are left out, since the rows start from the
    // city's services.
    return ok(applicableServices(db, regionId).map((s) => serviceRow(s, terms.find((t) => t.service_id === s.id))))
  })

  app.post('/settlement/workerApplication', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const now = nowOf(req)
    const fields = fieldsOf(req)
    // Comes before the fields are checked, so someone with an open application is told that and
    // not sent to correct a form.
    assertMayApply(db, user.id, 'worker')
    // Handed to the file checks below, which let files of the previous application be used again.
    const last = lastApplication(db, user.id, 'worker')
    const name = field(fields, 'name', 20, '姓名不能为空')
    const gender = Number(fields.gender)
    if (gender !== 1 && gender !== 2) throw new ApiError('请选择性别')
    const region = regionOf(db, fields.region_id, '请选择意向城市')
    const agentId = optionalId(fields.agent_id)
    if (agentId !== null && !db.users.some((u) => u.id === agentId && u.is_agent === 1)) throw new ApiError('推荐人无效')
    const homeId = optionalId(fields.home_region_id)
    const home = homeId === null ? null : regionOf(db, homeId, '家乡不正确')
    const birthday = birthdayOf(fields.birthday, now)
    const idcard_number = idNumberOf(fields.idcard_number)
    const height = numberIn(fields.height, 0, 250, '请输入身高', '请输入正确的身高')
    const weight = numberIn(fields.weight, 0.1, 300, '请输入体重', '请输入正确的体重')
    const qualificationId = optionalId(fields.qualification)
    const qualification = qualificationId === null ? null : base.qualifications.find((q) => q.value === qualificationId)
    // Null means none was given and is allowed; undefined means an id was given that matches
    // nothing. The strict comparison keeps the two apart.
    if (qualification === undefined) throw new ApiError('学历不正确')
    // Optional: blank is stored as an empty text, and `numberIn` runs only when there is something
    // to check.
    const work_year = text(fields.work_year) ? numberIn(fields.work_year, 0, 60, '', '从业年份不正确') : ''
    const worker_tag = tagsOf(fields.worker_tag, base.tags)
    const live_address = field(fields, 'live_address', 120, '所在地址异常,请重新选择')
    // Blank becomes NaN on purpose: `Number` of an empty text is 0, which would pass as a real
    // coordinate.
    const latitude = Number(text(fields.latitude) || NaN)
    const longitude = Number(text(fields.longitude) || NaN)
    // Written as "not within" because a comparison with NaN is false; `> 90` would let a missing
    // coordinate through.
    if (!(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) throw new ApiError('所在地址异常,请重新选择')
    const introduction = field(fields, 'introduction', 500, '请输入简介', true)
    const idcard_profile = optionalFile(req, user, fields.idcard_profile, 'image', last)
    const idcard_national_emblem = optionalFile(req, user, fields.idcard_national_emblem, 'image', last)
    const life_video = optionalFile(req, user, fields.life_video, 'video', last)
    const photos = Array.isArray(fields.life_photos) ? fields.life_photos : []
    if (!photos.length) throw new ApiError('请上传个人生活照')
    if (photos.length > MAX_LIFE_PHOTOS) throw new ApiError(`个人生活照最多${MAX_LIFE_PHOTOS}张`)
    const life_photos = photos.map((p) => pictureOf(req, user, p, '请上传个人生活照', last))
    // Must run before `keepTerms`, as it reads the earlier terms which that call removes.
    const chosen = chosenServices(db, user, fields.service_list, region.id)
    const { mobile } = mobileAndCode(db, fields, now)

    // Reached only when every check has passed, so a refusal stores nothing. City and
    // qualification names come from the matched records, not from the names the client sent.
    addApplication(
      db,
      user,
      'worker',
      {
        name,
        gender,
        city: region.name,
        region_id: region.id,
        homeCity: home?.name ?? '',
        home_region_id: home?.id ?? '',
        agent_id: agentId ?? '',
        birthday,
        idcard_number,
        height,
        weight,
        qualification: qualification?.value ?? null,
        qualificationName: qualification?.name ?? '',
        work_year,
        worker_tag,
        live_address,
        latitude,
        longitude,
        introduction,
        idcard_profile,
        idcard_national_emblem,
        life_video,
        life_photos,
        mobile,
        service_list: chosen.map(({ service, price, duration }) => ({ service_id: service.id, price, add_price: price, duration })),
      },
      now,
    )
    keepTerms(db, user, chosen)
    // The code is used up only now, so an applicant refused for another field can correct it and
    // send the same code again.
    spendSmsCode(db, APPLY_SCENE, mobile)
    return ok([], '提交成功')
  })
}
