/*
 * Exercises the refund list page on an in-memory server that filters by tab type, cuts pages and
 * forgets a refund once it is revoked. Records are built on the shared order fixture, and openPage
 * mounts the page under fake timers with a stored token and returns helpers that read the cards,
 * their buttons and the list requests sent so far. Most checks compare the number or content of
 * those requests before and after an action, so time is advanced explicitly wherever a reload is
 * delayed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { pageStack } from '@/app/router'
import type { RefundRecord } from '@/api/afterSales'
import { useThemeStore } from '@/stores/theme'
import { serviceOrder } from '@/logic/order/fixtures'
import { mountPage } from '@/test/mountPage'

const PAGE = '/packages/pages/afterSales/index'

/**
 * Derives the order from the refund id: refund 4 belongs to order 104 with number SN4. The two ids
 * differ on purpose in the data, so a mix-up between refund and order shows. The cancel status is
 * 1 for refund status 1 and 2 for the others.
 */
function refund(refundId: number, status: number, msg: string, fields: Partial<RefundRecord> = {}): RefundRecord {
  return {
    ...serviceOrder({ id: 100 + refundId, sn: `SN${refundId}`, worker_status: 5, cancel_status: status === 1 ? 1 : 2 }),
    refund_id: refundId,
    refund_amount: '188.00',
    refund_status: { status, msg },
    ...fields,
  } as unknown as RefundRecord
}

function refundServer(rows: RefundRecord[]) {
  const server = new FakeServer()
  let held = rows
  server.on('POST', '/order/refundList', (req: RecordedRequest) => {
    const { type, page, size } = req.data
    // Type 0 lets everything through; any other type must equal the refund status as a number. The
    // answer is the bare array of rows, without a total.
    const of = held.filter((r) => type === 0 || Number(r.refund_status.status) === type)
    return ok(of.slice((page - 1) * size, page * size))
  })
  server.on('POST', '/order/refundRevoke', (req: RecordedRequest) => {
    // Drops the revoked refund, so the list that follows a successful revoke comes back without
    // it.
    held = held.filter((r) => r.refund_id !== req.data.refund_id)
    return ok([])
  })
  return server
}

async function openPage(server: FakeServer) {
  // Must precede mounting, otherwise timers the page starts would run on the real clock and could
  // not be advanced.
  vi.useFakeTimers()
  const app = await mountPage(PAGE, { server, storage: { [STORAGE.appToken]: { token: 't-1' } } })
  useThemeStore().primaryColor = '#ff5a5f'
  // Supplies the word 达人 that the card later shows in its label 服务达人.
  useThemeStore().system_config = { attendant_name: '达人' }
  await app.flush()
  await app.flush()
  const cards = () => app.top().findAll('[data-test="order-card"]')
  // Gives the footer labels of one card from left to right; the index refers to the cards as
  // currently drawn.
  const buttons = (i: number) => cards()[i].findAll('footer button').map((b) => b.text())
  const asks = () => server.sent('/order/refundList').map((r) => r.data)
  return { ...app, cards, buttons, asks }
}

afterEach(() => vi.useRealTimers())

describe('after-sales list', () => {
  it('lists all refunds first, and each tab asks with its position as the type', async () => {
    const t = await openPage(refundServer([refund(1, 1, '退款中'), refund(2, 3, '已驳回')]))
    expect(t.asks()).toEqual([{ type: 0, page: 1, size: 10 }])
    const tabs = t.top().findAll('[data-test="list-tab"]')
    expect(tabs.map((b) => b.text())).toEqual(['全部', '售后中', '已完成', '已驳回'])
    // Tab index 3 is 已驳回, so the request carries type 3 and only the refund with status 3, number
    // SN2, remains.
    await tabs[3].trigger('click')
    await t.flush()
    expect(t.asks().at(-1)).toEqual({ type: 3, page: 1, size: 10 })
    expect(t.cards().map((c) => c.text().includes('SN2'))).toEqual([true])
  })

  it('draws a refund: number, first service, companion and the amount', async () => {
    const record = refund(1, 1, '退款中')
    const t = await openPage(refundServer([record]))
    const text = t.cards()[0].text()
    expect(text).toContain('订单编号：SN1')
    expect(text).toContain(record.service_list[0].service.name)
    expect(text).toContain(`￥${record.service_list[0].price}`)
    expect(text).toContain(`/ ${record.service_list[0].service.duration_format}`)
    expect(t.cards()[0].find('.order-line__nickname').text()).toBe(`服务达人：${record.worker.nickname}`)
    expect(text).toContain('退款金额 ￥ 188.00')
  })

  // Statuses 1 to 3 have their own colour pairs. Status 9 has none and falls back to white text on
  // the theme colour, while the label still comes from the server.
  it.each<[number, string, string]>([
    [1, '#CFCFCF', '#F9F9F9'],
    [2, '#42C9F9', '#F1FBFF'],
    [3, '#F96142', '#FFF3F1'],
    [9, '#fff', 'var(--theme-primary)'],
  ])('badges status %i with the server text in its colours', async (status, color, background) => {
    const t = await openPage(refundServer([refund(1, status, `状态${status}`)]))
    const badge = t.cards()[0].find('[data-test="order-card-badge"]')
    expect(badge.text()).toBe(`状态${status}`)
    expect(badge.attributes('style')).toContain(`color: ${color}`)
    expect(badge.attributes('style')).toContain(`background: ${background}`)
  })

  it('offers "撤销退款" only while a refund is under way, "联系客服" always', async () => {
    const t = await openPage(refundServer([refund(1, 1, '退款中'), refund(2, 2, '退款成功'), refund(3, 3, '已驳回')]))
    // The revoke button comes first when it is present, so the first footer button is 撤销退款 for
    // status 1 and 联系客服 for the others. Tests that click button 0 depend on this order.
    expect([0, 1, 2].map(t.buttons)).toEqual([['撤销退款', '联系客服'], ['联系客服'], ['联系客服']])
  })

  it('"联系客服" opens the contacts of the city', async () => {
    const server = refundServer([refund(2, 2, '退款成功')])
    server.on('GET', '/index/getWorkingCitys', ok({ lat: 22.5, lng: 114.1, name: '深圳市' }))
    // The id 440300 appears only in this answer, so finding it in the contacts request proves that
    // the looked-up city was passed on.
    server.on('POST', '/region/getCityId', ok({ id: 440300, name: '深圳市' }))
    server.on('GET', '/region/getCityServers', ok({ mobile_one: '0755-1', mobile_two: '', we_com: '', wechat: 'orvane_kf', qrcode: '' }))
    const t = await openPage(server)
    await t.cards()[0].findAll('footer button')[0].trigger('click')
    await t.flush()
    await t.flush()
    expect(t.server.sent('/region/getCityServers').map((r) => r.data)).toEqual([{ city_id: 440300 }])
    expect(t.top().find('[data-test="customer-service"]').text()).toContain('咨询请联系客服')
    // The contacts appear on the same page; nothing is pushed on the stack.
    expect(pageStack().at(-1)!.path).toBe(PAGE.slice(1))
  })

  it('revokes after the confirm and lists again 1500 ms later', async () => {
    const t = await openPage(refundServer([refund(7, 1, '退款中')]))
    await t.cards()[0].findAll('footer button')[0].trigger('click')
    await t.flush()
    expect(t.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '确认要撤销该笔退款吗？' })
    expect(t.server.sent('/order/refundRevoke').map((r) => r.data)).toEqual([{ refund_id: 7 }])
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['撤销成功'])
    // The success toast is already up, yet the list has not been asked again, which separates the
    // delayed reload from an immediate one.
    expect(t.asks()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await t.flush()
    expect(t.asks()).toHaveLength(2)
    expect(t.cards()).toHaveLength(0)
  })

  // The last column is the number of revoke requests expected: a dismissed prompt sends none, a
  // refused one has sent its single request. In neither case may a success toast or a reload
  // follow.
  it.each([
    ['dismissed', { confirm: false, cancel: true }, ok([]), 0],
    ['refused by the server', { confirm: true, cancel: false }, fail('退款已处理，无法撤销'), 1],
  ])('does nothing more when the revoke is %s', async (_case, modal, answer, sent) => {
    const server = refundServer([refund(7, 1, '退款中')])
    server.on('POST', '/order/refundRevoke', () => answer)
    const t = await openPage(server)
    t.platform.modalAnswers.push(modal)
    await t.cards()[0].findAll('footer button')[0].trigger('click')
    await t.flush()
    // Twice the delay of a successful revoke, so a stray reload would show up in the count below.
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.server.sent('/order/refundRevoke')).toHaveLength(sent)
    expect(t.platform.toasts.map((x) => x.title)).not.toContain('撤销成功')
    expect(t.asks()).toHaveLength(1)
  })

  it('opens the order detail of the refunded order on a tap of the card', async () => {
    const t = await openPage(refundServer([refund(4, 2, '退款成功')]))
    // The tap lands on the order number inside the card and relies on the click bubbling up to it.
    await t.cards()[0].find('.after-sales__sn').trigger('click')
    await t.flush()
    // Refund 4 leads to order 104, not to 4, and the id is a string because it travels in the
    // query.
    expect(pageStack().at(-1)).toMatchObject({ path: 'packages/pages/orderDetail/index', query: { id: '104' } })
  })

  it('pull-down lists again from page 1 and stops the indicator; a failed page shows the failure', async () => {
    const server = refundServer([refund(1, 1, '退款中')])
    const t = await openPage(server)
    // The failing answer replaces the good one only after the first load, so the page starts with
    // a drawn list.
    server.on('POST', '/order/refundList', () => fail('系统繁忙'))
    const entry = pageStack().at(-1)!
    // The flag is raised by hand because the event is emitted directly. Seeing it false afterwards
    // proves that the page lowers it, even when the request fails.
    entry.ctx.refreshing = true
    entry.ctx.emit('pullDownRefresh')
    await t.flush()
    expect(t.asks().at(-1)).toEqual({ type: 0, page: 1, size: 10 })
    expect(entry.ctx.refreshing).toBe(false)
    expect(t.top().text()).toContain('请求失败，点击重新加载')
  })
})
