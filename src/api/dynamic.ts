import { requestClient } from '@/utils/request'

/** A post of the feed; a companion's own posts carry it as `worker`. */
export interface DynamicPost {
  id: number | string
  user_id?: number | string
  worker_id?: number | string
  worker?: { id?: number | string; user_id?: number | string; avatar?: string; nickname?: string }
  user?: { id?: number | string; avatar?: string; nickname?: string }
  create_time?: string
  text?: string
  /** 1 pictures, 2 a video (the first entry of `imgs`). */
  type?: number
  imgs?: string[]
  address?: string
  like_num?: number
  is_like?: number
  comment_num?: number
  has_follow?: number
}

/** One companion's posts, page by page. */
export interface WorkerDynamicQuery {
  page: number
  size: number
  worker_id: number | string
}

/** A page of posts: one companion's with `worker_id`. */
export function getDynamicList(data: WorkerDynamicQuery) {
  return requestClient.get<DynamicPost[]>({ url: '/dynamic/lists', data })
}
