/*
 * Tests which paths count as pages, what opens for the others, and that the lazy table can be
 * fetched again after a failure. The earlier cases use the real page list and `.vue` files. The
 * last one needs a fresh module copy, since a table already cached would not be fetched again.
 */
import { describe, expect, it, vi } from 'vitest'
import { findPage } from './pages'
import { hasPageFile, loadPage } from './pageComponents'

/** Every `.vue` under the page folders, as a path without `/src/` and the extension. */
const vueFilesInPageFolders = Object.keys(
  import.meta.glob(['/src/pages/**/*.vue', '/src/packages/pages/**/*.vue', '/src/packagesA/pages/**/*.vue', '/src/TUIKit/components/**/*.vue']),
).map((file) => file.replace(/^\/src\//, '').replace(/\.vue$/, ''))

describe('page files', () => {
  it.each([
    ['the eager home page', 'pages/index/index', true],
    ['a lazy listed page', 'packages/pages/order/index', true],
    ['a piece beside its page', 'packages/pages/order/components/refund-popup', false],
    ['a piece of the home page', 'pages/index/components/home-activities', false],
    ['a path no page list names', 'packages/pages/nowhere/index', false],
  ])('%s: %s is a page file → %s', async (_, path, expected) => {
    expect(await hasPageFile(path)).toBe(expected)
  })

  it('opens the 404 page for a piece inside a page folder, and the page itself for a listed path', async () => {
    const notFound = await loadPage('packages/pages/404/404')
    expect(await loadPage('packages/pages/orderDetail/components/tail')).toBe(notFound)
    expect(await loadPage('packages/pages/order/index')).not.toBe(notFound)
  })

  it('keeps pieces out of the page folders, except in a components/ folder beside their page', () => {
    // The search starts after the first slash, so the kit's root `TUIKit/components/` does not
    // count: an unlisted `TUIKit/components/x/y` is stray, `TUIKit/components/x/components/y` is
    // not.
    const stray = vueFilesInPageFolders.filter((path) => !findPage(path) && !path.includes('/components/', path.indexOf('/') + 1))
    expect(stray).toEqual([])
  })
})

describe('the lazy pages table', () => {
  it('is fetched again after a failed fetch, so a lost chunk does not leave every later page unopenable', async () => {
    vi.resetModules()
    let fail = true
    vi.doMock('./pageLoaders', async (original) => {
      if (fail) throw new Error('chunk lost')
      return original()
    })
    try {
      const { loadPage: load } = await import('./pageComponents')
      await expect(load('packages/pages/order/index')).rejects.toThrow()
      fail = false
      // Drops the failed mock so the next import runs the factory again; `load` stays the same
      // function, whose own `loaders` the rejection has cleared.
      vi.resetModules()
      expect(await load('packages/pages/order/index')).toBeTruthy()
    } finally {
      // Runs even after a failed expectation, so later imports get the real loaders.
      vi.doUnmock('./pageLoaders')
      vi.resetModules()
    }
  })
})
