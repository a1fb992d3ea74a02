import { useUserStore } from '@/stores/user'

/**
 * An answer a popup needs, asked before its turn so that the turn shows it at once: `ask` starts it
 * once per run (one user store), `take` hands it over once while it still belongs to the current
 * login, and asks afresh otherwise. `then` sees a good answer as it arrives (to fetch its picture).
 */
export function askedAhead<T>(request: () => Promise<T>, then?: (answer: T) => void) {
  const asked = new WeakSet<object>()
  const kept = new WeakMap<object, { token: string; answer: Promise<T> }>()
  return {
    ask(): void {
      const userStore = useUserStore()
      if (asked.has(userStore)) return
      asked.add(userStore)
      const answer = request()
      kept.set(userStore, { token: userStore.token ?? '', answer })
      // The turn takes a failure as its own.
      answer.then((value) => then?.(value), () => undefined)
    },
    take(): Promise<T> {
      const userStore = useUserStore()
      // Once taken, nothing more is asked ahead in this run.
      asked.add(userStore)
      const ahead = kept.get(userStore)
      kept.delete(userStore)
      return ahead && ahead.token === (userStore.token ?? '') ? ahead.answer : request()
    },
  }
}
