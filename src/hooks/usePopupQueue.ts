import { getCurrentScope, onScopeDispose } from 'vue'
import { events } from '@/platform'
import { EVENTS } from '@/app/constants'

/** A popup the queue can run: `open` decides and shows or skips; both end with one `popupClose`. */
export interface QueuedPopup {
  open(): void
  close(): void
  /** Told once the queue starts: load what the popup will need, so its turn shows it at once. */
  prepare?(): void
}

/**
 * The app-wide popups of a home page, shown one at a time: `showNextPopup` opens the first queued
 * popup, and each `popupClose` it sends opens the next, until none is left. As the first opens, the
 * later ones prepare, so their code and answers load beside it instead of one after another.
 */
export function usePopupQueue(): { addPopup(popup: QueuedPopup): void; showNextPopup(): void } {
  const queue: QueuedPopup[] = []
  let current: QueuedPopup | null = null
  const prepared = new WeakSet<QueuedPopup>()
  // Read once: a test installs a fresh bus per platform, and the listener must leave the bus it joined.
  const bus = events

  function addPopup(popup: QueuedPopup): void {
    if (popup && !queue.includes(popup) && popup !== current) queue.push(popup)
  }

  function showNextPopup(): void {
    if (current) return
    const next = queue.shift()
    if (!next) return
    current = next
    for (const later of queue) {
      if (prepared.has(later)) continue
      prepared.add(later)
      later.prepare?.()
    }
    next.open()
  }

  // With nothing of ours open, a stray `popupClose` (the login prompt sends one too) changes nothing.
  function onPopupClose(): void {
    if (!current) return
    current = null
    showNextPopup()
  }

  bus.$on(EVENTS.popupClose, onPopupClose)
  if (getCurrentScope()) onScopeDispose(() => bus.$off(EVENTS.popupClose, onPopupClose))

  return { addPopup, showNextPopup }
}

/**
 * The popup's side of the queue contract: `begin` when `open` is called, `end` when the popup skips
 * or closes. `end` sends `popupClose` only for a turn that began, so each `open` sends it once.
 */
export function usePopupTurn() {
  let running = false
  return {
    /** False when a turn is already running (a second `open` while deciding or showing). */
    begin(): boolean {
      if (running) return false
      running = true
      return true
    },
    end(): void {
      if (!running) return
      running = false
      events.$emit(EVENTS.popupClose)
    },
    get running() {
      return running
    },
  }
}
