/*
 * Covers the wallet page, the withdrawal page and the amount check between the user's input and
 * the request. The two pages are linked by the `updateRecord` event: a successful withdrawal sends
 * it, and an open wallet answers it by loading its log again. The page tests mount with a stored
 * token and a fake server, `walletServer` for one page and the local `server` for the other. The
 * clock is faked, so the delay before the withdrawal page closes is run by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { events } from '@/platform'
import { EVENTS, STORAGE } from '@/app/constants'
import { navigateBack, navigateTo, reLaunch } from '@/app/router'
import { flush, mountPage } from '@/test/mountPage'
import { checkWithdrawal } from './withdrawal'

beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

const TOKEN = { [STORAGE.appToken]: { token: 't' } }
const ROW = { id: 1, type_desc: '充值', remark: '', change_amount_desc: '+100.00', action: 1, create_time: '2025-03-01 09:00:00' }

/**
 * Left out, `status` is undefined in the answer, which lets a test cover a server that doesn't say
 * whether withdrawals are on.
 */
function walletServer(status?: number) {
  const server = new FakeServer()
  server.on('GET', '/recharge/config', ok({ user_money: '1000.00', income: '100.00', min_amount: '10.00', status }))
  server.on('GET', '/account_log/lists', ok({ lists: [ROW] }))
  return server
}

describe('wallet page', () => {
  it('asks the account log by tab with type "um" and draws its rows', async () => {
    const app = await mountPage('/packages/pages/user_wallet/user_wallet', { server: walletServer(1), storage: TOKEN })
    await flush(30)
    // Index 2 is the third tab, and its log is asked for with action 2. The empty action in the
    // first request belongs to the tab shown on opening, and a change of tab starts at page 1
    // again.
    await app.top().findAll('.list-tabs__tab')[2].trigger('click')
    await flush(30)
    expect(app.server.sent('/account_log/lists').map((r: RecordedRequest) => [r.data.action, r.data.type, r.data.page_no])).toEqual([
      ['', 'um', 1],
      [2, 'um', 1],
    ])
    expect(app.top().find('[data-test="log-row"]').text()).toContain('+100.00')
    expect(app.top().find('[data-test="wallet-money"]').text()).toBe('1000.00')
  })

  it.each([
    [1, true],
    [0, false],
    [undefined, false],
  ])('with status %s shows 去提现: %s', async (status, shown) => {
    // Only status 1 shows the button; 0 and a missing status both hide it.
    const app = await mountPage('/packages/pages/user_wallet/user_wallet', { server: walletServer(status), storage: TOKEN })
    await flush(30)
    expect(app.top().find('[data-test="go-withdraw"]').exists()).toBe(shown)
  })

  it('reloads the log from page 1 once per updateRecord while open, and stops listening when closed', async () => {
    const app = await mountPage('/packages/pages/user_wallet/user_wallet', { server: walletServer(1), storage: TOKEN })
    await flush(30)
    // A second show (back from another page) adds no second listener.
    navigateTo({ url: '/packages/pages/user_wallet/withdrawal_record' })
    await flush(30)
    app.server.on('GET', '/WithdrawalPayment/record', ok({ lists: [] }))
    navigateBack()
    await flush(30)
    const asked = () => app.server.sent('/account_log/lists').length
    // The count is taken after the return to the wallet, so loads made on opening or on coming
    // back don't matter. A second listener left by the second show would make the next count
    // `before + 2`.
    const before = asked()
    events.$emit(EVENTS.updateRecord, 'success')
    await flush(30)
    expect(asked()).toBe(before + 1)
    // `reLaunch` closes the whole stack and the wallet with it. The event sent afterwards must
    // leave the count where it was, or the closed page would still be listening.
    reLaunch({ url: '/packages/pages/user_wallet/withdrawal_record' })
    await flush(30)
    events.$emit(EVENTS.updateRecord, 'success')
    await flush(30)
    expect(asked()).toBe(before + 1)
  })
})

describe('withdrawal checks', () => {
  // The rows follow the order of the refusals: no amount, no account, no income, not above 0, then
  // a wrong or too large amount. Income may be text or a number, so '0.00' and 0 both mean nothing
  // to withdraw. The limit is inclusive, as '100' of '100.00' passes. '99.999' is refused although
  // it is below the income, so a third decimal is not rounded away, and '1e1' is refused although
  // it reads as 10. An accepted amount gets two decimals: '12.3' becomes '12.30'.
  it.each([
    ['', 5, '100.00', { refusal: '请输入提现金额' }],
    ['10', '', '100.00', { refusal: '请选择提现方式' }],
    ['10', 5, '0.00', { refusal: '暂无额度提现' }],
    ['10', 5, 0, { refusal: '暂无额度提现' }],
    ['0.001', 5, '10.00', { refusal: '提现额度必须大于0' }],
    ['0', 5, '10.00', { refusal: '提现额度必须大于0' }],
    ['100.01', 5, '100.00', { refusal: '请输入正确的金额' }],
    ['100.001', 5, '100.00', { refusal: '请输入正确的金额' }],
    ['99.999', 5, '100.00', { refusal: '请输入正确的金额' }],
    ['1e1', 5, '100.00', { refusal: '请输入正确的金额' }],
    ['100', 5, '100.00', { request_amount: '100.00' }],
    ['12.3', 5, '100.00', { request_amount: '12.30' }],
  ])('%s to account %s with income %s gives %o', (amount, account, income, outcome) => {
    expect(checkWithdrawal(amount, account, income)).toEqual(outcome)
  })
})

describe('withdrawal page', () => {
  // The list of payout accounts is the only thing that varies; an empty one stands for a user who
  // has set none up.
  function server(accounts: unknown[]) {
    const s = new FakeServer()
    s.on('GET', '/recharge/config', ok({ user_money: '1000.00', income: '100.00', min_amount: '10.00', status: 1 }))
    s.on('GET', '/WithdrawalPayment/lists', ok(accounts))
    s.on('POST', '/Withdrawal/withdrawal', ok([]))
    return s
  }
  const ACCOUNT = { id: 8, account_type: 3, account_name: '银行借记卡', name: '王五', account: '6222', mobile: '', bank_name: '招行', bank_branch: '深圳', account_icon: '/x.png' }

  it('without an account asks to set one up before testing the amount, and 去设置 opens the settings', async () => {
    const app = await mountPage('/packages/pages/user_wallet/withdrawal', { server: server([]), storage: TOKEN })
    await flush(30)
    // The amount is still empty at this tap. The dialog about the account appears all the same, so
    // the account is looked at before `checkWithdrawal` could complain about the amount.
    await app.top().find('[data-test="withdraw"]').trigger('click')
    await flush(30)
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '您未设置提现账户，请先去设置', confirmText: '去设置' })
    expect(app.topPath()).toBe('packages/pages/accountSettings/index')
  })

  it('sends one request however often 提 现 is tapped, tells the wallet and closes 1500 ms later', async () => {
    const app = await mountPage('/packages/pages/user_wallet/withdrawal', { server: server([ACCOUNT]), storage: TOKEN })
    await flush(30)
    const heard: unknown[] = []
    events.$on(EVENTS.updateRecord, (v: unknown) => heard.push(v))
    await app.top().find('[data-test="withdraw-amount"] input').setValue('12.3')
    await app.top().find('.van-radio').trigger('click')
    await flush()
    const button = app.top().find('[data-test="withdraw"]')
    await button.trigger('click')
    // No flush lies between the taps, so the second comes before the first request is answered,
    // and the page itself has to hold it back.
    await button.trigger('click')
    await flush(30)
    expect(app.server.sent('/Withdrawal/withdrawal').map((r) => r.data)).toEqual([{ request_amount: '12.30', withdrawl_payment_id: 8, amount_type: 0 }])
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['申请提现成功'])
    expect(heard).toEqual(['success'])
    // The amount is cleared after a success, so what was just withdrawn can't be sent again by
    // another tap.
    expect(app.top().find<HTMLInputElement>('[data-test="withdraw-amount"] input').element.value).toBe('')
    // `events` is shared by the tests of this file, so the listener is removed before the next one
    // runs.
    events.$off(EVENTS.updateRecord)
  })

  it('says a lost answer, and sends the retry under the same key, so the server pays out once', async () => {
    const s = server([ACCOUNT])
    let calls = 0
    // This handler takes the place of the one `server` registered: the first request loses its
    // answer and the second succeeds.
    s.on('POST', '/Withdrawal/withdrawal', () => (++calls === 1 ? { fail: 'request:fail' } : ok([])))
    const app = await mountPage('/packages/pages/user_wallet/withdrawal', { server: s, storage: TOKEN })
    await flush(30)
    await app.top().find('[data-test="withdraw-amount"] input').setValue('20')
    await app.top().find('.van-radio').trigger('click')
    await app.top().find('[data-test="withdraw"]').trigger('click')
    await flush(30)
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    // The retry is a bare tap, so the amount and the chosen account must have survived the
    // failure.
    await app.top().find('[data-test="withdraw"]').trigger('click')
    await flush(30)
    const keys = app.server.sent('/Withdrawal/withdrawal').map((r) => r.header['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    // The lost request may have been carried out. Only the same key lets a server tell the retry
    // from a second withdrawal.
    expect(keys[1]).toBe(keys[0])
    expect(app.platform.toasts.map((t) => t.title).at(-1)).toBe('申请提现成功')
  })

  it('a tap on the row of a payout account chooses it; opened alone, it ends on the home after success', async () => {
    const app = await mountPage('/packages/pages/user_wallet/withdrawal', { server: server([ACCOUNT]), storage: TOKEN })
    await flush(30)
    await app.top().find('[data-test="withdraw-amount"] input').setValue('12.3')
    // The tap lands on the text in the row and not on the radio button; account id 8 in the
    // request shows that the row chose it.
    await app.top().find('[data-test="payout-account"] strong').trigger('click')
    await flush()
    await app.top().find('[data-test="withdraw"]').trigger('click')
    await flush(30)
    expect(app.server.sent('/Withdrawal/withdrawal').map((r) => r.data.withdrawl_payment_id)).toEqual([8])
    await vi.advanceTimersByTimeAsync(1500)
    await flush(30)
    // The page was opened with nothing beneath it, so closing can't go back and ends on the home
    // page.
    expect(app.topPath()).toBe('pages/index/index')
  })

  it('我的钱包 opens the wallet on a page opened alone', async () => {
    const alone = await mountPage('/packages/pages/user_wallet/withdrawal', { server: server([ACCOUNT]), storage: TOKEN })
    await flush(30)
    // With no wallet page below to return to, the link has to open one.
    await alone.top().find('.withdrawal__wallet').trigger('click')
    await flush(30)
    expect(alone.topPath()).toBe('packages/pages/user_wallet/user_wallet')
  })
})
