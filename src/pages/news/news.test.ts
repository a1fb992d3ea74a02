/*
 * Checks the help centre's tabs and article cards against a server that answers lists by category.
 * The category reply builds the tabs behind a leading "全部", and choosing a tab asks for its list
 * once. The `cids` helper reads the recorded requests, which shows whether a tab loaded again.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'

const row = (id: number, fields: Record<string, unknown> = {}) => ({ id, title: `文章${id}`, desc: '', image: '', create_time: '2025-06-01', click: 3, ...fields })

function helpServer(categories: unknown = ok([{ id: 1, name: '账号问题' }, { id: 2, name: '订单问题' }])) {
  return new FakeServer()
    .on('GET', '/article/cate', categories)
    .on('GET', '/article/lists', (req: RecordedRequest) => {
      // A missing `cid` becomes an empty string, meaning the unfiltered list. Category 2 answers
      // with article 2 * 10 = 20, so a card tells which list it came from.
      const cid = String(req.data?.cid ?? '')
      return ok({ lists: cid === '' ? [row(1, { image: '/p.png' }), row(2)] : [row(Number(cid) * 10)] })
    })
}

const cids = (app: MountedPage) => app.server.sent('/article/lists').map((r) => String(r.data?.cid ?? ''))
/**
 * Lists of tabs visited earlier can stay in the DOM while hidden, so hidden cards are left out.
 */
const cards = (app: MountedPage) => app.top().findAll('[data-test="news-card"]').filter((c) => c.isVisible())

describe('help centre', () => {
  it('loads only the current list; a category loads once, the first time it is chosen', async () => {
    const app = await mountPage('/pages/news/news', { server: helpServer() })
    await app.flush()
    expect(app.top().findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '账号问题', '订单问题'])
    expect(cids(app)).toEqual([''])
    expect(cards(app)).toHaveLength(2)

    const tabs = app.top().findAll('.van-tab')
    // Goes to the second category, back to "全部" and to the category again; the third step must add
    // no request.
    for (const i of [2, 0, 2]) {
      await tabs[i].trigger('click')
      await app.flush()
    }
    expect(cids(app)).toEqual(['', '2'])
    expect(cards(app).map((c) => c.text())).toEqual([expect.stringContaining('文章20')])
  })

  it('a card without a picture draws none and opens its own article', async () => {
    const app = await mountPage('/pages/news/news', { server: helpServer() })
    await app.flush()
    const [withPicture, without] = cards(app)
    expect(withPicture.find('.news-card__image').exists()).toBe(true)
    expect(without.find('.news-card__image').exists()).toBe(false)
    await without.trigger('click')
    await app.flush()
    expect(app.topPath()).toBe('pages/news_detail/news_detail')
  })

  it.each([
    ['an empty category reply', ok([]), 1],
    ['a failed category request', fail('系统繁忙'), 0],
  ])('%s: %i list(s)', async (_case, answer, lists) => {
    const app = await mountPage('/pages/news/news', { server: helpServer(answer) })
    await app.flush()
    // An empty reply still leaves the "全部" list, whereas a failed one leaves no list at all.
    expect(app.top().findAll('[data-test="news-list"]')).toHaveLength(lists)
  })
})
