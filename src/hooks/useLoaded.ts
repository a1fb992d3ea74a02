import { shallowRef, type Ref } from 'vue'
import { useLoadFailure } from '@/hooks/useLoadFailure'

/** One record a page shows once it has arrived; a failed (or empty) answer shows the failure with its retry. */
export function useLoaded<T>(fetch: () => Promise<T | null | undefined>, label: string) {
  const value = shallowRef<T | null>(null) as Ref<T | null>
  const failure = useLoadFailure(() => !!value.value)

  async function load(): Promise<boolean> {
    try {
      const answer = await fetch()
      if (!answer) throw new Error(`no ${label}`)
      value.value = answer
      failure.clear()
      return true
    } catch (e) {
      console.log(label, e)
      failure.fail(e)
      return false
    }
  }

  return { value, failure, load }
}
