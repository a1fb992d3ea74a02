/** The browser's storage port: values kept as JSON in localStorage, a missing key read as ''. */
import type { StoragePort } from '../types'

/** A stored value as the port reads it; also read by the document's early script, before the app runs. */
export function readStored<T = unknown>(key: string): T | '' {
  const raw = localStorage.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as T
  }
}

export const storage: StoragePort = {
  get: readStored,
  set(key, value) {
    localStorage.setItem(key, JSON.stringify(value))
  },
  remove(key) {
    localStorage.removeItem(key)
  },
  clear() {
    localStorage.clear()
  },
  keys() {
    return Object.keys(localStorage)
  },
}
