/*
 * Mounts the real search page over a fake server and an in-memory platform and drives it as a user
 * would, by typing, pressing enter and tapping. `open` mounts and waits for the first answers, and
 * `searchFor` runs one search to its end. The checks then read three places: the drawn page, the
 * stored history and the requests the server received. A server passed to `open` must have its
 * answers registered beforehand, because the page asks for hot words while it loads.
 */
import { describe, expect, it } from 'vitest'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { SEARCH_HISTORY_KEY, STORAGE } from '@/app/constants'
import { useMapStore } from '@/stores/map'
import { mountPage, type MountedPage } from '@/test/mountPage'

const PAGE = '/pages/search/search'
const worker = (id: number) => ({ id, nickname: `达人${id}`, avatar: '', gender: 2, worker_status: { work_status: 3 } })

/**
 * A function is registered as the handler itself, so a test can answer with a failure or a
 * ready-made reply. Any other value becomes the body of a successful answer. The default list
 * mixes two named entries with an empty name and a missing one, to show which of them the page
 * drops.
 */
function fakeServer(hot: unknown = { status: 1, data: [{ name: '小鹿' }, { name: '' }, {}, { name: '陪聊' }] }) {
  const server = new FakeServer()
  server.on('GET', '/search/hotLists', typeof hot === 'function' ? hot : ok(hot))
  // Keywords other than 无 get the same two workers, so a card count of 2 proves that results were
  // drawn, not which keyword produced them.
  server.on('GET', '/service/search', (req: RecordedRequest) => ok(req.data.keyword === '无' ? [] : [worker(1), worker(2)]))
  return server
}

/**
 * Storage and query are handed over with the mount because the page reads them while it starts.
 * The flush lets the requests of the load settle, so a test begins from a drawn page.
 */
async function open(options: { storage?: Record<string, unknown>; query?: Record<string, string>; server?: FakeServer } = {}) {
  const app = await mountPage(PAGE, { server: options.server ?? fakeServer(), storage: options.storage, query: options.query })
  await app.flush()
  return app
}

/**
 * Looks in the page that is on top at the moment of the call, so a result should be fetched again
 * after a step that redraws or navigates.
 */
const find = (app: MountedPage, test: string) => app.top().find(`[data-test="${test}"]`)
const history = (app: MountedPage) => app.top().findAll('[data-test="history-word"]').map((w) => w.text())
/**
 * The bodies of the search requests in the order they were sent; `at(-1)` is therefore the latest
 * search.
 */
const searches = (app: MountedPage) => app.server.sent('/service/search').map((r) => r.data)
/**
 * Reads the inline display style, which tells a hidden block from a shown one while both stay in
 * the document. A block that is removed altogether has no element to read and needs `exists()`
 * instead.
 */
const visible = (app: MountedPage, test: string) => (find(app, test).element as HTMLElement).style.display !== 'none'

async function searchFor(app: MountedPage, text: string) {
  const input = find(app, 'search-input')
  await input.setValue(text)
  await input.trigger('keyup.enter')
  await app.flush()
}

describe('search page', () => {
  it('keeps a history newest first without moving a word searched again; stores it whole', async () => {
    const app = await open()
    await searchFor(app, '小鹿')
    await searchFor(app, '羽毛球')
    // The history goes from [小鹿] to [羽毛球, 小鹿] with the second word. The third search repeats a
    // known word, so the order must stay as it is instead of becoming [小鹿, 羽毛球].
    await searchFor(app, '小鹿')
    expect(history(app)).toEqual(['羽毛球', '小鹿'])
    expect(app.platform.storageData.get(SEARCH_HISTORY_KEY)).toEqual(['羽毛球', '小鹿'])
    // A repeated word leaves the history alone but is still sent to the server, starting at page
    // 1.
    expect(searches(app).at(-1)).toMatchObject({ keyword: '小鹿', page_no: 1 })
    expect(visible(app, 'results')).toBe(true)
    expect(app.top().findAll('[data-test="worker-card"]')).toHaveLength(2)
  })

  it.each([
    ['an empty search records nothing but still shows the results of no keyword', '', []],
    ['a keyword of spaces is recorded as typed', '  ', ['  ']],
  ])('%s', async (_name, text, recorded) => {
    const app = await open()
    await searchFor(app, text)
    // When nothing was recorded the key may never have been written, so a missing value counts as
    // an empty list.
    expect(app.platform.storageData.get(SEARCH_HISTORY_KEY) ?? []).toEqual(recorded)
    expect(searches(app).at(-1)).toMatchObject({ keyword: text })
    expect(visible(app, 'results')).toBe(true)
  })

  it('shows only hot words that have a name; a tap searches it', async () => {
    const app = await open()
    expect(app.top().findAll('[data-test="hot-word"]').map((w) => w.text())).toEqual(['小鹿', '陪聊'])
    // The divider needs both blocks around it. Here there are hot words but no history yet; after
    // the tap below 陪聊 is in the history and the divider appears.
    expect(find(app, 'suggest-divider').exists()).toBe(false)
    // Index 1 is 陪聊 because the nameless entries are not drawn: the fourth entry of the answer
    // becomes the second word on the page.
    await app.top().findAll('[data-test="hot-word"]')[1].trigger('click')
    await app.flush()
    expect(find(app, 'search-input').element).toHaveProperty('value', '陪聊')
    expect(history(app)).toEqual(['陪聊'])
    expect(find(app, 'suggest-divider').exists()).toBe(true)
  })

  it.each([
    ['status 0', ok({ status: 0, data: [{ name: '小鹿' }] })],
    ['no named entry', ok({ status: 1, data: [{ name: '' }, {}] })],
    ['a failed request', fail('系统繁忙')],
  ])('hides the hot block for %s', async (_name, answer) => {
    // The answer is wrapped in a function so that `fakeServer` passes it on untouched instead of
    // wrapping it in a second `ok`. The seeded history makes sure that a missing divider comes
    // from the missing hot block.
    const app = await open({ server: fakeServer(() => answer), storage: { [SEARCH_HISTORY_KEY]: ['a'] } })
    expect(find(app, 'hot').exists()).toBe(false)
    expect(find(app, 'suggest-divider').exists()).toBe(false)
    expect(history(app)).toEqual(['a'])
  })

  it('clears the history only on confirm, storing an empty text', async () => {
    const app = await open({ storage: { [SEARCH_HISTORY_KEY]: ['a', 'b'] } })
    // One cancel is queued, for the first dialog. The second click finds no queued answer, and the
    // cleared history shows that the memory platform then confirms.
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    await find(app, 'clear-history').trigger('click')
    await app.flush()
    expect(history(app)).toEqual(['a', 'b'])
    await find(app, 'clear-history').trigger('click')
    await app.flush()
    expect(app.platform.modals.map((m) => [m.title, m.content])).toEqual([
      ['温馨提示', '是否清空历史记录？'],
      ['温馨提示', '是否清空历史记录？'],
    ])
    expect(find(app, 'history').exists()).toBe(false)
    expect(app.platform.storageData.get(SEARCH_HISTORY_KEY)).toBe('')

    // The clear leaves a text in storage where a list was before. A fresh mount starts from that
    // value to prove that the page reads it as no history.
    const again = await open({ storage: { [SEARCH_HISTORY_KEY]: '' } })
    expect(find(again, 'history').exists()).toBe(false)
  })

  // These keywords break if they are decoded once too often or joined into an address unescaped:
  // "100%" and "%E4" are malformed escapes that make `decodeURIComponent` throw, and a bare "&"
  // would cut the keyword short.
  it.each(['100%', '陪聊 & 唱歌', '%E4'])('opened with the keyword %s searches it at once, unrecorded', async (keyword) => {
    const app = await open({ query: { keyword } })
    expect(find(app, 'search-input').element).toHaveProperty('value', keyword)
    expect(searches(app).at(-1)).toMatchObject({ keyword, page_no: 1 })
    expect(visible(app, 'results')).toBe(true)
    expect(find(app, 'history').exists()).toBe(false)
  })

  it('the clear mark brings the suggestions back and keeps the results hidden, not cleared', async () => {
    const app = await open()
    await searchFor(app, '小鹿')
    await find(app, 'search-clear').trigger('click')
    await app.flush()
    expect(visible(app, 'suggest')).toBe(true)
    expect(visible(app, 'results')).toBe(false)
    // The cards are still in the document although their container is hidden, so the clear mark
    // changes what is visible and does not drop the loaded list.
    expect(app.top().findAll('[data-test="worker-card"]')).toHaveLength(2)
  })

  it('sends the stored city record, else the map store, as position and region', async () => {
    const stored = await open({ storage: { [STORAGE.addressData]: { id: 440300, lat: 22.5, lng: 114.1, name: '深圳市' } } })
    await searchFor(stored, 'x')
    expect(searches(stored).at(-1)).toMatchObject({ latitude_current: 22.5, longitude_current: 114.1, region_id: 440300 })

    const bare = await open()
    // The store is filled after the page has opened, so the position must be read when the search
    // is sent. Passing this app's Pinia matters because two apps are mounted in this test.
    useMapStore(bare.pinia).$patch({ lat: 23.1, lng: 113.3, regionId: 440100 })
    await searchFor(bare, 'x')
    expect(searches(bare).at(-1)).toMatchObject({ latitude_current: 23.1, longitude_current: 113.3, region_id: 440100 })
  })

  it('a failed page shows the failure state and keeps keyword and history', async () => {
    const server = fakeServer()
    // Registering the same route again replaces the answer set by `fakeServer`, and it has to
    // happen before the mount.
    server.on('GET', '/service/search', fail('系统繁忙'))
    const app = await open({ server })
    await searchFor(app, '小鹿')
    expect(app.top().text()).toContain('请求失败，点击重新加载')
    // The word is in the history although its request failed, so recording does not wait for a
    // good answer.
    expect(history(app)).toEqual(['小鹿'])
  })
})
