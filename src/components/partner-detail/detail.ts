/** What the companion detail page derives from a companion record. */
import { buildUrl } from '@/utils/url'
import type { WorkerInfo } from '@/api/worker'
import { DETAIL_PAGE, THUMBNAIL } from '@/components/workerLists/cards'

/** The gallery's pictures: the video cover first when there is one, every entry as a half-size thumbnail. */
export function preparePhotos(record: Pick<WorkerInfo, 'life_photos' | 'life_video_cover'>): string[] {
  const photos = Array.isArray(record.life_photos) ? record.life_photos.filter((p) => typeof p === 'string') : []
  if (record.life_video_cover) photos.unshift(record.life_video_cover)
  return photos.map((p) => p + THUMBNAIL)
}

/** The full-size picture: the address without any query (the thumbnail suffix with it). */
export const fullSize = (url: string) => url.split('?')[0]

/** A tap on the gallery at `position`: position 0 stands for the video when the record has one. */
export function galleryTapTarget(position: number, hasVideo: boolean): 'video' | 'preview' {
  return position <= 0 && hasVideo ? 'video' : 'preview'
}

/** The link a shared companion opens: the detail page on the H5 site, marked as coming from the app. */
export function workerShareLink(h5Url: string, id: string | number, status: string | number): string {
  return buildUrl(`${h5Url}${DETAIL_PAGE}`, { id, status, from: 'app' })
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

export interface InfoLine {
  label: string
  value: string
}

/** The lines of "基本信息", left column then right, each only when its field is set. */
export function infoColumns(record: WorkerInfo | null): [InfoLine[], InfoLine[]] {
  if (!record) return [[], []]
  const line = (label: string, value: unknown, unit = ''): InfoLine[] => (filled(value) ? [{ label, value: `${value}${unit}` }] : [])
  return [
    [...line('年龄：', record.age, '岁'), ...line('身高：', record.height), ...line('生日：', record.birthday)],
    [...line('星座：', record.currentSign), ...line('体重：', record.weight), ...line('工作年限：', record.work_year, '年')],
  ]
}
