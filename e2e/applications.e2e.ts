/*
 * Fills in the application forms for agent, distributor, activity officer and merchant, and
 * follows each to its review page, whose `status` in the address is 2, 3, 5 and 4 in that order.
 * Submitting step by step shows the order in which a form asks for what is missing, one toast at a
 * time. The decision on an application is made through the demo control, after which a newly
 * opened page must show it. Applications stay on the demo server until the next test's reset, so a
 * later `open` in the same test finds them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callAsDemoUser, countRequests, demoConfig, demoControl, keepToasts, noticesSeen, openApp, resetDemo, sawToast, seenToasts } from './helpers'

const AGENT = '[data-page="packages/pages/agent/index"]'
const DISTRIBUTOR = '[data-page="packages/pages/distributor/index"]'
const OFFICER = '[data-page="packages/pages/apply/apply"]'
const MERCHANT = '[data-page="packagesA/pages/merchantsSettle/index"]'
const EXAMINE = '[data-page="packages/pages/examine/index"]'
const CITY = '[data-page="packages/pages/cityList/index"]'
const MINE = '[data-page="pages/user/user"]'
const MINE_1 = '[data-page="pages/user/user_1"]'
const CODE = '246810'
const MOBILE = '13800138000'
const IN_SHENZHEN = { geolocation: { latitude: 22.54, longitude: 114.05 }, permissions: ['geolocation'] }

/** A 1×1 PNG, enough for the upload widget. */
const PICTURE = {
  name: 'shot.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
}

beforeEach(() => resetDemo())

/** Opens `path` logged in, keeping the toasts, the notices seen, and with `init` run before the app too. */
async function open(path: string, init?: () => void, context?: NonNullable<Parameters<typeof openApp>[1]>['context']) {
  // Loads the page twice on purpose: `addInitScript` affects only later loads, so the scripts
  // added after `openApp` take effect with the reload. By then `keepToasts`, `noticesSeen` and
  // `init` are all in place before the app starts.
  const page = await openApp(path, { asDemoUser: true, init: keepToasts, context })
  await page.addInitScript(noticesSeen)
  if (init) await page.addInitScript(init)
  await page.reload()
  return page
}

/** Sends a code from the form's code button and types the demo code. */
async function codeFor(page: Page, scope: string, mobile = MOBILE) {
  await page.locator(`${scope} [data-test="apply-mobile"]`).fill(mobile)
  await page.locator(`${scope} [data-test="sms-code"]`).click()
  // The code is typed only after the toast has confirmed the sending, so the form is not submitted
  // with a code the server has yet to issue.
  await sawToast(page, '验证码已发送')
  await page.locator(`${scope} [data-test="code"]`).fill(CODE)
}

async function pickCity(page: Page, search = 'shen') {
  // Searches by pinyin and takes the first hit; with the default `shen` the tests expect 深圳市.
  await page.locator(`${CITY} input[type="search"]`).fill(search)
  await page.locator(`${CITY} [data-test="city-cell"]`).first().click()
}

async function uploadTo(page: Page, scope: string, files = [PICTURE]) {
  // Counts what is already there, so the helper also works on an uploader that holds pictures: 1
  // before and 2 files must give 3.
  const before = await page.locator(`${scope} .van-uploader__preview`).count()
  // The wait for the chooser is set up together with the click; started after it, it could miss
  // the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`${scope} .w-upload__add`).click()])
  await chooser.setFiles(files)
  await expect.poll(() => page.locator(`${scope} .van-uploader__preview`).count(), { timeout: 10_000 }).toBe(before + files.length)
  // A preview appears before its upload has ended. The widget covers it with a mask while
  // uploading and also after a failure, so no masks means the pictures have arrived; a failed one
  // ends in a timeout.
  await expect.poll(() => page.locator(`${scope} .van-uploader__mask`).count(), { timeout: 10_000 }).toBe(0)
}

/** Applies as distributor over the API, as the form would. */
async function applyAsDistributor(mobile: string) {
  // The code is requested first and for the same number, because the application below is sent
  // with it.
  await callAsDemoUser('POST', '/api/sms/sendCode', { scene: 'BDSJHM', mobile })
  await callAsDemoUser('POST', '/api/settlement/reseller', { name: '王小明', mobile, code: CODE, content: '', agent_id: '', distributor_id: '' })
}

/**
 * Decides the application of user 1, the demo user, for the given role; `reason` is passed with
 * the rejections here and left out of the approval.
 */
const review = (role: string, action: 'approve' | 'reject', reason?: string) => demoControl('/__demo/settlement', { user_id: 1, role, action, reason })

describe('agent and distributor', () => {
  it('agent: the reminder first, then the fields in order; one application however often tapped; the review page, then the widget', async () => {
    const page = await open('packages/pages/agent/index')
    const form = page.locator(AGENT)
    await form.locator('[data-test="apply-submit"]').click()
    const reminder = page.locator('.van-dialog', { hasText: '请先阅读并同意' })
    await reminder.waitFor()
    // The agreement is checked before the fields: with the name still empty, the reminder is the
    // only complaint so far.
    expect(await seenToasts(page)).not.toContain('姓名不能为空')
    await reminder.getByRole('button', { name: '确认' }).click()
    // Confirming the reminder ticks the box but does not send the form, hence the second submit
    // below.
    await expect.poll(() => form.locator('[data-test="apply-agree"]').getAttribute('aria-checked')).toBe('true')

    await form.locator('[data-test="apply-submit"]').click()
    await sawToast(page, '姓名不能为空')
    await form.locator('[data-test="apply-name"]').fill('王小明')
    await codeFor(page, AGENT)
    await form.locator('[data-test="apply-submit"]').click()
    await sawToast(page, '请选择城市')

    await form.locator('[data-test="apply-city"]').click()
    await page.waitForURL('**/packages/pages/cityList/index')
    await pickCity(page)
    await page.waitForURL('**/packages/pages/agent/index')
    // Coming back from the city page must bring the pick along; the name and the code typed
    // earlier are not entered again.
    await expect.poll(() => form.locator('[data-test="apply-city"]').textContent()).toContain('深圳市')

    // The counter starts before the first tap, so that no request escapes it.
    const sent = countRequests(page, '/settlement/agent')
    const submit = form.locator('[data-test="apply-submit"]')
    await submit.click()
    // `force` taps even if something covers the button, and the `catch` accepts a button that is
    // already gone. Whether the tap lands does not matter, only that it sends nothing more.
    await submit.click({ force: true }).catch(() => undefined)
    await sawToast(page, '申请成功')
    await submit.click({ force: true, timeout: 1000 }).catch(() => undefined)
    await page.waitForURL('**/packages/pages/examine/index?status=2', { timeout: 5000 })
    // Read once the review page has opened, after three attempted taps: a second application would
    // have been counted by now.
    expect(sent()).toBe(1)
    await expect.poll(() => page.locator(`${EXAMINE} [data-test="review-title"]`).textContent()).toBe('审核中')

    // A freshly opened app knows of the application only from the server, so the agent page must
    // show the review in place of the form.
    const again = await open('pages/user/user')
    await again.locator(`${MINE} [data-test="mine-apply-card"]`, { hasText: '申请代理' }).click({ timeout: 10_000 })
    await again.waitForURL('**/packages/pages/agent/index')
    await expect.poll(() => again.locator(`${AGENT} [data-test="review-title"]`).textContent(), { timeout: 8000 }).toBe('审核中')
    expect(await again.locator(`${AGENT} [data-test="apply-form"]`).count()).toBe(0)
    await again.locator(`${AGENT} [data-test="review-button"]`).click()
    await again.waitForURL('**/pages/user/user')
  })

  it('the code button: a wrong number, a sent code with its countdown, a second tap during it', async () => {
    const page = await open('packages/pages/agent/index')
    const form = page.locator(AGENT)
    await form.locator('[data-test="apply-mobile"]').fill('1234')
    await form.locator('[data-test="sms-code"]').click()
    await sawToast(page, '手机号不正确')
    // Set up after the attempt with the wrong number, so the count covers the valid send and the
    // tap during the countdown; the 1 below means the latter sent nothing.
    const sent = countRequests(page, '/sms/sendCode')
    await form.locator('[data-test="apply-mobile"]').fill(MOBILE)
    await form.locator('[data-test="sms-code"]').click()
    await sawToast(page, '验证码已发送')
    // The button's text becomes the remaining seconds, so the pattern accepts any number instead
    // of racing the clock.
    await expect.poll(() => form.locator('[data-test="sms-code"]').textContent()).toMatch(/\d+秒/)
    await form.locator('[data-test="sms-code"]').click()
    await sawToast(page, '倒计时结束后再发送')
    expect(sent()).toBe(1)
  })

  it('distributor: the remark stops at 300 characters; "申请成功" lands on status 3', async () => {
    const page = await open('packages/pages/distributor/index')
    const form = page.locator(DISTRIBUTOR)
    // 320 characters go in and 300 must remain; each 好 counts as 1 in `length`.
    await form.locator('[data-test="apply-content"]').fill('好'.repeat(320))
    expect((await form.locator('[data-test="apply-content"]').inputValue()).length).toBe(300)
    // Ticked up front, so the submit goes straight to the fields without the reminder.
    await form.locator('[data-test="apply-agree"]').click()
    await form.locator('[data-test="apply-name"]').fill('王小明')
    await codeFor(page, DISTRIBUTOR)
    await form.locator('[data-test="apply-submit"]').click()
    await sawToast(page, '申请成功')
    await page.waitForURL('**/packages/pages/examine/index?status=3', { timeout: 5000 })
  })

  it('a rejection: the review page, "重新填写", the widget, "重新填写", the empty form; an approval names the password and the account', async () => {
    await applyAsDistributor('13800138001')
    // Needs the application made just above: there has to be one before it can be rejected.
    await review('distributor', 'reject', '推荐人信息有误')
    const page = await open('packages/pages/examine/index?status=3')
    await expect.poll(() => page.locator(`${EXAMINE} [data-test="review-title"]`).textContent(), { timeout: 8000 }).toBe('审核失败')
    expect(await page.locator(`${EXAMINE} [data-test="review-message"]`).textContent()).toContain('推荐人信息有误 您提交的分销商申请信息未能审核通过')
    await page.locator(`${EXAMINE} [data-test="review-button"]`).click()
    await page.waitForURL('**/packages/pages/distributor/index')
    const form = page.locator(DISTRIBUTOR)
    await expect.poll(() => form.locator('[data-test="review-title"]').textContent(), { timeout: 8000 }).toBe('审核失败')
    // The form page shows the rejection first as well; only this second button replaces it with
    // the form, whose name must then be empty.
    await form.locator('[data-test="review-button"]').click()
    await expect.poll(() => form.locator('[data-test="apply-name"]').inputValue()).toBe('')

    // A rejected user may apply again; this second application, with another number, is the one
    // approved.
    await applyAsDistributor('13800138002')
    await review('distributor', 'approve')
    const approved = await open('packages/pages/examine/index?status=3')
    const message = approved.locator(`${EXAMINE} [data-test="review-message"]`)
    await expect.poll(() => approved.locator(`${EXAMINE} [data-test="review-title"]`).textContent(), { timeout: 8000 }).toBe('审核通过')
    expect(await message.textContent()).toMatch(/^您提交的分销商申请已审核通过,初始密码是，\d{6}，/)
    const widget = await open('packages/pages/distributor/index')
    // The account named is `MOBILE`, not the 13800138002 that the application was sent with.
    await expect.poll(() => widget.locator(`${DISTRIBUTOR} [data-test="review-message"]`).textContent(), { timeout: 8000 }).toContain(`账号是：${MOBILE},初始密码是，`)
  })
})

describe('activity officer', () => {
  /** Init script: the current city stands in storage. */
  const withCity = () => localStorage.setItem('address_data', JSON.stringify({ id: 440300, name: '深圳市' }))

  it('from 我的: the stored city, both ID pictures, status 5; after a rejection the last application comes back', async () => {
    // The config is set before the page opens, so that 我的 comes up in the variant that has the
    // tile.
    await demoConfig({ mine: 'user_1' })
    const page = await open('pages/user/user_1', withCity)
    await page.locator(`${MINE_1} [data-test="mine-tile"]`, { hasText: '申请活动官' }).click({ timeout: 10_000 })
    await page.waitForURL('**/packages/pages/apply/apply')
    const form = page.locator(OFFICER)
    await form.locator('[data-test="apply-name"]').fill('王小明')
    await form.locator('[data-test="gender-man"]').click()
    await codeFor(page, OFFICER)
    await uploadTo(page, `${OFFICER} [data-test="idcard-profile"]`)
    // Submitted with just one of the two pictures, to show that one side is not enough.
    await form.locator('[data-test="apply-submit"]').click()
    await sawToast(page, '请上传身份证正反面')
    await uploadTo(page, `${OFFICER} [data-test="idcard-emblem"]`)
    await form.locator('[data-test="apply-submit"]').click()
    await sawToast(page, '申请成功,等待审核')
    await page.waitForURL('**/packages/pages/examine/index?status=5')
    await expect.poll(() => page.locator(`${EXAMINE} [data-test="review-title"]`).textContent()).toBe('审核中')

    // The activity officer's application goes by the role `promote` in the demo control.
    await review('promote', 'reject', '照片模糊')
    const edit = await open('packages/pages/examine/index?status=5')
    await expect.poll(() => edit.locator(`${EXAMINE} [data-test="review-button"]`).textContent(), { timeout: 8000 }).toContain('重新填写')
    await edit.locator(`${EXAMINE} [data-test="review-button"]`).click()
    await edit.waitForURL('**/packages/pages/apply/apply?status=edit')
    await expect.poll(() => edit.locator(`${OFFICER} [data-test="apply-name"]`).inputValue(), { timeout: 8000 }).toBe('王小明')
    // Both ID pictures return with the name: one preview per side.
    await expect.poll(() => edit.locator(`${OFFICER} .van-uploader__preview`).count()).toBe(2)
  })

  it('without a stored city, "请选择所在城市" opens the city page and the pick comes back', async () => {
    const page = await open('packages/pages/apply/apply')
    const form = page.locator(OFFICER)
    await form.locator('[data-test="apply-name"]').fill('王小明')
    await form.locator('[data-test="gender-woman"]').click()
    await form.locator('[data-test="apply-submit"]').click()
    await sawToast(page, '请选择所在城市')
    await page.waitForURL('**/packages/pages/cityList/index')
    await pickCity(page)
    await page.waitForURL('**/packages/pages/apply/apply')
    // A second submit moves on to the pictures, which shows that the city just picked was
    // accepted.
    await form.locator('[data-test="apply-submit"]').click()
    await sawToast(page, '请上传身份证正反面')
  })
})

describe('merchant', () => {
  it('"请选择地址" after the name and the mobile; a full form lands on status 4; no seventh shop-front picture', async () => {
    // `undefined` skips the init script, so that the browser context can be given; its position
    // serves the place picker used further down.
    const page = await open('packagesA/pages/merchantsSettle/index', undefined, IN_SHENZHEN)
    const form = page.locator(MERCHANT)
    await form.locator('[data-test="apply-agree"]').click({ timeout: 10_000 })
    await form.locator('[data-test="apply-submit"]').click()
    await sawToast(page, '姓名不能为空')
    await form.locator('[data-test="apply-name"]').fill('张三')
    // Each submit gets one field further: name, then mobile, then address.
    await form.locator('[data-test="apply-submit"]').click()
    await sawToast(page, '请输入店长手机号')
    await codeFor(page, MERCHANT)
    await form.locator('[data-test="apply-submit"]').click()
    await sawToast(page, '请选择地址')

    await form.locator('[data-test="apply-place"]').click()
    await page.locator('.place-picker .place-picker__item').first().click({ timeout: 10_000 })
    await expect.poll(() => form.locator('[data-test="apply-place"]').inputValue()).not.toBe('')
    await form.locator('[data-test="apply-address"]').fill('3楼301')
    await form.locator('[data-test="apply-classify"]').click()
    // Confirmed without scrolling, so the option the picker opens on is taken; the next line only
    // asks that something was filled in.
    await page.locator('[data-test="choice-picker"] .van-picker__confirm').click()
    await expect.poll(() => form.locator('[data-test="apply-classify"]').inputValue()).not.toBe('')
    await form.locator('[data-test="apply-license"]').fill('张三小店')
    await uploadTo(page, `${MERCHANT} [data-test="apply-logo"]`)
    // Six files in one choice, `front-0.png` to `front-5.png`, fill the uploader to its limit.
    await uploadTo(page, `${MERCHANT} [data-test="apply-banners"]`, Array.from({ length: 6 }, (_, i) => ({ ...PICTURE, name: `front-${i}.png` })))
    // `isVisible` is false both for a hidden and for a removed button, so either way of ending the
    // uploads passes.
    expect(await form.locator('[data-test="apply-banners"] .w-upload__add').isVisible()).toBe(false)
    await uploadTo(page, `${MERCHANT} [data-test="apply-license-picture"]`)
    await form.locator('[data-test="apply-submit"]').click()
    await sawToast(page, '申请成功')
    await page.waitForURL('**/packages/pages/examine/index?status=4', { timeout: 5000 })
  })

  it('the review version has no place row', async () => {
    await demoConfig({ version: '20240626' })
    const page = await open('packagesA/pages/merchantsSettle/index')
    // The count below does not wait, so the form has to be there first; otherwise 0 would be found
    // on a page still loading.
    await page.locator(`${MERCHANT} [data-test="apply-name"]`).waitFor({ timeout: 10_000 })
    expect(await page.locator(`${MERCHANT} [data-test="apply-place"]`).count()).toBe(0)
  })
})
