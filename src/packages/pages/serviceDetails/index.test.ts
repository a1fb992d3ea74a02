/*
 * Covers the service details page at two levels. The picture helpers and the substitute
 * presentation are called directly as plain functions, while the page tests mount the page through
 * `open` with a chosen record and theme answer. The record fills the name, price, gallery and
 * rich-text sections, and the theme decides which listing the footer button opens. `open` leaves
 * the mounted page in the shared `app`, which `page` reads and the hook after each test unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, fail, ok } from '@/platform/memory'
import type { ServiceInfo } from '@/api/service'
import { reviewedServiceInfo } from '@/logic/review'
import { pageStack } from '@/app/router'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { galleryPictures, previewUrls } from './serviceInfo'
import { sanitizerReady } from '@/test/richText'

const PAGE = '/packages/pages/serviceDetails/index'

/**
 * The overrides are spread last, so a field passed as undefined really removes the default; the
 * price cases depend on this.
 */
const info = (fields: Partial<ServiceInfo> = {}): ServiceInfo => ({
  id: 7,
  name: '逛街陪伴',
  title: '做个好参谋',
  thumb: ['/p/1.svg?imageMogr2/thumbnail/!80p', '/p/2.svg'],
  order_fake: 120,
  duration_format: '60分钟',
  min_price: 30,
  max_price: 60,
  introduce: '<p>介绍<img src="/a.svg" width="1200"><img src="/b.svg"></p>',
  notice: '<p>须知<img src="/n.svg"></p>',
  taboo: '<p>禁忌</p>',
  ...fields,
})

/**
 * Either argument may be a failure, which lets a test break the record or the theme request alone.
 */
function detailServer(record: unknown = ok(info()), theme: unknown = ok({ data: { worker: { path: '/pages/partner/index' } } })) {
  const server = new FakeServer()
  server.on('POST', '/service/serviceInfo', record)
  server.on('GET', '/index/getTheme', theme)
  return server
}

let app: MountedPage
const page = () => app.top()

async function open(query: Record<string, string> = { id: '7', index: '0' }, server = detailServer()) {
  app = await mountPage(PAGE, { server, query })
  // The record request may go out some time after mounting, so this polls until it is recorded. It
  // also requires exactly one request; a second would make the wait fail. The flush after it lets
  // the answer reach the page.
  await vi.waitFor(async () => {
    await app.flush()
    expect(server.sent('/service/serviceInfo')).toHaveLength(1)
  })
  await app.flush()
  return app
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// The first two groups mount nothing, so `app` can still be undefined here.
afterEach(() => app?.wrapper.unmount())

describe('service details pictures', () => {
  it.each([
    ['video and cover: the cover in front', { video: '/v.mp4', video_img: '/c.svg' }, ['/c.svg', 't1', 't2']],
    ['a video without a cover: the pictures alone', { video: '/v.mp4' }, ['t1', 't2']],
    ['a cover without a video: the pictures alone', { video_img: '/c.svg' }, ['t1', 't2']],
  ])('%s', (_case, fields, pictures) => {
    // The cover goes in front only when both video and cover are present; either alone leaves
    // `thumb` as it is.
    expect(galleryPictures(info({ thumb: ['t1', 't2'], ...fields }))).toEqual(pictures)
  })

  it('previews each picture without its processing suffix, and whole when it has none', () => {
    // The third address holds two question marks: splitting gives '/c.svg', 'x=1' and 'y=2', and
    // only the first piece is kept.
    expect(previewUrls(['/a.svg?imageMogr2/thumbnail/!80p', '/b.svg', '/c.svg?x=1?y=2'])).toEqual(['/a.svg', '/b.svg', '/c.svg'])
  })
})

describe('review presentation of a service', () => {
  it.each([
    [0, '室内玻璃清洗', '/audit/bolli.jpg'],
    [1, '热水器清洗', '/audit/rsq.jpg'],
  ])('position %i shows its placeholder', (index, name, picture) => {
    const shown = reviewedServiceInfo(info(), index)
    expect(shown.name).toBe(name)
    expect(shown.thumb).toHaveLength(1)
    // Only the end of the address is compared, so the test does not depend on the host or folder
    // in front of it.
    expect(shown.thumb![0].endsWith(picture)).toBe(true)
    expect(shown.img).toBe(shown.thumb![0])
    expect(shown.taboo).toBe('<p>请仔细查看详情并核对信息，避免因信息错误！</p>')
    expect(shown.introduce).toMatch(/^<p><img [^>]+><\/p>$/)
  })

  it.each([[undefined], [2], ['']])('position %j shows the record as sent', (index) => {
    const record = info()
    // `toBe` asks for the same object, not an equal copy. The empty string must not be turned into
    // a number, as `Number('')` is 0 and would select the first placeholder.
    expect(reviewedServiceInfo(record, index)).toBe(record)
  })
})

describe('service details page', () => {
  it('asks with id and index, shows the record and opens the theme listing with the service', async () => {
    await open()
    expect(app.server.sent('/service/serviceInfo')[0].data).toEqual({ id: '7', index: '0' })
    expect(page().get('[data-test="service-name"]').text()).toBe('逛街陪伴')
    await page().get('[data-test="choose"]').trigger('click')
    expect(app.topPath()).toBe('pages/partner/index')
    // The service id travels on with `from`, which tells the listing where the visitor came from.
    expect(pageStack().at(-1)!.query).toEqual({ id: '7', from: 'service' })
  })

  it('asks without index when the caller gave none', async () => {
    await open({ id: '7' })
    // `toEqual` would also accept an `index` key holding undefined; what it rules out is a made-up
    // value.
    expect(app.server.sent('/service/serviceInfo')[0].data).toEqual({ id: '7' })
  })

  it.each([
    ['a range', { min_price: 30, max_price: 60 }, '￥30~60'],
    ['equal bounds', { min_price: 30, max_price: 30 }, '￥30'],
    ['only a price', { min_price: undefined, max_price: undefined, price: 45 }, '￥45'],
    ['no price at all', { min_price: undefined, max_price: undefined, price: undefined }, ''],
  ])('shows the price of %s', async (_case, fields, text) => {
    // Passing undefined for the query selects its default, so only the server differs. Equal
    // bounds collapse to one number, and without bounds the single `price` is used.
    await open(undefined, detailServer(ok(info(fields))))
    expect(page().get('[data-test="service-price"]').text()).toBe(text)
  })

  it('shows the three sections through the sanitizer, with the pictures kept as sent (the width comes from the style)', async () => {
    await open()
    // The rich text appears only after the sanitizer is ready, so the pictures cannot be counted
    // earlier.
    await sanitizerReady()
    const body = () => page().get('[data-test="section-body"]')
    expect(body().findAll('img')).toHaveLength(2)
    // The record's `introduce` has two pictures, and neither may gain an inline style on its way
    // to the page.
    expect(body().findAll('img').every((img) => img.attributes('style') === undefined)).toBe(true)
    const tabs = page().findAll('.service-details__tabs [role="tab"]')
    await tabs[1].trigger('click')
    expect(body().text()).toBe('须知')
    await tabs[2].trigger('click')
    expect(body().text()).toBe('禁忌')
  })

  it('a record with a video but no cover has no play mark; the first picture still opens the video', async () => {
    await open(undefined, detailServer(ok(info({ video: '/v.mp4' }))))
    expect(page().find('[data-test="gallery-play"]').exists()).toBe(false)
    await page().findAll('[data-test="gallery-slide"]')[0].trigger('click')
    await app.flush()
    // Looked up in the whole document, since the player need not sit inside the page's own
    // element.
    expect(document.querySelector('#userVideo')?.getAttribute('src')).toBe('/v.mp4')
    expect(app.platform.previews).toHaveLength(0)
  })

  it('another picture opens the preview at its place, without suffixes', async () => {
    await open(undefined, detailServer(ok(info({ video: '/v.mp4', video_img: '/c.svg?imageMogr2/x' }))))
    expect(page().find('[data-test="gallery-play"]').exists()).toBe(true)
    await page().findAll('[data-test="gallery-slide"]')[1].trigger('click')
    // The gallery is cover, first picture, second picture, so the slide at index 1 is '/p/1.svg'.
    // The cover counts in the preview as well, which keeps slide and preview positions equal.
    expect(app.platform.previews).toEqual([{ urls: ['/c.svg', '/p/1.svg', '/p/2.svg'], current: 1 }])
  })

  it('a failed record leaves the page without content and offers a retry', async () => {
    await open(undefined, detailServer(fail('服务不存在')))
    expect(page().find('[data-test="service-name"]').exists()).toBe(false)
    expect(page().find('[data-test="choose"]').exists()).toBe(false)
    expect(page().find('[data-test="page-failed"]').exists()).toBe(true)
  })

  it.each([
    ['the theme names no listing', ok({ data: {} })],
    ['the theme request fails', fail('主题不存在')],
    ['the listing is no page of the app', ok({ data: { worker: { path: 'https://evil.example/x' } } })],
  ])('the footer opens nothing when %s', async (_case, theme) => {
    await open(undefined, detailServer(ok(info()), theme))
    await page().get('[data-test="choose"]').trigger('click')
    // A stack of one means that the details page is still alone; the third case shows that a path
    // from the theme is not followed unless it is a page of the app.
    expect(pageStack()).toHaveLength(1)
  })
})
