/*
 * Mounts the publish-activity page on an in-memory server, fills it in as a user would, and checks
 * the data sent to `/appointment/create` and the toasts shown. `open` builds the app and brings
 * the page on top of a base page, `fillCommon` and `fillAtPlace` enter the form, and `submit` taps
 * the button and lets the answers settle. Pickers and the upload are driven by emitting their
 * component events, while text fields and buttons go through the DOM. The category options must
 * have loaded before the form is filled, because `choose` looks an option up by its text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { events } from '@/platform'
import { fail, FakeServer, ok } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { navigateTo, pageStack } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { useAppStore } from '@/stores/app'
import { useThemeStore } from '@/stores/theme'
import OptionPicker from '@/components/option-picker/option-picker.vue'
import MomentPicker from '@/components/moment-picker/moment-picker.vue'
import Upload from '@/components/widgets/upload/upload.vue'
import { GEOCODE_FAILED } from '@/hooks/usePublishActivity'
import { IDEMPOTENCY_HEADER } from '@/utils/request'
import { NO_ANSWER } from '@/logic/payment/writeAction'
import { REGION_MISSING } from '@/logic/publishActivity'
import { flush, mountPage, type MountedPage } from '@/test/mountPage'

const PATH = '/packages/pages/publishActivities/index'
/** The page the form goes back to. */
const BASE = '/packages/pages/404/404'
/**
 * The fixed `+08:00` offset makes the instant the same in whatever time zone the tests run:
 * `2025-07-05T15:00:00` is 07:00 UTC.
 */
const at = (text: string) => new Date(`${text}+08:00`).getTime()
/**
 * `formatted_address` is empty, so an address expected in a request has to come from the picked
 * place or the merchant, not from the geocoder.
 */
const regeo = { body: { status: '1', regeocode: { formatted_address: '', addressComponent: { province: '广东省', city: '深圳市', district: '南山区' } } } }
/**
 * `address` and `full_address` differ so that a test can tell them apart: the first is expected as
 * `address` in the request, the second as `detailed`. The coordinates are strings here, unlike the
 * numbers of a picked place.
 */
const merchant = { id: 4, merchant_name: '夜猫桌游吧', address: '华强北', full_address: '华强北路1号', latitude: '22.54', longitude: '114.08' }

/**
 * Each call builds a new server, so a test may replace one route with `s.on` without touching the
 * others. The tests count on the handler registered last answering, even when the page is already
 * open.
 */
function server() {
  const s = new FakeServer()
  s.on('POST', '/appointment/category', () => ok([{ id: 1, name: '剧本杀' }, { id: 4, name: '运动' }]))
  s.on('GET', '/v3/geocode/regeo', () => regeo)
  s.on('POST', '/region/getCityId', () => ok({ id: 440300, name: '深圳市' }))
  s.on('POST', '/appointment/create', () => ok([]))
  return s
}

/**
 * The base page is mounted first so that the form has a page to go back to. With `stored` false no
 * user record is put in storage, and the role can then come only from `/user/info`. `officer`
 * changes both the id and `is_promote`.
 */
async function open({ officer = false, s = server(), audit = false, stored = true } = {}) {
  const user = { id: officer ? 12 : 1, is_promote: officer ? 1 : 0, nickname: 'x' }
  const storage: Record<string, unknown> = { [STORAGE.appToken]: { token: 't' } }
  if (stored) storage[STORAGE.userInfo] = user
  await loadPage(PATH.slice(1))
  const app = await mountPage(BASE, { server: s, storage })
  navigateTo({ url: PATH })
  // The store belongs to the mounted app, so the flag can be set only after `mountPage`; it is set
  // before the flush so that the page settles with it.
  useThemeStore(app.pinia).isAudit = audit
  await flush(20)
  return app
}

const page = (app: MountedPage) => app.top()
const prop = (w: VueWrapper, key: string) => (w.props() as Record<string, unknown>)[key]
const pickers = (app: MountedPage) => app.wrapper.findAllComponents(OptionPicker) as VueWrapper[]
/**
 * Titles are compared exactly. The `!` only quiets the type checker: a title that is not on the
 * page gives undefined, and the test then fails at the first use of the picker.
 */
const picker = (app: MountedPage, title: string) => pickers(app).find((p) => prop(p, 'title') === title)!
const moment = (app: MountedPage, title: string) => (app.wrapper.findAllComponents(MomentPicker) as VueWrapper[]).find((p) => prop(p, 'title') === title)!

/**
 * An option text that is not offered does not throw here. `confirm` is then emitted with
 * undefined, and the mistake shows up only in a later assertion.
 */
async function choose(app: MountedPage, title: string, text: string) {
  const p = picker(app, title)
  const option = (prop(p, 'options') as { text: string }[]).find((o) => o.text === text)
  p.vm.$emit('confirm', option)
  await flush()
}

async function type(app: MountedPage, test: string, value: string) {
  // The marker may sit on a wrapper around a textarea or input, or on the input itself, so all
  // three forms are tried.
  const input = page(app).find(`[data-test="${test}"] textarea, [data-test="${test}"] input, input[data-test="${test}"]`)
  await input.setValue(value)
}

/** Everything but the place, filled as a user would. */
async function fillCommon(app: MountedPage) {
  await type(app, 'name', '周末飞盘')
  await type(app, 'describe', '新手友好')
  ;(app.wrapper.findComponent(Upload) as VueWrapper).vm.$emit('update:fileList', [
    { url: '/static/uploads/a.png', status: 'success', message: '' },
    { url: '/static/uploads/b.png', status: 'success', message: '' },
  ])
  await choose(app, '活动类型', '运动')
  // Both times are emitted before one shared flush. The start comes three hours before the end.
  moment(app, '活动开始时间').vm.$emit('confirm', at('2025-07-05T15:00:00'))
  moment(app, '活动结束时间').vm.$emit('confirm', at('2025-07-05T18:00:00'))
  await flush()
  // The flush inside `choose` lets the page render again before the head counts, and later the
  // prices, are looked up.
  await choose(app, '参与人形式', '男女参与')
  await type(app, 'people-male', '3')
  await type(app, 'people-female', '2')
  await choose(app, '消费类型', 'AA')
  await type(app, 'male-price', '50')
  await type(app, 'female-price', '30')
  await choose(app, '退款政策', '活动开始前六小时')
}

/** The whole form, at a place picked on the map. */
async function fillAtPlace(app: MountedPage) {
  await fillCommon(app)
  await choose(app, '是否选择活动商家', '否')
  // The platform answers the map picker with `pickedPlace`, so it must be set before the row is
  // tapped.
  app.platform.pickedPlace = { name: 'a', address: '福田', latitude: 22.5, longitude: 114 }
  await page(app).find('[data-test="place-row"]').trigger('click')
  await flush(30)
  await type(app, 'detailed', '北门')
}

async function submit(app: MountedPage, taps = 1) {
  // Awaiting a trigger waits only for the next render, so a second tap arrives before the longer
  // flush that lets the server's answer through.
  for (let i = 0; i < taps; i++) await page(app).find('[data-test="submit"]').trigger('click')
  await flush(20)
}

const lastToast = (app: MountedPage) => app.platform.toasts.at(-1)?.title

// The first test turns on fake timers and does not turn them off itself; without this they would
// leak into the tests after it.
afterEach(() => vi.useRealTimers())

describe('publishing an activity', () => {
  it('a user publishes offline at a map place, once for a double tap, and goes back 1500 ms later', async () => {
    const app = await open()
    expect(page(app).find('[data-test="pay-type"]').text()).toContain('线下支付')
    expect(prop(picker(app, '活动类型'), 'options')).toEqual([{ value: 1, text: '剧本杀' }, { value: 4, text: '运动' }])
    expect((prop(picker(app, '消费类型'), 'options') as { text: string }[]).map((o) => o.text)).toContain('我请客')
    // The form is still empty here, so the toast shows that the title is the first thing asked
    // for.
    await submit(app)
    expect(lastToast(app)).toBe('请输入活动标题')
    await fillCommon(app)
    await submit(app)
    expect(lastToast(app)).toBe('请选择是否选择活动商家')
    await choose(app, '是否选择活动商家', '否')
    app.platform.pickedPlace = { name: '深圳湾', address: '南山区深圳湾公园', latitude: 22.51, longitude: 113.95 }
    await page(app).find('[data-test="place-row"]').trigger('click')
    await flush(30)
    await type(app, 'detailed', '北门')
    // Faked before the submit, so that the wait for going back is scheduled on the clock that the
    // test moves by hand.
    vi.useFakeTimers()
    await submit(app, 2)
    const sent = app.server.sent('/appointment/create')
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toMatchObject({
      imgs: ['/static/uploads/a.png', '/static/uploads/b.png'],
      merchant_id: '',
      pay_type: 2,
      participate_type: 1,
      consumption_type: 1,
      address: '南山区深圳湾公园',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      region_id: 440300,
      activity_start: '2025-07-05 15:00:00',
    })
    expect(lastToast(app)).toBe('创建活动成功')
    const depth = pageStack().length
    vi.advanceTimersByTime(1499)
    expect(pageStack()).toHaveLength(depth)
    // A tap during the wait after a success must not create a second activity. The clock stands at
    // 1499 ms, and the one millisecond added below completes the 1500.
    await submit(app)
    expect(app.server.sent('/appointment/create')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flush()
    expect(app.topPath()).toBe(BASE.slice(1))
  })

  it('an officer publishes online at the merchant the list hands back', async () => {
    const app = await open({ officer: true })
    expect(page(app).find('[data-test="pay-type"]').text()).toContain('线上支付')
    expect(page(app).find('[data-test="merchant-question"]').text()).toContain('是')
    expect((prop(picker(app, '消费类型'), 'options') as { text: string }[]).map((o) => o.text)).toEqual(['AA', '男A女免'])
    await fillCommon(app)
    await submit(app)
    // `fillCommon` leaves the merchant question unanswered, yet the toast asks for the merchant
    // itself: for an officer the answer is already 是.
    expect(lastToast(app)).toBe('请选择活动商家')
    // The choice arrives as a JSON string on the event bus, so the test can emit it without
    // opening the list.
    events.$emit(EVENTS.selectStore, JSON.stringify(merchant))
    await flush(30)
    expect(page(app).find('[data-test="store-row"]').text()).toContain('夜猫桌游吧')
    await submit(app)
    expect(app.server.sent('/appointment/create')[0].data).toMatchObject({ pay_type: 1, merchant_id: 4, storeName: '夜猫桌游吧', address: '华强北', detailed: '华强北路1号', region_id: 440300 })
  })

  it('after a failed geocode the new place keeps nothing of the old one and the submit says so', async () => {
    const s = server()
    const app = await open({ s })
    await fillCommon(app)
    await choose(app, '是否选择活动商家', '否')
    app.platform.pickedPlace = { name: 'a', address: '福田', latitude: 22.5, longitude: 114 }
    await page(app).find('[data-test="place-row"]').trigger('click')
    await flush(30)
    // Replaced only after the first place was geocoded, so the form already holds a region. If the
    // second pick left that region in place, the submit would go through with the wrong city.
    s.on('GET', '/v3/geocode/regeo', () => ({ body: { status: '0', info: 'FAIL' } }))
    app.platform.pickedPlace = { name: 'b', address: '罗湖', latitude: 22.55, longitude: 114.1 }
    await page(app).find('[data-test="place-row"]').trigger('click')
    await flush(30)
    expect(lastToast(app)).toBe(GEOCODE_FAILED)
    await type(app, 'detailed', '北门')
    await submit(app)
    expect(lastToast(app)).toBe(REGION_MISSING)
    expect(app.server.sent('/appointment/create')).toHaveLength(0)
  })

  it('keeps the form for another try after a refused create, and shows nothing but the empty state under review', async () => {
    const s = server()
    s.on('POST', '/appointment/create', () => fail('仅活动专员可发布线上支付活动'))
    const app = await open({ s })
    await fillAtPlace(app)
    await submit(app)
    await submit(app)
    // Two requests show that a refusal releases the guard against repeated taps, while after a
    // success the form stays locked.
    expect(app.server.sent('/appointment/create')).toHaveLength(2)
    const audit = await open({ audit: true })
    expect(page(audit).text()).toContain('小程序暂不支持此功能')
    expect(page(audit).find('[data-test="submit"]').exists()).toBe(false)
  })

  it('learns the role from the server when no user record was held yet', async () => {
    const s = server()
    s.on('GET', '/user/info', () => ok({ id: 12, is_promote: 1, nickname: '阿乐' }))
    const app = await open({ s, stored: false })
    expect(page(app).find('[data-test="pay-type"]').text()).toContain('线上支付')
    expect(page(app).find('[data-test="store-row"]').exists()).toBe(true)
  })

  it('in the review build sends the configured place, also after a merchant was taken', async () => {
    const app = await open()
    // The version is set after the page has opened, so the page has to read it later than its
    // setup. The spread keeps the rest of the theme config.
    useThemeStore(app.pinia).system_config = { ...useThemeStore(app.pinia).system_config, version: 20240626 } as never
    useAppStore(app.pinia).config = {
      audit_mode_data: { activity_address: { province: '广东省', city: '深圳市', area: '福田区', address: '市民中心', latitude: 22.54, longitude: 114.05 } },
    } as never
    await fillCommon(app)
    await choose(app, '是否选择活动商家', '是')
    events.$emit(EVENTS.selectStore, JSON.stringify(merchant))
    await flush(30)
    await submit(app)
    // The longitude tells the sources apart: 114.05 is the configured place, 114.08 the merchant.
    // Only the place is overridden; the merchant's id is still sent.
    expect(app.server.sent('/appointment/create')[0].data).toMatchObject({ address: '市民中心', latitude: 22.54, longitude: 114.05, area: '福田区', merchant_id: 4 })
  })

  it.each([
    ['not created: says so and sends the same action again', false],
    ['created after all: says it is done', true],
  ])('after a lost answer, %s', async (_case, created) => {
    const s = server()
    let answers = 0
    // Only the first create loses its answer; the ones after it succeed.
    s.on('POST', '/appointment/create', () => (answers++ === 0 ? { fail: 'request:fail' } : ok([])))
    // After a lost answer the page looks for the activity among the user's own. The record is
    // given for status 1 alone, with the name and times that `fillCommon` enters.
    s.on('POST', '/appointment/my_activity', (req: { data: { status: number } }) =>
      ok(created && req.data.status === 1 ? [{ id: 40, name: '周末飞盘', activity_start: '2025-07-05 15:00:00', activity_end: '2025-07-05 18:00:00' }] : []),
    )
    const app = await open({ s })
    await fillAtPlace(app)
    await type(app, 'name', '周末飞盘')
    await submit(app)
    expect(lastToast(app)).toBe(created ? '创建活动成功' : NO_ANSWER)
    // In the created case the activity was found, so there is no second send to check.
    if (created) return
    await submit(app)
    const keys = app.server.sent('/appointment/create').map((r) => r.header[IDEMPOTENCY_HEADER])
    expect(keys).toHaveLength(2)
    // Without this check two missing headers would pass the comparison below, since undefined
    // equals undefined.
    expect(keys[0]).toBeTruthy()
    expect(keys[1]).toBe(keys[0])
    expect(lastToast(app)).toBe('创建活动成功')
  })
})
