/*
 * Checks the rotation of a row of avatars by its `data-order` values, on a fake clock so that a
 * move can be observed halfway. Each case mounts the component and drives it through its exposed
 * `start` and `stop`, then reads the rendered pictures back. Time moves through `advance`, which
 * also lets Vue redraw before the next read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ASlideshow from './a-avatar-slideshow.vue'

type Slideshow = { start(list?: unknown[]): void; stop(): void }

const FIVE = ['a', 'b', 'c', 'd', 'e'].map((n) => ({ url: `/static/${n}.svg` }))

/** Each avatar's picture with its order, in the order they were given. */
function orders(w: VueWrapper) {
  // `findAll` follows the document, so index 0 stays the same avatar while its order number
  // changes. The attribute is text, hence `Number`.
  return w.findAll('[data-test="slide-avatar"]').map((img) => [img.attributes('src'), Number(img.attributes('data-order'))])
}

async function advance(ms: number) {
  // The async variant also runs promise callbacks between timers; the tick after it brings the DOM
  // up to date.
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a-avatar-slideshow', () => {
  it('five default avatars make a box of 170 units', async () => {
    const w = mount(ASlideshow)
    ;(w.vm as unknown as Slideshow).start(FIVE)
    await nextTick()
    expect(w.get('.avatar-slideshow').attributes('style')).toContain('width: calc(170 * var(--app-width) / 750)')
  })

  it('one move: all step left, and the first is back at the end 600 ms after the move began', async () => {
    const w = mount(ASlideshow)
    ;(w.vm as unknown as Slideshow).start(FIVE)
    await advance(1500)
    expect(orders(w).map(([, o]) => o)).toEqual([0, 1, 2, 3, 4])
    await advance(300)
    // Orders begin at 1 to 5. The move at 1500 ms takes one off each, and 300 ms later the first
    // avatar has gone from 0 to -1; it returns as 5 at 2100 ms.
    expect(orders(w)[0][1]).toBe(-1)
    await advance(300)
    expect(orders(w).map(([, o]) => o)).toEqual([5, 1, 2, 3, 4])
    // The former second avatar stands first.
    expect(orders(w).find(([, o]) => o === 1)?.[0]).toBe('/static/b.svg')
  })

  it('reads the picture under the `prop` key, or the entry itself when it is a text', async () => {
    const w = mount(ASlideshow, { props: { prop: { url: 'avatar' } } })
    ;(w.vm as unknown as Slideshow).start([{ avatar: '/static/x.svg' }, '/static/y.svg'])
    await nextTick()
    expect(orders(w)).toEqual([
      ['/static/x.svg', 1],
      ['/static/y.svg', 2],
    ])
  })

  it('starting twice leaves one timer; stop ends the rotation; start without a list changes nothing', async () => {
    const w = mount(ASlideshow)
    const show = w.vm as unknown as Slideshow
    show.start(FIVE)
    show.start(FIVE)
    await advance(1500)
    // A second live timer would step the row again, and the orders would no longer be exactly one
    // below their start.
    expect(orders(w).map(([, o]) => o)).toEqual([0, 1, 2, 3, 4])
    await advance(600)
    show.stop()
    // Taken at 2100 ms, once the move has finished, so any later difference would mean that a
    // timer is still running.
    const settled = orders(w)
    await advance(6000)
    expect(orders(w)).toEqual(settled)
    show.start()
    await advance(3000)
    expect(orders(w)).toEqual(settled)
  })
})
