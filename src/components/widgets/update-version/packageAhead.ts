import { platform } from '@/platform'
import { STORAGE } from '@/app/constants'
import { getAppPackage } from '@/api/appPackage'
import { askedAhead } from '@/components/widgets/popup-frame/askedAhead'

const published = askedAhead(getAppPackage)

/** Asks the published versions as the popups start, without waiting for the update popup's code. */
export function askPackageAhead(): void {
  if (!platform.storage.get(STORAGE.versionUpdate)) published.ask()
}

/** The versions asked ahead, or a fresh answer. */
export const takePackage = published.take
