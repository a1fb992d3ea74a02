import { computed, onScopeDispose, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'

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

/**
 * Rows in one chunk of a long list, drawn in one frame (`useChunkReveal`): a frame of five order
 * cards is a task of about 50 ms on a slow phone, of three well under.
 */
export const CHUNK_ROWS = 3

/**
 * The items cut into chunks of at most `size`, taking again each chunk of `previous` whose items
 * stand side by side once more. A view drawn chunk by chunk (a component or `v-memo` per chunk)
 * then draws only what changed: a page added at either end, or the chunk of a replaced item; the
 * rest keep their drawing however long the list has grown.
 */
export function chunkRows<T>(items: readonly T[], size: number, previous: readonly T[][] = []): T[][] {
  const byFirst = new Map<T, T[]>()
  for (const chunk of previous) if (chunk.length) byFirst.set(chunk[0], chunk)
  const chunks: T[][] = []
  let fresh: T[] = []
  // A run of new items is cut into as few chunks as the size allows, of lengths that differ by one
  // at most: a page of ten in chunks of four is 4, 3, 3, not 4, 4, 2.
  const close = () => {
    const parts = Math.ceil(fresh.length / size)
    for (let p = 0, at = 0; p < parts; p++) {
      const length = Math.ceil((fresh.length - at) / (parts - p))
      chunks.push(fresh.slice(at, (at += length)))
    }
    fresh = []
  }
  for (let i = 0; i < items.length; ) {
    const kept = byFirst.get(items[i])
    if (kept && kept.every((item, k) => items[i + k] === item)) {
      close()
      chunks.push(kept)
      byFirst.delete(items[i])
      i += kept.length
      continue
    }
    fresh.push(items[i++])
  }
  close()
  return chunks
}

/** `chunkRows` of a list as it changes, each time against the chunks it gave before. */
export function useListChunks<T>(items: () => readonly T[], size = CHUNK_ROWS): ComputedRef<T[][]> {
  let last: T[][] = []
  return computed(() => (last = chunkRows(items(), size, last)))
}

/**
 * Of the chunks that come at once (a first page, a page added, a list loaded again), the first is
 * drawn at once and each further one in the frame after, so the drawing of a page is cut into
 * frames of a chunk each, none of them long, and a first page's top rows show a few frames
 * sooner. The view (`list-chunks`) leaves the rows of a waiting chunk out (the chunk keeps its
 * place and height, `list-chunk--waiting`) and, drawn per chunk with `v-memo`, names
 * `waiting(chunk)` among its keys.
 */
export function useChunkReveal<T>(chunks: () => readonly T[][]): { waiting: (chunk: readonly T[]) => boolean } {
  const queue = shallowRef<readonly (readonly T[])[]>([])
  // What is there from the start is drawn as it is.
  let known = new Set<readonly T[]>(chunks())
  let frame = 0
  let task: ReturnType<typeof setTimeout> | undefined
  // A task of its own after the frame that draws what came: the next rows are made then, and drawn
  // by the frame after, each step its own task.
  const later = () => {
    frame = requestAnimationFrame(() => {
      task = setTimeout(() => {
        frame = 0
        task = undefined
        queue.value = queue.value.slice(1)
        if (queue.value.length) later()
      })
    })
  }
  // Before the view draws the new chunks, so a waiting one is never drawn first.
  watch(chunks, (now) => {
    const added = now.filter((chunk) => !known.has(chunk))
    known = new Set(now)
    const still = queue.value.filter((chunk) => known.has(chunk))
    // With none waiting, the first added chunk is drawn now.
    queue.value = [...still, ...added.slice(still.length ? 0 : 1)]
    if (queue.value.length && !frame) later()
  })
  onScopeDispose(() => {
    cancelAnimationFrame(frame)
    clearTimeout(task)
  })
  return { waiting: (chunk) => queue.value.includes(chunk) }
}
