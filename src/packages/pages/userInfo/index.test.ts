/*
 * Tests the dating profile in two layers: first the plain rules for ranges and missing fields,
 * called with hand-made forms, then the mounted editor against a fake server. `filled` supplies a
 * form that passes the field checks for the first layer, and `PROFILE` a complete server record
 * for the second. The clock stands at `NOW` in every test, so the birthday range, which is counted
 * back from the current time, gives fixed dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, fail, ok } from '@/platform/memory'
import { events } from '@/platform'
import { EVENTS, STORAGE } from '@/app/constants'
import dayjs from 'dayjs'
import { navigateBack } from '@/app/router'
import { flush, mountPage } from '@/test/mountPage'
import type { UploadItem } from '@/logic/uploadItems'
import { birthdayRange, emptyForm, firstFormError, HEIGHTS, WEIGHTS, type EditorForm } from './datingForm'

const PAGE = '/packages/pages/userInfo/index'
const NOW = new Date('2025-03-01T10:00:00+08:00').getTime()
const QUESTIONS = [
  { id: 1, name: '理想的另一半' },
  { id: 2, name: '兴趣爱好' },
]
const photo = (url: string, status: UploadItem['status'] = 'success'): UploadItem => ({ url, status, message: '' })

/**
 * Every checked field is valid here, so overriding one makes that field the first failure. The
 * overrides are spread last in order to win. Education stays empty, as in `emptyForm`, since no
 * check asks for it.
 */
function filled(fields: Partial<EditorForm> = {}): EditorForm {
  return {
    ...emptyForm(NOW),
    birthday: '1995-01-02',
    current_region: '深圳市',
    current_region_id: 440300,
    height: 175,
    weight: 68,
    home_region: '广州市',
    home_region_id: 440100,
    occupation: '教师',
    occupation_id: 1,
    desc: '爱运动',
    album: [photo('/static/uploads/a.png')],
    ...fields,
  }
}

/**
 * A record as the server returns it, with keys the form doesn't have, such as `im` and
 * `constellation`, to prove they are not sent back. Its answers are keyed by `question_id`, while
 * the request names the same number `id`.
 */
const PROFILE = {
  id: 57,
  nickname: '小欧',
  birthday: '1995-01-02',
  birthday_time: new Date('1995-01-02T00:00:00+08:00').getTime(),
  education: '本科',
  education_id: 5,
  current_region: '深圳市',
  current_region_id: 440300,
  height: 175,
  weight: 68,
  home_region: '广州市',
  home_region_id: 440100,
  occupation: '教师',
  occupation_id: 1,
  desc: '爱运动',
  album: ['/static/uploads/a.png', '/static/uploads/b.png'],
  qa: [
    { question_id: 1, name: '理想的另一半', value: '善良' },
    { question_id: 2, name: '兴趣爱好', value: '跑步' },
  ],
  im: { user_id: 'orvane_57' },
  constellation: { constellation_text: '摩羯座' },
}

describe('the dating form rules', () => {
  it('offers whole centimetres 140 to 220 and kilograms 40 to 120', () => {
    // Both ends are included: 220 - 140 + 1 and 120 - 40 + 1 each make 81 entries.
    expect([HEIGHTS.length, HEIGHTS[0], HEIGHTS.at(-1), WEIGHTS.length, WEIGHTS[0], WEIGHTS.at(-1)]).toEqual([81, 140, 220, 81, 40, 120])
  })

  it('lets a birthday lie from 80 to 18 years back, and starts at 18', () => {
    const { min, max } = birthdayRange(NOW)
    // 80 and 18 years before 2025 give 1945 and 2007, with day and hour kept. The texts are
    // formatted in local time, so 10:00 holds where the tests run at +08:00.
    expect([dayjs(min).format('YYYY-MM-DD HH:mm'), dayjs(max).format('YYYY-MM-DD HH:mm')]).toEqual(['1945-03-01 10:00', '2007-03-01 10:00'])
    expect(emptyForm(NOW).birthday_time).toBe(max.getTime())
  })

  it.each([
    ['everything empty: 现居地 first, though 出生日期 stands above it', emptyForm(NOW), '请选择现居地'],
    ['no birthday', filled({ birthday: '' }), '请选择出生日期'],
    ['no height', filled({ height: '' }), '请选择身高'],
    ['no weight', filled({ weight: '' }), '请选择体重'],
    ['no hometown', filled({ home_region_id: '' }), '请选择家乡'],
    ['no occupation', filled({ occupation_id: '' }), '请选择职业'],
    ['no description', filled({ desc: '' }), '自我描述不能为空'],
    ['no photo', filled({ album: [] }), '请上传生活照'],
    ['only a failed photo', filled({ album: [photo('', 'failed')] }), '请上传生活照'],
    ['the second question unanswered', filled(), '兴趣爱好不能为空'],
  ])('stops at %s', (_name, form, words) => {
    // The second answer is blank in every case. A faulty form must therefore be reported ahead of
    // the questions, and the complete form in the last case gets as far as the blank answer.
    expect(firstFormError(form, QUESTIONS, { 1: '善良', 2: '' })).toBe(words)
  })

  it('does not ask for an education', () => {
    expect(firstFormError(filled({ education: '', education_id: '' }), QUESTIONS, { 1: '善良', 2: '跑步' })).toBeNull()
  })
})

// These hooks stand outside the `describe` blocks, so they also wrap the rule tests above.
beforeEach(() => vi.useFakeTimers({ now: NOW }))
afterEach(() => vi.useRealTimers())

/**
 * By default `dating` is an empty array, which the editor has to treat as a profile never filled.
 * `setInfo` is the answer to the save, so a test can refuse it.
 */
async function open(dating: unknown = [], setInfo: unknown = ok([], '提交成功')) {
  const server = new FakeServer()
  server.on('GET', '/user/info', ok({ id: 57, nickname: '小欧', sex: 1, dating }))
  server.on('GET', '/dating.info/getQuestionList', ok(QUESTIONS))
  server.on('GET', '/settlement/getWorkerAuthBaseData', ok({ tag: [], qualification: [{ name: '本科', value: 5 }] }))
  server.on('GET', '/dating.info/getOccupation', ok([{ id: 1, name: '教师' }]))
  server.on('POST', '/dating.info/setInfo', setInfo)
  const app = await mountPage(PAGE, { server, storage: { [STORAGE.appToken]: { token: 't' } } })
  await flush(40)
  const submit = async () => {
    await app.top().find('[data-test="submit"]').trigger('click')
    await flush(30)
  }
  // The values come in the order shown on the page, starting with the sex taken from the user info
  // and ending with one row per question.
  const rows = () => app.top().findAll('.dating-editor__value').map((v) => v.text())
  return { ...app, submit, rows, toasts: () => app.platform.toasts.map((t) => t.title) }
}

describe('dating profile editor', () => {
  it('shows every placeholder to a user who never filled the profile, and sends nothing when empty', async () => {
    const app = await open()
    expect(app.rows()).toEqual(['男', '请选择出生日期', '请选择学历', '请选择现居地', '请选择身高', '请选择体重', '请选择家乡', '请选择职业', '请简单描述一下自己', '请简单描述一下', '请简单描述一下'])
    expect(app.top().text()).toContain('生活照（最多可上传9张照片）')
    await app.submit()
    // The birthday row stands above the region row, yet the region is named first, because the
    // checks run in their own order and stop at the first failure.
    expect(app.toasts()).toEqual(['请选择现居地'])
    expect(app.server.sent('/dating.info/setInfo')).toHaveLength(0)
  })

  it.each([
    ['row-height', '140cm'],
    ['row-weight', '40kg'],
    ['row-education', '本科'],
    ['row-occupation', '教师'],
  ])('takes the picked entry of %s into the row', async (row, shown) => {
    const app = await open()
    await app.top().find(`[data-test="${row}"]`).trigger('click')
    await flush(30)
    // The picker is looked up in the whole document and not in the page wrapper. Confirming
    // without scrolling takes the first entry, hence 140cm and 40kg, the starts of `HEIGHTS` and
    // `WEIGHTS`.
    document.querySelector<HTMLElement>('[data-test="option-picker"] .van-picker__confirm')!.click()
    await flush(30)
    expect(app.top().find(`[data-test="${row}"]`).text()).toContain(shown)
  })

  it('takes each region from the city page into the row tapped last', async () => {
    const app = await open()
    await app.top().find('[data-test="row-home"]').trigger('click')
    await flush(30)
    expect(app.topPath()).toBe('packages/pages/cityList/index')
    // The city page answers and closes.
    events.$emit(EVENTS.update, JSON.stringify({ id: 440100, name: '广州市' }))
    navigateBack()
    await flush(20)
    // The event carries only the city, not which row asked for it, so the editor must remember the
    // last row tapped. The current region keeps its placeholder, which shows the city went into
    // one row only.
    expect(app.rows()).toContain('广州市')
    expect(app.rows()).toContain('请选择现居地')
  })

  it('opens a filled profile with its answers and photos, sends only the form, and replaces itself with the list', async () => {
    const app = await open(PROFILE)
    expect(app.rows()).toEqual(expect.arrayContaining(['1995-01-02', '本科', '深圳市', '175cm', '68kg', '善良', '跑步']))
    expect(app.top().findAll('img').length).toBeGreaterThanOrEqual(2)
    await app.submit()
    const [sent] = app.server.sent('/dating.info/setInfo').map((r) => r.data as Record<string, unknown>)
    // The stored photos go back as plain addresses, although the form holds them as upload items.
    // `toMatchObject` ignores extra keys, so the loop below has to check separately that the
    // foreign ones are absent.
    expect(sent).toMatchObject({ album: PROFILE.album, qa: [{ id: 1, value: '善良' }, { id: 2, value: '跑步' }], current_region_id: 440300 })
    for (const key of ['id', 'im', 'nickname', 'constellation']) expect(sent).not.toHaveProperty(key)
    expect(app.toasts()).toEqual(['提交成功'])
    expect(app.topPath()).toBe('packages/pages/blindDate/index')
  })

  it('after a refused save sends the same photos again', async () => {
    const app = await open(PROFILE, fail('保存失败'))
    await app.submit()
    // A second request shows that a refused save leaves the button usable, and the equal albums
    // show that the photos stay in the form with their addresses.
    await app.submit()
    const albums = app.server.sent('/dating.info/setInfo').map((r) => (r.data as { album: string[] }).album)
    expect(albums).toEqual([PROFILE.album, PROFILE.album])
    expect(app.topPath()).toBe('packages/pages/userInfo/index')
  })

  it('waits for a photo still uploading', async () => {
    const app = await open(PROFILE)
    const upload = app.top().findComponent({ name: 'upload' })
    // Emitting the widget's event puts an unfinished photo in the form without running an upload.
    // An uploading photo counts as present in `firstFormError`, so the wait for uploads is the
    // check that stops this submit.
    upload.vm.$emit('update:fileList', [photo('/static/uploads/a.png'), photo('blob:local', 'uploading')])
    await flush(20)
    await app.submit()
    expect(app.toasts()).toEqual(['图片还在上传中'])
    expect(app.server.sent('/dating.info/setInfo')).toHaveLength(0)
  })
})
