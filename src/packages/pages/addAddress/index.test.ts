/*
 * Drives the two address forms through the mounted app. The saved-address form posts to the
 * server, while the order form hands its address back as an event. Cases open a form with
 * openForm, which lays it over a base page, and work it through the returned helpers. They then
 * check the request or event, the toasts and whether the base page is on top again. The place
 * picker, the location permission and the map service are all answered by the test.
 */
import { describe, expect, it } from 'vitest'
import { events } from '@/platform'
import { fail, FakeServer, ok } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { navigateTo } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { buildUrl } from '@/utils/url'
import { flush, mountPage } from '@/test/mountPage'

const FORM = '/packages/pages/addAddress/index'
const ORDER_FORM = '/packages/pages/addAddress/index1'
/**
 * Lies under the form, so finding it on top again means that the form has closed.
 */
const BASE = '/packages/pages/404/404'

/**
 * A record as the page receives it, which differs from what is sent: id goes out as address_id,
 * default 1 as '1', and note not at all.
 */
const saved = {
  id: 7,
  name: '小欧',
  gender: 1,
  mobile: '13800138000',
  address: '深圳图书馆(福中一路2001号)',
  province: '广东省',
  city: '深圳市',
  area: '福田区',
  latitude: 22.5456,
  longitude: 114.0559,
  house_number: '二楼',
  default: 1,
  note: null,
}

/**
 * The map service's answer for a picked place. Its district 南山区 differs from the 福田区 of the saved
 * address, so a test can tell which of the two a field came from.
 */
const regeo = {
  body: {
    status: '1',
    regeocode: {
      formatted_address: '广东省深圳市南山区粤海街道科苑南路2666号',
      addressComponent: { province: '广东省', city: '深圳市', district: '南山区', township: '粤海街道', street: '科苑南路', streetNumber: { number: '2666号' } },
    },
  },
}

function server() {
  const s = new FakeServer()
  s.on('POST', '/user/address_save', () => ok([]))
  s.on('GET', '/v3/geocode/regeo', () => regeo)
  return s
}

async function openForm(url: string, options: { server?: FakeServer; storage?: Record<string, unknown> } = {}) {
  // The loader takes the page path without the leading slash and the query, as in
  // packages/pages/addAddress/index.
  await loadPage(url.split('?')[0].slice(1))
  const app = await mountPage(BASE, { server: options.server ?? server(), storage: options.storage })
  const heard: unknown[] = []
  // Subscribed before the form opens, so no event is missed. The payload travels as JSON text and
  // is kept parsed.
  events.$on(EVENTS.updateAddress, (payload: string) => heard.push(JSON.parse(payload)))
  navigateTo({ url })
  await flush(30)
  // Taken once, so it still means the form after the form has closed.
  const page = app.top()
  // Finds a field by its exact label. For a label the form lacks the result is undefined despite
  // the assertion, which the order form case uses.
  const field = (label: string) => page.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!
  const input = (label: string) => field(label).find('input, textarea')
  const submit = async () => {
    await page.find('[data-test="submit"]').trigger('click')
    await flush(20)
  }
  // Taps the region field. The platform answers the picker with pickedPlace, so a case sets that
  // first.
  const pick = async () => {
    await field('所在地区').trigger('click')
    await flush(20)
  }
  return { ...app, page, heard, field, input, submit, pick }
}

/**
 * Carries no province, city or district, so these can come only from the map service.
 */
const place = { name: '科技园', address: '科苑南路2666号', latitude: 22.531, longitude: 113.943 }

describe('saved address form', () => {
  it('fills an address to edit, keeps it default while ticked, and saves it under its id', async () => {
    // The address to edit travels in the page's query as JSON.
    const t = await openForm(buildUrl(FORM, { value: JSON.stringify(saved) }))
    expect((t.input('联系人').element as HTMLInputElement).value).toBe('小欧')
    expect((t.input('所在地区').element as HTMLInputElement).value).toBe('深圳图书馆(福中一路2001号)')
    expect(t.page.find('[data-test="default-tick"] .van-checkbox__icon--checked').exists()).toBe(true)
    await t.submit()
    // Compared as a whole, so a stray field such as note would fail the case.
    expect(t.server.sent('/user/address_save').map((r) => r.data)).toEqual([
      {
        name: '小欧',
        gender: 1,
        mobile: '13800138000',
        address: '深圳图书馆(福中一路2001号)',
        province: '广东省',
        city: '深圳市',
        area: '福田区',
        latitude: 22.5456,
        longitude: 114.0559,
        house_number: '二楼',
        address_id: 7,
        default: '1',
      },
    ])
    expect(t.topPath()).toBe(BASE.slice(1))
  })

  it('sends default empty once the box is unticked', async () => {
    const t = await openForm(buildUrl(FORM, { value: JSON.stringify(saved) }))
    // The saved address is the default, so one tap unticks the box.
    await t.page.find('[data-test="default-tick"]').trigger('click')
    await t.submit()
    expect(t.server.sent('/user/address_save')[0].data.default).toBe('')
  })

  it('names a picked place A(B) and takes province, city and district from the map service', async () => {
    const t = await openForm(FORM)
    t.platform.pickedPlace = place
    await t.pick()
    expect((t.input('所在地区').element as HTMLInputElement).value).toBe('科技园(科苑南路2666号)')
    await t.input('联系人').setValue('阿杰')
    await t.input('手机号').setValue('13800138002')
    await t.input('详细地址').setValue('3栋')
    await t.submit()
    // Gender and default were never touched: a new address starts with gender 2 and without the
    // default mark, and its empty address_id tells it from an edited one.
    expect(t.server.sent('/user/address_save')[0].data).toMatchObject({
      name: '阿杰',
      gender: 2,
      address: '科技园(科苑南路2666号)',
      latitude: 22.531,
      longitude: 113.943,
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      address_id: '',
      default: '',
    })
  })

  it('opens no picker while the location is refused, and the place stays empty', async () => {
    const t = await openForm(FORM)
    t.platform.pickedPlace = place
    // Refuses every permission asked for, though not for good. A place is waiting in the picker,
    // so an empty field shows that the picker was not used.
    t.platform.permissionAnswer = (names) => ({ granted: [], deniedAlways: [], deniedPresent: names })
    await t.pick()
    expect((t.input('所在地区').element as HTMLInputElement).value).toBe('')
    expect(t.server.sent('/v3/geocode/regeo')).toEqual([])
  })

  it('keeps the old place when the map service cannot name the new one', async () => {
    const s = server()
    // Registered after the default from server(), this answer takes its place. Status '0' is the
    // map service's failure.
    s.on('GET', '/v3/geocode/regeo', () => ({ body: { status: '0', info: 'INVALID_USER_KEY' } }))
    const t = await openForm(buildUrl(FORM, { value: JSON.stringify(saved) }), { server: s })
    t.platform.pickedPlace = place
    await t.pick()
    // Neither part of the new place may be kept when its district is unknown, so the old text
    // stays.
    expect((t.input('所在地区').element as HTMLInputElement).value).toBe('深圳图书馆(福中一路2001号)')
    expect(t.platform.toasts.at(-1)?.title).toBe('获取地址信息失败，请重新选择')
  })

  // The single-field rows each show their own message; the last row leaves all four empty and gets
  // the name's, which fixes that check as the first.
  it.each([
    ['no name', { name: '' }, '姓名不能为空'],
    ['no mobile', { mobile: '' }, '请输入手机号'],
    ['no place', { address: '' }, '请选择地址'],
    ['no detail', { house_number: '' }, '请输入详细地址'],
    ['nothing at all', { name: '', mobile: '', address: '', house_number: '' }, '姓名不能为空'],
  ])('stops with a toast on %s', async (_case, change, toast) => {
    const t = await openForm(buildUrl(FORM, { value: JSON.stringify({ ...saved, ...change }) }))
    await t.submit()
    expect(t.platform.toasts.at(-1)?.title).toBe(toast)
    expect(t.server.sent('/user/address_save')).toEqual([])
  })

  it('saves once when "提 交" is tapped twice', async () => {
    const s = server()
    let release = () => {}
    // Holds the answer back so that the second tap falls while the first save is still under way.
    s.on('POST', '/user/address_save', () => new Promise((resolve) => (release = () => resolve(ok([])))))
    const t = await openForm(buildUrl(FORM, { value: JSON.stringify(saved) }), { server: s })
    await t.page.find('[data-test="submit"]').trigger('click')
    await t.page.find('[data-test="submit"]').trigger('click')
    // release does nothing until the request has reached the server, so that has to happen first.
    await t.flush()
    release()
    await flush(20)
    expect(t.server.sent('/user/address_save')).toHaveLength(1)
  })

  it('stays open and usable after a failed save', async () => {
    const s = server()
    s.on('POST', '/user/address_save', () => fail('手机号格式错误'))
    const t = await openForm(buildUrl(FORM, { value: JSON.stringify(saved) }), { server: s })
    await t.submit()
    await t.submit()
    // The second submit must get through as well: whatever blocks a double tap has to be lifted
    // after a failure.
    expect(t.server.sent('/user/address_save')).toHaveLength(2)
    expect(t.topPath()).toBe(FORM.slice(1))
    expect(t.platform.toasts.at(-1)?.title).toBe('手机号格式错误')
  })
})

describe('order address form', () => {
  // The stored user's sex becomes the form's gender.
  const user = { id: 1, nickname: '小欧', mobile: '13800138000', sex: 1 }

  it('starts from the stored user and hands the address back without saving it', async () => {
    const t = await openForm(ORDER_FORM, { storage: { [STORAGE.userInfo]: user } })
    expect((t.input('联系人').element as HTMLInputElement).value).toBe('小欧')
    expect((t.input('手机号').element as HTMLInputElement).value).toBe('13800138000')
    expect(t.field('详细地址')).toBeUndefined()
    expect(t.page.find('[data-test="default-tick"]').exists()).toBe(false)
    t.platform.pickedPlace = place
    await t.pick()
    // The order form shows the address alone, where the saved-address form shows 科技园(科苑南路2666号)
    // for the same place.
    expect((t.input('所在地区').element as HTMLInputElement).value).toBe('科苑南路2666号')
    await t.submit()
    // The event has the same fields as a save request. The detail field does not exist here, so
    // house_number goes out empty, as do address_id and default.
    expect(t.heard).toEqual([
      {
        name: '小欧',
        gender: 1,
        mobile: '13800138000',
        address: '科苑南路2666号',
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        latitude: 22.531,
        longitude: 113.943,
        house_number: '',
        address_id: '',
        default: '',
      },
    ])
    expect(t.server.sent('/user/address_save')).toEqual([])
    expect(t.topPath()).toBe(BASE.slice(1))
  })

  it('starts empty without a stored user and checks name, mobile and place', async () => {
    const t = await openForm(ORDER_FORM)
    expect((t.input('联系人').element as HTMLInputElement).value).toBe('')
    // Nothing is filled in, so the name is asked for first. With name and mobile set, the next
    // submit gets as far as the place, and neither attempt sends the event.
    await t.submit()
    expect(t.platform.toasts.at(-1)?.title).toBe('姓名不能为空')
    await t.input('联系人').setValue('阿杰')
    await t.input('手机号').setValue('13800138002')
    await t.submit()
    expect(t.platform.toasts.at(-1)?.title).toBe('请选择地址')
    expect(t.heard).toEqual([])
  })
})
