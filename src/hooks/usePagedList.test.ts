/*
 * Checks paged loading, the cutting of a list into chunks and the step-by-step reveal of those
 * chunks. The loading tests drive the hook with fetchers that answer at once or through
 * `deferred`, which leaves the order of the answers to the test. The chunk tests compare each new
 * cut with one earlier cut by array identity, and the reveal tests step through faked frames and
 * timeouts, reading which chunks still wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { chunkRows, useChunkReveal, usePagedList } from './usePagedList'

/**
 * The promise runs its executor synchronously, so both functions are assigned before they are
 * returned; the `!` marks rest on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('usePagedList', () => {
  it('appends pages and finishes on a short page; accepts page objects with lists', async () => {
    const asked: number[] = []
    const l = usePagedList<number>(async (page, size) => {
      asked.push(page)
      // Page 1 brings 10 items, the default size, so the list stays open; page 2 brings 3, fewer
      // than 10, which finishes it.
      return page === 1 ? items(0, size) : { lists: items(10, 3) }
    })
    await l.load()
    expect(l.state.value).toBe('idle')
    await l.load()
    expect(l.list.value).toHaveLength(13)
    expect(l.state.value).toBe('done')
    // A finished list returns before it fetches, so page 3 is never asked for.
    await l.load()
    expect(asked).toEqual([1, 2])
  })

  it('drops the answer of an older filter when a reload overtakes it', async () => {
    const answers = [deferred<number[]>(), deferred<number[]>()]
    let call = 0
    const l = usePagedList<number>(() => answers[call++].promise)
    const first = l.load()
    // `reload` raises the generation and lets go of the request in flight; otherwise `load` would
    // hand back the first promise and no second request would go out.
    const second = l.reload()
    answers[1].resolve([42])
    await second
    // Ten items make a full page: if this late answer were taken, the list would hold 0 to 9 and
    // `finished` would turn false again.
    answers[0].resolve(items(0, 10))
    await first
    expect(l.list.value).toEqual([42])
    expect(l.finished.value).toBe(true)
  })

  it('shows an error state, keeps what it had and retries the same page', async () => {
    let fail = true
    const l = usePagedList<number>(async (page) => {
      // The page number moves on only after a good answer, so the failed load leaves it at 2 and
      // the next load asks for 2 again.
      if (page === 2 && fail) throw new Error('down')
      return items(page * 100, 10)
    })
    await l.load()
    await l.load()
    expect(l.state.value).toBe('error')
    expect(l.list.value).toHaveLength(10)
    fail = false
    await l.load()
    expect(l.list.value).toHaveLength(20)
    expect(l.page.value).toBe(3)
  })

  it('reports an empty list only after the first answer', async () => {
    const l = usePagedList<number>(async () => [])
    expect(l.isEmpty.value).toBe(false)
    await l.load()
    expect(l.isEmpty.value).toBe(true)
  })

  it('a second load while one runs sends nothing more', async () => {
    const d = deferred<number[]>()
    let calls = 0
    const l = usePagedList<number>(() => (calls++, d.promise))
    void l.load()
    void l.load()
    d.resolve(items(0, 10))
    // `inflight` is cleared only when the run continues after its await, so this third call still
    // joins the same promise. A call made after that would ask for page 2, as ten items do not
    // finish the list.
    await l.load()
    expect(calls).toBe(1)
  })
})

describe('chunkRows', () => {
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
  const first = rows(1, 25)
  // The 25 rows are cut into ids 1–9, 10–17 and 18–25; the cases below count on these borders.
  const before = chunkRows(first, 10)
  /** For each new chunk, the index of the earlier chunk it is (the same array), or -1. */
  const kept = (now: object[][]) => now.map((chunk) => before.indexOf(chunk as never))

  // For 10 items at size 3 there are ceil(10 / 3) = 4 chunks; each takes the rounded-up share of
  // what is left: 10/4 gives 3, 7/3 gives 3, 4/2 gives 2, then 2.
  it.each([
    [25, 10, [9, 8, 8]],
    [10, 4, [4, 3, 3]],
    [10, 3, [3, 3, 2, 2]],
    [8, 4, [4, 4]],
    [1, 4, [1]],
    [0, 4, []],
  ])('cuts %i new items into as few chunks of at most %i as it can, their lengths a row apart at most', (n, size, sizes) => {
    expect(chunkRows(rows(1, n), size).map((c) => c.length)).toEqual(sizes)
  })

  // Rows match by object identity, not by id. The new object with id 14 therefore makes the chunk
  // 10–17 new, and a reload with equal ids keeps nothing. Taking out id 3 leaves eight rows of the
  // first chunk, cut afresh, while the other two are found again by their first row.
  it.each<[string, () => { id: number }[], number[], number[]]>([
    ['a page added at the end', () => [...first, ...rows(26, 10)], [0, 1, 2, -1], [9, 8, 8, 10]],
    ['an older page or a new item in front', () => [...rows(90, 3), ...first], [-1, 0, 1, 2], [3, 9, 8, 8]],
    ['an item replaced: only its chunk is new', () => first.map((r) => (r.id === 14 ? { id: 14 } : r)), [0, -1, 2], [9, 8, 8]],
    ['an item taken out', () => first.filter((r) => r.id !== 3), [-1, 1, 2], [8, 8, 8]],
    ['a reload with new records', () => rows(1, 25), [-1, -1, -1], [9, 8, 8]],
  ])('takes again the chunks that stand unchanged after %s', (_case, next, reused, sizes) => {
    const items = next()
    const now = chunkRows(items, 10, before)
    expect(kept(now)).toEqual(reused)
    expect(now.map((c) => c.length)).toEqual(sizes)
    expect(now.flat()).toEqual(items)
  })
})

describe('useChunkReveal', () => {
  afterEach(() => vi.useRealTimers())

  /** A list of chunks under the reveal, in a scope of its own; `waitingNow` names the chunks that wait. */
  function revealed(start: number[][]) {
    // Only frames and timeouts are faked, so Vue's promise-based `nextTick` still settles without
    // the clock being moved.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
    // A shallow ref leaves the chunks as the plain arrays the test made; the reveal tells known
    // chunks from new ones by identity.
    const chunks = shallowRef(start)
    const scope = effectScope()
    const { waiting } = scope.run(() => useChunkReveal(() => chunks.value))!
    const waitingNow = () => chunks.value.filter(waiting).map((chunk) => chunk[0])
    // The frame that draws what came, then the task after it.
    const nextStep = () => vi.advanceTimersByTimeAsync(20)
    return { chunks, scope, waitingNow, nextStep }
  }

  it('draws what is there from the start whole; of a page added below, the first chunk at once and one more each step', async () => {
    const page1 = [[0, 1], [2, 3]]
    const r = revealed(page1)
    expect(r.waitingNow()).toEqual([])
    // The two arrays of `page1` are passed on as they are and so stay known; only the three new
    // ones count as added, and the first of them skips the queue.
    r.chunks.value = [...page1, [4, 5], [6, 7], [8, 9]]
    // The watcher that fills the queue runs in Vue's flush, so reading before this tick would show
    // the old queue.
    await nextTick()
    expect(r.waitingNow()).toEqual([6, 8])
    await r.nextStep()
    expect(r.waitingNow()).toEqual([8])
    await r.nextStep()
    expect(r.waitingNow()).toEqual([])
  })

  it('draws the first page of a list that starts empty one chunk a step too', async () => {
    const r = revealed([])
    r.chunks.value = [[0, 1], [2, 3], [4, 5]]
    await nextTick()
    expect(r.waitingNow()).toEqual([2, 4])
    await r.nextStep()
    await r.nextStep()
    expect(r.waitingNow()).toEqual([])
  })

  it('draws a chunk that changed alone at once, and drops a waiting chunk that is gone', async () => {
    const page1 = [[0, 1], [2, 3]]
    const r = revealed(page1)
    r.chunks.value = [...page1, [4, 5], [6, 7]]
    await nextTick()
    expect(r.waitingNow()).toEqual([6])
    // The list loaded again: its chunks are all new; the one that waited is gone.
    const reloaded = [[10, 11], [12, 13]]
    r.chunks.value = reloaded
    await nextTick()
    // [6, 7] left the queue because the new list lacks it. With none waiting, [10, 11] is drawn at
    // once and [12, 13] waits for the frame that was already due.
    expect(r.waitingNow()).toEqual([12])
    await r.nextStep()
    expect(r.waitingNow()).toEqual([])
    // A replaced row makes its chunk new: alone, it is drawn at once.
    r.chunks.value = [reloaded[0], [99, 13]]
    await nextTick()
    expect(r.waitingNow()).toEqual([])
  })

  it('stops with its scope', async () => {
    const r = revealed([[0, 1]])
    r.chunks.value = [[0, 1], [2, 3], [4, 5]]
    await nextTick()
    r.scope.stop()
    // The added chunks left one waiting, with a frame requested for it; stopping the scope must
    // cancel that frame, which the fake clock counts among its timers.
    expect(vi.getTimerCount()).toBe(0)
  })
})
