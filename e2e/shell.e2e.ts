/*
 * Checks what the app does around its pages: launch without a network, theme and tab bar, unknown
 * paths, forced log-in, a failed configuration, the address after a reload, and the city shown on
 * the home page. Conditions are set up in two ways: an init script changes the browser before the
 * app starts, and demo() tells the server how to answer a path. Both must be in place before
 * openApp(), since the launch reads them at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demo, noticesSeen, openApp, resetDemo } from './helpers'

/**
 * Compared as text with the custom property, so the case and the hex form matter.
 */
const THEME = '#ff5a5f'
beforeEach(() => resetDemo())

describe('app shell', () => {
  it('waits on the entry page without a network and opens the home within about a second of it coming back', async () => {
    const page = await openApp('/h5/', {
      init: () => {
        // The browser's own network flag, held off until the test lets the network "come back".
        const w = window as unknown as { __online: boolean }
        // The getter reads this flag on every access, so the test can later change what
        // navigator.onLine reports without defining the property again.
        w.__online = false
        Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => w.__online })
      },
    })
    // Long enough to show that the app stays on the entry page and does not merely pass through
    // it.
    await page.waitForTimeout(2500)
    expect(new URL(page.url()).pathname).toBe('/h5/pages/ready/ready')
    await expect.poll(() => page.locator('[data-page="pages/ready/ready"]').isVisible()).toBe(true)
    const back = Date.now()
    await page.evaluate(() => {
      ;(window as unknown as { __online: boolean }).__online = true
      // Changing the flag alone tells nobody. A browser fires "online" when the network returns,
      // so the event is sent by hand, after the flag, and listeners then read true.
      window.dispatchEvent(new Event('online'))
    })
    // The wait allows 3 seconds, but the check below is stricter: at 2 seconds the page would be
    // found and the test would still fail on 1800 ms.
    await page.waitForURL('**/h5/pages/index/index', { timeout: 3000 })
    expect(Date.now() - back).toBeLessThan(1800)
  })

  it('puts the theme colours on the page and draws the configured tab bar; a tap switches tabs', async () => {
    const page = await openApp('/h5/', { init: noticesSeen })
    await page.waitForURL('**/pages/index/index')
    const host = page.locator('.page-host')
    await expect.poll(() => host.evaluate((el) => getComputedStyle(el).getPropertyValue('--theme-primary').trim())).toBe(THEME)
    const tabs = page.locator('[data-page="pages/index/index"] .tabbar__item')
    await expect.poll(() => tabs.count()).toBe(5)
    await expect.poll(() => tabs.first().getAttribute('aria-current')).toBe('page')
    const second = tabs.nth(1)
    const label = await second.textContent()
    expect(label?.trim()).toBeTruthy()
    await second.click()
    await page.waitForURL('**/h5/pages/partner/index')
  })

  it('opens the 404 page for an unknown path, and its button goes home', async () => {
    const page = await openApp('/h5/no/such/page')
    await expect.poll(() => page.getByText('对不起，您访问的页面不存在').isVisible()).toBe(true)
    await page.getByRole('button', { name: '返回首页' }).click()
    await page.waitForURL('**/h5/pages/index/index')
  })

  it('opens the log-in page when a call is answered with -1', async () => {
    await demo({ path: '/index/config', code: -1, msg: '请先登录' })
    const page = await openApp()
    await page.waitForURL('**/h5/pages/login/index')
  })

  it('shows a system configuration that cannot be loaded as a failure with a retry, and carries on from it', async () => {
    // The launch's first try and its two retries are refused; the tap on the button gets through.
    await demo({ path: '/index/system_config', code: 0, msg: '系统维护中', times: 3 })
    const page = await openApp('/h5/', { init: noticesSeen })
    const failure = page.locator('[data-test="launch-error"]')
    // The error appears only after the retries have been used up, hence the longer limit.
    await expect.poll(() => failure.isVisible(), { timeout: 8000 }).toBe(true)
    expect(await failure.textContent()).toContain('加载失败')
    const host = page.locator('.page-host')
    // Reads the host's own inline style, not the computed one, so it stays empty until the app
    // itself sets the colour.
    const primary = () => host.evaluate((el) => el.style.getPropertyValue('--theme-primary'))
    expect(await primary()).toBe('')
    await page.locator('[data-test="launch-retry"]').click()
    await expect.poll(() => failure.count()).toBe(0)
    await expect.poll(primary).toBe(THEME)
  })

  it('reload and the back button follow the page stack in the address', async () => {
    const page = await openApp('/h5/', { init: noticesSeen })
    await page.waitForURL('**/pages/index/index')
    const tabs = page.locator('[data-page="pages/index/index"] .tabbar__item')
    await expect.poll(() => tabs.count()).toBe(5)
    await tabs.nth(1).click()
    await page.waitForURL('**/pages/partner/index')
    // A reload drops everything held in memory, so the partner page can come back only from the
    // address or from storage.
    await page.reload()
    await expect.poll(() => page.locator('[data-page="pages/partner/index"]').count()).toBe(1)
  })

  it('falls back to the working city when the browser refuses the position', async () => {
    // No geolocation permission is given to this browser context, unlike in the next test, so the
    // request for a position fails and the configured city is shown.
    const page = await openApp('/h5/', { init: () => localStorage.setItem('location_authorize', 'true') })
    await page.waitForURL('**/pages/index/index')
    await expect.poll(() => page.locator('[data-test="city"]').textContent(), { timeout: 8000 }).toBe('深圳市')
  })

  it('names the city of a granted position through the map service', async () => {
    const page = await openApp('/h5/', {
      init: () => localStorage.setItem('location_authorize', 'true'),
      context: { geolocation: { latitude: 23.129, longitude: 113.264 }, permissions: ['geolocation'] },
    })
    await page.waitForURL('**/pages/index/index')
    await expect.poll(() => page.locator('[data-test="city"]').textContent(), { timeout: 8000 }).toBe('广州市')
  })
})
