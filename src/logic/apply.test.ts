/*
 * Checks the rules the role applications share: which mobile numbers pass, what a review answer is
 * reduced to, what texts and picture that state shows, and how the code request runs. The review
 * cases are pure: an answer goes through `reviewState` to a `ReviewState`, and `reviewView` turns
 * such a state plus a role name and a place into what is drawn. The `sendApplyCode` cases each
 * call `installMemory` first and then read the toasts, loading text and requests it recorded.
 * Those cases run on fake timers, so the wait before the request passes only when a test advances
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '@/platform/memory'
import { settings } from '@/app/settings'
import { installMemory } from '@/test/memory'
import type { AuditResult } from '@/api/settlement'
import { MOBILE_PATTERN, reviewState, reviewView, roleRow, sendApplyCode, type ReviewState } from './apply'

describe('MOBILE_PATTERN', () => {
  // The rejected rows each break one rule: ten or twelve digits, a second digit of 2 or 0, a first
  // digit other than 1, a country prefix, spaces, a letter, or nothing at all. The twelve-digit
  // row fails only because the whole string has to match, not a part of it.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false],
    ['138001380001', false],
    ['12800138000', false],
    ['10800138000', false],
    ['23800138000', false],
    ['+8613800138000', false],
    ['138 0013 8000', false],
    ['1380013800a', false],
    ['', false],
  ])('%s → %s', (mobile, accepted) => {
    expect(MOBILE_PATTERN.test(mobile)).toBe(accepted)
  })
})

describe('review texts', () => {
  // Taken from the same setting `reviewView` reads, so the expected texts follow a changed
  // password instead of repeating its value.
  const PW = settings.roleInitialPassword
  const state = (status: 1 | 2 | 3 | null, reason = '', mobile = '13800138000'): ReviewState => ({ status, reason, mobile })
  const tail = (name: string) => `，为了您的安全，请尽快登录${name}端修改密码！！！`

  it.each([
    { code: 2, name: '代理商' },
    { code: 3, name: '分销商' },
    { code: 4, name: '商家' },
    { code: 5, name: '活动官' },
  ])('names role $code "$name"', ({ code, name }) => {
    // Passing '达人' shows that these four rows ignore the configured companion word; only role 1
    // returns it.
    expect(roleRow(code)?.name('达人')).toBe(name)
  })

  it.each([
    { place: 'widget', status: 1, title: '审核中', button: '我知道了', message: '您已进入快速审核通道，如通过将收到站内信通知，请注意查看消息通知哦~' },
    { place: 'page', status: 1, title: '审核中', button: '我知道了', message: '您已进入快速审核通道，如通过将收到站内信通知，请注意查看消息通知哦~' },
    { place: 'widget', status: 2, title: '审核通过', button: '我知道了', message: `您提交的代理商申请已审核通过,账号是：13800138000,初始密码是，${PW}${tail('代理商')}` },
    { place: 'page', status: 2, title: '审核通过', button: '我知道了', message: `您提交的代理商申请已审核通过,初始密码是，${PW}${tail('代理商')}` },
    { place: 'widget', status: 3, title: '审核失败', button: '重新填写', message: '资料不全 您提交的代理商申请信息未能审核通过，请认真仔细的再填写，重新提交' },
    { place: 'page', status: 3, title: '审核失败', button: '重新填写', message: '资料不全 您提交的代理商申请信息未能审核通过，请认真仔细的再填写，重新提交' },
  ] as const)('$place, state $status: "$title" with "$button"', ({ place, status, title, button, message }) => {
    // The reason is passed for all three states, yet only the rejection text may contain it. The
    // mobile likewise appears only in the widget's approval text.
    const view = reviewView(state(status, '资料不全'), '代理商', place)
    expect(view).toMatchObject({ title, button, message })
  })

  it.each([
    [1, '/svg/underReview.svg'],
    [2, '/svg/reviewSuccessful.svg'],
    [3, '/svg/reviewFailed.svg'],
    [null, '/svg/underReview.svg'],
  ] as const)('state %s shows %s', (status, picture) => {
    // Only the end of the address is compared, because `imageUrl` decides what comes before the
    // path. The null row falls back to the pending picture.
    expect(reviewView(state(status), '商家', 'page').picture.endsWith(picture)).toBe(true)
  })

  it('shows nothing but the pending picture while no state is known', () => {
    expect(reviewView(state(null), '商家', 'widget')).toMatchObject({ title: '', message: '', button: '' })
  })

  it('starts a rejection without reason with a blank', () => {
    // The message is built as reason, blank, sentence, so an empty reason leaves the blank in
    // front.
    expect(reviewView(state(3), '商家', 'widget').message).toBe(' 您提交的商家申请信息未能审核通过，请认真仔细的再填写，重新提交')
  })

  it('names an approved companion by the configured word in both places, or leaves both empty', () => {
    // Role 1 has no fixed name: its row hands back whatever word it is given, so an empty word
    // leaves a gap in both the sentence and the tail.
    const word = roleRow(1)!.name('达人')
    expect(reviewView(state(2), word, 'widget').message).toBe(`您提交的达人申请已审核通过,账号是：13800138000,初始密码是，${PW}${tail('达人')}`)
    expect(reviewView(state(2), roleRow(1)!.name(''), 'page').message).toBe(`您提交的申请已审核通过,初始密码是，${PW}${tail('')}`)
  })

  // An empty array is the answer for no application and gives the empty state. A status outside 1
  // to 3, such as 9, becomes null, while mobile and reason are still copied from the record.
  it.each<{ answer: AuditResult; kept: ReviewState }>([
    { answer: [], kept: { status: null, mobile: '', reason: '' } },
    { answer: { audit_status: 3, audit_reject_text: '照片模糊', mobile: '', jump_base: '' }, kept: { status: 3, mobile: '', reason: '照片模糊' } },
    { answer: { audit_status: 2, audit_reject_text: '', mobile: '13800138000', jump_base: '' }, kept: { status: 2, mobile: '13800138000', reason: '' } },
    { answer: { audit_status: 9, audit_reject_text: '', mobile: '', jump_base: '' }, kept: { status: null, mobile: '', reason: '' } },
  ])('keeps $kept of an answer', ({ answer, kept }) => {
    expect(reviewState(answer)).toEqual(kept)
  })
})

describe('sendApplyCode', () => {
  // The fake clock must be in place before `sendApplyCode` runs, since its wait calls
  // `setTimeout`.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The checks run in order: empty, malformed, countdown. The last row needs a valid number to get
  // as far as the countdown check.
  it.each([
    { mobile: '', running: false, toast: { title: '请输入手机号', icon: 'error' } },
    { mobile: '1234', running: false, toast: { title: '手机号不正确', icon: 'error' } },
    { mobile: '12800138000', running: false, toast: { title: '手机号不正确', icon: 'error' } },
    { mobile: '13800138000', running: true, toast: { title: '倒计时结束后再发送', icon: 'none' } },
  ])('refuses "$mobile" (countdown $running) with "$toast.title" before any request', async ({ mobile, running, toast }) => {
    const { platform, server } = installMemory()
    await expect(sendApplyCode(mobile, { running, waitMs: 0 })).resolves.toBe(false)
    expect(platform.toasts).toEqual([toast])
    expect(server.requests).toEqual([])
  })

  it('waits the form\'s wait under the loading text, sends scene "BDSJHM" and says "验证码已发送"', async () => {
    const { platform, server } = installMemory()
    server.on('POST', '/sms/sendCode', ok([]))
    // Not awaited here: the promise cannot settle until the fake clock moves, so awaiting it now
    // would hang the test. The loading text is already up, as it is shown before the first await.
    const sent = sendApplyCode('13800138000', { running: false, waitMs: 500 })
    expect(platform.loadingShown).toBe('正在获取验证码')
    // 499 ms plus 1 ms brackets the 500 ms wait: no request just before the end, one right at it.
    await vi.advanceTimersByTimeAsync(499)
    expect(server.sent('/sms/sendCode')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await expect(sent).resolves.toBe(true)
    expect(server.sent('/sms/sendCode')[0].data).toEqual({ scene: 'BDSJHM', mobile: '13800138000' })
    expect(platform.toasts.at(-1)).toMatchObject({ title: '验证码已发送' })
    expect(platform.loadingShown).toBeNull()
  })

  it('answers false on a refusal, so the countdown does not start, and leaves no indicator', async () => {
    const { platform, server } = installMemory()
    server.on('POST', '/sms/sendCode', fail('验证码发送过于频繁，请60秒后再试'))
    await expect(sendApplyCode('13800138000', { running: false, waitMs: 0 })).resolves.toBe(false)
    // The exact list proves that the server's refusal is the only toast, with no sent text after
    // it.
    expect(platform.toasts.map((t) => t.title)).toEqual(['验证码发送过于频繁，请60秒后再试'])
    expect(platform.loadingShown).toBeNull()
  })
})
