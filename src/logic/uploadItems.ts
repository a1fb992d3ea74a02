/** The entries of an upload widget's list, and what a form may send of them. */

export type UploadStatus = 'uploading' | 'success' | 'failed'

/** One entry of an upload widget's bound list. */
export interface UploadItem {
  /** The stored file's address (the upload answer's `uri`); empty until the upload succeeded. */
  url: string
  status: UploadStatus
  /** "上传中" while sending, "上传失败" after a failure, empty once stored. */
  message: string
  /** What the tile shows for a file chosen here: its local address. Never sent. */
  preview?: string
  /** Ties an upload answer to its own item, wherever the item has moved meanwhile. */
  key?: string
  /** What the picker reported of a file chosen here. */
  name?: string
  size?: number
  duration?: number
}

export const UPLOADING = '上传中'
export const UPLOAD_FAILED = '上传失败'

/** The addresses a form may send: stored files only. */
export function uploadedUrls(items: readonly UploadItem[]): string[] {
  return items.filter((item) => item.status === 'success' && item.url).map((item) => item.url)
}

/** Said while a chosen file is still on its way: a form sends stored addresses only. */
export const PHOTOS_UPLOADING = '图片还在上传中'

/** Whether a file of any of the lists is still on its way up. */
export function stillUploading(...lists: readonly (readonly UploadItem[])[]): boolean {
  return lists.some((items) => items.some((item) => item.status === 'uploading'))
}
