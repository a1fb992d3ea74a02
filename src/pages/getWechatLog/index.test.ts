/*
 * Mounts the purchase history page with a stored token and checks its rows, paging, retry and
 * pull-down refresh. The fake server builds its answers from an array of row counts, one per page,
 * and records what was asked. Tests change that array after mounting to alter what the next
 * request gets.
 */
import { describe, expect, it } from 'vitest'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { pageStack } from '@/app/router'
import { mountPage } from '@/test/mountPage'

const PAGE = '/pages/getWechatLog/index'

/**
 * The day stays within 1 to 9, so one padded zero is enough: n = 1 gives 2025-01-02 and n = 9
 * gives 2025-01-01.
 */
const record = (n: number) => ({
  worker: { avatar: `/a/${n}.png`, nickname: `达人${n}`, wechat_info: `wx_${n}` },
  pay_amount: '9.90',
  pay_way_text: '余额支付',
  pay_time_text: `2025-01-0${(n % 9) + 1} 20:15:00`,
})

/** A history of `pages[i]` rows on page i + 1; an absent page answers an empty one. */
function history(pages: (number | 'fail')[]) {
  const server = new FakeServer()
  server.on('GET', '/OrderWechat/history', (req: RecordedRequest) => {
    // Looked up at request time, so a count changed after mounting applies to the next request.
    const n = pages[Number(req.data.page_no) - 1] ?? 0
    if (n === 'fail') return fail('系统繁忙')
    // Numbering continues across pages of 20: the first row of page 2 is 1 * 20 + 0 + 1 = 21. The
    // count is 0 even when rows are returned, so a request for page 2 cannot stem from a total.
    return ok({ lists: Array.from({ length: n }, (_, i) => record((Number(req.data.page_no) - 1) * 20 + i + 1)), count: 0 })
  })
  return server
}

async function open(server: FakeServer) {
  const app = await mountPage(PAGE, { server, storage: { [STORAGE.appToken]: { token: 't-1' } } })
  // One flush may not be enough, as the answer to page 1 can set off the request for page 2.
  for (let i = 0; i < 3; i++) await app.flush()
  const rows = () => app.top().findAll('[data-test="wechat-log-row"]')
  const asked = () => server.sent('/OrderWechat/history').map((r) => r.data)
  return { ...app, rows, asked }
}

describe('获取微信记录', () => {
  it('says "暂无获取记录" when nothing was ever bought', async () => {
    const page = await open(history([]))
    expect(page.rows()).toHaveLength(0)
    expect(page.top().text()).toContain('暂无获取记录')
  })

  it('draws a purchase with its contact, the amount, the pay way and the time; the icon copies the contact', async () => {
    const page = await open(history([1]))
    const row = page.rows()[0]
    expect(row.text()).toContain('达人：达人1')
    expect(row.find('[data-test="wechat-log-contact"]').text()).toBe('wx_1')
    expect(row.text()).toContain('-9.90')
    expect(row.text()).toContain('余额支付')
    expect(row.text()).toContain('2025-01-02 20:15:00')
    await row.find('[data-test="wechat-log-copy"]').trigger('click')
    await page.flush()
    expect(page.platform.clipboard).toEqual(['wx_1'])
    expect(page.platform.toasts.map((t) => t.title)).toEqual(['已复制到剪切板'])
  })

  it('keeps a full first page open, and an empty second page ends the list without the empty state', async () => {
    // 20 rows fill page_size, so the page must ask again; page 2 is absent from the array and
    // answers empty.
    const page = await open(history([20]))
    expect(page.asked()).toEqual([
      { page_no: 1, page_size: 20 },
      { page_no: 2, page_size: 20 },
    ])
    expect(page.rows()).toHaveLength(20)
    expect(page.top().text()).toContain('没有更多了')
    expect(page.top().text()).not.toContain('暂无获取记录')
  })

  it('asks for the same page again after a failed one', async () => {
    const pages: (number | 'fail')[] = [20, 'fail']
    const page = await open(history(pages))
    expect(page.rows()).toHaveLength(20)
    // Mutates the array the server reads, so the retry of page 2 succeeds and makes 20 + 3 = 23
    // rows.
    pages[1] = 3
    await page.top().find('.van-list__error-text').trigger('click')
    for (let i = 0; i < 3; i++) await page.flush()
    expect(page.asked().map((q) => q.page_no)).toEqual([1, 2, 2])
    expect(page.rows()).toHaveLength(23)
  })

  it('pull-down starts again at page 1 and ends the indicator at once', async () => {
    const pages = [2]
    const page = await open(history(pages))
    pages[0] = 3
    const entry = pageStack().at(-1)!
    entry.ctx.refreshing = true
    entry.ctx.emit('pullDownRefresh')
    // Checked before any flush, so the indicator has to end synchronously rather than wait for the
    // answer.
    expect(entry.ctx.refreshing).toBe(false)
    for (let i = 0; i < 3; i++) await page.flush()
    expect(page.asked().at(-1)).toEqual({ page_no: 1, page_size: 20 })
    // 3 rows rather than 2 + 3 = 5: the refresh replaces the old list.
    expect(page.rows()).toHaveLength(3)
  })
})
