import type { Component } from 'vue'

/**
 * Loaders of the lazy pages by file. A chunk of its own, fetched once the first page is up: the
 * table names every page, and the first screen needs none of them.
 */
// The pieces only one page uses live in a `components/` folder beside it, so they never become a
// chunk of their own; shared pieces live in `src/components/`.
export const lazyPages = import.meta.glob<{ default: Component }>([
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
