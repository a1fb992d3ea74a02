/*
 * Runs the tab bar against a configuration loaded through the store, with a fake server, router
 * and clock. The configuration decides which tabs appear and in which colours, the router's
 * current path decides which one is active, and a tap replaces the page stack. The bar also
 * reports its height to the theme store after a delay, and the spacer uses that height while the
 * bar is hidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, FakeServer, ok } from '@/platform/memory'
import { pageStack, startRouter } from '@/app/router'
import { useAppStore } from '@/stores/app'
import { useThemeStore } from '@/stores/theme'
import { flush } from '@/test/mountPage'
import Tabbar from './tabbar.vue'

const SELECTED = '#FF5A5F'
/**
 * Drawn in the selected colour, so an active icon can stay as it is and an inactive one has to be
 * recoloured.
 */
const ICON = `<svg><path fill="${SELECTED}"/></svg>`

/**
 * Both states share one icon address, so a colour difference between tabs can come only from
 * recolouring.
 */
const item = (name: string, path: string, is_show: unknown = 1, icon = `/static/tabbar/${name}.svg`) => ({
  name,
  is_show,
  unselected: icon,
  selected: icon,
  link: { path, query: {}, type: 'shop', name },
})

let server: FakeServer

beforeEach(() => {
  vi.useFakeTimers()
  server = new FakeServer()
  // Routes without an answer of their own, the icon files among them, get this SVG.
  server.fallback = () => ({ body: ICON })
  const { platform, services } = createMemoryPlatform({ server })
  installPlatform(platform, services)
  setActivePinia(createPinia())
  // The router's path has no leading slash while the tab links have one, so finding the active tab
  // must bridge that difference.
  startRouter({ path: 'pages/partner/index', query: {} })
})
afterEach(() => vi.useRealTimers())

/**
 * The answer must be registered before `getConfig` asks for it, and the bar is mounted once the
 * configuration is in the store. The flush lets the icons load.
 */
async function mountBar(tabbar: unknown[]) {
  // Through the configuration request: the server may send `is_show` as text.
  server.on('GET', '/index/config', ok({ tabbar, style: { selected_color: SELECTED, default_color: '#999999' } }))
  await useAppStore().getConfig()
  const wrapper = mount(Tabbar, { attachTo: document.body })
  await flush()
  return wrapper
}

describe('tabbar', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('is_show %o shows the tab: %s', async (isShow, shown) => {
    const hidden: Record<string, unknown> = item('x', '/pages/x/x', isShow)
    // Removes the key altogether, so this row covers a server that leaves the field out.
    if (isShow === undefined) delete hidden.is_show
    const wrapper = await mountBar([item('首页', '/pages/index/index'), hidden])
    expect(wrapper.findAll('.tabbar__item')).toHaveLength(shown ? 2 : 1)
  })

  it('marks the current page active and recolours inactive icons to the default colour', async () => {
    const wrapper = await mountBar([item('首页', '/pages/index/index'), item('达人', '/pages/partner/index')])
    const [home, partner] = wrapper.findAll('.tabbar__item')
    expect(partner.attributes('aria-current')).toBe('page')
    expect(home.attributes('aria-current')).toBeUndefined()
    expect(decodeURIComponent(home.find('img').attributes('src')!)).toContain('fill="#999999"')
    expect(decodeURIComponent(partner.find('img').attributes('src')!)).toContain(`fill="${SELECTED}"`)
  })

  // Starting the router again replaces the partner page set up before each test.
  it('shows no active tab when the current page is not a tab', async () => {
    startRouter({ path: 'pages/news/news', query: {} })
    const wrapper = await mountBar([item('首页', '/pages/index/index')])
    expect(wrapper.find('[aria-current]').exists()).toBe(false)
  })

  it('uses plain images for non-SVG icons, the third one larger', async () => {
    const wrapper = await mountBar(['a', 'b', 'c'].map((n) => item(n, `/pages/${n}/i`, 1, `/static/${n}.png`)))
    expect(wrapper.findAll('.tabbar__icon--img')).toHaveLength(3)
    expect(wrapper.findAll('.is-third')).toHaveLength(1)
  })

  // The limit between a repeated tap and a new one lies somewhere from 300 to 600 ms: at 300 the
  // second tap is ignored, at 600 it relaunches.
  it.each([
    [300, 1],
    [600, 2],
  ])('two taps %s ms apart relaunch %s time(s)', async (gap, relaunches) => {
    vi.setSystemTime(10_000)
    const wrapper = await mountBar([item('首页', '/pages/index/index')])
    // The path is the same after one relaunch or two, so the tests compare the ids of the bottom
    // stack entry. A relaunch creates a new entry: one distinct id means the second tap did
    // nothing, two mean it relaunched.
    const stackIds: number[] = []
    await wrapper.find('.tabbar__item').trigger('click')
    stackIds.push(pageStack()[0].id)
    vi.setSystemTime(10_000 + gap)
    await wrapper.find('.tabbar__item').trigger('click')
    stackIds.push(pageStack()[0].id)
    expect(new Set(stackIds).size).toBe(relaunches)
    expect(pageStack().map((p) => p.path)).toEqual(['pages/index/index'])
  })

  it('measures itself 1400 ms after mounting; hidden, its spacer keeps the height', async () => {
    const wrapper = await mountBar([item('首页', '/pages/index/index')])
    // Put in place before the clock moves, because the height is read when the delay ends and not
    // at mounting.
    vi.spyOn(wrapper.find('nav').element, 'getBoundingClientRect').mockReturnValue({ height: 56 } as DOMRect)
    const theme = useThemeStore()
    await vi.advanceTimersByTimeAsync(1399)
    expect(theme.barHeight).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(theme.barHeight).toBe(56)
    // Hiding leaves the nav in the document but invisible. The spacer keeps the measured 56 px, so
    // the page content does not move.
    theme.setTabbar(false)
    await flush()
    expect(wrapper.find('nav').isVisible()).toBe(false)
    expect(wrapper.find('.tabbar-spacer').attributes('style')).toContain('height: 56px')
  })
})
