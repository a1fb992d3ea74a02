/*
 * Walks the saved addresses from the list to the form and back, as the logged-in demo user: add,
 * edit, default, delete, and one refused form. The first test is a single chain in which the row
 * added at the start is the one edited, made default and deleted, so its steps cannot be
 * reordered. It relies on the demo data holding two addresses, with 小欧's as the default.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, resetDemo, toast } from './helpers'

beforeEach(() => resetDemo())

const LIST = '[data-page="packages/pages/addressList/index"]'
const FORM = '[data-page="packages/pages/addAddress/index"]'

/** Logged in as the demo user, with the browser at the demo city centre. */
function openList(): Promise<Page> {
  // The position matters to the place picker, which offers places around the user.
  return openApp('packages/pages/addressList/index', {
    asDemoUser: true,
    context: { geolocation: { latitude: 22.5456, longitude: 114.0559 }, permissions: ['geolocation'] },
  })
}

const rows = (page: Page) => page.locator(`${LIST} [data-test="address-row"]`)
const row = (page: Page, text: string) => rows(page).filter({ hasText: text })
/**
 * Finds a form field by the label text inside it; the input may be a single line or a textarea, so
 * both are accepted.
 */
const field = (page: Page, label: string) => page.locator(`${FORM} .van-field`, { hasText: label }).locator('input, textarea')

/**
 * For a submit that should succeed: it waits for the return to the list. The refusal test clicks
 * the button directly, since there the form stays open.
 */
async function submitForm(page: Page) {
  await page.locator(`${FORM} [data-test="submit"]`).click()
  await page.waitForURL('**/packages/pages/addressList/index')
}

describe('saved addresses', () => {
  it('adds, edits, makes default and deletes an address', async () => {
    const page = await openList()
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(2)
    expect(await row(page, '小欧').locator('.address-row__badge').textContent()).toBe('默认')

    // Add: the place comes from the picker over the map stand-in's places around the user.
    await page.locator(LIST).getByRole('button', { name: '添加地址' }).click()
    await page.waitForURL('**/packages/pages/addAddress/index')
    await field(page, '联系人').fill('阿杰')
    await field(page, '手机号').fill('13800138002')
    await page.locator(`${FORM} [data-test="place"]`).click()
    const picker = page.locator('.place-picker')
    await picker.getByRole('button', { name: /莲花山公园/ }).click()
    // The picker writes the name with the street in brackets; the list later shows this followed
    // by the detail, here 南门.
    await expect.poll(() => field(page, '所在地区').inputValue()).toBe('莲花山公园(红荔路6030号)')
    await field(page, '详细地址').fill('南门')
    await submitForm(page)
    await expect.poll(() => rows(page).count()).toBe(3)
    expect(await row(page, '阿杰').locator('.address-row__place').textContent()).toBe('莲花山公园(红荔路6030号)南门')

    // Edit: the form opens filled; the change shows in the list.
    await row(page, '阿杰').getByRole('button', { name: '修改' }).click()
    await page.waitForURL('**/packages/pages/addAddress/index**')
    expect(await field(page, '联系人').inputValue()).toBe('阿杰')
    await field(page, '详细地址').fill('北门')
    await submitForm(page)
    await expect.poll(() => row(page, '阿杰').locator('.address-row__place').textContent()).toBe('莲花山公园(红荔路6030号)北门')

    // Default: the badge moves to the chosen row.
    await row(page, '阿杰').getByText('默认地址').click()
    await expect.poll(() => row(page, '阿杰').locator('.address-row__badge').count()).toBe(1)
    expect(await row(page, '小欧').locator('.address-row__badge').count()).toBe(0)

    // Delete, after the confirm.
    await row(page, '阿杰').getByRole('button', { name: '删除' }).click()
    await page.getByText('确定要删除该地址吗？').waitFor()
    const confirm = page.locator('.van-dialog').getByRole('button', { name: '确定' })
    // The confirm button takes the theme's primary colour.
    const [shown, theme] = await confirm.evaluate((button) => {
      // A CSS variable reads back as it was written, perhaps `#ff0000`, while a computed colour
      // reads `rgb(255, 0, 0)`. Setting it on a throwaway element makes the browser convert it, so
      // the two strings can be compared.
      const probe = document.createElement('span')
      probe.style.color = getComputedStyle(document.querySelector('[data-page]')!).getPropertyValue('--theme-primary')
      document.body.append(probe)
      const colours = [getComputedStyle(button).color, getComputedStyle(probe).color]
      probe.remove()
      return colours
    })
    expect(shown).toBe(theme)
    await confirm.click()
    await toast(page, '删除成功').waitFor()
    // Back to the two addresses of the start; the wait covers the list's refresh after the toast.
    await expect.poll(() => rows(page).count(), { timeout: 5000 }).toBe(2)
    expect(await row(page, '阿杰').count()).toBe(0)
  })

  it('refuses a form without a place and keeps it open', async () => {
    const page = await openList()
    await page.locator(LIST).getByRole('button', { name: '添加地址' }).click()
    await page.waitForURL('**/packages/pages/addAddress/index')
    await field(page, '联系人').fill('阿杰')
    await field(page, '手机号').fill('13800138002')
    await page.locator(`${FORM} [data-test="submit"]`).click()
    await toast(page, '请选择地址').waitFor()
    // Read after the toast, so the submit has already been handled when the path is compared.
    expect(new URL(page.url()).pathname).toBe('/h5/packages/pages/addAddress/index')
  })
})
