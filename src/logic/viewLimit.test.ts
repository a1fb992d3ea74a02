/*
 * Runs the daily view limit and the membership gates against an in-memory platform. Cases call
 * setup first: it seeds device storage, starts the router on the home page, answers '/user/info'
 * and sets the configured maximum. A gate then runs, and its effects are read back from the app
 * store, storage, the recorded modals and the page stack. The platform reads the time through the
 * shared clock variable, which is put back before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installMemory } from '@/test/memory'
import { fail, ok, type MemoryPlatform } from '@/platform/memory'
import { pageStack, startRouter } from '@/app/router'
import { flush } from '@/test/mountPage'
import { useAppStore } from '@/stores/app'
import { checkChatVip, checkViewLimit, checkVisitorVip, VIEW_LIMIT_TEXT } from './viewLimit'

/**
 * Takes an instant with its own offset. The gate compares days in the local zone, and the instants
 * used here fall on the intended days both in UTC and at +08:00: 10 March 10:00 is 02:00 UTC that
 * day, 9 March 23:00 is 15:00 UTC the day before.
 */
const day = (text: string) => new Date(text).getTime()
let clock = day('2026-03-10T10:00:00+08:00')
let platform: MemoryPlatform

/**
 * A null user is logged out and a null max leaves the limit out of the configuration, whereas max
 * 0 is a real limit that is reached at once.
 */
interface Setup {
  user?: { id: number; vip?: boolean } | null
  views?: { num: number; dateStr: number }
  max?: number | null
}

/**
 * Defaults replace undefined only, so an explicit null for user or max survives. A case that names
 * neither gets the non-member 1 and a limit of 3.
 */
function setup({ user = { id: 1 }, views, max = 3 }: Setup = {}) {
  const storage: Record<string, unknown> = {}
  if (user) storage.userInfo = { id: user.id }
  // The counter is kept per user: user 1 reads "1viewObj", a logged-out viewer plain "viewObj".
  if (views) storage[user ? `${user.id}viewObj` : 'viewObj'] = views
  ;({ platform } = installMemory({ storage, now: () => clock }))
  startRouter({ path: 'pages/index/index', query: {} })
  // Membership is any non-null user_dating_vip, so a non-member has to be answered with null.
  platform.server.on('GET', '/user/info', user ? ok({ id: user.id, user_dating_vip: user.vip ? { level_text: '相亲会员' } : null }) : fail('请先登录'))
  useAppStore().config = max === null ? { dating: {} } : { dating: { day_max_views: max } }
}

const stored = (key: string) => platform.storage.get(key)

beforeEach(() => {
  clock = day('2026-03-10T10:00:00+08:00')
})

describe('checkViewLimit', () => {
  const today = () => day('2026-03-10T08:00:00+08:00')
  // The rows cover the exits in the order the gate takes them: own profile, new day, limit, count.
  // Own profile compares as text, so id 1 matches '1'. The new-day row has max 0 and still passes,
  // because the reset returns before the maximum is read, leaving num at 1.
  it.each([
    { name: 'own profile past the limit: allowed, not counted', setup: { views: { num: 9, dateStr: today() } }, args: [1, '1'] as [0 | 1, number | string], allowed: true, num: 9 },
    { name: 'new day: reset to the count without a test', setup: { views: { num: 9, dateStr: day('2026-03-09T23:00:00+08:00') }, max: 0 }, args: [1, 2] as [0 | 1, number | string], allowed: true, num: 1 },
    { name: 'new day from a list: reset to 0', setup: { views: { num: 9, dateStr: day('2026-03-09T23:00:00+08:00') } }, args: [0, 2] as [0 | 1, number | string], allowed: true, num: 0 },
    { name: 'limit reached', setup: { views: { num: 3, dateStr: today() } }, args: [1, 2] as [0 | 1, number | string], allowed: false, num: 3 },
    { name: 'within the limit: counted', setup: { views: { num: 2, dateStr: today() } }, args: [1, 2] as [0 | 1, number | string], allowed: true, num: 3 },
    { name: 'a list does not count', setup: { views: { num: 2, dateStr: today() } }, args: [0, 2] as [0 | 1, number | string], allowed: true, num: 2 },
    { name: 'member past the limit: allowed, not counted', setup: { user: { id: 1, vip: true }, views: { num: 5, dateStr: today() } }, args: [1, 2] as [0 | 1, number | string], allowed: true, num: 5 },
    { name: 'no limit configured: counted', setup: { views: { num: 50, dateStr: today() }, max: null }, args: [1, 2] as [0 | 1, number | string], allowed: true, num: 51 },
    { name: 'clock before the stored day: no reset', setup: { views: { num: 3, dateStr: day('2026-03-11T09:00:00+08:00') } }, args: [1, 2] as [0 | 1, number | string], allowed: false, num: 3 },
  ])('$name', async ({ setup: s, args, allowed, num }) => {
    setup(s)
    await expect(checkViewLimit(...args)).resolves.toBe(allowed)
    // The store and the stored copy must agree, also where the view was not counted.
    expect(useAppStore().viewObj.num).toBe(num)
    expect(stored('1viewObj')).toMatchObject({ num })
    expect(platform.modals.map((m) => m.content)).toEqual(allowed ? [] : [VIEW_LIMIT_TEXT])
  })

  it('logged out: counts under "viewObj" without asking the server, as a non-member', async () => {
    // One second before the clock is the same day, so the stored 1 stands. The first call finds 1
    // below 2 and counts to 2; the second finds 2 and is refused.
    setup({ user: null, views: { num: 1, dateStr: clock - 1000 }, max: 2 })
    await expect(checkViewLimit(1, 5)).resolves.toBe(true)
    await expect(checkViewLimit(1, 5)).resolves.toBe(false)
    expect(stored('viewObj')).toMatchObject({ num: 2 })
    expect(platform.server.sent('/user/info')).toEqual([])
  })

  it('allows three profile loads of a fresh day and refuses the fourth', async () => {
    setup({ views: { num: 7, dateStr: day('2026-03-09T12:00:00+08:00') } })
    const answers = []
    // Awaited one by one, since each call tests the number the one before left. The first drops
    // yesterday's 7 and stores 1, the next two raise it to 2 and 3, and the fourth meets the limit
    // of 3.
    for (let i = 0; i < 4; i++) answers.push(await checkViewLimit(1, 2))
    expect(answers).toEqual([true, true, true, false])
  })

  it('counts a profile once when a list opens it and the page checks again', async () => {
    setup({ views: { num: 0, dateStr: clock - 1000 } })
    await checkViewLimit(0, 2)
    await checkViewLimit(1, 2)
    expect(useAppStore().viewObj.num).toBe(1)
  })

  it.each([
    { count: 1 as const, depth: 1 },
    { count: 0 as const, depth: 2 },
  ])('a cancelled limit modal with count $count leaves $depth page(s); confirm opens the centre', async ({ count, depth }) => {
    // The home page and the profile make two pages. Only count 1 hands the modal a cancel action,
    // which goes back and leaves one; count 0 stays at two.
    setup({ views: { num: 3, dateStr: clock - 1000 } })
    const { navigateTo } = await import('@/app/router')
    navigateTo({ url: '/pages/userProfile/index?id=2' })
    await flush()
    // Serves the first modal only. The second call finds no queued answer and is taken as
    // confirmed, which the last expectation relies on.
    platform.modalAnswers.push({ confirm: false, cancel: true })
    await checkViewLimit(count, 2)
    // The gate answers before its modal is settled, so the navigation shows only after a flush.
    await flush()
    expect(pageStack()).toHaveLength(depth)
    await checkViewLimit(count, 2)
    await flush()
    expect(pageStack().at(-1)?.path).toBe('packages/pages/blindDate/vip_center')
  })

  it('reads the counter again when another user is stored later in the run', async () => {
    setup({ views: { num: 3, dateStr: clock - 1000 } })
    await expect(checkViewLimit(1, 2)).resolves.toBe(false)
    // Changes the user without a new setup. The refusal of user 1 must not carry over: user 4
    // counts from the start under its own key, and the 3 of user 1 stays stored.
    platform.storage.set('userInfo', { id: 4 })
    platform.server.on('GET', '/user/info', ok({ id: 4, user_dating_vip: null }))
    await expect(checkViewLimit(1, 2)).resolves.toBe(true)
    expect(stored('4viewObj')).toMatchObject({ num: 1 })
    expect(stored('1viewObj')).toMatchObject({ num: 3 })
  })

  it('fails with the user-info request and counts nothing', async () => {
    setup({ views: { num: 1, dateStr: clock - 1000 } })
    platform.server.on('GET', '/user/info', fail('服务繁忙'))
    // The counter is synced before the request, so the store already holds the stored 1, and the
    // rejection leaves the gate before anything is counted or shown.
    await expect(checkViewLimit(1, 2)).rejects.toBeDefined()
    expect(useAppStore().viewObj.num).toBe(1)
    expect(platform.modals).toEqual([])
  })
})

describe('membership gates', () => {
  // The gates are wrapped in functions so that they run after setup, not while the table is being
  // built.
  it.each([
    { gate: () => checkChatVip(), vip: true, allowed: true },
    { gate: () => checkChatVip(), vip: false, allowed: false },
    { gate: () => checkVisitorVip(false), vip: true, allowed: true },
    { gate: () => checkVisitorVip(false), vip: false, allowed: false },
  ])('member $vip → $allowed', async ({ gate, vip, allowed }) => {
    setup({ user: { id: 1, vip } })
    await expect(gate()).resolves.toBe(allowed)
    expect(platform.modals).toHaveLength(allowed ? 0 : 1)
  })

  it.each([
    { goBack: true, depth: 1 },
    { goBack: false, depth: 2 },
  ])('a cancelled visitor modal leaves the page only with goBackOnCancel $goBack', async ({ goBack, depth }) => {
    // The default user has no membership, so the gate refuses and its modal takes the queued
    // cancel.
    setup()
    const { navigateTo } = await import('@/app/router')
    navigateTo({ url: '/packages/pages/visitors/index' })
    await flush()
    platform.modalAnswers.push({ confirm: false, cancel: true })
    await checkVisitorVip(goBack)
    await flush()
    expect(pageStack()).toHaveLength(depth)
  })
})
