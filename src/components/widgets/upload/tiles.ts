import type { UploaderFileListItem } from 'vant'
import type { UploadItem } from '@/logic/uploadItems'

export type Tile = UploaderFileListItem & { url: string }

const KIT_STATUS = { uploading: 'uploading', failed: 'failed', success: 'done' } as const

/** The UI kit's view of the bound items: the preview address, never handed back to the page. */
export function toTiles(items: readonly UploadItem[], isImage: boolean): Tile[] {
  return items.map((item) => ({
    url: item.preview || item.url,
    status: KIT_STATUS[item.status] ?? '',
    message: item.message,
    isImage,
  }))
}
