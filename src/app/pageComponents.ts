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

// The pieces only one page uses live in a `components/` folder beside it, so they never become a
// chunk of their own; shared pieces live in `src/components/`.
const lazy = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/packages/pages/**/*.vue',
  '/src/packagesA/pages/**/*.vue',
  '/src/TUIKit/components/**/*.vue',
  '/src/components/avatar-cropper/index.vue',
  '!/src/pages/**/components/**',
  '!/src/packages/pages/**/components/**',
  '!/src/packagesA/pages/**/components/**',
  '!/src/TUIKit/components/**/components/**',
  '!/src/pages/ready/ready.vue',
  '!/src/pages/index/index.vue',
])

const NOT_FOUND = 'packages/pages/404/404'

/** The component of a page, if it ships in the start bundle. */
export function eagerPage(path: string): Component | undefined {
  return eager[path]
}

/** Only a path of the page list is a page, whatever else lies in the page folders. */
function lazyPage(path: string) {
  return findPage(path) ? lazy[`/src/${path}.vue`] : undefined
}

export function hasPageFile(path: string): boolean {
  return path in eager || !!lazyPage(path)
}

/** Loads a page; a path whose file does not exist yet, or that is no page, opens the 404 page. */
export async function loadPage(path: string): Promise<Component> {
  if (eager[path]) return eager[path]
  const loader = lazyPage(path) ?? lazy[`/src/${NOT_FOUND}.vue`]
  return (await loader()).default
}
