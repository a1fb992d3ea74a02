/*
 * Opens the service selection page on top of another page and checks both ends of its exchange:
 * which rows the stored choice ticks, and what the page hands back when the user is done. The
 * result travels as JSON text through a global event, after which the page leaves the stack.
 * `open` prepares server, storage and theme, subscribes to that event and returns helpers for the
 * cards. A case where the page must refuse shows as an empty `sent` and an unchanged top page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, FakeServer, ok } from '@/platform/memory'
import { events } from '@/platform'
import { EVENTS, STORAGE } from '@/app/constants'
import { useThemeStore } from '@/stores/theme'
import { openOver } from '@/test/openOver'
import type { SettlementService } from '@/api/settlement'

const PAGE = '/pages/selectServer/selectServer'

/**
 * Values follow from the id, so a mix-up of rows is visible: row 2 costs "20.00" with an extra
 * price of "2.00". Given fields come last and win.
 */
const row = (id: number, fields: Partial<SettlementService> = {}): SettlementService => ({
  id,
  name: `服务${id}`,
  img: `/static/s${id}.svg`,
  price: `${id}0.00`,
  add_price: `${id}.00`,
  duration: 60,
  ...fields,
})
/** Service 3 was set before by the applicant: its own terms under an id of their own. */
const SET_BEFORE = row(3, { workerService: { id: 93, price: '99.00', add_price: '9.00', duration: 90, name: '我的服务3' } })
const ROWS = [row(1), row(2), SET_BEFORE]

async function open(options: { rows?: SettlementService[] | null; stored?: unknown; fixedPrices?: boolean } = {}) {
  // Three cases are kept apart: null makes the request fail, an absent `rows` uses the three
  // default rows, and an empty array passes through `??` as a city without services.
  const server = new FakeServer().on('GET', '/settlement/getServiceList', options.rows === null ? fail('服务列表加载失败') : ok(options.rows ?? ROWS))
  const storage: Record<string, unknown> = { [STORAGE.appToken]: { token: 't-1' } }
  // The key is written only when a test gives a value, so the default case has no stored choice at
  // all.
  if (options.stored !== undefined) storage[STORAGE.selectServiceList] = options.stored
  const page = await openOver(PAGE, { server, storage, query: { region_id: '440300' } })
  // Set after the mount, when the app's Pinia is the active one, and followed by a flush so that
  // the cards are redrawn with the right kind of price.
  useThemeStore().system_config = { order_payment_type: options.fixedPrices ? 1 : 0 }
  await page.flush()
  const sent: string[] = []
  // The payload is kept as text, just as it was emitted; tests parse it themselves and so also
  // check that it is valid JSON.
  const listener = (payload: unknown) => sent.push(String(payload))
  events.$on(EVENTS.selectServiceList, listener)
  // A function rather than a list, so each call finds the cards as they are drawn now, for example
  // after a tick.
  const cards = () => page.top().findAll('[data-test="service-card"]')
  const tick = async (i: number) => {
    await cards()[i].find('[data-test="card-tick"]').trigger('click')
    await page.flush()
  }
  return { ...page, sent, cards, tick, count: () => page.find('chosen-count').text() }
}

// Runs after a failed test too, so a faked clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('service selection', () => {
  it('asks the services of the city in its query and shows them unticked without a stored choice', async () => {
    const page = await open()
    // The city id is sent as the text found in the query, not turned into a number.
    expect(page.server.sent('/settlement/getServiceList')[0].data).toEqual({ region_id: '440300' })
    expect(page.cards()).toHaveLength(3)
    expect(page.count()).toBe('已选服务: 0项')
    expect(page.top().findAll('[aria-checked="true"]')).toHaveLength(0)
    expect(page.find('select-done').text()).toBe('选好了')
  })

  it.each([
    { name: 'a plain row by its own id', stored: [{ service_id: 2 }], ticked: ['服务2'] },
    { name: 'a row set before by its workerService id', stored: [{ service_id: 93 }], ticked: ['服务3'] },
    { name: 'as JSON text, with an entry no row has', stored: JSON.stringify([{ service_id: 1 }, { service_id: 77 }]), ticked: ['服务1'] },
    // The row id of a service set before is not what its entry was built from.
    { name: 'not a row set before by the row id', stored: [{ service_id: 3 }], ticked: [] },
    { name: 'nothing for unreadable storage', stored: '{oops', ticked: [] },
  ])('pre-ticks the stored choice: $name', async ({ stored, ticked }) => {
    const page = await open({ stored })
    const names = page.cards().filter((c) => c.find('[aria-checked="true"]').exists()).map((c) => c.find('.card__name').text())
    expect(names).toEqual(ticked)
    // The count follows the ticked rows, not the stored entries: entries 1 and 77 give 1, because
    // no row answers to 77.
    expect(page.count()).toBe(`已选服务: ${ticked.length}项`)
  })

  it('hands back the ticked entries in list order, with typed prices and the terms of a service set before', async () => {
    const page = await open()
    // Ticked in reverse on purpose: card 2 goes first, yet the entry of card 0 must lead the
    // result.
    await page.tick(2)
    await page.tick(0)
    await page.cards()[0].find('input[data-test="card-price"]').setValue('66.5')
    expect(page.count()).toBe('已选服务: 2项')
    await page.tap('select-done')
    // One event carries one array. Row 1 goes out with its own id and the typed "66.5" unchanged.
    // Row 3 goes out under id 93 with the price, extra price, duration and name of its
    // `workerService`, not with "30.00" and 60.
    expect(page.sent.map((s) => JSON.parse(s))).toEqual([
      [
        { service_id: 1, price: '66.5', add_price: '1.00', duration: 60, name: '服务1' },
        { service_id: 93, price: '99.00', add_price: '9.00', duration: 90, name: '我的服务3' },
      ],
    ])
    // The path of the top page has no leading slash, hence the `slice(1)` in these comparisons.
    expect(page.topPath()).not.toBe(PAGE.slice(1))
    // The choice is handed over through the event alone; the page leaves the stored one untouched.
    // Any falsy answer for the absent key counts as absent.
    expect(page.platform.storage.get(STORAGE.selectServiceList) || undefined).toBeUndefined()
  })

  it('shows the prices as text when they are the platform’s', async () => {
    const page = await open({ fixedPrices: true })
    expect(page.top().find('input[data-test="card-price"]').exists()).toBe(false)
    // The terms set before also win when prices are fixed: "99.00" instead of the row's "30.00".
    // The duration stays an input field.
    expect(page.cards()[2].find('[data-test="card-price"]').text()).toBe('99.00')
    expect((page.cards()[2].find('[data-test="card-duration"]').element as HTMLInputElement).value).toBe('90')
  })

  it.each([
    { name: 'nothing ticked', price: null, toast: '请选择服务' },
    { name: 'an emptied price', price: '', toast: '请输入「服务1」的价格' },
    { name: 'a zero price', price: '0', toast: '请输入「服务1」的价格' },
  ])('stays and sends nothing for $name', async ({ price, toast }) => {
    const page = await open()
    // A null price means that no card is ticked at all, which differs from the empty text, where
    // card 0 is ticked and its price then emptied.
    if (price !== null) {
      await page.tick(0)
      await page.cards()[0].find('input[data-test="card-price"]').setValue(price)
    }
    await page.tap('select-done')
    expect(page.toasts()).toContain(toast)
    expect(page.sent).toEqual([])
    expect(page.topPath()).toBe(PAGE.slice(1))
  })

  it('goes back with nothing for a city without services, saying so', async () => {
    const page = await open({ rows: [] })
    expect(page.top().text()).toContain('当前所选意向城市暂无服务')
    expect(page.find('select-done').text()).toBe('返回')
    // With no services there is nothing to demand, so the same button leaves the page instead of
    // asking for a choice. No event is sent, not even one with an empty list.
    await page.tap('select-done')
    expect(page.sent).toEqual([])
    expect(page.topPath()).not.toBe(PAGE.slice(1))
  })

  // A failed request also leaves the page without cards, but it must not claim that the city has
  // no services, since that is not known.
  it('offers only "返回" when the list fails, without the empty-city notice', async () => {
    const page = await open({ rows: null })
    expect(page.toasts()).toContain('服务列表加载失败')
    expect(page.top().text()).not.toContain('当前所选意向城市暂无服务')
    expect(page.find('select-done').text()).toBe('返回')
  })
})
