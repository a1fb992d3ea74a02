import { navigateTo } from '@/app/router'
import { buildUrl } from '@/utils/url'
import type { DynamicPost } from '@/api/dynamic'
import { authorKind, openAuthor } from '@/logic/feed'

/**
 * The author row of the variant feeds: a companion opens its companion page; a user's post opens
 * its author as the post card does (a user has no companion page to show).
 */
export function openRowAuthor(post: DynamicPost): void {
  if (authorKind(post) === 'worker') navigateTo({ url: buildUrl('/pages/partner/detail', { id: post.worker?.id ?? '' }) })
  else void openAuthor(post)
}
