import dayjs from 'dayjs'
import type { DatingForm, DatingProfile, DatingQuestion } from '@/api/dating'
import { stillUploading, uploadedUrls, type UploadItem } from '@/logic/uploadItems'

/** The editor's form: the fields it sends, with the photos as the upload widget's items. */
export interface EditorForm extends Omit<DatingForm, 'album' | 'qa'> {
  album: UploadItem[]
}

export const PHOTO_LIMIT = 9

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
export const HEIGHTS = range(140, 220)
export const WEIGHTS = range(40, 120)

/** The birthday picker's range, from 80 to 18 years before `now`, and where it starts. */
export function birthdayRange(now: number) {
  return { min: dayjs(now).subtract(80, 'year').toDate(), max: dayjs(now).subtract(18, 'year').toDate() }
}

export function emptyForm(now: number): EditorForm {
  return {
    birthday_time: birthdayRange(now).max.getTime(),
    birthday: '',
    education: '',
    education_id: '',
    current_region: '',
    current_region_id: '',
    height: '',
    weight: '',
    home_region: '',
    home_region_id: '',
    occupation: '',
    occupation_id: '',
    desc: '',
    album: [],
  }
}

/** A filled profile in the form; only the form's fields are taken, so only they go back. */
export function formOf(profile: DatingProfile, now: number): EditorForm {
  const start = emptyForm(now)
  const pick = <K extends keyof EditorForm>(key: K) => (profile[key as keyof DatingProfile] ?? start[key]) as EditorForm[K]
  return {
    birthday_time: Number(profile.birthday_time) || start.birthday_time,
    birthday: pick('birthday'),
    education: pick('education'),
    education_id: pick('education_id'),
    current_region: pick('current_region'),
    current_region_id: pick('current_region_id'),
    height: pick('height'),
    weight: pick('weight'),
    home_region: pick('home_region'),
    home_region_id: pick('home_region_id'),
    occupation: pick('occupation'),
    occupation_id: pick('occupation_id'),
    desc: pick('desc'),
    album: (profile.album ?? []).map((url) => ({ url, status: 'success', message: '上传成功' })),
  }
}

/** The answers of a filled profile by question id. */
export function answersOf(profile: DatingProfile | null, questions: DatingQuestion[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const q of questions) out[String(q.id)] = profile?.qa?.find((a) => String(a.question_id) === String(q.id))?.value ?? ''
  return out
}

const empty = (v: unknown) => v === '' || v === null || v === undefined

/** The first failed check, in the editor's order (现居地 before 出生日期), or null. */
export function firstFormError(form: EditorForm, questions: DatingQuestion[], answers: Record<string, string>): string | null {
  const checks: [boolean, string][] = [
    [empty(form.current_region_id), '请选择现居地'],
    [!form.birthday, '请选择出生日期'],
    [empty(form.height), '请选择身高'],
    [empty(form.weight), '请选择体重'],
    [empty(form.home_region_id), '请选择家乡'],
    [empty(form.occupation_id), '请选择职业'],
    [!form.desc.trim(), '自我描述不能为空'],
    [!form.album.some((p) => p.status !== 'failed'), '请上传生活照'],
  ]
  const failed = checks.find(([bad]) => bad)
  if (failed) return failed[1]
  const unanswered = questions.find((q) => !answers[String(q.id)]?.trim())
  return unanswered ? `${unanswered.name}不能为空` : null
}

export const isUploading = (form: EditorForm) => stillUploading(form.album)

/** What goes to the server: the form, its photos as their addresses, one answer per question. */
export function payloadOf(form: EditorForm, questions: DatingQuestion[], answers: Record<string, string>): DatingForm {
  return { ...form, album: uploadedUrls(form.album), qa: questions.map((q) => ({ id: q.id, value: answers[String(q.id)] ?? '' })) }
}
