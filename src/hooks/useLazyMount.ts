import { ref, shallowRef, watch, type Ref } from 'vue'

/** Resolves with the ref's value once it holds one (a template ref once its component is there). */
export function whenSet<T>(target: Ref<T | null | undefined>): Promise<T> {
  return new Promise((resolve) => {
    if (target.value) return resolve(target.value)
    const stop = watch(target, (value) => {
      if (!value) return
      stop()
      resolve(value)
    })
  })
}

/**
 * A component mounted, and so loaded, on its first use, for a popup whose code a page does not need
 * on its first screen: `use()` mounts it and resolves with its instance (bound by `bind` in the
 * template) once it has loaded.
 */
export function useLazyMount<T>() {
  const mounted = ref(false)
  const instance = shallowRef<T | null>(null)
  return {
    mounted,
    instance,
    bind: (el: unknown) => void (instance.value = (el as T | null) ?? null),
    use(): Promise<T> {
      mounted.value = true
      return whenSet(instance)
    },
  }
}

/**
 * True from the first time `shown` is: a popup opened by its `show` is mounted, and loaded, on its
 * first opening, and stays mounted so it can close as it opened.
 */
export function mountedOnce(shown: () => boolean): Ref<boolean> {
  const mounted = ref(shown())
  const stop = watch(shown, (now) => {
    if (!now) return
    mounted.value = true
    stop()
  })
  return mounted
}
