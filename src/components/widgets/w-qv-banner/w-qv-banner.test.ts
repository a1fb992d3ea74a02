/*
 * Checks the banner carousel in three parts: what it draws, where a tap leads, and how a video
 * plays in place. Slide changes are simulated by emitting the swipe component's own event, and
 * taps are judged by the page stack, which holds one page at the start of each test. A longer
 * stack means a page was opened on top; the same length with another path means one was replaced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { BannerItem } from '@/api/banner'
import type { MemoryPlatform } from '@/platform/memory'
import { pageStack, startRouter } from '@/app/router'
import { installMemory } from '@/test/memory'
import WQvBanner from './w-qv-banner.vue'

let platform: MemoryPlatform

/**
 * The link is empty unless given, so `picture(2)` is a web banner with nowhere to go.
 */
const picture = (jump_type: number | string, jump_url = '') => ({ url: `/static/b-${jump_type}.svg`, jump_type, jump_url })
/**
 * The poster is in `img` and the film in `jump_url`; `url` stays empty.
 */
const video = { url: '', img: '/static/poster.svg', jump_type: 'video', jump_url: '/static/v.mp4' }

const swipe = (w: VueWrapper) => w.findComponent({ name: 'van-swipe' })
const counter = (w: VueWrapper) => w.find('[data-test="banner-counter"]')
const top = () => pageStack().at(-1)!

/**
 * Runs the widget's handler without a real gesture. The index counts from zero, while the counter
 * shows it plus one: index 2 of three slides reads "3/3".
 */
async function moveTo(w: VueWrapper, index: number) {
  swipe(w).vm.$emit('change', index)
  await nextTick()
}

beforeEach(() => {
  platform = installMemory().platform
  // A refused link is logged by `openBanner`, which would fill the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  startRouter({ path: 'pages/index/index_1', query: {} })
})

describe('w-qv-banner drawing', () => {
  // Margins of 30 are passed in, yet the padding is 0: with one slide there is no neighbour to
  // show.
  it('a single slide shows no neighbours and no counter', () => {
    const w = mount(WQvBanner, { props: { list: [picture(1)], indicatorType: 'number', previousMargin: '30', nextMargin: '30' } })
    expect(counter(w).exists()).toBe(false)
    const style = w.get('.qv-banner').attributes('style')
    expect(style).toContain('padding-left: 0')
    expect(style).toContain('padding-right: 0')
  })

  it('shows the neighbours and the position counter with several slides', async () => {
    // A bare number is taken as pixels, while `rpx` scales with the app width: 40rpx is 20px at
    // 375px.
    const w = mount(WQvBanner, { props: { list: [picture(1), picture(2), 'static/c.svg'], indicatorType: 'number', previousMargin: '30', nextMargin: '40rpx' } })
    const style = w.get('.qv-banner').attributes('style')
    expect(style).toContain('padding-left: 30px')
    expect(style).toContain('padding-right: calc(40 * var(--app-width) / 750)')
    expect(counter(w).text()).toBe('1/3')
    await moveTo(w, 2)
    expect(counter(w).text()).toBe('3/3')
  })

  it('shows a bare text row as the picture at that address', () => {
    const w = mount(WQvBanner, { props: { list: ['/static/plain.svg'] } })
    expect(w.get('[data-test="banner"]').attributes('src')).toBe('/static/plain.svg')
  })

  // The position is at index 2 when a list of two arrives; kept as it was, the counter would read
  // "3/2".
  it('starts a new list at its first slide', async () => {
    const w = mount(WQvBanner, { props: { list: [picture(1), picture(2), picture(3)], indicatorType: 'number' } })
    await moveTo(w, 2)
    await w.setProps({ list: [picture(1), picture(2)] })
    await flushPromises()
    expect(counter(w).text()).toBe('1/2')
    expect(swipe(w).exists()).toBe(true)
  })
})

describe('w-qv-banner taps', () => {
  it('opens an in-app page on top for type 1 and in place for type 3', async () => {
    const w = mount(WQvBanner, { props: { list: [picture(1, '/pages/partner/index?id=2'), picture(3, '/pages/appointment/index')] } })
    const slides = w.findAll('[data-test="banner"]')
    await slides[0].trigger('click')
    expect(top()).toMatchObject({ path: 'pages/partner/index', query: { id: '2' } })
    // Type 1 adds a page to the stack, making two. Type 3 below swaps the top one, so the length
    // stays two.
    expect(pageStack()).toHaveLength(2)
    await slides[1].trigger('click')
    expect(top().path).toBe('pages/appointment/index')
    expect(pageStack()).toHaveLength(2)
  })

  it('opens an http(s) address in the web view with the address encoded and the time', async () => {
    // Fixes the clock, so that the `time` field can be compared exactly. It arrives as text, like
    // other query values.
    vi.spyOn(platform, 'now').mockReturnValue(1700000000000)
    const w = mount(WQvBanner, { props: { list: [picture(2, 'https://example.com/a?x=1&y=2')] } })
    await w.get('[data-test="banner"]').trigger('click')
    // The address comes back whole. Without encoding, its `&y=2` would be read as a separate field
    // of the web view page.
    expect(top()).toMatchObject({ path: 'pages/webview/webview', query: { url: 'https://example.com/a?x=1&y=2', time: '1700000000000' } })
  })

  // The rows stop at different points: a missing link ends before the type is looked at, types 1
  // to 3 each check the link in their own way, and type 7 matches no case. The bare text has a
  // picture but no link.
  it.each([
    ['type 2 without a link', picture(2)],
    ['type 2 with a script link', picture(2, 'javascript:alert(1)')],
    ['type 2 with a file link', picture(2, 'file:///etc/passwd')],
    ['type 1 with a path the app does not know', picture(1, '/no/such/page')],
    ['type 3 with an outside address', picture(3, 'https://example.com')],
    ['an unknown type', picture(7, '/pages/partner/index')],
    ['a bare text row', '/static/plain.svg'],
  ])('opens nothing for %s', async (_name, item) => {
    const w = mount(WQvBanner, { props: { list: [item as BannerItem] } })
    await w.get('[data-test="banner"]').trigger('click')
    expect(pageStack()).toHaveLength(1)
    expect(top().path).toBe('pages/index/index_1')
  })
})

describe('w-qv-banner video', () => {
  it('plays in place: the poster gives way, the counter hides and the carousel stops turning', async () => {
    const w = mount(WQvBanner, { props: { list: [video, picture(1), picture(2)], indicatorType: 'number', autoplay: true } })
    // `autoplay: true` becomes an interval of 5000 ms; while the video plays it is 0, which stops
    // the turning.
    expect(swipe(w).props('autoplay')).toBe(5000)
    await w.get('[data-test="banner-video"]').trigger('click')
    expect(w.find('video').attributes('src')).toBe('/static/v.mp4')
    expect(w.find('[data-test="banner-video"]').exists()).toBe(false)
    expect(counter(w).exists()).toBe(false)
    expect(swipe(w).props('autoplay')).toBe(0)
    expect(pageStack()).toHaveLength(1)
  })

  // The video is slide 0 of four, so slides 1 and 3 are its neighbours once the carousel wraps
  // round. Slide 2 touches neither side and leaves the video playing.
  it.each([
    ['moving to the slide after the first video banner pauses it', 1, true],
    ['moving to the last slide pauses it', 3, true],
    ['moving to another slide lets it play', 2, false],
  ])('%s', async (_name, index, pauses) => {
    // Replaced by an empty function, so the calls can be counted without a real player.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const w = mount(WQvBanner, { props: { list: [video, picture(1), picture(2), picture(3)], indicatorType: 'number' } })
    await w.get('[data-test="banner-video"]').trigger('click')
    await moveTo(w, index)
    expect(pause).toHaveBeenCalledTimes(pauses ? 1 : 0)
    // Pausing also takes the video element away and brings the counter back.
    expect(w.find('video').exists()).toBe(!pauses)
    expect(counter(w).exists()).toBe(pauses)
  })
})
