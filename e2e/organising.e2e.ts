/*
 * Exercises publishing an activity and managing it afterwards, as a user and as an officer.
 * `openPublish` reaches the form through the activity list; `fillTop` and `fillBottom` fill
 * everything but the place, which each test chooses in its own way between them. They rest on
 * `choose`, `moment` and `input`, which work on a row's test id within a page scope and leave no
 * picker open. Results are checked on the page and on the server, through `myActivities` or
 * request listeners. The server is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, callAsDemoUser, countRequests, demoControl, openApp, resetDemo, startPopupsSeen, toast } from './helpers'

beforeEach(() => resetDemo())

const LIST = '[data-page="pages/appointment/index"]'
const FORM = '[data-page="packages/pages/publishActivities/index"]'
const OLDER = '[data-page="pages/publish/activity"]'
const MINE = '[data-page="packages/pages/appointmentOrder/index"]'
const DETAIL = '[data-page="packages/pages/appointmentOrder/myInfo"]'
/**
 * Playwright hands a position to the page when the permission is granted as well, so the two are
 * kept together.
 */
const IN_SHENZHEN = { geolocation: { latitude: 22.54, longitude: 114.05 }, permissions: ['geolocation'] }
/**
 * `asOfficer` repeats this value because it runs in the browser and cannot read constants from
 * here; change both together.
 */
const OFFICER_TOKEN = 'orvane-demo-token-u12'

/** Logged in as the activity officer, the start popups seen (runs in the page: no outside names). */
const asOfficer = () => {
  localStorage.setItem('app_token', JSON.stringify({ token: 'orvane-demo-token-u12' }))
  for (const key of ['noticePopup', 'showWechartPopup', 'showCouponPopup']) localStorage.setItem(key, 'true')
}
/** The demo user's seeded activities: open with three sign-ups (one verified), and one under review. */
const AVALON = 8
/**
 * Approving this id in the last group's second test moves 周日清晨骑行 from 待审核 to 待开始.
 */
const UNDER_REVIEW = 27

/**
 * Builds an upload in memory in the shape `setFiles` takes, so the tests need no picture on disk;
 * `name` tells two uploads apart.
 */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
})

/**
 * Closed popups may stay in the document hidden. `:visible` narrows the match to the one on
 * screen, which holds as long as one picker is open at a time.
 */
const popup = (page: Page) => page.locator('.van-popup--bottom:visible')

/** Picks `text` in the one-column picker that the row `test` opens. */
async function choose(page: Page, scope: string, test: string, text: string) {
  await page.locator(`${scope} [data-test="${test}"]`).click()
  // The anchors demand the whole label, so an option that merely contains `text` is not taken.
  // `text` goes into the pattern unescaped, so a label with characters such as `(` or `+` would
  // need escaping first.
  await popup(page).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
  await popup(page).locator('.van-picker__confirm').click()
  // `popup` matches whatever is visible, so going on while this one slides away could send the
  // next click to the wrong picker.
  await popup(page).waitFor({ state: 'hidden' })
}

/** Confirms the date or date-and-time picker the row opens, first moving to `hour` when given. */
async function moment(page: Page, scope: string, test: string, withTime: boolean, hour?: string) {
  await page.locator(`${scope} [data-test="${test}"]`).click()
  // For a plain date this confirm closes the picker; with a time it moves on to the time tab,
  // which needs its own confirm below.
  await popup(page).locator('.van-picker__confirm').click()
  if (withTime) {
    // The hour may lie outside the column's window; a tap on it moves the column there.
    // The shown tab is the time's: its first column holds the hours.
    const hours = popup(page).locator('.van-tab__panel-wrapper:not([aria-hidden="true"]) .van-picker-column').first()
    // The event is sent straight to the item because an ordinary click needs it to be visible and
    // uncovered. Hours are matched as two digits, '00' or '23'; with no `hour` the preset one
    // stays.
    if (hour) await hours.locator('.van-picker-column__item', { hasText: new RegExp(`^${hour}$`) }).dispatchEvent('click')
    await popup(page).locator('.van-picker__confirm').click()
  }
  await popup(page).waitFor({ state: 'hidden' })
}

/**
 * The test id may sit on the field itself or on a wrapper around it, so the lookup accepts an
 * input carrying the id, or else an input or textarea inside.
 */
const input = (page: Page, scope: string, test: string) => page.locator(`${scope} [data-test="${test}"]`).locator('xpath=self::input | .//input | .//textarea').first()

/** The form up to the place: title, description, two photos, a category and the times. */
async function fillTop(page: Page, name: string) {
  await input(page, FORM, 'name').fill(name)
  await input(page, FORM, 'describe').fill('新手友好，带好水')
  // The wait for the file chooser starts together with the click; started after it, the event
  // could already have passed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`${FORM} .w-upload__add`).click()])
  await chooser.setFiles([picture('a.png'), picture('b.png')])
  // Previews are counted before masks: with no file shown yet there are no masks either, and the
  // check for finished uploads would pass too early.
  await expect.poll(() => page.locator(`${FORM} .w-upload .van-uploader__preview`).count(), { timeout: 10_000 }).toBe(2)
  await expect.poll(() => page.locator(`${FORM} .w-upload .van-uploader__mask`).count(), { timeout: 10_000 }).toBe(0)
  await page.locator(`${FORM} [data-test="category-row"]`).click()
  await expect.poll(() => popup(page).locator('.van-picker-column__item').allTextContents()).not.toContain('全部')
  // The picker was opened just to read its options. Cancelling closes it, and `choose` then opens
  // it afresh.
  await popup(page).locator('.van-picker__cancel').click()
  await choose(page, FORM, 'category-row', '户外徒步')
  // No hour is given for these rows, so the values the pickers open on are confirmed. That keeps
  // fixed dates out of the test, but the presets must satisfy the form's own check of start
  // against end.
  await moment(page, FORM, 'date-row', false)
  await moment(page, FORM, 'start-row', true)
  await moment(page, FORM, 'end-row', true)
}

/** Men and women with both quotas, AA with both prices, a refund rule. */
async function fillBottom(page: Page) {
  // Each choice comes before the amounts that belong to it, so a field shown or cleared by the
  // choice is filled afterwards.
  await choose(page, FORM, 'participate-row', '男女参与')
  await input(page, FORM, 'people-male').fill('3')
  await input(page, FORM, 'people-female').fill('2')
  await choose(page, FORM, 'consumption-row', 'AA')
  await input(page, FORM, 'male-price').fill('50')
  await input(page, FORM, 'female-price').fill('30')
  await choose(page, FORM, 'refund-row', '活动开始前六小时')
}

/**
 * The two identities exclude each other: an officer is logged in by `asOfficer`, so the demo
 * user's log-in is switched off. Coming from the list also gives the form a page to return to
 * after publishing.
 */
async function openPublish(officer = false) {
  const page = await openApp('pages/appointment/index', { asDemoUser: !officer, init: officer ? asOfficer : startPopupsSeen, context: IN_SHENZHEN })
  await page.locator(`${LIST} [data-test="publish"]`).click()
  await page.waitForURL('**/packages/pages/publishActivities/index')
  return page
}

/**
 * Without a token the demo user asks; an officer's activities need the officer's own token. Status
 * 1 is what both publishing tests use for activities waiting for review.
 */
const myActivities = (status: number, token?: string) =>
  token
    ? fetchMine(status, token)
    : callAsDemoUser<{ id: number; name: string; activity_msg: { status: number } }[]>('POST', '/api/appointment/my_activity', { status, page: 1, size: 50 })

/**
 * Returns the list under `data` in the reply, so callers can treat it like the demo user's answer.
 * One page of 50 is asked for, so a longer list would be cut off.
 */
async function fetchMine(status: number, token: string) {
  const res = await fetch(`${baseUrl()}/api/appointment/my_activity`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify({ status, page: 1, size: 50 }) })
  return ((await res.json()) as { data: { id: number; name: string }[] }).data
}

describe('publishing an activity', () => {
  it('a user publishes at a map place; a double tap makes one activity, waiting for review', async () => {
    const page = await openPublish()
    await expect.poll(() => page.locator(`${FORM} [data-test="pay-type"]`).textContent()).toContain('线下支付')
    await page.locator(`${FORM} [data-test="consumption-row"]`).click()
    await expect.poll(() => popup(page).locator('.van-picker-column__item').allTextContents()).toContain('我请客')
    await popup(page).locator('.van-picker__cancel').click()
    // Submitted while still empty, the form complains of the title, the first field `fillTop`
    // fills.
    await page.locator(`${FORM} [data-test="submit"]`).click()
    await expect.poll(() => toast(page, '请输入活动标题').count()).toBe(1)

    await fillTop(page, '周末飞盘局')
    // Answering 否 leads to a place on the map; the officer's test keeps 是 and picks a merchant
    // through `store-row`.
    await choose(page, FORM, 'merchant-question', '否')
    await page.locator(`${FORM} [data-test="place-row"]`).click()
    // The first result with 公园 in its text will do, so the test does not depend on one particular
    // place.
    await page.locator('.place-picker').getByRole('button').filter({ hasText: /公园/ }).first().click()
    await expect.poll(() => page.locator(`${FORM} [data-test="place-row"]`).textContent()).not.toContain('请选择活动地点')
    await input(page, FORM, 'detailed').fill('北门集合')
    await fillBottom(page)

    // Counting starts before the double tap so that both taps are covered. The number is read
    // after the toast and the move to the list, which gives a second request time to show up.
    const creates = countRequests(page, '/appointment/create')
    await page.locator(`${FORM} [data-test="submit"]`).dblclick()
    await expect.poll(() => toast(page, '创建活动成功').count()).toBe(1)
    await page.waitForURL('**/pages/appointment/index', { timeout: 5000 })
    expect(creates()).toBe(1)
    const waiting = await myActivities(1)
    // Filtered by name, since the seed already holds an activity under review and the list is not
    // empty to begin with.
    expect(waiting.filter((a) => a.name === '周末飞盘局')).toHaveLength(1)
  })

  it('an officer publishes online at a merchant picked from the merchant list', async () => {
    const page = await openPublish(true)
    // The merchant question is read once, so the wait for 线上支付 comes first to be sure the
    // officer's version of the form is in place.
    await expect.poll(() => page.locator(`${FORM} [data-test="pay-type"]`).textContent(), { timeout: 10_000 }).toContain('线上支付')
    expect(await page.locator(`${FORM} [data-test="merchant-question"]`).textContent()).toContain('是')
    await page.locator(`${FORM} [data-test="consumption-row"]`).click()
    // The exact list matters: 我请客, offered to an ordinary user, must be missing here.
    await expect.poll(() => popup(page).locator('.van-picker-column__item').allTextContents()).toEqual(['AA', '男A女免'])
    await popup(page).locator('.van-picker__cancel').click()

    // The upper part is filled before leaving for the merchant list, so a successful submit also
    // shows that its values survive the trip there and back.
    await fillTop(page, '专员桌游夜')
    await page.locator(`${FORM} [data-test="store-row"]`).click()
    await page.waitForURL('**/packagesA/pages/leisure/leisure?type=activity')
    const pick = page.locator('[data-page="packagesA/pages/leisure/leisure"] [data-test="merchant-pick"]').first()
    await pick.waitFor({ timeout: 10_000 })
    await pick.click()
    await page.waitForURL('**/packages/pages/publishActivities/index')
    await expect.poll(() => page.locator(`${FORM} [data-test="store-row"]`).textContent()).not.toContain('请选择商家')
    await fillBottom(page)
    const bodies: Record<string, unknown>[] = []
    // Listens from before the submit, so the body sent can be examined as well as the outcome.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/appointment/create')) bodies.push(r.postDataJSON())
    })
    await page.locator(`${FORM} [data-test="submit"]`).click()
    await expect.poll(() => toast(page, '创建活动成功').count()).toBe(1)
    expect(bodies[0]).toMatchObject({ pay_type: 1, merchant_id: expect.anything() })
    // This test types neither `address` nor `detailed`, so both have to come from the merchant
    // picked.
    expect(bodies[0].address).toBeTruthy()
    expect(bodies[0].detailed).toBeTruthy()
    expect((await myActivities(1, OFFICER_TOKEN)).map((a) => a.name)).toContain('专员桌游夜')
  })

  it('the older form shows its dots for 500 ms and refuses an end before the start', async () => {
    const page = await openApp('pages/publish/activity', { asDemoUser: true, init: startPopupsSeen })
    // The dots are awaited first because they last half a second; looked for after the form had
    // appeared, they would be gone.
    await page.locator(`${OLDER} [data-test="page-loader"]`).waitFor()
    await page.locator(`${OLDER} [data-test="submit"]`).waitFor({ timeout: 5000 })
    expect(await page.locator(`${OLDER} [data-test="page-loader"]`).count()).toBe(0)
    await page.locator(`${OLDER} [data-test="name"] input`).fill('老表单活动')
    await page.locator(`${OLDER} [data-test="describe"] textarea`).fill('说明')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`${OLDER} .w-upload__add`).click()])
    await chooser.setFiles([picture('a.png')])
    await expect.poll(() => page.locator(`${OLDER} .w-upload .van-uploader__mask`).count(), { timeout: 10_000 }).toBe(0)
    await choose(page, OLDER, 'category-row', '户外徒步')
    // No date is moved, so if both pickers open on the same day the end at 00 falls almost a day
    // before the start at 23, and the submit must be refused.
    await moment(page, OLDER, 'end-row', true, '00')
    await moment(page, OLDER, 'start-row', true, '23')
    await page.locator(`${OLDER} [data-test="submit"]`).click()
    await expect.poll(() => toast(page, '活动结束时间不能早于开始时间').count()).toBe(1)
  })
})

describe('my published activities', () => {
  it('未通过 asks with 6; 取消活动 on a card under review cancels it in place', async () => {
    const page = await openApp('packages/pages/appointmentOrder/index', { asDemoUser: true, init: startPopupsSeen })
    const statuses: unknown[] = []
    // Attached once the page is open, so the first request may be missing from `statuses`; the
    // test reads just the last entry.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/appointment/my_activity')) statuses.push(r.postDataJSON().status)
    })
    const cards = page.locator(`${MINE} [data-test="my-activity"]`)
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(6)
    await page.locator(`${MINE} .van-tab`, { hasText: '未通过' }).click()
    await expect.poll(() => statuses.at(-1)).toBe(6)
    // Comparing the whole list also waits for the previous tab's cards to disappear, as a mere
    // search for 未通过 would not.
    await expect.poll(() => cards.locator('[data-test="badge"]').allTextContents()).toEqual(['未通过'])
    await page.locator(`${MINE} .van-tab`, { hasText: '待审核' }).click()
    await expect.poll(() => cards.locator('[data-test="card-name"]').allTextContents()).toEqual(['周日清晨骑行'])
    await cards.first().locator('[data-test="cancel"]').click()
    const dialog = page.getByRole('dialog', { name: '是否确认取消？' })
    await dialog.getByRole('button', { name: '确认' }).click()
    // The card stays first under 待审核 with a changed badge, which shows that it was updated in
    // place and not dropped by a new query.
    await expect.poll(() => cards.first().locator('[data-test="badge"]').textContent()).toBe('已取消')
    expect(await cards.first().locator('[data-test="cancel"]').count()).toBe(0)
  })

  it('after the review approves, the organiser verifies codes on the detail and cancels it', async () => {
    // Approved before the page opens, so that its first load of 待开始 already includes the activity.
    await demoControl('/__demo/activity/review', { id: UNDER_REVIEW, action: 'approve' })
    const info = await callAsDemoUser<{ registered: { already: { verification_code: string; is_verification: number }[] } }>('POST', '/api/appointment/activityInfo', { id: AVALON })
    // Two of the three sign-ups are still unverified; the first of them supplies the code.
    const [code] = info.registered.already.filter((e) => e.is_verification === 0).map((e) => e.verification_code)
    const orders = await callAsDemoUser<{ verification_code: string }[]>('POST', '/api/OrderAppointment/order_list', { page: 1, size: 10 })
    // This is a real code, but from the demo user's own sign-ups, so it tests that the detail
    // accepts codes of its own activity and not just any that exists.
    const foreign = orders[0].verification_code

    const page = await openApp('packages/pages/appointmentOrder/index', { asDemoUser: true, init: startPopupsSeen })
    const cards = page.locator(`${MINE} [data-test="my-activity"]`)
    await page.locator(`${MINE} .van-tab`, { hasText: '待开始' }).click()
    await expect.poll(() => cards.locator('[data-test="card-name"]').allTextContents(), { timeout: 10_000 }).toContain('周日清晨骑行')
    await cards.filter({ hasText: '阿瓦隆' }).click()
    await page.waitForURL('**/packages/pages/appointmentOrder/myInfo?id=8')
    // Reads both numbers together, so a poll compares them as a pair and an update of just one
    // does not pass.
    const counts = () => Promise.all([page.locator(`${DETAIL} [data-test="verified-count"]`).textContent(), page.locator(`${DETAIL} [data-test="waiting-count"]`).textContent()])
    await expect.poll(counts, { timeout: 10_000 }).toEqual(['已核销1', '待核销2'])
    const box = page.locator(`${DETAIL} [data-test="verify-input"]`)
    await page.locator(`${DETAIL} [data-test="verify"]`).click()
    await expect.poll(() => toast(page, '请输入核销码').count()).toBe(1)
    // The blanks around the code are deliberate: pasted text often has them, and the code must
    // still be accepted.
    await box.fill(`  ${code} `)
    await page.locator(`${DETAIL} [data-test="verify"]`).click()
    // One verification moves one person across: 1 and 2 become 2 and 1.
    await expect.poll(counts).toEqual(['已核销2', '待核销1'])
    expect(await box.inputValue()).toBe('')
    // The same code again: the server refuses it, the sign-up shows it verified, nothing moves.
    const verifications = countRequests(page, '/OrderAppointment/verification')
    await box.fill(code)
    await page.locator(`${DETAIL} [data-test="verify"]`).click()
    await expect.poll(verifications).toBe(1)
    // Polling for unchanged counts would succeed at once, before the reply. The test waits for the
    // request, gives the answer 300 ms to take effect and then reads once.
    await page.waitForTimeout(300)
    expect(await counts()).toEqual(['已核销2', '待核销1'])
    await box.fill(foreign)
    await page.locator(`${DETAIL} [data-test="verify"]`).click()
    await expect.poll(() => toast(page, '核销编码不存在').count()).toBe(1)

    await page.locator(`${DETAIL} [data-test="registrants-tab-1"]`).click()
    await expect.poll(() => page.locator(`${DETAIL} [data-test="entry-code"]`).allTextContents()).toContain(code)
    // Emptied first, so that text found in the box afterwards can come just from the copy button,
    // which fills it besides copying.
    await box.fill('')
    await page.locator(`${DETAIL} [data-test="copy"]`).first().click()
    await expect.poll(() => toast(page, '复制成功').count()).toBe(1)
    expect(await box.inputValue()).not.toBe('')

    await page.locator(`${DETAIL} [data-test="cancel"]`).click()
    await page.getByRole('dialog', { name: '是否确认取消？' }).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.locator(`${DETAIL} [data-test="state-title"]`).textContent()).toBe('已取消')
    // Once cancelled, the activity offers neither code entry nor a second cancelling.
    expect(await page.locator(`${DETAIL} [data-test="verify-box"]`).count()).toBe(0)
    expect(await page.locator(`${DETAIL} [data-test="cancel"]`).count()).toBe(0)
  })

  it('a logged-out visitor of the detail by its address lands on the log-in page', async () => {
    // No log-in is asked for here, so the app starts without a session and has to turn the visitor
    // away by itself.
    const page = await openApp(`packages/pages/appointmentOrder/myInfo?id=${AVALON}`, { init: startPopupsSeen })
    await page.waitForURL('**/pages/login/index', { timeout: 10_000 })
  })
})
