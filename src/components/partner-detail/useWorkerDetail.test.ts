/*
 * Emits lifecycle events on a page context and checks their effect on the theme store, the page
 * title and the spies. `host` mounts two nested components, the outer one providing the context
 * and the inner one calling `useDetailPageHooks`, and returns the context with the spies.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { installMemory } from '@/test/memory'
import { createPageContext, PAGE_CONTEXT } from '@/platform/lifecycle'
import { useThemeStore } from '@/stores/theme'
import { setNavigationBarTitle } from '@/app/router'
import { useDetailPageHooks, type DetailPageHooks } from './useWorkerDetail'

// The title setter alone is replaced; the other exports of the router stay real. The mock is
// shared by the tests here, so its calls are cleared before they are counted.
vi.mock('@/app/router', async (original) => ({ ...(await original<object>()), setNavigationBarTitle: vi.fn() }))

/** A detail page reduced to its page hooks. */
function host(withShown: boolean, more: Partial<DetailPageHooks> = {}) {
  installMemory()
  const themeStore = useThemeStore()
  // The expectation inside `onShown` fixes the order: the footer flag must already be true when
  // the page's own step runs.
  const hooks = { reload: vi.fn(async () => {}), closeVideo: vi.fn(), onShown: vi.fn(() => expect(themeStore.isShowTabbar).toBe(true)) }
  const ctx = createPageContext(1, 'pages/partner/detail', {}, { title: '', frontColor: '', backgroundColor: '' })
  mount(
    defineComponent({
      setup() {
        // A component does not inject what it provides itself, so the hooks have to run in a
        // child.
        provide(PAGE_CONTEXT, ctx)
        return () =>
          h(
            defineComponent({
              setup() {
                // Without `withShown` the `onShown` key is left out, which exercises the hook's
                // optional call. `more` is spread last so that it can override the rest.
                useDetailPageHooks({ ...(withShown ? hooks : { reload: hooks.reload, closeVideo: hooks.closeVideo }), ...more })
                return () => h('div')
              },
            }),
          )
      },
    }),
  )
  return { ctx, themeStore, ...hooks }
}

describe('detail page hooks', () => {
  it.each([
    ['show', true],
    ['unload', false],
  ] as const)('brings the footer back on %s', (hook, runsShown) => {
    const page = host(true)
    // Set to false first, or a flag that was already true would pass the check without the hook
    // doing anything.
    page.themeStore.isShowTabbar = false
    page.ctx.emit(hook)
    expect(page.themeStore.isShowTabbar).toBe(true)
    expect(page.onShown).toHaveBeenCalledTimes(runsShown ? 1 : 0)
  })

  it('leaves the footer as it was on unload when told to', () => {
    const page = host(true, { footerOnUnload: false })
    page.themeStore.isShowTabbar = false
    page.ctx.emit('unload')
    expect(page.themeStore.isShowTabbar).toBe(false)
    page.ctx.emit('show')
    expect(page.themeStore.isShowTabbar).toBe(true)
  })

  it('titles the page on load and again when the companion word changes', async () => {
    const page = host(false)
    page.themeStore.system_config = { attendant_name: '达人' } as never
    await nextTick()
    // The store change above can set a title through the watcher; clearing after the tick leaves
    // only the call that `load` makes.
    vi.mocked(setNavigationBarTitle).mockClear()
    page.ctx.emit('load', {})
    expect(setNavigationBarTitle).toHaveBeenCalledExactlyOnceWith({ title: '达人详情' })
    page.themeStore.system_config = { attendant_name: '陪玩' } as never
    await nextTick()
    expect(setNavigationBarTitle).toHaveBeenLastCalledWith({ title: '陪玩详情' })
  })

  it('shows without a page step of its own', () => {
    const page = host(false)
    page.themeStore.isShowTabbar = false
    page.ctx.emit('show')
    expect(page.themeStore.isShowTabbar).toBe(true)
  })

  it('stops the video on hide and loads the posts again on pull-down, each alone', () => {
    const page = host(true)
    page.ctx.emit('hide')
    expect(page.closeVideo).toHaveBeenCalledTimes(1)
    expect(page.reload).not.toHaveBeenCalled()
    page.ctx.emit('pullDownRefresh')
    expect(page.reload).toHaveBeenCalledTimes(1)
    expect(page.closeVideo).toHaveBeenCalledTimes(1)
  })
})
