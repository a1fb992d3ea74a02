/*
 * Covers the post card and the pages that list it: the main feed, its two variants and the
 * viewer's own posts. Builder functions make companion, user and deleted-account posts,
 * `feedServer` serves them, and `open` fills the stores before navigating to the page under test.
 * Most checks compare what a tap sends with what the card then shows, or count list requests to
 * tell a change in place from a reload. Answers for sheets and modals are queued on the fake
 * platform before the tap that opens them.
 */
import { describe, expect, it } from 'vitest'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { navigateBack, navigateTo, pageStack } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { useAppStore } from '@/stores/app'
import { useMapStore } from '@/stores/map'
import { useThemeStore } from '@/stores/theme'
import { flush, mountPage, type MountedPage } from '@/test/mountPage'
import type { DynamicPost } from '@/api/dynamic'

/**
 * Used for the stored user and for the user info answer; a post whose `user_id` equals it counts
 * as the viewer's own.
 */
const ME = 1
/**
 * The account id is 2000 plus the companion id, so companion 1 has account 2001 and a test can
 * tell which of the two was used.
 */
const worker = (id: number) => ({ id, user_id: 2000 + id, avatar: '/a.png', nickname: `达人${id}` })
/**
 * By default a post of companion 1 with 3 likes, not liked and not followed. `fields` is spread
 * last and replaces whole values, nested objects included.
 */
const post = (id: number, fields: Partial<DynamicPost> = {}): DynamicPost => ({
  id,
  user_id: 2001,
  worker_id: 1,
  worker: worker(1),
  user: {},
  create_time: '2026-03-10 09:05:00',
  text: `动态${id}`,
  type: 1,
  imgs: [],
  like_num: 3,
  is_like: 0,
  comment_num: 1,
  has_follow: 0,
  ...fields,
})
/**
 * Worker id 0 with an empty worker turns the default into a user post; the caller's fields still
 * win over these.
 */
const userPost = (id: number, userId: number, fields: Partial<DynamicPost> = {}) =>
  post(id, { user_id: userId, worker_id: 0, worker: {}, user: { id: userId, avatar: '/u.png', nickname: `用户${userId}` }, ...fields })
/**
 * Both author objects are empty although `user_id` is still set, so the card has to recognise a
 * closed account by the missing author data.
 */
const deletedPost = (id: number) => post(id, { user_id: 99, worker_id: 0, worker: {}, user: {} })

/**
 * An array is served for page 1 only and later pages are empty, which ends the paging. A function
 * gets the request and decides for itself.
 */
function feedServer(rows: DynamicPost[] | ((req: RecordedRequest) => unknown)) {
  const server = new FakeServer()
  server.on('GET', '/dynamic/lists', (req: RecordedRequest) => ok(typeof rows === 'function' ? rows(req) : Number(req.data.page) === 1 ? rows : []))
  server.on('GET', '/user/info', ok({ id: ME, user_dating_vip: null }))
  return server
}

const signedIn = { [STORAGE.appToken]: { token: 't' }, [STORAGE.userInfo]: { id: ME, avatar: '/me.png' } }

/**
 * The stores are filled between mounting the empty page and navigating, so the feed finds the
 * report reasons and the daily limit when it is created.
 */
async function open(path: string, server: FakeServer, storage: Record<string, unknown> = signedIn) {
  const app = await mountPage('/pages/empty/empty', { server, storage })
  // The reasons have the values 2 and 4 at positions 0 and 1, so sending a position instead of a
  // value would be noticed.
  useThemeStore(app.pinia).system_config = { dynamic_report: [{ name: '广告营销', value: 2 }, { name: '其他', value: 4 }] } as never
  useAppStore(app.pinia).config = { dating: { day_max_views: 10 } } as never
  // Drops the leading slash and any query, since `loadPage` takes the bare page path.
  await loadPage(path.slice(1).split('?')[0])
  navigateTo({ url: path })
  await flush(30)
  return app
}

/**
 * Looked up anew on each call, because a reload or a deletion changes the rows.
 */
const posts = (app: MountedPage) => app.top().findAll('[data-test="feed-post"]')
const within = (app: MountedPage, i: number, test: string) => posts(app)[i].find(`[data-test="${test}"]`)
const tap = async (app: MountedPage, i: number, test: string) => {
  await within(app, i, test).trigger('click')
  await flush(20)
}
const toasts = (app: MountedPage) => app.platform.toasts.map((t) => t.title)

describe('the post card on the main feed', () => {
  it('sends the feed form with the held position, empty before any locating', async () => {
    const app = await open('/pages/dynamic/index', feedServer([post(1)]))
    // Longitude and latitude are sent as empty strings, not left out, as long as no position is
    // held.
    expect(app.server.sent('/dynamic/lists')[0].data).toEqual({ page: 1, size: 10, type: 'recommend', longitude: '', latitude: '' })
    expect(posts(app)).toHaveLength(1)
  })

  // An own post loses follow and more but gains no delete button here; that belongs to the page of
  // own posts. A deleted account keeps both controls and shows a fixed name.
  it.each([
    { name: 'companion post', row: post(1), follow: true, more: true, del: false, name_: '达人1' },
    { name: 'user post', row: userPost(1, 4), follow: true, more: true, del: false, name_: '用户4' },
    { name: 'own user post', row: userPost(1, ME), follow: false, more: false, del: false, name_: `用户${ME}` },
    { name: 'deleted account', row: deletedPost(1), follow: true, more: true, del: false, name_: '账号已注销' },
  ])('$name: follow $follow, more $more', async ({ row, follow, more, del, name_ }) => {
    const app = await open('/pages/dynamic/index', feedServer([row]))
    expect(within(app, 0, 'post-name').text()).toBe(name_)
    expect(within(app, 0, 'post-follow').exists()).toBe(follow)
    expect(within(app, 0, 'post-more').exists()).toBe(more)
    expect(within(app, 0, 'post-delete').exists()).toBe(del)
  })

  it('a deleted account: the follow button is disabled, the author row opens nothing, the rest opens the post', async () => {
    const app = await open('/pages/dynamic/index', feedServer([deletedPost(7)]))
    // An attribute without a value reads as an empty string, so the check is for its presence.
    expect(within(app, 0, 'post-follow').attributes('disabled')).toBeDefined()
    await tap(app, 0, 'post-author')
    expect(app.topPath()).toBe('pages/dynamic/index')
    // The text lies outside the author row, so tapping it still opens the post itself.
    await tap(app, 0, 'post-text')
    expect(pageStack().at(-1)).toMatchObject({ path: 'pages/dynamic/detail', query: { id: '7' } })
  })

  // Starting from 3 likes, 1 adds one, 0 and -1 both take one away, and an unknown value such as 5
  // leaves the count alone.
  it.each([
    { res: 1, like_num: 4, is_like: 1 },
    { res: 0, like_num: 2, is_like: 0 },
    { res: -1, like_num: 2, is_like: 0 },
    { res: 5, like_num: 3, is_like: 0 },
  ])('a like answered $res gives $like_num', async ({ res, like_num }) => {
    const server = feedServer([post(1)])
    server.on('POST', '/dynamic/like', ok({ res }))
    const app = await open('/pages/dynamic/index', server)
    await tap(app, 0, 'post-like')
    expect(app.server.sent('/dynamic/like')[0].data).toEqual({ dynamic_id: 1 })
    expect(within(app, 0, 'post-like').text()).toBe(String(like_num))
  })

  it('a failed like changes nothing', async () => {
    const server = feedServer([post(1)])
    server.on('POST', '/dynamic/like', fail('请先登录'))
    const app = await open('/pages/dynamic/index', server)
    await tap(app, 0, 'post-like')
    expect(within(app, 0, 'post-like').text()).toBe('3')
  })

  // The two kinds of author use different endpoints and ids. Type 1 follows and changes the button
  // in place; type 2 unfollows, as the second post starts out followed, and reads the list again.
  it('follows a companion with collectWorker and a user with followUser; unfollowing reloads', async () => {
    const server = feedServer([post(1), userPost(2, 4, { has_follow: 1 })])
    server.on('POST', '/user/collection', ok([]))
    server.on('POST', '/user/followUser', ok([]))
    const app = await open('/pages/dynamic/index', server)
    await tap(app, 0, 'post-follow')
    expect(server.sent('/user/collection')[0].data).toEqual({ worker_id: 1, type: 1 })
    expect(within(app, 0, 'post-follow').text()).toBe('已关注')
    // Counted after the first follow, so the single extra request below comes from the unfollow.
    const asked = server.sent('/dynamic/lists').length
    await tap(app, 1, 'post-follow')
    expect(server.sent('/user/followUser')[0].data).toEqual({ user_id: 4, type: 2 })
    expect(server.sent('/dynamic/lists').length).toBe(asked + 1)
  })

  it('reports through the second sheet and blocks with a reload', async () => {
    const server = feedServer([userPost(5, 4)])
    server.on('POST', '/dynamic/report', ok([]))
    server.on('POST', '/dynamic/shield', ok([]))
    const app = await open('/pages/dynamic/index', server)
    // Two answers for two sheets: 0 chooses reporting in the first, 1 the second reason in the
    // next one, whose value is 4.
    app.platform.actionSheetAnswers.push(0, 1)
    await tap(app, 0, 'post-more')
    // No fake timers are installed here, so this is a real pause that gives the second sheet time
    // to open and take its answer.
    await new Promise((r) => setTimeout(r, 120))
    await flush(20)
    expect(server.sent('/dynamic/report')[0].data).toEqual({ dynamic_id: 5, type_id: 4, type_text: '其他' })
    expect(toasts(app)).toContain('举报成功')
    const asked = server.sent('/dynamic/lists').length
    // In the first sheet, 1 chooses blocking, which needs no second sheet.
    app.platform.actionSheetAnswers.push(1)
    await tap(app, 0, 'post-more')
    // For a user post the worker id goes along as 0; the companion post in the next test sends
    // both ids.
    expect(server.sent('/dynamic/shield')[0].data).toEqual({ user_id: 4, worker_id: 0 })
    expect(toasts(app)).toContain('屏蔽成功')
    expect(server.sent('/dynamic/lists').length).toBe(asked + 1)
  })

  it('shows a refused block as a toast and sends nothing when a sheet is left', async () => {
    const server = feedServer([post(5)])
    server.on('POST', '/dynamic/shield', fail('不能屏蔽自己'))
    const app = await open('/pages/dynamic/index', server)
    // No answer is queued, so the sheet closes without a choice and no POST may follow.
    await tap(app, 0, 'post-more')
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([])
    app.platform.actionSheetAnswers.push(1)
    await tap(app, 0, 'post-more')
    expect(server.sent('/dynamic/shield')[0].data).toEqual({ user_id: 2001, worker_id: 1 })
    expect(toasts(app)).toContain('不能屏蔽自己')
  })

  it.each([
    { name: 'companion: at once on its account', row: post(1), opened: { path: 'pages/userProfile/index', query: { id: '2001' } } },
    { name: 'user within the limit', row: userPost(1, 4), opened: { path: 'pages/userProfile/index', query: { id: '4' } } },
  ])('opens the author, $name', async ({ row, opened }) => {
    const app = await open('/pages/dynamic/index', feedServer([row]))
    await tap(app, 0, 'post-author')
    expect(pageStack().at(-1)).toMatchObject(opened)
  })

  it('past the daily limit a user author shows the modal and opens nothing; cancel keeps the feed', async () => {
    // The storage key joins the viewer's id and `viewObj`, here 1viewObj. Its count of 10 equals
    // the `day_max_views` set in `open`, and the time of one second ago makes the count a recent
    // one.
    const app = await open('/pages/dynamic/index', feedServer([userPost(1, 4)]), { ...signedIn, [`${ME}viewObj`]: { num: 10, dateStr: Date.now() - 1000 } })
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    await tap(app, 0, 'post-author')
    expect(app.platform.modals.map((m) => m.content)).toEqual(['当前已达每日查看上限，请前往充值会员后查看'])
    // The unchanged top page shows that cancelling opens neither the profile nor a purchase page.
    expect(app.topPath()).toBe('pages/dynamic/index')
  })

  it('previews the tapped picture without opening the post', async () => {
    const app = await open('/pages/dynamic/index', feedServer([post(1, { imgs: ['/1.png', '/2.png', '/3.png'] })]))
    // The picture sits inside the card, so its tap must not also count as a tap on the card, which
    // would open the post.
    await posts(app)[0].findAll('[data-test="post-picture"]')[2].trigger('click')
    await flush()
    expect(app.platform.previews.at(-1)).toMatchObject({ urls: ['/1.png', '/2.png', '/3.png'], current: 2 })
    expect(app.topPath()).toBe('pages/dynamic/index')
  })

  it('shows a post text as text', async () => {
    const app = await open('/pages/dynamic/index', feedServer([userPost(1, 5, { text: '<img src=x onerror=alert(1)>' })]))
    // The markup comes back as literal characters, and the next check makes sure that no image
    // element was created from it.
    expect(within(app, 0, 'post-text').text()).toBe('<img src=x onerror=alert(1)>')
    expect(within(app, 0, 'post-text').find('img').exists()).toBe(false)
  })
})

describe('the main feed page', () => {
  it('周边 without a stored city: "获取位置失败" and a reload with the old position', async () => {
    const app = await open('/pages/dynamic/index', feedServer([post(1)]))
    // The third tab, which lists posts nearby.
    await app.top().findAll('[data-test="list-tab"]')[2].trigger('click')
    await flush(20)
    expect(toasts(app)).toContain('获取位置失败')
    // The list is still asked for after the failure, with the empty position held from before.
    expect(app.server.sent('/dynamic/lists').at(-1)?.data).toMatchObject({ type: 'near', page: 1, longitude: '', latitude: '' })
  })

  it('周边 with a stored city takes its position into the map store', async () => {
    // The stored short names `lat` and `lng` become `latitude` and `longitude` in the request, and
    // the one `name` fills both city and address in the store.
    const app = await open('/pages/dynamic/index', feedServer([post(1)]), { ...signedIn, [STORAGE.addressData]: { lat: 22.5, lng: 113.9, name: '深圳市' } })
    await app.top().findAll('[data-test="list-tab"]')[2].trigger('click')
    await flush(20)
    expect(useMapStore(app.pinia).$state).toMatchObject({ lat: 22.5, lng: 113.9, city: '深圳市', address: '深圳市' })
    expect(app.server.sent('/dynamic/lists').at(-1)?.data).toMatchObject({ type: 'near', longitude: 113.9, latitude: 22.5 })
  })

  it('reloads on every show after the first and removes "needLoad"', async () => {
    const app = await open('/pages/dynamic/index', feedServer([post(1)]))
    // Opening the page is a show as well, so a reload on the first one would give two requests
    // here.
    expect(app.server.sent('/dynamic/lists')).toHaveLength(1)
    navigateTo({ url: '/pages/empty/empty' })
    await flush()
    // Set while the feed is covered, as another page would do; the return has to reload and clear
    // it.
    app.platform.storage.set('needLoad', true)
    navigateBack()
    await flush(20)
    expect(app.server.sent('/dynamic/lists')).toHaveLength(2)
    expect(app.platform.storage.get('needLoad')).toBe('')
  })
})

describe('own posts', () => {
  function mineServer() {
    const server = new FakeServer()
    const mine = [userPost(1, ME), userPost(2, ME), userPost(3, ME)]
    // This endpoint counts pages with `page_no` and wraps its rows in `lists`, unlike the feed.
    // Page 2 is empty and ends the list.
    server.on('GET', '/dynamic/getUserDynamicList', (req: RecordedRequest) => ok({ lists: Number(req.data.page_no) === 1 ? mine : [] }))
    server.on('POST', '/dynamic/deleteDynamic', ok([]))
    return server
  }

  it('marks rows own: an inert filled heart, "删除", no follow or more', async () => {
    const app = await open('/pages/dynamic/discover', mineServer())
    expect(app.server.sent('/dynamic/getUserDynamicList')[0].data).toEqual({ page_no: 1, page_size: 10 })
    expect(within(app, 0, 'post-delete').exists()).toBe(true)
    expect(within(app, 0, 'post-follow').exists()).toBe(false)
    expect(within(app, 0, 'post-more').exists()).toBe(false)
    // The posts carry `is_like` 0, so the filled heart is fixed on this page and does not come
    // from the data.
    expect(within(app, 0, 'post-like').attributes('data-liked')).toBe('true')
    await tap(app, 0, 'post-like')
    expect(app.server.sent('/dynamic/like')).toEqual([])
  })

  it('deletes the second of three in place after the confirm, asking no list again', async () => {
    const app = await open('/pages/dynamic/discover', mineServer())
    // Only the first tap is answered with a cancel. The second finds no queued answer, and the
    // deletion that follows shows that the modal then confirms.
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    await tap(app, 1, 'post-delete')
    expect(app.server.sent('/dynamic/deleteDynamic')).toEqual([])
    await tap(app, 1, 'post-delete')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确认删除该条动态吗？' })
    expect(app.server.sent('/dynamic/deleteDynamic')[0].data).toEqual({ id: 2 })
    expect(toasts(app)).toContain('删除成功')
    // Row 2 is gone while the list was asked for only once, so the card is removed from the held
    // rows without a reload.
    expect(posts(app).map((p) => p.attributes('data-id'))).toEqual(['1', '3'])
    expect(app.server.sent('/dynamic/getUserDynamicList')).toHaveLength(1)
  })
})

describe('feed variants', () => {
  it('index_1 formats the time as "MM-DD HH:mm", hides the follow button for other flags, opens a user author as the card does', async () => {
    // The first post is not followed and the second carries flag 2, neither 0 nor 1, for which
    // this variant shows no button.
    const app = await open('/pages/dynamic/index_1', feedServer([post(1), userPost(2, 4, { has_follow: 2 })]))
    // Made from 2026-03-10 09:05:00 by dropping the year and the seconds.
    expect(within(app, 0, 'post-time').text()).toBe('03-10 09:05')
    expect(within(app, 1, 'post-follow').exists()).toBe(false)
    await tap(app, 0, 'post-author')
    // Unlike the main feed, this variant opens the companion page with the companion id 1.
    expect(pageStack().at(-1)).toMatchObject({ path: 'pages/partner/detail', query: { id: '1' } })
    // The feed has to be on top again, because `within` searches the top page only.
    navigateBack()
    await flush()
    await tap(app, 1, 'post-author')
    expect(pageStack().at(-1)).toMatchObject({ path: 'pages/userProfile/index', query: { id: '4' } })
  })

  it('index_1 shows its own empty state', async () => {
    const app = await open('/pages/dynamic/index_1', feedServer([]))
    expect(app.top().find('[data-test="feed-empty"]').text()).toBe('暂时没有内容~')
  })

  it('index_2 reloads on show only when "needLoad" is set and offers booking only on companions', async () => {
    const app = await open('/pages/dynamic/index_2', feedServer([post(1), userPost(2, 4)]))
    expect(within(app, 0, 'post-book').exists()).toBe(true)
    expect(within(app, 1, 'post-book').exists()).toBe(false)
    navigateTo({ url: '/pages/empty/empty' })
    await flush()
    navigateBack()
    await flush(20)
    // The first return comes without the entry, so the count stays at the one request made on
    // opening.
    expect(app.server.sent('/dynamic/lists')).toHaveLength(1)
    navigateTo({ url: '/pages/empty/empty' })
    await flush()
    app.platform.storage.set('needLoad', true)
    navigateBack()
    await flush(20)
    // With the entry set, the second return adds exactly one request.
    expect(app.server.sent('/dynamic/lists')).toHaveLength(2)
    expect(app.platform.storage.get('needLoad')).toBe('')
  })
})

describe('review mode', () => {
  it.each(['/pages/dynamic/index', '/pages/dynamic/index_1', '/pages/dynamic/index_2'])('%s shows "小程序暂不支持此功能" in place of its rows and still asks', async (path) => {
    const server = feedServer([post(1)])
    // Does not use `open`, which navigates at once and leaves no point at which to set `isAudit`
    // before the page is created.
    const app = await mountPage('/pages/empty/empty', { server, storage: signedIn })
    useThemeStore(app.pinia).isAudit = true
    await loadPage(path.slice(1))
    navigateTo({ url: path })
    await flush(30)
    expect(app.top().text()).toContain('小程序暂不支持此功能')
    expect(posts(app)).toHaveLength(0)
    // The server did answer with a post, so the missing rows come from the mode and not from an
    // empty list.
    expect(server.sent('/dynamic/lists')).toHaveLength(1)
  })
})

describe('index_2 booking and reward', () => {
  const WORKER_INFO = { id: 1, nickname: '达人1', serve_list: [{ id: 3, name: '逛街陪伴', price: '88.00', quantity: 2 }] }

  it('"立即预约" opens the booking sheet with the fetched companion and its services at 0', async () => {
    const server = feedServer([post(1)])
    server.on('POST', '/worker/workerInfo', ok(WORKER_INFO))
    const app = await open('/pages/dynamic/index_2', server)
    await tap(app, 0, 'post-book')
    expect(server.sent('/worker/workerInfo')[0].data).toMatchObject({ id: 1 })
    expect(app.top().text()).toContain('逛街陪伴')
    expect(app.topPath()).toBe('pages/dynamic/index_2')
  })

  it('"给TA打赏" opens the popup for the fetched companion, and nothing when that fails', async () => {
    const server = feedServer([post(1)])
    server.on('POST', '/worker/workerInfo', fail('请先登录'))
    server.on('GET', '/order_reward/rewardMenu', ok([5, 10]))
    const app = await open('/pages/dynamic/index_2', server)
    await tap(app, 0, 'post-reward')
    // The companion is fetched before the popup opens; when that fails, the reward menu must not
    // be asked for.
    expect(server.sent('/worker/workerInfo')).toHaveLength(1)
    expect(server.sent('/order_reward/rewardMenu')).toEqual([])
    // Replaces the refusal on the same server, so the second tap runs the whole path from the same
    // card.
    server.on('POST', '/worker/workerInfo', ok(WORKER_INFO))
    await tap(app, 0, 'post-reward')
    expect(server.sent('/order_reward/rewardMenu')).toHaveLength(1)
  })
})
