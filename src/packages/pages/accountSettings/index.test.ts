/*
 * Tests the payout rules directly and then the account settings page that uses them. The page
 * cases go through open, which prepares the server answers, the stores and the page stack before
 * navigating. They then read the form fields, the toasts, the sent requests and the top page. Time
 * is faked throughout, because the page leaves only some time after a save and the cases move the
 * clock there themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { useThemeStore } from '@/stores/theme'
import { useUserStore } from '@/stores/user'
import { navigateTo, reLaunch } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { flush, mountPage } from '@/test/mountPage'
import { allowedTypes, emptyForm, formRefusal } from './payout'

beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

describe('payout types and form checks', () => {
  // The result follows the list's order, so [3, 1] puts the bank card first. The last row offers
  // nothing: '1' is text and 4 is no known type.
  it.each([
    [[3, 1], ['银行借记卡', '微信']],
    [[1, 2, 3], ['微信', '支付宝', '银行借记卡']],
    [['1', 4], []],
  ])('withdrawal_method %j offers %j', (list, names) => {
    expect(allowedTypes(list).map((t) => t.name)).toEqual(names)
  })

  // The fields are laid over an empty form, and the first missing one decides the message. Bank
  // name and branch are asked for type 3 only, so the last row passes without them.
  it.each([
    [{}, '请输入姓名'],
    [{ name: '王五' }, '请输入账户'],
    [{ name: '王五', account: '6222', account_type: 3 }, '请输入银行名称'],
    [{ name: '王五', account: '6222', account_type: 3, bank_name: '招行' }, '请输入开户支行'],
    [{ name: '王五', account: '6222', account_type: 3, bank_name: '招行', bank_branch: '深圳' }, null],
    [{ name: '王五', account: '138', account_type: 1 }, null],
  ])('%o is refused with %s', (fields, refusal) => {
    expect(formRefusal({ ...emptyForm(), ...fields })).toBe(refusal)
  })
})

/** `alone`: the page is the only one on the stack, as after a reload or a link. */
async function open(accounts: unknown[], hasAccount = 1, alone = false, configLate = false) {
  // The account list and the user's has_withdrawal_payment are set separately, so a case without
  // accounts passes both an empty list and 0.
  const server = new FakeServer()
  server.on('GET', '/WithdrawalPayment/lists', ok(accounts))
  server.on('POST', '/WithdrawalPayment/update', ok([]))
  server.on('GET', '/user/info', ok({ id: 1, has_withdrawal_payment: hasAccount }))
  // The page reads the withdrawal types from the loaded system configuration.
  const app = await mountPage('/pages/empty/empty', { server, storage: { [STORAGE.appToken]: { token: 't' } } })
  // With configLate the list is left alone, and the case fills it once the page is open. The order
  // [3, 1] makes the bank card the first type offered.
  if (!configLate) useThemeStore().withdrawalList = [3, 1]
  // The store gets the same user as the server answers, so the page sees one state whichever it
  // reads.
  useUserStore().userInfo = { id: 1, has_withdrawal_payment: hasAccount }
  await loadPage('packages/pages/accountSettings/index')
  ;(alone ? reLaunch : navigateTo)({ url: '/packages/pages/accountSettings/index' })
  await flush(40)
  // Looks up the top page at each use, so it follows the stack when a page is opened or left.
  const page = () => app.top()
  const field = (key: string) => page().find(`[data-test="payout-${key}"] input`)
  return { ...app, page, field }
}

describe('account settings page', () => {
  it('opened before the system configuration has come, shows its types and accounts once it has', async () => {
    const app = await open([{ id: 4, account_type: 1, account_name: '微信', name: '王五', account: 'wx_1' }], 1, true, true)
    // Without the allowed types the page must not ask for accounts yet; filling the store below
    // has to set off exactly one request.
    expect(app.server.sent('/WithdrawalPayment/lists')).toHaveLength(0)
    useThemeStore().withdrawalList = [3, 1]
    await flush(40)
    expect(app.server.sent('/WithdrawalPayment/lists')).toHaveLength(1)
    expect(app.page().find('[data-test="payout-type"]').text()).toContain('微信')
    expect((app.field('account').element as HTMLInputElement).value).toBe('wx_1')
  })

  it('without accounts shows the bank form first, and saves it after the checks', async () => {
    const app = await open([], 0)
    expect(app.page().find('[data-test="payout-type"]').text()).toContain('银行借记卡')
    await app.field('name').setValue('王五')
    // Name and account are set but the bank name is not, so the first save stops at the third
    // check.
    await app.field('account').setValue('6222')
    await app.page().find('[data-test="payout-save"]').trigger('click')
    await flush()
    expect(app.platform.toasts.at(-1)?.title).toBe('请输入银行名称')
    await app.field('bank_name').setValue('招行')
    await app.field('bank_branch').setValue('深圳')
    await app.page().find('[data-test="payout-save"]').trigger('click')
    await flush(30)
    // One request in all, so the refused save sent nothing. An empty form starts as type '2' with
    // the name 支付宝; type 3 and its name here show that the page put the first allowed type into
    // it.
    expect(app.server.sent('/WithdrawalPayment/update').map((r) => r.data)).toEqual([
      { id: '', account_type: 3, account_name: '银行借记卡', name: '王五', account: '6222', mobile: '', bank_name: '招行', bank_branch: '深圳' },
    ])
    expect(app.platform.toasts.at(-1)?.title).toBe('设置成功')
    // The page is still open while the success toast shows and goes back only when the 1500 ms
    // have run.
    expect(app.topPath()).toBe('packages/pages/accountSettings/index')
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    expect(app.topPath()).toBe('pages/empty/empty')
  })

  it('opened alone (a reload, a link), ends on the home after saving', async () => {
    // Opened with reLaunch, the page has none below it to go back to, so it must end on the home
    // page instead.
    const app = await open([], 0, true)
    await app.field('name').setValue('王五')
    await app.field('account').setValue('6222')
    await app.field('bank_name').setValue('招行')
    await app.field('bank_branch').setValue('深圳')
    await app.page().find('[data-test="payout-save"]').trigger('click')
    await flush(30)
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    expect(app.topPath()).toBe('pages/index/index')
  })

  it('fills the form from the first account, and a picked type from that type\'s account', async () => {
    // The bank fields are null, as for an account that is not a bank card; filling skips them, and
    // the form keeps its own values there.
    const wechat = { id: 9, account_type: 1, account_name: '微信', name: '小欧', account: 'wx_ou', mobile: '13800138000', bank_name: null, bank_branch: null }
    const bank = { id: 8, account_type: 3, account_name: '银行借记卡', name: '王五', account: '6222', mobile: '', bank_name: '招行', bank_branch: '深圳' }
    // The WeChat account comes first although the type list starts with the bank card: the form
    // follows the first account, not the first type.
    const app = await open([wechat, bank])
    expect(app.page().find('[data-test="payout-type"]').text()).toContain('微信')
    expect((app.field('account').element as HTMLInputElement).value).toBe('wx_ou')
    await app.page().find('[data-test="payout-type"]').trigger('click')
    await flush()
    // The bank type sits first in the picker.
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await flush()
    // Both the bank fields and the holder's name must change, so nothing of the WeChat account
    // remains in them.
    expect((app.field('bank_name').element as HTMLInputElement).value).toBe('招行')
    expect((app.field('name').element as HTMLInputElement).value).toBe('王五')
  })
})
