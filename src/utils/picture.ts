import { settings } from '@/app/settings'

/**
 * A base address and a path under it, with exactly one slash between them: bases are configured
 * with or without a trailing slash and paths are written with or without a leading one, and the
 * bucket refuses an address with a doubled slash.
 */
export function joinUrl(base: string, path: string): string {
  if (!path) return base
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** A picture of the image bucket, from a path such as "/svg/no-data.png". */
export const imageUrl = (path: string): string => joinUrl(settings.imageBase, path)

/** A file of the second object store, as stored. */
export const ossUrl = (path: string): string => joinUrl(settings.ossBase, path)

/** A picture of the second object store with its image-style suffix. */
export const ossPicture = (path: string): string => ossUrl(path) + settings.ossProcess
