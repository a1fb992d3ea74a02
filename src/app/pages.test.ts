/*
 * Pins the page list down by counts, order and a few special records, then compares the titles
 * with it. Adding a page, or changing its bar, pull-down or title, can therefore break a number
 * here. Both groups read the same `pages` array, through `paths` where only the path matters.
 */
import { describe, expect, it } from 'vitest'
import { AVATAR_CROPPER, findPage, kitConfig, pages } from './pages'
import { pageTitle, pageTitles } from './titles'

const paths = pages.map((page) => page.path)
/**
 * The cropper is tested first because its path fits none of the four prefixes; any other folder
 * gives '?', which breaks the expected runs.
 */
const dirOf = (path: string) =>
  path === AVATAR_CROPPER ? 'cropper' : (path.match(/^(pages|packages\/pages|packagesA\/pages|TUIKit\/components)\//)?.[1] ?? '?')

describe('page list', () => {
  it('holds 155 distinct pages, none with a leading slash', () => {
    expect(pages).toHaveLength(155)
    expect(new Set(paths).size).toBe(155)
    expect(paths.filter((path) => path.startsWith('/'))).toEqual([])
  })

  it('keeps the directories in list order: pages, the cropper, packages, packagesA, the chat kit', () => {
    // Keeps a directory only where it differs from the one before, so a page outside its block
    // shows up as a repeat: pages, cropper, pages instead of pages, cropper.
    const runs = paths.map(dirOf).filter((dir, i, all) => dir !== all[i - 1])
    expect(runs).toEqual(['pages', 'cropper', 'packages/pages', 'packagesA/pages', 'TUIKit/components'])
    const sizes = Object.fromEntries(runs.map((dir) => [dir, paths.filter((path) => dirOf(path) === dir).length]))
    expect(sizes).toEqual({ pages: 73, cropper: 1, 'packages/pages': 57, 'packagesA/pages': 17, 'TUIKit/components': 7 })
  })

  it('gives 114 pages their own bar and 41 pages pull-down refresh', () => {
    // A page can count in both numbers, as those built with `ownPull` do.
    expect(pages.filter((page) => page.customNav)).toHaveLength(114)
    expect(pages.filter((page) => page.pullDown)).toHaveLength(41)
  })

  it.each([
    ['entry', ['pages/ready/ready']],
    ['backQuits', ['pages/ready/ready']],
    ['portrait', ['packages/pages/accountSettings/index']],
    ['navBg', [AVATAR_CROPPER]],
  ] as const)('sets %s on its one page only', (field, expected) => {
    expect(paths.filter((_, i) => pages[i][field] !== undefined)).toEqual(expected)
  })

  it('starts the app on the entry page with its own bar, whatever page comes first elsewhere', () => {
    expect(kitConfig.entryPage).toBe('pages/ready/ready')
    expect(findPage(kitConfig.entryPage)).toMatchObject({ entry: true, backQuits: true, customNav: true })
  })

  it('gives requests, sockets, uploads and downloads the same 60 s limit', () => {
    expect(Object.values(kitConfig.networkTimeout)).toEqual([60000, 60000, 60000, 60000])
  })

  it('draws the avatar cropper on a black bar with its title', () => {
    expect(findPage(AVATAR_CROPPER)).toEqual({ path: AVATAR_CROPPER, title: '头像裁剪', navBg: '#000000' })
  })

  it('omits the title of untitled pages instead of keeping an empty one', () => {
    // Only '' is barred: a single space passes, as the companion listings need.
    expect(pages.filter((page) => page.title === '')).toEqual([])
    expect(findPage('pages/webview/webview')?.title).toBeUndefined()
  })

  it.each(['pages/login/index', '/pages/login/index'])('finds %s with or without the leading slash', (path) => {
    expect(findPage(path)?.path).toBe('pages/login/index')
  })

  // A folder such as `pages/login` is no match: the lookup takes the whole path, not a prefix.
  it.each(['pages/nope', '', 'pages/login'])('finds no page for %j', (path) => {
    expect(findPage(path)).toBeUndefined()
  })
})

describe('page titles', () => {
  it('lists the 81 titled pages in page-list order', () => {
    const titled = pages.filter((page) => page.title !== undefined)
    // Comparing arrays of entries checks the order too, which an object comparison would ignore.
    expect(Object.entries(pageTitles)).toEqual(titled.map((page) => [page.path, page.title]))
    expect(Object.keys(pageTitles)).toHaveLength(81)
  })

  it('keeps the blank title of the three companion listings', () => {
    const partners = paths.filter((path) => path.startsWith('packages/pages/partners/'))
    expect(partners).toHaveLength(3)
    for (const path of partners) {
      // `customNav` stays out of the match because `index` lacks it while `index_2` and `index_3`
      // set it.
      expect(findPage(path)).toMatchObject({ title: ' ', pullDown: true })
      expect(pageTitle(path)).toBe(' ')
    }
  })

  // `toString` is a name plain objects inherit, so a bare lookup in one would give a function
  // instead of ''.
  it.each([
    ['packages/pages/payWait/index', '支付结果查询'],
    ['/packages/pages/payWait/index?order_id=3', '支付结果查询'],
    ['TUIKit/components/TUIChat/video-play', 'VideoPlay'],
    ['pages/ready/ready', ''],
    ['pages/share/share', ''],
    ['pages/nope', ''],
    ['toString', ''],
  ])('titles %s as %j', (path, title) => {
    expect(pageTitle(path)).toBe(title)
  })
})
