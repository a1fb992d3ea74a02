/*
 * Feeds shared paths, address queries and tab bars to `shareTarget` and compares the address it
 * returns, first for paths it follows and then for input it turns away.
 */
import { describe, expect, it } from 'vitest'
import { shareTarget } from './shareTarget'

const tab = (path: string) => ({ name: '', is_show: 1, unselected: '', selected: '', link: { path } })
/**
 * The partner tab points to `index`, so a shared `index_1` is replaced by it. There is no
 * appointment tab, so such a path is kept as shared.
 */
const tabbar = [tab('/pages/index/index'), tab('/pages/partner/index'), tab('/pages/user/user_2')]

describe('share landing target', () => {
  it.each([
    ['a companion listing opens the configured variant', '/pages/partner/index_1', '?p=%2Fpages%2Fpartner%2Findex_1&iu=A1&from=app', '/h5/pages/partner/index?iu=A1&from=app'],
    ['the home keeps its own path', '/pages/index/index', '?p=x&iu=A1', '/h5/pages/index/index?iu=A1'],
    ['a personal centre opens the configured variant', '/pages/user/user', '', '/h5/pages/user/user_2'],
    ['a prefix without a tab keeps the shared path', '/pages/appointment/index_2', '?a=1', '/h5/pages/appointment/index_2?a=1'],
  ])('%s', (_name, p, search, target) => {
    expect(shareTarget(p, search, tabbar)).toBe(target)
  })

  it.each([
    ['no p', undefined],
    ['another host', '//evil.example/x'],
    ['a scheme', 'https://evil.example'],
    ['a javascript address', 'javascript:alert(1)'],
    ['a path that climbs out', '/../admin'],
  ])('%s sends the browser to /h5/ with the rest of the query', (_name, p) => {
    // A refused path does not cost the other parameters: "?p=1&iu=A1" loses `p` and keeps
    // "?iu=A1".
    expect(shareTarget(p, '?p=1&iu=A1', tabbar)).toBe('/h5/?iu=A1')
  })

  it('without a tab bar sends the browser to /h5/', () => {
    expect(shareTarget('/pages/partner/index_1', '', undefined)).toBe('/h5/')
  })
})
