import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { events } from '@/platform'
import { EVENTS } from '@/app/constants'
import { installMemory } from '@/test/memory'
import { usePopupQueue, usePopupTurn, type QueuedPopup } from './usePopupQueue'

// This has to come before a queue is created, since the queue joins the bus it finds at that
// moment and keeps to it.
beforeEach(() => {
  installMemory()
})

/** A popup that logs its opens; `skip` sends `popupClose` at once, as a popup with nothing to show does. */
function popup(name: string, log: string[], skip = false): QueuedPopup & { finish(): void } {
  const turn = usePopupTurn()
  return {
    open() {
      log.push(name)
      turn.begin()
      // The event goes out while `open` is still running, so the queue opens the next popup before
      // this call returns.
      if (skip) turn.end()
    },
    close: () => turn.end(),
    finish: () => turn.end(),
  }
}

/**
 * The queue removes its listener through the scope it was created in; `stop` plays the owner going
 * away.
 */
function inScope<T>(fn: () => T) {
  const scope = effectScope()
  const value = scope.run(fn)!
  return { value, stop: () => scope.stop() }
}

describe('usePopupQueue', () => {
  it('shows the queued popups one at a time, each popupClose opening the next', () => {
    const log: string[] = []
    const { value: queue } = inScope(usePopupQueue)
    const a = popup('a', log)
    const b = popup('b', log)
    const c = popup('c', log)
    queue.addPopup(a)
    queue.addPopup(b)
    queue.addPopup(c)
    expect(log).toEqual([])
    queue.showNextPopup()
    expect(log).toEqual(['a'])
    // Asking again while a popup is up does not put a second one over it.
    queue.showNextPopup()
    expect(log).toEqual(['a'])
    a.close()
    expect(log).toEqual(['a', 'b'])
    b.close()
    c.close()
    expect(log).toEqual(['a', 'b', 'c'])
  })

  it('runs through popups that skip at once, in order', () => {
    const log: string[] = []
    const { value: queue } = inScope(usePopupQueue)
    for (const name of ['update', 'wechat', 'notice']) queue.addPopup(popup(name, log, true))
    const last = popup('coupon', log)
    queue.addPopup(last)
    // One call is enough: each of the three skipping popups opens its successor from inside its
    // own `open`, until "coupon" stays up.
    queue.showNextPopup()
    expect(log).toEqual(['update', 'wechat', 'notice', 'coupon'])
  })

  it('ignores a popupClose while none of its popups is up, and queues a popup once', () => {
    const log: string[] = []
    const { value: queue } = inScope(usePopupQueue)
    const a = popup('a', log)
    queue.addPopup(a)
    queue.addPopup(a)
    // Nothing is open yet, so the queue must not take this event as a cue; otherwise "a" would be
    // logged here.
    events.$emit(EVENTS.popupClose)
    expect(log).toEqual([])
    queue.showNextPopup()
    a.close()
    queue.showNextPopup()
    // A duplicate entry would have opened on `a.close()` and logged a second "a".
    expect(log).toEqual(['a'])
  })

  it('as the first opens, tells the later ones once to prepare, before any of them opens', () => {
    const log: string[] = []
    const { value: queue } = inScope(usePopupQueue)
    const [a, b, c] = ['a', 'b', 'c'].map((name) => ({ ...popup(name, log), prepare: () => log.push(`prepare ${name}`) }))
    for (const p of [a, b, c]) queue.addPopup(p)
    queue.showNextPopup()
    // "a" is taken off the queue before the rest are told to prepare, so it gets no call of its
    // own.
    expect(log).toEqual(['prepare b', 'prepare c', 'a'])
    a.close()
    b.close()
    // When "b" opens, "c" is still queued, but the queue remembers having prepared it and does not
    // ask again.
    expect(log).toEqual(['prepare b', 'prepare c', 'a', 'b', 'c'])
  })

  it('stops listening when its owner goes', () => {
    const log: string[] = []
    const { value: queue, stop } = inScope(usePopupQueue)
    const a = popup('a', log)
    queue.addPopup(a)
    queue.addPopup(popup('b', log))
    queue.showNextPopup()
    stop()
    // The turn still sends its event, but the queue no longer hears it, so "b" stays unopened.
    a.close()
    expect(log).toEqual(['a'])
  })
})

describe('usePopupTurn', () => {
  it('sends popupClose once per turn, however often the popup is closed', () => {
    let sent = 0
    events.$on(EVENTS.popupClose, () => sent++)
    const turn = usePopupTurn()
    turn.end()
    // `end` without a turn that began sends nothing.
    expect(sent).toBe(0)
    expect(turn.begin()).toBe(true)
    expect(turn.begin()).toBe(false)
    turn.end()
    turn.end()
    expect(sent).toBe(1)
  })
})
