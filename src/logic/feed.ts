/** The rules of feed posts that the card, the feed variants, the post detail and the block list share. */
import { navigateTo } from '@/app/router'
import { buildUrl } from '@/utils/url'
import type { DynamicPost } from '@/api/dynamic'
import { checkViewLimit } from './viewLimit'

/** Storage key the post detail sets after a like or a comment, so the feeds reload when shown again. */
export const NEED_LOAD = 'needLoad'

export const POST_PAGE = '/pages/dynamic/detail'
export const PROFILE_PAGE = '/pages/userProfile/index'

export type AuthorKind = 'worker' | 'user' | 'deleted'

type Author = Pick<DynamicPost, 'worker_id' | 'worker' | 'user_id' | 'user'>

const has = (id: unknown) => id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
const positive = (id: unknown) => Number(id) > 0

/** Companion when the worker has an id, user when only the user has one, else a deleted account. */
export function authorKind(post: Author): AuthorKind {
  if (has(post.worker?.id)) return 'worker'
  if (has(post.user?.id)) return 'user'
  return 'deleted'
}

/** The avatar and name shown for the author; a deleted account shows none and "账号已注销". */
export function authorFace(post: Author): { avatar: string; nickname: string } {
  const kind = authorKind(post)
  if (kind === 'worker') return { avatar: post.worker?.avatar ?? '', nickname: post.worker?.nickname ?? '' }
  if (kind === 'user') return { avatar: post.user?.avatar ?? '', nickname: post.user?.nickname ?? '' }
  return { avatar: '', nickname: '账号已注销' }
}

/** The viewer wrote the post: signed in and the post's user account is the stored user's. */
export function isOwnPost(post: Pick<DynamicPost, 'user_id'>, viewerId: unknown, isLogin: boolean): boolean {
  return isLogin && has(viewerId) && String(post.user_id) === String(viewerId)
}

/** Applies a like answer: 1 liked, 0 or less taken back, anything else changes nothing. */
export function applyLike(post: Pick<DynamicPost, 'like_num' | 'is_like'>, res: unknown): void {
  const n = Number(res)
  if (n === 1) {
    post.like_num = Number(post.like_num ?? 0) + 1
    post.is_like = 1
  } else if (Number.isFinite(n) && n <= 0 && res !== null && res !== '') {
    post.like_num = Number(post.like_num ?? 0) - 1
    post.is_like = 0
  }
}

/**
 * Opens the author's profile: a companion's at once, a user's once the daily view limit allows it
 * (the profile page counts the view itself). A deleted account opens nothing.
 */
export async function openAuthor(post: Author): Promise<void> {
  const kind = authorKind(post)
  if (kind === 'worker' && positive(post.worker_id)) {
    navigateTo({ url: buildUrl(PROFILE_PAGE, { id: post.worker?.user_id ?? '' }) })
  } else if (kind === 'user' && positive(post.user_id)) {
    if (await checkViewLimit(0, post.user_id ?? '')) navigateTo({ url: buildUrl(PROFILE_PAGE, { id: post.user_id ?? '' }) })
  }
}

export function openPost(post: Pick<DynamicPost, 'id'>): void {
  navigateTo({ url: buildUrl(POST_PAGE, { id: post.id }) })
}
