// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MAX_KEYS_PER_USER, REPLAY_TTL_MS, ReplayStore } from './idempotency'

const answer = (payload: string) => ({ status: 200, type: 'application/json', payload })
const T = 'POST /api/x'

describe('the store of first answers', () => {
  it('replays a kept answer for a day, then lets the key act again', () => {
    const store = new ReplayStore()
    expect(store.claim(1, 'k', T, 0)).toEqual({ kind: 'first' })
    store.finish(1, 'k', answer('one'))
    expect(store.claim(1, 'k', T, REPLAY_TTL_MS - 1)).toEqual({ kind: 'replay', answer: answer('one') })
    // The age counts from the claim at time 0, not from finish, and the entry expires exactly when
    // it reaches REPLAY_TTL_MS.
    expect(store.claim(1, 'k', T, REPLAY_TTL_MS)).toEqual({ kind: 'first' })
  })

  it('lets a repeat wait for the running first one, and act itself when the first kept nothing', async () => {
    const store = new ReplayStore()
    store.claim(1, 'k', T, 0)
    // Must come before finish, which settles the promise and, given null, frees the key. The
    // waiter then receives null and has to claim again to act.
    const waiting = store.claim(1, 'k', T, 1)
    expect(waiting.kind).toBe('wait')
    store.finish(1, 'k', null)
    expect(await (waiting as { answer: Promise<unknown> }).answer).toBeNull()
    expect(store.claim(1, 'k', T, 2)).toEqual({ kind: 'first' })
  })

  it(`holds ${MAX_KEYS_PER_USER} keys of a user, dropping the oldest, and every user's apart`, () => {
    const store = new ReplayStore()
    // Runs one past the limit, so the last claim pushes out k0.
    for (let i = 0; i <= MAX_KEYS_PER_USER; i++) {
      store.claim(1, `k${i}`, T, i)
      store.finish(1, `k${i}`, answer(String(i)))
    }
    expect(store.claim(1, 'k0', T, 5000)).toEqual({ kind: 'first' })
    // Claiming k0 again has just pushed out k1, so k2 is now the oldest key still held.
    expect(store.claim(1, 'k2', T, 5000)).toEqual({ kind: 'replay', answer: answer('2') })
    expect(store.claim(2, 'k2', T, 5000)).toEqual({ kind: 'first' })
    expect(store.claim(1, 'k2', 'POST /api/y', 5000)).toEqual({ kind: 'conflict' })
  })
})
