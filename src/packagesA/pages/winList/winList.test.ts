/*
 * Opens the win records page on a fake server with the clock held at a set time, and checks what
 * each row shows for its state. A countdown belongs to a goods prize with neither address nor
 * tracking number; the pick button changes its text once an address is set and goes away once a
 * tracking number exists. The last test follows a picked address from the event through the save
 * request to the reload of the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { FakeServer, ok } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { navigateBack } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import type { WinRecord } from '@/api/lottery'
import { mountPage } from '@/test/mountPage'

const PAGE = '/packagesA/pages/winList/winList'
const NOW = new Date('2025-03-01T10:00:00')

/**
 * By default a goods prize still waiting for an address, with 1 day, 2 hours, 3 minutes and 4
 * seconds left at the held time.
 */
const record = (fields: Partial<WinRecord> = {}): WinRecord => ({
  id: 1,
  image: '/p.png',
  prize_name: '蓝牙耳机',
  is_product: 1,
  logistics_num: '',
  address_id: '',
  address_info: null,
  reward_expired_date: '2025-03-02 12:03:04',
  create_time: '2025-03-01 09:00:00',
  ...fields,
})

async function openRecords(rows: WinRecord[]) {
  // Only the listed timers and Date are faked, so a test moves the countdown itself while other
  // scheduling stays real.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const server = new FakeServer()
  server.on('GET', '/lottery/getRecordList', () => ok({ lists: rows }))
  server.on('POST', '/lottery/saveAddress', () => ok([]))
  await loadPage('packages/pages/addressList/index')
  const app = await mountPage(PAGE, { server, storage: { [STORAGE.appToken]: { token: 't' } } })
  await app.flush()
  const rowAt = (i: number) => app.top().findAll('[data-test="win-row"]')[i]
  const boxes = (i: number) => rowAt(i).findAll('.win-list__box').map((b) => b.text())
  return { ...app, rowAt, boxes }
}

afterEach(() => vi.useRealTimers())

describe('win records', () => {
  // The first three rows each miss the countdown for a different reason: not goods, already
  // shipped, address chosen. The fifth is past its end and keeps its boxes, all at 00.
  it('counts an unclaimed goods prize down each second, beside rows that show none', async () => {
    const t = await openRecords([
      record({ id: 1, is_product: 0, reward_expired_date: '' }),
      record({ id: 2, logistics_num: 'SF1' }),
      record({ id: 3, address_id: 9, address_info: { name: '小欧', mobile: '138', address: '深圳湾', house_number: '3栋' } }),
      record({ id: 4 }),
      record({ id: 5, reward_expired_date: '2025-03-01 09:00:00' }),
    ])
    expect([0, 1, 2].map((i) => t.rowAt(i).find('[data-test="win-countdown"]').exists())).toEqual([false, false, false])
    expect(t.boxes(3)).toEqual(['01', '02', '03', '04'])
    expect(t.boxes(4)).toEqual(['00', '00', '00', '00'])
    // One faked second takes the last box from 04 to 03.
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    expect(t.boxes(3)).toEqual(['01', '02', '03', '03'])
    expect(t.rowAt(3).text()).toContain('后失效')
  })

  it('shows the tracking number with a copy, the address, and the pick buttons by state', async () => {
    const t = await openRecords([
      record({ id: 1, logistics_num: 'SF123', address_id: 9, address_info: { name: '小欧', mobile: '138', address: '深圳湾', house_number: '' } }),
      record({ id: 2, address_id: 9, address_info: { name: '小欧', mobile: '138', address: '深圳湾', house_number: '3栋' } }),
      record({ id: 3 }),
    ])
    expect(t.rowAt(0).text()).toContain('快递单号：SF123')
    expect(t.rowAt(0).find('.win-list__pick').exists()).toBe(false)
    await t.rowAt(0).find('[data-test="win-copy"]').trigger('click')
    await t.flush()
    expect(t.platform.clipboard).toEqual(['SF123'])
    expect(t.rowAt(1).find('[data-test="win-address"]').text()).toContain('深圳湾3栋')
    expect(t.rowAt(1).find('.win-list__pick').text()).toBe('更换收货地址')
    expect(t.rowAt(2).find('.win-list__pick').text()).toBe('选择收货地址')
    expect(t.rowAt(2).text()).toContain('抽奖时间：2025-03-01 09:00:00')
  })

  it('saves a picked address for the tapped row, then reloads from page 1', async () => {
    const t = await openRecords([record({ id: 1 }), record({ id: 2 })])
    // Counting the requests made so far lets the slice below hold only those sent after the save.
    const asks = t.server.sent('/lottery/getRecordList').length
    await t.rowAt(1).find('.win-list__pick').trigger('click')
    await t.flush()
    // The event carries just the address id as JSON text. The record id in the save request must
    // come from the row tapped before, here the second one.
    events.$emit(EVENTS.updateAddress, JSON.stringify({ id: 12 }))
    navigateBack()
    await t.flush()
    expect(t.server.sent('/lottery/saveAddress').map((r) => r.data)).toEqual([{ record_id: 2, address_id: 12 }])
    expect(t.platform.toasts.at(-1)?.title).toBe('成功，快递物品发货中，请耐心等待')
    expect(t.server.sent('/lottery/getRecordList').slice(asks).map((r) => r.data)).toEqual([{ page_no: 1, page_size: 10 }])
  })
})
