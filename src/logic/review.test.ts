import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serviceLine, serviceOrder } from '@/logic/order/fixtures'
import { presentOrder, REVIEW_DELAY_MS, reviewedAddress, reviewedOrder } from './review'

describe('reviewedOrder', () => {
  it('keeps the first line only, as the neutral service, and the rest of the order as it is', () => {
    const order = serviceOrder({ service_list: [serviceLine(), serviceLine({ id: 12 })] })
    const shown = reviewedOrder(order)
    expect(shown.service_list).toHaveLength(1)
    expect(shown.service_list[0]).toMatchObject({ id: 11, num: 2, service: { name: '室内玻璃清洗', title: '家庭小区住房玻璃清洗', img: '/static/audit/bolli.jpg', price: '99.00' } })
    expect({ ...shown, service_list: order.service_list }).toEqual(order)
    expect(order.service_list).toHaveLength(2)
  })

  it('leaves an order without lines as it is', () => {
    const order = serviceOrder({ service_list: [] })
    expect(reviewedOrder(order)).toBe(order)
  })
})

describe('presentOrder', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('answers the order as sent, at once, outside review', async () => {
    const order = serviceOrder()
    await expect(presentOrder(order, false)).resolves.toBe(order)
  })

  it('answers the reviewed order a moment later under review', async () => {
    let shown: ReturnType<typeof serviceOrder> | undefined
    void presentOrder(serviceOrder(), true).then((o) => (shown = o))
    await vi.advanceTimersByTimeAsync(REVIEW_DELAY_MS - 1)
    expect(shown).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(shown?.service_list[0].service.name).toBe('室内玻璃清洗')
  })
})

describe('reviewedAddress', () => {
  const data = { address_id: 7, activity_address: { province: '湖北省', city: '武汉市', area: '江汉区', latitude: '30.6', longitude: '114.3' } }
  it.each([
    ['another version', '20240101', data],
    ['no version', undefined, data],
    ['no review data', '20240626', undefined],
  ])('is null for %s', (_case, version, given) => {
    expect(reviewedAddress(version, given)).toBeNull()
  })

  it('names the configured place for the review version, with empty fields where it is silent', () => {
    expect(reviewedAddress('20240626', data)).toEqual({ province: '湖北省', city: '武汉市', area: '江汉区', lat: '30.6', lng: '114.3', address_id: 7 })
    expect(reviewedAddress(20240626, {})).toEqual({ province: '', city: '', area: '', lat: '', lng: '', address_id: '' })
  })
})
