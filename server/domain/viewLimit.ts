/**
 * The daily limit on opened profiles, kept by the server: the app keeps a copy of the count on the
 * device, which clearing storage would lift. The profile request calls `countProfileView` for a
 * signed-in viewer; a refusal carries the app's own limit text.
 */
import { ApiError } from '../envelope'
import type { DemoDb, DemoUser } from '../db'
import { chinaDay } from '../time'

export const VIEW_LIMIT_REACHED = '当前已达每日查看上限，请前往充值会员后查看'

/** The configured `day_max_views`; null: no limit. */
function dayMaxViews(db: DemoDb): number | null {
  const dating = (db.appConfig as { dating?: { day_max_views?: unknown } }).dating
  const max = Number(dating?.day_max_views)
  return dating?.day_max_views === undefined || !Number.isFinite(max) ? null : max
}

/**
 * Counts one opened profile of another user on the viewer's China day, or refuses it past the
 * limit. Members of the dating membership and a viewer's own profile are never counted.
 */
export function countProfileView(db: DemoDb, viewer: DemoUser, viewedUserId: number, now: number): void {
  if (viewer.id === viewedUserId || viewer.user_dating_vip) return
  const day = chinaDay(now)
  const held = db.feed.views.get(viewer.id)
  const count = held && held.day === day ? held : { day, num: 0 }
  const max = dayMaxViews(db)
  if (max !== null && count.num >= max) throw new ApiError(VIEW_LIMIT_REACHED)
  db.feed.views.set(viewer.id, { day, num: count.num + 1 })
}
