/*
 * Drives the sign-up page against a fake server and checks the requests, toasts, dialogs and page
 * stack that come out. `open` builds the server and puts the page over another one, `fill` enters
 * the fields and photos, and `submit` sends the form; the tests that send something call them in
 * that order. `created` then tells whether a request got through the page's own checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, fail, ok, type RecordedRequest } from '@/platform/memory'
import { pageStack } from '@/app/router'
import { flush, type MountedPage } from '@/test/mountPage'
import { openOver } from '@/test/openOver'

const PATH = '/packages/pages/signUp/index'
/**
 * The page's query holds JSON text in one `value` field. The numeric id 12 in it comes back as the
 * string '12' in `activity_id` of the request.
 */
const QUERY = '{"id":12,"pay_type":1}'

/** `upload` false: uploads never answer. */
async function open({ isPay = 1 as unknown, value = QUERY, create = ok({ order_id: 31, order_status: 0 }) as unknown, upload = true } = {}) {
  const server = new FakeServer()
  // A function becomes the handler itself, so a test can fail the ticket lookup or hold it open;
  // any other value is sent as `is_pay` in a successful answer.
  server.on('GET', '/appointment/getMarginInfo', typeof isPay === 'function' ? isPay : ok({ 0: { value: '19.90' }, 1: { value: '说明' }, is_pay: isPay }))
  server.on('POST', '/OrderAppointment/create', create)
  let n = 0
  // The counter numbers the stored addresses in upload order, p1 then p2, which the check of the
  // full request relies on. A promise that never settles keeps the photos uploading for the whole
  // test.
  server.on('UPLOAD', '/upload/image', () => (upload ? ok({ uri: `/static/uploads/p${++n}.png` }) : new Promise(() => {})))
  const app = await openOver(PATH, { server, storage: { app_token: { token: 'tok' } }, query: { value } })
  await flush(30)
  return app
}

const find = (app: MountedPage, test: string) => app.top().find(`[data-test="${test}"]`)

async function fill(app: MountedPage, { photos = 2 } = {}) {
  await find(app, 'name').find('input').setValue('小红')
  await find(app, 'wechat').find('input').setValue('hong_wx')
  await find(app, 'gender-woman').trigger('click')
  app.platform.chosenImages = Array.from({ length: photos }, (_, i) => ({ path: `blob:p${i}`, size: 10, name: `p${i}.png` }))
  // With `photos: 0` the add button is left alone, so the three fields are valid and only the
  // photo check can refuse.
  if (photos) await app.top().find('.w-upload__add').trigger('click')
  await flush(30)
}

async function submit(app: MountedPage) {
  await app.top().find('form').trigger('submit')
  await flush(30)
}

const created = (app: MountedPage) => app.server.requests.filter((r: RecordedRequest) => r.path === '/OrderAppointment/create')

afterEach(() => vi.useRealTimers())

describe('sign-up page', () => {
  it('reminds a user without the ticket: confirm replaces the page with the ticket page, cancel goes back', async () => {
    const app = await open({ isPay: 0 })
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '当前账号未支付活动门票、请前往支付后报名', showCancel: true })
    expect(pageStack().map((p) => p.path)).toEqual(['packages/pages/404/404', 'pages/bail/bail'])

    // The handler stores its `resolve` here. The lookup stays open until the cancel reply is
    // queued on the platform, which exists only after `open` has returned.
    let answer: (reply: unknown) => void = () => {}
    const late = await open({ isPay: () => new Promise((resolve) => (answer = resolve)) })
    late.platform.modalAnswers.push({ confirm: false, cancel: true })
    answer(ok({ is_pay: 0 }))
    await flush(30)
    expect(pageStack().map((p) => p.path)).toEqual(['packages/pages/404/404'])
  })

  it('takes the query plain as well as encoded', async () => {
    const app = await open({ value: encodeURIComponent('{"id":5,"pay_type":2}') })
    await fill(app)
    await submit(app)
    expect(created(app)[0].data).toMatchObject({ activity_id: '5' })
  })

  it.each([
    ['holds the ticket', 1, 0],
    ['cannot tell (lookup failed)', () => fail('网络错误'), 0],
  ])('opens no reminder for a user who %s', async (_case, isPay, modals) => {
    const app = await open({ isPay })
    expect(app.platform.modals.filter((m) => m.title === '温馨提示')).toHaveLength(modals)
  })

  it('with nothing filled shows the three field messages and no photo check', async () => {
    const app = await open()
    await submit(app)
    const text = app.top().text()
    for (const message of ['请填写姓名', '请填写微信号', '请选择性别']) expect(text).toContain(message)
    // The field messages stand in the page while the photo message is a toast. Its absence shows
    // that a missing field stops the submit before the photos are looked at.
    expect(app.platform.toasts.map((t) => t.title)).not.toContain('请上传本人照片')
    expect(created(app)).toHaveLength(0)
  })

  it('with the fields and no photo says so and sends nothing', async () => {
    const app = await open()
    await fill(app, { photos: 0 })
    await submit(app)
    expect(app.platform.toasts.at(-1)?.title).toBe('请上传本人照片')
    expect(created(app)).toHaveLength(0)
  })

  it('waits for photos still uploading', async () => {
    const app = await open({ upload: false })
    await fill(app)
    await submit(app)
    expect(app.platform.toasts.at(-1)?.title).toBe('图片还在上传中')
    expect(created(app)).toHaveLength(0)
  })

  it('sends the form with the stored addresses once, then opens the payment page after 1500 ms', async () => {
    const app = await open()
    await fill(app)
    // Timers are faked only now, after the page was opened and filled on real ones, but before the
    // submit that starts the 1500 ms wait.
    vi.useFakeTimers()
    await submit(app)
    await submit(app)
    expect(created(app)).toHaveLength(1)
    // `toEqual` allows no extra keys, so `pay_type` from the query must not be sent. The tap on
    // the woman option shows up as gender 2.
    expect(created(app)[0].data).toEqual({ activity_id: '12', name: '小红', gender: 2, wechat_account: 'hong_wx', personal_img: ['/static/uploads/p1.png', '/static/uploads/p2.png'] })
    expect(app.platform.toasts.at(-1)?.title).toBe('报名成功')
    // 1400 ms falls short of the delay and the next 200 ms carry the clock to 1600, past it.
    await vi.advanceTimersByTimeAsync(1400)
    expect(app.topPath()).toBe('packages/pages/signUp/index')
    await vi.advanceTimersByTimeAsync(200)
    await flush(20)
    // The sign-up page is gone from the stack, so going back from payment can't return to a form
    // already sent.
    expect(pageStack().map((p) => p.path)).toEqual(['packages/pages/404/404', 'packages/pages/paymentActivities/index'])
    expect(pageStack().at(-1)!.query).toEqual({ id: '31' })
  })

  it('stays with the form filled when the server refuses', async () => {
    const app = await open({ create: fail('该活动报名人数已经满了，小主去看看其他活动吧~') })
    await fill(app)
    await submit(app)
    expect(app.platform.toasts.at(-1)?.title).toBe('该活动报名人数已经满了，小主去看看其他活动吧~')
    expect(app.topPath()).toBe('packages/pages/signUp/index')
    expect((find(app, 'name').find('input').element as HTMLInputElement).value).toBe('小红')
  })
})
