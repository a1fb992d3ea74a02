/*
 * Mounts the merchant list over a real page stack and checks what a card shows and where its
 * clicks lead. Outside picking mode a card only opens the merchant's detail; with back set, a
 * button also sends the record as JSON through the selectStore event and returns to the page
 * before. The stack and the event listener together tell the two paths apart, so navigation and
 * choice are asserted side by side.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { events } from '@/platform'
import { EVENTS } from '@/app/constants'
import { navigateTo, pageStack, startRouter } from '@/app/router'
import { installMemory } from '@/test/memory'
import type { Merchant } from '@/api/merchant'
import { cardDistance } from './cards'
import MerchantList from './merchant-list.vue'

const FORM = 'pages/publish/activity'
const LIST = 'packagesA/pages/leisure/leisure'

/**
 * The defaults mix numbers with numeric texts, such as distance 1500 and score "4.8", so the cards
 * are drawn from both kinds.
 */
const merchant = (fields: Partial<Merchant> = {}): Merchant => ({
  id: 7,
  merchant_name: '潮汐密室逃脱',
  merchant_logo: '/logo/7.svg',
  score: '4.8',
  order_quantity_fake: 1780,
  last_price: '118.00',
  distance: 1500,
  address: '罗湖区东门步行街',
  full_address: '广东省深圳市罗湖区东门中路2号东门町4楼',
  latitude: '22.5486',
  longitude: 114.1203,
  last_comment: '机关设计很用心',
  business_status: 1,
  ...fields,
})

// Each case starts two pages deep, the form below the listing. Going back one page therefore has a
// visible result: the form alone remains.
beforeEach(() => {
  installMemory()
  startRouter({ path: FORM, query: {} })
  navigateTo({ url: `/${LIST}?type=activity` })
})

const cards = (list: Merchant[], back = false) => mount(MerchantList, { props: { dataList: list, back } })
/**
 * Writes each page as its path plus the query, if it has one, so a whole stack can be compared as
 * a list of texts.
 */
const stack = () => pageStack().map((p) => p.path + (Object.keys(p.query).length ? `?${new URLSearchParams(p.query)}` : ''))

describe('merchant-list', () => {
  it('draws nothing at all for an empty list', () => {
    // Vue leaves this comment node for a false v-if, so the component has no root element at all,
    // not an empty wrapper.
    expect(cards([]).html()).toBe('<!--v-if-->')
  })

  it('draws one card per merchant in the order given, as the server sent it', () => {
    const wrapper = cards([merchant(), merchant({ id: 8, merchant_name: '森林瑜伽馆' })])
    const shown = wrapper.findAll('[data-test="merchant-card"]')
    expect(shown.map((c) => c.find('[data-test="merchant-name"]').text())).toEqual(['潮汐密室逃脱', '森林瑜伽馆'])
    const first = shown[0]
    expect(first.find('img').attributes('src')).toBe('/logo/7.svg')
    expect(first.text()).toContain('4.8')
    expect(first.find('[data-test="merchant-visits"]').text()).toBe('1780人已去过')
    expect(first.text()).toContain('罗湖区东门步行街')
    // White space is removed first, so the check does not depend on how the sign, the amount and
    // the unit are laid out.
    expect(first.find('[data-test="merchant-price"]').text().replace(/\s+/g, '')).toBe('￥118.00/人')
    expect(first.find('[data-test="merchant-distance"]').text()).toBe('1.50km')
    expect(first.find('[data-test="merchant-comment"]').text()).toContain('评价')
    expect(first.find('[data-test="merchant-comment"]').text()).toContain('机关设计很用心')
    expect(first.find('[data-test="merchant-closed"]').exists()).toBe(false)
  })

  // Metres are divided by 1000 and fixed to two decimals, 350 giving "0.35km". A distance of 0 is
  // a real value and is written; only a missing or empty one gives no text.
  it.each([
    [350, '0.35km'],
    [1500, '1.50km'],
    ['850', '0.85km'],
    [0, '0.00km'],
    [undefined, ''],
    ['', ''],
  ])('writes the distance %j as %j', (distance, text) => {
    expect(cardDistance(distance)).toBe(text)
  })

  it('leaves the distance chip out when the server sent no distance', () => {
    expect(cards([merchant({ distance: undefined })]).find('[data-test="merchant-distance"]').exists()).toBe(false)
  })

  it('counts a missing visit count as 0', () => {
    expect(cards([merchant({ order_quantity_fake: undefined })]).find('[data-test="merchant-visits"]').text()).toBe('0人已去过')
  })

  // The blank row needs the trim in hasComment: two spaces are not an empty text, yet there is
  // nothing to show.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['blank', '  '],
  ])('has no review bar when the comment is %s', (_case, last_comment) => {
    expect(cards([merchant({ last_comment })]).find('[data-test="merchant-comment"]').exists()).toBe(false)
  })

  // The state is compared as a code, so "0" covers the logo like 0 does, while a missing state
  // must not count as closed.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    [undefined, false],
  ])('covers the logo with "暂未营业" for business state %j: %s', (business_status, closed) => {
    const layer = cards([merchant({ business_status })]).find('[data-test="merchant-closed"]')
    expect(layer.exists()).toBe(closed)
    if (closed) expect(layer.text()).toBe('暂未营业')
  })

  it('opens the merchant detail from a card, also from a closed one', async () => {
    await cards([merchant({ business_status: 0 })]).find('[data-test="merchant-card"]').trigger('click')
    expect(stack().at(-1)).toBe('packagesA/pages/leisureDetail/leisureDetail?id=7')
  })

  it('outside picking mode offers no choose button and sends no selectStore', async () => {
    const sent: unknown[] = []
    // The listener is in place before the click, so an event sent during it would be caught.
    events.$on(EVENTS.selectStore, (v: unknown) => sent.push(v))
    const wrapper = cards([merchant()])
    expect(wrapper.find('[data-test="merchant-pick"]').exists()).toBe(false)
    await wrapper.find('[data-test="merchant-card"]').trigger('click')
    expect(sent).toEqual([])
  })

  it('in picking mode hands back the whole record and goes back exactly one page', async () => {
    const sent: string[] = []
    events.$on(EVENTS.selectStore, (v: string) => sent.push(v))
    const record = merchant({ banners: ['/static/oss/m-1.jpg'], merchant_mobile: '13800000000' })
    // The wanted record is second, after a merchant with another id, so a button bound to the
    // wrong row would hand back id 1.
    const wrapper = cards([merchant({ id: 1 }), record], true)
    const buttons = wrapper.findAll('[data-test="merchant-pick"]')
    expect(buttons.map((b) => b.text())).toEqual(['选择该商家', '选择该商家'])
    await buttons[1].trigger('click')
    expect(sent).toHaveLength(1)
    expect(JSON.parse(sent[0])).toEqual(record)
    // Only the form is left: the listing was popped once, and the click on the button did not open
    // the detail as a click on the card does.
    expect(stack()).toEqual([FORM])
  })

  it('in picking mode still opens the detail from the card body, without choosing', async () => {
    const sent: unknown[] = []
    events.$on(EVENTS.selectStore, (v: unknown) => sent.push(v))
    // The detail is pushed on top of the listing, so the user can come back and still choose.
    await cards([merchant()], true).find('[data-test="merchant-card"]').trigger('click')
    expect(sent).toEqual([])
    expect(stack()).toEqual([FORM, `${LIST}?type=activity`, 'packagesA/pages/leisureDetail/leisureDetail?id=7'])
  })
})
