/*
 * Builds the app's route table by joining the page list with access marks, names and one alias,
 * all kept here by path. The `mark` calls run while the module loads and fill `extras`; `routes`
 * then copies those extras into one record per page, so a mark has to be made before that array is
 * built. Two lookup maps are filled from the finished records, and `resolveRoute` and
 * `isKnownPath` both read them through `pageRoute`, so they agree on what a path is. A listed path
 * that names no page, or a page given two metas, throws and stops the module from loading.
 */
import { findPage, pages } from './pages'

/** Access marks a navigation guard may read: `auth` for logged-in users, `white` for the open list. */
export interface RouteMeta {
  auth?: boolean
  white?: boolean
}

export interface RouteRecord {
  /** Page path with a leading slash; '*' for the fallback. */
  path: string
  /**
   * Absent on a page that stands in none of the lists below, which is not the same as the empty
   * object of `emptyMeta`.
   */
  meta?: RouteMeta
  name?: string
  aliasPath?: string
  /**
   * Set on the '*' record alone; it refers to a route by `name`, not by path.
   */
  redirect?: { name: string }
}

/**
 * Written with the leading slash, because the table looks its extras up under '/' + page.path.
 */
const authOnly = [
  '/pages/guanzhu/index',
  '/pages/dynamic/discover',
  '/pages/dynamic/publish',
  '/pages/user_set/user_set',
  '/pages/collection/collection',
  '/pages/change_password/change_password',
  '/pages/user_data/user_data',
  '/pages/bail/bail',
  '/pages/apply/index',
  '/pages/more/more',
  '/pages/selectServer/selectServer',
  '/pages/idCard',
  '/pages/logout/index',
  '/pages/payment_result/payment_result',
  '/pages/recharge/recharge',
  '/pages/invitation/index',
  '/pages/invite/index',
  '/pages/changeMobile/index',
  '/pages/server/server',
  '/pages/invitation/list',
  '/pages/activate_vip/index',
  '/pages/groupList/groupList',
  '/pages/lottery/lottery',
  '/packages/pages/user_wallet/user_wallet',
  '/packages/pages/recharge/recharge',
  '/packages/pages/recharge_record/recharge_record',
  '/packages/pages/coupon/coupon',
  '/packages/pages/couponGet/couponGet',
  '/packages/pages/order/index',
  '/packages/pages/orderReward/index',
  '/packages/pages/placeAnOrder/index',
  '/packages/pages/placeAnOrder/index_1',
  '/packages/pages/signUp/index',
  '/packages/pages/paymentActivities/index',
  '/packages/pages/application/index',
  '/packages/pages/examine/index',
  '/packages/pages/orderDetail/index',
  '/packages/pages/publishActivities/index',
  '/packages/pages/addAddress/index',
  '/packages/pages/addAddress/index1',
  '/packages/pages/addressList/index',
  '/packages/pages/agent/index',
  '/packages/pages/blindDate/vip_center',
  '/packages/pages/distributor/index',
  '/packages/pages/problemFeedback/index',
  '/packages/pages/feedbackRecord/index',
  '/packages/pages/afterSales/index',
  '/packages/pages/apply/apply',
  '/packages/pages/report/index',
  '/packages/pages/myReview/index',
  '/packages/pages/appointmentOrder/index',
  '/packages/pages/appointmentOrder/participation',
  '/packages/pages/appointmentOrder/info',
  '/packages/pages/evaluate/index',
  '/packages/pages/evaluate/index_1',
  '/packages/pages/sessionList/index',
  '/packages/pages/blockList/index',
  '/packages/pages/upgrade/index',
  '/packages/pages/selectProject/index',
  '/packages/pages/userInfo/index',
  '/packages/pages/accountSettings/index',
  '/packages/pages/user_wallet/withdrawal',
  '/packages/pages/user_wallet/withdrawal_record',
  '/packages/pages/publishUpdates/index',
  '/packagesA/pages/coupon/coupon',
  '/packagesA/pages/coupon/coupon2',
  '/packagesA/pages/customAdd/index',
  '/packagesA/pages/customList/index',
  '/packagesA/pages/customDetail/index',
  '/packagesA/pages/groupBuyOrderSubmit/groupBuyOrderSubmit',
  '/packagesA/pages/groupBuyOrderList/groupBuyOrderList',
  '/packagesA/pages/groupBuyOrderDetail/groupBuyOrderDetail',
  '/packagesA/pages/groupBuyEvaluate/groupBuyEvaluate',
  '/packagesA/pages/merchantsSettle/index',
  '/packagesA/pages/groupPayFinish/groupPayFinish',
  '/TUIKit/components/TUIConversation/index',
  '/TUIKit/components/TUIChat/index',
  '/TUIKit/components/TUIChat/video-play',
  '/TUIKit/components/TUIChat/web-view',
  '/TUIKit/components/TUIContact/index',
  '/TUIKit/components/TUIGroup/index',
  '/TUIKit/components/TUISearch/index',
]

/**
 * A list of its own: a page put in both `authOnly` and `whiteOnly` would be marked twice, and
 * `withMeta` throws on that.
 */
const authAndWhite = ['/packages/pages/payFinish/payFinish', '/packages/pages/payFinish/payFinish_1']

const whiteOnly = [
  '/pages/login/login',
  '/pages/register/register',
  '/pages/login/index',
  '/pages/login/realName',
  '/pages/login/face',
  '/pages/forget_pwd/forget_pwd',
  '/pages/customer_service/customer_service',
  '/packages/pages/404/404',
  '/packages/pages/payWait/index',
  '/packages/pages/appointmentDetail/index',
  '/packages/pages/cityList/index',
  '/packages/pages/rankingBoard/index',
  '/packages/pages/serviceDetails/index',
  '/packages/pages/appointmentOrder/myInfo',
  '/packages/pages/partners/index',
  '/packages/pages/partners/index_2',
  '/packages/pages/partners/index_3',
  '/packages/pages/webview/index',
]

/**
 * These get an explicit `auth: false`, while `whiteOnly` pages have no `auth` key at all. A
 * truthiness test treats the two alike, a test for `undefined` does not.
 */
const authOff = [
  '/packages/pages/blindDate/index',
  '/packages/pages/blindDate/detail',
  '/packagesA/pages/custom/index',
  '/packagesA/pages/winList/winList',
  '/packagesA/pages/leisure/leisure',
  '/packagesA/pages/leisure/leisure_1',
  '/packagesA/pages/leisureDetail/leisureDetail',
  '/packagesA/pages/groupBuyDetail/groupBuyDetail',
]

/** These three carry an empty `meta` rather than none. */
const emptyMeta = ['/pages/partner/detail', '/pages/partner/detail_1', '/pages/partner/detail_2']

/** Everything a route adds to its page, by path; pages not named here carry nothing. */
const extras = new Map<string, Omit<RouteRecord, 'path'>>()

/**
 * Replaces the entry of each path with what `extra` makes of the earlier one, or of an empty
 * object at the first mark. Calls for the same path therefore build on each other.
 */
function mark(paths: string[], extra: (prev: Omit<RouteRecord, 'path'>) => Omit<RouteRecord, 'path'>): void {
  for (const path of paths) {
    // A misspelt path would silently leave its page unmarked.
    if (!findPage(path)) throw new Error(`route names no page: ${path}`)
    extras.set(path, extra(extras.get(path) ?? {}))
  }
}

function withMeta(meta: RouteMeta) {
  return (prev: Omit<RouteRecord, 'path'>) => {
    // Catches a page that stands in two lists or twice in one, where the later meta would
    // otherwise win without notice. An empty meta counts as a mark too, since `{}` is truthy.
    if (prev.meta) throw new Error('route marked twice')
    return { ...prev, meta }
  }
}

mark(authOnly, withMeta({ auth: true }))
mark(authAndWhite, withMeta({ auth: true, white: true }))
mark(whiteOnly, withMeta({ white: true }))
mark(authOff, withMeta({ auth: false }))
mark(emptyMeta, withMeta({}))
// The spread keeps the meta set above, so this page ends as { meta: { white: true }, name: '404'
// }.
mark(['/packages/pages/404/404'], (prev) => ({ ...prev, name: '404' }))
mark(['/packages/pages/payWait/index'], (prev) => ({ ...prev, name: '支付结果查询' }))
mark(['/pages/ready/ready'], (prev) => ({ ...prev, aliasPath: '/' }))

/**
 * Has to equal the name marked on the 404 page above: the fallback redirects to it, and the last
 * step of `resolveRoute` looks it up.
 */
const NOT_FOUND = '404'

/** One record per page in page-list order, then the fallback. */
export const routes: readonly RouteRecord[] = Object.freeze([
  ...pages.map((page) => {
    const path = '/' + page.path
    // Spreading `undefined` adds nothing, so an unmarked page becomes a record with `path` alone.
    return { path, ...extras.get(path) }
  }),
  { path: '*', redirect: { name: NOT_FOUND } },
])

export const routerOptions = { routes, debug: false, platform: 'app', h5: {} } as const

/**
 * Leaves out the fallback, so that '*' can't be looked up as if it were a page.
 */
const pageRoutes = routes.filter((route) => route.path !== '*')
const byPath = new Map<string, RouteRecord>()
const byName = new Map<string, RouteRecord>()
for (const route of pageRoutes) {
  byPath.set(route.path, route)
  // The alias leads to the same record object, so '/' and '/pages/ready/ready' resolve alike, and
  // the record's `path` stays the full one.
  if (route.aliasPath) byPath.set(route.aliasPath, route)
  if (route.name) byName.set(route.name, route)
}

/**
 * Drops the query and adds a missing slash before the lookup: 'pages/login/login?a=1' is looked up
 * as '/pages/login/login'. Names are not tried here.
 */
function pageRoute(path: string): RouteRecord | undefined {
  const bare = path.split('?')[0]
  // Without this an empty path, or one that is only a query such as '?a=1', would become '/' and
  // open the page with that alias.
  if (!bare) return undefined
  return byPath.get(bare.startsWith('/') ? bare : '/' + bare)
}

/**
 * The record a navigation opens: by path (leading slash optional, query ignored), by alias, or by
 * name. A path that no record names falls through to the route the fallback redirects to.
 */
export function resolveRoute(pathOrName: string): RouteRecord {
  // A path or alias wins over a name. '404' is first tried as '/404', and only then found by name.
  // The name lookup takes the text as given, so a name with a query after it is not found and ends
  // at the 404 record. The `!` holds as long as the 404 page keeps its name mark.
  return pageRoute(pathOrName) ?? byName.get(pathOrName) ?? byName.get(NOT_FOUND)!
}

/** Whether a path names a page of the app; the fallback does not count. */
export function isKnownPath(path: string): boolean {
  // True for an alias such as '/', and false for an unknown path, even though `resolveRoute` still
  // returns a record for it.
  return pageRoute(path) !== undefined
}
