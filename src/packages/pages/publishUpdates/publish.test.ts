import { describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { fail, FakeServer, ok } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { navigateTo, pageStack } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { getCurrentLocation } from '@/logic/location'
import { reverseGeocode } from '@/utils/map'
import { useAppStore } from '@/stores/app'
import { useThemeStore } from '@/stores/theme'
import type { UploadItem } from '@/logic/uploadItems'
import PublishForm from '@/components/post-publish/publish-form.vue'
import { flush, mountPage, type MountedPage } from '@/test/mountPage'

vi.mock('@/logic/location', async (original) => ({ ...(await original<typeof import('@/logic/location')>()), getCurrentLocation: vi.fn() }))
vi.mock('@/utils/map', async (original) => ({ ...(await original<typeof import('@/utils/map')>()), reverseGeocode: vi.fn() }))
const locate = vi.mocked(getCurrentLocation)
const geocode = vi.mocked(reverseGeocode)

const stored = (url: string): UploadItem => ({ url, status: 'success', message: '' })
const uploading: UploadItem = { url: '', status: 'uploading', message: '上传中', preview: 'blob:1' }

async function open(path: string, { server = new FakeServer(), version = '20250101', audit = false } = {}) {
  server.on('POST', '/dynamic/publish', ok({ id: 1 }))
  const app = await mountPage('/pages/empty/empty', { server, storage: { [STORAGE.appToken]: { token: 't' } } })
  const theme = useThemeStore(app.pinia)
  theme.system_config = { version } as never
  theme.isAudit = audit
  useAppStore(app.pinia).config = { audit_mode_data: { activity_address: { province: '广东省', city: '深圳市', area: '南山区', latitude: 22.5, longitude: 113.9 } } } as never
  await loadPage(path.slice(1))
  navigateTo({ url: path })
  await flush(30)
  return app
}

const find = (app: MountedPage, test: string) => app.top().find(`[data-test="${test}"]`)
const tap = async (app: MountedPage, test: string) => {
  await find(app, test).trigger('click')
  await flush(20)
}
const setFiles = async (app: MountedPage, files: UploadItem[]) => {
  app.top().findComponent(PublishForm).vm.$emit('update:files', files)
  await flush()
}
const toasts = (app: MountedPage) => app.platform.toasts.map((t) => t.title)
const sent = (app: MountedPage) => app.server.sent('/dynamic/publish').map((r) => r.data)

describe.each([
  { path: '/pages/dynamic/publish', requireMedia: false },
  { path: '/packages/pages/publishUpdates/index', requireMedia: true },
])('publishing on $path', ({ path, requireMedia }) => {
  it('switching the post type empties the files', async () => {
    locate.mockRejectedValue(new Error('no fix'))
    const app = await open(path)
    await setFiles(app, [stored('/a.png'), stored('/b.png')])
    const tabs = () => app.top().findAll('[data-test="list-tab"]')
    await tabs()[1].trigger('click')
    await flush()
    await tabs()[0].trigger('click')
    await flush()
    await find(app, 'publish-text').setValue('你好')
    await tap(app, 'publish-submit')
    if (requireMedia) expect(toasts(app)).toEqual(['照片或视频不能为空'])
    else expect(sent(app)[0]).toMatchObject({ imgs: [], type: 1 })
  })

  it('tests the text before the media: "内容不能为空"', async () => {
    locate.mockRejectedValue(new Error('no fix'))
    const app = await open(path)
    await setFiles(app, [stored('/a.png')])
    await tap(app, 'publish-submit')
    expect(toasts(app)).toEqual(['内容不能为空'])
    expect(sent(app)).toEqual([])
  })

  it('waits for a running upload and sends stored addresses only', async () => {
    locate.mockRejectedValue(new Error('no fix'))
    const app = await open(path)
    await find(app, 'publish-text').setValue('你好')
    await setFiles(app, [stored('/a.png'), uploading])
    await tap(app, 'publish-submit')
    expect(toasts(app)).toEqual(['图片还在上传中'])
    await setFiles(app, [stored('/a.png'), stored('/b.png')])
    await tap(app, 'publish-submit')
    expect(sent(app)).toHaveLength(1)
    expect(sent(app)[0]).toMatchObject({ text: '你好', imgs: ['/a.png', '/b.png'], type: 1 })
  })

  it('one request for two quick taps; success toasts, goes back and tells the app', async () => {
    locate.mockRejectedValue(new Error('no fix'))
    const app = await open(path)
    const heard: unknown[] = []
    events.$on(EVENTS.publishUpdates, (v: unknown) => heard.push(v))
    await find(app, 'publish-text').setValue('你好')
    await setFiles(app, [stored('/a.png')])
    await find(app, 'publish-submit').trigger('click')
    await find(app, 'publish-submit').trigger('click')
    await flush(30)
    expect(sent(app)).toHaveLength(1)
    expect(toasts(app)).toContain('发布成功')
    expect(pageStack().map((p) => p.path)).toEqual(['pages/empty/empty'])
    expect(heard).toEqual(['success'])
  })
})

describe('differences of the two pages', () => {
  it('after a lost answer the next tap sends the same post under the same key, so it is made once', async () => {
    locate.mockRejectedValue(new Error('no fix'))
    const server = new FakeServer()
    const app = await open('/pages/dynamic/publish', { server })
    let calls = 0
    server.on('POST', '/dynamic/publish', () => (++calls === 1 ? { fail: 'request:fail' } : ok({ id: 1 })))
    await find(app, 'publish-text').setValue('你好')
    await tap(app, 'publish-submit')
    expect(toasts(app)).toContain('发布失败')
    await tap(app, 'publish-submit')
    const keys = app.server.sent('/dynamic/publish').map((r) => r.header['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    expect(keys[1]).toBe(keys[0])
    expect(toasts(app).at(-1)).toBe('发布成功')
  })

  it('a refusal is said once on each page: by the page on publish, by the request client on publishUpdates', async () => {
    locate.mockRejectedValue(new Error('no fix'))
    for (const path of ['/pages/dynamic/publish', '/packages/pages/publishUpdates/index']) {
      const server = new FakeServer()
      const app = await open(path, { server })
      server.on('POST', '/dynamic/publish', fail('内容不能包含特殊字符'))
      await find(app, 'publish-text').setValue('你好')
      await setFiles(app, [stored('/a.png')])
      await tap(app, 'publish-submit')
      expect(toasts(app).filter((t) => t === '内容不能包含特殊字符')).toHaveLength(1)
      expect(app.topPath()).toBe(path.slice(1))
    }
  })

  it('publishUpdates locates at once with the answered coordinates and the geocoded address', async () => {
    locate.mockResolvedValue({ latitude: 22.54, longitude: 114.05 } as never)
    geocode.mockResolvedValue({ formatted_address: '广东省深圳市福田区' } as never)
    const app = await open('/packages/pages/publishUpdates/index')
    expect(find(app, 'publish-address').text()).toBe('广东省深圳市福田区')
    await find(app, 'publish-text').setValue('你好')
    await setFiles(app, [stored('/a.png')])
    await tap(app, 'publish-submit')
    expect(sent(app)[0]).toMatchObject({ latitude: 22.54, longitude: 114.05, address: '广东省深圳市福田区' })
  })

  it('the review build hides the place row and publishes the preset place', async () => {
    const app = await open('/packages/pages/publishUpdates/index', { version: '20240626' })
    expect(find(app, 'publish-place').exists()).toBe(false)
    await find(app, 'publish-text').setValue('你好')
    await setFiles(app, [stored('/a.png')])
    await tap(app, 'publish-submit')
    expect(sent(app)[0]).toMatchObject({ latitude: 22.5, longitude: 113.9, address: '广东省深圳市南山区' })
  })

  it('publishUpdates is empty in review mode', async () => {
    locate.mockRejectedValue(new Error('no fix'))
    const app = await open('/packages/pages/publishUpdates/index', { audit: true })
    expect(find(app, 'publish-submit').exists()).toBe(false)
  })

  it('a picked place fills the form; a cancelled picker changes nothing', async () => {
    const app = await open('/pages/dynamic/publish')
    await tap(app, 'publish-place')
    expect(find(app, 'publish-address').text()).toBe('')
    app.platform.pickedPlace = { name: '深圳湾公园', address: '', latitude: 22.51, longitude: 113.94 }
    await tap(app, 'publish-place')
    expect(find(app, 'publish-address').text()).toBe('深圳湾公园')
  })
})
