// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, post, server } from '../test-helpers'
import { DEMO_TOKEN } from '../seed'
import { DEMO_PASSWORD, DEMO_SMS_CODE, SmsScene } from '../seed/login'
import { DAY_MS, MINUTE_MS } from '../time'
import { MAX_SESSIONS_PER_USER, SESSION_IDLE_MS } from './sessions'

/**
 * Drives session lifetime through real requests on an app whose clock the tests move by hand. Each
 * test logs in for tokens, advances the clock or changes the password, then asks /user/info with a
 * token: code 1 means the session lives, -1 that it has ended. Asking counts as a use and restarts
 * the idle time, so the order of the checks matters.
 */
const DEMO_MOBILE = '13800138000'

/**
 * The app reads `clock.at` afresh through the closure, so moving it takes effect on the next
 * request.
 */
async function clocked() {
  const clock = { at: Date.UTC(2025, 0, 6, 2, 0) }
  const app = await server({ now: () => clock.at })
  return { app, clock }
}

async function logIn(app: FastifyInstance): Promise<string> {
  const { body } = await post<{ token: string }>(app, '/login/account', { scene: 1, account: 'demo', password: DEMO_PASSWORD, terminal: 4 })
  expect(body.code).toBe(1)
  return body.data.token
}

const codeOf = async (app: FastifyInstance, token: string) => (await get(app, '/user/info', {}, { token })).body.code

describe('session lifetime', () => {
  it('keeps a token alive while it is used and ends it after 30 idle days', async () => {
    const { app, clock } = await clocked()
    const used = await logIn(app)
    const idle = await logIn(app)
    // Used every 20 days for 90 days: still good.
    for (let day = 20; day <= 100; day += 20) {
      clock.at += 20 * DAY_MS
      expect(await codeOf(app, used)).toBe(1)
    }
    expect(await codeOf(app, idle)).toBe(-1)
    // One minute short of the limit still passes, and this use starts the 30 days again.
    clock.at += SESSION_IDLE_MS - MINUTE_MS
    expect(await codeOf(app, used)).toBe(1)
    // Exactly 30 idle days is already too long, as the limit is compared with >=.
    clock.at += SESSION_IDLE_MS
    expect(await codeOf(app, used)).toBe(-1)
    expect(app.demo.db.sessions.has(used)).toBe(false)
  })

  it('lets the seeded tokens age from the seed on, as if issued with it', async () => {
    const { app, clock } = await clocked()
    // No request comes before the jump: a token without a recorded time would be stamped on first
    // use and pass.
    clock.at += SESSION_IDLE_MS
    expect(await codeOf(app, DEMO_TOKEN)).toBe(-1)
  })

  it(`holds ${MAX_SESSIONS_PER_USER} tokens of one account and ends the one used longest ago for a new one`, async () => {
    const { app, clock } = await clocked()
    const tokens: string[] = []
    // With the seeded session, the twentieth log-in finds 20 held, and 20 + 1 - 20 = 1 has to end.
    for (let i = 0; i < MAX_SESSIONS_PER_USER; i++) {
      clock.at += 1000
      tokens.push(await logIn(app))
    }
    // The first is used again, so the second is now the oldest in use (the seeded one goes first).
    clock.at += 1000
    expect(await codeOf(app, tokens[0])).toBe(1)
    // Each further log-in ends one more: tokens[1], then tokens[2].
    for (let i = 0; i < 2; i++) {
      clock.at += 1000
      tokens.push(await logIn(app))
    }
    expect(await codeOf(app, DEMO_TOKEN)).toBe(-1)
    expect(await codeOf(app, tokens[1])).toBe(-1)
    expect(await codeOf(app, tokens[0])).toBe(1)
    expect([...app.demo.db.sessions.values()].filter((id) => id === 1)).toHaveLength(MAX_SESSIONS_PER_USER)
  })
})

describe('a new password ends the other sessions', () => {
  it('a reset ends every session of the account', async () => {
    const { app } = await clocked()
    const other = await logIn(app)
    await post(app, '/sms/sendCode', { scene: SmsScene.FIND_PASSWORD, mobile: DEMO_MOBILE })
    // Sent without a token, so there is no session to keep.
    const reset = await post(app, '/user/resetPassword', { mobile: DEMO_MOBILE, code: DEMO_SMS_CODE, password: 'fresh-pass', password_confirm: 'fresh-pass' })
    expect(reset.body.code).toBe(1)
    expect(await codeOf(app, other)).toBe(-1)
    expect(await codeOf(app, DEMO_TOKEN)).toBe(-1)
  })

  it('a change keeps the session that made it and ends the others', async () => {
    const { app } = await clocked()
    const mine = await logIn(app)
    const changed = await post(app, '/user/changePassword', { old_password: DEMO_PASSWORD, password: 'fresh-pass', password_confirm: 'fresh-pass' }, { token: mine })
    expect(changed.body.code).toBe(1)
    expect(await codeOf(app, mine)).toBe(1)
    expect(await codeOf(app, DEMO_TOKEN)).toBe(-1)
  })
})
