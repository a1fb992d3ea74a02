import { computed, ref } from 'vue'
import { failureText, PageStatusEnum } from '@/logic/pageStatus'

/**
 * The failed first load of a page: what it says, and a retry that shows loading while it runs.
 * The failure shows only while the page has nothing loaded before to show instead.
 */
export function useLoadFailure(hasContent: () => boolean) {
  const message = ref('')
  const retrying = ref(false)
  const failed = computed(() => !!message.value && !hasContent())
  const status = computed(() => (retrying.value ? PageStatusEnum.LOADING : PageStatusEnum.ERROR))

  async function retry(load: () => Promise<unknown>): Promise<void> {
    retrying.value = true
    try {
      await load()
    } finally {
      retrying.value = false
    }
  }

  return {
    message,
    failed,
    status,
    retry,
    fail: (failure: unknown) => void (message.value = failureText(failure)),
    clear: () => void (message.value = ''),
  }
}

export type LoadFailure = ReturnType<typeof useLoadFailure>
