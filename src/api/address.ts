import { requestClient } from '@/utils/request'
import type { PageResult } from './types'
import { toCode } from './wire'

/** A service or delivery address: the form of the address pages, and what a saved row carries besides its `id`. */
export interface UserAddress {
  name: string
  /** 1 "男", 2 "女". */
  gender: number | string
  mobile: string
  /** The picked place as text. */
  address: string
  province: string
  city: string
  /** District. */
  area: string
  latitude: number | string
  longitude: number | string
  /** Street, building, door. */
  house_number: string
  /** Id of the saved address being edited; empty for a new one. */
  address_id: number | string
  /** "1" (or 1) for the default address, empty otherwise. */
  default: number | string
}

export interface SavedAddress extends UserAddress {
  id: number
}

/** A row whose `default` is 1, as a number or as text, is the default address. */
export function isDefaultAddress(row: Pick<UserAddress, 'default'>): boolean {
  return toCode(row.default) === 1
}

/** One page of the user's saved addresses. */
export function getAddressList(data: { page: number; size: number }) {
  return requestClient.post<PageResult<SavedAddress> | SavedAddress[]>({ url: '/user/address_list', data }, { isAuth: true })
}

/** The default address; a record without `id` when the user has none. */
export function getDefaultAddress() {
  return requestClient.post<Partial<SavedAddress> | null>({ url: '/user/address_default' }, { isAuth: true })
}

/** Adds an address (empty `address_id`) or changes the one `address_id` names. */
export function saveUserAddress(data: UserAddress | SavedAddress) {
  return requestClient.post<unknown>({ url: '/user/address_save', data }, { isAuth: true })
}

export function deleteAddress(data: { address_id: number | string }) {
  return requestClient.post<unknown>({ url: '/user/address_del', data }, { isAuth: true })
}
