/*
 * Checks the ranking page against an in-memory server: how the entries are split between podium
 * and list, where a tap on an entry leads, and how the booking sheet opens. `open` stores the
 * mounted app in the shared `app`, which `board` and `places` read afresh on each call, so it has
 * to run before them. A test that needs other answers prepares its own server and passes it in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, fail, ok } from '@/platform/memory'
import { pageStack } from '@/app/router'
import { mountPage, type MountedPage } from '@/test/mountPage'

/**
 * Kept without a leading slash, as `data-page` has it; `open` adds the slash for mounting.
 */
const PAGE = 'packages/pages/rankingBoard/index'
/**
 * Each field is derived from the id, so an expected value can be worked out: id 4 has the total
 * 1000 - 4 = 996.
 */
const entry = (id: number) => ({ id, nickname: `达人${id}`, avatar: `/a/${id}.svg`, order_quantity_fake: 1000 - id })
const ranking = (n: number) => Array.from({ length: n }, (_, i) => entry(i + 1))

function boardServer(rows = ranking(10)) {
  const server = new FakeServer()
  server.on('POST', '/worker/ranking', ok(rows))
  server.on('GET', '/index/getTheme', ok({ data: { worker: { path: '/pages/partner/index' } } }))
  server.on('POST', '/worker/workerInfo', (req: { data: { id: number } }) =>
    ok({ ...entry(req.data.id), serve_list: [{ id: 1, service_id: 1, name: '语音陪聊', price: 20, quantity: 3 }] }),
  )
  return server
}

let app: MountedPage
const board = () => app.wrapper.find(`[data-page="${PAGE}"]`)
const places = () => board().findAll('[data-test="podium-place"]')

async function open(server = boardServer()) {
  app = await mountPage(`/${PAGE}`, { server, storage: { app_token: { token: 'tok' } } })
  await app.flush()
  return app
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// The `?.` covers a first `open` that failed before `app` was assigned.
afterEach(() => app?.wrapper.unmount())

describe('ranking board', () => {
  it('asks section 全部 once, puts ranks 2-1-3 on the podium and numbers the rest from 4', async () => {
    await open()
    expect(app.server.sent('/worker/ranking').map((r) => r.data)).toEqual([{ sex: 0 }])
    // This is the order in the DOM, with the winner in the middle, not the order of the ranking.
    expect(places().map((p) => p.attributes('data-rank'))).toEqual(['2', '1', '3'])
    expect(board().findAll('[data-test="podium-name"]').map((n) => n.text())).toEqual(['达人2', '达人1', '达人3'])
    const rows = board().findAll('[data-test="ranking-row"]')
    // Ten entries less the three on the podium leave seven rows, ranks 4 to 10.
    expect(rows.map((r) => r.get('[data-test="rank"]').text())).toEqual(['4', '5', '6', '7', '8', '9', '10'])
    expect(rows[0].text()).toContain('总单量：996')
    expect(rows[0].get('img').attributes('src')).toBe('/a/4.svg?imageMogr2/thumbnail/!50p')
  })

  it.each([
    [0, [false, false, false]],
    [1, [false, true, false]],
    [3, [true, true, true]],
  ])('with %i entries: no list, and the places without an entry are empty and do nothing', async (n, filled) => {
    await open(boardServer(ranking(n)))
    expect(board().findAll('[data-test="ranking-row"]')).toHaveLength(0)
    // A place counts as filled when it has no `disabled` attribute. With one entry only the middle
    // place, rank 1, is filled.
    expect(places().map((p) => p.attributes('disabled') === undefined)).toEqual(filled)
    for (const p of places()) await p.trigger('click')
    await app.flush()
    // Each tap that opens a companion asks for the theme once, so the number of requests equals
    // the number of filled places: 0, 1 or 3.
    expect(app.server.sent('/index/getTheme')).toHaveLength(filled.filter(Boolean).length)
  })

  // The theme path decides the detail page: the suffix `_2` carries over, and an empty path falls
  // back to the plain one.
  it.each([
    ['/pages/partner/index_2', 'pages/partner/detail_2'],
    ['/pages/partner/index', 'pages/partner/detail'],
    ['', 'pages/partner/detail'],
  ])('a tap with the theme path "%s" opens %s with the id alone', async (path, target) => {
    const server = boardServer()
    server.on('GET', '/index/getTheme', ok({ data: { worker: { path } } }))
    await open(server)
    await board().findAll('[data-test="ranking-row"]')[1].trigger('click')
    await app.flush()
    expect(app.topPath()).toBe(target)
    // The second row is rank 5, hence id 5. It is a string because it travelled in the page's
    // query.
    expect(pageStack().at(-1)!.query).toEqual({ id: '5' })
  })

  it('"预约" opens the sheet for that companion and does not open the companion', async () => {
    await open()
    await board().findAll('[data-test="book"]')[0].trigger('click')
    await app.flush()
    expect(app.server.sent('/worker/workerInfo').map((r) => r.data)).toEqual([{ id: 4 }])
    // The button sits inside a row that is itself tappable. A theme request here would mean that
    // the tap had reached the row too.
    expect(app.server.sent('/index/getTheme')).toHaveLength(0)
    const sheet = app.wrapper.find('[data-test="booking-sheet"]')
    expect(sheet.text()).toContain('达人4')
    expect(pageStack()).toHaveLength(1)
  })

  it('two quick "预约" taps open the sheet with the companion tapped last, whichever answer comes last', async () => {
    const server = boardServer()
    let releaseFirst: () => void = () => {}
    server.on('POST', '/worker/workerInfo', (req: { data: { id: number } }) => {
      const answer = ok({ ...entry(req.data.id), serve_list: [{ id: 1, name: '语音陪聊', price: 20 }] })
      // The answer for id 4 is held back until `releaseFirst` runs, while id 5 is answered at
      // once. The answers therefore arrive in the reverse order of the taps.
      return req.data.id === 4 ? new Promise((resolve) => (releaseFirst = () => resolve(answer))) : answer
    })
    await open(server)
    const books = board().findAll('[data-test="book"]')
    await books[0].trigger('click')
    await books[1].trigger('click')
    await app.flush()
    // The older answer arrives last and must be dropped; otherwise the sheet would switch to 达人4.
    releaseFirst()
    await app.flush()
    expect(app.wrapper.find('[data-test="booking-sheet"]').text()).toContain('达人5')
  })

  it('a failed ranking leaves the podium empty and the list empty', async () => {
    const server = boardServer()
    server.on('POST', '/worker/ranking', fail('系统繁忙'))
    await open(server)
    // The three places are still rendered after a failure, only without names.
    expect(board().findAll('[data-test="podium-name"]').map((n) => n.text())).toEqual(['', '', ''])
    expect(board().findAll('[data-test="ranking-row"]')).toHaveLength(0)
  })

  it('shows no placeholder cards under the list: nothing there to tap', async () => {
    await open()
    expect(board().text()).not.toContain('红红火火')
    expect(board().text()).not.toContain('立即使用')
    expect(board().findAll('.ranking__card')).toHaveLength(0)
  })
})
