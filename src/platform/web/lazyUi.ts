/*
 * Puts the drawn UI behind a dynamic import: a port method forwards straight to the module once it
 * has arrived, and until then waits on one shared import promise.
 */
import type { UiPort } from '../types'

let loaded: UiPort | undefined
let loading: Promise<UiPort> | undefined

/** Starts loading the drawn UI; calls made before it arrives are replayed in order. */
export function preloadUi(): Promise<UiPort> {
  // Storing the promise at once makes calls that arrive while the import is pending share it.
  loading ??= import('./ui').then((m) => (loaded = m.vantUi))
  return loading
}

function later<K extends keyof UiPort>(name: K) {
  return ((...args: Parameters<UiPort[K]>) => {
    if (loaded) return (loaded[name] as (...a: unknown[]) => unknown)(...args)
    return preloadUi().then((ui) => (ui[name] as (...a: unknown[]) => unknown)(...args))
  }) as UiPort[K]
}

export const lazyUi: UiPort = {
  showToast: later('showToast'),
  hideToast: later('hideToast'),
  showLoading: later('showLoading'),
  hideLoading: later('hideLoading'),
  showModal: later('showModal'),
  showActionSheet: later('showActionSheet'),
}
