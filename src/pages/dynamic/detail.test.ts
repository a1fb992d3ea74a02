/*
 * Tests the post detail page: the post itself, its comments, liking, following, opening the author
 * and sharing. `detailServer` keeps a comment count that grows with each publish, so a fresh list
 * read shows the new comment. `open` mounts an empty page, fills the app store and then navigates,
 * and the small helpers act on whatever page is on top. Changes the feed has to pick up are
 * observed through the `needLoad` entry in storage.
 */
import { describe, expect, it } from 'vitest'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { navigateTo, pageStack } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { useAppStore } from '@/stores/app'
import { flush, mountPage, type MountedPage } from '@/test/mountPage'

/**
 * A post by a user: worker id 0 and an empty worker mark that no companion wrote it. It starts
 * with 3 likes, not liked and not followed.
 */
const POST = {
  id: 5,
  user_id: 4,
  worker_id: 0,
  worker: {},
  user: { id: 4, avatar: '/u.png', nickname: '老周' },
  nickname: '老周',
  avatar: '/u.png',
  create_time: '2026-03-10 09:05:00',
  text: '晚上的夜跑',
  type: 1,
  imgs: ['/1.png', '/2.png', '/3.png'],
  like_num: 3,
  is_like: 0,
  is_follow: 0,
}

function detailServer(post: Record<string, unknown> = POST) {
  const server = new FakeServer()
  // Lives as long as this server. It starts at 1, each publish adds one, and the list handler
  // builds that many comments at request time.
  let count = 1
  server.on('GET', '/index/getTheme', ok({ data: { worker: { path: '/pages/partner/index_2' } } }))
  server.on('GET', '/dynamic/dynamicDetail', ok(post))
  server.on('GET', '/dynamic/commentList', () => ok({ count, lists: Array.from({ length: count }, (_, i) => ({ user: { nickname: `u${i}` }, content: `c${i}` })) }))
  server.on('POST', '/dynamic/publishComment', () => {
    count++
    return ok([])
  })
  return server
}

async function open(query: string, server: FakeServer) {
  // Mounted on an empty page first, so that the store can be filled before the detail page is
  // created.
  const app = await mountPage('/pages/empty/empty', { server, storage: { [STORAGE.appToken]: { token: 't' }, [STORAGE.userInfo]: { id: 1, iu: 'ORV1001' } } })
  useAppStore(app.pinia).config = { webPage: { url: 'https://h5.example.com' }, website: { shop_name: '欧文', shop_logo: '/logo.png' } } as never
  await loadPage('pages/dynamic/detail')
  // `query` carries its own question mark; an empty string opens the page without an id.
  navigateTo({ url: `/pages/dynamic/detail${query}` })
  await flush(30)
  return app
}

/**
 * Asks for the top page on each call, so it stays right after a navigation or a rerender.
 */
const find = (app: MountedPage, test: string) => app.top().find(`[data-test="${test}"]`)
const tap = async (app: MountedPage, test: string) => {
  await find(app, test).trigger('click')
  await flush(20)
}
const toasts = (app: MountedPage) => app.platform.toasts.map((t) => t.title)

async function typeComment(app: MountedPage, text: string) {
  await tap(app, 'comment-open')
  await find(app, 'comment-input').setValue(text)
}

describe('post detail', () => {
  it('opened without an id asks nothing and shows no post, comments or input bar', async () => {
    const server = detailServer()
    const app = await open('', server)
    expect(server.sent('/dynamic/dynamicDetail')).toEqual([])
    expect(server.sent('/dynamic/commentList')).toEqual([])
    // Without an id neither the post nor the input bar may appear, as there is nothing to comment
    // on.
    expect(find(app, 'post').exists()).toBe(false)
    expect(find(app, 'comment-bar').exists()).toBe(false)
  })

  it('shows the post, its three pictures and the comment count; the third picture previews from the third', async () => {
    const app = await open('?id=5', detailServer())
    expect(find(app, 'post-name').text()).toBe('老周')
    expect(find(app, 'comment-count').text()).toBe('共有1条评论')
    const pictures = app.top().findAll('[data-test="post-picture"]')
    expect(pictures).toHaveLength(3)
    await pictures[2].trigger('click')
    // The index counts from 0, so the third picture is 2.
    expect(app.platform.previews.at(-1)).toMatchObject({ current: 2 })
  })

  it('"发送" empty: "请输入发布内容！" and nothing sent', async () => {
    const server = detailServer()
    const app = await open('?id=5', server)
    await tap(app, 'comment-send')
    expect(toasts(app)).toEqual(['请输入发布内容！'])
    expect(server.sent('/dynamic/publishComment')).toEqual([])
  })

  it('two quick sends make one request; the new comment and count show at once, "needLoad" is set', async () => {
    const server = detailServer()
    const app = await open('?id=5', server)
    await typeComment(app, '好看')
    // Uses plain triggers instead of `tap`, whose flush would let the first request finish before
    // the second click.
    await find(app, 'comment-send').trigger('click')
    await find(app, 'comment-send').trigger('click')
    await flush(30)
    // The id is the string from the query, not the number 5 in the post.
    expect(server.sent('/dynamic/publishComment').map((r) => r.data)).toEqual([{ dynamic_id: '5', content: '好看' }])
    expect(toasts(app)).toContain('正在发布中，请稍后！')
    // One publish takes the count from 1 to 2; a second would have taken the server's count to 3.
    expect(find(app, 'comment-count').text()).toBe('共有2条评论')
    expect(app.top().findAll('[data-test="comment"]')).toHaveLength(2)
    expect(app.platform.storage.get('needLoad')).toBe(true)
  })

  it('a refused comment keeps the text and sets no "needLoad"', async () => {
    const server = detailServer()
    server.on('POST', '/dynamic/publishComment', fail('评论内容不能包含特殊字符'))
    const app = await open('?id=5', server)
    await typeComment(app, '好看')
    await tap(app, 'comment-send')
    // The text has to survive a refusal so the user can correct it and send again.
    expect((find(app, 'comment-input').element as HTMLTextAreaElement).value).toBe('好看')
    // An entry that was not set reads as an empty string here.
    expect(app.platform.storage.get('needLoad')).toBe('')
  })

  it('a failed comment page offers a retry instead of ending the list', async () => {
    const server = detailServer()
    // Read by the handler on each request, so switching it later makes the retry succeed on the
    // same page.
    let failing = true
    server.on('GET', '/dynamic/commentList', () => (failing ? { fail: 'offline' } : ok({ count: 1, lists: [{ content: 'c' }] })))
    const app = await open('?id=5', server)
    expect(app.top().text()).toContain('请求失败，点击重新加载')
    failing = false
    // The error line of the Vant list, found by the library's own class name; clicking it loads
    // again.
    await app.top().find('.van-list__error-text').trigger('click')
    await flush(30)
    expect(app.top().findAll('[data-test="comment"]')).toHaveLength(1)
  })

  it('likes, sets "needLoad", and follows a user with followUser then asks the post again', async () => {
    const server = detailServer()
    server.on('POST', '/dynamic/like', ok({ res: 1 }))
    server.on('POST', '/user/followUser', ok([]))
    const app = await open('?id=5', server)
    await tap(app, 'post-like')
    // The post starts with 3 likes, and the answer 1 adds one.
    expect(find(app, 'post-like').text()).toBe('4')
    expect(app.platform.storage.get('needLoad')).toBe(true)
    // Taken after the like, so the one extra read below belongs to the follow.
    const asked = server.sent('/dynamic/dynamicDetail').length
    await tap(app, 'post-follow')
    expect(server.sent('/user/followUser')[0].data).toEqual({ user_id: 4, type: 1 })
    expect(server.sent('/dynamic/dynamicDetail').length).toBe(asked + 1)
  })

  // Only the full path selects detail_2; the bare name index_2 falls back to the plain detail
  // page.
  it.each([
    { path: '/pages/partner/index_2', page: 'pages/partner/detail_2' },
    { path: 'index_2', page: 'pages/partner/detail' },
  ])('a companion with the theme page $path opens $page', async ({ path, page }) => {
    // The companion's id 3 and account id 2003 differ, so the query check below proves that the
    // companion id is passed.
    const server = detailServer({ ...POST, worker_id: 3, worker: { id: 3, user_id: 2003, nickname: '阿泽' } })
    server.on('GET', '/index/getTheme', ok({ data: { worker: { path } } }))
    const app = await open('?id=5', server)
    await tap(app, 'post-author')
    expect(pageStack().at(-1)).toMatchObject({ path: page, query: { id: '3' } })
  })

  it('shares the post link to a WeChat chat with the inviter code', async () => {
    const app = await open('?id=5', detailServer())
    await tap(app, 'post-share')
    // Serialised to search the share as a whole, without depending on which field holds the link.
    // The inviter code in it is the `iu` of the stored user.
    const shared = JSON.stringify(app.services.shares.at(-1))
    expect(shared).toContain('老周')
    expect(shared).toContain('https://h5.example.com/pages/dynamic/detail?id=5&from=app&iu=ORV1001')
  })

  it('hides the follow button on the viewer\'s own post, the heart still works', async () => {
    // User id 1 equals the id in the stored user info, which makes this the viewer's own post.
    const server = detailServer({ ...POST, user_id: 1, user: { id: 1, nickname: '小欧' } })
    server.on('POST', '/dynamic/like', ok({ res: 1 }))
    const app = await open('?id=5', server)
    expect(find(app, 'post-follow').exists()).toBe(false)
    await tap(app, 'post-like')
    expect(server.sent('/dynamic/like')).toHaveLength(1)
  })

  it('reads the comments with the query id', async () => {
    const server = detailServer()
    await open('?id=5', server)
    // Here too the id is the string from the query, next to numeric paging values.
    expect((server.sent('/dynamic/commentList')[0] as RecordedRequest).data).toEqual({ page_no: 1, page_size: 10, dynamic_id: '5' })
  })
})
