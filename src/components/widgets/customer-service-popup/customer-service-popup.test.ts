/*
 * Follows the customer-service popup from looking up a city's contacts to the action behind each
 * row, and tests the link check on its own. `setup` answers the three lookup requests from memory
 * and mounts the popup; `opened` calls `open` and waits for the chained requests before the box is
 * read. Calls, clipboard entries, toasts and opened links are recorded by the memory platform, so
 * each case checks the effect and not the code behind it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fail, ok, type RecordedRequest } from '@/platform/memory'
import { installGlobals } from '@/app/globals'
import { useMapStore } from '@/stores/map'
import { flush } from '@/test/mountPage'
import { installMemory } from '@/test/memory'
import ServicePopup from './customer-service-popup.vue'
import { BAD_SERVICE_LINK, isServiceLink } from './serviceLink'

const EMPTY = { mobile_one: '', mobile_two: '', we_com: '', we_id: '', wechat: '', qrcode: '' }
const FULL = { mobile_one: '0755-1', mobile_two: '0755-2', we_com: 'https://work.weixin.qq.com/kfid/kfc123', we_id: 'ww1', wechat: 'orvane_kf', qrcode: '/static/qr.png' }
/**
 * A city outside this table makes the id lookup fail, which is how "火星市" becomes the unknown city.
 */
const REGIONS: Record<string, number> = { 深圳市: 440300, 广州市: 440100 }

/**
 * The default city differs from the working city that the server reports, so the id that is sent,
 * 440100 or 440300, tells which of the two was used.
 */
function setup(contacts: Record<string, unknown> = FULL, city = '广州市') {
  const mem = installMemory()
  mem.server.on('GET', '/index/getWorkingCitys', ok({ lat: 22.5, lng: 114.1, name: '深圳市' }))
  mem.server.on('POST', '/region/getCityId', (req: RecordedRequest) => (REGIONS[req.data.name] ? ok({ id: REGIONS[req.data.name], name: req.data.name }) : fail('城市不存在')))
  mem.server.on('GET', '/region/getCityServers', ok(contacts))
  useMapStore().city = city
  const wrapper = mount(ServicePopup, { global: { plugins: [{ install: installGlobals }] } })
  const popup = wrapper.vm as unknown as { open(): void }
  // Looked up anew at each call, because the box comes and goes as the popup opens and closes.
  const box = () => wrapper.find('[data-test="customer-service"]')
  return { ...mem, wrapper, popup, box }
}

async function opened(t: ReturnType<typeof setup>) {
  t.popup.open()
  await flush()
  return t.box()
}

describe('customer-service-popup', () => {
  it('shows every contact of the current city under "咨询请联系客服"', async () => {
    const t = setup()
    const box = await opened(t)
    // `lookUpCityContacts` asks for the working city only when the given name is empty, so a known
    // city saves that request.
    expect(t.server.sent('/index/getWorkingCitys')).toHaveLength(0)
    expect(t.server.sent('/region/getCityServers')[0].data).toEqual({ city_id: 440100 })
    expect(box.find('h3').text()).toBe('咨询请联系客服')
    expect(box.text()).toContain('咨询电话：0755-1')
    expect(box.text()).toContain('24小时在线客服')
    expect(box.text()).toContain('微信号：orvane_kf')
    expect(box.find('[data-test="service-qrcode"] img.service__code').attributes('src')).toBe('/static/qr.png')
  })

  it('falls back on the working city when no city is known', async () => {
    const t = setup(FULL, '')
    await opened(t)
    expect(t.server.sent('/region/getCityId')[0].data).toEqual({ name: '深圳市' })
    expect(t.server.sent('/region/getCityServers')[0].data).toEqual({ city_id: 440300 })
  })

  it('draws only the rows that have a value', async () => {
    const box = await opened(setup({ ...EMPTY, wechat: 'orvane_kf' }))
    // Comparing the whole list also proves that the five empty contacts leave no blank row behind.
    expect(box.findAll('.service__row').map((r) => r.text())).toEqual(['微信号：orvane_kf'])
  })

  // The cases hold functions, so that `setup` runs inside its own test and not while the table is
  // being built.
  it.each([
    ['no contacts at all', () => setup(EMPTY)],
    ['an unknown city', () => setup(FULL, '火星市')],
  ])('stays shut for %s', async (_case, make) => {
    const t = make()
    // The two cases end at different steps: the first gets an answer with nothing to show, the
    // second fails at the city id. A non-empty name is not replaced by the working city, so the
    // failure stands.
    expect((await opened(t)).exists()).toBe(false)
  })

  it.each([
    ['first', 'service-mobile-one', '0755-1'],
    ['second', 'service-mobile-two', '0755-2'],
  ])('the %s phone row dials its number once the permission is granted', async (_case, row, number) => {
    const t = setup()
    const box = await opened(t)
    await box.find(`[data-test="${row}"]`).trigger('click')
    // The permission request and the dialling after it are asynchronous, so the call is not
    // recorded until the flush.
    await flush()
    expect(t.platform.calls).toEqual([number])
  })

  it('dials nothing when the phone permission is refused', async () => {
    const t = setup()
    // All requested names come back as denied, so the request does not yield the 1 that
    // `callServicePhone` needs, and it returns without dialling or a message.
    t.platform.permissionAnswer = (names) => ({ granted: [], deniedAlways: [], deniedPresent: names })
    const box = await opened(t)
    await box.find('[data-test="service-mobile-one"]').trigger('click')
    await flush()
    expect(t.platform.calls).toEqual([])
  })

  it('copies the WeChat id and opens the chat of a well-formed link', async () => {
    const t = setup()
    const box = await opened(t)
    await box.find('[data-test="service-wechat"]').trigger('click')
    await box.find('[data-test="service-we-com"]').trigger('click')
    await flush()
    expect(t.platform.clipboard).toEqual(['orvane_kf'])
    // Two rows were clicked, yet there is one toast: copying confirms itself, while opening a
    // valid link is silent.
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['复制成功'])
    expect(t.platform.openedUrls).toEqual([FULL.we_com])
  })

  it('refuses a chat link with a query part', async () => {
    // The pattern allows no question mark in the path, so `openServiceChat` shows its message and
    // returns before it reaches WeChat.
    const t = setup({ ...FULL, we_com: 'https://work.weixin.qq.com/kfid?id=1' })
    const box = await opened(t)
    await box.find('[data-test="service-we-com"]').trigger('click')
    await flush()
    expect(t.platform.toasts.map((x) => x.title)).toEqual([BAD_SERVICE_LINK])
    expect(t.platform.openedUrls).toEqual([])
  })

  it('the close button hides it', async () => {
    const t = setup()
    await opened(t)
    await t.wrapper.find('[data-test="popup-close"]').trigger('click')
    expect(t.box().exists()).toBe(false)
  })
})

describe('the customer-service link check', () => {
  // The accepted cases cover an optional scheme, an optional path and a path of word characters,
  // dots, hyphens and slashes. The refused ones each break one part of the pattern: a question
  // mark or hash in the path, a capital letter in the host, a colon that belongs to no http
  // scheme, and no host at all.
  it.each([
    ['https://work.weixin.qq.com/kfid/kfc123', true],
    ['work.weixin.qq.com/kfid/kfc_1-2.x/', true],
    ['http://kf.example.cn', true],
    ['https://work.weixin.qq.com/kfid?id=1', false],
    ['https://Work.weixin.qq.com/kf', false],
    ['javascript:alert(1)', false],
    ['https://kf.example.com/a#b', false],
    ['', false],
  ])('%s → %s', (link, expected) => {
    expect(isServiceLink(link)).toBe(expected)
  })
})
