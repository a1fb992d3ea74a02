import type { TabbarItem } from '@/api/index'

/** Shared pages whose variant the tab bar decides today; a later match overrides an earlier one. */
const VARIANT_PREFIXES = ['/pages/partner/', '/index/index/', '/packagesA/pages/leisure/', '/pages/appointment/', '/pages/user/']
const VARIANT_WORDS = ['index', 'Index', 'leisure', 'user']

/** Keeps only an in-app path: no scheme, no "//host", nothing that leaves "/h5". */
function safePath(p: string): string | null {
  if (!p.startsWith('/') || p.startsWith('//') || p.includes('\\') || /[\s:]/.test(p) || p.split('/').includes('..')) return null
  return p
}

/** The rest of the address query after "p" is taken out: "" or "?…". */
function restOfQuery(search: string): string {
  const params = new URLSearchParams(search)
  params.delete('p')
  const rest = params.toString()
  return rest ? `?${rest}` : ''
}

/** Where the share landing page sends the browser. */
export function shareTarget(p: string | undefined, search: string, tabbar: TabbarItem[] | undefined): string {
  const rest = restOfQuery(search)
  const path = p ? safePath(p) : null
  if (!path || !tabbar) return `/h5/${rest}`
  let target = path
  for (const prefix of VARIANT_PREFIXES) {
    if (!path.includes(prefix) || !VARIANT_WORDS.some((w) => path.includes(w))) continue
    const tab = tabbar.find((t) => t.link?.path?.startsWith(prefix))
    // No tab of that kind: keep the shared path itself.
    if (tab?.link?.path && safePath(tab.link.path)) target = tab.link.path
  }
  return `/h5${target}${rest}`
}
