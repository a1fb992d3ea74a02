import { ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { isHttpUrl } from '@/utils/url'

/** The http(s) address in a query field; anything else is refused and never opened. */
export function useQueryUrl(field: string) {
  const url = ref('')
  const refused = ref(false)
  onLoad((query) => {
    const raw = query[field]
    url.value = isHttpUrl(raw) ? raw : ''
    refused.value = !url.value
  })
  return { url, refused }
}
