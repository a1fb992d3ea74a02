/*
 * Runs the browser's update port against a stubbed `fetch` that streams made-up packages. The
 * cases follow a package from download through its handle to install, and check the refusals on
 * that way. Installing writes to localStorage, which `facts` reads back, so both the stub and the
 * storage are reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebAppUpdate } from './appUpdate'

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

/** A package answer whose body arrives in the given chunks; `length` is what the header claims. */
function answer(status: number, chunks: number[], length = chunks.reduce((a, b) => a + b, 0), version = '9.0.0') {
  // One `enqueue` per chunk gives the port's reader one read, and so one progress report, per
  // number.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const n of chunks) controller.enqueue(new Uint8Array(n))
      controller.close()
    },
  })
  // A `length` larger than the chunks' sum plays a download that was cut short.
  return new Response(status === 200 ? body : null, { status, headers: { 'content-length': String(length), 'x-package-version': version } })
}

describe('web app update', () => {
  it('reports progress, installs a whole download once, and the next check sees its version', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => answer(200, [512, 512])))
    const port = createWebAppUpdate()
    const steps: number[] = []
    const done = await port.download('https://pkg.test/a.wgt', (p) => steps.push(p.progress))
    // 512 of 1024 bytes gives 50, then 1024 of 1024 gives 100.
    expect(steps).toEqual([50, 100])
    await port.install(done.file)
    expect(port.facts().appWgtVersion).toBe('9.0.0')
    // The first install used up the handle, so the same one is unknown now.
    await expect(port.install(done.file)).rejects.toMatchObject({ errMsg: 'install:fail unknown package' })
  })

  it.each([
    ['a truncated body', () => answer(200, [100], 1000), 'install:fail incomplete package'],
    ['a made-up handle', null, 'install:fail unknown package'],
  ])('refuses to install %s', async (_case, respond, errMsg) => {
    const port = createWebAppUpdate()
    let file = '_doc/update/forged.wgt'
    if (respond) {
      vi.stubGlobal('fetch', vi.fn(async () => respond()))
      file = (await port.download('https://pkg.test/a.wgt', () => {})).file
    }
    await expect(port.install(file)).rejects.toMatchObject({ errMsg })
  })

  it('answers a 404 with its status and fetches nothing but web addresses', async () => {
    const fetch = vi.fn(async () => answer(404, []))
    vi.stubGlobal('fetch', fetch)
    const port = createWebAppUpdate()
    expect((await port.download('https://pkg.test/a.wgt', () => {})).statusCode).toBe(404)
    await expect(port.download('javascript:alert(1)', () => {})).rejects.toMatchObject({ errMsg: 'downloadFile:fail invalid url' })
    // The one call is the 404's; the `javascript:` address was turned down before `fetch`.
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
