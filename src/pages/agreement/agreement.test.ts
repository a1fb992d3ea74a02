/*
 * Opens the agreement page with a chosen query, stored ticks and policy answer, then checks the
 * text shown, the two tick boxes and what is written to storage. The query steers everything:
 * `type` picks the text, `show` brings up the ticks, and `type` with `code` selects the pair of
 * storage keys. `openAgreement` sets the scene, `tapRow` acts, and `ticks` and `stored` compare
 * what the page displays with what it saved.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { fail, FakeServer, ok } from '@/platform/memory'
import WRichText from '@/components/widgets/w-rich-text.vue'
import { sanitizerReady } from '@/test/richText'

/**
 * Mixes plain formatting with an event handler and a script, so the first test can tell the raw
 * text handed to the widget from what the widget renders.
 */
const POLICY = { title: '隐私协议', content: '<p>我们<b>重视</b>隐私</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }

async function openAgreement(query: Record<string, string>, storage: Record<string, unknown> = {}, answer: unknown = ok(POLICY)) {
  const server = new FakeServer().on('POST', '/index/policy', answer)
  const app = await mountPage('/pages/agreement/agreement', { query, storage, server })
  await app.flush()
  return app
}

/**
 * Attributes are text, so "false" would count as truthy without the comparison. Both rows must be
 * on the page, as reading an attribute of a missing element throws.
 */
const ticks = (app: MountedPage) => ({
  agree: app.top().find('[data-test="agree"] [role="checkbox"]').attributes('aria-checked') === 'true',
  refuse: app.top().find('[data-test="refuse"] [role="checkbox"]').attributes('aria-checked') === 'true',
})
const tapRow = async (app: MountedPage, row: 'agree' | 'refuse') => {
  await app.top().find(`[data-test="${row}"]`).trigger('click')
  await app.flush()
}
const stored = (app: MountedPage, ...keys: string[]) => keys.map((k) => app.platform.storageData.get(k))

describe('agreement page', () => {
  it('loads the text by type into the sanitizing rich text, with its title and no ticks without `show`', async () => {
    const app = await openAgreement({ type: 'privacy', code: 'login' })
    expect(app.server.sent('/index/policy')[0].data).toEqual({ type: 'privacy' })
    // The page passes the content on unchanged; sanitizing is left to the widget, which is why its
    // HTML is read only after `sanitizerReady`.
    expect(app.top().findComponent(WRichText).props('html')).toBe(POLICY.content)
    await sanitizerReady()
    expect(app.top().find('.w-rich-text').html()).toContain('<b>重视</b>')
    expect(app.top().find('.agreement__title').text()).toBe('隐私协议')
    expect(app.top().find('[data-test="agree"]').exists()).toBe(false)
  })

  it('without a type loads nothing and stays empty', async () => {
    const app = await openAgreement({})
    expect(app.server.requests).toEqual([])
    expect(app.top().find('.w-rich-text').text()).toBe('')
  })

  it('on failure shows no text, no ticks, and keeps its title', async () => {
    const app = await openAgreement({ type: 'service', show: 'true', code: 'login' }, {}, fail('协议不存在'))
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['协议不存在'])
    // A failed load removes the rich text altogether, unlike a missing type, where the widget is
    // there but empty.
    expect(app.top().find('.w-rich-text').exists()).toBe(false)
    expect(app.top().find('[data-test="agree"]').exists()).toBe(false)
    expect(app.top().find('.agreement__title').text()).toBe('协议')
  })

  it.each([
    ['login', 'service', 'serviceAgree', 'serviceRefuse'],
    ['login', 'privacy', 'privacyAgree', 'privacyRefuse'],
    ['register', 'service', 'registerServiceAgree', 'registerServiceRefuse'],
    ['register', 'privacy', 'registerPrivacyAgree', 'registerPrivacyRefuse'],
  ])('%s / %s reads its ticks from %s and %s', async (code, type, agreeKey, refuseKey) => {
    // Starting from refused makes one tap prove two things: agreeing sets its own key to true and
    // also turns the opposite key from true to false.
    const app = await openAgreement({ type, show: 'true', code }, { [agreeKey]: false, [refuseKey]: true })
    expect(ticks(app)).toEqual({ agree: false, refuse: true })
    await tapRow(app, 'agree')
    expect(ticks(app)).toEqual({ agree: true, refuse: false })
    expect(stored(app, agreeKey, refuseKey)).toEqual([true, false])
  })

  it('tapping "同意" twice leaves both unticked and stores false for both', async () => {
    const app = await openAgreement({ type: 'service', show: 'true', code: 'login' })
    await tapRow(app, 'agree')
    await tapRow(app, 'agree')
    expect(ticks(app)).toEqual({ agree: false, refuse: false })
    // Unticking writes false rather than removing the key, and does not tick the opposite box in
    // exchange.
    expect(stored(app, 'serviceAgree', 'serviceRefuse')).toEqual([false, false])
  })

  it('tapping the box itself flips it once, like its row', async () => {
    const app = await openAgreement({ type: 'service', show: 'true', code: 'login' }, { serviceAgree: true })
    // The box sits inside the row, so a click on it also bubbles up. Were both to handle it, the
    // tick would flip twice and end where it began.
    await app.top().find('[data-test="refuse"] [role="checkbox"]').trigger('click')
    await app.flush()
    expect(ticks(app)).toEqual({ agree: false, refuse: true })
    expect(stored(app, 'serviceAgree', 'serviceRefuse')).toEqual([false, true])
  })

  // An unknown type, an unknown code and a missing code each leave no storage key to use, so the
  // ticks live on the page alone.
  it.each([
    [{ type: 'about', show: 'true', code: 'login' }],
    [{ type: 'service', show: 'true', code: 'other' }],
    [{ type: 'service', show: 'true' }],
  ])('with %j the ticks work but nothing is stored', async (query) => {
    const app = await openAgreement(query)
    await tapRow(app, 'agree')
    expect(ticks(app)).toEqual({ agree: true, refuse: false })
    expect(app.platform.storage.keys()).toEqual([])
  })
})
