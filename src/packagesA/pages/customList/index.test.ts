/*
 * Mounts the request list page against an in-memory server and follows the card buttons through
 * modal, request, toast and reload. listServer keeps the rows in a variable that its remove and
 * cancel routes change, so a reloaded list shows the effect of an action. openList runs the page
 * on fake timers, and its tap helper presses a button by its exact text and then settles.
 * Navigation is checked on the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { pageStack } from '@/app/router'
import type { Requirement } from '@/api/requirement'
import { useThemeStore } from '@/stores/theme'
import { payWayRow as row } from '@/components/payTypeModal/fixtures'
import { mountPage } from '@/test/mountPage'

const PAGE = '/packagesA/pages/customList/index'

/**
 * The amounts fit together: price 226.00 less the deposit 35.20 leaves the rest_amount 190.80,
 * which includes the fare of 50. A test that changes one of them should keep the sum.
 */
const card = (id: number, fields: Partial<Requirement> = {}): Requirement => ({
  id,
  type: 1,
  type_text: '竞选',
  title: `定制${id}`,
  create_time: '2025-03-01 09:00:00',
  sex_text: '女',
  duration: 2,
  appoint_time: '2025-03-02 14:30',
  location: { address: '深圳市民中心', house_number: 'A区3楼' },
  price: '226.00',
  status: 0,
  audit_status: 1,
  deposit: { id: 100 + id, order_amount: '35.20', pay_status: 0 },
  rest_amount: '190.80',
  fare: 50,
  order_id: 0,
  end_time: '',
  ...fields,
})

function listServer(rows: Requirement[]) {
  const server = new FakeServer()
  // Current rows of the server. The list route reads them at each request, so the page sees a
  // removal or cancellation only by loading again.
  let held = rows
  server.on('GET', '/requirement.requirement/list', () => ok({ lists: held }))
  server.on('POST', '/requirement.requirement/remove', (req: RecordedRequest) => {
    held = held.filter((r) => r.id !== req.data.id)
    return ok([])
  })
  server.on('POST', '/requirement.deposit/cancel', (req: RecordedRequest) => {
    // A cancelled request stays in the list with status -1, unlike a removed one, so its card can
    // still be checked after the reload.
    held = held.map((r) => (r.id === req.data.requirement_id ? { ...r, status: -1 } : r))
    return ok([])
  })
  server.on('POST', '/requirement.order/createOrder', ok({ id: 55 }))
  server.on('POST', '/pay/getPayWay', ok([row(1), row(2)]))
  return server
}

async function openList(server: FakeServer, version = '20250101') {
  vi.useFakeTimers()
  const app = await mountPage(PAGE, { server, storage: { [STORAGE.appToken]: { token: 't-1' } } })
  useThemeStore().system_config = { attendant_name: '达人', version }
  // The default of 600 ms covers the 500 ms the list waits after its answer before drawing the
  // cards.
  const settle = async (ms = 600) => {
    await vi.advanceTimersByTimeAsync(ms)
    await app.flush()
  }
  await settle()
  // Cards and buttons are looked up at each call, because a reload can replace the elements found
  // earlier.
  const cards = () => app.top().findAll('[data-test="custom-card"]')
  const buttons = (i: number) => cards()[i].findAll('[data-test="custom-button"]')
  const tap = async (i: number, text: string) => {
    // The match is on the whole text. When no button carries it, find gives undefined and the
    // trigger throws, which fails the test at the tap.
    await buttons(i).find((b) => b.text() === text)!.trigger('click')
    await settle()
  }
  return { ...app, settle, cards, buttons, tap, toasts: () => app.platform.toasts.map((t) => t.title) }
}

afterEach(() => vi.useRealTimers())

describe('custom-request list', () => {
  it('draws the cards with their lines, 500 ms after the answer', async () => {
    const app = await openList(listServer([card(1), card(2, { status: 1, audit_status: 2 })]))
    expect(app.server.sent('/requirement.requirement/list')[0].data).toEqual({ type: 1, page_no: 1, page_size: 10 })
    expect(app.cards()).toHaveLength(2)
    expect(app.cards()[0].text()).toContain('约定地点：深圳市民中心A区3楼')
    expect(app.cards()[0].text()).toContain('订单时长：2 小时')
    expect(app.buttons(1).map((b) => b.text())).toEqual(['取消定制', '待接单'])
  })

  it('hides the meeting place under the review version', async () => {
    const app = await openList(listServer([card(1)]), '20240626')
    await app.settle()
    expect(app.cards()[0].text()).not.toContain('约定地点')
  })

  it('removes a request after the modal, says so only once the server accepted, and reloads', async () => {
    const server = listServer([card(1), card(2)])
    const app = await openList(server)
    await app.tap(0, '删除')
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '确定要删除该定制吗？' })
    expect(app.toasts()).toContain('删除成功')
    // One card is left because the remove route dropped request 1 and the page asked for the list
    // again.
    expect(app.cards()).toHaveLength(1)
    // The tap did not open the detail beneath.
    expect(pageStack()).toHaveLength(1)

    // Registering the route again makes the next removal fail; request 2 is now the card at index
    // 0.
    server.on('POST', '/requirement.requirement/remove', fail('当前状态不可操作'))
    await app.tap(0, '删除')
    // The toast of the first removal is still on record, so a count of exactly one proves that the
    // refused removal added none.
    expect(app.toasts().filter((t) => t === '删除成功')).toHaveLength(1)
  })

  it('cancels after the warning modal and reloads the card', async () => {
    const server = listServer([card(1, { status: 1, audit_status: 2 })])
    const app = await openList(server)
    await app.tap(0, '取消定制')
    expect(app.platform.modals[0]).toMatchObject({ content: '如果已有达人参与竞选将扣除定金，确定要取消该定制吗？', confirmColor: '#C3A366' })
    expect(server.sent('/requirement.deposit/cancel')[0].data).toEqual({ requirement_id: 1 })
    expect(app.buttons(0).map((b) => b.text())).toEqual(['已取消'])
  })

  it('makes one rest order for a double tap and opens the chooser on it with the breakdown', async () => {
    const server = listServer([card(1, { status: 2, audit_status: 2 })])
    const app = await openList(server)
    const rest = app.buttons(0).find((b) => b.text() === '待付尾款（¥190.80）')!
    await rest.trigger('click')
    // The second tap comes before settle has run, and the single createOrder request below shows
    // that it started nothing of its own.
    await rest.trigger('click')
    await app.settle()
    expect(server.sent('/requirement.order/createOrder')).toHaveLength(1)
    expect(server.sent('/requirement.order/createOrder')[0].data).toMatchObject({ requirement_id: 1 })
    // The chooser is looked up in the whole document, not inside the page wrapper as the cards
    // are.
    expect(document.querySelector('[data-test="choose-pay-way"]')).not.toBeNull()
    // The rest of 190.80 is split for display: 190.80 less the fare of 50.00 gives 140.80. The
    // deposit of 35.20 is listed but is not part of the total to pay.
    expect([...document.querySelectorAll('.choose-pay-way__line')].map((l) => l.textContent)).toEqual(['订金：35.20', '尾款：140.80', '车费：50.00', '共计支付：190.80'])
  })

  it('says so when the rest order comes back empty', async () => {
    const server = listServer([card(1, { status: 2, audit_status: 2 })])
    // This replaces the answer registered by listServer: the call succeeds but carries no order,
    // so there is no id to pay for.
    server.on('POST', '/requirement.order/createOrder', ok(null))
    const app = await openList(server)
    await app.tap(0, '待付尾款（¥190.80）')
    expect(app.toasts()).toContain('创建订单失败！')
  })

  it('opens the order of a request under way, and the detail from the card', async () => {
    // order_id 12 differs from the request id 1, so the query check below shows which of the two
    // the button passes on.
    const app = await openList(listServer([card(1, { status: 3, audit_status: 2, order_id: 12 })]))
    await app.tap(0, '查看订单')
    expect(pageStack().at(-1)).toMatchObject({ path: 'packages/pages/orderDetail/index', query: { id: '12' } })
  })

  it('opens the detail from a card', async () => {
    const app = await openList(listServer([card(4)]))
    await app.cards()[0].trigger('click')
    expect(pageStack().at(-1)).toMatchObject({ path: 'packagesA/pages/customDetail/index', query: { id: '4' } })
  })
})
