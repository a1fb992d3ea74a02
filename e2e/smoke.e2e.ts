/*
 * Opens the app at its default address and waits for something to render.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from './helpers'

describe('app shell', () => {
  it('renders into #app', async () => {
    const page = await openApp()
    await expect.poll(() => page.locator('#app > *').count(), { timeout: 15_000 }).toBeGreaterThan(0)
  })
})
