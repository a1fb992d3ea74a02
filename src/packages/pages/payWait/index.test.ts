/*
 * Opens the pay-wait page with the query a payment return would carry and checks two phases:
 * signing the payer in with the code from the address, then asking once a second whether the order
 * is paid. The open() helper plays both the user endpoint, which knows users by token, and the
 * order endpoints, which share one queue of pay_status answers. Fake timers step through the
 * ticks, and the page stack shows where the page leads for a paid, an unpaid or an unknown source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { FakeServer, ok, reply, type MemoryPlatform, type RecordedRequest } from '@/platform/memory'
import { platform } from '@/platform'
import { getCurrentPages, navigateBack, pageStack } from '@/app/router'
import { STORAGE } from '@/app/constants'
import { useAppStore } from '@/stores/app'
import { useUserStore } from '@/stores/user'

// Set before the page mounts, so its one-second ticks run only when a test advances the clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const PAY_WAIT = 'packages/pages/payWait/index'
/**
 * Serves both as the secret_code in the address and as the login token it turns into; the default
 * tokens table maps it to PAYER.
 */
const CODE = '5f2b9c0e7d3a41e68b1f0c2d9e4a7b36'
const PAYER = { id: 1, nickname: '小欧' }
const OTHER = { id: 2, nickname: '阿杰' }

interface Open {
  query?: Record<string, string>
  /** pay_status answers, one per ask. */
  answers?: number[]
  storage?: Record<string, unknown>
  /** Tokens the server knows, with their users. */
  tokens?: Record<string, unknown>
  /** The answer to "switch to the payer?", when someone else is logged in. */
  switchAnswer?: { confirm: boolean; cancel: boolean }
}

const SWITCH_ACCOUNT = '当前登录的账号与支付账号不同，是否切换到支付账号？'

/**
 * The request belonging to each value of the query's "from". Both the server's handlers and the
 * asks() counter are built from this table, so a source added here is answered and counted
 * together.
 */
const ASKS: Record<string, [method: 'GET' | 'POST', path: string]> = {
  order: ['POST', '/order/getOrderDetail'],
  merchant_order: ['GET', '/merchant.merchant_order/detail'],
  order_appointment: ['POST', '/OrderAppointment/order_info'],
}

async function open({ query = { id: '8', from: 'order' }, answers = [], storage, tokens = { [CODE]: PAYER }, switchAnswer }: Open = {}) {
  const server = new FakeServer()
  // A token that is not in the table gets reply code -1, the answer of a server that sees no
  // login.
  const userOf = (token: string) => (tokens[token] ? ok(tokens[token]) : reply(-1, [], '请先登录'))
  server.on('GET', '/user/info', (req: RecordedRequest) => userOf(req.header.token))
  // Signing in with a code posts the token in the body, while the GET above identifies the current
  // login by its header. Both must give the same user for the same token.
  server.on('POST', '/user/info', (req: RecordedRequest) => {
    // The page asks whether to switch accounts right after this answer.
    if (switchAnswer) (platform as MemoryPlatform).modalAnswers.push(switchAnswer)
    return userOf(req.data.token)
  })
  const left = [...answers]
  // The three requests draw on a single queue. This works because one page has one source and so
  // uses one of them; when the queue is empty the order stays unpaid.
  for (const [method, path] of Object.values(ASKS)) server.on(method, path, () => ok({ pay_status: left.shift() ?? 0 }))
  const app = await mountPage('/' + PAY_WAIT, { query, server, storage })
  await app.flush()
  // Collects the asks path by path, not by time, which matters only if a test ever mixes sources.
  const asks = () => Object.values(ASKS).flatMap(([, path]) => server.sent(path))
  const stack = () => pageStack().map((p) => p.path + (Object.keys(p.query).length ? '?' + new URLSearchParams(p.query) : ''))
  return { ...app, asks, stack, userStore: useUserStore(app.pinia) }
}

describe('pay-wait page: signing in', () => {
  it('signs the payer in with the code and takes the code off the page, the address and the history', async () => {
    // The spy only listens and lets the output through; it is there to prove that the code never
    // reaches the log.
    const log = vi.spyOn(console, 'log')
    const app = await open({ query: { id: '8', from: 'order', secret_code: CODE } })
    expect(app.userStore.token).toBe(CODE)
    expect(app.userStore.userInfo).toMatchObject(PAYER)
    expect(app.platform.storage.get(STORAGE.appToken)).toEqual({ token: CODE })
    // Set just before the sign-in; the sign-in spends it again.
    expect(app.platform.storage.get(STORAGE.accountLogin)).toBe('')
    // The page's own query has lost secret_code but kept id and from, which the polling still
    // needs.
    expect(app.stack()).toEqual([`${PAY_WAIT}?id=8&from=order`])
    expect(getCurrentPages()[0].options).toEqual({ id: '8', from: 'order' })
    // The history entry is replaced at depth 1, not pushed, so going back cannot return to an
    // address with the code in it.
    expect(app.platform.historyLog.at(-1)).toEqual({ op: 'replace', entry: { path: PAY_WAIT, query: { id: '8', from: 'order' }, depth: 1 } })
    expect(JSON.stringify(log.mock.calls)).not.toContain(CODE)
    // The code signs in from a request body, and later asks carry it in the header: no address holds it.
    expect(app.server.sent('/user/info').map((r) => [r.method, r.data])).toEqual([['POST', { token: CODE }], ['GET', {}]])
    expect(app.server.requests.map((r) => r.url).join(' ')).not.toContain(CODE)
  })

  it('keeps another user logged in when the code is not accepted, and still asks', async () => {
    // The stale code is absent from the tokens table, so its sign-in is refused. The login already
    // stored must survive that attempt, including the user info beside it.
    const app = await open({
      query: { id: '8', from: 'order', secret_code: 'stale-code' },
      storage: { [STORAGE.appToken]: { token: 'tok-other' }, [STORAGE.userInfo]: OTHER },
      tokens: { 'tok-other': OTHER },
    })
    expect(app.userStore.token).toBe('tok-other')
    expect(app.platform.storage.get(STORAGE.appToken)).toEqual({ token: 'tok-other' })
    expect(app.platform.storage.get(STORAGE.userInfo)).toEqual(OTHER)
    expect(app.stack()).toEqual([`${PAY_WAIT}?id=8&from=order`])
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.asks()).toHaveLength(1)
    // The order is asked about with the login that was kept, not with the refused code.
    expect(app.asks()[0].header.token).toBe('tok-other')
  })

  // The two rows differ only in the modal's answer, and token and user must change together or not
  // at all.
  it.each([
    ['switches to the payer once the user agrees', true, CODE, PAYER],
    ['keeps whoever is logged in when the user declines', false, 'tok-other', OTHER],
  ])('%s, when someone else is logged in', async (_, confirm, token, user) => {
    // Storage holds a token but no user info, so the user expected when the switch is declined can
    // come only from the server's answer for that token.
    const app = await open({
      query: { id: '8', from: 'order', secret_code: CODE },
      storage: { [STORAGE.appToken]: { token: 'tok-other' } },
      tokens: { 'tok-other': OTHER, [CODE]: PAYER },
      switchAnswer: { confirm, cancel: !confirm },
    })
    expect(app.platform.modals.map((m) => m.content)).toEqual([SWITCH_ACCOUNT])
    expect(app.userStore.token).toBe(token)
    expect(app.userStore.userInfo).toMatchObject(user)
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.asks()).toHaveLength(1)
  })

  // Two different tokens lead to the same user here. The comparison therefore has to go by user,
  // not by token, or the payer would be asked to switch to their own account.
  it('keeps the payer\'s own login, without asking, when the payer is logged in already', async () => {
    const app = await open({
      query: { id: '8', from: 'order', secret_code: CODE },
      storage: { [STORAGE.appToken]: { token: 'tok-payer' }, [STORAGE.userInfo]: PAYER },
      tokens: { 'tok-payer': PAYER, [CODE]: PAYER },
    })
    expect(app.platform.modals).toEqual([])
    expect(app.userStore.token).toBe('tok-payer')
  })

  it('stays logged out with a code the server does not know, and asks as usual', async () => {
    const app = await open({ query: { id: '8', from: 'order', secret_code: 'nope' } })
    expect(app.userStore.isLogin).toBe(false)
    // A refused code does not send the visitor to another page; the asks go on without a login.
    expect(app.topPath()).toBe(PAY_WAIT)
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.asks()).toHaveLength(1)
  })
})

describe('pay-wait page: asking', () => {
  it('opens the pay-finish page two seconds on when the second ask finds the order paid, and asks no more', async () => {
    // The asks fall at 1000 and 2000 ms and are answered 0, then 1. One millisecond earlier the
    // page must still be on top, which pins the opening to the second tick.
    const app = await open({ answers: [0, 1] })
    expect(app.platform.loadingShown).toBe('查询支付结果...')
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.topPath()).toBe(PAY_WAIT)
    await vi.advanceTimersByTimeAsync(1)
    // The finish page is put above the wait page rather than in its place, so the wait page can be
    // returned to.
    expect(app.stack()).toEqual([`${PAY_WAIT}?id=8&from=order`, 'packages/pages/payFinish/payFinish?id=8'])
    expect(app.platform.loadingShown).toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.asks()).toHaveLength(2)
    expect(app.asks()[0].data).toEqual({ order_id: '8' })
  })

  // Ticks 1 to 3 ask and find the order unpaid. The fourth asks nothing and opens the page listed
  // for the source, which is why 3999 ms shows three asks and 4000 ms a new page.
  it.each([
    ['order', 'packages/pages/order/index?index=0'],
    ['merchant_order', 'packagesA/pages/groupBuyOrderList/groupBuyOrderList'],
    ['order_appointment', 'packages/pages/appointmentOrder/info?id=8'],
  ])('gives up on %s at the fourth tick with its page for an unpaid order', async (from, unpaid) => {
    const app = await open({ query: { id: '8', from } })
    await vi.advanceTimersByTimeAsync(3999)
    expect(app.asks()).toHaveLength(3)
    expect(app.topPath()).toBe(PAY_WAIT)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.stack().at(-1)).toBe(unpaid)
    expect(app.platform.loadingShown).toBeNull()
  })

  // Each source names the order id differently in its request. The appointment page is the same
  // for paid and unpaid orders, while a paid group order has a page of its own.
  it.each([
    ['merchant_order', { merchant_order_id: '8' }, 'packagesA/pages/groupPayFinish/groupPayFinish?id=8'],
    ['order_appointment', { id: '8' }, 'packages/pages/appointmentOrder/info?id=8'],
  ])('asks about a paid %s with its own request and opens its page', async (from, fields, paid) => {
    const app = await open({ query: { id: '8', from }, answers: [1] })
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.asks()[0].data).toEqual(fields)
    expect(app.stack().at(-1)).toBe(paid)
  })

  // The source recharge has no entry in ASKS, so there is nothing to ask and no page to give up
  // to. Only the loading indicator ends at the fourth tick.
  it('asks nothing for a source without a request, and stays after four seconds without its loading indicator', async () => {
    const app = await open({ query: { id: '8', from: 'recharge' } })
    await vi.advanceTimersByTimeAsync(4000)
    expect(app.asks()).toHaveLength(0)
    expect(app.platform.loadingShown).toBeNull()
    expect(app.stack()).toEqual([`${PAY_WAIT}?id=8&from=recharge`])
    // More time passes to show that no late navigation follows.
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.stack()).toHaveLength(1)
  })

  it('comes back to itself from the page it opened, without asking again', async () => {
    const app = await open({ answers: [1] })
    await vi.advanceTimersByTimeAsync(1000)
    // Coming back shows the page again, and a show must not restart the polling, or a paid order
    // would open its page over and over.
    navigateBack()
    await app.flush()
    // The page it opened may ask for the order itself; from here on nobody asks again.
    const settled = app.asks().length
    expect(settled).toBeGreaterThanOrEqual(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.topPath()).toBe(PAY_WAIT)
    expect(app.asks()).toHaveLength(settled)
  })

  it('"返回首页" stops asking and opens the first tab', async () => {
    const app = await open()
    // The button's target comes from the configured tab bar, so one tab is supplied; the cast
    // avoids spelling out the rest of the configuration.
    useAppStore(app.pinia).config = { tabbar: [{ name: '首页', is_show: 1, unselected: '', selected: '', link: { path: '/pages/index/index' } }] } as never
    // Lets one ask happen first, so the later count of 1 proves that the tap stopped a running
    // poll.
    await vi.advanceTimersByTimeAsync(1000)
    await app.top().find('button').trigger('click')
    await app.flush()
    await vi.advanceTimersByTimeAsync(5000)
    // The wait page is gone from the stack, so it cannot be reached by going back from the tab.
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.asks()).toHaveLength(1)
    expect(app.platform.loadingShown).toBeNull()
  })
})
