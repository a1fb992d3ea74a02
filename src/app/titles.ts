import { pages } from './pages'

/** Runtime bar title by page path (no leading slash), for every page that has one; blank titles count. */
export const pageTitles: Record<string, string> = Object.freeze(
  Object.fromEntries(pages.filter((page) => page.title).map((page) => [page.path, page.title!])),
)

/** The runtime bar title of a page, '' when it has none. Leading slash and query are ignored. */
export function pageTitle(path: string): string {
  const bare = path.split('?')[0].replace(/^\//, '')
  return Object.hasOwn(pageTitles, bare) ? pageTitles[bare] : ''
}
