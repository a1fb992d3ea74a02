/*
 * Checks the participant's order detail page: what each order_status shows, how price and counts
 * are worked out, and what the contact, map, group and cancel controls do. order() gives a woman's
 * paid order, open() serves it from a fake server and opens the page with id 8, and the checks
 * read the page or the platform's records. Since cancelling makes the page load the order again,
 * open() can serve a second record for the later requests.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer, fail, ok, type RecordedRequest } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { useThemeStore } from '@/stores/theme'
import { flush } from '@/test/mountPage'
import { openOver } from '@/test/openOver'

const PATH = '/packages/pages/appointmentOrder/info'
const ME = { id: 1, im: { user_id: 'orvane_1' } }

/**
 * The place belongs to the order, not to the viewer: gender 2 here decides the price, and ME
 * carries no sex at all. With consumption_type 2 that makes the place free, despite female_price
 * 78.00.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  id: 8,
  sn: 'AO20250620000008',
  name: '深圳湾夜跑',
  imgs: ['/static/a.svg'],
  order_status: 1,
  gender: 2,
  pay_type: 1,
  consumption_type: 2,
  pay_way: 1,
  male_price: '98.00',
  female_price: '78.00',
  participate_type: 4,
  people_total: 20,
  people_male: 0,
  people_female: 0,
  female_number: 6,
  male_number: 5,
  total_number: 11,
  activity_start: '2025-06-23 20:00',
  activity_end: '2025-06-23 23:00',
  verification_code: '48213377',
  is_verification: 0,
  create_time: '2025-06-20 10:10:00',
  describe: '沿深圳湾慢跑',
  address: '南山区深圳湾公园',
  latitude: '22.5102',
  longitude: '113.9512',
  registration_list: [{ avatar: '/a.svg' }],
  userInfo: { avatar: '/u.svg', nickname: '老周', sex: 1, wechat_account: 'laozhou_run', mobile: '13800138004' },
  im_group_id: '810101',
  im_group_info: { ErrorCode: 0, Name: '夜跑群', FaceUrl: '/g.svg', Owner_Account: 'orvane_4', MemberNum: 2, MaxMemberNum: 200, MemberList: [{ Member_Account: 'orvane_1' }] },
  ...fields,
})

async function open({ record = order() as unknown, user = ME as unknown, audit = false, after = null as unknown } = {}) {
  const server = new FakeServer()
  let asked = 0
  // The counter is raised after the comparison, so the first request sees 0 and gets record; later
  // ones get after, if one was given. Without after, a reload repeats the first answer.
  server.on('POST', '/OrderAppointment/order_info', () => (asked++ > 0 && after ? ok(after) : typeof record === 'function' ? (record as () => unknown)() : ok(record)))
  server.on('POST', '/OrderAppointment/cancel', ok([]))
  const storage: Record<string, unknown> = { app_token: { token: 'tok' } }
  if (user) storage[STORAGE.userInfo] = user
  const app = await openOver(PATH, { server, storage, query: { id: '8' } })
  // Review mode is set once the app's pinia exists, and before the flush that lets the loaded
  // order render.
  if (audit) useThemeStore(app.pinia).isAudit = true
  await flush(20)
  return app
}

const sent = (app: { server: FakeServer }, path: string) => app.server.requests.filter((r: RecordedRequest) => r.path === path)

describe('activity order detail', () => {
  // A null header word means the header is absent, as for an unpaid order. The code box belongs to
  // states 1 to 3, cancelling to 0 and 1, and the group card goes only at 4, while the organiser
  // stays throughout.
  it.each([
    [0, null, false, ['取消参与', '立即支付']],
    [1, '待开始', true, ['取消参与']],
    [2, '进行中', true, []],
    [3, '已结束', true, []],
    [4, '已取消', false, []],
  ])('state %s: header %s, code box %s, buttons %j', async (status, word, code, buttons) => {
    const app = await open({ record: order({ order_status: status }) })
    expect(app.find('info-state').exists()).toBe(word !== null)
    if (word) expect(app.find('info-state').text()).toBe(word)
    expect(app.find('info-code').exists()).toBe(code)
    expect(app.top().findAll('.order-info__footer button').map((b) => b.text())).toEqual(buttons)
    expect(app.find('organiser').exists()).toBe(true)
    expect(app.find('group').exists()).toBe(status !== 4)
  })

  it.each([
    [0, '未核销'],
    [1, '已核销'],
  ])('reads is_verification %s as %s and copies the code', async (verified, mark) => {
    const app = await open({ record: order({ is_verification: verified }) })
    expect(app.find('code-mark').text()).toBe(mark)
    await app.find('copy-code').trigger('click')
    await flush()
    expect(app.platform.clipboard.at(-1)).toBe('48213377')
    expect(app.platform.toasts.at(-1)?.title).toBe('复制成功')
  })

  it('prices a woman’s place of 男A女免 as 0.00 and counts type 4 by everyone', async () => {
    const app = await open()
    expect(app.find('info-price').text()).toBe('¥0.00/ 人')
    expect(app.find('info-fee').text()).toBe('0.00')
    expect(app.find('info-people').text()).toContain('20人')
    expect(app.find('info-count').text()).toBe('11/20')
    // A negative total is shown as 0, both in the count (0/20, not -3/20) and in the line of
    // present people.
    const negative = await open({ record: order({ total_number: -3 }) })
    expect(negative.find('info-count').text()).toBe('0/20')
    expect(negative.find('info-line').text()).toBe('目前人员：男女不限0人')
  })

  it('copies the organiser’s WeChat id, calls when allowed and navigates to the stored place', async () => {
    const app = await open()
    await app.find('organiser-wechat').trigger('click')
    await flush()
    expect(app.platform.clipboard.at(-1)).toBe('laozhou_run')
    expect(app.platform.toasts.at(-1)?.title).toBe('微信复制成功')
    await app.find('organiser-call').trigger('click')
    await flush(10)
    expect(app.platform.calls.at(-1)).toBe('13800138004')
    const opened: unknown[] = []
    // Replaced before the click so that the arguments can be captured. The record holds the
    // coordinates as strings; they must reach the platform as numbers, 22.5102 and 113.9512, and
    // the address doubles as the name.
    app.platform.location.openLocation = async (o) => void opened.push(o)
    await app.find('navigate').trigger('click')
    expect(opened).toEqual([{ latitude: 22.5102, longitude: 113.9512, name: '南山区深圳湾公园', address: '南山区深圳湾公园' }])
  })

  it.each([
    ['a member', ME, true],
    ['somebody else', { id: 2, im: { user_id: 'orvane_2' } }, false],
    ['nobody stored', null, false],
  ])('lets %s into the group chat: %s', async (_who, user, enters) => {
    const app = await open({ user })
    expect(app.find('enter-group').exists()).toBe(enters)
    // The whole card is clicked in all three cases, so a non-member is shown to stay on the page
    // and not merely to lack the enter button.
    await app.find('group').trigger('click')
    await flush(10)
    expect(app.topPath()).toBe(enters ? 'TUIKit/components/TUIChat/index' : 'packages/pages/appointmentOrder/info')
  })

  it('shows no group card for a group the server could not read', async () => {
    const app = await open({ record: order({ im_group_info: { ErrorCode: 10010 } }) })
    expect(app.find('group').exists()).toBe(false)
  })

  it('cancels after 确认, loads the order again and closes the popup', async () => {
    // The second load answers with order_status 4, so the header 已取消 shows that the page took the
    // reloaded order.
    const app = await open({ after: order({ order_status: 4 }) })
    await app.find('info-cancel').trigger('click')
    await flush(10)
    ;(document.querySelector('[data-test="confirm-popup"] .confirm-popup__confirm') as HTMLElement).click()
    await flush(30)
    // The id is the string from the page's query, not the number 8 in the record.
    expect(sent(app, '/OrderAppointment/cancel')[0].data).toEqual({ order_id: '8' })
    expect(app.find('info-state').text()).toBe('已取消')
    expect(app.find('info-cancel').exists()).toBe(false)
  })

  it('shows only the bar when the order fails, and only the notice under review', async () => {
    const failed = await open({ record: () => fail('订单不存在') })
    expect(failed.find('info-activity').exists()).toBe(false)
    // The order itself loads successfully here; review mode alone keeps it off the page.
    const audit = await open({ audit: true })
    expect(audit.top().text()).toContain('小程序暂不支持此功能')
    expect(audit.find('info-activity').exists()).toBe(false)
  })
})
