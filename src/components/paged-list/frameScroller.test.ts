/*
 * Checks the scroller against DOM nodes: which element it listens to and measures, and how it
 * thins scroll events to one call a frame. `frame` asks for its animation frame after the scroller
 * has asked for its own, and callbacks run in that order, so the listener has been called by the
 * time `frame` resolves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { frameScroller } from './frameScroller'

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

/**
 * The list sits two levels below the scrolling box, so the search has to climb past a `section`
 * that does not scroll.
 */
function scrolling() {
  const parent = document.createElement('div')
  parent.style.overflowY = 'auto'
  const list = document.createElement('div')
  parent.append(document.createElement('section'))
  parent.firstElementChild!.append(list)
  document.body.append(parent)
  return { parent, list }
}

afterEach(() => void (document.body.innerHTML = ''))

describe('frameScroller', () => {
  it('hands the list the scroll events of its scroll parent at most once a frame, and none once unbound', async () => {
    const { parent, list } = scrolling()
    const scroller = frameScroller(() => list)
    const check = vi.fn()
    scroller.addEventListener('scroll', check)
    for (let i = 0; i < 5; i++) parent.dispatchEvent(new Event('scroll'))
    expect(check).not.toHaveBeenCalled()
    await frame()
    expect(check).toHaveBeenCalledTimes(1)
    // This event leaves a frame pending, which the unbinding has to cancel for the count to stay
    // at 1.
    parent.dispatchEvent(new Event('scroll'))
    scroller.removeEventListener('scroll', check)
    await frame()
    parent.dispatchEvent(new Event('scroll'))
    await frame()
    expect(check).toHaveBeenCalledTimes(1)
  })

  it('measures the scroll parent, and the window where nothing scrolls', () => {
    const { parent, list } = scrolling()
    const rect = { top: 10, bottom: 600, height: 590 } as DOMRect
    vi.spyOn(parent, 'getBoundingClientRect').mockReturnValue(rect)
    expect(frameScroller(() => list).getBoundingClientRect()).toBe(rect)
    const loose = document.createElement('div')
    document.body.append(loose)
    expect(frameScroller(() => loose).getBoundingClientRect()).toMatchObject({ top: 0, height: loose.ownerDocument.defaultView!.innerHeight })
  })
})
