/*
 * Runs the booking hand-off against an in-memory server that answers `/worker/workerInfo`,
 * checking what `book` returns together with the refs it leaves behind. The cases cover a
 * successful tap, two overlapping taps, and answers that must not open the sheet. `installMemory`
 * comes first in each case because the route has to be registered before `book` sends its request.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '@/platform/memory'
import { installMemory } from '@/test/memory'
import { useWorkerBooking } from './useWorkerBooking'

/**
 * A Promise runs its executor synchronously, so `resolve` is assigned before this returns; the `!`
 * relies on that.
 */
function deferred() {
  let resolve!: (v: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The quantity starts at 3, so the 0 expected later can only come from the reset in `book`.
 */
const record = (id: number) => ({ id, nickname: `达人${id}`, serve_list: [{ id: 1, name: '陪玩', quantity: 3 }] })

describe('useWorkerBooking', () => {
  it('opens the sheet with the tapped companion, every quantity back at 0', async () => {
    const { server } = installMemory()
    server.on('POST', '/worker/workerInfo', ok(record(4)))
    const b = useWorkerBooking()
    expect(b.sheetCreated.value).toBe(false)
    expect(await b.book({ id: 4 })).toBe(true)
    expect(server.sent('/worker/workerInfo').map((r) => r.data)).toEqual([{ id: 4 }])
    expect(b.sheetCreated.value).toBe(true)
    expect(b.sheetShow.value).toBe(true)
    expect(b.booking.value?.serve_list?.map((s) => s.quantity)).toEqual([0])
  })

  it('of two quick taps the later one wins, whichever answer comes last', async () => {
    const { server } = installMemory()
    const answers: Record<number, ReturnType<typeof deferred>> = { 1: deferred(), 2: deferred() }
    server.on('POST', '/worker/workerInfo', (req: { data: { id: number } }) => answers[req.data.id].promise)
    const b = useWorkerBooking()
    const first = b.book({ id: 1 })
    const second = b.book({ id: 2 })
    answers[2].resolve(ok(record(2)))
    expect(await second).toBe(true)
    // `latestTap` is 2 by now, so the first call, holding tap 1, returns false before it touches
    // `booking`.
    answers[1].resolve(ok(record(1)))
    expect(await first).toBe(false)
    expect(b.booking.value?.id).toBe(2)
  })

  it.each([
    ['a failed request', fail('请先登录')],
    ['an answer without services', ok({ id: 4 })],
  ])('keeps the sheet closed for %s', async (_name, answer) => {
    const { server } = installMemory()
    server.on('POST', '/worker/workerInfo', answer)
    const b = useWorkerBooking()
    expect(await b.book({ id: 4 })).toBe(false)
    expect(b.sheetShow.value).toBe(false)
    // `sheetCreated` is set before the request goes out, so a tap that opens nothing still leaves
    // it true.
    expect(b.sheetCreated.value).toBe(true)
  })
})
