/*
 * Holds the user record back and taps pay on the membership page in teen mode. The purchase must
 * be refused from the stored flag alone, with or without an earlier record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { countRequests, demo, openApp, resetDemo, toast } from './helpers'

const VIP = '[data-page="pages/activate_vip/index"]'

beforeEach(() => resetDemo())

describe('teen mode on a fresh load of the membership centre', () => {
  it.each([
    ['with the user record stored by an earlier visit', true],
    ['with none stored yet', false],
  ])('refuses the purchase while /user/info is still on its way, %s', async (_name, stored) => {
    // The record is held back long enough for the tap to come first.
    await demo({ path: '/user/info', delayMs: 2500 })
    const page = await openApp('pages/activate_vip/index', {
      asDemoUser: true,
      init: stored
        ? () => {
            localStorage.setItem('1minorMode', 'true')
            localStorage.setItem('userInfo', JSON.stringify({ id: 1, nickname: 'Orvane' }))
          }
        : () => localStorage.setItem('1minorMode', 'true'),
    })
    // Starts counting before the first tap, so an order sent at any point of the purchase is seen.
    const orders = countRequests(page, '/UserLevel/createOrder')
    const vip = page.locator(VIP)
    await vip.locator('[data-test="level"]').nth(1).click({ timeout: 10_000 })
    await vip.locator('.agreement-tick').click()
    await vip.locator('[data-test="pay"]').click()
    await expect.poll(() => toast(page, '青少年模式下不可进行充值操作').isVisible(), { timeout: 8000 }).toBe(true)
    // Read only after the refusal has shown, when the tap has been dealt with.
    expect(orders()).toBe(0)
  })
})
