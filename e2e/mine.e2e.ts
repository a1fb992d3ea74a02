/*
 * Checks the personal centre logged out, opened cold with a stored record and logged in, then the
 * three variants the tab bar can lead to. Server settings are made with mineConfig before openApp,
 * as a page that is already running would not pick them up. Expected counters are fetched by
 * counters() from the same user endpoint the header relies on, so page and server are compared
 * directly; each variant differs only in how it formats the money.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, callAsDemoUser, noticesSeen, openApp, pullDown, resetDemo, toast } from './helpers'

beforeEach(() => resetDemo())

const MINE = '[data-page="pages/user/user"]'
const ORDERS = '[data-page="packages/pages/order/index"]'

/** Sets what the server's configuration says about the personal centre (read by the app at launch). */
async function mineConfig(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${baseUrl()}/__demo/config`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const envelope = (await res.json()) as { code: number; msg: string }
  // The outcome is in the body, where 1 means success. Throwing here keeps a rejected setting from
  // surfacing later as a puzzling page failure.
  if (envelope.code !== 1) throw new Error(`/__demo/config: ${envelope.msg}`)
}

interface Counters {
  user_money: string
  coupon_count: number
  order_count: number
  collection_count: number
}

/** The demo user's counters as the server counts them. */
async function counters(): Promise<string[]> {
  const info = await callAsDemoUser<Counters>('GET', '/api/user/info')
  // The order is that of the tiles on the page, balance first and follows last, since the lists
  // are compared position by position. The money is already a string and keeps its decimals, while
  // the counts are converted to match text.
  return [info.user_money, String(info.coupon_count), String(info.order_count), String(info.collection_count)]
}

/**
 * Returns at once with whatever is rendered, possibly an empty list, so callers poll it unless the
 * elements are known to be there.
 */
const texts = async (page: Page, selector: string) => (await page.locator(selector).allTextContents()).map((t) => t.trim())

describe('我的', () => {
  it('logged out: invites to log in, shows empty counters, an apply card asks for a log-in', async () => {
    const page = await openApp('pages/user/user', { init: noticesSeen })
    await expect.poll(() => page.locator(`${MINE} [data-test="mine-name"]`).textContent(), { timeout: 10_000 }).toBe('点击登录')
    expect(await texts(page, `${MINE} [data-test="mine-counter-value"]`)).toEqual(['0.00', '0', '0', '0'])
    await page.locator(`${MINE} [data-test="mine-apply-card"]`).first().click()
    const prompt = page.locator('.van-dialog', { hasText: '您还未登录哦~' })
    await prompt.waitFor()
    await prompt.getByRole('button', { name: '立即登录' }).click()
    await page.waitForURL('**/h5/pages/login/index')
  })

  it('logged in, opened cold: the header shows the stored record at once, the fresh one once /user/info answers', async () => {
    // The empty function only satisfies the compiler until the next line. A promise runs its
    // callback immediately, so release is the real resolve before anything can call it.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const page = await openApp('pages/user/user', {
      asDemoUser: true,
      init: () => {
        localStorage.setItem('noticePopup', 'true')
        // The nickname differs from the server's 小欧, so the header tells which record it was drawn
        // from. The phone number is the same in both and cannot tell them apart.
        localStorage.setItem('userInfo', JSON.stringify({ id: 1, nickname: '旧名字', mobile: '13800138000' }))
      },
      // The route has to be in place before the app's first request. Each request for the user
      // record waits on the same promise, and once that is resolved later ones pass straight
      // through.
      before: (p) => p.route('**/api/user/info**', async (route) => {
        await held
        await route.continue()
      }),
    })
    const name = page.locator(`${MINE} span[data-test="mine-name"]`)
    await expect.poll(() => name.textContent(), { timeout: 10_000 }).toBe('旧名字')
    expect(await page.locator(`${MINE} [data-test="mine-phone"]`).textContent()).toBe('13800138000')
    // Called only after the stored name has been seen; any earlier and the fresh answer could
    // replace it before the check.
    release()
    await expect.poll(() => name.textContent(), { timeout: 10_000 }).toBe('小欧')
  })

  it('logged in: header and counters, a single 消息中心 after pull-downs, recharge closed, the footer link opens', async () => {
    await mineConfig({ chat_status: 1, recharge_status: 0 })
    const page = await openApp('pages/user/user', { asDemoUser: true, init: noticesSeen })
    await expect.poll(() => page.locator(`${MINE} [data-test="mine-name"]`).textContent(), { timeout: 10_000 }).toBe('小欧')
    expect(await page.locator(`${MINE} [data-test="mine-phone"]`).textContent()).toBe('13800138000')
    const expected = await counters()
    // Anchors the comparison to a known amount, so that page and server cannot agree on a wrong or
    // empty balance.
    expect(expected[0]).toBe('1000.00')
    await expect.poll(() => texts(page, `${MINE} [data-test="mine-counter-value"]`)).toEqual(expected)

    const entries = page.locator(`${MINE} [data-test="mine-entry"]`)
    await expect.poll(async () => (await entries.first().textContent())?.trim()).toBe('消息中心')
    // Repeated because an entry added again on each refresh would pile up: three pulls would leave
    // four copies instead of one.
    for (let i = 0; i < 3; i++) {
      await pullDown(page)
      // An empty head means the refresh has ended. Pulling again before that could be ignored by
      // the component, and fewer refreshes would be tested.
      await expect.poll(() => page.locator(`${MINE} .van-pull-refresh__head`).textContent(), { timeout: 5000 }).toBe('')
    }
    expect((await texts(page, `${MINE} [data-test="mine-entry"]`)).filter((t) => t === '消息中心')).toHaveLength(1)
    expect((await texts(page, `${MINE} [data-test="mine-entry"]`)).at(-1)).toBe('联系客服')

    // Recharge closed: the balance does nothing and says nothing.
    await page.locator(`${MINE} [data-test="mine-counter"]`).first().click()
    // Gives a navigation or toast time to appear, since their absence cannot be waited for.
    await page.waitForTimeout(500)
    expect(new URL(page.url()).pathname).toBe('/h5/pages/user/user')
    // Limited to visible toasts because a closed one can remain in the document, hidden.
    expect(await page.locator('.van-toast:visible').count()).toBe(0)

    // The footer's rich text shows its words and runs none of its script.
    const footer = page.locator(`${MINE} [data-test="mine-footer"]`)
    await expect.poll(() => footer.textContent()).toContain('400-800-1234')
    expect(await page.evaluate(() => (window as { __footerScriptRan?: boolean }).__footerScriptRan)).toBeUndefined()
    await footer.getByText('《用户服务协议》').click()
    await page.waitForURL('**/h5/pages/agreement/agreement?type=service')
  })

  it('a banner without a link says "努力开发中"', async () => {
    const page = await openApp('pages/user/user', { asDemoUser: true, init: noticesSeen })
    const slides = page.locator(`${MINE} [data-test="mine-banner"] .van-swipe-item`)
    await slides.first().waitFor()
    expect(await slides.count()).toBe(2)
    // The second slide lies outside the visible part of the carousel, where a normal click would
    // have to wait for it. Calling click() on the element works wherever it is.
    await page.locator(`${MINE} [data-test="mine-banner"]`).evaluate((el) => (el.querySelectorAll('.van-swipe-item')[1] as HTMLElement).click())
    await toast(page, '努力开发中').waitFor()
  })
})

describe('the tab bar names another 我的', () => {
  // The variant name is both the setting and the last part of the path: user_2 leads to
  // /h5/pages/user/user_2. The standard page is opened first, so it is the tap on the tab bar that
  // has to find the variant.
  async function openVariant(variant: string): Promise<Page> {
    await mineConfig({ mine: variant })
    const page = await openApp('pages/user/user', { asDemoUser: true, init: noticesSeen })
    await page.locator('nav.tabbar').getByText('我的').click()
    await page.waitForURL(`**/h5/pages/user/${variant}`)
    return page
  }

  // Shortcut and tab are separate arguments because they can differ: 待服务 opens the tab of that
  // name, while 陪玩订单 opens 全部.
  async function opensOnTab(page: Page, scope: string, shortcut: string, tab: string) {
    await page.locator(`${scope} [data-test="mine-order-link"]`, { hasText: shortcut }).click()
    await page.waitForURL('**/h5/packages/pages/order/index**')
    await expect.poll(async () => (await page.locator(`${ORDERS} .list-tabs__tab--active`).textContent())?.trim(), { timeout: 10_000 }).toBe(tab)
  }

  it('oldUser: the header widget, counters as numbers, "待服务" opens the order list on 待服务', async () => {
    const page = await openVariant('oldUser')
    const scope = '[data-page="pages/user/oldUser"]'
    await expect.poll(() => page.locator(`${scope} [data-test="user-info-name"]`).textContent(), { timeout: 10_000 }).toBe('小欧')
    // Skips the balance, which this variant prints as a number: the server's 1000.00 appears as
    // 1000.
    const [, ...counts] = await counters()
    await expect.poll(() => texts(page, `${scope} [data-test="mine-counter-value"]`)).toEqual(['1000', ...counts])
    expect(await texts(page, `${scope} [data-test="mine-apply-card"] .mine-apply__title`)).toEqual(['申请分销商', '申请代理'])
    await opensOnTab(page, scope, '待服务', '待服务')
  })

  it('user_2: its own bar and counters, "待服务" opens the order list on 待服务', async () => {
    const page = await openVariant('user_2')
    const scope = '[data-page="pages/user/user_2"]'
    await expect.poll(() => page.locator(`${scope} [data-test="mine-name"]`).textContent(), { timeout: 10_000 }).toBe('小欧')
    await expect.poll(() => texts(page, `${scope} [data-test="mine-counter-value"]`)).toEqual(await counters())
    // The last tile is the follows, matching the last value that counters() returns.
    expect(await page.locator(`${scope} [data-test="mine-counter"]`).last().textContent()).toContain('关注')
    await page.locator(`${scope} [data-test="mine-footer"]`).waitFor()
    await opensOnTab(page, scope, '待服务', '待服务')
  })

  it('user_3: the compact header, "¥" balance, order box by kind', async () => {
    const page = await openVariant('user_3')
    const scope = '[data-page="pages/user/user_3"]'
    await expect.poll(() => page.locator(`${scope} [data-test="mine-name"]`).textContent(), { timeout: 10_000 }).toBe('小欧')
    const [money, ...counts] = await counters()
    await expect.poll(() => texts(page, `${scope} [data-test="mine-counter-value"]`)).toEqual([`¥${money}`, ...counts])
    expect(await texts(page, `${scope} [data-test="mine-order-link"]`)).toEqual(['陪玩订单', '活动订单', '商家订单', '需求订单'])
    // Only the last two entries are compared, and polling allows for entries that are added after
    // the first render.
    await expect.poll(async () => (await texts(page, `${scope} [data-test="mine-entry"]`)).slice(-2)).toEqual(['联系客服', '获取微信记录'])
    await opensOnTab(page, scope, '陪玩订单', '全部')
  })
})
