// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from './app'
import { asDemoUser, demo, get, post, server } from './test-helpers'

// The delay tests install fake timers and do not restore them themselves. Doing it here also
// covers a test that fails halfway, which would otherwise leave later tests waiting on a frozen
// `setTimeout`.
afterEach(() => {
  vi.useRealTimers()
})

describe('forced replies', () => {
  it.each([
    [-1, '请先登录'],
    [-2, ''],
    [-3, '登录已失效'],
    [0, '系统维护中'],
  ])('answers code %i on the chosen path only', async (code, msg) => {
    const app = await server()
    expect((await demo(app, '/scenario', { path: '/index/config', code, msg })).body.code).toBe(1)
    // The rule was set without `data`, and `set` turns a missing value into an empty array.
    expect((await get(app, '/index/config')).body).toEqual({ code, data: [], msg, show: 0 })
    // Without `times` the rule has `left` null, so a second request still meets it.
    expect((await get(app, '/index/config')).body.code).toBe(code)
    expect((await post(app, '/index/system_config')).body.code).toBe(1)
  })

  it('spends a rule with times, then answers normally again', async () => {
    const app = await server()
    // The count runs 2, 1, 0: the second request deletes the rule but still gets its value, so
    // only the third reaches the normal answer.
    await demo(app, '/scenario', { path: '/index/getTheme', code: 0, msg: '忙', times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await get(app, '/index/getTheme')).body.code)
    expect(codes).toEqual([0, 0, 1])
  })

  it('accepts the full path as well as the API path, and forced data', async () => {
    const app = await server()
    // The rule is stored under the full path. `ruleKeys` tries that key first and then the path
    // without "/api", so both spellings match the same request. The null must survive too, since
    // only undefined is replaced by an empty array.
    await demo(app, '/scenario', { path: '/api/index/getWorkingCitys', code: 1, data: null })
    expect((await get(app, '/index/getWorkingCitys')).body).toMatchObject({ code: 1, data: null })
  })

  // Each path rule breaks one check of `Scenarios.set`: no path, no leading slash, no kind of
  // rule, a code that is text, a negative delay, `drop` other than true, zero `times`. Zero has to
  // be refused because `take` counts down after finding the rule, so it would still fire once.
  it.each([
    [{ code: 0 }],
    [{ path: 'index/config', code: 0 }],
    [{ path: '/index/config' }],
    [{ path: '/index/config', code: '0' }],
    [{ path: '/index/config', delayMs: -5 }],
    [{ path: '/index/config', drop: false }],
    [{ path: '/index/config', code: 0, times: 0 }],
    [{ review: 'yes' }],
    [{ review: { user_app_audit_type: 'VIVO' } }],
  ])('rejects the scenario %o and changes nothing', async (body) => {
    const app = await server()
    const { status, body: reply } = await demo(app, '/scenario', body)
    expect(status).toBe(400)
    expect(reply.code).toBe(0)
    expect(reply.msg).not.toBe('')
    // `set` validates every field before it writes to a map, so `code: 0` beside a bad `times`
    // must leave no forced reply behind.
    expect((await get(app, '/index/config')).body.code).toBe(1)
  })
})

describe('delays', () => {
  it('holds the answer for delayMs', async () => {
    // Only these two functions are faked. Everything else the server needs to move a request along
    // keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await server()
    await demo(app, '/scenario', { path: '/index/config', delayMs: 3000, times: 1 })
    let settled = false
    // The request must not be awaited here: its timer fires only when the fake clock is advanced
    // below. `settled` makes the waiting visible from outside the promise.
    const pending = get(app, '/index/config').then((r) => {
      settled = true
      return r
    })
    // One millisecond short of 3000, so the next two steps pin the delay to its exact length.
    await vi.advanceTimersByTimeAsync(2999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await pending).body.code).toBe(1)
    // times 1: the next call is not held
    expect((await get(app, '/index/config')).body.code).toBe(1)
  })

  it('delays a forced reply on the same path', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await server()
    // Delay and reply are kept in separate maps under the same path, so one call sets two rules
    // and one request uses both.
    await demo(app, '/scenario', { path: '/index/config', delayMs: 500, code: -1, msg: '请先登录' })
    const pending = get(app, '/index/config')
    await vi.advanceTimersByTimeAsync(500)
    expect((await pending).body.code).toBe(-1)
  })
})

describe('dropped connections', () => {
  it('destroys the connection under inject', async () => {
    const app = await server()
    await demo(app, '/scenario', { path: '/index/config', drop: true, times: 1 })
    // This calls `inject` directly because the promise itself has to reject; an error reply would
    // resolve with a status code instead.
    await expect(app.inject({ method: 'GET', url: '/api/index/config' })).rejects.toThrow()
    expect((await get(app, '/index/config')).body.code).toBe(1)
  })

  it('is a transport failure for a real client', async () => {
    const app = await buildServer({ distDir: '/nonexistent-dist' })
    try {
      // Port 0 lets the system pick a free port, which is read back from the listening socket. The
      // `finally` closes it even when an expectation fails.
      await app.listen({ host: '127.0.0.1', port: 0 })
      const { port } = app.server.address() as { port: number }
      await app.inject({ method: 'POST', url: '/__demo/scenario', payload: { path: '/index/system_config', drop: true } })
      // `fetch` resolves for every HTTP status, so a rejection shows that no response arrived at
      // all.
      await expect(fetch(`http://127.0.0.1:${port}/api/index/system_config`, { method: 'POST' })).rejects.toThrow()
    } finally {
      await app.close()
    }
  })
})

describe('failure pages and lost answers', () => {
  const place = { name: '阿杰', gender: 1, mobile: '13800138002', address: '深圳图书馆', province: '广东省', city: '深圳市', area: '福田区', latitude: 22.5456, longitude: 114.0559, house_number: '二楼', address_id: '', default: '' }
  // Counts the stored addresses at the moment of the call, so the tests can tell whether a request
  // did its work regardless of what was answered.
  const addresses = (app: Awaited<ReturnType<typeof server>>) => app.demo.db.address.addresses.length

  it.each([500, 502])('answers HTTP %i with an HTML page, once, and carries nothing out', async (status) => {
    const app = await server()
    const before = addresses(app)
    await demo(app, '/scenario', { path: '/user/address_save', status, times: 1 })
    const res = await app.inject({ method: 'POST', url: '/api/user/address_save', payload: place, headers: { token: asDemoUser.token! } })
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('<html>')
    expect(addresses(app)).toBe(before)
    // The single use is spent, so the same request now goes through and adds exactly one address.
    // This also shows that the payload was valid and only the rule stopped it before.
    expect((await post(app, '/user/address_save', place, asDemoUser)).body.code).toBe(1)
    expect(addresses(app)).toBe(before + 1)
  })

  it('carries a lost request out, then breaks the connection of a real client', async () => {
    const app = await buildServer({ distDir: '/nonexistent-dist' })
    try {
      await app.listen({ host: '127.0.0.1', port: 0 })
      const { port } = app.server.address() as { port: number }
      const before = addresses(app)
      await app.inject({ method: 'POST', url: '/__demo/scenario', payload: { path: '/user/address_save', lost: true, times: 1 } })
      const send = () =>
        fetch(`http://127.0.0.1:${port}/api/user/address_save`, { method: 'POST', headers: { 'content-type': 'application/json', token: asDemoUser.token! }, body: JSON.stringify(place) })
      await expect(send()).rejects.toThrow()
      // The client saw a failure, yet the address was stored. This is what separates `lost` from
      // `drop` and `status`.
      expect(addresses(app)).toBe(before + 1)
      expect((await (await send()).json()).code).toBe(1)
    } finally {
      await app.close()
    }
  })

  // 200 lies outside 400 to 599, "500" is text rather than a number, and `lost` may only be true
  // or absent.
  it.each([[{ path: '/index/config', status: 200 }], [{ path: '/index/config', status: '500' }], [{ path: '/index/config', lost: false }]])(
    'rejects %o',
    async (body) => {
      const app = await server()
      expect((await demo(app, '/scenario', body)).status).toBe(400)
      expect((await get(app, '/index/config')).body.code).toBe(1)
    },
  )
})

describe('review mode and reset', () => {
  it('switches the review presentation on and off', async () => {
    const app = await server()
    await demo(app, '/scenario', { review: true })
    expect((await post(app, '/index/system_config')).body.data).toMatchObject({ user_app_audit_type: ['VIVO'], version: '20240626' })
    expect((await get(app, '/index/config')).body.data).toMatchObject({ audit: { ios_show_vip: 0 } })
    await demo(app, '/scenario', { review: { user_app_audit_type: ['OPPO'], version: '20250101' } })
    expect((await post(app, '/index/system_config')).body.data).toMatchObject({ user_app_audit_type: ['OPPO'], version: '20250101' })
    await demo(app, '/scenario', { review: false })
    // Off has to show what the seed holds: an empty `user_app_audit_type` and version 20250101.
    expect((await post(app, '/index/system_config')).body.data).toMatchObject({ user_app_audit_type: [], version: '20250101' })
  })

  it('reset brings back the seed and clears every scenario', async () => {
    // `void` discards the value of the assignment, so the customizer returns nothing and only
    // changes the database it is given.
    const app = await server({ seed: (db) => void (db.workingCity = { lat: 1, lng: 2, name: '测试市' }) })
    await demo(app, '/scenario', { review: true })
    // If the reset cleared replies but not delays, the later request to this path would hang for
    // ten real seconds.
    await demo(app, '/scenario', { path: '/index/config', code: 0, msg: 'x', delayMs: 10_000 })
    await demo(app, '/scenario', { path: '/index/getTheme', drop: true })
    app.demo.db.users[0].user_money = '0.00'

    expect((await demo(app, '/reset')).body.code).toBe(1)
    expect((await get(app, '/index/config')).body.code).toBe(1)
    expect((await get(app, '/index/getTheme')).body.code).toBe(1)
    expect((await post(app, '/index/system_config')).body.data).toMatchObject({ user_app_audit_type: [] })
    expect(app.demo.db.users[0].user_money).toBe('1000.00')
    // the seed customizer runs again after a reset
    expect((await get(app, '/index/getWorkingCitys')).body.data).toMatchObject({ name: '测试市' })
  })

  it('reset at a moment runs the server from that moment on, and a plain reset goes back to the clock', async () => {
    // Months count from zero, so 5 is June. This clock reads 21:10 in China, well after the moment
    // set below.
    const real = Date.UTC(2027, 5, 1, 13, 10)
    const app = await server({ now: () => real })
    const at = Date.UTC(2027, 5, 1, 2, 20) // 10:20 in China
    expect((await demo(app, '/reset', { at })).body.code).toBe(1)
    expect(app.demo.now()).toBe(at)
    const days = (await post<{ times: { full_time: string }[] }[]>(app, '/worker/getWorkerTimeFilter', { worker_id: 1 }, asDemoUser)).body.data
    // At 10:20 the first slot offered is 11:00. With the injected clock still in force, that hour
    // would already have passed.
    expect(days[0].times[0].full_time).toBe('2027-06-01 11:00')
    await demo(app, '/reset')
    expect(app.demo.now()).toBe(real)
  })

  // A null `at` is refused as a bad value, unlike a missing one, which means a plain reset. JSON
  // has no infinity, so that case travels as text.
  it.each([['text', '10:20'], ['no number', null], ['not finite', 'Infinity']])('refuses a reset at %s and keeps the data', async (_case, at) => {
    const app = await server()
    app.demo.db.users[0].user_money = '0.00'
    expect((await demo(app, '/reset', { at })).body).toMatchObject({ code: 0, msg: 'at 必须是毫秒时间' })
    // The seed balance is 1000.00, so the changed 0.00 shows that no reset took place.
    expect(app.demo.db.users[0].user_money).toBe('0.00')
  })

  it('never applies scenarios to the test controls themselves', async () => {
    const app = await server()
    // `set` accepts this path like any other. Were the rule applied, it would block the very call
    // that clears rules.
    await demo(app, '/scenario', { path: '/__demo/reset', code: 0 })
    expect((await demo(app, '/reset')).body.code).toBe(1)
  })
})
