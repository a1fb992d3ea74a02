/*
 * Checks the page that reports how an application was judged. The `status` in the query decides
 * which role is asked about, and the server's `audit_status` decides the title, message and
 * button. `openOver` lays the page over a base page, so the stack shows whether the button
 * replaced the page or went back.
 */
import { describe, expect, it } from 'vitest'
import { fail, FakeServer, ok } from '@/platform/memory'
import { pageStack } from '@/app/router'
import { openOver } from '@/test/openOver'

const PAGE = '/packages/pages/examine/index'

function reviewServer(answer: unknown) {
  return new FakeServer().on('GET', '/settlement/auditResult', answer)
}

describe('review page', () => {
  // Each row links a query status to the role sent and the form reopened after a rejection. Status
  // 5 also passes `status: 'edit'` on to its form, the other two pass nothing.
  it.each([
    { status: '2', role: 'agent', form: '/packages/pages/agent/index', query: {} },
    { status: '4', role: 'merchant', form: '/packagesA/pages/merchantsSettle/index', query: {} },
    { status: '5', role: 'promote', form: '/packages/pages/apply/apply', query: { status: 'edit' } },
  ])('status $status asks for "$role"; "重新填写" opens its form in its place', async ({ status, role, form, query }) => {
    const server = reviewServer(ok({ audit_status: 3, audit_reject_text: '资料不全', mobile: '', jump_base: '' }))
    const page = await openOver(PAGE, { server, query: { status } })
    expect(server.sent('/settlement/auditResult')[0].data).toMatchObject({ role })
    expect(page.find('review-title').text()).toBe('审核失败')
    expect(page.find('review-message').text()).toContain('资料不全 您提交的')
    await page.tap('review-button')
    await page.flush()
    // Exactly two entries mean that the form took the review page's place; a plain push would have
    // left three.
    expect(pageStack().map((p) => p.path)).toEqual(['packages/pages/404/404', form.slice(1)])
    expect(pageStack().at(-1)?.query).toEqual(query)
  })

  it('names the activity officer and leaves the account out of the approval text', async () => {
    // `mobile` is filled in so that its absence from the message means something. With an empty
    // one the check below would prove nothing.
    const page = await openOver(PAGE, { server: reviewServer(ok({ audit_status: 2, audit_reject_text: '', mobile: '13800138000', jump_base: '' })), query: { status: '5' } })
    expect(page.find('review-title').text()).toBe('审核通过')
    expect(page.find('review-message').text()).toMatch(/^您提交的活动官申请已审核通过,初始密码是，\d{6}，/)
    expect(page.find('review-message').text()).not.toContain('13800138000')
    // After an approval the same button goes back instead of opening a form.
    await page.tap('review-button')
    expect(page.topPath()).toBe('packages/pages/404/404')
  })

  it('status 1 asks for "worker" and shows the pending text', async () => {
    const page = await openOver(PAGE, { server: reviewServer(ok({ audit_status: 1, audit_reject_text: '', mobile: '', jump_base: '' })), query: { status: '1' } })
    expect(page.server.sent('/settlement/auditResult')[0].data).toMatchObject({ role: 'worker' })
    expect(page.find('review-title').text()).toBe('审核中')
    expect(page.find('review-message').text()).toBe('您已进入快速审核通道，如通过将收到站内信通知，请注意查看消息通知哦~')
    expect(page.find('review-button').text()).toBe('我知道了')
  })

  // Someone who never applied gets an empty array instead of a record. That and a failed request
  // must end in the same blank state, with no leftover text and no button to tap.
  it.each([
    ['never applied', ok([])],
    ['a failed ask', fail('服务繁忙')],
  ])('%s: no title, no message, no button, the pending picture', async (_, answer) => {
    const page = await openOver(PAGE, { server: reviewServer(answer), query: { status: '3' } })
    expect(page.find('review-title').text()).toBe('')
    expect(page.find('review-message').text()).toBe('')
    expect(page.find('review-button').exists()).toBe(false)
    expect(page.find('review-picture').attributes('src')).toMatch(/\/svg\/underReview\.svg$/)
  })
})
