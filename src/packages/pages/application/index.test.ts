/*
 * Walks the companion application through its three steps: name and city, services of that city,
 * then certification and submission. The server's services depend on the requested region and its
 * other answers are fixed, apart from an existing application or failing base data chosen per
 * test. Helpers build on one another: open mounts the page, toStep3 passes the first two steps,
 * and fillStep3 completes the last one, so they must run in that order. Moving back and forth
 * between steps shows which answers the page keeps and which it requests again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { useAppStore } from '@/stores/app'
import { useThemeStore } from '@/stores/theme'
import { openOver } from '@/test/openOver'
import { navigateBack, navigateTo } from '@/app/router'

const PAGE = '/packages/pages/application/index'
const OTHER = '/packages/pages/404/404'
const SHENZHEN = { id: 440300, name: '深圳市' }
const FOSHAN = { id: 440600, name: '佛山市' }
/**
 * Builds a service whose price and added price are both 88.00 and whose duration is 60, values
 * that reappear in the submitted record.
 */
const row = (id: number, extra = {}) => ({ id, name: `服务${id}`, img: '', price: '88.00', add_price: '88.00', duration: 60, ...extra })
/**
 * Services by region id: 深圳市 has services 3 and 6, 佛山市 only 4. A region without an entry gets an
 * empty list. Service 6 also carries a workerService with terms of its own.
 */
const SERVICES: Record<number, unknown[]> = {
  440300: [row(3), row(6, { workerService: { id: 9002, price: '158.00', add_price: '158.00', duration: 90, name: '健身' } })],
  440600: [row(4)],
}
/**
 * Values start at 1, so the chip at index 1, 幽默, has value 2.
 */
const TAGS = ['温柔', '幽默', '阳光', '知性'].map((name, i) => ({ name, value: i + 1 }))

/**
 * An empty array as the audit result stands for having no application yet. Uploads answer with
 * both a full url and a relative uri, so a test can tell which of the two the form sends.
 */
function formServer(options: { audit?: unknown; baseData?: 'fail' } = {}) {
  return new FakeServer()
    .on('GET', '/settlement/auditResult', ok(options.audit ?? []))
    .on('POST', '/index/policy', ok({ title: '达人入驻协议', content: '' }))
    .on('GET', '/settlement/getServiceList', (req: RecordedRequest) => ok(SERVICES[Number(req.data.region_id)] ?? []))
    .on('GET', '/settlement/getWorkerAuthBaseData', options.baseData ? fail('加载失败') : ok({ tag: TAGS, qualification: [{ name: '本科', value: 5 }] }))
    .on('POST', '/sms/sendCode', ok([]))
    .on('POST', '/settlement/workerApplication', ok([]))
    .on('UPLOAD', '/upload/image', (req: RecordedRequest) => ok({ url: `http://x${req.filePath}`, uri: `/static/uploads${req.filePath}` }))
}

async function open(options: { audit?: unknown; agreement?: number; audit_mode?: boolean; baseData?: 'fail' } = {}) {
  // Fixes the day at 2025-03-01 and fakes only the listed timers, leaving the rest of the
  // scheduling real. The birthday expected later depends on this date.
  vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00+08:00'), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // The stored agent id must be there before the page opens; it is expected in the submitted
  // record and gone from storage afterwards.
  const page = await openOver(PAGE, { server: formServer(options), storage: { [STORAGE.agentId]: '4' } })
  // With 0, the default here, the form does not insist on the agreement; with 1 the first submit
  // is held back by a prompt.
  useAppStore().config = { login: { login_agreement: options.agreement ?? 0 } } as never
  const theme = useThemeStore()
  theme.system_config = { attendant_name: '达人', order_payment_type: 0 }
  if (options.audit_mode) theme.isAudit = true
  await page.flush()
  const tapAll = async (selector: string, i = 0) => {
    // Searches the whole document and not just the page's own tree, because pickers and dialogs
    // can be drawn elsewhere in the body. An index beyond the matches throws and fails the test.
    document.querySelectorAll<HTMLElement>(selector)[i].click()
    await page.flush()
  }
  /** A pick on the city page: the form shows again and hears the next \`update\`. */
  const city = async (c: { id: number; name: string }) => {
    // Leaving and returning comes first, since the form takes the city from the event that follows
    // its being shown again.
    navigateTo({ url: OTHER })
    await page.flush()
    navigateBack()
    await page.flush()
    events.$emit(EVENTS.update, JSON.stringify(c))
    await page.flush()
  }
  const names = (selector: string) => page.top().findAll(selector).map((w) => w.text())
  // Reads the names of the cards whose tick is on, in the order drawn.
  const ticked = () => page.top().findAll('[data-test="service-card"]').filter((c) => c.find('[aria-checked="true"]').exists()).map((c) => c.find('.card__name').text())
  return { ...page, tapAll, city, names, ticked }
}
type Page = Awaited<ReturnType<typeof open>>

/** Step 1 filled and left; service 3 ticked and step 2 left. */
async function toStep3(page: Page) {
  await page.fill({ 'apply-name': '林一' })
  await page.city(SHENZHEN)
  await page.tap('basics-next')
  // Without an index this ticks the first card, which is service 3 for 深圳市.
  await page.tapAll('[data-test="service-card"] [data-test="card-tick"]')
  await page.tap('services-next')
}

async function fillStep3(page: Page) {
  // The place and the image are queued before the taps that ask for them, so each tap finds its
  // answer waiting.
  page.platform.pickedPlace = { name: '深圳市民中心', address: '福田区', latitude: 22.54, longitude: 114.06 }
  page.platform.chosenImages = [{ path: '/life-1.png', size: 10 }] as never
  await page.tap('apply-birthday')
  // Confirms the picker without moving it, so the birthday becomes the faked current day.
  await page.tapAll('[data-test="birthday-picker"] .van-picker__confirm')
  await page.fill({ 'apply-idcard': '44030019980506002X', 'apply-height': '0', 'apply-weight': '48', 'apply-mobile': '13912345678', code: '246810' })
  await page.find('apply-introduction').find('textarea').setValue('爱笑')
  await page.tap('tag-row')
  // The chips are reached through the tag row, so that tap has to come first. Index 1 picks 幽默.
  await page.tapAll('[data-test="tag-chip"]', 1)
  await page.tap('apply-place')
  await page.find('upload-life').find('.w-upload__add').trigger('click')
  await page.flush()
}

afterEach(() => vi.useRealTimers())

describe('the three-step companion application', () => {
  it.each([
    { name: 'no application: the form', audit: [], form: true, widget: false },
    { name: 'an application: the widget', audit: { audit_status: 1, audit_reject_text: '', mobile: '' }, form: false, widget: true },
  ])('$name', async ({ audit, form, widget }) => {
    const page = await open({ audit })
    expect(page.find('apply-form').exists()).toBe(form)
    expect(page.top().text().includes('审核中')).toBe(widget)
  })

  it('in review presentation shows only the notice without an application', async () => {
    const page = await open({ audit_mode: true })
    expect(page.top().text()).toContain('小程序暂不支持此功能')
    expect(page.find('apply-form').exists()).toBe(false)
  })

  it.each([
    { name: '', city: null, toast: '姓名不能为空' },
    { name: '林一', city: null, toast: '请选择意向城市' },
  ])('step 1 stops at "$toast"', async ({ name, toast }) => {
    const page = await open()
    await page.fill({ 'apply-name': name })
    await page.tap('basics-next')
    // Exactly one toast appears although the first case lacks both name and city, so the checks
    // stop at the first problem and the name comes before the city.
    expect(page.toasts()).toEqual([toast])
    expect(page.server.sent('/settlement/getServiceList')).toHaveLength(0)
  })

  it('keeps the ticked services when going back to the same city, and asks anew for another city', async () => {
    const page = await open()
    await page.fill({ 'apply-name': '林一' })
    await page.city(SHENZHEN)
    await page.tap('basics-next')
    expect(page.server.sent('/settlement/getServiceList').map((r) => r.data)).toEqual([{ region_id: 440300 }])
    // Index 1 is service 6, deliberately not the first card, so a selection reset to the start
    // would be noticed.
    await page.tapAll('[data-test="service-card"] [data-test="card-tick"]', 1)
    expect(page.find('chosen-count').text()).toBe('已选服务: 1项')
    await page.tap('services-back')
    await page.tap('basics-next')
    // The count is still 1: returning with an unchanged city reuses the loaded services, and with
    // them the tick on service 6.
    expect(page.server.sent('/settlement/getServiceList')).toHaveLength(1)
    expect(page.ticked()).toEqual(['服务6'])
    await page.tap('services-back')
    await page.city(FOSHAN)
    await page.tap('basics-next')
    expect(page.server.sent('/settlement/getServiceList').at(-1)!.data).toEqual({ region_id: 440600 })
    expect(page.names('.card__name')).toEqual(['服务4'])
    // Service 6 does not exist in 佛山市, so its tick must not survive the change of city. The next
    // tap then finds nothing chosen and stops.
    expect(page.ticked()).toEqual([])
    await page.tap('services-next')
    expect(page.toasts()).toEqual(['请选择服务'])
  })

  it('asks the base data once, refuses a fourth tag, and a chip’s close mark unticks it', async () => {
    const page = await open()
    await toStep3(page)
    // Going back to step 2 and forward again would cause a second base data request if the first
    // answer were not kept.
    await page.tap('certification-back')
    await page.tap('services-next')
    expect(page.server.sent('/settlement/getWorkerAuthBaseData')).toHaveLength(1)
    await page.tap('tag-row')
    // The taps run one after another so that each sees the previous result. The first three are
    // accepted, the fourth is refused with the toast.
    for (const i of [0, 1, 2, 3]) await page.tapAll('[data-test="tag-chip"]', i)
    expect(page.toasts()).toEqual(['最多选择3个标签'])
    await page.tapAll('[data-test="tag-cancel"]')
    // Cancelling the tag popup does not undo the picks. The close mark belongs to the chip's text
    // and is stripped before comparing.
    expect(page.names('[data-test="chosen-tag"]').map((t) => t.replace('×', '').trim())).toEqual(['温柔', '幽默', '阳光'])
    // Removes the middle tag, 幽默, and the popup's chips must agree: pressed, not pressed, pressed,
    // not pressed.
    await page.tapAll('[data-test="drop-tag"]', 1)
    expect(page.names('[data-test="chosen-tag"]').map((t) => t.replace('×', '').trim())).toEqual(['温柔', '阳光'])
    expect([...document.querySelectorAll('[data-test="tag-chip"]')].map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'true', 'false'])
  })

  it('stays on step 2 when the base data fails', async () => {
    const page = await open({ baseData: 'fail' })
    // The helper's last tap tries to leave step 2, but the failed answer keeps the page there.
    await toStep3(page)
    expect(page.find('step-services').exists()).toBe(true)
  })

  it('after the prompt sends the whole record once, drops agentId and opens the review page at once', async () => {
    const page = await open({ agreement: 1 })
    await toStep3(page)
    await fillStep3(page)
    await page.tap('apply-submit')
    // The first submit only raises the agreement prompt. It takes the confirm and a second tap
    // before the one request goes out.
    expect(page.server.sent('/settlement/workerApplication')).toHaveLength(0)
    expect(document.body.textContent).toContain('请先阅读并同意《达人入驻协议》')
    await page.tapAll('.van-dialog__confirm')
    await page.tap('apply-submit')
    const sent = page.server.sent('/settlement/workerApplication')
    expect(sent).toHaveLength(1)
    expect(sent[0].header['Idempotency-Key']).toBeTruthy()
    // Traces each input to the record: the untouched gender is 2, the live address is the place's
    // name and not its address, tag 幽默 becomes 2, the photo is the relative uri, and service 3 is
    // sent as service_id with its terms. Fields left alone go out as empty values, and the height
    // stays the text '0'.
    expect(sent[0].data).toEqual({
      name: '林一',
      gender: 2,
      city: '深圳市',
      region_id: 440300,
      agent_id: '4',
      distributor_id: '',
      birthday: '2025-03-01',
      idcard_number: '44030019980506002X',
      height: '0',
      weight: '48',
      qualificationName: '',
      qualification: null,
      work_year: '',
      live_address: '深圳市民中心',
      latitude: 22.54,
      longitude: 114.06,
      introduction: '爱笑',
      worker_tag: [2],
      idcard_profile: [],
      idcard_national_emblem: [],
      life_video: '',
      life_photos: ['/static/uploads/life-1.png'],
      mobile: '13912345678',
      code: '246810',
      service_list: [{ service_id: 3, price: '88.00', add_price: '88.00', duration: 60 }],
    })
    await page.flush()
    expect(page.topPath()).toBe('packages/pages/examine/index')
    expect(page.platform.storageData.has(STORAGE.agentId)).toBe(false)
  })

  it('offers birthdays from 1980-01-01 on', async () => {
    const page = await open()
    await toStep3(page)
    await page.tap('apply-birthday')
    // The first picker column holds the years, so its first item is the earliest one offered.
    const years = [...document.querySelectorAll('[data-test="birthday-picker"] .van-picker-column')[0].querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim())
    expect(years[0]).toBe('1980')
  })
})
