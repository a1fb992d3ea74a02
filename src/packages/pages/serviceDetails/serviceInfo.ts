/** The pictures of the service details header. */
import type { ServiceInfo } from '@/api/service'

/** `thumb`, with the video's cover in front when the service has both a video and a cover. */
export function galleryPictures(info: ServiceInfo | null | undefined): string[] {
  const thumb = Array.isArray(info?.thumb) ? info.thumb.filter((p): p is string => typeof p === 'string' && !!p) : []
  return info?.video && info.video_img ? [info.video_img, ...thumb] : thumb
}

/** The full pictures: each address without its processing suffix after the first "?". */
export function previewUrls(pictures: readonly string[]): string[] {
  return pictures.map((p) => p.split('?')[0])
}
