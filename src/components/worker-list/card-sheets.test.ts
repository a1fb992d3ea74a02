/*
 * Checks the popups that card lists share, reached through the exposed `book` and `unlockWechat`
 * methods instead of through a card. The tests prepare a server answer, call the method, flush,
 * and then look at the popup's props or at the requests sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { installGlobals } from '@/app/globals'
import { installMemory } from '@/test/memory'
import { flush } from '@/test/mountPage'
import CardSheets from './card-sheets.vue'
import WechatUnlockPopups from '@/components/wechat-unlock/wechat-unlock-popups.vue'
import CustomerPopup from '@/components/customer_popup/customer_popup.vue'

let server: ReturnType<typeof installMemory>['server']
beforeEach(() => {
  server = installMemory({ storage: { [STORAGE.appToken]: { token: 't' } } }).server
})

const mountSheets = (props: Record<string, unknown> = {}) => mount(CardSheets, { props, global: { plugins: [{ install: installGlobals }] } })

describe('card-sheets', () => {
  // Without the prop, the unlock popups are not mounted at all, rather than mounted and hidden.
  it.each([
    ['with unlock', { unlock: true }, true],
    ['without', {}, false],
  ])('draws the unlock popups only %s', (_name, props, drawn) => {
    expect(mountSheets(props).findComponent(WechatUnlockPopups).exists()).toBe(drawn)
  })

  it('mounts the sheet at the first booking and hands it the companion and the bar setting', async () => {
    server.on('POST', '/worker/workerInfo', ok({ id: 12, serve_list: [{ id: 1, name: '陪玩', quantity: 2 }] }))
    const wrapper = mountSheets({ isHasBar: true })
    expect(wrapper.findComponent(CustomerPopup).exists()).toBe(false)
    // `book` resolves to true here, with the companion fetched; the flush after it lets the sheet
    // be mounted.
    expect(await wrapper.vm.book({ id: 12 })).toBe(true)
    await flush()
    const sheet = wrapper.findComponent(CustomerPopup)
    expect(sheet.props()).toMatchObject({ show: true, content: { id: 12 }, isHasBar: true })
    // The service arrives with a quantity of 2 and is handed on with 0, so a booking starts with
    // nothing chosen.
    expect(sheet.props('list')).toEqual([{ id: 1, name: '陪玩', quantity: 0 }])
  })

  it('asks whether the contact is bought only where the list offers the unlock', async () => {
    server.on('GET', '/OrderWechat/getWechat', ok({ has_buy: 0 }))
    await mountSheets().vm.unlockWechat({ id: 7 } as never)
    // Both mounts use the same server, so this zero has to be checked before the second one sends
    // its request.
    expect(server.sent('/OrderWechat/getWechat')).toHaveLength(0)
    await mountSheets({ unlock: true }).vm.unlockWechat({ id: 7 } as never)
    await flush()
    expect(server.sent('/OrderWechat/getWechat')).toHaveLength(1)
  })
})
