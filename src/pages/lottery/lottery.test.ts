/*
 * Tests the lottery page from draw to prize, with a fake server that keeps the number of draws
 * left and fake timers that make the shake step exact. A draw request is followed by a 3000 ms
 * shake, then by the result panel and refreshed figures. A goods prize leads on to the address
 * list, whose pick comes back as an `updateAddress` event and is saved under the draw's
 * `record_id`. The remaining cases cover refusals, lost requests, the rules panel and the way to
 * the coupon page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { fail, FakeServer, ok } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { navigateBack, navigateTo } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { mountPage } from '@/test/mountPage'
import { sanitizerReady } from '@/test/richText'

const PAGE = '/pages/lottery/lottery'
/**
 * The rule holds a script and an `onerror` handler beside its plain paragraph, so the rules panel
 * is fed markup that must pass through the sanitiser.
 */
const INFO = { setting: { status: 1, rule: '<p>规则正文</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1">' }, prize: [{ name: '耳机', image: '/p.png' }] }
/**
 * `is_product` 1 leads to the address button and 0, as in `OTHER`, to "关闭". The `record_id` 7 must
 * come back in the save request.
 */
const GOODS = { image: '/g.png', prompt: '恭喜抽中耳机', is_product: 1, record_id: 7 }
const OTHER = { image: '/c.png', prompt: '恭喜获得优惠券', is_product: 0, record_id: 8 }

/**
 * The user record depends on whether a draw was asked: with the defaults `lottery_num` is 2 before
 * and 1 after, so a page showing 1 must have loaded the user again.
 */
function lotteryServer(draw: unknown, draws = { before: 2, after: 1 }) {
  const server = new FakeServer()
  let drawn = false
  server.on('GET', '/lottery/getInfo', () => ok(INFO))
  server.on('GET', '/user/info', () => ok({ id: 1, nickname: '小欧', mobile: '1', lottery_num: drawn ? draws.after : draws.before }))
  server.on('POST', '/lottery/lottery', () => {
    // The flag flips for a refused draw too, which is why the refusal cases pass the same figure
    // for before and after.
    drawn = true
    return draw
  })
  server.on('POST', '/lottery/saveAddress', () => ok([]))
  return server
}

async function openLottery(server: FakeServer) {
  // Timers are faked before the page mounts, so those it starts are caught. Naming the four
  // functions leaves `Date` and promises real, and `flush` can still settle requests.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  const app = await mountPage(PAGE, { server, storage: { [STORAGE.appToken]: { token: 't' } } })
  await app.flush()
  const find = (test: string) => app.top().find(`[data-test="${test}"]`)
  const result = () => app.top().find('[data-test="lottery-result"]')
  return { ...app, find, result }
}

// Real timers come back even after a failed test, so the next one does not inherit a stopped
// clock.
afterEach(() => vi.useRealTimers())

describe('lottery draw', () => {
  it('sends one draw for two quick taps, shakes 3000 ms, then shows the result and the reloaded draws', async () => {
    const t = await openLottery(lotteryServer(ok(GOODS)))
    expect(t.find('lottery-count').text()).toBe('当前可抽奖次数：2')
    // The box and the start button share one draw. All three taps fall before the result, and the
    // later ones are ignored, leaving one request.
    await t.find('lottery-box').trigger('click')
    await t.find('lottery-start').trigger('click')
    await t.find('lottery-box').trigger('click')
    await t.flush()
    expect(t.server.sent('/lottery/lottery')).toHaveLength(1)
    expect(t.find('lottery-box').classes()).toContain('lottery__box--shaking')
    expect(t.find('lottery-start').text()).toBe('抽奖中...')

    // Checks both sides of the limit: at 2999 ms there is no result, and one more millisecond
    // completes the 3000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(t.result().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    expect(t.result().text()).toContain('恭喜抽中耳机')
    expect(t.find('lottery-box').classes()).not.toContain('lottery__box--shaking')
    expect(t.find('lottery-count').text()).toBe('当前可抽奖次数：1')
    expect(t.result().findAll('button').map((b) => b.text())).toEqual(['选择收货地址'])
  })

  it.each([
    ['in the envelope', fail('抽奖次数不足')],
    ['inside a successful envelope\'s data', ok({ code: 0, msg: '抽奖次数不足' })],
  ])('shows a refusal\'s message %s for 2000 ms without shaking or a result, and keeps the figures', async (_name, refusal) => {
    // With 0 draws left the tap still sends its request; the refusal comes from the server's
    // answer, not from a check in the page.
    const t = await openLottery(lotteryServer(refusal, { before: 0, after: 0 }))
    // Counted before the tap, so the later comparison shows that a refusal triggers no reload,
    // however many loads the opening took.
    const infoAsks = t.server.sent('/lottery/getInfo').length
    await t.find('lottery-start').trigger('click')
    await t.flush()
    expect(t.platform.toasts.at(-1)).toEqual({ title: '抽奖次数不足', icon: 'none', duration: 2000 })
    expect(t.find('lottery-box').classes()).not.toContain('lottery__box--shaking')
    // Lets a full shake time pass, so a result that was merely delayed would show up here.
    await vi.advanceTimersByTimeAsync(3000)
    await t.flush()
    expect(t.result().exists()).toBe(false)
    expect(t.server.sent('/lottery/getInfo')).toHaveLength(infoAsks)
    // The draw is over: the next tap asks again.
    await t.find('lottery-start').trigger('click')
    await t.flush()
    expect(t.server.sent('/lottery/lottery')).toHaveLength(2)
  })

  it('says a lost draw, and sends the retry under the same key, so one tap spends one draw', async () => {
    const server = lotteryServer(ok(GOODS))
    let calls = 0
    // Registering the same route again replaces the handler from `lotteryServer`. The first call
    // fails in transport, with no answer from the server, and the second one wins.
    server.on('POST', '/lottery/lottery', () => (++calls === 1 ? { fail: 'request:fail' } : ok(GOODS)))
    const t = await openLottery(server)
    await t.find('lottery-start').trigger('click')
    await t.flush()
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['网络异常，请稍后重试'])
    await t.find('lottery-start').trigger('click')
    await t.flush()
    const keys = t.server.sent('/lottery/lottery').map((r) => r.header['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    // After a lost request the page cannot know whether the draw was counted. Repeating the key
    // lets a server recognise the second request as the same draw.
    expect(keys[1]).toBe(keys[0])
    expect(t.find('lottery-box').classes()).toContain('lottery__box--shaking')
  })

  it.each([
    ['a closed period', '当前不可抽奖', { ...INFO, setting: { ...INFO.setting, status: 0 } }],
    ['an open period', '点击抽奖', INFO],
  ])('the start button of %s reads %s', async (_, text, info) => {
    const server = lotteryServer(ok(OTHER))
    // Overrides the default info route before the page opens; only `setting.status` differs
    // between the two cases.
    server.on('GET', '/lottery/getInfo', () => ok(info))
    const t = await openLottery(server)
    expect(t.find('lottery-start').text()).toBe(text)
  })

  it('offers only "关闭" for a prize that is not goods', async () => {
    const t = await openLottery(lotteryServer(ok(OTHER)))
    await t.find('lottery-box').trigger('click')
    // The result panel exists only after the shake, so the clock must move the full 3000 ms before
    // its buttons can be read.
    await vi.advanceTimersByTimeAsync(3000)
    await t.flush()
    expect(t.result().findAll('button').map((b) => b.text())).toEqual(['关闭'])
    await t.result().find('button').trigger('click')
    await t.flush()
    expect(t.result().exists()).toBe(false)
  })

  // The sanitiser itself is judged in its own test (happy-dom parses too loosely); the browser suite checks the payload.
  it('shows the rules through the sanitising rich-text view', async () => {
    const t = await openLottery(lotteryServer(ok(OTHER)))
    await t.find('lottery-rules').trigger('click')
    await t.flush()
    // Waits for the sanitiser to be ready before the rule text is read from the panel.
    await sanitizerReady()
    const panel = t.top().find('[data-test="lottery-rules-panel"]')
    expect(panel.text()).toContain('活动规则')
    expect(panel.find('.w-rich-text').text()).toContain('规则正文')
  })
})

describe('lottery prize address', () => {
  async function drawGoods(server = lotteryServer(ok(GOODS))) {
    // Loads the address list's code up front, so opening it later does not depend on a module
    // still being fetched.
    await loadPage('packages/pages/addressList/index')
    const t = await openLottery(server)
    await t.find('lottery-box').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    await t.flush()
    return t
  }

  it('saves the next picked address for the record and closes the panel', async () => {
    const t = await drawGoods()
    await t.result().find('button').trigger('click')
    await t.flush()
    expect(t.topPath()).toBe('packages/pages/addressList/index')
    // Stands in for the address page: the pick travels as a JSON string and is sent before going
    // back. The other order would count as returning without a pick, which ends the listening.
    events.$emit(EVENTS.updateAddress, JSON.stringify({ id: 31, name: '小欧' }))
    navigateBack()
    await t.flush()
    // 7 comes from the drawn prize and 31 from the picked address.
    expect(t.server.sent('/lottery/saveAddress').map((r) => r.data)).toEqual([{ record_id: 7, address_id: 31 }])
    expect(t.platform.toasts.at(-1)).toEqual({ title: '成功，快递物品发货中，请耐心等待', icon: 'none', duration: 2000 })
    expect(t.result().exists()).toBe(false)

    // Listening stopped with that pick.
    events.$emit(EVENTS.updateAddress, JSON.stringify({ id: 32 }))
    await t.flush()
    expect(t.server.sent('/lottery/saveAddress')).toHaveLength(1)
  })

  it('leaves the panel open when the save is refused', async () => {
    const server = lotteryServer(ok(GOODS))
    server.on('POST', '/lottery/saveAddress', () => fail('地址不存在'))
    const t = await drawGoods(server)
    // There is no flush between this click and the event, so the page must already be listening
    // when the click returns.
    await t.result().find('button').trigger('click')
    events.$emit(EVENTS.updateAddress, JSON.stringify({ id: 31 }))
    navigateBack()
    await t.flush()
    expect(t.platform.toasts.map((x) => x.title)).not.toContain('成功，快递物品发货中，请耐心等待')
    expect(t.result().exists()).toBe(true)
  })

  it('takes no address picked later for something else after coming back without a pick', async () => {
    const t = await drawGoods()
    await t.result().find('button').trigger('click')
    await t.flush()
    // Going back without a pick must drop the listener. Otherwise address 40, chosen on a later
    // and unrelated visit to the same list, would be saved for this prize.
    navigateBack()
    await t.flush()
    navigateTo({ url: '/packages/pages/addressList/index' })
    await t.flush()
    events.$emit(EVENTS.updateAddress, JSON.stringify({ id: 40 }))
    await t.flush()
    expect(t.server.sent('/lottery/saveAddress')).toHaveLength(0)
  })
})

describe('lottery to the coupons', () => {
  it('goes back to the coupon page it was opened from instead of opening a second one', async () => {
    const server = lotteryServer(ok(OTHER))
    server.on('GET', '/lottery/getCoupon', () => ok({ lists: [] }))
    await loadPage('packagesA/pages/coupon/coupon')
    await loadPage('pages/lottery/lottery')
    const app = await mountPage('/packagesA/pages/coupon/coupon', { server, storage: { [STORAGE.appToken]: { token: 't' } } })
    // Puts the lottery on top of the coupon page, so the coupon button finds that page directly
    // below.
    navigateTo({ url: PAGE })
    await app.flush()
    await app.top().find('[data-test="lottery-to-coupons"]').trigger('click')
    await app.flush()
    expect(app.topPath()).toBe('packagesA/pages/coupon/coupon')
  })

  it('opens the coupon page when it was not below', async () => {
    await loadPage('packagesA/pages/coupon/coupon')
    const server = lotteryServer(ok(OTHER))
    server.on('GET', '/lottery/getCoupon', () => ok({ lists: [] }))
    // Here the lottery is mounted as the first page, with no coupon page to go back to, so the
    // button has to open one.
    const t = await openLottery(server)
    await t.find('lottery-to-coupons').trigger('click')
    await t.flush()
    expect(t.topPath()).toBe('packagesA/pages/coupon/coupon')
  })
})

