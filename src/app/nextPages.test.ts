/*
 * Checks when and how often the code of likely next pages is fetched. The module keeps its asked
 * paths between calls, so each test loads a fresh copy with its own `whenIdle`. Requests count as
 * quiet at once, which leaves that callback alone to decide when `loadPage` runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const loadPage = vi.fn<(path: string) => Promise<unknown>>()
vi.mock('./pageComponents', () => ({ loadPage: (path: string) => loadPage(path) }))
vi.mock('@/utils/request', () => ({ whenRequestsQuiet: () => Promise.resolve() }))

async function setUp(whenIdle?: (run: () => void) => void) {
  vi.resetModules()
  // Imported after the reset, so nextPages gets the very platform instance installed here.
  const { installPlatform } = await import('@/platform')
  installPlatform({ whenIdle } as never, {} as never)
  return import('./nextPages')
}

afterEach(() => loadPage.mockReset())

describe('fetching the next pages ahead', () => {
  it('asks the next pages once the device is idle, each once however often the page shows', async () => {
    let idle: (() => void) | undefined
    const { prefetchNextPages } = await setUp((run) => (idle = run))
    loadPage.mockResolvedValue({})
    prefetchNextPages('pages/partner/index')
    // One microtask turn runs the quiet callback, which hands over `idle` but fetches nothing yet.
    await Promise.resolve()
    expect(loadPage).not.toHaveBeenCalled()
    idle!()
    prefetchNextPages('pages/partner/index')
    expect(loadPage.mock.calls).toEqual([['pages/partner/detail']])
  })

  it('asks again after a failed fetch, and nothing for a page without a next one', async () => {
    const { prefetchNextPages } = await setUp((run) => run())
    loadPage.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({})
    prefetchNextPages('pages/user/user')
    // A timer turn lets the rejection handler take the path out of the asked set before the second
    // call.
    await new Promise((r) => setTimeout(r))
    prefetchNextPages('pages/user/user')
    await new Promise((r) => setTimeout(r))
    prefetchNextPages('pages/search/search')
    expect(loadPage.mock.calls).toEqual([['packages/pages/order/index'], ['packages/pages/order/index']])
  })

  it('does nothing where the platform has no idle time to give (tests, data saving)', async () => {
    const { prefetchNextPages } = await setUp(undefined)
    prefetchNextPages('pages/index/index')
    expect(loadPage).not.toHaveBeenCalled()
  })
})
