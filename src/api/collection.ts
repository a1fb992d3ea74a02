/*
 * Fetches the followed users and the followed companions one page at a time through the shared
 * request client. The first answer wraps its rows in a `PageResult`, the second is a bare array,
 * and both are typed to allow null, so callers need a separate empty check for each.
 */
import { requestClient } from '@/utils/request'
import type { PageResult } from './types'

export interface FollowedUser {
  be_user_id: number
  /** `sex` 1 man, anything else woman. */
  user: { avatar?: string; nickname?: string; sex?: number | string } | null
  create_time: string
}

export interface FollowedWorker {
  worker_id: number
  worker: {
    id: number
    avatar: string
    nickname: string
    /**
     * The work status may come nested here or flat in `work_status`, as a number or as text.
     */
    work_status_text?: { work_status?: number | string; work_status_msg?: string } | null
    work_status?: number | string
    earliest_time?: string
    /** Text with two decimals. */
    score?: string
    order_quantity?: number | string
  }
}

export function getCollectUserList(data: { page: number; size: number }) {
  return requestClient.get<PageResult<FollowedUser> | null>({ url: '/user/collectUserList', data })
}

/** The reply is the row list itself. */
export function getCollectionList(data: { page: number; size: number }) {
  return requestClient.post<FollowedWorker[] | null>({ url: '/user/collection_list', data })
}
