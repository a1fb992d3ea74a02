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
