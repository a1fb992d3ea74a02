/*
 * Checks a participant's list of activity orders against an in-memory server, from the first
 * request to what follows a tap. Each test goes through open(), which registers the list and
 * cancel answers, mounts the page with a stored token and waits for the first list. The tests then
 * read the rows of the top page, or the requests the server recorded. The list answer depends on
 * how often it was asked for, so a reload shows up as a changed order state.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer, fail, ok, type RecordedRequest } from '@/platform/memory'
import { useThemeStore } from '@/stores/theme'
import { flush } from '@/test/mountPage'
import { openOver } from '@/test/openOver'

const PATH = '/packages/pages/appointmentOrder/participation'

/**
 * Defaults describe an unpaid order with three registrations out of ten places, which is where the
 * progress text 3/10 comes from. The overrides are spread last, so a test names just the fields
 * its case depends on.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `活动${id}`,
  imgs: ['/static/a.svg'],
  create_time: '2025-06-20 10:00:00',
  order_status: 0,
  participate_type: 4,
  people_total: 10,
  people_male: 0,
  people_female: 0,
  activity_start: '2025-06-23 20:00',
  activity_end: '2025-06-23 23:00',
  consumption_type: 1,
  gender: 2,
  male_price: '98.00',
  female_price: '78.00',
  registration_list: [{ avatar: '/a.svg' }, { avatar: '/b.svg' }, { avatar: '/c.svg' }],
  is_verification: 0,
  ...fields,
})

async function open({ rows = [row(1)] as unknown[], cancel = ok([]) as unknown, query = {} as Record<string, string>, audit = false } = {}) {
  const server = new FakeServer()
  let listed = 0
  // The first call answers the rows as given, later calls answer the same rows with order_status
  // 4. A row that started at 0 therefore reads 已取消 once the page has listed again, without the
  // cancel handler having to change any data.
  server.on('POST', '/OrderAppointment/order_list', () => ok(listed++ === 0 ? rows : rows.map((r) => ({ ...(r as object), order_status: 4 }))))
  server.on('POST', '/OrderAppointment/cancel', cancel)
  const app = await openOver(PATH, { server, storage: { app_token: { token: 'tok' } }, query })
  if (audit) {
    // The flag is set after the page is open, so the page has to react to the change and not just
    // read the flag once at setup.
    useThemeStore(app.pinia).isAudit = true
    await flush(10)
  }
  await flush(20)
  return app
}

const rowsOf = (app: Awaited<ReturnType<typeof open>>) => app.top().findAll('[data-test="participation-row"]')
/**
 * Keeps the order in which the requests were made, so index 0 is the opening request and at(-1)
 * the latest one.
 */
const sent = (app: { server: FakeServer }, path: string) => app.server.requests.filter((r: RecordedRequest) => r.path === path)

describe('participant’s activity orders', () => {
  it('asks without a type unless the query names one', async () => {
    const plain = await open()
    expect(sent(plain, '/OrderAppointment/order_list')[0].data).toEqual({ page: 1, size: 10 })
    const typed = await open({ query: { index: '2' } })
    expect(sent(typed, '/OrderAppointment/order_list')[0].data).toEqual({ type: '2', page: 1, size: 10 })
  })

  // The verification flag matters in state 1 alone: 核销 is offered at 0 and gone at 1, while 取消参与
  // stays. Progress is drawn for states 0 to 2 and dropped once the order is finished or
  // cancelled.
  it.each([
    [0, 0, '待支付', ['取消参与', '立即支付'], true],
    [1, 0, '待开始', ['取消参与', '核销'], true],
    [1, 1, '待开始', ['取消参与'], true],
    [2, 0, '进行中', [], true],
    [3, 0, '已结束', [], false],
    [4, 0, '已取消', [], false],
  ])('state %s (verified %s) reads %s with %j', async (status, verified, word, buttons, progress) => {
    const app = await open({ rows: [row(1, { order_status: status, is_verification: verified })] })
    const r = rowsOf(app)[0]
    expect(r.find('[data-test="row-state"]').text()).toBe(word)
    // Matches both element kinds in document order, so a button added, removed or moved fails the
    // case, and so would a span nested in a button.
    expect(r.find('.participation-row__buttons').findAll('button, span').map((b) => b.text())).toEqual(buttons)
    expect(r.find('[data-test="row-progress"]').exists()).toBe(progress)
    if (progress) expect(r.find('[data-test="row-progress"]').text()).toBe('报名中3/10')
  })

  // With type 1 the woman pays female_price, 78.00. With type 2 the man pays male_price, 98.00,
  // and the woman nothing; with type 3 the man pays nothing. Both prices are set in each case, so
  // a zero comes from the type and gender, not from a missing price.
  it.each([
    [1, 2, '¥78.00/ 人'],
    [2, 2, '¥0.00/ 人'],
    [2, 1, '¥98.00/ 人'],
    [3, 1, '¥0.00/ 人'],
  ])('prices consumption_type %s for gender %s as %s', async (type, gender, price) => {
    const app = await open({ rows: [row(1, { consumption_type: type, gender })] })
    expect(rowsOf(app)[0].find('[data-test="row-price"]').text()).toBe(price)
  })

  // people_total stays 10 in all four cases, so the first three prove that the tag is built from
  // the gendered counts: 3 and 2 give 3男2女, not 共10人.
  it.each([
    [1, { people_male: 3, people_female: 2 }, '3男2女'],
    [2, { people_male: 8 }, '8男'],
    [3, { people_female: 6 }, '6女'],
    [4, { people_total: 10 }, '共10人'],
  ])('tags the places of participation type %s by the activity’s quota text', async (type, places, tag) => {
    const app = await open({ rows: [row(1, { participate_type: type, ...places })] })
    expect(rowsOf(app)[0].find('.activity-summary__tag').text()).toBe(tag)
  })

  it('opens the detail from the row and the payment page from 立即支付', async () => {
    const app = await open()
    // The button sits inside a row that is itself clickable, so finding the payment page on top
    // also shows that the tap did not end on the detail.
    await rowsOf(app)[0].find('[data-test="row-pay"]').trigger('click')
    await flush(10)
    expect(app.topPath()).toBe('packages/pages/paymentActivities/index')
    // A second app is opened because the first has already left the list.
    const other = await open()
    await rowsOf(other)[0].trigger('click')
    await flush(10)
    expect(other.topPath()).toBe('packages/pages/appointmentOrder/info')
  })

  it('cancels after 确认 and lists again from page 1; 取消 closes the popup', async () => {
    const app = await open()
    await rowsOf(app)[0].find('[data-test="row-cancel"]').trigger('click')
    await flush(10)
    expect(document.body.textContent).toContain('是否确认取消参与？')
    // The popup is looked up in the document and not through the page wrapper, so the click is a
    // native one and needs the flush after it.
    const popup = document.querySelector('[data-test="confirm-popup"]')!
    ;(popup.querySelector('.confirm-popup__confirm') as HTMLElement).click()
    // Has to cover two requests in turn, the cancel and the list that follows it.
    await flush(30)
    expect(sent(app, '/OrderAppointment/cancel')[0].data).toEqual({ order_id: 1 })
    expect(sent(app, '/OrderAppointment/order_list').at(-1)!.data).toEqual({ page: 1, size: 10 })
    expect(rowsOf(app)[0].find('[data-test="row-state"]').text()).toBe('已取消')
  })

  it('keeps the popup open when the cancel is refused', async () => {
    const app = await open({ cancel: fail('当前订单不可取消') })
    await rowsOf(app)[0].find('[data-test="row-cancel"]').trigger('click')
    await flush(10)
    ;(document.querySelector('[data-test="confirm-popup"] .confirm-popup__confirm') as HTMLElement).click()
    await flush(30)
    expect(app.platform.toasts.at(-1)?.title).toBe('当前订单不可取消')
    // Tests the inline display value because a closed popup can stay in the document while hidden;
    // finding the element alone would prove nothing.
    expect((document.querySelector('[data-test="confirm-popup"]') as HTMLElement).style.display).not.toBe('none')
  })

  // The server still holds one row, so the empty list is due to the audit flag and not to missing
  // data.
  it('shows only the notice under review', async () => {
    const app = await open({ audit: true })
    expect(app.top().text()).toContain('小程序暂不支持此功能')
    expect(rowsOf(app)).toHaveLength(0)
  })
})
