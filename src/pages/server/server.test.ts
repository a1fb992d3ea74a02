/*
 * Checks the customer service page against a fake server that plays the whole chain behind it:
 * working city, city id, then the contacts of that city. Each test states only the contacts it
 * cares about and reads the effect from the platform's records of opened addresses, phone calls
 * and toasts. `tap` waits for the work a tap starts, so those records can be read straight after
 * it.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { FakeServer, ok } from '@/platform/memory'

const GOOD_LINK = 'https://work.weixin.qq.com/kfid/kfc-demo'

/**
 * Contacts are laid over empty ones, so a field that a test leaves out counts as not configured.
 * The city id lookup answers null for an empty name, which is how a run without any city is
 * played.
 */
function serviceServer(contacts: Record<string, unknown>, working: unknown = { name: '深圳市', lat: 22.5, lng: 114 }) {
  return new FakeServer()
    .on('GET', '/article/cate', ok([{ id: 1, name: '账号问题' }]))
    .on('GET', '/article/lists', ok({ lists: [{ id: 6, title: '改手机号' }, { id: 8, title: '服务未开始' }] }))
    .on('GET', '/index/getWorkingCitys', ok(working))
    .on('POST', '/region/getCityId', (req: { data: { name: string } }) => ok(req.data.name ? { id: 440300, name: req.data.name } : null))
    .on('GET', '/region/getCityServers', ok({ mobile_one: '', mobile_two: '', we_com: '', we_id: '', ...contacts }))
}

/**
 * Leaving `working` out passes undefined on, which selects the default city; an empty array stands
 * for no working city.
 */
async function open(contacts: Record<string, unknown>, working?: unknown) {
  const app = await mountPage('/pages/server/server', { server: serviceServer(contacts, working) })
  await app.flush()
  return app
}

async function tap(app: MountedPage, test: string) {
  await app.top().find(`[data-test="${test}"]`).trigger('click')
  // Flushed twice, so that work begun while the first round settles is finished as well before a
  // test looks.
  await app.flush()
  await app.flush()
}

const lastToast = (app: MountedPage) => app.platform.toasts.at(-1)?.title

describe('customer service page', () => {
  // The values pass from one answer to the next request: 深圳市 gives id 440300, and that id asks for
  // the contacts. Without a city the name is empty, the lookup answers null and the contacts are
  // asked with an empty id; the chain does not stop.
  it('without a city in the map store asks by the working city; with none, by the empty name and id', async () => {
    const app = await open({})
    expect(app.server.sent('/region/getCityId')[0].data).toEqual({ name: '深圳市' })
    expect(app.server.sent('/region/getCityServers')[0].data).toEqual({ city_id: 440300 })

    const none = await open({}, [])
    expect(none.server.sent('/region/getCityId')[0].data).toEqual({ name: '' })
    expect(none.server.sent('/region/getCityServers')[0].data).toEqual({ city_id: '' })
  })

  // The check covers the whole text, not just its start: a valid address is refused once a query
  // or a "#" follows it. Upper case in the host is refused too, while the scheme may be missing.
  it.each([
    ['a query part', `${GOOD_LINK}?id=1`, false],
    ['a "#"', `${GOOD_LINK}#x`, false],
    ['an upper-case host', 'https://Work.weixin.qq.com/kfid', false],
    ['no scheme', 'work.weixin.qq.com/kfid/kfc-demo', true],
    ['the full form', GOOD_LINK, true],
  ])('在线客服 with %s', async (_case, link, opens) => {
    const app = await open({ we_com: link, we_id: 'ww1' })
    await tap(app, 'service-online')
    // An accepted link is opened exactly as configured, so the form without a scheme gets none
    // added.
    expect(app.platform.openedUrls).toEqual(opens ? [link] : [])
    if (!opens) expect(lastToast(app)).toBe('客服链接配置不正确！')
  })

  // A missing link stays silent, unlike a malformed one, which gets a toast.
  it('在线客服 without a link does nothing at all', async () => {
    const app = await open({})
    await tap(app, 'service-online')
    expect(app.platform.toasts).toEqual([])
  })

  // The first number wins and the second is a fallback, so with both set there is still a single
  // call, to 0755-1.
  it.each([
    [{ mobile_one: '0755-1', mobile_two: '138' }, ['0755-1']],
    [{ mobile_one: '', mobile_two: '138' }, ['138']],
    [{}, []],
  ])('客服电话 with %j calls %j', async (contacts, calls) => {
    const app = await open(contacts)
    await tap(app, 'service-phone')
    expect(app.platform.calls).toEqual(calls)
    if (!calls.length) expect(lastToast(app)).toBe('客服电话未设置')
  })

  it('a common question opens its own article', async () => {
    const app = await open({})
    const rows = app.top().findAll('[data-test="service-question"]')
    // The leading number is the position in the list, not the article id: articles 6 and 8 are
    // shown as 1 and 2.
    expect(rows.map((r) => r.text())).toEqual(['1、改手机号', '2、服务未开始'])
    await rows[1].trigger('click')
    await app.flush()
    expect(app.topPath()).toBe('pages/news_detail/news_detail')
  })
})
