/*
 * Checks the list of the user's own reviews: the cards, the tap through to the order, the empty
 * and failure states, and the bar that darkens with the scroll. `reviewServer` plays back prepared
 * pages and `openPage` mounts the list on top of it. The bar's colour is tested twice, once
 * through a scroll event on the mounted page and once directly on the function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { pageStack } from '@/app/router'
import type { UserEvaluation } from '@/api/afterSales'
import { useThemeStore } from '@/stores/theme'
import { mountPage } from '@/test/mountPage'
import { reviewBarBackground } from './bar'

const PAGE = '/packages/pages/myReview/index'

/**
 * Two services per review, because the card must draw only the first; the name of the second
 * serves as the text that must not appear.
 */
const review = (orderId: number, stars: number): UserEvaluation => ({
  order_id: orderId,
  star_rating: stars,
  create_time: '2025-03-02 18:20:00',
  content: `评价${orderId}`,
  nickname: '小雨',
  service_info: [
    { service_img: `/static/oss/s-${orderId}.jpg`, service_name: '陪玩桌游', amount: '198.00', num: 2, service: { duration_format: '60分钟' } },
    { service_img: '/x.jpg', service_name: '第二项', amount: '1.00', num: 1, service: { duration_format: '' } },
  ],
})

function reviewServer(pages: (UserEvaluation[] | 'fail')[]) {
  const server = new FakeServer()
  server.on('POST', '/user/evaluate_list', (req: RecordedRequest) => {
    // The page asks from 1, the array counts from 0. A page beyond the prepared ones answers with
    // an empty list, so `reviewServer([])` gives the empty state.
    const rows = pages[Number(req.data.page) - 1] ?? []
    return rows === 'fail' ? fail('系统繁忙') : ok(rows)
  })
  return server
}

async function openPage(server: FakeServer) {
  const app = await mountPage(PAGE, { server, storage: { [STORAGE.appToken]: { token: 't-1' } } })
  // The configured name becomes part of the card's "服务达人:" label. It is set after mounting, so the
  // flushes below also let the page redraw with it.
  useThemeStore().system_config = { attendant_name: '达人' }
  await app.flush()
  await app.flush()
  const cards = () => app.top().findAll('[data-test="order-card"]')
  return { ...app, cards }
}

afterEach(() => vi.useRealTimers())

describe('my reviews', () => {
  it('draws each review with its stars, time, text and the first service', async () => {
    const t = await openPage(reviewServer([[review(12, 4)]]))
    expect(t.server.sent('/user/evaluate_list').map((r) => r.data)).toEqual([{ page: 1, size: 10 }])
    const card = t.cards()[0]
    // The stars drawn are as many as the rating, not five with some filled, so counting the items
    // is enough.
    expect(card.findAll('[data-test="review-stars"] .van-rate__item')).toHaveLength(4)
    const text = card.text()
    for (const part of ['2025-03-02 18:20:00', '评价12', '陪玩桌游', '￥198.00', '/ 60分钟', '数量：×2']) expect(text).toContain(part)
    expect(text).not.toContain('第二项')
    expect(card.find('.order-line__nickname').text()).toBe('服务达人:小雨')
  })

  // Zero is the edge case: it must draw no star at all rather than fall back to a default.
  it.each([
    [3, 3],
    [0, 0],
  ])('a rating of %i shows %i stars', async (rating, stars) => {
    const t = await openPage(reviewServer([[review(12, rating)]]))
    expect(t.cards()[0].findAll('.van-rate__item')).toHaveLength(stars)
  })

  it('opens the evaluated order on a tap', async () => {
    const t = await openPage(reviewServer([[review(12, 5)]]))
    await t.cards()[0].trigger('click')
    await t.flush()
    expect(pageStack().at(-1)).toMatchObject({ path: 'packages/pages/orderDetail/index', query: { id: '12' } })
  })

  it('shows the empty state, and the failure state of a failed page', async () => {
    const empty = await openPage(reviewServer([]))
    expect(empty.top().find('[data-test="no-data"]').exists()).toBe(true)
    const failed = await openPage(reviewServer(['fail']))
    expect(failed.top().text()).toContain('请求失败，点击重新加载')
  })

  it('darkens the bar with the scroll', async () => {
    const t = await openPage(reviewServer([[review(12, 5)]]))
    // The scroll is emitted on the page's own context, as nothing really scrolls here. At 50 px
    // the alpha is 50 / 100 = 0.5.
    pageStack().at(-1)!.ctx.emit('pageScroll', { scrollTop: 50 })
    await t.flush()
    expect(t.top().find('[data-test="page-bar"]').attributes('style')).toContain('rgba(17, 18, 20, 0.5)')
  })
})

// The rows sit on both sides of each limit: 3 is still clear, 5 already gives 5 / 100 = 0.05, 99
// gives 0.99, and from 100 on the alpha stays at 1.
describe('the my-reviews bar colour', () => {
  it.each([
    [0, 'transparent'],
    [3, 'transparent'],
    [5, 'rgba(17, 18, 20, 0.05)'],
    [50, 'rgba(17, 18, 20, 0.5)'],
    [99, 'rgba(17, 18, 20, 0.99)'],
    [100, 'rgba(17, 18, 20, 1)'],
    [480, 'rgba(17, 18, 20, 1)'],
  ])('scrolled by %i px: %s', (scroll, colour) => {
    expect(reviewBarBackground(scroll)).toBe(colour)
  })
})
