// @vitest-environment jsdom
// happy-dom parses too loosely for the sanitizer to be judged on it; jsdom is what DOMPurify is tested on.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './w-rich-text.vue'

describe('w-rich-text', () => {
  it('keeps formatting and drops scripts, handlers and javascript links', () => {
    const html = '<p>条款<b>一</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>'
    const out = mount(RichText, { props: { html } }).html()
    expect(out).toContain('<b>一</b>')
    expect(out).not.toContain('onerror')
    expect(out).not.toContain('<script')
    expect(out).not.toContain('javascript:')
  })

  it('renders nothing for no html', () => {
    expect(mount(RichText, { props: { html: null } }).text()).toBe('')
  })
})
