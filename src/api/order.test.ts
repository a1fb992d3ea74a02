/*
 * Checks that order and booking calls turn codes sent as text into numbers, while amounts, labels
 * and absent fields stay as they came. A test first registers an answer for a method and path on
 * the in-memory server, then calls the real API function, so request and conversion run together.
 * `textCodes` feeds the detail and list cases; the booking cases write their answers inline.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installMemory } from '@/test/memory'
import { ok, type FakeServer } from '@/platform/memory'
import { getOrderStatus } from '@/logic/order/status'
import { serviceOrder } from '@/logic/order/fixtures'
import { getOrderDetail, getOrderList, getTravelTypes, getWorkerTimeSlots, queryPaymentStatus } from './order'
import { getRefundList } from './afterSales'

let server: FakeServer

// Runs before each test, so handlers are registered on the server that the test's own install
// returned.
beforeEach(() => {
  server = installMemory().server
})

/** The fixture order with its codes as a server sends them now and then: as text. */
const textCodes = () => ({
  ...serviceOrder({ worker_status: 5 }),
  pay_status: '1',
  cancel_status: '0',
  worker_status: '5',
  user_eval: '',
  pay_way: '2',
  pay_timeout: '15',
  refund_status: { status: '0', msg: '' },
  worker: { ...serviceOrder().worker, gender: '2' },
  order_service_log: [{ name: '用户下单', status: '1', data: {} }],
})

describe('orders', () => {
  it('reads the codes of an order sent as text as numbers, and leaves amounts and texts as sent', async () => {
    server.on('POST', '/order/getOrderDetail', () => ok(textCodes()))
    const order = await getOrderDetail({ order_id: 7 })
    // `toMatchObject` does not take '1' for 1, so this catches an unconverted code. `pay_amount`
    // has to stay text: as a number, '218.00' would lose its decimals.
    expect(order).toMatchObject({ pay_status: 1, cancel_status: 0, worker_status: 5, pay_way: 2, pay_timeout: 15, pay_amount: '218.00', sn: '202503011000070' })
    expect(order.refund_status).toEqual({ status: 0, msg: '' })
    expect(order.worker.gender).toBe(2)
    expect(order.order_service_log[0].status).toBe(1)
    // An empty code counts as none, so no rule takes the order as not evaluated.
    expect(order.user_eval).toBeNaN()
    expect(getOrderStatus(order, 'list')).toBe('服务中')
  })

  it('leaves out the codes an answer leaves out', async () => {
    const { pay_timeout: _, ...rest } = serviceOrder()
    server.on('POST', '/order/getOrderDetail', () => ok(rest))
    // `in` is needed because `toEqual` treats a missing key and one set to undefined alike; here
    // the key itself must not appear.
    expect('pay_timeout' in (await getOrderDetail({ order_id: 7 }))).toBe(false)
  })

  // Orders sit under `lists` while refunds come as a bare array, so each row brings its own way to
  // the first entry.
  it.each([
    ['the order list', () => getOrderList({ type: 0, page: 1, size: 10 }).then((a) => a!.lists[0]), '/order/getOrderList', { lists: [textCodes()], count: 1 }],
    ['the refund list', () => getRefundList({ type: 0, page: 1, size: 10 }).then((a) => (a as { pay_status: number }[])[0]), '/order/refundList', [textCodes()]],
  ] as const)('reads the codes of %s too', async (_name, call, path, answer) => {
    server.on('POST', path, () => ok(answer))
    expect((await call()).pay_status).toBe(1)
  })

  it('answers the payment status as a number', async () => {
    server.on('POST', '/order/paymentStatus', () => ok({ pay_status: '1' }))
    await expect(queryPaymentStatus({ type: 1, order_id: 7 })).resolves.toEqual({ pay_status: 1 })
  })
})

describe('booking', () => {
  it('reads the state of every slot as a number, listed or keyed', async () => {
    const slot = { state: '1', timestamp: 1740794400, format: '10:00', full_time: '2025-03-01 10:00' }
    // `toServiceDay` maps a list of slots but rebuilds an object from its entries, so key `a`
    // survives while its '0' becomes 0.
    server.on('POST', '/worker/getWorkerTimeFilter', () =>
      ok([
        { day: '2025-03-01', format: '今天', times: [slot] },
        { day: '2025-03-02', format: '明天', times: { a: { ...slot, state: '0' } } },
      ]),
    )
    const [today, tomorrow] = await getWorkerTimeSlots({ worker_id: 21 })
    expect(today.times).toEqual([{ ...slot, state: 1 }])
    expect(tomorrow.times).toEqual({ a: { ...slot, state: 0 } })
  })

  it('answers no days for an empty answer', async () => {
    // Null is not an array, so `getWorkerTimeSlots` falls back to [] and callers can loop without
    // a null check.
    server.on('POST', '/worker/getWorkerTimeFilter', () => ok(null))
    await expect(getWorkerTimeSlots({ worker_id: 21 })).resolves.toEqual([])
  })

  it('reads the codes of the travel ways as numbers', async () => {
    server.on('GET', '/region/getTravelTypes', () => ok([{ travel_type: '2', travel_type_text: '网约车', default: '1', fare_type: '1' }]))
    await expect(getTravelTypes({ start_time: '', duration: 60, city_name: '深圳市', address_id: 3 })).resolves.toEqual([
      { travel_type: 2, travel_type_text: '网约车', default: 1, fare_type: 1 },
    ])
  })
})
