/*
 * Typed calls for the user's notices, the group list and nearby users. Each function hands a path
 * and any data to `requestClient` and returns its promise as is, so codes are not converted here
 * and the outcome is the caller's to handle. No list or count is kept: after a read or delete
 * call, the caller has to refetch or adjust its own copy.
 */
import { requestClient } from '@/utils/request'
import type { PageQuery, PageResult } from './types'

type Id = number | string

/** Notice `type` values; a visitor notice leads to the visitors page. */
export const NoticeType = { system: 1, visitor: 2 } as const

export interface SystemNotice {
  id: Id
  title: string
  create_time: string
  content: string
  /** Truthy = read. */
  status: number | string | null
  /**
   * Nothing converts this on the way in, so 2 and '2' both fit the type; make it a number before a
   * strict comparison with `NoticeType`.
   */
  type: number | string
}

export interface ChatGroup {
  group_id: string
  name: string
  avatar: string
  create_time: string
  introduction: string
  type: string
}

export interface NearbyUser {
  id: Id
  avatar: string
  nickname: string
  /** 1 man, anything else woman. */
  sex: number | string
  distance: string
}

export function getUnreadMsgCount() {
  return requestClient.get<{ count: number }>({ url: '/chatMessage/getUnreadMsgCount' })
}

export function getSystemNotify(data: { page: number; size: number }) {
  return requestClient.get<PageResult<SystemNotice>>({ url: '/chatMessage/getSystemNotify', data })
}

export function readAllNotify() {
  return requestClient.post<unknown>({ url: '/chatMessage/readAllNotify' })
}

export function deleteAllNotify() {
  return requestClient.post<unknown>({ url: '/chatMessage/deleteAllNotify' })
}

export function deleteOneNotify(data: { id: Id }) {
  return requestClient.post<unknown>({ url: '/chatMessage/deleteOneNotify', data })
}

export function readOneNotify(data: { id: Id }) {
  return requestClient.post<unknown>({ url: '/chatMessage/readOneNotify', data })
}

/** The group list's request; once, on the nearby tab's first load, it carries the position alone. */
export function getGroupChatList(data: PageQuery | { lat: number; lng: number }) {
  return requestClient.get<PageResult<ChatGroup>>({ url: '/chatGroup/lists', data })
}

export function updateUserLocation(data: { lat: number; lng: number }) {
  return requestClient.get<unknown>({ url: '/user/updateUserLocation', data })
}

/**
 * Position and paging travel in one flat object. The answer is typed as a bare array, not the
 * `PageResult` used for notices and groups.
 */
export function getNearbyUser(data: { lat: number; lng: number } & PageQuery) {
  return requestClient.get<NearbyUser[]>({ url: '/user/getNearbyUser', data })
}
