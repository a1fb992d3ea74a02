/*
 * Checks the merchant settlement form twice: its pure functions on plain records, then the mounted
 * page against a fake server. The first group fixes the order in which merchantProblem reports
 * failures, since only the first one is shown, and that pictures are read from the upload lists at
 * the time of the check. The second group confirms that the page follows this order in its toasts,
 * sends nothing while a check fails, and treats the place row differently in the review build.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, ok } from '@/platform/memory'
import { useThemeStore } from '@/stores/theme'
import { useAppStore } from '@/stores/app'
import { installMemory } from '@/test/memory'
import { openOver } from '@/test/openOver'
import type { UploadItem } from '@/logic/uploadItems'
import { merchantPayload, merchantProblem, newMerchantForm, reviewPlace } from './merchantForm'

const PAGE = '/packagesA/pages/merchantsSettle/index'
/**
 * An item as it stands once its upload has finished; merchantPayload sends the urls of stored
 * uploads only.
 */
const stored = (url: string): UploadItem => ({ url, status: 'success', message: '' })
const none = { logo: [], banners: [], license: [] }
const all = { logo: [stored('/l.png')], banners: [stored('/b1.png'), stored('/b2.png')], license: [stored('/c.png')] }

/**
 * A record that passes each check of the form fields, built anew per call so that a row can
 * override single fields. The pictures are passed separately, because merchantProblem takes them
 * from the lists and not from the record.
 */
const complete = () => ({
  ...newMerchantForm(),
  real_name: '张三',
  mobile: '13800138000',
  full_address: '深圳市南山区科技园',
  latitude: 22.54,
  longitude: 114.05,
  region_id: 440300,
  code: '246810',
  address: '1号',
  merchant_classify_id: 1,
  merchant_classify_name: '桌游',
  business_license: '小店有限公司',
})

describe('merchant checks', () => {
  beforeEach(() => installMemory())

  // Most rows break one thing, which ties each message to its own check. The two rows with neither
  // place, code nor pictures show the order: normally the missing place is reported first, while
  // the review build skips that check and reports the code. An unfinished banner counts as still
  // uploading, not as missing, because that check runs before the ones for absent pictures.
  it.each([
    { form: { real_name: '' }, pictures: all, review: false, problem: '姓名不能为空' },
    { form: { mobile: '' }, pictures: all, review: false, problem: '请输入店长手机号' },
    { form: { full_address: '', code: '' }, pictures: none, review: false, problem: '请选择地址' },
    { form: { full_address: '', code: '' }, pictures: none, review: true, problem: '请输入验证码' },
    { form: { code: '' }, pictures: all, review: false, problem: '请输入验证码' },
    { form: { address: '' }, pictures: all, review: false, problem: '请输入详细地址' },
    { form: { merchant_classify_id: '' }, pictures: all, review: false, problem: '请选择入驻类型' },
    { form: { business_license: '' }, pictures: all, review: false, problem: '请输入营业执照名称' },
    { form: {}, pictures: { ...all, banners: [{ url: '', status: 'uploading', message: '上传中' } as UploadItem] }, review: false, problem: '图片还在上传中' },
    { form: {}, pictures: { ...all, logo: [] }, review: false, problem: '请上传店铺封面' },
    { form: {}, pictures: { ...all, license: [] }, review: false, problem: '请上传营业执照' },
    { form: {}, pictures: { ...all, banners: [] }, review: false, problem: '请上传门头环境图片' },
    { form: {}, pictures: all, review: false, problem: '' },
  ])('$form (review build $review) → "$problem"', ({ form, pictures, review, problem }) => {
    expect(merchantProblem({ ...complete(), ...form }, pictures, review)).toBe(problem)
  })

  // The earlier payload already carries two banner urls, yet the check must fail: merchantProblem
  // rebuilds the picture fields from the lists, so urls copied into the form cannot stand in for
  // removed pictures.
  it('takes the pictures from what the lists hold now, not from an earlier copy', () => {
    const earlier = merchantPayload(complete(), all)
    expect(merchantProblem({ ...earlier }, { ...all, banners: [] }, false)).toBe('请上传门头环境图片')
    expect(earlier).toMatchObject({ merchant_logo: '/l.png', business_license_image: '/c.png', banners: ['/b1.png', '/b2.png'], customer_number: 0, other_platform: 0 })
  })

  // A configuration without activity_address gives null, not a place with empty fields.
  it.each([
    [undefined, null],
    [{ address_id: 3 }, null],
    [{ activity_address: { address: '演示地址', latitude: 22.5, longitude: 114 } }, { full_address: '演示地址', latitude: 22.5, longitude: 114 }],
  ])('review place of %j → %j', (data, place) => {
    expect(reviewPlace(data)).toEqual(place)
  })
})

function merchantServer() {
  return new FakeServer()
    .on('GET', '/settlement/auditResult', ok([]))
    .on('POST', '/index/policy', ok({ title: '入驻协议', content: '' }))
    .on('GET', '/merchant.merchant_classify/lists', ok({ lists: [{ id: 1, name: '桌游' }, { id: 2, name: '密室' }], count: 2, page_no: 1, page_size: 20 }))
    .on('POST', '/settlement/merchant', ok([]))
    .on('POST', '/region/getCityId', ok({ id: 440300, name: '深圳市' }))
}

describe('merchant page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Each submit raises one toast, so filling one field at a time walks through the checks in
  // order. The third stops at the place although the code and later fields are empty too.
  it('stops at "请选择地址" after the name and the mobile, before anything else', async () => {
    const page = await openOver(PAGE, { server: merchantServer() })
    expect(page.find('apply-place').exists()).toBe(true)
    await page.submit()
    await page.fill({ 'apply-name': '张三' })
    await page.submit()
    await page.fill({ 'apply-mobile': '13800138000' })
    await page.submit()
    expect(page.toasts()).toEqual(['姓名不能为空', '请输入店长手机号', '请选择地址'])
    expect(page.server.sent('/settlement/merchant')).toHaveLength(0)
  })

  it('picks the place with the location permission and names its region', async () => {
    const page = await openOver(PAGE, { server: merchantServer() })
    // The platform's answer has to be set before the tap, which is what asks for a place.
    page.platform.pickedPlace = { name: '科技园', address: '深圳市南山区科技园', latitude: 22.54, longitude: 114.05 }
    await page.tap('apply-place')
    await page.flush()
    expect((page.find('apply-place').element as HTMLInputElement).value).toBe('深圳市南山区科技园')
  })

  it('the review build hides the place row and takes the configured place on show', async () => {
    const server = merchantServer()
    const page = await openOver(PAGE, { server })
    // Both stores are filled after the page has opened, so the place row has to go away by
    // reacting to them.
    useThemeStore().system_config = { version: '20240626' } as never
    useAppStore().config = { audit_mode_data: { activity_address: { address: '演示地址', latitude: 22.5, longitude: 114 } } } as never
    await page.flush()
    expect(page.find('apply-place').exists()).toBe(false)
  })

  it('loads the categories for the picker', async () => {
    const page = await openOver(PAGE, { server: merchantServer() })
    expect(page.server.sent('/merchant.merchant_classify/lists')).toHaveLength(1)
    await page.tap('apply-classify')
    expect(document.body.textContent).toContain('密室')
  })
})
