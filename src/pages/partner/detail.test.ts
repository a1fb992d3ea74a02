/*
 * Covers the companion detail page: loading, gallery and video, follow, block, chat, sharing, tabs
 * and booking. `openDetail` mounts the page on a fake server, fills the theme and app stores, and
 * waits for the loads, so a test starts from a settled page. The companion record and the post
 * list are asked for together, and a follow loads the record again. Tests change what the server
 * answers through closures, then check requests, page stack and platform logs. Booking hands its
 * choice to the order page through the service store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { pageStack } from '@/app/router'
import { useAppStore } from '@/stores/app'
import { useServiseStore } from '@/stores/servise'
import { useThemeStore } from '@/stores/theme'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { find, findAll, settle, settleLoads, tap } from './detailFixtures'
import { LOAD_FAILURES } from '@/components/page-status/fixtures'

const PAGE = '/pages/partner/detail'
/**
 * The suffix the page adds to picture addresses to get a half-size thumbnail. Full-size previews
 * must come without it.
 */
const THUMB = '?imageMogr2/thumbnail/!50p'

/**
 * The service's own id is shifted by 100, so mixing up `id` and `service_id` shows at once: row 3
 * has to be ordered as 103.
 */
const serve = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  service_id: id + 100,
  name: `服务${id}`,
  title: '',
  img: `/s${id}.svg`,
  price: 30,
  mini_num: 1,
  ...fields,
})

/**
 * The empty `weight` and the `work_year` of 0 are deliberate gaps: the profile tab must leave
 * those lines out. The first service has a minimum of 2, which the booking tests rely on.
 */
const worker = (fields: Record<string, unknown> = {}) => ({
  id: 3,
  nickname: '糖糖',
  avatar: '/avatar.svg',
  gender: 2,
  age: 24,
  height: '158cm',
  weight: '',
  birthday: '2001-04-16',
  currentSign: '巨蟹座',
  work_year: 0,
  score: 4.8,
  introduction: '爱逛街爱拍照',
  is_collection: 0,
  order_quantity_fake: 98,
  fans_num: 131,
  pv: 933,
  earliest_time: '立即可约',
  work_status_text: { work_status: 3, work_status_msg: '可接单' },
  life_photos: ['/p1.svg', '/p2.svg'],
  life_video: '/v3.mp4',
  life_video_cover: '/cover.svg',
  serve_list: [serve(3, { mini_num: 2 }), serve(4)],
  evaluate: [{ user: { avatar: '/u.svg', nickname: '阿杰' }, create_time: '2025-01-02', star_rating: 5, content: '很准时' }],
  im: { user_id: 'orvane_w3' },
  ...fields,
})

/**
 * Type 1 holds pictures. For a video, type 2, `imgs` carries the video's address as its first
 * entry.
 */
const post = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  worker: { avatar: '/avatar.svg', nickname: '糖糖' },
  create_time: '2025-06-28 10:15:00',
  text: `动态${id}`,
  type: 1,
  imgs: [`/post${id}-1.svg`, `/post${id}-2.svg`],
  address: '万象城',
  ...fields,
})

/**
 * A plain object or array is wrapped in a success envelope by `fakeServer`. A function gets the
 * request and must return the complete answer itself, which allows failures and held-back replies.
 */
interface Fake {
  record?: Record<string, unknown> | ((req: RecordedRequest) => unknown)
  posts?: unknown[] | ((req: RecordedRequest) => unknown)
}

function fakeServer({ record = worker(), posts = [post(1), post(2, { type: 2, imgs: ['/post2.mp4'] })] }: Fake = {}) {
  const server = new FakeServer()
  // Each answer is a fresh copy, so changes the page makes to a loaded record cannot leak into the
  // next reply.
  server.on('POST', '/worker/workerInfo', typeof record === 'function' ? record : () => ok(structuredClone(record)))
  // Posts exist on page 1 only; later pages come back empty, as at the end of a real list.
  server.on('GET', '/dynamic/lists', typeof posts === 'function' ? posts : (req: RecordedRequest) => ok(Number(req.data.page) === 1 ? posts : []))
  server.on('POST', '/user/collection', ok([], '关注成功'))
  server.on('POST', '/user/shield', ok([], '拉黑成功'))
  return server
}

interface Open extends Fake {
  server?: FakeServer
  query?: Record<string, string>
  config?: Record<string, unknown>
  chatStatus?: number
}

let app: MountedPage | undefined
// Unmounts the page opened last, so its listeners and timers do not run on into the next test.
afterEach(() => {
  app?.wrapper.unmount()
  app = undefined
})

async function openDetail({ server, query = { id: '3', status: '3' }, config = {}, chatStatus = 2, ...fake }: Open = {}) {
  app = await mountPage(PAGE, { server: server ?? fakeServer(fake), query, storage: { [STORAGE.appToken]: { token: 't' } } })
  const theme = useThemeStore(app.pinia)
  // The spread is shallow: a test that passes `im` replaces the whole object. The stores are
  // filled after mounting but before the loads settle, so the settled page has reacted to them.
  theme.system_config = { attendant_name: '达人', allow_get_worker_wechat: 0, im: { status: 1 }, ...config } as never
  theme.chatStatus = chatStatus
  useAppStore(app.pinia).config = {
    website: { shop_name: 'Orvane', shop_logo: '/logo.svg' },
    webPage: { url: 'https://h5.example.com/h5' },
    h5_share: { worker_share_desc: '这位达人很靠谱' },
  } as never
  await settleLoads(app)
  return app
}

const tabs = (a: MountedPage) => findAll(a, 'tab')
async function showTab(a: MountedPage, name: string) {
  // A tab name that is not on the page makes this throw, so a renamed tab fails here rather than
  // in a later assertion.
  await tabs(a).find((t) => t.text() === name)!.trigger('click')
  await settle(a)
}
const infoRequests = (a: MountedPage) => a.server.sent('/worker/workerInfo')

describe('companion detail: loading', () => {
  it('loads the companion and its first posts; the bar reads the companion word + "详情"', async () => {
    const a = await openDetail()
    expect(infoRequests(a).map((r) => r.data)).toEqual([{ id: '3' }])
    expect(a.server.sent('/dynamic/lists').map((r) => r.data)).toEqual([{ page: 1, size: 10, worker_id: '3' }])
    expect(a.top().find('.detail__bar-title').text()).toBe('达人详情')
    expect(find(a, 'nickname').text()).toBe('糖糖')
    expect(find(a, 'header-card').text()).toContain('98')
    expect(find(a, 'header-card').text()).toContain('最早可约 立即可约')
    expect(find(a, 'back').exists()).toBe(true)
  })

  it('puts the video cover in front of the photos, every one a half-size thumbnail', async () => {
    const a = await openDetail()
    const slides = findAll(a, 'gallery-slide').map((s) => s.find('img').attributes('src'))
    expect(slides).toEqual(['/cover.svg', '/p1.svg', '/p2.svg'].map((p) => p + THUMB))
    expect(findAll(a, 'gallery-thumb')).toHaveLength(3)
  })

  it('shows the failure, not an empty header, when the record fails; the posts come with the record on a retry', async () => {
    // The handler reads this variable at request time, so assigning a new value below changes what
    // the retry receives.
    let record: unknown = fail('达人不存在')
    const a = await openDetail({ record: () => record })
    expect(find(a, 'page-failed').text()).toContain('达人不存在')
    expect(find(a, 'header-card').exists()).toBe(false)
    // Nothing to book or contact without a record.
    expect(find(a, 'book-now').exists()).toBe(false)
    record = ok(worker())
    await tap(a, 'page-retry')
    await showTab(a, '动态')
    expect(findAll(a, 'post')).toHaveLength(2)
    expect(find(a, 'book-now').exists()).toBe(true)
  })

  it('asks for the next page of posts at the end of the list, and loads the record with it too', async () => {
    // Page 1 is full with 10 posts, ids 100 to 109, and page 2 has only 200 and 201. That gives 12
    // posts, and the short page ends the loading.
    const a = await openDetail({ posts: (req: RecordedRequest) => ok(Array.from({ length: Number(req.data.page) === 1 ? 10 : 2 }, (_, i) => post(Number(req.data.page) * 100 + i))) })
    // The page is short in the test document, so the list's end is in view at once.
    expect(a.server.sent('/dynamic/lists').map((r) => r.data.page)).toEqual([1, 2])
    // One record request goes with each of the two list requests.
    expect(infoRequests(a)).toHaveLength(2)
    await showTab(a, '动态')
    expect(findAll(a, 'post')).toHaveLength(12)
  })

  it('loads the record again with every ask of the post list, a pull-down included', async () => {
    const a = await openDetail()
    // Fires the pull-down hook on the top page's own context, without imitating the gesture.
    pageStack().at(-1)!.ctx.emit('pullDownRefresh')
    await settle(a)
    // A pull-down starts the list over at page 1 instead of going on to page 2.
    expect(a.server.sent('/dynamic/lists').map((r) => r.data.page)).toEqual([1, 1])
    expect(infoRequests(a)).toHaveLength(2)
  })
})

describe('companion detail: gallery and video', () => {
  let play: ReturnType<typeof vi.spyOn>
  let pause: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // Real playback is replaced by spies. `play` must give a promise, as the browser's does, in
    // case the caller waits for it or handles a rejection.
    play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  })

  it('plays the video in a popup from position 0 and previews full-size photos elsewhere', async () => {
    const a = await openDetail()
    expect(find(a, 'gallery-play').exists()).toBe(true)
    // Slide 0 is the video cover, so tapping it opens the player instead of a picture preview.
    await tap(a, 'gallery-slide', 0)
    // The popup's code loads on its first use.
    await vi.waitFor(() => expect(a.top().find('#userVideo').exists()).toBe(true))
    const video = a.top().find('#userVideo')
    expect(video.element.tagName).toBe('VIDEO')
    expect(video.attributes('src')).toBe('/v3.mp4')
    expect(video.attributes('poster')).toBe('/cover.svg')
    expect(play).toHaveBeenCalledTimes(1)
    await tap(a, 'video-close')
    expect(pause).toHaveBeenCalled()
    // The closed popup stays in the DOM, so the test asks for visibility, not existence.
    expect(find(a, 'video-popup').isVisible()).toBe(false)

    await tap(a, 'gallery-slide', 2)
    // The cover counts as position 0, which makes the second photo number 2. The preview's
    // addresses carry no thumbnail suffix.
    expect(a.platform.previews.at(-1)).toEqual({ urls: ['/cover.svg', '/p1.svg', '/p2.svg'], current: 2 })
  })

  it('moves the current position from the thumbnail strip; the play mark shows only at 0', async () => {
    const a = await openDetail()
    await tap(a, 'gallery-thumb', 1)
    expect(findAll(a, 'gallery-thumb')[1].classes()).toContain('is-current')
    expect(find(a, 'gallery-play').exists()).toBe(false)
  })

  it('a video without a cover: position 0 is the first photo, which plays in the swiper and previews in the album', async () => {
    // Without a cover the gallery holds just the two photos, but position 0 still stands for the
    // video.
    const a = await openDetail({ record: worker({ life_video_cover: '' }) })
    await tap(a, 'gallery-slide', 0)
    expect(play).toHaveBeenCalledTimes(1)
    expect(a.platform.previews).toEqual([])
    await tap(a, 'album-photo', 0)
    // The album previews the thumbnail addresses as they are, unlike the swiper, which removes the
    // suffix.
    expect(a.platform.previews).toEqual([{ urls: ['/p1.svg' + THUMB, '/p2.svg' + THUMB], current: 0 }])
  })

  it('a cover without a video is an ordinary first photo', async () => {
    // With no video to play, the cover behaves as a picture: it has no play mark, and a tap opens
    // the preview at 0.
    const a = await openDetail({ record: worker({ life_video: '' }) })
    expect(find(a, 'gallery-play').exists()).toBe(false)
    await tap(a, 'gallery-slide', 0)
    expect(play).not.toHaveBeenCalled()
    expect(a.platform.previews).toEqual([{ urls: ['/cover.svg', '/p1.svg', '/p2.svg'], current: 0 }])
  })

  it('cuts a picture\'s own query away with the thumbnail suffix in the swiper preview', async () => {
    // The slide's address becomes "/p.jpg?v=2" plus the suffix. Cutting at the first question mark
    // removes both queries and leaves "/p.jpg".
    const a = await openDetail({ record: worker({ life_video: '', life_video_cover: '', life_photos: ['/p.jpg?v=2'] }) })
    await tap(a, 'gallery-slide', 0)
    expect(a.platform.previews.at(-1)).toEqual({ urls: ['/p.jpg'], current: 0 })
  })

  it('closes the video popup and pauses it when the page hides', async () => {
    const a = await openDetail()
    await tap(a, 'gallery-play')
    expect(find(a, 'video-popup').isVisible()).toBe(true)
    // Simulates the page going into the background, where a video left running would still be
    // heard.
    pageStack().at(-1)!.ctx.emit('hide')
    await settle(a)
    expect(find(a, 'video-popup').isVisible()).toBe(false)
    expect(pause).toHaveBeenCalled()
  })
})

describe('companion detail: header', () => {
  it.each([
    [1, 'is-red', '休息中'],
    [2, 'is-red', '可预约'],
    [3, 'is-blue', '可接单'],
    [0, 'is-blue', '可接单'],
  ])('work_status %i: a %s dot and "%s"', async (code, dot, label) => {
    // The message is made different from the labels on purpose: the pill repeats the server's
    // text, while dot and label are derived from the code. Code 0 is treated like 3.
    const a = await openDetail({ record: worker({ work_status_text: { work_status: code, work_status_msg: `状态${code}` } }) })
    expect(find(a, 'status-dot').classes()).toContain(dot)
    expect(find(a, 'status-pill').text()).toBe(`状态${code}`)
    expect(find(a, 'status-label').text()).toBe(label)
    // Booking stays available whatever the status, including the resting one.
    expect(find(a, 'book-now').exists()).toBe(true)
  })

  it.each([
    [0, '关注'],
    [1, '已关注'],
    [2, null],
  ])('is_collection %i shows %s', async (value, text) => {
    const a = await openDetail({ record: worker({ is_collection: value }) })
    // A value of 2 removes the button altogether instead of showing a third text.
    if (text === null) expect(find(a, 'follow').exists()).toBe(false)
    else expect(find(a, 'follow').text()).toBe(text)
  })
})

describe('companion detail: follow', () => {
  it.each([
    [0, 1, '已关注'],
    [1, 2, '关注'],
  ])('from is_collection %i sends type %i, then follows the reloaded record', async (from, type, after) => {
    let state = from
    const server = fakeServer({ record: () => ok(worker({ is_collection: state })) })
    server.on('POST', '/user/collection', (req: RecordedRequest) => {
      // Type 1 follows and type 2 unfollows. The server changes its state here, so the new button
      // text can come from the reloaded record.
      state = req.data.type === 1 ? 1 : 0
      return ok([])
    })
    const a = await openDetail({ server })
    await tap(a, 'follow')
    // `worker_id` is the number from the loaded record, not the string from the query.
    expect(a.server.sent('/user/collection').map((r) => r.data)).toEqual([{ worker_id: 3, type }])
    expect(infoRequests(a)).toHaveLength(2)
    expect(find(a, 'follow').text()).toBe(after)
  })

  it('keeps the button as it was when the request fails, and loads nothing more', async () => {
    const server = fakeServer()
    server.on('POST', '/user/collection', fail('请先登录'))
    const a = await openDetail({ server })
    await tap(a, 'follow')
    expect(find(a, 'follow').text()).toBe('关注')
    // The single request is the one from opening the page; a refused follow has nothing new to
    // fetch.
    expect(infoRequests(a)).toHaveLength(1)
  })

  it('drops an older record answer that arrives after the follow\'s reload', async () => {
    // Holds the resolver of the first record request. Its length also tells the handler whether
    // that request has already been made.
    const held: ((v: unknown) => void)[] = []
    let followed = false
    const server = fakeServer({
      record: () => {
        // The first load is held back; later ones answer at once with the current state.
        if (!held.length) return new Promise((resolve) => held.push(resolve))
        return ok(worker({ is_collection: followed ? 1 : 0 }))
      },
    })
    server.on('POST', '/user/collection', () => {
      followed = true
      return ok([])
    })
    const a = await openDetail({ server })
    // Nothing arrived yet: a second ask (pull-down) loads again and shows the companion.
    pageStack().at(-1)!.ctx.emit('pullDownRefresh')
    await settle(a)
    // By now the pull-down's answer has put the companion on screen, so the follow button exists
    // although the first request is still open.
    await tap(a, 'follow')
    expect(find(a, 'follow').text()).toBe('已关注')
    // The first answer, from before the follow, finally arrives.
    held[0](ok(worker({ is_collection: 0 })))
    // The late answer says 0, but it belongs to an older request than the one on screen. Applying
    // it would turn "已关注" back into "关注".
    await settle(a)
    expect(find(a, 'follow').text()).toBe('已关注')
  })
})

describe('companion detail: block, contact, share', () => {
  it('blocks without asking, tells the listings, and leaves the page', async () => {
    const heard: unknown[] = []
    const a = await openDetail()
    // Registered after the page has opened and before the tap, so the list records just what the
    // block sends out.
    events.$on(EVENTS.updateWorker, (v: unknown) => heard.push(v))
    await tap(a, 'block')
    expect(a.server.sent('/user/shield').map((r) => r.data)).toEqual([{ worker_id: 3, type: 1 }])
    expect(heard).toEqual(['success'])
    // Opened on its own, the page has nothing below it: it goes home.
    expect(a.topPath()).toBe('pages/index/index')
    // The event bus is shared between tests, so the listener must go or it would hear later
    // blocks.
    events.$off(EVENTS.updateWorker)
  })

  it('stays when the block fails', async () => {
    const heard: unknown[] = []
    const server = fakeServer()
    server.on('POST', '/user/shield', fail('请先登录'))
    const a = await openDetail({ server })
    events.$on(EVENTS.updateWorker, (v: unknown) => heard.push(v))
    await tap(a, 'block')
    // No event may go out on failure, since listings hearing it would act on a block that did not
    // happen.
    expect(heard).toEqual([])
    expect(a.topPath()).toBe('pages/partner/detail')
    events.$off(EVENTS.updateWorker)
  })

  it.each([
    ['chat on, WeChat unlock off', { chatStatus: 1, config: {} }, ['联系Ta', '分享', '立即预约']],
    ['WeChat unlock on', { chatStatus: 1, config: { allow_get_worker_wechat: 1 } }, ['联系Ta', '获取微信号', '立即预约']],
    ['the app\'s own chat', { chatStatus: 2, config: {} }, ['分享', '立即预约']],
    ['the chat service off', { chatStatus: 1, config: { im: { status: 0 } } }, ['分享', '立即预约']],
  ])('footer with %s', async (_name, options, buttons) => {
    // The contact button needs both `chatStatus` 1 and an enabled `im.status`. With the unlock on,
    // "获取微信号" takes the place of "分享", while booking is present in each case.
    const a = await openDetail(options)
    expect(find(a, 'footer').findAll('button').map((b) => b.text())).toEqual(buttons)
  })

  it('opens the one-to-one chat with the companion\'s chat id', async () => {
    const a = await openDetail({ chatStatus: 1 })
    await tap(a, 'contact')
    expect(a.topPath()).toBe('TUIKit/components/TUIChat/index')
    // The conversation id is the prefix "C2C" joined to the record's `im.user_id`, "orvane_w3".
    expect(pageStack().at(-1)!.query).toEqual({ conversationID: 'C2Corvane_w3' })
  })

  it('shares the companion\'s link, falling back to the site\'s texts before the record arrives', async () => {
    const a = await openDetail()
    await tap(a, 'share')
    await settleLoads(a)
    // Taps the first entry of the share sheet; the resulting share is then read from the recorded
    // services.
    await a.top().findAll('.van-grid-item').at(0)!.trigger('click')
    await settle(a)
    expect(a.services.shares.at(-1)).toMatchObject({
      title: '糖糖',
      summary: '爱逛街爱拍照',
      imageUrl: '/avatar.svg',
      href: 'https://h5.example.com/h5/pages/partner/detail?id=3&status=3&from=app&iu=',
    })

    // A record without a name, introduction or avatar shares the shop's own.
    const empty = await openDetail({ record: { id: 9 }, query: { id: '9' } })
    await tap(empty, 'share')
    await settleLoads(empty)
    await empty.top().findAll('.van-grid-item').at(0)!.trigger('click')
    await settle(empty)
    expect(empty.services.shares.at(-1)).toMatchObject({
      title: 'Orvane',
      summary: '这位达人很靠谱',
      imageUrl: '/logo.svg',
      href: expect.stringContaining('/pages/partner/detail?id=9&status=&from=app'),
    })
  })

  it('opened from a share link, offers the site\'s home instead of going back', async () => {
    // `from=app` in the query marks a visit through a shared link, the same mark the share link
    // above carries. Such a visitor has no earlier page to return to.
    const a = await openDetail({ query: { id: '3', from: 'app' } })
    expect(find(a, 'back').exists()).toBe(false)
    await tap(a, 'home')
    // The home address is the configured web page address with a slash added, opened as a browser
    // address and not through the page stack.
    expect(a.platform.historyLog.at(-1)).toEqual({ op: 'assign', url: 'https://h5.example.com/h5/' })
  })
})

describe('companion detail: tabs', () => {
  it('"资料" lists only the fields that are set, the introduction and the album', async () => {
    const a = await openDetail()
    const pane = find(a, 'pane')
    // Four lines remain, because the empty weight and the 0 working years are skipped.
    expect(pane.findAll('li').map((li) => li.text())).toEqual(['年龄：24岁', '身高：158cm', '生日：2001-04-16', '星座：巨蟹座'])
    expect(find(a, 'introduction').text()).toBe('爱逛街爱拍照')
    // The album counts the video cover too: one cover and two photos.
    expect(findAll(a, 'album-photo')).toHaveLength(3)
  })

  it('"技能" lists the services, which book straight to the order page', async () => {
    const a = await openDetail()
    await showTab(a, '技能')
    expect(findAll(a, 'competence-row')).toHaveLength(2)
    await tap(a, 'book', 0)
    // The first row is service 3, so the cart holds its `service_id` 103 and its minimum quantity
    // 2, without a visit to the sheet.
    expect(useServiseStore(a.pinia).userServiceCar).toMatchObject({ worker_id: 3, service: [{ id: 103, num: 2 }] })
    expect(a.topPath()).toBe('packages/pages/placeAnOrder/index')
  })

  it('"动态" shows posts: pictures preview in place, a video opens full screen, the card opens the post', async () => {
    const a = await openDetail()
    await showTab(a, '动态')
    expect(findAll(a, 'post').map((p) => p.text())).toEqual([expect.stringContaining('动态1'), expect.stringContaining('动态2')])
    // The index runs over the pictures on the page; 1 is the second picture of the first post, and
    // the preview stays within that post.
    await tap(a, 'post-picture', 1)
    expect(a.platform.previews.at(-1)).toEqual({ urls: ['/post1-1.svg', '/post1-2.svg'], current: 1 })
    await tap(a, 'post-video')
    expect(find(a, 'video-layer').find('video').attributes('src')).toBe('/post2.mp4')
    await tap(a, 'layer-close')
    expect(find(a, 'video-layer').exists()).toBe(false)
    // Closing the layer leaves the page where it was, so the taps on the video and the close
    // button did not also open the post.
    expect(a.topPath()).toBe('pages/partner/detail')
    await tap(a, 'post', 0)
    expect(a.topPath()).toBe('pages/dynamic/detail')
    expect(pageStack().at(-1)!.query).toEqual({ id: '1' })
  })

  it.each([
    ['动态', { posts: [] }],
    ['评价', { record: worker({ evaluate: [] }) }],
  ])('"%s" shows the empty state when there is nothing', async (tab, fake) => {
    const a = await openDetail(fake)
    await showTab(a, tab)
    // The search is limited to the open pane, so an empty state elsewhere on the page cannot
    // satisfy it.
    expect(find(a, 'pane').find('[data-test="no-data"]').exists()).toBe(true)
  })

  it('"评价" lists the reviews', async () => {
    const a = await openDetail()
    await showTab(a, '评价')
    expect(findAll(a, 'review').map((r) => r.text())).toEqual([expect.stringContaining('很准时')])
  })
})

describe('companion detail: booking', () => {
  it('opens the sheet with every quantity at 0, also after an earlier pick, and hides the footer meanwhile', async () => {
    const a = await openDetail()
    await tap(a, 'book-now')
    expect(find(a, 'booking-sheet').isVisible()).toBe(true)
    // The footer is removed while the sheet is open and comes back once it is cancelled.
    expect(find(a, 'footer').exists()).toBe(false)
    await find(a, 'booking-sheet').find('[data-test="plus"]').trigger('click')
    await settle(a)
    // One tap on plus goes from 0 straight to 2, since the first service cannot be booked below
    // its `mini_num` of 2.
    expect(find(a, 'booking-sheet').find('[data-test="quantity"]').text()).toBe('2')
    await tap(a, 'sheet-cancel')
    expect(find(a, 'footer').exists()).toBe(true)

    await tap(a, 'book-now')
    // Reopening must forget the cancelled choice, or the 2 picked before would be ordered
    // unnoticed.
    expect(findAll(a, 'quantity').map((q) => q.text())).toEqual(['0', '0'])
    expect(find(a, 'sheet-total').text()).toBe('￥0')
  })

  it('books the service it was opened for at once, from a fresh record of its own', async () => {
    // The row's `id` 12 and its `service_id` 7 differ on purpose: the query matches the first,
    // while the cart must order the second.
    const record = worker({ serve_list: [serve(5), { id: 12, service_id: 7, name: '逛街陪伴', mini_num: 2, price: '49.5' }] })
    const a = await openDetail({ record, query: { id: '3', service_id: '12' } })
    await tap(a, 'book-now')
    // The place order page, once its code is there, asks a record (and the times) of its own.
    const placeOrderAsked = a.server.sent('/worker/getWorkerTimeFilter').length
    // Two requests belong to this page, the opening and the fresh record for booking. Those of the
    // order page are added only if it has already run.
    expect(infoRequests(a)).toHaveLength(2 + placeOrderAsked)
    const cart = useServiseStore(a.pinia).userServiceCar!
    expect(cart.worker_id).toBe('3')
    expect(cart.service).toEqual([{ id: 7, num: 2 }])
    // The record has no `count`, so the 99 is filled in while booking; both quantities start from
    // the minimum of 2.
    expect(cart.service_list).toMatchObject([{ id: 12, service_id: 7, count: 99, num: 2, quantity: 2 }])
    // The cart is stored as well as kept in the store, and the two copies must agree.
    expect(a.platform.storageData.get(STORAGE.userCar)).toEqual(cart)
    expect(a.topPath()).toBe('packages/pages/placeAnOrder/index')
    expect(pageStack().at(-1)!.query).toEqual({ id: '3' })
  })

  it('falls back to the sheet when the companion does not offer that service', async () => {
    // The companion offers rows 3 and 4 only, so 99 finds no match and the user has to choose in
    // the sheet.
    const a = await openDetail({ query: { id: '3', service_id: '99' } })
    await tap(a, 'book-now')
    expect(a.topPath()).toBe('pages/partner/detail')
    expect(find(a, 'booking-sheet').isVisible()).toBe(true)
    // No cart may exist yet, because nothing has been picked.
    expect(useServiseStore(a.pinia).userServiceCar).toBeNull()
  })

  it('opens nothing when the fresh record fails', async () => {
    let calls = 0
    // The opening load succeeds and later ones fail. Service 3 is on offer, so the failed request
    // alone stops the booking.
    const a = await openDetail({ query: { id: '3', service_id: '3' }, record: () => (++calls > 1 ? fail('网络错误') : ok(worker())) })
    await tap(a, 'book-now')
    expect(a.topPath()).toBe('pages/partner/detail')
    // The sheet may not have been rendered at all, and asking a missing element for its visibility
    // would throw, so existence is checked first.
    expect(find(a, 'booking-sheet').exists() && find(a, 'booking-sheet').isVisible()).toBe(false)
  })
})

describe('companion detail: a failed load', () => {
  it.each(LOAD_FAILURES)('after %s shows the failure with a retry, which loads the companion', async (_case, failure, said) => {
    // Each shared failure case starts here and is swapped for a good record before the retry.
    let answer: unknown = failure
    const a = await openDetail({ record: () => answer })
    expect(find(a, 'page-failed').text()).toContain(said)
    expect(find(a, 'header-card').exists()).toBe(false)
    expect(find(a, 'footer').exists()).toBe(false)
    answer = ok(worker())
    // Taken after the failure, so the check counts requests caused by the retry without fixing
    // their exact number.
    const asked = infoRequests(a).length
    await tap(a, 'page-retry')
    expect(infoRequests(a).length).toBeGreaterThan(asked)
    expect(find(a, 'page-failed').exists()).toBe(false)
    expect(find(a, 'status-pill').exists()).toBe(true)
    expect(find(a, 'footer').exists()).toBe(true)
  })

  it('keeps the companion shown when a later load fails', async () => {
    let answer: unknown = ok(worker())
    const a = await openDetail({ record: () => answer })
    // From here on the connection itself fails, while the first record is already on screen.
    answer = { fail: 'request:fail' }
    const asked = infoRequests(a).length
    // A follow loads the companion again.
    await tap(a, 'follow')
    expect(infoRequests(a).length).toBeGreaterThan(asked)
    // The failure view is for a page with no companion to show; a failed reload must not replace
    // content that is already there.
    expect(find(a, 'page-failed').exists()).toBe(false)
    expect(find(a, 'status-pill').exists()).toBe(true)
  })
})
