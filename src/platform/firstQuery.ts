// Plain data, below the api and the pages: the document's early script sends this query
// before the rest of the app has loaded.

/** The launch paths that open on the home: the entry page leads there. */
export const HOME_FIRST_PATHS = ['', 'pages/ready/ready', 'pages/index/index']

/** The page size the home's paging list asks with (the list's default). */
export const HOME_PAGE_SIZE = 10

/**
 * The home's activity query for the first page of the first category (热门活动) in a region:
 * what the home's first list load sends, and what the document sends ahead of it.
 */
export function firstActivityQuery(regionId: number | string) {
  return { page: 1, size: HOME_PAGE_SIZE, name: '', category_id: '0', region_id: regionId }
}

/** Whether the stored city (`address_data`) holds a city: the home then runs no start-up before its first page. */
export function isCityStored(city: unknown): city is { id?: unknown; name?: unknown } {
  return !!city && typeof city === 'object' && Object.keys(city).length > 0
}

/** A region id the server gave: a number, or a non-empty text. */
export function isRegionId(id: unknown): id is number | string {
  return typeof id === 'number' || (typeof id === 'string' && id !== '')
}

/** A read as the request client sends it: GET data goes in the address, POST data in the body. */
export interface FirstAsk {
  method: 'GET' | 'POST'
  url: string
  data?: Record<string, unknown>
}

/** The reads a page sends first, from its link's query and whether a login is stored. */
type FirstAsks = (query: Record<string, string>, loggedIn: boolean) => FirstAsk[]

const listPage = { page: 1, size: HOME_PAGE_SIZE }

/**
 * What pages opened by their own address (a shared link, a bookmark, the return from a pay page)
 * read first: the same requests, in the same form, as each page's first load, so that the
 * document sends them while the app's files are still on their way. A page that asks otherwise
 * sends its own request and the document's copy is dropped: an entry here can make a page
 * faster, never different. Only reads whose form follows from the address alone are here.
 */
export const PAGE_FIRST_ASKS: Record<string, FirstAsks> = {
  // The list's first tab; a link that names a tab is left to the page.
  'packages/pages/order/index': (q, loggedIn) =>
    loggedIn && q.current === undefined && q.data === undefined && q.index === undefined
      ? [{ method: 'POST', url: '/order/getOrderList', data: { type: 0, ...listPage } }]
      : [],
  'pages/partner/detail': (q) =>
    q.id
      ? [
          { method: 'POST', url: '/worker/workerInfo', data: { id: q.id } },
          { method: 'GET', url: '/dynamic/lists', data: { ...listPage, worker_id: q.id } },
        ]
      : [],
  'packages/pages/placeAnOrder/index': (q, loggedIn) =>
    q.id
      ? [
          { method: 'POST', url: '/worker/workerInfo', data: { id: q.id } },
          { method: 'POST', url: '/worker/getWorkerTimeFilter', data: { worker_id: q.id } },
          ...(loggedIn ? [{ method: 'GET' as const, url: '/user/info' }] : []),
        ]
      : [],
  'pages/user/user': (_q, loggedIn) => [
    { method: 'GET', url: '/banner/lists', data: { cate_id: 7 } },
    { method: 'GET', url: '/index/getFooterConfig', data: {} },
    ...(loggedIn ? [{ method: 'GET' as const, url: '/user/info' }] : []),
  ],
  'packages/pages/serviceDetails/index': (q) =>
    q.id ? [{ method: 'POST', url: '/service/serviceInfo', data: { id: q.id, ...(q.index !== undefined ? { index: q.index } : {}) } }] : [],
  'pages/information/index': (_q, loggedIn) =>
    loggedIn
      ? [
          { method: 'GET', url: '/chatMessage/getUnreadMsgCount' },
          { method: 'GET', url: '/chatMessage/getSystemNotify', data: { ...listPage } },
        ]
      : [],
  'packages/pages/user_wallet/user_wallet': (_q, loggedIn) =>
    loggedIn
      ? [
          { method: 'GET', url: '/recharge/config' },
          { method: 'GET', url: '/account_log/lists', data: { action: '', type: 'um', page_no: 1, page_size: HOME_PAGE_SIZE } },
        ]
      : [],
  'pages/search/search': () => [{ method: 'GET', url: '/search/hotLists' }],
}
