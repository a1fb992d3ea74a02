import { requestClient } from '@/utils/request'

/** A city as the server names it; `occupy` 1 means the city is served. */
export interface RegionRecord {
  id: number | string
  name: string
  occupy?: number | string
  vote_num?: number
  lat?: number | string
  lng?: number | string
  [extra: string]: unknown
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
  [extra: string]: unknown
}

/** City lists by index letter: `region` holds one list per letter of `first`, in the same order. */
export interface RegionList {
  first: string[]
  region: Record<string, CityRecord[]> | CityRecord[][]
  [extra: string]: unknown
}

export function getCityId(data: { name: string }) {
  return requestClient.post<RegionRecord>({ url: '/region/getCityId', data })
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
