// Page push to content: from a tap on the home's city to the city picker showing its cities.
import type { Browser } from 'playwright-core'
import { PHONE } from '../e2e/browser'

const PICKER = '[data-page="packages/pages/cityList/index"] [data-test="city-cell"]'

/** Milliseconds from the tap to the first city cell of the pushed page, measured in the page. */
export async function measurePush(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    // Guests see the notice popup over a first start; this measures the push, not the popups.
    await page.addInitScript(`localStorage.setItem('noticePopup', 'true')`)
    await page.goto(url, { waitUntil: 'load' })
    const city = page.locator('[data-page="pages/index/index"] [data-test="city"]')
    await city.waitFor({ state: 'visible', timeout: 15_000 })
    await page.waitForTimeout(1000)
    // Plain text, not a function: tsx would wrap inner functions in helpers the page does not have.
    await page.evaluate(`(() => {
      window.__push = new Promise((resolve) => {
        const seen = () => document.querySelector(${JSON.stringify(PICKER)})
        const observer = new MutationObserver(() => { if (seen()) { observer.disconnect(); resolve(performance.now()) } })
        observer.observe(document.body, { childList: true, subtree: true, attributes: true })
      })
      window.__tapAt = 0
      document.addEventListener('click', () => { if (!window.__tapAt) window.__tapAt = performance.now() }, { capture: true, once: true })
    })()`)
    await city.click()
    return await page.evaluate<number>(`window.__push.then((at) => at - window.__tapAt)`)
  } finally {
    await context.close()
  }
}
