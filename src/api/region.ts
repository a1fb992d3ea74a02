import { requestClient } from '@/utils/request'
import type { NumberOrText } from './wire'

/** A city as the server names it; `occupy` 1 means the city is served. */
export interface RegionRecord {
  id: number | string
  name: string
  pinyin?: string
  initial?: string
  occupy?: number
  vote_num?: number
  lat?: number | string
  lng?: number | string
}

type WireRegionRecord = Omit<RegionRecord, 'occupy' | 'vote_num'> & { occupy?: NumberOrText | null; vote_num?: NumberOrText }

/** Any sent `occupy` other than 1, even an empty one, marks a city not served yet. */
function regionOf(wire: WireRegionRecord | null): RegionRecord | null {
  if (!wire || typeof wire !== 'object') return wire
  const { occupy, vote_num, ...rest } = wire
  const region: RegionRecord = rest
  if (occupy !== undefined) region.occupy = Number(occupy) || 0
  if (vote_num !== undefined) region.vote_num = Number(vote_num) || 0
  return region
}

/** Customer-service contacts of a city; any field may be empty. */
export interface CityServiceContacts {
  mobile_one: string
  mobile_two: string
  /** Link of the WeChat customer-service chat. */
  we_com: string
  /** WeChat work corporation id that goes with `we_com`. */
  we_id: string
  wechat: string
  qrcode: string
}

/** A city of the city picker's lists. */
export interface CityRecord {
  id: number | string
  name: string
}

/** City lists by index letter: `region` holds one list per letter of `first`, in the same order. */
export interface RegionList {
  first: string[]
  region: Record<string, CityRecord[]> | CityRecord[][]
}

export async function getCityId(data: { name: string }) {
  return regionOf(await requestClient.post<WireRegionRecord | null>({ url: '/region/getCityId', data }))
}

export function getCityServers(data: { city_id: number | string }) {
  return requestClient.get<CityServiceContacts>({ url: '/region/getCityServers', data })
}

export function getRegionList(data: { name: string }) {
  return requestClient.post<RegionList>({ url: '/region/regionList', data })
}

/** One vote for opening a city; the server takes one per user and city. */
export function createCityVote(data: { city_id: number | string }) {
  return requestClient.post<unknown>({ url: '/UserVoteRecord/create', data })
}
