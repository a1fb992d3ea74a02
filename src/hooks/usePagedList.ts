import { computed, ref, shallowRef, type Ref } from 'vue'

/** What a page fetcher may answer: the items, or a page object carrying them in `lists`. */
export type PageAnswer<T> = T[] | { lists?: T[] | null } | null | undefined

export type ListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions {
  size?: number
}

/**
 * Page-by-page loading for Vant `List` + `PullRefresh`: bind `loading`, `finished`, `error` and
 * call `load` from the list's `load` event; `reload` starts again at page 1 (pull-down, a new
 * filter). An answer that belongs to an older reload is dropped.
 */
export function usePagedList<T>(fetchPage: (page: number, size: number) => Promise<PageAnswer<T>>, options: PagedListOptions = {}) {
  const size = options.size ?? 10
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  /** True once the first page has answered, so an empty list can say so. */
  const loaded = ref(false)
  let generation = 0
  let inflight: Promise<void> | null = null

  const state = computed<ListState>(() =>
    error.value ? 'error' : finished.value ? 'done' : loading.value ? 'loading' : 'idle',
  )
  const isEmpty = computed(() => loaded.value && !list.value.length)

  function load(): Promise<void> {
    if (inflight) return inflight
    if (finished.value) {
      loading.value = false
      return Promise.resolve()
    }
    const gen = generation
    const current = page.value
    loading.value = true
    error.value = false
    const run = (async () => {
      try {
        const answer = await fetchPage(current, size)
        if (gen !== generation) return
        const items = (Array.isArray(answer) ? answer : answer?.lists) ?? []
        list.value = current === 1 ? items : [...list.value, ...items]
        page.value = current + 1
        finished.value = items.length < size
        loaded.value = true
      } catch (e) {
        if (gen !== generation) return
        console.log('list page', current, e)
        error.value = true
      } finally {
        if (gen === generation) {
          loading.value = false
          refreshing.value = false
          inflight = null
        }
      }
    })()
    inflight = run
    return run
  }

  /** Starts again from page 1; the shown items stay until the new first page arrives. */
  function reload(): Promise<void> {
    generation++
    inflight = null
    page.value = 1
    finished.value = false
    error.value = false
    loading.value = false
    return load()
  }

  return { list, page, loading, finished, error, refreshing, loaded, state, isEmpty, load, reload }
}

/** What `usePagedList` hands out; the paged-list shell takes it whole. */
export type PagedList<T> = ReturnType<typeof usePagedList<T>>
