/*
 * Takes a user through both ways of applying as a companion: a form in three steps and a single
 * form with a separate page for the services. Both rest on the same rule, that the offered
 * services depend on the work city, so a change of that city must drop the ticks. The first test
 * goes on past sending, through review, rejection and a new start, with a demo control standing in
 * for the reviewer. The helpers for cities, uploads and service cards take a page scope or a row
 * selector, so they serve both forms.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { countRequests, demoConfig, demoControl, keepToasts, openApp, resetDemo, sawToast } from './helpers'

const STEPS = '[data-page="packages/pages/application/index"]'
const ONE_FORM = '[data-page="pages/apply/index"]'
const SELECT = '[data-page="pages/selectServer/selectServer"]'
const EXAMINE = '[data-page="packages/pages/examine/index"]'
const CITY = '[data-page="packages/pages/cityList/index"]'
/**
 * The position and the camera are granted up front, so neither the place picker nor the video box
 * is stopped by a browser prompt.
 */
const PHONE = { geolocation: { latitude: 22.54, longitude: 114.05 }, permissions: ['geolocation', 'camera'] }

/**
 * The files are built in memory, so the uploads need nothing on the disk.
 */
const PICTURE = {
  name: 'me.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
}
/** The head of an MP4 file: what the server reads the type from. */
const VIDEO = { name: 'me.mp4', mimeType: 'video/mp4', buffer: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(16)]) }

beforeEach(() => resetDemo())

const open = (path: string) => openApp(path, { asDemoUser: true, init: keepToasts, context: PHONE })

/**
 * Opens the city picker from a row of the form, takes the first search result and waits until the
 * form at `back` is shown again. The search text must therefore put the wanted city first, as
 * 'shen' does for 深圳市.
 */
async function pickCity(page: Page, row: string, search: string, back: string) {
  await page.locator(row).click()
  await page.waitForURL('**/packages/pages/cityList/index')
  await page.locator(`${CITY} input[type="search"]`).fill(search)
  await page.locator(`${CITY} [data-test="city-cell"]`).first().click()
  await page.waitForURL(`**/${back}`)
}

/**
 * Adds one file to an upload box and returns only when the upload has ended, so that a submit
 * afterwards does not run ahead of it. `scope` must match a single box, because previews are
 * counted inside it.
 */
async function upload(page: Page, scope: string, file = PICTURE) {
  const before = await page.locator(`${scope} .van-uploader__preview`).count()
  // The chooser event has to be awaited together with the click; a wait begun after the click
  // could miss it. The two selectors cover both kinds of add button.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`${scope} .van-uploader__upload, ${scope} .w-upload__add`).first().click()])
  await chooser.setFiles([file])
  await expect.poll(() => page.locator(`${scope} .van-uploader__preview`).count(), { timeout: 10_000 }).toBe(before + 1)
  // Vant lays this mask over a file while it uploads and also when it has failed, so no mask means
  // the file arrived.
  await expect.poll(() => page.locator(`${scope} .van-uploader__mask`).count(), { timeout: 10_000 }).toBe(0)
}

const cards = (page: Page, scope: string) => page.locator(`${scope} [data-test="service-card"]`)
/**
 * Reads the names of the cards that hold a checked box, so an empty list means that nothing is
 * ticked.
 */
const tickedNames = (page: Page, scope: string) => page.locator(`${scope} [data-test="service-card"]:has([aria-checked="true"]) .card__name`).allTextContents()

describe('becoming a companion', () => {
  it('three steps: the checks in order, a new city drops the ticks, the code, the prompt, the review and a fresh start after a rejection', async () => {
    // With this setting the cards have a price field to type in, which the gym service below
    // needs. Under the seed's setting they only show the price, as the one-form test checks.
    await demoConfig({ order_payment_type: 0 })
    const page = await open('packages/pages/application/index')
    const form = page.locator(STEPS)
    await form.locator('[data-test="basics-next"]').click()
    await sawToast(page, '姓名不能为空')
    await form.locator('[data-test="apply-name"]').fill('林一')

    // Guangzhou first: a service ticked there does not go with Shenzhen.
    await pickCity(page, `${STEPS} [data-test="apply-city"]`, 'guang', 'packages/pages/application/index')
    // Counting starts before the first list is fetched, so the two cities give two requests.
    const lists = countRequests(page, '/settlement/getServiceList')
    await form.locator('[data-test="basics-next"]').click()
    await expect.poll(() => cards(page, STEPS).count()).toBe(6)
    // This tick is made only to be lost: the chosen count goes to 1 here and the list must be
    // empty again under Shenzhen.
    await cards(page, STEPS).filter({ hasText: '羽毛球陪练' }).locator('[data-test="card-tick"]').click()
    await expect.poll(() => form.locator('[data-test="chosen-count"]').textContent()).toBe('已选服务: 1项')
    await form.locator('[data-test="services-back"]').click()
    await pickCity(page, `${STEPS} [data-test="apply-city"]`, 'shen', 'packages/pages/application/index')
    await form.locator('[data-test="basics-next"]').click()
    // Shenzhen's own list: it alone offers 健身私教体验.
    await expect.poll(() => cards(page, STEPS).count()).toBe(7)
    expect(await cards(page, STEPS).filter({ hasText: '健身私教体验' }).count()).toBe(1)
    // One request for each city: going forward again after the change has to fetch a new list, not
    // show Guangzhou's.
    expect(lists()).toBe(2)
    expect(await tickedNames(page, STEPS)).toEqual([])
    // With no tick left the step does not let the user pass.
    await form.locator('[data-test="services-next"]').click()
    await sawToast(page, '请选择服务')

    const gym = cards(page, STEPS).filter({ hasText: '健身私教体验' })
    await gym.locator('[data-test="card-tick"]').click()
    await gym.locator('input[data-test="card-price"]').fill('150')
    await form.locator('[data-test="services-next"]').click()
    await form.locator('[data-test="step-certification"]').waitFor()

    await form.locator('[data-test="tag-row"]').click()
    const chips = page.locator('[data-test="tag-popup"] [data-test="tag-chip"]')
    // The limit is three: chips 0, 1 and 2 are taken, the fourth tap brings the toast and adds
    // nothing, so three tags remain after confirming.
    for (const i of [0, 1, 2, 3]) await chips.nth(i).click()
    await sawToast(page, '最多选择3个标签')
    await page.locator('[data-test="tag-ok"]').click()
    await expect.poll(() => form.locator('[data-test="chosen-tag"]').count()).toBe(3)

    // A number that is too short is refused before any code is sent, so no countdown starts and
    // the right number can be tried at once.
    await form.locator('[data-test="apply-mobile"]').fill('1234')
    await form.locator('[data-test="sms-code"]').click()
    await sawToast(page, '手机号不正确')
    await form.locator('[data-test="apply-mobile"]').fill('13912345678')
    await form.locator('[data-test="sms-code"]').click()
    await sawToast(page, '验证码已发送')
    // The button must already be counting down, or the next tap would ask for another code instead
    // of being refused.
    await expect.poll(() => form.locator('[data-test="sms-code"]').textContent()).toMatch(/\d+秒/)
    await form.locator('[data-test="sms-code"]').click()
    await sawToast(page, '倒计时结束后再发送')
    await form.locator('[data-test="code"]').fill('246810')

    await form.locator('[data-test="apply-birthday"]').click()
    // Confirmed without scrolling, so the date the picker opens with is taken.
    await page.locator('[data-test="birthday-picker"] .van-picker__confirm').click()
    await form.locator('[data-test="apply-idcard"]').fill('44030019980506002X')
    await form.locator('[data-test="apply-height"]').fill('165')
    await form.locator('[data-test="apply-weight"]').fill('48')
    await form.locator('[data-test="apply-introduction"] textarea').fill('爱笑，会拍照')
    await form.locator('[data-test="apply-place"]').click()
    await page.locator('.place-picker button').filter({ hasText: '莲花山公园' }).first().click()
    // Which text the place gets is left open; it only must not stay empty.
    await expect.poll(() => form.locator('[data-test="apply-place"] input').inputValue()).not.toBe('')
    await upload(page, `${STEPS} [data-test="upload-id-front"]`)
    await upload(page, `${STEPS} [data-test="upload-life"]`)
    // The video box asks for the camera first; once allowed, the box picks a file.
    await page.locator(`${STEPS} [data-test="upload-video"] .w-upload-video__gate`).click()
    await page.locator(`${STEPS} [data-test="upload-video"] .van-uploader__upload`).waitFor()
    await upload(page, `${STEPS} [data-test="upload-video"]`, VIDEO)

    // Counts from before the first tap, so that a request sent too early would show.
    const sent = countRequests(page, '/settlement/workerApplication')
    await form.locator('[data-test="apply-submit"]').click()
    const prompt = page.locator('.van-dialog', { hasText: '请先阅读并同意' })
    await prompt.waitFor()
    await prompt.getByRole('button', { name: '确认' }).click()
    // Confirming the prompt gives the consent but sends nothing; it takes a second tap on submit,
    // after which the count is 1.
    expect(sent()).toBe(0)
    await form.locator('[data-test="apply-submit"]').click()
    await page.waitForURL('**/packages/pages/examine/index?status=1', { timeout: 8000 })
    expect(sent()).toBe(1)
    await expect.poll(() => page.locator(`${EXAMINE} [data-test="review-title"]`).textContent()).toBe('审核中')

    // Opening the form's address again shows the state of the review in its place, so a second
    // application cannot be filled in meanwhile.
    const again = await open('packages/pages/application/index')
    await expect.poll(() => again.locator(`${STEPS} [data-test="review-title"]`).textContent(), { timeout: 8000 }).toBe('审核中')
    expect(await again.locator(`${STEPS} [data-test="apply-form"]`).count()).toBe(0)

    // Plays the reviewer for the demo user. The reason given here has to come back word for word
    // in the message on the page.
    await demoControl('/__demo/settlement', { user_id: 1, role: 'worker', action: 'reject', reason: '生活照不清晰' })
    const rejected = await open('packages/pages/application/index')
    const widget = rejected.locator(STEPS)
    await expect.poll(() => widget.locator('[data-test="review-title"]').textContent(), { timeout: 8000 }).toBe('审核失败')
    expect(await widget.locator('[data-test="review-message"]').textContent()).toContain('生活照不清晰')
    await widget.locator('[data-test="review-button"]').click()
    await widget.locator('[data-test="step-basics"]').waitFor()
    // Starting over gives an empty form: the name 林一 from the rejected application is not carried
    // along.
    expect(await widget.locator('[data-test="apply-name"]').inputValue()).toBe('')
  }, 45_000)

  it('one form: the service row after a work city, the choice kept by the back arrow, emptied by another city, untouched by a hometown', async () => {
    const page = await open('pages/apply/index')
    const form = page.locator(ONE_FORM)
    await form.locator('[data-test="apply-name"] input').waitFor()
    // The services depend on the work city, so their row is absent until one is picked.
    expect(await form.locator('[data-test="apply-services"]').count()).toBe(0)
    await pickCity(page, `${ONE_FORM} [data-test="apply-city"]`, 'shen', 'pages/apply/index')

    await form.locator('[data-test="apply-services"]').click()
    await page.waitForURL('**/pages/selectServer/selectServer?region_id=440300')
    // The region in the address decides the list; 440300 gives the same seven services as Shenzhen
    // in the three-step form.
    await expect.poll(() => cards(page, SELECT).count()).toBe(7)
    // Prices are the platform's in the seed: shown, not typed.
    expect(await page.locator(`${SELECT} input[data-test="card-price"]`).count()).toBe(0)
    await cards(page, SELECT).filter({ hasText: '逛街陪伴' }).locator('[data-test="card-tick"]').click()
    // This button hands the choice back to the form, unlike the back arrow used further down.
    await page.locator(`${SELECT} [data-test="select-done"]`).click()
    await page.waitForURL('**/pages/apply/index')
    await expect.poll(() => form.locator('[data-test="chosen-service"]').allTextContents()).toEqual(['逛街陪伴'])

    await form.locator('[data-test="apply-services"]').click()
    await page.waitForURL('**/pages/selectServer/selectServer?region_id=440300')
    // The selection page opens with the form's present choice ticked, so the user can change it
    // without starting over.
    await expect.poll(() => tickedNames(page, SELECT)).toEqual(['逛街陪伴'])
    // Leaving by the arrow confirms nothing, and the form must keep the choice it had.
    await page.locator(`${SELECT} .nav-back`).click()
    await page.waitForURL('**/pages/apply/index')
    expect(await form.locator('[data-test="chosen-service"]').allTextContents()).toEqual(['逛街陪伴'])

    // The hometown goes through the same city picker as the work city. The picked city must land
    // in its own row only, leaving the work city and the services as they are.
    await pickCity(page, `${ONE_FORM} [data-test="apply-home"]`, 'guang', 'pages/apply/index')
    await expect.poll(() => form.locator('[data-test="apply-home"] input').inputValue()).toBe('广州市')
    expect(await form.locator('[data-test="apply-city"] input').inputValue()).toBe('深圳市')
    expect(await form.locator('[data-test="chosen-service"]').allTextContents()).toEqual(['逛街陪伴'])

    // A different work city makes the old choice invalid, so it is emptied at once and not first
    // on submit.
    await pickCity(page, `${ONE_FORM} [data-test="apply-city"]`, 'fo', 'pages/apply/index')
    await expect.poll(() => form.locator('[data-test="chosen-service"]').count()).toBe(0)
    // These fields are filled so that the missing service is what the submit complains about, and
    // not one of them.
    await form.locator('[data-test="apply-name"] input').fill('林一')
    await form.locator('[data-test="apply-birthday"]').click()
    await page.locator('[data-test="birthday-picker"] .van-picker__confirm').click()
    await form.locator('[data-test="apply-height"]').fill('165')
    await form.locator('[data-test="apply-weight"]').fill('48')
    await form.locator('[data-test="apply-submit"]').click()
    await sawToast(page, '请选择服务类型')
  })

  it('the selection for a city without services says so, and "返回" sends nothing', async () => {
    const page = await open('pages/apply/index')
    const form = page.locator(ONE_FORM)
    await form.locator('[data-test="apply-name"] input').waitFor()
    // This search leads to region 440400, a city whose service list is empty.
    await pickCity(page, `${ONE_FORM} [data-test="apply-city"]`, 'zhu', 'pages/apply/index')
    await form.locator('[data-test="apply-services"]').click()
    await page.waitForURL('**/pages/selectServer/selectServer?region_id=440400')
    await expect.poll(() => page.locator(SELECT).textContent()).toContain('当前所选意向城市暂无服务')
    const done = page.locator(`${SELECT} [data-test="select-done"]`)
    // With nothing to choose, the same button turns into a way back.
    expect(await done.textContent()).toContain('返回')
    await done.click()
    await page.waitForURL('**/pages/apply/index')
    // Going back from an empty list must not leave a chosen service behind, and the row shows its
    // placeholder again.
    expect(await form.locator('[data-test="chosen-service"]').count()).toBe(0)
    expect(await form.locator('[data-test="apply-services"] input').getAttribute('placeholder')).toBe('请选择服务')
  })
})
