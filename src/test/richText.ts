import { flushPromises } from '@vue/test-utils'
import { loadSanitizer } from '@/utils/sanitizer'

/** Rich text shows once the sanitizer has loaded: waits for it and for the views it fills. */
export async function sanitizerReady(): Promise<void> {
  await loadSanitizer()
  await flushPromises()
}
