/** The activity-officer form's record, its prefill and its checks. */
import { STORAGE } from '@/app/constants'
import { platform } from '@/platform'
import type { PromoteApplication, PromoteApplyInfo, PromoteGender } from '@/api/settlement'
import { uploadedUrls, type UploadItem } from '@/logic/uploadItems'
import { PHOTOS_UPLOADING, stillUploading } from '@/logic/uploadItems'

export const Gender = { MAN: 1, WOMAN: 2 } as const

/** A fresh record with the stored current city. */
export function newPromoteForm(): PromoteApplication {
  const city = platform.storage.get<{ id?: number | string; name?: string }>(STORAGE.addressData)
  const stored = city && typeof city === 'object' ? city : {}
  return {
    real_name: '',
    mobile: '',
    gender: '',
    code: '',
    idcard_profile: '',
    idcard_national_emblem: '',
    region_id: stored.id ?? '',
    city: stored.name ?? '',
  }
}

const genderOf = (value: unknown): PromoteGender => (Number(value) === Gender.MAN ? Gender.MAN : Number(value) === Gender.WOMAN ? Gender.WOMAN : '')
const textOf = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : String(value))

/**
 * The last application laid over the record: only the record's own fields, so the review's fields
 * of the answer (state, reason, times) do not go back with the next submission.
 */
export function prefilled(form: PromoteApplication, info: PromoteApplyInfo | null | undefined): PromoteApplication {
  if (!info || typeof info !== 'object' || Array.isArray(info)) return form
  return {
    real_name: textOf(info.real_name, form.real_name),
    mobile: textOf(info.mobile, form.mobile),
    gender: info.gender === undefined ? form.gender : genderOf(info.gender),
    // A code is good once: the last one never is.
    code: form.code,
    idcard_profile: textOf(info.idcard_profile, form.idcard_profile),
    idcard_national_emblem: textOf(info.idcard_national_emblem, form.idcard_national_emblem),
    region_id: info.region_id === undefined || info.region_id === null ? form.region_id : info.region_id,
    city: textOf(info.city, form.city),
  }
}

export interface IdCardLists {
  profile: UploadItem[]
  emblem: UploadItem[]
}

/** The first failing check's message, in the form's order; '' when it may go. */
export function promoteProblem(form: PromoteApplication, cards: IdCardLists): string {
  if (!form.real_name) return '姓名不能为空'
  if (!form.gender) return '请选择性别'
  if (form.region_id === '' || form.region_id === null || form.region_id === undefined) return '请选择所在城市'
  if (stillUploading(cards.profile, cards.emblem)) return PHOTOS_UPLOADING
  if (!uploadedUrls(cards.profile).length || !uploadedUrls(cards.emblem).length) return '请上传身份证正反面'
  return ''
}

/** What goes to the server: the pictures as the lists hold them now. */
export function promotePayload(form: PromoteApplication, cards: IdCardLists): PromoteApplication {
  return { ...form, idcard_profile: uploadedUrls(cards.profile)[0], idcard_national_emblem: uploadedUrls(cards.emblem)[0] }
}
