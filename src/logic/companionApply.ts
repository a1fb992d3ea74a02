/** The companion application's rules: the chosen services, the checks in order, the record sent. */
import type { ChosenService, SettlementService, WorkerApplication } from '@/api/settlement'
import { PHOTOS_UPLOADING, stillUploading, uploadedUrls, type UploadItem } from './uploadItems'

/** The one option of a service card's tick group. */
export const TICKED = '1'
export const MAX_TAGS = 3

export const isTicked = (row: SettlementService): boolean => !!row.radio?.includes(TICKED)

export const tickedCount = (rows: readonly SettlementService[]): number => rows.filter(isTicked).length

/** Where a row's price and length come from: the applicant's own terms when set before. */
export const termsOf = (row: SettlementService) => row.workerService ?? row

/** The entry a ticked row goes out as; `service_id` is the id of the record its terms come from. */
export function chosenEntry(row: SettlementService, withName: boolean): ChosenService {
  const terms = termsOf(row)
  const entry: ChosenService = { service_id: terms.id, price: terms.price, add_price: terms.add_price, duration: terms.duration }
  if (withName) entry.name = terms.name
  return entry
}

/**
 * The ticked rows as entries, in list order, or the toast that stops the step: nothing ticked, or a
 * ticked service whose typed price is empty or not above zero (the server would refuse it later,
 * far from the card it was typed on).
 */
export function chooseServices(rows: readonly SettlementService[], withName: boolean): { list: ChosenService[] } | { failure: string } {
  const ticked = rows.filter(isTicked)
  if (!ticked.length) return { failure: '请选择服务' }
  const unpriced = ticked.find((row) => !(Number(String(termsOf(row).price).trim() || NaN) > 0))
  if (unpriced) return { failure: `请输入「${termsOf(unpriced).name || unpriced.name}」的价格` }
  return { list: ticked.map((row) => chosenEntry(row, withName)) }
}

/** Fresh rows, each ticked exactly when a stored entry was built from it. */
export function tickStored(rows: readonly SettlementService[], stored: readonly ChosenService[]): SettlementService[] {
  const ids = new Set(stored.map((entry) => String(entry.service_id)))
  return rows.map((row) => ({ ...row, radio: ids.has(String(termsOf(row).id)) ? [TICKED] : [] }))
}

/** A stored or sent list of chosen services, or an empty one for anything else. */
export function chosenFrom(value: unknown): ChosenService[] {
  let list = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((e): e is ChosenService => !!e && typeof e === 'object' && 'service_id' in e) : []
}

/** A qualification (or any named choice of one column). */
export interface Choice {
  name: string
  value: number | string
}

/** The picker a companion form shows, if any. */
export type CompanionPicker = 'birthday' | 'qualification' | 'tags' | null

/** A tag as the base data gives it, with the tag popup's tick. */
export interface TagOption {
  name: string
  value: number | string
  checked: boolean
}

/**
 * Flips one tag. A fourth tick is undone and answers false (the caller says so); the chosen tags
 * are then the ticked ones in list order.
 */
export function flipTag(tags: TagOption[], index: number): boolean {
  const tag = tags[index]
  if (!tag) return true
  if (!tag.checked && tags.filter((t) => t.checked).length >= MAX_TAGS) return false
  tag.checked = !tag.checked
  return true
}

/** The fields the forms fill before sending; the uploads are kept as the widgets' lists. */
export type ApplicationFields = Omit<WorkerApplication, 'worker_tag' | 'idcard_profile' | 'idcard_national_emblem' | 'life_video' | 'life_photos' | 'service_list'>

export interface ApplicationUploads {
  idFront: UploadItem[]
  idBack: UploadItem[]
  video: UploadItem[]
  life: UploadItem[]
}

export function emptyFields(): ApplicationFields {
  return {
    name: '',
    gender: 2,
    city: '',
    region_id: '',
    // The stored referral is added when sending.
    agent_id: '',
    distributor_id: '',
    birthday: '',
    idcard_number: '',
    height: '',
    weight: '',
    qualificationName: '',
    qualification: null,
    work_year: '',
    live_address: '',
    latitude: '',
    longitude: '',
    introduction: '',
    mobile: '',
    code: '',
  }
}

export function emptyUploads(): ApplicationUploads {
  return { idFront: [], idBack: [], video: [], life: [] }
}

type Rule = [failed: boolean, message: string]

const blank = (value: unknown) => value === null || value === undefined || String(value).trim() === ''
/** A typed number, or NaN for text that is none. */
const numberOf = (value: unknown) => (blank(value) ? NaN : Number(value))

const uploading = (uploads: ApplicationUploads) => stillUploading(...(Object.values(uploads) as UploadItem[][]))

/** Height and weight, as both forms check them. */
function bodyRules(f: ApplicationFields): Rule[] {
  return [
    [blank(f.height), '请输入身高'],
    // Text that is no number is as wrong as a negative one.
    [!(numberOf(f.height) >= 0), '请输入正确的身高'],
    [blank(f.weight), '请输入体重'],
    [!(numberOf(f.weight) > 0), '请输入正确的体重'],
  ]
}

function placeRules(f: ApplicationFields, tags: readonly TagOption[]): Rule[] {
  return [
    [!tags.some((t) => t.checked), '请选择标签'],
    [blank(f.live_address) || blank(f.latitude) || blank(f.longitude), '所在地址异常,请重新选择'],
    [blank(f.introduction), '请输入简介'],
  ]
}

function photoRules(uploads: ApplicationUploads): Rule[] {
  return [
    [!uploads.life.some((item) => item.status !== 'failed'), '请上传个人生活照'],
    // An unfinished file has no address yet and would go as nothing: wait for every list.
    [uploading(uploads), PHOTOS_UPLOADING],
  ]
}

const firstFailure = (rules: Rule[]) => rules.find(([failed]) => failed)?.[1] ?? null

/** "下一步" of the first step. */
export function basicsFailure(f: ApplicationFields): string | null {
  return firstFailure([
    [blank(f.name), '姓名不能为空'],
    [blank(f.gender), '请选择性别'],
    [blank(f.region_id), '请选择意向城市'],
  ])
}

/** "提交审核" of the three-step form. */
export function certificationFailure(f: ApplicationFields, tags: readonly TagOption[], uploads: ApplicationUploads): string | null {
  return firstFailure([
    [blank(f.birthday), '请选择生日'],
    [blank(f.idcard_number), '请输入身份证号码'],
    ...bodyRules(f),
    ...placeRules(f, tags),
    ...photoRules(uploads),
    [blank(f.mobile), '请输入手机号'],
    [blank(f.code), '请输入验证码'],
  ])
}

/** "确认入驻" of the one form; ID number, mobile and code are the server's to judge. */
export function oneFormFailure(f: ApplicationFields, tags: readonly TagOption[], uploads: ApplicationUploads, services: readonly ChosenService[]): string | null {
  return firstFailure([
    [blank(f.name), '姓名不能为空'],
    [blank(f.gender), '请选择性别'],
    [blank(f.region_id), '请选择意向城市'],
    [blank(f.birthday), '请选择生日'],
    ...bodyRules(f),
    [!services.length, '请选择服务类型'],
    ...placeRules(f, tags),
    ...photoRules(uploads),
  ])
}

/** One file's address, or an empty list when none is stored. */
const oneFile = (list: readonly UploadItem[]): string | [] => uploadedUrls(list).join('') || []

/** The whole record sent, stored files only. */
export function applicationRecord(f: ApplicationFields, tags: readonly TagOption[], uploads: ApplicationUploads, services: readonly ChosenService[]): WorkerApplication {
  return {
    ...f,
    worker_tag: tags.filter((t) => t.checked).map((t) => t.value),
    idcard_profile: oneFile(uploads.idFront),
    idcard_national_emblem: oneFile(uploads.idBack),
    life_video: uploadedUrls(uploads.video).join(''),
    life_photos: uploadedUrls(uploads.life),
    service_list: [...services],
  }
}
