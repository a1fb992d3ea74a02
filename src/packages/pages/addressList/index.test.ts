/*
 * Drives the saved-address page through a real navigation from another page, against an in-memory
 * server whose rows shrink when one is deleted. Each test opens the page with openList, acts on a
 * row found by its contact name, then checks three records of what happened: the requests the
 * server received, the payloads heard on the address event, and the page stack. The order of those
 * requests matters, because several tests tell a reload from a local change only by counting calls
 * to the list endpoint.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { EVENTS } from '@/app/constants'
import { navigateBack, navigateTo, pageStack } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { flush, mountPage } from '@/test/mountPage'
import { useThemeStore } from '@/stores/theme'

const LIST = '/packages/pages/addressList/index'
const BASE = '/packages/pages/404/404'

/**
 * Builds one address whose texts derive from the id, so a row can be recognised on screen: id 1
 * gives 联系人1 and mobile 13800138001. The overrides are spread last and therefore win over the
 * defaults.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `联系人${id}`,
  gender: 2,
  mobile: `1380013800${id % 10}`,
  address: `地点${id}(某路${id}号)`,
  province: '广东省',
  city: '深圳市',
  area: '福田区',
  latitude: 22.54,
  longitude: 114.05,
  house_number: `${id}栋`,
  default: 0,
  ...fields,
})

/** A server holding `rows`, answering the list page by page like the real one. */
function addressServer(rows: ReturnType<typeof row>[]) {
  const server = new FakeServer()
  let held = [...rows]
  server.on('POST', '/user/address_list', (req: RecordedRequest) => {
    // Pages count from 1. With eleven rows and size 8, page 2 is slice(8, 16) and yields the last
    // three rows, while count stays the full total of 11.
    const { page, size } = req.data
    return ok({ lists: held.slice((page - 1) * size, page * size), count: held.length })
  })
  // Saving answers with success but leaves the held rows as they were, so tests of the default
  // switch look at the requests and not at the redrawn badge.
  server.on('POST', '/user/address_save', () => ok([]))
  server.on('POST', '/user/address_del', (req: RecordedRequest) => {
    // Replaces the held rows, so the next list request no longer returns the deleted address.
    held = held.filter((r) => r.id !== req.data.address_id)
    return ok([], '删除成功')
  })
  return server
}

async function openList(server: FakeServer) {
  await loadPage(LIST.slice(1))
  await loadPage('packages/pages/addAddress/index')
  const app = await mountPage(BASE, { server })
  const heard: unknown[] = []
  // The listener is attached before the list is opened, so no payload can be missed. It stays
  // empty unless a row is really handed back.
  events.$on(EVENTS.updateAddress, (payload: string) => heard.push(JSON.parse(payload)))
  navigateTo({ url: LIST })
  await flush(30)
  const rows = () => app.top().findAll('[data-test="address-row"]')
  // Matches by substring, so 联系人1 would also match 联系人11 and the first hit wins. Use it with ids
  // that are not prefixes of one another. The rows are queried afresh on each call because a
  // reload may replace the elements.
  const rowOf = (id: number) => rows().find((r) => r.text().includes(`联系人${id}`))!
  const button = (id: number, label: string) => rowOf(id).findAll('button').find((b) => b.text() === label)!
  return { ...app, heard, rows, rowOf, button }
}

afterEach(() => vi.useRealTimers())

describe('address list', () => {
  it('shows each address with its contact, place and the default badge', async () => {
    // One default flag is the string '1' and the other the number 0, which shows that the page
    // also accepts the flag as text.
    const t = await openList(addressServer([row(1, { default: '1' }), row(2)]))
    expect(t.rows()).toHaveLength(2)
    expect(t.rowOf(1).find('.address-row__badge').text()).toBe('默认')
    expect(t.rowOf(2).find('.address-row__badge').exists()).toBe(false)
    expect(t.rowOf(1).find('.address-row__place').text()).toBe('地点1(某路1号)1栋')
    expect(t.rowOf(1).text()).toContain('13800138001')
    expect(t.rowOf(1).find('.van-radio__icon--checked').exists()).toBe(true)
    expect(t.server.sent('/user/address_list').map((r) => r.data)).toEqual([{ page: 1, size: 8 }])
  })

  it('pages through all eleven saved addresses, eight at a time', async () => {
    const t = await openList(addressServer(Array.from({ length: 11 }, (_, i) => row(i + 1))))
    // The list asks for the next page by itself while its end is in view.
    expect(t.rows()).toHaveLength(11)
    // The exact list also proves that no third page is requested once all eleven rows are there.
    expect(t.server.sent('/user/address_list').map((r) => r.data.page)).toEqual([1, 2])
  })

  it('shows the empty state when there are no addresses', async () => {
    const t = await openList(addressServer([]))
    expect(t.top().find('[data-test="no-data"]').text()).toContain('没有数据哦~')
  })

  it('hands a tapped address back to the opening page and goes back', async () => {
    const t = await openList(addressServer([row(1), row(2)]))
    await t.rowOf(2).trigger('click')
    await t.flush()
    expect(t.heard).toEqual([row(2)])
    expect(t.topPath()).toBe(BASE.slice(1))
  })

  it('makes a row the default by saving it whole, then asks for the list again', async () => {
    const t = await openList(addressServer([row(1, { default: 1 }), row(2)]))
    await t.rowOf(2).find('.van-radio').trigger('click')
    await flush(20)
    // The whole record is sent, with default changed from 0 to 1 and the id repeated as
    // address_id.
    expect(t.server.sent('/user/address_save').map((r) => r.data)).toEqual([{ ...row(2), default: 1, address_id: 2 }])
    expect(t.server.sent('/user/address_list')).toHaveLength(2)
    // The radio sits inside the tappable row, so an empty list here shows that choosing a default
    // does not also pick the address and close the page.
    expect(t.heard).toEqual([])
  })

  it('does nothing when the default row is chosen again', async () => {
    const t = await openList(addressServer([row(1, { default: 1 })]))
    await t.rowOf(1).find('.van-radio').trigger('click')
    await t.flush()
    expect(t.server.sent('/user/address_save')).toEqual([])
  })

  it('deletes after the confirm and reloads once the toast has gone', async () => {
    // Fake timers go in before the page is mounted, so that the delay before the reload can be
    // stepped by hand.
    vi.useFakeTimers()
    const t = await openList(addressServer([row(1), row(2)]))
    useThemeStore(t.pinia).primaryColor = '#3366ff'
    await t.button(1, '删除').trigger('click')
    await t.flush()
    expect(t.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除该地址吗？', confirmColor: '#3366ff' })
    expect(t.server.sent('/user/address_del').map((r) => r.data)).toEqual([{ address_id: 1 }])
    expect(t.platform.toasts.at(-1)?.title).toBe('删除成功')
    // Still only the first request: the reload waits until the 1500 ms below have passed.
    expect(t.server.sent('/user/address_list')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await t.flush()
    // A single false checks two things at once, that one row is left and that it is not the
    // deleted one.
    expect(t.rows().map((r) => r.text().includes('联系人1'))).toEqual([false])
  })

  it.each([
    ['the user cancels', () => ok([]), { confirm: false, cancel: true }, 0],
    ['the server refuses', () => fail('地址不存在'), { confirm: true, cancel: false }, 1],
  ])('keeps the row when %s', async (_case, answer, modal, sent) => {
    vi.useFakeTimers()
    const server = addressServer([row(1)])
    // Registered after the helper's own delete handler so that this answer is the one used.
    server.on('POST', '/user/address_del', answer)
    const t = await openList(server)
    t.platform.modalAnswers.push(modal)
    await t.button(1, '删除').trigger('click')
    await t.flush()
    // Waits longer than the 1500 ms of a successful delete, so a reload wrongly scheduled would
    // have had time to run.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.server.sent('/user/address_del')).toHaveLength(sent)
    expect(t.platform.toasts.map((x) => x.title)).not.toContain('删除成功')
    expect(t.rows()).toHaveLength(1)
  })

  it('edits a row on the form and shows the list anew on coming back', async () => {
    const t = await openList(addressServer([row(1), row(2)]))
    await t.button(2, '修改').trigger('click')
    await flush(20)
    const top = pageStack().at(-1)!
    expect(top.path).toBe('packages/pages/addAddress/index')
    // The form receives the complete record as JSON in the query, so it can be filled from the
    // query itself.
    expect(JSON.parse(top.query.value)).toEqual(row(2))
    expect(t.heard).toEqual([])
    navigateBack()
    await flush(20)
    expect(t.server.sent('/user/address_list')).toHaveLength(2)
  })

  it('opens the empty form with "添加地址"', async () => {
    const t = await openList(addressServer([]))
    await t.top().findAll('button').find((b) => b.text() === '添加地址')!.trigger('click')
    await t.flush()
    expect(pageStack().at(-1)).toMatchObject({ path: 'packages/pages/addAddress/index', query: {} })
  })
})
