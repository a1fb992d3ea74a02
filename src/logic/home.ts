/**
 * What the home pages share: the start-up (locate, fix the city of this run, resolve its region,
 * queue the app-wide popups), the link rule of the link cells, the share payload and the shape
 * of a refresh.
 */
import { getActivePinia } from 'pinia'
import { platform } from '@/platform'
import { STORAGE } from '@/app/constants'
import { siteInfo } from '@/app/globals'
import { navigateTo } from '@/app/router'
import { getWorkingCitys } from '@/api/index'
import { getCityId, type RegionRecord } from '@/api/region'
import { WEBVIEW_PAGE } from '@/logic/links'
// The start-up fixes this run's city and region in the stores every page reads; the share reads the app's configuration.
import { useAppStore } from '@/stores/app'
import { useMapStore } from '@/stores/map'
import { useServiseStore } from '@/stores/servise'
import { useThemeStore } from '@/stores/theme'
import type { LocationRecord } from '@/utils/map'
import { buildUrl, isAppPath, isHttpUrl } from '@/utils/url'

/** What a popup mounted on a home offers the popup queue. */
export interface PopupHandle {
  open(): void
  close(): void
}

export interface PopupQueue {
  addPopup(popup: PopupHandle): void
  showNextPopup(): void
}

export interface HomePopup {
  handle: PopupHandle
  /** Storage flag that keeps the popup out of the queue once set. */
  flag?: string
}

/** How a home turns the current city into region ids. */
export type RegionForm = 'A' | 'B' | 'C' | 'D'

export interface RegionTarget {
  form: RegionForm
  /** The page's own query that takes the region id (the activity query, the companion query). */
  query?: { region_id?: number | string | null }
}

export interface HomeStartupOptions {
  /** Locate time-out in ms (4000 when not given). */
  timeout?: number
  /** 'always': also without a stored location permission (the ranking home). */
  locate?: 'authorized' | 'always'
  /** Working-city branch: take the city from its name only while none is fixed, or always. */
  cityFromName?: 'whenEmpty' | 'always'
  /** Keep the located record under `address_data` (the social home). */
  storeLocated?: boolean
  region: RegionTarget
  /** In queue order. */
  popups: HomePopup[]
  queue: PopupQueue
}

/** A link cell of the server's link list. */
export interface NavEntry {
  name: string
  image: string
  color?: string
  link: HomeLink
}

export interface HomeLink {
  path?: string
  query?: Record<string, unknown> | null
}

/** What a home answers when asked for a share payload. */
export interface HomeSharePayload {
  title: string
  path: string
  desc: string
  imgUrl: string
}

/** The city record the city picker sends with `update`. */
export interface PickedCity {
  id?: number | string
  name?: string
}

/** A located record, or the working city ({ lat, lng, name }) standing in for one. */
interface LocatedRecord {
  latitude?: number
  longitude?: number
  lat?: number | string
  lng?: number | string
  city?: string
  name?: string
  formatted_address?: string | null
  address?: LocationRecord['address']
}

// The popups come once per app run, even while no city name could be fixed (each start-up would
// otherwise queue them again). One run is one Pinia instance.
const runsWithPopups = new WeakSet<object>()

const isFilled = (v: unknown) => v !== undefined && v !== null && v !== ''
const coordOf = (...values: unknown[]): number | null => {
  const v = values.find(isFilled)
  return v === undefined || !Number.isFinite(Number(v)) ? null : Number(v)
}

/** The current city record kept on the device, or an empty record. */
export function storedCity(): Partial<RegionRecord> {
  const value = platform.storage.get<Partial<RegionRecord>>(STORAGE.addressData)
  return value && typeof value === 'object' ? value : {}
}

async function locate(options: HomeStartupOptions): Promise<LocatedRecord> {
  const mapStore = useMapStore()
  if (options.locate === 'always' || platform.storage.get(STORAGE.locationAuthorize)) {
    // The location module (permissions, geocoding) loads only when a fix is asked for: a first
    // start takes the working city and never needs it.
    const { getCurrentLocation } = await import('./location')
    return getCurrentLocation(options.timeout)
  }
  const city = await getWorkingCitys()
  const record: LocatedRecord = city && typeof city === 'object' ? { ...city } : {}
  if (options.cityFromName === 'always' || !mapStore.city) {
    record.city = record.name ?? ''
    record.address = undefined
  }
  return record
}

function addressText(record: LocatedRecord): string {
  if (record.formatted_address) return record.formatted_address
  const parts = record.address && typeof record.address === 'object' ? record.address : undefined
  return [parts?.province, parts?.city, parts?.district, parts?.street].map((p) => p ?? '').join('')
}

/**
 * Finds the user (or the working city), fixes the city of this run the first time, resolves its
 * region and queues the popups. Rejects when neither a position nor a working city can be had.
 */
export async function homeStartup(options: HomeStartupOptions): Promise<void> {
  const mapStore = useMapStore()
  const record = await locate(options)
  if (mapStore.city) return
  if (options.storeLocated) platform.storage.set(STORAGE.addressData, record)
  const parts = record.address && typeof record.address === 'object' ? record.address : undefined
  mapStore.$patch({
    lat: coordOf(record.latitude, record.lat),
    lng: coordOf(record.longitude, record.lng),
    address: addressText(record),
    city: parts?.city || record.city || '',
  })
  await resolveRegion(options.region)
  queuePopups(options.popups, options.queue)
}

function queuePopups(popups: HomePopup[], queue: PopupQueue): void {
  const run = getActivePinia()
  if (run) {
    if (runsWithPopups.has(run)) return
    runsWithPopups.add(run)
  }
  for (const popup of popups) {
    if (popup.flag && platform.storage.get(popup.flag)) continue
    queue.addPopup(popup.handle)
  }
  queue.showNextPopup()
}

/** Looks up the region of the current city and spreads its id as the page's form says; never rejects. */
export async function resolveRegion(target: RegionTarget): Promise<void> {
  const mapStore = useMapStore()
  const serviseStore = useServiseStore()
  const name = mapStore.city || (target.form === 'A' ? storedCity().name : '') || ''
  // Nothing to look up: the server would only answer that a name is needed.
  if (!name) return
  let region: RegionRecord | null
  try {
    region = await getCityId({ name })
  } catch (e) {
    console.log('region', e)
    return
  }
  if (!region || typeof region !== 'object') return
  const id = region.id
  const hasId = isFilled(id)
  if (hasId) mapStore.regionId = id
  if (target.form === 'A') {
    platform.storage.set(STORAGE.addressData, region)
    if (hasId) platform.storage.set(STORAGE.regionId, id)
  }
  if (!hasId) return
  if (target.query && (target.form === 'A' || target.form === 'C')) target.query.region_id = id
  const servesRegion = target.form !== 'C' || useThemeStore().system_config.index_service_status === 1
  if (servesRegion) serviseStore.region_id = id
}

/** Opens an http(s) address in the web-view page (the time keeps each link apart); refuses anything else. */
export function openWebView(url: unknown): boolean {
  if (!isHttpUrl(url)) return false
  navigateTo({ url: buildUrl(WEBVIEW_PAGE, { url, time: platform.now() }) })
  return true
}

/**
 * Opens a link cell: an http(s) address in `query.url` that is not our own H5 site goes to the
 * web view; otherwise `path` with its query, if the route table knows it. Answers whether it opened.
 */
export function openHomeLink(link: HomeLink | null | undefined): boolean {
  const query = link?.query && typeof link.query === 'object' ? link.query : {}
  const url = query.url
  const ownSite = !!siteInfo.siteroot && typeof url === 'string' && url.includes(siteInfo.siteroot)
  if (!ownSite && openWebView(url)) return true
  const path = link?.path ?? ''
  if (!isAppPath(path)) {
    console.log('home link refused', link)
    return false
  }
  navigateTo({ url: buildUrl(path, query as Record<string, string>) })
  return true
}

/** The share payload of a home; parts of the app configuration not there yet read as empty. */
export function homeSharePayload(): HomeSharePayload {
  const appStore = useAppStore()
  const share = appStore.getH5Share as { share_title?: string; index_share_desc?: string }
  return {
    title: share.share_title || appStore.getWebsiteConfig.shop_name || '',
    path: `${appStore.getH5Config.url ?? ''}/pages/share/share?p=/pages/index/index`,
    desc: share.index_share_desc ?? '',
    imgUrl: appStore.getWebsiteConfig.shop_logo ?? '',
  }
}

/**
 * A home's refresh: its steps one after another (each awaited) or all started together. A failed
 * step is logged and the others still run, so the content and the indicator never hang on it.
 */
export async function refreshHome(steps: (() => unknown)[], mode: 'inTurn' | 'together' = 'inTurn'): Promise<void> {
  const run = async (step: () => unknown) => {
    try {
      await step()
    } catch (e) {
      console.log('refresh step', e)
    }
  }
  if (mode === 'together') {
    await Promise.all(steps.map(run))
    return
  }
  for (const step of steps) await run(step)
}
