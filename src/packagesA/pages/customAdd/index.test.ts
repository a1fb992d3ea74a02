/*
 * Runs the custom-request form as a mounted page against an in-memory server and a fake clock.
 * formServer holds the answers, and openForm mounts the page and returns helpers that fill, pick
 * and submit as a user would. City and address arrive as events, as they do for the real form. The
 * cases follow a request from the first failed check through publishing and the deposit, then
 * editing, and last the return from the pay web view, where the server's word decides the toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { events } from '@/platform'
import { pageStack } from '@/app/router'
import { useThemeStore } from '@/stores/theme'
import { payWayRow as row } from '@/components/payTypeModal/fixtures'
import { mountPage } from '@/test/mountPage'

const PAGE = '/packagesA/pages/customAdd/index'
/**
 * One unit is 60 minutes, so picking this sets a duration of 2 hours and an hour price of 88, the
 * figures the publish test expects.
 */
const SHOP = { id: 3, name: '逛街陪伴', min_duration: 60, mini_num: 2, add_mini_num: 1, min_price: 88 }
const GYM = { id: 6, name: '健身私教体验', min_duration: 60, mini_num: 1, add_mini_num: 1, min_price: 128 }

/**
 * Passing a detail registers the detail path for edit mode; the web-view tests leave it out and
 * register their own answer.
 */
function formServer(detail?: Record<string, unknown>) {
  const server = new FakeServer()
  // Region 441900 is offered SHOP alone, while other regions, the empty one included, get both
  // services. The city-change test depends on this difference.
  server.on('POST', '/service/serviceList', (req: RecordedRequest) => ok(req.data.region_id === 441900 ? [SHOP] : [SHOP, GYM]))
  server.on('POST', '/index/getDictionary', ok([{ value: '1', name: '游戏大神' }, { value: '2', name: '颜值担当' }]))
  server.on('POST', '/requirement.requirement/publish', ok({ id: 30, deposit_id: 130, pay_detail: { pay_deposit: '35.20', pay_service_amount: '140.80', car_amount: '50.00', pay_amount: '35.20' } }))
  server.on('POST', '/requirement.requirement/edit', ok({ id: 7 }))
  server.on('POST', '/pay/getPayWay', ok([row(1), row(2)]))
  server.on('POST', '/requirement.deposit/payDeposit', ok({ pay_way: 1, config: '' }))
  if (detail) server.on('GET', '/requirement.requirement/detail', ok(detail))
  return server
}

async function openForm(server: FakeServer, query: Record<string, string> = {}, storage: Record<string, unknown> = {}) {
  // The clock stands at 10:10 in UTC+8, so the next half-hour mark read in that zone is 10:30, the
  // time the publish test expects. It must be set before mounting, because the page reads the time
  // from it.
  vi.useFakeTimers({ now: new Date('2025-03-01T10:10:00+08:00') })
  const app = await mountPage(PAGE, { server, query, storage: { [STORAGE.appToken]: { token: 't-1' }, ...storage } })
  useThemeStore().system_config = { attendant_name: '达人' }
  // With fake timers nothing delayed happens by itself: this advances the clock by ms and then
  // flushes the app. Each wait in these tests has to go through it.
  const settle = async (ms = 600) => {
    await vi.advanceTimersByTimeAsync(ms)
    await app.flush()
  }
  await settle()
  const submit = async () => {
    await app.top().find('[data-test="submit"]').trigger('click')
    await settle(50)
  }
  const toasts = () => app.platform.toasts.map((t) => t.title)
  // Fills what the checks require apart from the hour price, which comes from picking a service.
  // The event payloads are JSON strings because the form ignores anything else. The picker is
  // confirmed twice, with a settle between, to accept the proposed time.
  const fill = async () => {
    await app.top().find('[data-test="title"] input').setValue('周末陪逛街')
    events.$emit(EVENTS.update, JSON.stringify({ id: 440300, name: '深圳市' }))
    events.$emit(EVENTS.updateAddress, JSON.stringify({ id: 1, address: '深圳市民中心', house_number: 'A区3楼' }))
    await settle(50)
    await app.top().find('[data-test="time"]').trigger('click')
    await settle(50)
    document.querySelector<HTMLButtonElement>('[data-test="meeting-picker"] .van-picker__confirm')!.click()
    await settle(50)
    document.querySelector<HTMLButtonElement>('[data-test="meeting-picker"] .van-picker__confirm')!.click()
    await settle(50)
  }
  const pickService = async (name: string) => {
    await app.top().find('[data-test="service-item"]').trigger('click')
    await settle(50)
    // Options are searched in the whole document and matched by their exact trimmed text; a name
    // that is not offered makes the click throw.
    const option = [...document.querySelectorAll<HTMLButtonElement>('.pick-sheet__option')].find((o) => o.textContent?.trim() === name)!
    option.click()
    await settle(50)
  }
  return { ...app, settle, submit, toasts, fill, pickService }
}

// openForm leaves the fake clock installed, so it is removed after each test.
afterEach(() => vi.useRealTimers())

describe('custom-request form', () => {
  it('stops at the first failed check with its toast only', async () => {
    const app = await openForm(formServer())
    await app.submit()
    // toEqual compares the full list, so a second toast from a later check would fail here.
    expect(app.toasts()).toEqual(['请填写标题'])
    expect(app.server.sent('/requirement.requirement/publish')).toHaveLength(0)
  })

  it('takes the city, the place and the earliest half hour, sets hours and price from the service, and publishes once', async () => {
    const server = formServer()
    const app = await openForm(server)
    // The services are asked for once on opening, before a city is chosen, hence the empty region.
    expect(server.sent('/service/serviceList')[0].data).toMatchObject({ region_id: '' })
    await app.fill()
    expect(app.top().find('[data-test="place"]').text()).toBe('深圳市民中心A区3楼')
    expect(app.top().find('[data-test="time"]').text()).toBe('2025-03-01 10:30')
    await app.pickService('逛街陪伴')
    // Two taps with no time advanced between them must still lead to a single publish.
    await app.top().find('[data-test="submit"]').trigger('click')
    await app.top().find('[data-test="submit"]').trigger('click')
    await app.settle(50)
    const sent = server.sent('/requirement.requirement/publish')
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toMatchObject({
      title: '周末陪逛街',
      city: '深圳市',
      region_id: 440300,
      location_id: 1,
      appoint_time: '2025-03-01 10:30',
      duration: 2,
      hour_price: 88,
      fare: '0',
      service_list: [{ id: 3, name: '逛街陪伴' }],
      type: 1,
    })
    expect(app.toasts()).toContain('发布成功，请支付订金')
    // The lines repeat the amounts of the publish answer. The total is 35.20, the deposit alone,
    // since the balance and the fare are not part of this payment.
    expect([...document.querySelectorAll('.choose-pay-way__line')].map((l) => l.textContent)).toEqual(['订金：35.20', '尾款：140.80', '车费：50.00', '共计支付：35.20'])

    // Cancelled, then submitted again: the same request's deposit, no second publish.
    document.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click()
    await app.settle(50)
    await app.submit()
    expect(server.sent('/requirement.requirement/publish')).toHaveLength(1)
    document.querySelector<HTMLElement>('[data-pay-way="1"]')!.click()
    await app.settle(50)
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await app.settle(50)
    // The payment must carry 130, the deposit_id of the publish answer, and not 30, the id of the
    // request itself.
    expect(server.sent('/requirement.deposit/payDeposit')[0].data).toMatchObject({ deposit_id: 130, pay_way: 1 })
    expect(app.toasts()).toContain('定金支付成功')
    // Covers the 1500 ms the success toast stays up before the list replaces the form.
    await app.settle(1500)
    expect(pageStack().at(-1)?.path).toBe('packagesA/pages/customList/index')
  })

  it('asks the services again on a city change and drops a pick the new city lacks', async () => {
    const server = formServer()
    const app = await openForm(server)
    await app.fill()
    // This service is missing from the list of region 441900, so the switch below has to drop it.
    await app.pickService('健身私教体验')
    expect(app.top().find('[data-test="service-tag"]').exists()).toBe(true)
    events.$emit(EVENTS.update, JSON.stringify({ id: 441900, name: '东莞市' }))
    await app.settle(50)
    expect(server.sent('/service/serviceList').at(-1)!.data).toMatchObject({ region_id: 441900 })
    expect(app.top().find('[data-test="service-tag"]').exists()).toBe(false)
    expect(app.top().text()).toContain('请选择订单服务')
  })

  it('fills the form in edit mode and saves it by the edit path, then opens the detail', async () => {
    // The shape of a loaded request: the place text is built from location, while location_id is
    // what the form sends.
    const detail = { id: 7, title: '陪逛海岸城', city: '深圳市', region_id: 440300, location_id: 2, location: { address: '海岸城', house_number: '5楼' }, appoint_time: '2025-03-02 14:30', duration: 2, hour_price: 88, fare: 50, sex: 2, service_list: [{ id: 3, name: '逛街陪伴' }], tag_list: [], type: 1 }
    const server = formServer(detail)
    const app = await openForm(server, { id: '7' })
    expect(app.top().find('[data-test="submit"]').text()).toBe('确定修改')
    expect(app.top().find('[data-test="place"]').text()).toBe('海岸城5楼')
    await app.submit()
    expect(server.sent('/requirement.requirement/publish')).toHaveLength(0)
    // No service was picked in this session, so service_list here is the loaded one passed through
    // unchanged.
    expect(server.sent('/requirement.requirement/edit')[0].data).toMatchObject({ id: 7, title: '陪逛海岸城', service_list: [{ id: 3, name: '逛街陪伴' }] })
    expect(app.toasts()).toContain('修改成功')
    await app.settle(1500)
    expect(pageStack().at(-1)).toMatchObject({ path: 'packagesA/pages/customDetail/index', query: { id: '7' } })
  })

  describe('back from the pay web view', () => {
    // What a web-view payment leaves in storage. It names both the deposit, 130, and the request,
    // 30; the page asks for the request and reads the deposit inside it.
    const flag = { status: 'success', order_id: 130, type: 3, page: 'packagesA/pages/customAdd/index', from: 'requirement_deposit', requirement_id: 30 }

    it('says the deposit is paid only once the server holds it paid, then opens the list', async () => {
      const server = formServer()
      let asks = 0
      // The counter rises before the comparison, so the first ask answers unpaid and the second
      // paid. A "success" in the stored flag is therefore not enough for the toast.
      server.on('GET', '/requirement.requirement/detail', () => ok({ id: 30, deposit: { id: 130, pay_status: ++asks >= 2 ? 1 : 0 } }))
      const app = await openForm(server, {}, { [STORAGE.payStatus]: flag })
      // openForm has already advanced 600 ms, so 1700 ms have passed in all by now, enough for the
      // second ask.
      await app.settle(1100)
      expect(server.sent('/requirement.requirement/detail')[0].data).toEqual({ id: 30 })
      // The flag has to be gone once handled, or a later show would find the same payment again.
      expect(app.platform.storage.get(STORAGE.payStatus)).toBeFalsy()
      expect(app.toasts()).toContain('定金支付成功')
      await app.settle(1500)
      expect(pageStack().at(-1)?.path).toBe('packagesA/pages/customList/index')
    })

    it('gives up after three more asks without saying it is paid', async () => {
      const server = formServer()
      server.on('GET', '/requirement.requirement/detail', ok({ id: 30, deposit: { id: 130, pay_status: 0 } }))
      const app = await openForm(server, {}, { [STORAGE.payStatus]: flag })
      await app.settle(4000)
      // The first ask plus three more makes four, all answered unpaid; the user is then told the
      // result is still being confirmed.
      expect(server.sent('/requirement.requirement/detail')).toHaveLength(4)
      expect(app.toasts()).not.toContain('定金支付成功')
      expect(app.toasts()).toContain('支付结果确认中，请稍后查看')
    })
  })
})
