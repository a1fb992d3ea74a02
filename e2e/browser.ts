// One way to start Chromium and one phone profile, for the e2e suite and the budgets.
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core'
import { findChromium } from '../scripts/chromium.mjs'

// Playwright adds --headless and --no-sandbox itself. Without the background
// switches Chromium keeps dialling Google hosts, which a closed network refuses.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
]

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: run `node scripts/prepare.mjs` or set CHROMIUM_PATH')
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS })
}
