import { requestClient } from '@/utils/request'
import type { OrderServiceEntry } from './order'

export interface ServiceCategory {
  id: number | string
  name: string
  img?: string
}

/** One bookable service: an entry of a companion's `serve_list` or of the service list answer. */
export interface ServeItem {
  id: number | string
  /** In `serve_list` entries: the id the cart and the order send for the service. */
  service_id?: number | string
  cate_id?: number | string
  name?: string
  title?: string
  img?: string
  price?: number | string
  min_price?: number | string
  max_price?: number | string
  init_price?: number | string
  duration_format?: string
  duration?: number
  mini_num?: number
  /** Minutes of one unit, and units per step (the custom-request form reads them). */
  min_duration?: number
  add_mini_num?: number
  order_fake?: number
  bg_color?: string
  /** The app's own: the chosen quantity, the quantity sent in the cart, quantity times price. */
  quantity?: number
  num?: number
  count?: number
}

export function getServiceCate() {
  return requestClient.post<ServiceCategory[]>({ url: '/service/serviceCate' })
}

export function getServiceList(data: { cate_id: number | string; region_id: number | string }) {
  return requestClient.post<ServeItem[]>({ url: '/service/serviceList', data })
}

/** One service as its details page shows it, answer of "/service/serviceInfo". */
export interface ServiceInfo {
  id: number | string
  name?: string
  title?: string
  /** Main picture; the details page shows `thumb`. */
  img?: string
  thumb?: string[]
  video?: string
  video_img?: string
  order_fake?: number | string
  duration_format?: string
  min_price?: number | string
  max_price?: number | string
  price?: number | string
  /** HTML texts of the three sections. */
  introduce?: string
  notice?: string
  taboo?: string
}

/** `index`: the service's position in the caller's list, when the caller knows it. */
export function getServiceInfo(data: { id: number | string; index?: number | string }) {
  return requestClient.post<ServiceInfo>({ url: '/service/serviceInfo', data })
}

/** A cart entry as order and fare requests send it: `id` is the service id. */
export type CartService = OrderServiceEntry

/** A row of the cart's `service_list`. */
export type CartLine = ServeItem

/** The service cart handed from a companion's page to the order page. */
export interface ServiceCart {
  worker_id: number | string
  service: CartService[]
  service_list: CartLine[]
}
