/**
 * The browser's stand-in for the phone's map place picker: a full-screen list of places around the
 * user (or around the point the caller names), with a search field, answered by the map web
 * service's place search. Resolves with the tapped place; rejects like the phone does on cancel.
 */
import type { PickedPlace } from '../types'
import { wgs84ToGcj02 } from '../coord'

/** Where the map web service's place search is and the key it takes. */
export interface PlaceSearch {
  /**
   * Prefix put directly before `/v3/place/...`, so it may be a plain path such as `/amap` and
   * should not end in a slash.
   */
  mapHost: string
  mapKey: string
}

interface Poi {
  name?: string
  /**
   * May arrive as an array, which is read as an empty address.
   */
  address?: string | unknown[]
  /** "lng,lat", GCJ-02. */
  location?: string
  adname?: string
  distance?: string
}

interface PoiReply {
  status?: string
  pois?: Poi[]
}

/**
 * The point a search is made around. A position from the browser is converted before it gets here;
 * a point from the caller is used as given.
 */
interface Centre {
  latitude: number
  longitude: number
}

const ROOT_CLASS = 'place-picker'
const SEARCH_DELAY = 300
const NEARBY_RADIUS = 50000
const LOCATE_TIMEOUT = 5000
const CANCEL = { errMsg: 'chooseLocation:fail cancel' }

const STYLE = `
.place-picker{position:fixed;inset:0;z-index:2500;display:flex;flex-direction:column;background:#f7f8fa;font-size:14px;color:#323233}
.place-picker__bar{display:flex;align-items:center;height:48px;padding:0 12px;background:#fff;border-bottom:1px solid #ebedf0}
.place-picker__title{flex:1;text-align:center;font-size:16px;font-weight:600}
.place-picker__cancel{border:0;background:none;color:#646566;font-size:15px;padding:8px 4px;min-width:44px;text-align:left}
.place-picker__search{margin:8px 12px;padding:8px 12px;border:0;border-radius:16px;background:#fff;font-size:14px;outline:none}
.place-picker__status{padding:24px 16px;text-align:center;color:#969799}
.place-picker__list{flex:1;overflow-y:auto;margin:0;padding:0;list-style:none;background:#fff}
.place-picker__item{display:block;width:100%;padding:12px 16px;border:0;border-bottom:1px solid #f2f3f5;background:none;text-align:left;font:inherit;color:inherit}
.place-picker__name{display:block;font-size:15px}
.place-picker__address{display:block;margin-top:4px;font-size:12px;color:#969799}
`

/**
 * Turns anything that isn't a string, such as a missing field or an array, into '' so callers can
 * test or show the result directly.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, content = ''): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = `${ROOT_CLASS}__${className}`
  // Place names come from the map service: always text, never markup.
  if (content) el.textContent = content
  return el
}

function installStyle(): void {
  // The id marks the style as installed: it stays in the head after a picker closes, and later
  // pickers reuse it.
  if (document.getElementById(`${ROOT_CLASS}-style`)) return
  const style = document.createElement('style')
  style.id = `${ROOT_CLASS}-style`
  style.textContent = STYLE
  document.head.appendChild(style)
}

/** Where the user is, in GCJ-02, or null when the browser cannot say within a few seconds. */
function locate(): Promise<Centre | null> {
  if (!('geolocation' in navigator)) return Promise.resolve(null)
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        // Browsers report WGS-84, while the place search works in GCJ-02; unconverted, the centre
        // would be off by hundreds of metres in mainland China.
        const { lat, lng } = wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude)
        resolve({ latitude: lat, longitude: lng })
      },
      () => resolve(null),
      { timeout: LOCATE_TIMEOUT, maximumAge: 60000 },
    ),
  )
}

/**
 * Picks the kind of search. Centre 22.5431, 114.0579 gives `/v3/place/around` with location
 * "114.0579,22.5431", and keywords merely narrow it; keywords alone give `/v3/place/text`. With
 * neither the result is null, which tells `load` to prompt instead of making a request.
 */
function searchUrl(service: PlaceSearch, centre: Centre | null, keywords: string): string | null {
  const params = new URLSearchParams({ key: service.mapKey, offset: '20', page: '1' })
  if (keywords) params.set('keywords', keywords)
  if (centre) {
    params.set('location', `${centre.longitude},${centre.latitude}`)
    params.set('radius', String(NEARBY_RADIUS))
    params.set('sortrule', 'distance')
    return `${service.mapHost}/v3/place/around?${params}`
  }
  // Without a position the service can only search by keywords.
  return keywords ? `${service.mapHost}/v3/place/text?${params}` : null
}

/**
 * Reads "114.0576,22.5533" as longitude 114.0576 and latitude 22.5533. A missing location becomes
 * '' and splits into one part, so the latitude is undefined, fails the finite check and gives
 * null. A place without a name is refused too, since its row would have nothing to show.
 */
export function toPickedPlace(poi: Poi): PickedPlace | null {
  const [lng, lat] = text(poi.location).split(',').map(Number)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || !text(poi.name)) return null
  return { name: text(poi.name), address: text(poi.address), latitude: lat, longitude: lng }
}

async function fetchPlaces(url: string): Promise<PickedPlace[]> {
  const res = await fetch(url)
  const reply = (await res.json()) as PoiReply
  // The service's own failures come in the body, so the whole reply is thrown for `load` to log.
  if (reply.status !== '1') throw reply
  // Unusable places are dropped, so the list can be shorter than the reply; a reply without `pois`
  // counts as no results.
  return (reply.pois ?? []).map(toPickedPlace).filter((p): p is PickedPlace => !!p)
}

/**
 * Opens the picker and settles once the user taps a place or cancels; a failed search only changes
 * the status text, so the user can try again. The inner functions share `centre`, `generation` and
 * `timer`, which belong to this one opening.
 */
export function choosePlace(service: PlaceSearch, options: { latitude?: number; longitude?: number } = {}): Promise<PickedPlace> {
  installStyle()
  return new Promise((resolve, reject) => {
    const root = element('div', 'root')
    root.className = ROOT_CLASS
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '选择位置')
    const bar = element('div', 'bar')
    const cancel = element('button', 'cancel', '取消')
    cancel.type = 'button'
    // The empty span shares the cancel button's class to take up similar room on the right, which
    // keeps the title near the middle.
    bar.append(cancel, element('span', 'title', '选择位置'), element('span', 'cancel'))
    const search = element('input', 'search')
    search.type = 'search'
    search.placeholder = '搜索地点'
    const status = element('p', 'status')
    const list = element('ul', 'list')
    root.append(bar, search, status, list)
    document.body.appendChild(root)

    // A point counts only if both numbers are finite and they are not both zero: 0, 0 is treated
    // as not given, while 0, 114 is kept.
    let centre: Centre | null =
      Number.isFinite(options.latitude) && Number.isFinite(options.longitude) && (options.latitude || options.longitude)
        ? { latitude: options.latitude!, longitude: options.longitude! }
        : null
    // Number of the newest search; an answer is drawn only if its search still holds this number.
    let generation = 0
    let timer: ReturnType<typeof setTimeout> | undefined

    // Stops a search still waiting on the timer and, by moving `generation` on, makes an answer
    // still under way count as outdated.
    const close = () => {
      clearTimeout(timer)
      generation++
      root.remove()
    }

    const show = (places: PickedPlace[], keywords: string) => {
      list.replaceChildren(
        ...places.map((place) => {
          const item = element('li', 'entry')
          const button = element('button', 'item')
          button.type = 'button'
          button.append(element('span', 'name', place.name), element('span', 'address', place.address))
          button.addEventListener('click', () => {
            close()
            resolve(place)
          })
          item.appendChild(button)
          return item
        }),
      )
      status.textContent = places.length ? '' : keywords ? '没有找到相关地点' : '附近没有找到地点'
      status.hidden = !!places.length
    }

    const load = async () => {
      const keywords = search.value.trim()
      const url = searchUrl(service, centre, keywords)
      // If search 1 is still under way when search 2 starts, its late answer finds 1 !== 2 and is
      // ignored. The number is taken before the null check so that clearing the field also
      // outdates a running request.
      const mine = ++generation
      if (!url) {
        list.replaceChildren()
        status.hidden = false
        status.textContent = '输入关键词搜索地点'
        return
      }
      status.hidden = false
      status.textContent = '加载中…'
      try {
        const places = await fetchPlaces(url)
        if (mine === generation) show(places, keywords)
      } catch (failure) {
        console.log('place search', failure)
        if (mine === generation) {
          // Removes the earlier results, which would otherwise stay under the failure message.
          list.replaceChildren()
          status.textContent = '搜索失败，请重试'
        }
      }
    }

    cancel.addEventListener('click', () => {
      close()
      reject(CANCEL)
    })
    search.addEventListener('input', () => {
      clearTimeout(timer)
      // Every keystroke restarts the wait, so a search runs only after a 300 ms pause in typing.
      timer = setTimeout(() => void load(), SEARCH_DELAY)
    })

    // The browser is asked for a position only when the caller gave no usable point. Text typed
    // meanwhile is searched by keywords alone, then again here around the position found. The user
    // may also have cancelled during the wait, hence the check that the picker is still in the
    // page.
    void (async () => {
      status.textContent = '定位中…'
      centre ??= await locate()
      if (root.isConnected) await load()
    })()
  })
}
