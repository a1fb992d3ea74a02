import { requestClient } from '@/utils/request'

/** A version published for one platform; `version` empty means none. */
export interface PackageEntry {
  version?: string
  /** Release note, HTML. */
  note?: string
  /** Android: the package download; iOS: the store link. */
  url_text?: string
  /** 1 forced. */
  force_update?: number | string
}

export function getAppPackage() {
  return requestClient.get<{ ios?: PackageEntry | null; android?: PackageEntry | null } | null>({ url: '/app_package/package' })
}
