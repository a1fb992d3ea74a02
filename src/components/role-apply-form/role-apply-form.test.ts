/*
 * Drives the agent and distributor application pages through a fake server and fake clock, from
 * filled fields to the request body, the toasts and the page on top of the stack. A test opens a
 * page with `open`, which answers the review question first: an empty list shows the form, a
 * record shows the review widget. Agent tests must then add a city through the event bus, as that
 * form sends it with the request. Success is followed by a 1500 ms wait before the review page
 * opens, so the clock has to be advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { fail, FakeServer, ok } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { useAppStore } from '@/stores/app'
import { useThemeStore } from '@/stores/theme'
import { openOver } from '@/test/openOver'

const AGENT = '/packages/pages/agent/index'
const DISTRIBUTOR = '/packages/pages/distributor/index'
/**
 * Keys are the test names of the inputs. The city is absent because it is picked by event, so an
 * agent test needs `pickCity` as well before its form is complete.
 */
const FILLED = { 'apply-name': '王小明', 'apply-mobile': '13800138000', code: '246810' }

/**
 * An empty list as the review answer means no application yet, which lets the form appear. A test
 * can call `on` again for one of these routes and its own answer then takes the place of the one
 * given here.
 */
function formServer(audit: unknown = []) {
  return new FakeServer()
    .on('GET', '/settlement/auditResult', ok(audit))
    .on('POST', '/index/policy', ok({ title: '代理协议', content: '' }))
    .on('POST', '/settlement/agent', ok([]))
    .on('POST', '/settlement/reseller', ok([]))
    .on('POST', '/sms/sendCode', ok([]))
}

async function open(path: string, options: { audit?: unknown; agreement?: number; storage?: Record<string, unknown>; server?: FakeServer } = {}) {
  const page = await openOver(path, { server: options.server ?? formServer(options.audit), storage: options.storage })
  // The store is filled after the page has opened, so the flush below is needed for the page to
  // take up the setting. With 0 the form asks for no tick; with 1 it stops at the agreement first.
  useAppStore().config = { login: { login_agreement: options.agreement ?? 0 } } as never
  await page.flush()
  return page
}

/**
 * The pick travels as JSON text on the shared event bus. Its `id` ends up as `region_id` and its
 * `name` as `city` in the agent request.
 */
const pickCity = async (page: Awaited<ReturnType<typeof open>>, city = { id: 440300, name: '深圳市' }) => {
  events.$emit(EVENTS.update, JSON.stringify(city))
  await page.flush()
}

describe('agent form', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Rows run in the order of the checks: name, mobile, city, code. Each adds one value to the row
  // before, and the single expected toast proves that checking ends at the first gap. The number
  // 1234 gets past the mobile check, so submitting looks for presence there, while the code button
  // is what refuses its form.
  it.each<{ filled: Record<string, string>; city: boolean; toast: string }>([
    { filled: {}, city: false, toast: '姓名不能为空' },
    { filled: { 'apply-name': '王小明' }, city: false, toast: '请输入手机号' },
    { filled: { 'apply-name': '王小明', 'apply-mobile': '1234' }, city: false, toast: '请选择城市' },
    { filled: { 'apply-name': '王小明', 'apply-mobile': '1234' }, city: true, toast: '请输入验证码' },
  ])('stops at "$toast" and sends nothing', async ({ filled, city, toast }) => {
    const page = await open(AGENT)
    await page.fill(filled)
    if (city) await pickCity(page)
    await page.submit()
    expect(page.toasts()).toEqual([toast])
    expect(page.server.sent('/settlement/agent')).toHaveLength(0)
  })

  it('asks for the tick before any field; confirming ticks it without sending', async () => {
    const page = await open(AGENT, { agreement: 1 })
    expect(page.find('apply-agreement-link').text()).toBe('《代理协议》')
    await page.submit()
    // No toast here means the tick is asked for ahead of the name check, which would otherwise
    // complain about this empty form.
    expect(page.toasts()).toEqual([])
    expect(page.find('apply-agree').attributes('aria-checked')).toBe('false')
    expect(document.body.textContent).toContain('请先阅读并同意《代理协议》')
    await page.submit()
    expect(page.server.sent('/settlement/agent')).toHaveLength(0)
  })

  it('sends once however often "提交" is tapped, toasts "申请成功" and opens the review page 1500 ms later', async () => {
    const page = await open(AGENT, { storage: { [STORAGE.agentId]: '4' } })
    await page.fill(FILLED)
    await pickCity(page)
    expect(page.find('apply-city').text()).toContain('深圳市')
    await page.submit()
    // The second tap comes before the clock moves. The list below holds one body, so the tap added
    // no request.
    await page.submit()
    expect(page.server.sent('/settlement/agent').map((r) => r.data)).toEqual([{ name: '王小明', mobile: '13800138000', code: '246810', city: '深圳市', region_id: 440300 }])
    expect(page.toasts()).toEqual(['申请成功'])
    // 1400 ms is still inside the 1500 ms wait: another tap there must neither send again nor open
    // the page early. The further 100 ms completes the wait.
    await vi.advanceTimersByTimeAsync(1400)
    await page.submit()
    expect(page.topPath()).toBe('packages/pages/agent/index')
    await vi.advanceTimersByTimeAsync(100)
    await page.flush()
    expect(page.topPath()).toBe('packages/pages/examine/index')
    expect(page.server.sent('/settlement/agent')).toHaveLength(1)
    // An agent application leaves the stored referral alone, unlike the distributor form, which
    // removes it after success.
    expect(page.platform.storageData.get(STORAGE.agentId)).toBe('4')
  })

  it('keeps the form after a refusal', async () => {
    const server = formServer().on('POST', '/settlement/agent', fail('验证码错误'))
    const page = await open(AGENT, { server })
    await page.fill(FILLED)
    await pickCity(page)
    await page.submit()
    expect(page.toasts()).toContain('验证码错误')
    expect(page.topPath()).toBe('packages/pages/agent/index')
    expect((page.find('apply-name').element as HTMLInputElement).value).toBe('王小明')
  })

  // A timeout leaves it unknown whether the server stored the application. The form therefore asks
  // for the review state: a record counts as success, an empty list as a network failure.
  it.each([
    { after: { audit_status: 1, audit_reject_text: '', mobile: '', jump_base: '' }, lands: true },
    { after: [], lands: false },
  ])('after a lost answer asks the review state first: pending $lands', async ({ after, lands }) => {
    // The counter is read before it grows, so the ask at opening sees 0 and gets the empty list
    // that shows the form. The ask after the timeout sees 1 and gets `after`.
    let asked = 0
    const server = formServer()
      .on('GET', '/settlement/auditResult', () => ok(asked++ ? after : []))
      .on('POST', '/settlement/agent', { fail: 'timeout' })
    const page = await open(AGENT, { server })
    await page.fill(FILLED)
    await pickCity(page)
    await page.submit()
    expect(page.server.sent('/settlement/auditResult')).toHaveLength(2)
    expect(page.toasts()).toEqual([lands ? '申请成功' : '网络异常，请稍后重试'])
    // The full wait also runs in the failing case, so a page change wrongly scheduled there would
    // show up.
    await vi.advanceTimersByTimeAsync(1500)
    await page.flush()
    expect(page.topPath()).toBe(lands ? 'packages/pages/examine/index' : 'packages/pages/agent/index')
  })

  it('takes one city pick per show: a second pick before the next show changes nothing', async () => {
    const page = await open(AGENT)
    await pickCity(page)
    // Nothing shows the page again between the two events, so Shenzhen, picked first, has to stay.
    await pickCity(page, { id: 440100, name: '广州市' })
    expect(page.find('apply-city').text()).toContain('深圳市')
  })

  it('shows the widget for an application, "重新填写" of a rejection shows the empty form', async () => {
    const page = await open(AGENT, { audit: { audit_status: 3, audit_reject_text: '区域已满', mobile: '', jump_base: '' } })
    expect(page.find('apply-form').exists()).toBe(false)
    // Opening with an application on record takes two asks; opening without one takes a single
    // ask, as the lost-answer test counts.
    expect(page.server.sent('/settlement/auditResult')).toHaveLength(2)
    expect(page.find('review-title').text()).toBe('审核失败')
    await page.tap('review-button')
    expect(page.find('apply-form').exists()).toBe(true)
    expect((page.find('apply-name').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['a failed review ask', fail('服务繁忙'), false],
    ['review mode', [], true],
  ])('%s: neither form nor widget', async (_, audit, reviewMode) => {
    const server = formServer().on('GET', '/settlement/auditResult', audit)
    const page = await open(AGENT, { server })
    // The empty list alone would show the form, so in this row it is the flag that hides it. The
    // flush afterwards lets the page react.
    if (reviewMode) useThemeStore().isAudit = true
    await page.flush()
    expect(page.find('apply-form').exists()).toBe(false)
    expect(page.find('w-examine').exists()).toBe(false)
    if (reviewMode) expect(page.find('no-data').text()).toContain('小程序暂不支持此功能')
  })

  it('code button: refuses a bad number, sends at once, then refuses a second tap during the countdown', async () => {
    const page = await open(AGENT)
    await page.fill({ 'apply-mobile': '1234' })
    await page.tap('sms-code')
    expect(page.toasts()).toEqual(['手机号不正确'])
    await page.fill({ 'apply-mobile': '13800138000' })
    await page.tap('sms-code')
    await page.flush()
    expect(page.server.sent('/sms/sendCode')).toHaveLength(1)
    expect(page.find('sms-code').text()).toMatch(/\d+秒/)
    // The fake clock has not moved since the first tap, so this one surely falls within the
    // countdown. Toasts pile up over the whole test, which is why the earlier two are listed
    // again.
    await page.tap('sms-code')
    expect(page.toasts()).toEqual(['手机号不正确', '验证码已发送', '倒计时结束后再发送'])
    expect(page.server.sent('/sms/sendCode')).toHaveLength(1)
  })
})

describe('distributor form', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Referral ids go out as the text found in storage, and the untouched remark goes as an empty
  // string. This form has no city field, so the body carries neither `city` nor `region_id`.
  it('sends the stored referral, drops it after success and opens status 3', async () => {
    const page = await open(DISTRIBUTOR, { storage: { [STORAGE.agentId]: '4', [STORAGE.distributorId]: '3' } })
    expect(page.find('apply-city').exists()).toBe(false)
    await page.fill(FILLED)
    await page.submit()
    expect(page.server.sent('/settlement/reseller')[0].data).toEqual({ name: '王小明', mobile: '13800138000', code: '246810', content: '', agent_id: '4', distributor_id: '3' })
    expect(page.platform.storageData.has(STORAGE.agentId)).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    await page.flush()
    expect(page.topPath()).toBe('packages/pages/examine/index')
  })

  it('the code waits 500 ms before its request', async () => {
    const page = await open(DISTRIBUTOR)
    await page.fill({ 'apply-mobile': '13800138000' })
    await page.tap('sms-code')
    // Zero requests before the clock moves separates this form from the agent form, whose code
    // request goes out at once.
    expect(page.server.sent('/sms/sendCode')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    await page.flush()
    expect(page.server.sent('/sms/sendCode')).toHaveLength(1)
  })

  it('limits the remark to 300 characters', async () => {
    const page = await open(DISTRIBUTOR)
    // Setting a value from a script is not cut by `maxlength`, so the limit is checked on the
    // attribute and the counter with a text well below it.
    expect(page.find('apply-content').attributes('maxlength')).toBe('300')
    await page.find('apply-content').setValue('好'.repeat(12))
    expect(page.find('apply-content-count').text()).toBe('12/300')
  })
})
