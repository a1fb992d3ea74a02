/*
 * Runs the tab bar rule for both sheet states on each route, as the pair [open, closed]; only a
 * partner listing with an id stays hidden after closing, since the other routes return the
 * opposite of shown.
 */
import { describe, expect, it } from 'vitest'
import { tabbarWhileSheet } from './sheet'

describe('tab bar while the sheet shows', () => {
  it.each([
    ['a tab page', '/pages/index/index', {}, [false, true]],
    ['the companion detail', '/pages/partner/detail', { id: '3' }, [false, true]],
    ['a listing opened for one service', '/pages/partner/index', { id: '7' }, [false, false]],
    ['a listing variant in other letter case', '/pages/partner/Index_2', { id: '7' }, [false, false]],
    ['a listing without a service', '/pages/partner/index', {}, [false, true]],
  ])('%s', (_name, path, query, [open, closed]) => {
    expect(tabbarWhileSheet(true, { path, query })).toBe(open)
    expect(tabbarWhileSheet(false, { path, query })).toBe(closed)
  })
})
