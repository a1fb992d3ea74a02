// @vitest-environment jsdom
// happy-dom parses too loosely for the sanitizer to be judged on it; jsdom is what DOMPurify is tested on.
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { loadSanitizer } from '@/utils/sanitizer'
import RichText from './w-rich-text.vue'

describe('w-rich-text', () => {
  // Has to run before the other tests here: once `loadSanitizer` has finished, a new mount draws
  // at once, and the empty text at the start could not be seen.
  it('shows nothing until the sanitizer has come, then keeps formatting and drops scripts, handlers and javascript links', async () => {
    // One harmless format beside three ways to run script: an event handler, a script element and
    // a link.
    const html = '<p>条款<b>一</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>'
    const wrapper = mount(RichText, { props: { html } })
    expect(wrapper.text()).toBe('')
    await loadSanitizer()
    await flushPromises()
    const out = wrapper.html()
    expect(out).toContain('<b>一</b>')
    expect(out).not.toContain('onerror')
    expect(out).not.toContain('<script')
    expect(out).not.toContain('javascript:')
  })

  // The text is read straight after mounting, with no flush between, so the first drawing must
  // already contain it.
  it('draws at once once the sanitizer has loaded', async () => {
    await loadSanitizer()
    expect(mount(RichText, { props: { html: '<p>条款</p>' } }).text()).toBe('条款')
  })

  // Null html counts as empty and must not appear as the word "null".
  it('renders nothing for no html', () => {
    expect(mount(RichText, { props: { html: null } }).text()).toBe('')
  })
})
