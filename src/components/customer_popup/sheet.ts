import type { Query } from '@/platform/types'

/**
 * Whether the tab bar shows while the booking sheet is `shown`: a listing opened for one service
 * (no tab page) keeps it hidden either way.
 */
export function tabbarWhileSheet(shown: boolean, route: { path: string; query: Query } | null): boolean {
  if (route && route.path.includes('/pages/partner/') && route.query.id && /index/i.test(route.path)) return false
  return !shown
}
