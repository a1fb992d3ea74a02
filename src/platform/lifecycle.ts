import { getCurrentInstance, inject, onUnmounted, reactive, type InjectionKey } from 'vue'
import type { Query } from './types'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'shareAppMessage'

/** Each kind takes its own arguments (`load` the query, `pageScroll` the scroll); the host passes them. */
type Hook = (...args: never[]) => unknown

export interface ShareMessage {
  title?: string
  path?: string
  imageUrl?: string
}

/** One page on the stack, as its own code and the host see it. */
export interface PageContext {
  readonly id: number
  readonly path: string
  readonly query: Query
  hooks: Record<HookName, Hook[]>
  /** Runtime bar state the page may change at run time. */
  bar: { title: string; frontColor: string; backgroundColor: string }
  refreshing: boolean
  /** Runs every hook of a kind; answers what the last one answered (share message). */
  emit(name: HookName, ...args: unknown[]): unknown
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(id: number, path: string, query: Query, bar: PageContext['bar']): PageContext {
  const hooks = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    shareAppMessage: [],
  } as Record<HookName, Hook[]>
  const ctx: PageContext = reactive({
    id,
    path,
    query,
    hooks,
    bar,
    refreshing: false,
    emit(name: HookName, ...args: unknown[]) {
      let last: unknown
      for (const fn of [...ctx.hooks[name]]) last = (fn as (...given: unknown[]) => unknown)(...args)
      return last
    },
  }) as PageContext
  return ctx
}

function register(name: HookName, fn: Hook): void {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx) return
  ctx.hooks[name].push(fn)
  // A component inside a page may go before the page does: forget its hooks with it.
  onUnmounted(() => {
    const list = ctx.hooks[name]
    const i = list.indexOf(fn)
    if (i >= 0 && name !== 'unload') list.splice(i, 1)
  })
}

/** The page's own context (its query, its bar), for components that need more than hooks. */
export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onShareAppMessage = (fn: () => ShareMessage) => register('shareAppMessage', fn)
