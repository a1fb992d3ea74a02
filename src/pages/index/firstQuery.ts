import type { ActivityListQuery } from '@/api/appointment'

/** The launch paths that open on the home: the entry page leads there. */
export const HOME_FIRST_PATHS = ['', 'pages/ready/ready', 'pages/index/index']

/** The page size the home's paging list asks with (the list's default). */
export const HOME_PAGE_SIZE = 10

/**
 * The home's activity query for the first page of the first category (热门活动) in a region:
 * what the home's first list load sends, and what a first start's document sends ahead of it.
 */
export function firstActivityQuery(regionId: number | string): ActivityListQuery {
  return { page: 1, size: HOME_PAGE_SIZE, name: '', category_id: '0', region_id: regionId }
}
