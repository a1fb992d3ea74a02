import type { Component } from 'vue'
import ReadyPage from '@/pages/ready/ready.vue'
import HomePage from '@/pages/index/index.vue'
import { findPage } from './pages'

/**
 * Page files by path. The entry page and the home page ship in the start bundle (no second round
 * trip before the first content); every other page is its own lazy chunk.
 */
const eager: Record<string, Component> = {
  'pages/ready/ready': ReadyPage,
  'pages/index/index': HomePage,
}

type Loaders = typeof import('./pageLoaders').lazyPages
let loaders: Promise<Loaders> | undefined
/** The table once it has come, so opening a page then costs no extra wait. */
let loaded: Loaders | undefined

/** The lazy pages' table, fetched once; a failed fetch is asked again next time. */
export function pageLoaders(): Promise<Loaders> {
  loaders ??= import('./pageLoaders').then(
    (m) => (loaded = m.lazyPages),
    (error: unknown) => {
      loaders = undefined
      throw error
    },
  )
  return loaders
}

const NOT_FOUND = 'packages/pages/404/404'

/** The component of a page, if it ships in the start bundle. */
export function eagerPage(path: string): Component | undefined {
  return eager[path]
}

/** Only a path of the page list is a page, whatever else lies in the page folders. */
function lazyPage(lazy: Loaders, path: string) {
  return findPage(path) ? lazy[`/src/${path}.vue`] : undefined
}

export async function hasPageFile(path: string): Promise<boolean> {
  return path in eager || !!lazyPage(await pageLoaders(), path)
}

/** Loads a page; a path whose file does not exist yet, or that is no page, opens the 404 page. */
export async function loadPage(path: string): Promise<Component> {
  if (eager[path]) return eager[path]
  const lazy = loaded ?? (await pageLoaders())
  const loader = lazyPage(lazy, path) ?? lazy[`/src/${NOT_FOUND}.vue`]
  return (await loader()).default
}
