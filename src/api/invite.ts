/*
 * Reads the invitation figures, the poster and the paged history of invited friends. Each call may
 * answer null, so callers check before reading fields.
 */
import { requestClient } from '@/utils/request'
import type { PageQuery, PageResult } from './types'

export interface InviteCount {
  /**
   * Rates and amounts may be text, so convert them before any arithmetic: '5' + 1 gives '51'.
   */
  user_rate?: string | number
  worker_rate?: string | number
  total?: string | number
  money?: string | number
}

export interface InvitePoster {
  poster_url?: string
  url?: string
}

export interface InviteRecord {
  new_user?: { avatar?: string; nickname?: string } | null
  create_time: string
}

/** 0 the friends who registered, 1 those who completed a first order. */
export type HasConsume = 0 | 1

export function getInviteCount() {
  return requestClient.get<InviteCount | null>({ url: '/invite/inviteCount' })
}

export function getInvitePoster() {
  return requestClient.get<InvitePoster | null>({ url: '/invite/invite' })
}

/**
 * Paging starts over when `has_consume` changes, since 0 and 1 select different lists.
 */
export function getInviteHistory(data: PageQuery & { has_consume: HasConsume }) {
  return requestClient.get<PageResult<InviteRecord> | null>({ url: '/invite/history', data })
}
