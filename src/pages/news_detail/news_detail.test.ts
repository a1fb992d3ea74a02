/*
 * Opens an article by the id in its query and checks its optional lines and the bookmark button.
 * The fake server owns the bookmark state: a successful toggle changes it, and the page learns of
 * it by loading the detail again. A failed toggle therefore leaves both the state and the number
 * of detail requests as they were.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { fail, FakeServer, ok } from '@/platform/memory'

const ARTICLE = { id: 5, title: '联系客服', author: '', create_time: '2025-06-01', click: 9, abstract: '', content: '<p>热线</p>', collect: false }

function detailServer(collectAnswer: unknown = ok()) {
  let collect = false
  const server = new FakeServer()
    .on('GET', '/article/detail', () => ok({ ...ARTICLE, collect }))
    .on('POST', '/article/addCollect', () => {
      // Only an envelope with code 1 sets the state, so a `fail` answer leaves the article without
      // a bookmark.
      if ((collectAnswer as { body: { code: number } }).body.code === 1) collect = true
      return collectAnswer
    })
    .on('POST', '/article/cancelCollect', () => {
      collect = false
      return ok()
    })
  return server
}

describe('article detail', () => {
  it('shows the article of its query without author or summary lines when they are empty', async () => {
    const app = await mountPage('/pages/news_detail/news_detail?id=5', { server: detailServer() })
    await app.flush()
    // The id goes out as the string from the query; the cancel request below sends the number 5
    // from the loaded article.
    expect(app.server.sent('/article/detail')[0].data).toEqual({ id: '5' })
    expect(app.top().find('[data-test="article-title"]').text()).toBe('联系客服')
    expect(app.top().find('[data-test="article-author"]').exists()).toBe(false)
    expect(app.top().find('[data-test="article-abstract"]').exists()).toBe(false)
  })

  it('a bookmark toasts and then shows the state the server answers on the next detail', async () => {
    const app = await mountPage('/pages/news_detail/news_detail?id=5', { server: detailServer() })
    await app.flush()
    // Compares the icon's inline style, or the whole button's markup when there is none, so the
    // test needs no knowledge of the exact colour.
    const star = () => app.top().find('[data-test="article-collect"] svg').attributes('style') ?? app.top().find('[data-test="article-collect"]').html()
    const before = star()
    await app.top().find('[data-test="article-collect"]').trigger('click')
    await app.flush()
    expect(app.platform.toasts.at(-1)?.title).toBe('收藏成功')
    // One request comes from opening the page and one from the bookmark.
    expect(app.server.sent('/article/detail')).toHaveLength(2)
    expect(star()).not.toBe(before)
    await app.top().find('[data-test="article-collect"]').trigger('click')
    await app.flush()
    expect(app.platform.toasts.at(-1)?.title).toBe('已取消收藏')
    expect(app.server.sent('/article/cancelCollect')[0].data).toEqual({ id: 5 })
  })

  it('a failed bookmark says nothing of its own and asks the detail no more', async () => {
    const app = await mountPage('/pages/news_detail/news_detail?id=5', { server: detailServer(fail('收藏失败')) })
    await app.flush()
    await app.top().find('[data-test="article-collect"]').trigger('click')
    await app.flush()
    expect(app.platform.toasts.map((t) => t.title)).not.toContain('收藏成功')
    expect(app.server.sent('/article/detail')).toHaveLength(1)
  })
})
