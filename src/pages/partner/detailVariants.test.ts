/*
 * Mounts the detail_2 and detail_1 pages against an in-memory server and checks what they show,
 * what they request and where they navigate; two pure functions of detail_2 are checked without a
 * page. `open` builds the server from a worker record and a list of posts, mounts the page, fills
 * the stores and waits for the loads to settle. Tests that need a special server from the start
 * mount the page themselves. The mounted page is kept in one module variable, so that the hook
 * after each test can unmount it. Requests are read back from the server's log, navigation from
 * the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { pageStack } from '@/app/router'
import { useAppStore } from '@/stores/app'
import { useMapStore } from '@/stores/map'
import { useThemeStore } from '@/stores/theme'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { find, findAll, settle, tap } from './detailFixtures'
import OrderRewardPopup from '@/components/widgets/order-reward-popup/order-reward-popup.vue'
import { factsOf, shownDistance } from './detail_2'

/**
 * Suffix expected after a picture's path, both in the frame's `src` and in the lists handed to the
 * preview.
 */
const THUMB = '?imageMogr2/thumbnail/!50p'

/**
 * A complete record with the given fields laid over it. The merge is shallow: passing
 * `work_status_text` replaces the whole object, so both of its keys have to be given. The nickname
 * holds `&`, `#` and `%`, which have a meaning in URLs, so a navigation that fails to encode it
 * breaks the conversation tests.
 */
const worker = (fields: Record<string, unknown> = {}) => ({
  id: 28,
  nickname: '文轩&Leo#1%',
  avatar: '/avatar.svg',
  gender: 1,
  age: 28,
  height: '173cm',
  weight: '66kg',
  distance: '1.20km',
  fans_num: 40,
  is_collection: 0,
  work_status_text: { work_status: 3, work_status_msg: '在线' },
  worker_leveled: { level_image: '/silver.svg' },
  worker_qualification: [{ name: '博士' }],
  life_photos: ['/p1.svg', '/p2.svg'],
  life_video: '',
  life_video_cover: '',
  serve_list: [{ id: 7, service_id: 7, name: '语音陪聊', price: 40, mini_num: 1, quantity: 3 }],
  evaluate: [],
  ...fields,
})

interface Fake {
  /**
   * A plain object is wrapped in `ok`; a function is used as the handler itself and must return
   * the whole response. That lets a test answer late, never, or differently on each request.
   */
  record?: Record<string, unknown> | ((req: RecordedRequest) => unknown)
  posts?: unknown[]
}

/**
 * Routes shared by the page tests. A test changes an answer by calling `on` again for the same
 * route on the returned server, as the failing conversation and block cases do.
 */
function fakeServer({ record = worker(), posts = [] }: Fake = {}) {
  const server = new FakeServer()
  // The record is cloned for each request, so changes made to one answer can't show up in the next
  // or in the test's own object.
  server.on('POST', '/worker/workerInfo', typeof record === 'function' ? record : () => ok(structuredClone(record)))
  // Page 1 holds all the posts and later pages are empty. `Number` lets the page arrive as text or
  // as a number.
  server.on('GET', '/dynamic/lists', (req: RecordedRequest) => ok(Number(req.data.page) === 1 ? posts : []))
  server.on('POST', '/user/collection', ok([], '关注成功'))
  server.on('POST', '/user/shield', ok([], '拉黑成功'))
  // Echoes the requested id as `worker_id`, so the conversation handed on shows which worker was
  // asked for.
  server.on('POST', '/chatConversation/create', (req: RecordedRequest) => ok({ id: 91, user_id: 1, worker_id: req.data.other_id }))
  // The empty `mobile` makes this a user without a phone number, the condition the distributor
  // binding test is about.
  server.on('GET', '/user/info', ok({ id: 5, nickname: '小满', mobile: '' }))
  server.on('POST', '/user/setUserFrom', ok([], '绑定成功'))
  return server
}

interface Open extends Fake {
  path: string
  query?: Record<string, string>
  config?: Record<string, unknown>
  chatStatus?: number
  storage?: Record<string, unknown>
}

/**
 * Tests that mount a second page assign it here too, after unmounting the first by hand, because
 * the hook only sees the latest one.
 */
let app: MountedPage | undefined
afterEach(() => {
  app?.wrapper.unmount()
  app = undefined
})

/**
 * A given `query` replaces the default whole, so `{ id: '28' }` opens without a status, while
 * `config` and `storage` are merged over their defaults. The stores belong to the pinia of the
 * mounted app, so they can only be filled after mounting; the final `settle` lets the page render
 * with those values.
 */
async function open({ path, query = { id: '28', status: '3' }, config = {}, chatStatus = 1, storage = {}, ...fake }: Open) {
  app = await mountPage(path, { server: fakeServer(fake), query, storage: { [STORAGE.appToken]: { token: 't' }, ...storage } })
  const theme = useThemeStore(app.pinia)
  // `config` comes last and wins, e.g. `allow_user_reward: 0` turns the reward off. The default
  // `im.status` of 0 stands for the chat service being off, separately from `chatStatus`.
  theme.system_config = { attendant_name: '达人', allow_get_worker_wechat: 1, allow_user_reward: 1, im: { status: 0 }, ...config } as never
  theme.chatStatus = chatStatus
  useAppStore(app.pinia).config = { webPage: { url: 'https://h5.example.com/h5' } } as never
  await settle(app)
  return app
}

/** The first thumbnail of the strip has arrived. */
async function firstThumbLoaded(a: MountedPage) {
  // The load event is fired by hand, since the tests don't wait for a real picture to download.
  await find(a, 'gallery-thumb').find('img').trigger('load')
  await settle(a)
}
/**
 * Button texts in document order; a page without a footer gives an empty list, just like a footer
 * without buttons.
 */
const footer = (a: MountedPage) => findAll(a, 'footer').flatMap((f) => f.findAll('button').map((b) => b.text()))

describe('detail_2: pure rules', () => {
  // The opener's distance counts only when the server says "未知" and the opener's is not empty.
  // With "1.20km" from the server, "3.5km" is ignored.
  it.each([
    ['未知', '3.5km', '3.5km'],
    ['1.20km', '3.5km', '1.20km'],
    ['未知', undefined, '未知'],
    ['未知', '', '未知'],
  ])('server %s, opener %s: shows %s', (server, opener, shown) => {
    expect(shownDistance(server, opener)).toBe(shown)
  })

  // Empty values leave no gap or placeholder: age 0 gives no "0岁", and a missing weight doesn't
  // take the height with it. The order is age, weight, height, qualification.
  it.each([
    ['height without weight', { weight: '' }, ['28岁', '173cm', '博士']],
    ['neither', { weight: '', height: '', age: 0, worker_qualification: [] }, []],
    ['everything', {}, ['28岁', '66kg', '173cm', '博士']],
  ])('facts line with %s', (_name, fields, items) => {
    expect(factsOf(worker(fields) as never).items).toEqual(items)
  })
})

describe('detail_2', () => {
  // Written with a leading slash for mounting; `topPath` reports paths without it, hence the two
  // spellings in the assertions.
  const PAGE = '/pages/partner/detail_2'

  it('holds the content until the first thumbnail has loaded; asks the record with the map position', async () => {
    const a = await open({ path: PAGE, query: { id: '28', status: '3', distance: '9km' } })
    // Without a position in the map store the coordinates go out as empty strings, not left out.
    // The id is text because it comes from the query.
    expect(a.server.sent('/worker/workerInfo')[0].data).toEqual({ id: '28', latitude_current: '', longitude_current: '' })
    useMapStore(a.pinia).$patch({ lat: 22.54, lng: 114.05 })
    pageStack().at(-1)!.ctx.emit('pullDownRefresh')
    await settle(a)
    expect(a.server.sent('/worker/workerInfo').at(-1)!.data).toEqual({ id: '28', latitude_current: 22.54, longitude_current: 114.05 })
    // Only the head content waits for the thumbnail; the block button and the footer are usable
    // before it. Tests that need the head content therefore pass `life_photos: []` or call
    // `firstThumbLoaded`.
    expect(find(a, 'head-block').exists()).toBe(false)
    expect(find(a, 'block').exists()).toBe(true)
    expect(footer(a)).toEqual(['联系Ta', '获取微信号', '立即预约'])
    await firstThumbLoaded(a)
    expect(find(a, 'nickname').text()).toBe('文轩&Leo#1%')
    expect(find(a, 'fans').text()).toBe('粉丝数 40')
    expect(findAll(a, 'fact').map((f) => f.text())).toEqual(['28岁', '66kg', '173cm', '博士'])
    expect(find(a, 'distance').text()).toBe('1.20km')
    expect(find(a, 'assurances').text()).toBe('真人面试实名认证绿色服务')
    expect(findAll(a, 'tab').map((t) => t.text())).toEqual(['提供项目', 'TA的动态', '客户评价'])
    expect(find(a, 'pane').text()).toContain('立即下单')
  })

  it('opens the content at once for a companion with no picture in the strip, and puts the opener\'s distance for "未知"', async () => {
    // With an empty strip no load event would ever come, so waiting for one would keep the content
    // hidden for good.
    const a = await open({ path: PAGE, query: { id: '22', distance: '3.5km' }, record: worker({ life_photos: [], distance: '未知' }) })
    expect(find(a, 'head-block').exists()).toBe(true)
    expect(find(a, 'distance').text()).toBe('3.5km')
  })

  it.each([
    [1, '#f82909', '休息中'],
    [2, '#f82909', '可预约'],
    [3, '#7bf088', '可接单'],
  ])('work state %s: dot %s, badge %s', async (code, colour, word) => {
    // The message "x" differs from each expected badge, which proves that the wording is derived
    // from the code and not taken from the server's text.
    const a = await open({ path: PAGE, record: worker({ life_photos: [], work_status_text: { work_status: code, work_status_msg: 'x' } }) })
    expect(find(a, 'status-dot').attributes('style')).toContain(colour)
    expect(find(a, 'status-label').text()).toBe(word)
  })

  it.each([
    ['chat on with the chat service off, wechat and reward on', { chatStatus: 1, config: {} }, ['联系Ta', '获取微信号', '立即预约'], true],
    ['chat off, wechat and reward off', { chatStatus: 2, config: { allow_get_worker_wechat: 0, allow_user_reward: 0 } }, ['立即预约'], false],
  ])('footer with %s', async (_name, options, buttons, reward) => {
    // The first case keeps `im.status` at 0 and still expects "联系Ta", so the button doesn't depend
    // on it.
    const a = await open({ path: PAGE, record: worker({ life_photos: [] }), ...options })
    expect(footer(a)).toEqual(buttons)
    expect(find(a, 'reward').exists()).toBe(reward)
  })

  it('hands the reward popup the detail path alone, encoded, for its Referer; without "不，谢谢" the mask or the close mark closes it', async () => {
    const a = await open({ path: PAGE, query: { id: '28', status: '3' } })
    const popup = a.top().findComponent(OrderRewardPopup)
    // The expected path names `detail`, not the mounted `detail_2`, and carries the opening query.
    expect(popup.props()).toMatchObject({ refererPage: '/pages/partner/detail?id=28&status=3', showCancel: false })
    // `fakeServer` has no route for the reward menu, so it is added before the popup is first
    // opened.
    a.server.on('GET', '/order_reward/rewardMenu', ok(['5', '10']))
    await firstThumbLoaded(a)
    // A function, so each call looks at the current DOM. The second round of the loop also shows
    // that the popup opens again after being closed.
    const shown = () => popup.find('[data-test="reward-popup"]').isVisible()
    for (const way of ['.van-overlay', '[data-test="reward-close"]']) {
      await tap(a, 'reward')
      expect(shown(), way).toBe(true)
      expect(popup.find('[data-test="reward-no"]').exists()).toBe(false)
      await popup.find(way).trigger('click')
      await settle(a)
      expect(shown(), way).toBe(false)
    }
    expect(a.server.sent('/order_reward/reward')).toEqual([])
  })

  it('"联系Ta" opens the conversation with the record whole in `value`; a failed request opens nothing', async () => {
    const a = await open({ path: PAGE })
    await tap(a, 'contact')
    // The number 28 comes from the record; the query holds the text "28".
    expect(a.server.sent('/chatConversation/create')[0].data).toEqual({ other_id: 28 })
    expect(a.topPath()).toBe('packages/pages/sessionList/index')
    expect(JSON.parse(pageStack().at(-1)!.query.value!)).toEqual({ id: 91, user_id: 1, worker_id: 28, other: { id: 28, nickname: '文轩&Leo#1%' } })

    // `open` builds its own server, so the failing one is mounted directly. The first page has to
    // be unmounted here because `app` is about to be overwritten.
    a.wrapper.unmount()
    const server = fakeServer()
    server.on('POST', '/chatConversation/create', fail('会话创建失败'))
    app = await mountPage(PAGE, { server, query: { id: '28' }, storage: { [STORAGE.appToken]: { token: 't' } } })
    useThemeStore(app.pinia).chatStatus = 1
    await settle(app)
    await tap(app, 'contact')
    expect(app.topPath()).toBe('pages/partner/detail_2')
  })

  it.each([
    ['a distributor id', { id: '28', distributor_id: '3' }, [{ distributor_id: '3', agent_id: '', iu: '' }]],
    ['an empty distributor id', { id: '28', distributor_id: '' }, []],
  ])('opened by a user without a phone number with %s: binds on the first show, the key is gone', async (_name, query, bindings) => {
    const a = await open({ path: PAGE, query })
    // The binding has already been posted by the time `open` returns. Ids missing from the query
    // go out as empty strings, while an empty distributor id sends no request at all.
    expect(a.server.sent('/user/setUserFrom').map((r) => r.data)).toEqual(bindings)
    expect(a.platform.storageData.has(STORAGE.distributorId)).toBe(false)
  })

  it('books through the sheet with every quantity at 0, whatever service the query names', async () => {
    // The record's service 7 has a quantity of 3 and the query names that same service, so either
    // one leaking into the sheet would show something other than 0.
    const a = await open({ path: PAGE, query: { id: '28', service_id: '7' }, record: worker({ life_photos: [] }) })
    await tap(a, 'book-now')
    expect(a.topPath()).toBe('pages/partner/detail_2')
    expect(find(a, 'booking-sheet').isVisible()).toBe(true)
    expect(find(a, 'booking-sheet').find('[data-test="quantity"]').text()).toBe('0')
  })

  it('shows the loading state and no buttons before the record has arrived', async () => {
    // This promise never resolves. `open` still returns, because `settle` runs a fixed number of
    // flushes instead of waiting for the answer.
    const a = await open({ path: PAGE, record: () => new Promise(() => undefined) })
    expect(find(a, 'detail-loading').exists()).toBe(true)
    expect(findAll(a, 'book-now')).toHaveLength(0)
    expect(find(a, 'footer').exists()).toBe(false)
  })

  it('a block sends updateWorker before going back; a failed one stays', async () => {
    const heard: string[] = []
    // Notes which page is on top at the moment of the event. Hearing detail_2, although another
    // page is on top afterwards, proves the order: event first, then navigation.
    const listener = () => heard.push(String(pageStack().at(-1)?.path))
    const a = await open({ path: PAGE })
    events.$on(EVENTS.updateWorker, listener)
    await tap(a, 'block')
    expect(heard).toEqual(['pages/partner/detail_2'])
    expect(a.topPath()).not.toBe('pages/partner/detail_2')

    a.wrapper.unmount()
    const server = fakeServer()
    server.on('POST', '/user/shield', fail('操作失败'))
    app = await mountPage(PAGE, { server, query: { id: '28' }, storage: { [STORAGE.appToken]: { token: 't' } } })
    await settle(app)
    events.$on(EVENTS.updateWorker, listener)
    await tap(app, 'block')
    events.$off(EVENTS.updateWorker, listener)
    expect(heard).toHaveLength(1)
    expect(app.topPath()).toBe('pages/partner/detail_2')
  })

  it('follows and unfollows with the server, the record loaded again each time', async () => {
    let followed = 0
    // The record is built on each request from the current `followed`, so the button text can only
    // change through a reload.
    const server = fakeServer({ record: () => ok(worker({ life_photos: [], is_collection: followed })) })
    server.on('POST', '/user/collection', (req: RecordedRequest) => ((followed = req.data.type === 1 ? 1 : 0), ok([])))
    app = await mountPage(PAGE, { server, query: { id: '28' }, storage: { [STORAGE.appToken]: { token: 't' } } })
    await settle(app)
    expect(find(app, 'follow').text()).toBe('关注')
    await tap(app, 'follow')
    expect(find(app, 'follow').text()).toBe('已关注')
    await tap(app, 'follow')
    expect(find(app, 'follow').text()).toBe('关注')
    expect(server.sent('/user/collection').map((r) => r.data.type)).toEqual([1, 2])
    // One load on opening and one after each of the two taps.
    expect(server.sent('/worker/workerInfo')).toHaveLength(3)
  })

  it('the newest record load wins even when an older answer comes last', async () => {
    // Collects the resolver of each record request in the order sent: index 0 is the opening load,
    // index 1 the refresh. Answering 1 before 0 makes the older answer arrive last, and it must
    // not overwrite the name.
    const answers: ((v: unknown) => void)[] = []
    const a = await open({ path: PAGE, record: () => new Promise((resolve) => answers.push(resolve)) })
    pageStack().at(-1)!.ctx.emit('pullDownRefresh')
    await settle(a)
    answers[1](ok(worker({ life_photos: [], nickname: '新' })))
    await settle(a)
    answers[0](ok(worker({ life_photos: [], nickname: '旧' })))
    await settle(a)
    expect(find(a, 'nickname').text()).toBe('新')
  })

  it('shows the posts with like and comment counts, the heart in the theme colour only when liked', async () => {
    // The first post carries an address only so that the last assertion can show it is left out;
    // the second has no comments and must read "0", not blank.
    const posts = [
      { id: 1, worker: { nickname: 'x' }, text: 'a', type: 1, imgs: [], is_like: 0, like_num: 3, comment_num: 2, address: '万象城' },
      { id: 2, worker: { nickname: 'x' }, text: 'b', type: 1, imgs: [], is_like: 1, like_num: 9, comment_num: 0 },
    ]
    const a = await open({ path: PAGE, record: worker({ life_photos: [] }), posts })
    await findAll(a, 'tab')[1].trigger('click')
    await settle(a)
    expect(findAll(a, 'post-likes').map((l) => [l.text(), l.attributes('data-liked')])).toEqual([
      ['3', 'false'],
      ['9', 'true'],
    ])
    expect(findAll(a, 'post-comments').map((c) => c.text())).toEqual(['2', '0'])
    expect(find(a, 'pane').text()).not.toContain('万象城')
  })
})

describe('detail_1', () => {
  const PAGE = '/pages/partner/detail_1'
  let play: ReturnType<typeof vi.spyOn>
  let pause: ReturnType<typeof vi.spyOn>
  // Playback is replaced because a simulated DOM can't be relied on to play media. `play` resolves
  // a promise, as it does in a browser.
  beforeEach(() => {
    play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  })
  const video = { life_video: '/v.mp4', life_video_cover: '/cover.svg' }

  it('shows the cover with the play icon; another thumbnail shows its photo without it and previews it as it is', async () => {
    const a = await open({ path: PAGE, record: worker(video) })
    expect(find(a, 'frame-picture').attributes('src')).toBe('/cover.svg' + THUMB)
    expect(find(a, 'gallery-play').exists()).toBe(true)
    // The cover takes index 0 of the strip, so index 1 is the first photo.
    await tap(a, 'gallery-thumb', 1)
    expect(find(a, 'frame-picture').attributes('src')).toBe('/p1.svg' + THUMB)
    expect(find(a, 'gallery-play').exists()).toBe(false)
    await tap(a, 'frame-picture')
    // With a video the preview list begins with the cover, so the first photo is at position 1 of
    // three.
    expect(a.platform.previews.at(-1)).toEqual({ urls: ['/cover.svg', '/p1.svg', '/p2.svg'].map((p) => p + THUMB), current: 1 })
    await tap(a, 'gallery-thumb', 0)
    expect(find(a, 'gallery-play').exists()).toBe(true)
  })

  it('plays in the frame: the strip hides and "关闭" stands for "屏蔽"; "关闭" or hiding the page stops it', async () => {
    const a = await open({ path: PAGE, record: worker(video) })
    await tap(a, 'gallery-play')
    expect(a.top().find('#userVideo').attributes('src')).toBe('/v.mp4')
    expect(play).toHaveBeenCalledTimes(1)
    expect(find(a, 'gallery-thumb').exists()).toBe(false)
    expect(find(a, 'block').exists()).toBe(false)
    await tap(a, 'video-stop')
    expect(pause).toHaveBeenCalled()
    expect(find(a, 'frame-picture').exists()).toBe(true)
    expect(find(a, 'block').exists()).toBe(true)

    // Tapping the cover itself starts the video too, which gives the hide event something to stop.
    await tap(a, 'frame-picture')
    expect(find(a, 'gallery-thumb').exists()).toBe(false)
    pageStack().at(-1)!.ctx.emit('hide')
    await settle(a)
    expect(find(a, 'frame-picture').exists()).toBe(true)
    expect(find(a, 'gallery-thumb').exists()).toBe(true)
  })

  it('without a video: the swiper, whose tap previews the photo list as it is', async () => {
    const a = await open({ path: PAGE })
    expect(find(a, 'video-frame').exists()).toBe(false)
    await tap(a, 'gallery-slide', 1)
    // No cover is put in front here, so position 1 is `/p2.svg`, whereas with a video it is
    // `/p1.svg`.
    expect(a.platform.previews.at(-1)).toEqual({ urls: ['/p1.svg', '/p2.svg'].map((p) => p + THUMB), current: 1 })
  })

  it.each([
    [1, '休息中'],
    [2, '可预约'],
    [0, '可接单'],
  ])('work state %s reads %s', async (code, label) => {
    const a = await open({ path: PAGE, record: worker({ work_status_text: { work_status: code, work_status_msg: '' } }) })
    expect(find(a, 'status-label').text()).toBe(label)
  })

  it('"联系Ta" with the chat service off still opens the conversation; the footer has no wechat or share', async () => {
    const a = await open({ path: PAGE })
    // `open` allows wechat in its default config, so the button's absence is down to this page and
    // not to the setting.
    expect(footer(a)).toEqual(['联系Ta', '立即预约'])
    await tap(a, 'contact')
    expect(a.topPath()).toBe('packages/pages/sessionList/index')
    expect(JSON.parse(pageStack().at(-1)!.query.value!).other).toEqual({ id: 28, nickname: '文轩&Leo#1%' })
  })

  it('a follow changes the button without loading the record again', async () => {
    const a = await open({ path: PAGE })
    // Counted before the tap, so the check holds however many loads opening the page takes. On
    // detail_2 each follow does load the record again.
    const loads = a.server.sent('/worker/workerInfo').length
    await tap(a, 'follow')
    expect(find(a, 'follow').text()).toBe('已关注')
    expect(a.server.sent('/worker/workerInfo')).toHaveLength(loads)
  })

  it('asks for further posts only on "动态"', async () => {
    const posts = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, worker: {}, text: `p${i}`, type: 1, imgs: [] }))
    const a = await open({ path: PAGE, posts })
    expect(a.server.sent('/dynamic/lists').map((r) => r.data.page)).toEqual([1])
    // The posts tab is at index 2 here, but at index 1 on detail_2. Selecting it asks for page 2,
    // which the fake server answers with an empty list.
    await findAll(a, 'tab')[2].trigger('click')
    await settle(a)
    expect(a.server.sent('/dynamic/lists').map((r) => r.data.page)).toEqual([1, 2])
    // A post card opens nothing here.
    await tap(a, 'post')
    expect(a.topPath()).toBe('pages/partner/detail_1')
  })
})
