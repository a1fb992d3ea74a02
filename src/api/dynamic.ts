import { requestClient, type CallConfig } from '@/utils/request'

type Id = number | string

/** A post of the feed, by a companion (`worker` with an `id`) or a user; neither id: a deleted account. */
export interface DynamicPost {
  id: Id
  user_id?: Id
  worker_id?: Id
  worker?: { id?: Id; user_id?: Id; avatar?: string; nickname?: string }
  user?: { id?: Id; avatar?: string; nickname?: string }
  worker_level?: { level_image?: string } | null
  create_time?: string
  text?: string
  /** 1 pictures, 2 a video (the first entry of `imgs`). */
  type?: number
  imgs?: string[]
  address?: string
  like_num?: number
  is_like?: number
  comment_num?: number
  /** List rows: whether the viewer follows the author. */
  has_follow?: number
  /** The same flag in the detail answer. */
  is_follow?: number
  /** The detail answer's author, for a share. */
  nickname?: string
  avatar?: string
  /** Set by the app on the own-posts page. */
  my?: boolean
}

/** One companion's posts, page by page. */
export interface WorkerDynamicQuery {
  page: number
  size: number
  worker_id: Id
}

export type FeedType = 'follow' | 'recommend' | 'near'

/** A page of the feed; the position is the one the app holds (empty before any locating). */
export interface FeedQuery {
  page: number
  size: number
  type: FeedType
  longitude: number | string
  latitude: number | string
}

export interface PostComment {
  id?: Id
  user?: { avatar?: string; nickname?: string }
  content?: string
  create_time?: string
}

/** A block of an author; `id` goes back as `shield_id` to lift it. */
export interface ShieldRecord {
  id: Id
  user_id?: Id
  worker_id?: Id
  worker?: { id?: Id; user_id?: Id; avatar?: string; nickname?: string }
  user?: { avatar?: string; nickname?: string }
  create_time?: string
}

export interface PublishForm {
  text: string
  longitude: number | string
  latitude: number | string
  imgs: string[]
  address: string
  /** 1 pictures, 2 a video. */
  type: 1 | 2
}

/** A page of posts: the feed's form, or one companion's with `worker_id`. */
export function getDynamicList(data: FeedQuery | WorkerDynamicQuery) {
  return requestClient.get<DynamicPost[]>({ url: '/dynamic/lists', data })
}

/** Likes the post, or takes the like back: `res` 1 liked, 0 or less taken back. */
export function likeDynamic(data: { dynamic_id: Id }) {
  return requestClient.post<{ res: number }>({ url: '/dynamic/like', data })
}

/** Follows (`type` 1) or unfollows (2) a user; the follows page lists the same follows. */
export function followUser(data: { user_id: Id; type: 1 | 2 }) {
  return requestClient.post<unknown>({ url: '/user/followUser', data })
}

/** Hides the author's posts from the viewer until the block is lifted. */
export function shieldDynamic(data: { user_id: Id; worker_id: Id }) {
  return requestClient.post<unknown>({ url: '/dynamic/shield', data }, { isAuth: true })
}

export function reportDynamic(data: { dynamic_id: Id; type_id: Id; type_text: string }) {
  return requestClient.post<unknown>({ url: '/dynamic/report', data }, { isAuth: true })
}

/** Deletes one of the viewer's own posts. */
export function deleteDynamic(data: { id: Id }) {
  return requestClient.post<unknown>({ url: '/dynamic/deleteDynamic', data })
}

/** The viewer's own posts. */
export function getUserDynamicList(data: { page_no: number; page_size: number }) {
  return requestClient.get<{ lists?: DynamicPost[] }>({ url: '/dynamic/getUserDynamicList', data })
}

export function getDynamicDetail(data: { id: Id }) {
  return requestClient.get<DynamicPost>({ url: '/dynamic/dynamicDetail', data })
}

/** A page of a post's comments and their total. */
export function getCommentList(data: { page_no: number; page_size: number; dynamic_id: Id }) {
  return requestClient.get<{ count?: number; lists?: PostComment[] }>({ url: '/dynamic/commentList', data })
}

export function publishComment(data: { dynamic_id: Id; content: string }) {
  return requestClient.post<unknown>({ url: '/dynamic/publishComment', data })
}

export function publishDynamic(data: PublishForm, config: CallConfig = {}) {
  return requestClient.post<unknown>({ url: '/dynamic/publish', data }, config)
}

export function getShieldList(data: { page: number; size: number }) {
  return requestClient.get<ShieldRecord[]>({ url: '/dynamic/getShieldList', data })
}

export function cancelShield(data: { shield_id: Id }) {
  return requestClient.post<unknown>({ url: '/dynamic/cancelShield', data })
}
