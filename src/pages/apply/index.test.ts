/*
 * Walks the companion application form through its side trips to the city and service pages and on
 * to submission, using an in-memory server. The side pages answer through events, which the
 * helpers from `open` emit while that page is on top, before going back, so the form must be
 * listening while covered. The tests then compare the chips on the form, the choice in storage and
 * the request sent. A work city has to be picked before services, because the service row does not
 * exist until then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { navigateBack, navigateTo } from '@/app/router'
import { useAppStore } from '@/stores/app'
import { openOver } from '@/test/openOver'

const PAGE = '/pages/apply/index'
const OTHER = '/packages/pages/404/404'
const SHENZHEN = { id: 440300, name: '深圳市' }
const CHOSEN = [{ service_id: 3, price: '88.00', add_price: '88.00', duration: 60, name: '逛街陪伴' }]

/**
 * The upload answer is built from the file path, with `url` and `uri` differing: `/life.png` gives
 * the uri `/static/uploads/life.png`, the form that the submitted photos must have.
 */
function formServer() {
  return new FakeServer()
    .on('POST', '/index/policy', ok({ title: '达人入驻协议', content: '' }))
    .on('GET', '/settlement/getWorkerAuthBaseData', ok({ tag: [{ name: '温柔', value: 1 }], qualification: [] }))
    .on('GET', '/settlement/getServiceList', ok([]))
    .on('POST', '/settlement/workerApplication', ok([]))
    .on('UPLOAD', '/upload/image', (req: RecordedRequest) => ok({ url: `http://x${req.filePath}`, uri: `/static/uploads${req.filePath}` }))
}

async function open() {
  // Only the listed timers and the date are faked; whatever is not listed, such as
  // `requestAnimationFrame`, keeps running for real.
  vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00+08:00'), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // The agent id is stored up front so that the submission test can see it removed afterwards.
  const page = await openOver(PAGE, { server: formServer(), storage: { [STORAGE.agentId]: '4' } })
  useAppStore().config = { login: { login_agreement: 0 } } as never
  await page.flush()
  /** Opens the city page from a row and comes back with a pick, as the city page does. */
  const pick = async (row: 'apply-city' | 'apply-home', city: { id: number; name: string }) => {
    await page.tap(row)
    events.$emit(EVENTS.update, JSON.stringify(city))
    navigateBack()
    await page.flush()
  }
  // Null stands for leaving the selection page without an answer. An empty array is still sent,
  // since it is truthy, and means that nothing is chosen.
  const chooseServices = async (list: unknown[] | null) => {
    await page.tap('apply-services')
    if (list) events.$emit(EVENTS.selectServiceList, JSON.stringify(list))
    navigateBack()
    await page.flush()
  }
  const chips = () => page.top().findAll('[data-test="chosen-service"]').map((c) => c.text())
  // Gives the raw JSON text, or undefined when the key is absent, which is how the city tests tell
  // a kept choice from a dropped one.
  const stored = () => page.platform.storageData.get(STORAGE.selectServiceList)
  return { ...page, pick, chooseServices, chips, stored }
}

afterEach(() => vi.useRealTimers())

describe('the one-form companion application', () => {
  it('hides the service row until a work city, then hands the choice to the selection page and back', async () => {
    const page = await open()
    expect(page.find('apply-services').exists()).toBe(false)
    await page.pick('apply-city', SHENZHEN)
    expect(page.find('apply-services').find('input').attributes('placeholder')).toBe('请选择服务')
    await page.chooseServices(CHOSEN)
    expect(page.chips()).toEqual(['逛街陪伴'])
    // The page opened the selection with the city and the choice so far.
    await page.tap('apply-services')
    expect(page.topPath()).toBe('pages/selectServer/selectServer')
    expect(JSON.parse(String(page.stored()))).toEqual(CHOSEN)
    // Its back arrow sends nothing: the choice stays.
    navigateBack()
    await page.flush()
    expect(page.chips()).toEqual(['逛街陪伴'])
  })

  it.each([
    { name: 'the same work city keeps the services', row: 'apply-city' as const, city: SHENZHEN, chips: ['逛街陪伴'], kept: true },
    { name: 'another work city empties them', row: 'apply-city' as const, city: { id: 440600, name: '佛山市' }, chips: [], kept: false },
    { name: 'a hometown touches neither city nor services', row: 'apply-home' as const, city: { id: 440100, name: '广州市' }, chips: ['逛街陪伴'], kept: true },
  ])('$name', async ({ row, city, chips, kept }) => {
    const page = await open()
    await page.pick('apply-city', SHENZHEN)
    await page.chooseServices(CHOSEN)
    // Opening the selection again puts the current choice in storage, so the city change that
    // follows has both chips and a stored copy to keep or clear.
    await page.tap('apply-services')
    navigateBack()
    await page.flush()
    await page.pick(row, city)
    expect(page.chips()).toEqual(chips)
    expect(page.stored() !== undefined).toBe(kept)
    const shownCity = (page.find('apply-city').find('input').element as HTMLInputElement).value
    // A hometown pick travels over the same event as a work city, so the work city field is
    // checked to still show the earlier pick.
    expect(shownCity).toBe(row === 'apply-city' ? city.name : '深圳市')
  })

  it('with no service reports "请选择服务类型" after the body checks, and sends the hometown with the named services', async () => {
    const page = await open()
    page.platform.pickedPlace = { name: '深圳市民中心', address: '', latitude: 22.5, longitude: 114 }
    page.platform.chosenImages = [{ path: '/life.png', size: 1 }] as never
    // Mobile and code stay empty on purpose: the form must let them through and send them as empty
    // strings.
    await page.fill({ 'apply-name': '林一', 'apply-height': '165', 'apply-weight': '48', 'apply-mobile': '', code: '' })
    await page.tap('apply-birthday')
    // The picker is looked up in the whole document because popups may render outside the page's
    // own element. Confirming without scrolling takes the date it opens on.
    document.querySelector<HTMLElement>('[data-test="birthday-picker"] .van-picker__confirm')!.click()
    await page.flush()
    await page.pick('apply-city', SHENZHEN)
    await page.pick('apply-home', { id: 440100, name: '广州市' })
    // Tags, place, introduction and photo are still missing here, yet the single toast is about
    // services, so that check comes before theirs.
    await page.tap('apply-submit')
    expect(page.toasts()).toEqual(['请选择服务类型'])
    await page.chooseServices(CHOSEN)
    await page.tap('tag-row')
    document.querySelector<HTMLElement>('[data-test="tag-chip"]')!.click()
    await page.tap('apply-place')
    await page.find('apply-introduction').find('textarea').setValue('爱笑')
    await page.find('upload-life').find('.w-upload__add').trigger('click')
    await page.flush()
    await page.tap('apply-submit')
    // Takes the first application sent. The earlier tap was refused before any request, so this
    // one carries the services, and `worker_tag` holds 1, the value of the tag tapped above rather
    // than its name.
    const [sent] = page.server.sent('/settlement/workerApplication')
    // ID number, mobile and code are the server's to judge.
    expect(sent.data).toMatchObject({ city: '深圳市', region_id: 440300, homeCity: '广州市', home_region_id: 440100, service_list: CHOSEN, idcard_number: '', mobile: '', code: '', worker_tag: [1], life_photos: ['/static/uploads/life.png'] })
    await page.flush()
    expect(page.topPath()).toBe('packages/pages/examine/index')
    expect(page.platform.storageData.has(STORAGE.agentId)).toBe(false)
  })

  it('hears the selection only while it waits for it', async () => {
    const page = await open()
    await page.pick('apply-city', SHENZHEN)
    // Leaving for an unrelated page and returning makes the form go through another hide and show,
    // which must not leave it with a lost or doubled listener.
    navigateTo({ url: OTHER })
    await page.flush()
    navigateBack()
    await page.flush()
    events.$emit(EVENTS.selectServiceList, JSON.stringify(CHOSEN))
    // The first selection ends the wait. If the form were still listening, this empty list would
    // wipe the chip checked below.
    events.$emit(EVENTS.selectServiceList, JSON.stringify([]))
    await page.flush()
    expect(page.chips()).toEqual(['逛街陪伴'])
  })
})
