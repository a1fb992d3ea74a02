/*
 * Checks the picker for upgrade choices, opened on top of the upgrade page as in the app's own
 * navigation. `open` passes the order line as JSON in the `data` query, listens for the upgrade
 * event and returns helpers that tap cards, read quantities and confirm. A confirmed choice leaves
 * through that event and closes the picker, while a refused one shows a toast and emits nothing.
 */
import { describe, expect, it } from 'vitest'
import { events } from '@/platform'
import { FakeServer, ok } from '@/platform/memory'
import { EVENTS } from '@/app/constants'
import { loadPage } from '@/app/pageComponents'
import { navigateTo, pageStack } from '@/app/router'
import { buildUrl } from '@/utils/url'
import { flush, mountPage } from '@/test/mountPage'

const PAGE = 'packages/pages/selectProject/index'
/**
 * The `add_mini_num` values 1, 2 and 0 are the least quantities the tests rely on; 0 marks a
 * choice that must be raised by hand.
 */
const CHOICES = [
  { id: 1, service_id: 101, name: '星耀局', title: '', img: '', price: '70.00', init_price: '90.00', order_fake: 1, add_mini_num: 1, duration_format: '30分钟' },
  { id: 2, service_id: 102, name: '巅峰赛', title: '', img: '', price: '90.00', init_price: '120.00', order_fake: 1, add_mini_num: 2, duration_format: '30分钟' },
  { id: 3, service_id: 103, name: '娱乐局', title: '', img: '', price: '60.00', init_price: '78.00', order_fake: 1, add_mini_num: 0, duration_format: '30分钟' },
]

async function open(num = 2) {
  const server = new FakeServer().on('POST', '/order/getUpgradeOrder', ok(CHOICES))
  const app = await mountPage('/packages/pages/upgrade/index?id=11', { server })
  const sent: unknown[] = []
  // Registered before the picker opens, so no emitted selection is missed. Each entry of `sent` is
  // one whole array of picks.
  events.$on(EVENTS.upgrade, (picks: unknown) => sent.push(picks))
  await loadPage(PAGE)
  navigateTo({ url: buildUrl(`/${PAGE}`, { data: JSON.stringify({ order_id: 11, service_id: 1, num, id: 31 }) }) })
  await flush(30)
  // The helpers look elements up again on each call and search inside the picker's own page, since
  // the upgrade page lies below it.
  const page = () => app.wrapper.find(`[data-page="${PAGE}"]`)
  const card = (n: number) => page().findAll('[data-test="choice"]').at(n)!
  const tap = async (n: number) => {
    await card(n).trigger('click')
    await flush()
  }
  const quantity = (n: number) => (card(n).find('input').element as HTMLInputElement).value
  const confirm = async () => {
    await page().find('[data-test="choice-confirm"]').trigger('click')
    await flush()
  }
  return { ...app, page, card, tap, quantity, confirm, sent, toasts: () => app.platform.toasts.map((t) => t.title) }
}

describe('upgrade picker', () => {
  it('asks for the choices of the line', async () => {
    const app = await open()
    expect(app.server.sent('/order/getUpgradeOrder').at(-1)?.data).toEqual({ order_id: 11, service: '', type: 1, service_id: 1, pay_way: '', id: 31 })
  })

  it('resets every quantity on a toggle: picks to their least, the rest to 0', async () => {
    const app = await open()
    await app.tap(0)
    await app.card(0).find('.van-stepper__plus').trigger('click')
    await flush()
    expect(app.quantity(0)).toBe('2')
    await app.tap(1)
    // Card 0 was raised to 2, yet tapping card 1 puts it back to its least of 1. Card 1 starts at
    // 2 and the unpicked card 2 stays at 0.
    expect([app.quantity(0), app.quantity(1), app.quantity(2)]).toEqual(['1', '2', '0'])
  })

  it('refuses a pick of add_mini_num 0 until it is raised, then hands the picks over with the line\'s id', async () => {
    const app = await open()
    await app.tap(2)
    await app.confirm()
    expect(app.toasts()).toEqual(['请选择升级份数'])
    await app.card(2).find('.van-stepper__plus').trigger('click')
    await flush()
    await app.confirm()
    // The `id` is 31 from the opening query, replacing the choice's own id 3; `service_id` 103
    // still names the choice.
    expect(app.sent).toEqual([[expect.objectContaining({ id: 31, service_id: 103, quantity: 1 })]])
    expect(pageStack().at(-1)?.path).toBe('packages/pages/upgrade/index')
  })

  it('refuses more picks than the line has portions', async () => {
    // With `num` 1 two picks exceed the line's portions, and the limit appears in the toast.
    const app = await open(1)
    await app.tap(0)
    await app.tap(1)
    await app.confirm()
    expect(app.toasts()).toEqual(['服务最多选择1项，不得大于原有数量'])
    expect(app.sent).toEqual([])
  })
})
