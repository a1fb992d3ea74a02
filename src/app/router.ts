import { reactive, markRaw } from 'vue'
import { platform } from '@/platform'
import type { Query } from '@/platform/types'
import { createPageContext, type PageContext } from '@/platform/lifecycle'
import { findPage, kitConfig } from './pages'
import { resolveRoute, type RouteRecord } from './routes'
import { PAGES } from './constants'

/** One page on the stack. */
export interface PageEntry {
  id: number
  /** Path without the leading slash, as the page list names it. */
  path: string
  query: Query
  route: RouteRecord
  ctx: PageContext
}

/** What `getCurrentPages()` answers, as the phone runtime does. */
export interface PageInfo {
  route: string
  options: Query
  $page: { fullPath: string }
}

interface NavOptions {
  url: string
}

const state = reactive({ stack: [] as PageEntry[] })
let nextId = 1
/** Browser pops caused by our own `navigateBack`, which the history listener must not act on again. */
let ownPops = 0

export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath, qs = ''] = url.split('?')
  const query: Query = {}
  new URLSearchParams(qs).forEach((v, k) => (query[k] = v))
  return { path: rawPath.replace(/^\/+/, '').replace(/\/+$/, ''), query }
}

function makeEntry(url: string): PageEntry {
  const parsed = parseUrl(url)
  const route = resolveRoute('/' + parsed.path)
  // The alias "/" opens the entry page; an unknown path opens the 404 page in its place.
  const path = route.path.slice(1)
  const page = findPage(path)
  const bar = {
    title: page?.title ?? '',
    frontColor: kitConfig.navigationBar.titleColor,
    backgroundColor: page?.navBg ?? kitConfig.navigationBar.backgroundColor,
  }
  const id = nextId++
  return markRaw({ id, path, query: parsed.query, route, ctx: createPageContext(id, path, parsed.query, bar) })
}

function mirror(op: 'push' | 'replace', entry: PageEntry): void {
  platform.history?.[op]({ path: entry.path, query: entry.query, depth: state.stack.length })
}

export function navigateTo({ url }: NavOptions): void {
  const entry = makeEntry(url)
  state.stack.push(entry)
  mirror('push', entry)
}

export function redirectTo({ url }: NavOptions): void {
  const entry = makeEntry(url)
  state.stack.splice(state.stack.length - 1, 1, entry)
  mirror('replace', entry)
}

export function reLaunch({ url }: NavOptions): void {
  const entry = makeEntry(url)
  state.stack.splice(0, state.stack.length, entry)
  mirror('replace', entry)
}

/** Tab pages are ordinary pages here (the app draws its own tab bar), so a tab switch is a relaunch. */
export const switchTab = reLaunch

export function navigateBack({ delta = 1 }: { delta?: number } = {}): void {
  const keep = Math.max(1, state.stack.length - Math.max(1, delta))
  const removed = state.stack.length - keep
  if (removed <= 0) return
  state.stack.splice(keep)
  if (platform.history) {
    ownPops++
    platform.history.go(-removed)
  }
}

/** Back to the page below; a page opened alone (a reload, a deep link) goes home instead. */
export function navigateBackOrHome(): void {
  if (state.stack.length > 1) navigateBack()
  else reLaunch({ url: PAGES.home })
}

/** The back action of a page opened from a shared link: the home page, alone on the stack. */
export function toHome(): void {
  reLaunch({ url: PAGES.home })
}

export function getCurrentPages(): PageInfo[] {
  return state.stack.map((e) => ({
    route: e.path,
    options: { ...e.query },
    $page: { fullPath: '/' + e.path + queryText(e.query) },
  }))
}

function queryText(query: Query): string {
  const qs = new URLSearchParams(query).toString()
  return qs ? `?${qs}` : ''
}

/** The stack, read by the page host. */
export function pageStack(): readonly PageEntry[] {
  return state.stack
}

export function topPage(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/** The current route, as the tab bar and guards read it. */
export function currentRoute(): { path: string; query: Query; meta: RouteRecord['meta'] } | null {
  const top = topPage()
  return top ? { path: '/' + top.path, query: top.query, meta: top.route.meta } : null
}

/** Starts the stack at the page the address names (the entry page for the root), and follows the back button. */
export function startRouter(initial?: { path: string; query: Query }): void {
  state.stack.splice(0)
  const start = initial ?? platform.history?.initial() ?? { path: '', query: {} }
  const url = (start.path ? '/' + start.path : '/' + kitConfig.entryPage) + queryText(start.query)
  const entry = makeEntry(url)
  state.stack.push(entry)
  mirror('replace', entry)
  platform.history?.onPop((pop) => {
    if (ownPops > 0) {
      ownPops--
      return
    }
    if (!pop) return
    const url = '/' + pop.path + queryText(pop.query)
    if (pop.depth < state.stack.length) {
      state.stack.splice(Math.max(1, pop.depth))
      const top = topPage()
      // The browser went back to a page the stack no longer holds (after a relaunch): open it afresh.
      if (top && top.path !== parseUrl(url).path) state.stack.splice(state.stack.length - 1, 1, makeEntry(url))
    } else {
      state.stack.splice(state.stack.length - 1, 1, makeEntry(url))
    }
  })
}

/** Sets the runtime bar of the top page. */
export function setNavigationBarTitle({ title }: { title: string }): void {
  const top = topPage()
  if (top) top.ctx.bar.title = title
}

export function setNavigationBarColor({ frontColor, backgroundColor }: { frontColor?: string; backgroundColor?: string }): void {
  const top = topPage()
  if (!top) return
  if (frontColor) top.ctx.bar.frontColor = frontColor
  if (backgroundColor) top.ctx.bar.backgroundColor = backgroundColor
}

export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.ctx.refreshing = false
}
