/** App-wide events, as the phone runtime offers them: any page may emit, any page may listen. */
/**
 * A listener declares the payload it expects (`(json: string) => …`); the bus cannot check what an
 * emitter sends, so the parameters are compared both ways (method syntax) rather than rejecting
 * every typed handler.
 */
type Listener = { handle(...args: unknown[]): void }['handle']

export interface EventBus {
  $on(name: string, fn: Listener): void
  $once(name: string, fn: Listener): void
  /** Without a listener, removes every listener of the event. */
  $off(name: string, fn?: Listener): void
  $emit(name: string, ...args: unknown[]): void
}

export function createEventBus(): EventBus {
  const listeners = new Map<string, Listener[]>()
  const bus: EventBus = {
    $on(name, fn) {
      listeners.set(name, [...(listeners.get(name) ?? []), fn])
    },
    $once(name, fn) {
      const once: Listener = (...args) => {
        bus.$off(name, once)
        fn(...args)
      }
      bus.$on(name, once)
    },
    $off(name, fn) {
      if (!fn) listeners.delete(name)
      else listeners.set(name, (listeners.get(name) ?? []).filter((l) => l !== fn))
    },
    $emit(name, ...args) {
      // Copy: a listener may remove itself (or others) while we call them.
      for (const fn of [...(listeners.get(name) ?? [])]) fn(...args)
    },
  }
  return bus
}
