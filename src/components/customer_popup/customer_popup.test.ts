/*
 * Drives the booking popup as a user would on an in-memory platform: open it, step quantities,
 * then submit or cancel. The helper sheet does one mount per case and returns the actions and
 * readings used by the cases. Steps in the popup write into the reactive rows passed in, so
 * quantities are checked there, the total in the DOM, and the outcome in the store, the storage,
 * the toasts and the page stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { installMemory } from '@/test/memory'
import { flush } from '@/test/mountPage'
import { installGlobals } from '@/app/globals'
import { STORAGE } from '@/app/constants'
import { startRouter, topPage } from '@/app/router'
import { useServiseStore } from '@/stores/servise'
import { useThemeStore } from '@/stores/theme'
import type { ServeItem } from '@/api/service'
import type { WorkerInfo } from '@/api/worker'
import CustomerPopup from './customer_popup.vue'

const worker = { id: 8, nickname: '糖糖', avatar: '/a.svg', age: 24, score: 4.8, order_quantity_fake: 98 } as WorkerInfo
/**
 * service_id is the id plus 100, so an assertion shows which of the two reached the cart: row 2 is
 * booked as 102.
 */
const row = (id: number, fields: Partial<ServeItem> = {}): ServeItem => ({ id, service_id: id + 100, name: `服务${id}`, price: 30, quantity: 0, ...fields })

let wrapper: VueWrapper | undefined
// The popup is attached to document.body, so without the unmount its elements would stay in the
// document for the next case.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function sheet(list: ServeItem[], route = { path: 'pages/partner/detail', query: { id: '8' } }) {
  const mem = installMemory()
  startRouter(route)
  // Popup and test hold the same reactive rows, so a quantity changed on either side is seen on
  // the other.
  const rows = reactive(list)
  // The update handler stands in for a parent's v-model; without it the show prop would keep its
  // mounted value. It reads the outer wrapper only when it runs, because mount has not returned
  // while the props are built.
  wrapper = mount(CustomerPopup, {
    props: { list: rows, content: worker, show: false, 'onUpdate:show': (v: boolean) => wrapper!.setProps({ show: v }) },
    global: { plugins: [{ install: installGlobals }] },
    attachTo: document.body,
  })
  const w = wrapper
  const api = w.vm as unknown as { openPopup(): void }
  const find = (test: string) => w.find(`[data-test="${test}"]`)
  const cards = () => w.findAll('[data-test="competence-row"]')
  const tap = async (i: number, button: 'plus' | 'minus', times = 1) => {
    // Rows are looked up again for each click and each trigger is awaited, so a click meets the
    // DOM left by the one before.
    for (let n = 0; n < times; n++) await cards()[i].find(`[data-test="${button}"]`).trigger('click')
    await flush()
  }
  const open = async () => {
    api.openPopup()
    await flush()
  }
  const submit = async () => {
    await find('sheet-submit').trigger('click')
    await flush()
  }
  const lastToast = () => mem.platform.toasts.at(-1)?.title
  return { ...mem, w, rows, find, cards, tap, open, submit, lastToast }
}

describe('booking sheet', () => {
  it('shows the companion and the least-quantity steps, and refuses a quantity under the least one', async () => {
    const s = await sheet([row(1, { name: '逛街陪伴', mini_num: 3 })])
    await s.open()
    expect(s.find('booking-sheet').text()).toContain('糖糖')
    expect(s.find('booking-sheet').text()).toContain('24岁')
    expect(s.find('booking-sheet').text()).toContain('已服务98单')
    // The first plus jumps from 0 to the least quantity: 3 pieces at 30 give 90.
    await s.tap(0, 'plus')
    expect(s.rows[0].quantity).toBe(3)
    expect(s.find('sheet-total').text()).toBe('￥90')
    // Minus takes a single piece here, 3 to 2, so a quantity under the least one can be reached;
    // submit is what refuses it.
    await s.tap(0, 'minus')
    expect(s.rows[0].quantity).toBe(2)
    await s.submit()
    expect(s.lastToast()).toBe('逛街陪伴的最低购买份数为3')
    expect(useServiseStore().userServiceCar).toBeNull()
    expect(s.platform.storageData.has(STORAGE.userCar)).toBe(false)
    expect(s.find('booking-sheet').isVisible()).toBe(true)
    // From under the least quantity the steps jump by it.
    await s.tap(0, 'minus')
    expect(s.rows[0].quantity).toBe(0)
    await s.tap(0, 'plus', 2)
    expect(s.rows[0].quantity).toBe(4)
  })

  // At a price of 0 the total reads 0 with or without a pick, so the refusal has to rest on the
  // quantities.
  it('refuses an empty pick with "请选择服务项目", and books services that cost nothing', async () => {
    const s = await sheet([row(1, { price: 0 }), row(2, { price: 0 })])
    await s.open()
    await s.submit()
    expect(s.lastToast()).toBe('请选择服务项目')
    await s.tap(1, 'plus')
    expect(s.find('sheet-total').text()).toBe('￥0')
    await s.submit()
    expect(useServiseStore().userServiceCar).toMatchObject({ worker_id: 8, service: [{ id: 102, num: 1 }] })
    expect(topPage()?.path).toBe('packages/pages/placeAnOrder/index')
  })

  it('names the first chosen row under its least quantity; nothing is stored', async () => {
    const s = await sheet([row(1, { name: '甲', mini_num: 1 }), row(2, { name: '乙', mini_num: 3 })])
    await s.open()
    // 甲 stays at 1, which meets its least quantity; 乙 goes from 0 to 3 and back to 2, one short.
    await s.tap(0, 'plus')
    await s.tap(1, 'plus')
    await s.tap(1, 'minus')
    await s.submit()
    expect(s.lastToast()).toBe('乙的最低购买份数为3')
    expect(useServiseStore().userServiceCar).toBeNull()
  })

  it('hands the chosen rows on in list order, mirrored in storage, then closes and opens the order page', async () => {
    const s = await sheet([row(1, { price: '49.5' }), row(2), row(3, { mini_num: 2 }), row(4)])
    await s.open()
    // Row 3 is tapped before row 1 so that tap order and list order differ. It jumps to 2 pieces
    // at 30, row 1 takes 1 at the text price 49.5: 60 + 49.5 = 109.5.
    await s.tap(2, 'plus')
    await s.tap(0, 'plus')
    expect(s.find('sheet-total').text()).toBe('￥109.5')
    await s.submit()
    const cart = useServiseStore().userServiceCar!
    expect(cart.worker_id).toBe(8)
    expect(cart.service).toEqual([
      { id: 101, num: 1 },
      { id: 103, num: 2 },
    ])
    expect(cart.service_list.map((r) => r.id)).toEqual([1, 3])
    expect(cart.service_list.map((r) => r.num)).toEqual([1, 2])
    // The JSON round trip reduces the cart to plain data, without proxies or undefined fields,
    // before the comparison with the stored copy.
    expect(s.platform.storageData.get(STORAGE.userCar)).toEqual(JSON.parse(JSON.stringify(cart)))
    expect(s.w.emitted('close')).toEqual([[true]])
    expect((s.w.props() as { show?: boolean }).show).toBe(false)
    expect(topPage()?.path).toBe('packages/pages/placeAnOrder/index')
    expect(topPage()?.query).toEqual({ id: '8' })
  })

  it('starts every opening at a total of 0 once the caller has reset the quantities', async () => {
    const s = await sheet([row(1)])
    await s.open()
    await s.tap(0, 'plus', 2)
    expect(s.find('sheet-total').text()).toBe('￥60')
    await s.find('sheet-cancel').trigger('click')
    await flush()
    expect(s.w.emitted('close')).toEqual([[true]])
    for (const r of s.rows) r.quantity = 0
    await s.open()
    expect(s.find('sheet-total').text()).toBe('￥0')
    // The earlier pick is gone with the quantities: submitting now books nothing.
    await s.submit()
    expect(s.lastToast()).toBe('请选择服务项目')
  })

  it.each([
    ['a detail page', { path: 'pages/partner/detail', query: { id: '8' } }, true],
    ['a listing opened for one service', { path: 'pages/partner/index', query: { id: '7' } }, false],
  ])('on %s the tab bar hides while open and comes back after: %s', async (_name, route, back) => {
    const s = await sheet([row(1)], route)
    await s.open()
    expect(useThemeStore().isShowTabbar).toBe(false)
    await s.find('sheet-cancel').trigger('click')
    await flush()
    expect(useThemeStore().isShowTabbar).toBe(back)
  })

  it('closes when a service row is opened', async () => {
    const s = await sheet([row(1)])
    await s.open()
    // The click lands on the name instead of a step button, so it navigates; the sheet must close
    // exactly once, with the same payload as a cancel.
    await s.cards()[0].find('.competence__name').trigger('click')
    await flush()
    expect(s.w.emitted('close')).toEqual([[true]])
    expect(topPage()?.path).toBe('packages/pages/serviceDetails/index')
  })
})
