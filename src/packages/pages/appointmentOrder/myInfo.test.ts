/*
 * Checks the page where an organiser follows an activity of their own: counting sign-ups,
 * verifying codes, cancelling, and the refusals for other people. open() registers successful
 * answers for all three requests, mounts the page and waits; tests that need a failure or a
 * changed activity register it on the same server afterwards. The later tests cover lost answers,
 * where the page cannot know whether the server acted and has to judge by the activity as loaded
 * again. verify() types a code, presses the button and waits for the outcome.
 */
import { describe, expect, it } from 'vitest'
import { fail, FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { flush, mountPage, type MountedPage } from '@/test/mountPage'

const PATH = '/packages/pages/appointmentOrder/myInfo?id=8'
const entry = (code: string, verified = 0, name = `人${code}`) => ({ avatar: '/a.svg', nickname: name, sex: 1, mobile: `1380000${code}`, verification_code: code, is_verification: verified })

function record(fields: Record<string, unknown> = {}) {
  // already lists every sign-up and verified the part of them that has been verified, so 3 and 1
  // leave 2 waiting. The activity is for men only, and the men's count is read from female_number:
  // 3 of people_male 5.
  const already = [entry('1111', 1), entry('2222'), entry('3333')]
  return {
    id: 8,
    name: '阿瓦隆',
    imgs: ['/c.svg'],
    describe: '八人局',
    participate_type: 2,
    people_male: 5,
    female_number: 3,
    male_number: 0,
    total_number: 3,
    male_price: '50',
    pay_type: 1,
    consumption_type: 1,
    self_activity: 1,
    activity_msg: { status: 2 },
    registration_list: [{ avatar: '/u.svg' }],
    registered: { already, verified: [already[0]] },
    im_group_id: '810101',
    im_group_info: { ErrorCode: 0, Name: '群', MemberNum: 2, MaxMemberNum: 200, Owner_Account: 'orvane_1', MemberList: [{ Member_Account: 'orvane_1' }] },
    ...fields,
  }
}

async function open({ answer = record() as unknown, s = new FakeServer(), login = true, im = 'orvane_1' } = {}) {
  s.on('POST', '/appointment/activityInfo', () => ok(answer))
  s.on('POST', '/OrderAppointment/verification', () => ok([]))
  s.on('POST', '/appointment/cancel', () => ok([]))
  const storage: Record<string, unknown> = { [STORAGE.userInfo]: { id: 1, im: { user_id: im } } }
  // The stored user stays even when login is false, so it is the missing token alone that makes
  // the visitor a guest.
  if (login) storage[STORAGE.appToken] = { token: 't' }
  const app = await mountPage(PATH, { server: s, storage })
  await flush(30)
  return app
}

const find = (app: MountedPage, test: string) => app.top().find(`[data-test="${test}"]`)
const lastToast = (app: MountedPage) => app.platform.toasts.at(-1)?.title

async function verify(app: MountedPage, code: string) {
  await find(app, 'verify-input').setValue(code)
  await find(app, 'verify').trigger('click')
  await flush(20)
}

describe("the organiser's activity detail", () => {
  it('counts, verifies a trimmed code once and empties the input', async () => {
    const app = await open()
    expect(find(app, 'sign-up-count').text()).toBe('3/5')
    expect(find(app, 'present').text()).toBe('目前人员：男生3人')
    expect([find(app, 'verified-count').text(), find(app, 'waiting-count').text()]).toEqual(['已核销1', '待核销2'])
    await find(app, 'verify').trigger('click')
    expect(lastToast(app)).toBe('请输入核销码')
    expect(app.server.sent('/OrderAppointment/verification')).toHaveLength(0)
    // The spaces are trimmed before sending. The activity answer still lists one verified code, so
    // the move from 1 and 2 to 2 and 1 is the page's own update.
    await verify(app, '  2222 ')
    expect(app.server.sent('/OrderAppointment/verification')[0].data).toEqual({ verification_code: '2222' })
    expect([find(app, 'verified-count').text(), find(app, 'waiting-count').text()]).toEqual(['已核销2', '待核销1'])
    expect((find(app, 'verify-input').element as HTMLInputElement).value).toBe('')
    expect(app.top().findAll('[data-test="entry-state"]').map((b) => b.text())).toEqual(['已核销', '已核销', '未核销'])
    // The fake server accepts the same code again, yet the counts must not move: a sign-up already
    // verified is not counted twice.
    await verify(app, '2222')
    expect(find(app, 'waiting-count').text()).toBe('待核销1')
  })

  it('keeps the typed code after a refused verification, and copies a verified code into the input', async () => {
    const s = new FakeServer()
    const app = await open({ s })
    // Registered after open(), which would otherwise put its own successful answer in place of
    // this one.
    s.on('POST', '/OrderAppointment/verification', () => fail('核销编码不存在'))
    await verify(app, '9999')
    expect((find(app, 'verify-input').element as HTMLInputElement).value).toBe('9999')
    // The second tab lists the verified sign-ups, here only 1111. Copying fills both the clipboard
    // and the input, replacing the refused 9999.
    await find(app, 'registrants-tab-1').trigger('click')
    await find(app, 'copy').trigger('click')
    await flush(10)
    expect(app.platform.clipboard).toEqual(['1111'])
    expect(lastToast(app)).toBe('复制成功')
    expect((find(app, 'verify-input').element as HTMLInputElement).value).toBe('1111')
  })

  // Statuses -1 and 6 both read as 未通过. Verifying stops at the end of the activity while the tabs
  // remain, and the group card goes only at 4.
  it.each([
    [1, '待审核', { verify: false, tabs: false, cancel: true, reject: false }],
    [3, '进行中', { verify: true, tabs: true, cancel: false, reject: false }],
    [4, '已结束', { verify: false, tabs: true, cancel: false, reject: false }],
    [-1, '未通过', { verify: false, tabs: false, cancel: false, reject: true }],
    [6, '未通过', { verify: false, tabs: false, cancel: false, reject: true }],
  ])('at status %s shows %s', async (status, title, shown) => {
    // The rejection text is in every record, so its absence from the other rows shows that the
    // status decides.
    const app = await open({ answer: record({ activity_msg: { status }, reject_content: '图片不符' }) })
    expect(find(app, 'state-title').text()).toBe(title)
    expect(find(app, 'verify-box').exists()).toBe(shown.verify)
    expect(find(app, 'registrants-tab-0').exists()).toBe(shown.tabs)
    expect(find(app, 'cancel').exists()).toBe(shown.cancel)
    expect(find(app, 'reject').exists()).toBe(shown.reject)
    if (shown.reject) expect(find(app, 'reject').text()).toContain('图片不符')
    expect(find(app, 'group').exists()).toBe(status !== 4)
  })

  it('offers the group chat to a member only', async () => {
    const member = await open()
    expect(find(member, 'enter-group').exists()).toBe(true)
    const other = await open({ im: 'orvane_9' })
    expect(find(other, 'group').exists()).toBe(true)
    expect(find(other, 'enter-group').exists()).toBe(false)
    await find(other, 'group').trigger('click')
    await flush()
    expect(other.topPath()).toBe('packages/pages/appointmentOrder/myInfo')
  })

  it('cancels at status 2: header 已取消, box and button gone, tabs kept', async () => {
    const app = await open()
    await find(app, 'cancel').trigger('click')
    await flush()
    document.body.querySelector<HTMLElement>('.confirm-popup__confirm')!.click()
    await flush(20)
    expect(app.server.sent('/appointment/cancel')[0].data).toEqual({ activity_id: 8 })
    // The server would still answer status 2, so the page marks the activity cancelled by itself.
    // The tabs stay because the sign-ups remain of use.
    expect(find(app, 'state-title').text()).toBe('已取消')
    expect(find(app, 'verify-box').exists()).toBe(false)
    expect(find(app, 'cancel').exists()).toBe(false)
    expect(find(app, 'registrants-tab-0').exists()).toBe(true)
  })

  it("shows nothing of another organiser's activity", async () => {
    const foreign = await open({ answer: record({ self_activity: 0, registered: undefined }) })
    expect(find(foreign, 'verify-box').exists()).toBe(false)
    expect(lastToast(foreign)).toBe('只有活动发起人可以查看')
  })

  it('sends a logged-out visitor to log in, asking nothing', async () => {
    const guest = await open({ login: false })
    expect(guest.topPath()).toBe('pages/login/index')
    expect(guest.server.sent('/appointment/activityInfo')).toHaveLength(0)
  })

  it('takes a verification whose answer was lost, or whose resend was refused, as done once the sign-up shows verified', async () => {
    const s = new FakeServer()
    const app = await open({ s })
    // The state in which the server did verify 2222 although its answer got lost. It is registered
    // only after the first load, so the page starts with one verified code and must load again to
    // find the second.
    const after = record()
    after.registered.verified = [after.registered.already[0], { ...after.registered.already[1], is_verification: 1 }]
    s.on('POST', '/appointment/activityInfo', () => ok(after))
    s.on('POST', '/OrderAppointment/verification', () => ({ fail: 'request:fail' }))
    await verify(app, '2222')
    expect(find(app, 'verified-count').text()).toBe('已核销2')
    // The refused resend is taken as done because 2222 already shows as verified; the count stays
    // at 2. A refused code that no sign-up shows as verified, such as 9999 above, counts as a
    // failure.
    s.on('POST', '/OrderAppointment/verification', () => fail('该核销编码已核销'))
    await verify(app, '2222')
    expect(find(app, 'verified-count').text()).toBe('已核销2')
  })

  it('a lost cancel answer: the activity, cancelled on the server, is shown cancelled; not cancelled, the popup stays', async () => {
    const s = new FakeServer()
    const app = await open({ s })
    s.on('POST', '/appointment/cancel', () => ({ fail: 'request:fail' }))
    await find(app, 'cancel').trigger('click')
    await flush()
    document.body.querySelector<HTMLElement>('.confirm-popup__confirm')!.click()
    await flush(20)
    expect(lastToast(app)).toBe('网络异常，请稍后重试')
    // The activity loaded again still has status 2, so nothing was cancelled and the popup remains
    // for another try.
    expect(find(app, 'state-title').text()).toBe('待开始')
    s.on('POST', '/appointment/activityInfo', () => ok(record({ activity_msg: { status: 5 } })))
    // Cancelling fails again, but the activity now comes back with status 5, and that is what
    // turns the title to 已取消.
    document.body.querySelector<HTMLElement>('.confirm-popup__confirm')!.click()
    await flush(20)
    expect(find(app, 'state-title').text()).toBe('已取消')
  })
})
