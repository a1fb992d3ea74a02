/**
 * What the Vant list takes as its `scroller`: the list's scroll parent, whose scroll events reach
 * the list at most once a frame. The list measures itself on each one it hears; scroll events come
 * many a frame, and a layout read between them is wasted work on a long list.
 */
export interface FrameScroller {
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void
  removeEventListener(type: string, listener: () => void): void
  getBoundingClientRect(): DOMRect
}

const OVERFLOWS = /scroll|auto|overlay/i

/** The element itself or its nearest ancestor that scrolls vertically, its window when none does. */
export function scrollParentOf(el: Element | undefined | null): Element | Window | null {
  if (!el) return null
  const doc = el.ownerDocument
  const view = doc.defaultView
  let node: Element | null = el
  while (node && node !== doc.body && node !== doc.documentElement) {
    if (OVERFLOWS.test(view?.getComputedStyle(node).overflowY ?? '')) return node
    node = node.parentElement
  }
  return view
}

const viewRect = (view: Window | null) => {
  const width = view?.innerWidth ?? 0
  const height = view?.innerHeight ?? 0
  return { top: 0, left: 0, x: 0, y: 0, right: width, bottom: height, width, height } as DOMRect
}

/** `element` gives the list's own element, looked up whenever the list binds or measures. */
export function frameScroller(element: () => Element | undefined | null): FrameScroller {
  const wrapped = new Map<() => void, { target: Element | Window | null; run: () => void; frame: number }>()
  // Found when the list binds: looking it up on each measure would read styles up the tree.
  let parent: Element | Window | null = null
  return {
    addEventListener(type, listener, options) {
      if (wrapped.has(listener)) return
      parent = scrollParentOf(element())
      const entry = {
        target: parent,
        frame: 0,
        run: () => {
          if (!entry.frame) {
            entry.frame = requestAnimationFrame(() => {
              entry.frame = 0
              listener()
            })
          }
        },
      }
      wrapped.set(listener, entry)
      entry.target?.addEventListener(type, entry.run, options)
    },
    removeEventListener(type, listener) {
      const entry = wrapped.get(listener)
      if (!entry) return
      cancelAnimationFrame(entry.frame)
      entry.target?.removeEventListener(type, entry.run)
      wrapped.delete(listener)
    },
    getBoundingClientRect() {
      parent ??= scrollParentOf(element())
      return parent && 'getBoundingClientRect' in parent ? parent.getBoundingClientRect() : viewRect(parent)
    },
  }
}
