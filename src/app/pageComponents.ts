import type { Component } from 'vue'
import ReadyPage from '@/pages/ready/ready.vue'
import HomePage from '@/pages/index/index.vue'

/**
 * Page files by path. The entry page and the home page ship in the start bundle (no second round
 * trip before the first content); every other page is its own lazy chunk.
 */
const eager: Record<string, Component> = {
  'pages/ready/ready': ReadyPage,
  'pages/index/index': HomePage,
}

const lazy = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/packages/pages/**/*.vue',
  '/src/packagesA/pages/**/*.vue',
  '/src/TUIKit/components/**/*.vue',
  '/src/components/avatar-cropper/index.vue',
  '!/src/pages/ready/ready.vue',
  '!/src/pages/index/index.vue',
])

const NOT_FOUND = 'packages/pages/404/404'

/** The component of a page, if it ships in the start bundle. */
export function eagerPage(path: string): Component | undefined {
  return eager[path]
}

export function hasPageFile(path: string): boolean {
  return path in eager || `/src/${path}.vue` in lazy
}

/** Loads a page; a path whose file does not exist yet opens the 404 page. */
export async function loadPage(path: string): Promise<Component> {
  if (eager[path]) return eager[path]
  const loader = lazy[`/src/${path}.vue`] ?? lazy[`/src/${NOT_FOUND}.vue`]
  return (await loader()).default
}
