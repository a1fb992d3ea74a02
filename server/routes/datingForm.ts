/**
 * The dating profile form of "/dating.info/setInfo", checked in the editor's order. Only the form's
 * own fields are read: an `id`, `im` or `sex` sent along changes nothing.
 */
import { ApiError } from '../envelope'
import { optionalId, plainText, text, type Fields } from '../input'
import type { DemoDb } from '../db'
import { chinaText } from '../time'
import type { DatingRecord } from '../seed/dating'
import { QUALIFICATIONS } from '../seed/settlement'

export const MAX_PHOTOS = 9
const MAX_TEXT = 9999
/**
 * Tests the shape alone; birthdayOf checks that the day exists.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
/** The qualifications by `value`, as the applications offer them. */
const EDUCATION: Record<number, string> = Object.fromEntries(QUALIFICATIONS.map((q) => [q.value, q.name]))
/**
 * Each number is month * 100 + day of the first day after the sign, so it is an exclusive bound.
 * The list must stay ascending because the first match wins. 摩羯座 stands at both ends since it
 * spans the new year, and 1232 lies just above 31 December (1231).
 */
const SIGNS: [number, string][] = [
  [120, '摩羯座'], [219, '水瓶座'], [321, '双鱼座'], [420, '白羊座'], [521, '金牛座'], [621, '双子座'],
  [723, '巨蟹座'], [823, '狮子座'], [923, '处女座'], [1024, '天秤座'], [1123, '天蝎座'], [1222, '射手座'], [1232, '摩羯座'],
]

/** The star sign of a "YYYY-MM-DD" day. */
export function constellationOf(birthday: string): string {
  const [, m, d] = birthday.split('-').map(Number)
  // "1995-03-21" gives 321, which is not below 321, so the search goes on to 420 and returns 白羊座.
  // The day before gives 320 and 双鱼座.
  const md = m * 100 + d
  return SIGNS.find(([until]) => md < until)?.[1] ?? '摩羯座'
}

/** Whole years from a "YYYY-MM-DD" birthday to the China day of `now`. */
export function ageOn(birthday: string, now: number): number {
  const [y, m, d] = birthday.split('-').map(Number)
  const [ny, nm, nd] = chinaText(now).slice(0, 10).split('-').map(Number)
  // One year is taken off until the birthday is reached: born 2000-06-15, the age is 23 on
  // 2024-06-14 and 24 a day later.
  return ny - y - (nm < m || (nm === m && nd < d) ? 1 : 0)
}

/**
 * Empty input gets `missing`, unusable input gets `wrong`. Both bounds are allowed, and "170.5" or
 * "abc" fails the integer test.
 */
function wholeIn(value: unknown, min: number, max: number, missing: string, wrong: string): number {
  const s = text(value)
  if (!s) throw new ApiError(missing)
  const n = Number(s)
  if (!Number.isInteger(n) || n < min || n > max) throw new ApiError(wrong)
  return n
}

function regionOf(db: DemoDb, value: unknown, missing: string) {
  const id = optionalId(value, missing)
  if (id === null) throw new ApiError(missing)
  const region = db.regions.find((r) => r.id === id)
  if (!region) throw new ApiError(missing)
  return region
}

function birthdayOf(value: unknown, now: number): string {
  const s = text(value)
  if (!s) throw new ApiError('请选择出生日期')
  const m = DAY.exec(s)
  // The parsed day is written back as China time and must equal the input. "2001-02-30" fits the
  // pattern but is no calendar day. Both sides use +08:00, as otherwise the date could shift by
  // one.
  const valid = m && chinaText(Date.parse(`${s}T00:00:00+08:00`)).slice(0, 10) === s
  if (!valid) throw new ApiError('出生日期格式错误')
  const age = ageOn(s, now)
  // Ages 18 and 80 themselves are accepted, counted on the China day of `now`.
  if (age < 18 || age > 80) throw new ApiError('出生日期须在18至80年前之间')
  return s
}

/** A stored picture of this server (an upload) or an http(s) address. */
function photoUrl(value: unknown): string {
  const s = text(value)
  // A local path must start with "/static/" and may not contain "..", whitespace, quotes, angle
  // brackets or a backslash.
  const local = s.startsWith('/static/') && !s.includes('..') && !/[\s"'<>\\]/.test(s)
  let remote: boolean
  try {
    // `new URL` throws on a path without a scheme, so "/static/…" ends in the catch and is
    // accepted through `local` alone.
    remote = /^https?:$/.test(new URL(s).protocol)
  } catch {
    remote = false
  }
  if (!local && !remote) throw new ApiError('生活照地址无效')
  return s
}

const textOf = (value: unknown, tooLong: string) => plainText(value, { max: MAX_TEXT, tooLong, unreadable: '内容含有无法识别的字符', multiline: true })

/**
 * Throws at the first field that fails, so the order of the checks decides which message the user
 * sees. The three fields left out of the return type are added by the setInfo route.
 */
export function checkDatingForm(db: DemoDb, f: Fields, now: number): Omit<DatingRecord, 'sex' | 'login_date' | 'update_time'> {
  const current = regionOf(db, f.current_region_id, '请选择现居地')
  const birthday = birthdayOf(f.birthday, now)
  const height = wholeIn(f.height, 140, 220, '请选择身高', '身高须在140至220厘米之间')
  const weight = wholeIn(f.weight, 40, 120, '请选择体重', '体重须在40至120公斤之间')
  const home = regionOf(db, f.home_region_id, '请选择家乡')
  const occupationId = optionalId(f.occupation_id, '请选择职业')
  // A missing id is null and matches no occupation, so it ends in the same message as an unknown
  // one.
  const occupation = db.dating.occupations.find((o) => o.id === occupationId)
  if (!occupation) throw new ApiError('请选择职业')
  // Trimmed before the test, so a description of nothing but spaces counts as empty.
  const desc = textOf(f.desc, '自我描述过长').trim()
  if (!desc) throw new ApiError('自我描述不能为空')
  if (!Array.isArray(f.album) || !f.album.length) throw new ApiError('请上传生活照')
  if (f.album.length > MAX_PHOTOS) throw new ApiError(`生活照最多${MAX_PHOTOS}张`)
  const album = f.album.map(photoUrl)
  const given = Array.isArray(f.qa) ? (f.qa as unknown[]) : []
  // Built from the server's questions, not from what was sent: each question needs an answer,
  // unknown ids are ignored and the order is the server's. If an id is sent twice, the first entry
  // counts.
  const qa = db.dating.questions.map((q) => {
    // null has to be ruled out first because its `typeof` is 'object' too. Number() lets an id
    // sent as "3" match question 3.
    const entry = given.find((e) => !!e && typeof e === 'object' && Number((e as { id?: unknown }).id) === q.id) as { value?: unknown } | undefined
    const value = textOf(entry?.value, `${q.name}过长`).trim()
    if (!value) throw new ApiError(`${q.name}不能为空`)
    return { question_id: q.id, name: q.name, value }
  })
  // Education may stay empty; a value given must be one on offer.
  const educationId = optionalId(f.education_id, '学历无效')
  if (educationId !== null && !EDUCATION[educationId]) throw new ApiError('学历无效')
  // Names of regions, occupation and education are taken from the server's own rows, so they
  // cannot disagree with the ids. `birthday_time` is midnight in China in milliseconds.
  return {
    birthday,
    birthday_time: Date.parse(`${birthday}T00:00:00+08:00`),
    height,
    weight,
    education: educationId === null ? '' : EDUCATION[educationId],
    education_id: educationId ?? '',
    occupation: occupation.name,
    occupation_id: occupation.id,
    current_region: current.name,
    current_region_id: current.id,
    home_region: home.name,
    home_region_id: home.id,
    desc,
    album,
    qa,
    constellation_text: constellationOf(birthday),
  }
}
