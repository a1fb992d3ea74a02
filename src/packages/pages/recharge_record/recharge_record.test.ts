/*
 * Mounts the recharge record page on an in-memory server and checks which of two list requests it
 * makes. The `current` query picks the tab shown first, and a tap on the other tab switches the
 * request. The two lists answer on different paths, so the recorded path tells which tab is
 * active.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { flush, mountPage } from '@/test/mountPage'

function server() {
  const s = new FakeServer()
  s.on('GET', '/recharge/lists', ok({ lists: [{ tips: '充值50.00元', order_amount: '50.00', create_time: '2025-03-01 09:00:00' }] }))
  s.on('GET', '/account_log/lists', ok({ lists: [{ id: 1, type_desc: '打赏', remark: '', change_amount_desc: '-8.00', action: 2, create_time: '2025-03-01 10:00:00' }] }))
  return s
}

describe('recharge records', () => {
  // A missing `current` behaves like '0'. Whitespace is stripped before comparing, so tip and
  // amount run together, with a plus sign the record itself lacks.
  it.each([
    [{}, '/recharge/lists', '充值50.00元+50.00'],
    [{ current: '0' }, '/recharge/lists', '充值50.00元+50.00'],
    [{ current: '1' }, '/account_log/lists', '打赏-8.00'],
  ])('with the query %o asks %s and shows its rows', async (query, path, row) => {
    const app = await mountPage('/packages/pages/recharge_record/recharge_record', { server: server(), query, storage: { [STORAGE.appToken]: { token: 't' } } })
    await flush(30)
    expect(app.server.sent(path).map((r) => r.data)).toEqual([{ page_no: 1, page_size: 10 }])
    expect(app.top().find('[data-test="record-row"]').text().replace(/\s+/g, '')).toContain(row)
  })

  it('a tab change reloads from page 1 with the other request', async () => {
    const app = await mountPage('/packages/pages/recharge_record/recharge_record', { server: server(), storage: { [STORAGE.appToken]: { token: 't' } } })
    await flush(30)
    await app.top().findAll('.list-tabs__tab')[1].trigger('click')
    await flush(30)
    // The count covers the whole test: a preload plus the request on the tap would give 2.
    expect(app.server.sent('/account_log/lists')).toHaveLength(1)
  })
})
