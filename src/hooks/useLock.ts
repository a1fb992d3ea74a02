import { ref } from 'vue'

/**
 * One busy flag per action: while `lockFn` runs, further calls do nothing and `isLock` is true
 * (bind it to the button's loading/disabled state).
 */
export function useLock<A extends unknown[], R>(handler: (...args: A) => Promise<R> | R) {
  const isLock = ref(false)
  async function lockFn(...args: A): Promise<R | undefined> {
    if (isLock.value) return undefined
    isLock.value = true
    try {
      return await handler(...args)
    } finally {
      isLock.value = false
    }
  }
  return { isLock, lockFn }
}
