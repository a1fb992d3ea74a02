/*
 * Checks that useBitmaps first names the plain pictures and swaps in bitmaps once the idle
 * callback has run and the drawings have settled. Each test gets a fresh hook with its own
 * platform ports from setUp; those that expect drawings wait with flush before they look at the
 * style.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'

type Bitmap = (src: string, size: number) => Promise<string | null>
type Ports = { bitmap?: Bitmap; whenIdle?: (run: () => void) => void }
const atOnce = (run: () => void) => run()

// A fresh module each time: the drawn bitmaps are kept for the whole app.
async function setUp(ports: Ports) {
  // The reset must come before both imports: they then share one fresh set of modules, so the hook
  // reads the platform installed here and finds no bitmap of an earlier test.
  vi.resetModules()
  const { installPlatform } = await import('@/platform')
  installPlatform(ports as never, {} as never)
  return (await import('./useBitmaps')).useBitmaps
}

/**
 * A timer runs after the pending promise callbacks, so the catch and then behind a drawing have
 * finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r))

afterEach(() => vi.restoreAllMocks())

describe('useBitmaps', () => {
  it('names each picture as it is, then its bitmap once drawn in an idle moment', async () => {
    let idle: (() => void) | undefined
    const bitmap = vi.fn<Bitmap>(async (src, size) => `data:image/png;${size};${src}`)
    const useBitmaps = await setUp({ bitmap, whenIdle: (run) => (idle = run) })
    const style = useBitmaps(() => ({ '--a': { src: 'data:image/svg+xml,a', size: 10 }, '--b': { src: '/b.svg', size: 14 } }))
    expect(style.value).toEqual({ '--a': 'url("data:image/svg+xml,a")', '--b': 'url("/b.svg")' })
    expect(bitmap).not.toHaveBeenCalled()
    idle!()
    await flush()
    expect(bitmap.mock.calls).toEqual([
      ['data:image/svg+xml,a', 10],
      ['/b.svg', 14],
    ])
    expect(style.value).toEqual({ '--a': 'url("data:image/png;10;data:image/svg+xml,a")', '--b': 'url("data:image/png;14;/b.svg")' })
  })

  it('draws a picture once for every view showing it, and again for a new colour', async () => {
    const bitmap = vi.fn<Bitmap>(async (src) => `png:${src}`)
    const useBitmaps = await setUp({ bitmap, whenIdle: atOnce })
    const colour = ref('red')
    const first = useBitmaps(() => ({ '--icon': { src: `svg:${colour.value}`, size: 12 } }))
    await flush()
    // The key "12 svg:red" is already drawn, so this view shows the bitmap at once, without a
    // flush.
    const second = useBitmaps(() => ({ '--icon': { src: `svg:${colour.value}`, size: 12 } }))
    expect(second.value).toEqual({ '--icon': 'url("png:svg:red")' })
    colour.value = 'blue'
    await nextTick()
    await flush()
    // Both views turn blue together, but the first watcher marks the key as asked, so the second
    // finds nothing left to draw.
    expect(bitmap.mock.calls.map(([src]) => src)).toEqual(['svg:red', 'svg:blue'])
    expect([first.value, second.value]).toEqual([{ '--icon': 'url("png:svg:blue")' }, { '--icon': 'url("png:svg:blue")' }])
  })

  it.each<[string, Ports]>([
    ['a picture that could not be drawn', { bitmap: async () => null, whenIdle: atOnce }],
    ['a drawing that throws', { bitmap: () => Promise.reject(new Error('tainted')), whenIdle: atOnce }],
    ['no idle time (tests, data saving)', { bitmap: async () => 'png' }],
    ['no bitmaps on this platform', { whenIdle: atOnce }],
  ])('keeps the picture as it is for %s', async (_case, ports) => {
    const useBitmaps = await setUp(ports)
    const style = useBitmaps(() => ({ '--a': { src: '/a.svg', size: 10 } }))
    await flush()
    // A null result and a rejection are both stored as null, which falls back to the source; with
    // either port absent nothing is asked at all.
    expect(style.value).toEqual({ '--a': 'url("/a.svg")' })
  })

  it('keeps a quote in a picture address inside its url()', async () => {
    const useBitmaps = await setUp({})
    const style = useBitmaps(() => ({ '--a': { src: '/a".svg', size: 10 } }))
    expect(style.value).toEqual({ '--a': 'url("/a\\".svg")' })
  })
})
