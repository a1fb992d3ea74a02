import { uploadedUrls, type UploadItem } from './uploadItems'
import type { FeedbackForm } from '@/api/index'

export const FEEDBACK_MAX = 500
export const SUGGESTION = 1
export const REPORT = 2

export interface FeedbackDraft {
  content: string
  order_sn: string
  cate: string | number
}

/** The first thing missing from a draft, content first; empty when it may be sent. */
export function feedbackProblem(type: 1 | 2, draft: FeedbackDraft): string {
  if (!draft.content) return '反馈内容不能为空'
  if (draft.cate === '' || draft.cate === undefined || draft.cate === null) return type === SUGGESTION ? '反馈类型不能为空' : '举报原因不能为空'
  return ''
}

/**
 * Why the attachments cannot go yet: one still uploading (the form waits for it) or one that failed
 * (named, so the user removes or replaces it). Empty when every attachment is stored. Dropping such
 * an item silently would report a success for a form sent without it.
 */
export function uploadProblem(pictures: readonly UploadItem[], videos: readonly UploadItem[] = []): string {
  if (pictures.some((item) => item.status === 'uploading')) return '图片上传中，请稍后'
  if (videos.some((item) => item.status === 'uploading')) return '视频上传中，请稍后'
  const failed = pictures.findIndex((item) => item.status === 'failed')
  if (failed >= 0) return `第${failed + 1}张图片上传失败，请删除后重新上传`
  if (videos.some((item) => item.status === 'failed')) return '视频上传失败，请删除后重新上传'
  return ''
}

/**
 * The form as sent: `file` the stored addresses in list order; a report's `filelist` the same items
 * with only what the server stored, so no local path leaves the device.
 */
export function feedbackForm(type: 1 | 2, draft: FeedbackDraft, pictures: readonly UploadItem[], videos: readonly UploadItem[] = []): FeedbackForm {
  const file = [...uploadedUrls(pictures), ...uploadedUrls(videos)]
  const form: FeedbackForm = { type, content: draft.content.slice(0, FEEDBACK_MAX), order_sn: draft.order_sn, cate: draft.cate, file }
  if (type === REPORT) form.filelist = file.map((url) => ({ url, status: 'success', message: '' }))
  return form
}

/** A reply exists once `replay_count` is anything but null or missing; the empty text counts. */
export function hasReply(record: { replay_count?: string | null }): boolean {
  return record.replay_count !== null && record.replay_count !== undefined
}
