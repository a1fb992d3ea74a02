/*
 * Tests the address filter by itself with a table of inputs, then the mounted page, where the
 * address travels through a link's query before the filter sees it.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { buildUrl } from '@/utils/url'
import { webviewAddress } from './address'

describe('web-view address', () => {
  // '%E4%B8' holds two bytes of a three-byte character, so decoding throws and the answer is an
  // empty address.
  it.each([
    ['a plain address, kept with its escapes', 'https://a.example/s?q=%E4%B8%AD&r=1', 'https://a.example/s?q=%E4%B8%AD&r=1'],
    ['an address its opener encoded itself', encodeURIComponent('https://a.example/p?x=1&y=2'), 'https://a.example/p?x=1&y=2'],
    ['an http address', 'http://a.example/', 'http://a.example/'],
    ['a script address', 'javascript:alert(1)', ''],
    ['an encoded script address', encodeURIComponent('javascript:alert(1)'), ''],
    ['a file address', 'file:///etc/passwd', ''],
    ['a broken escape', '%E4%B8', ''],
    ['nothing', undefined, ''],
  ])('%s', (_case, value, address) => {
    expect(webviewAddress(value)).toBe(address)
  })
})

describe('web-view page', () => {
  it('shows the address a link opened, in a frame filling the page', async () => {
    // The `&` and `%20` show that the address is decoded just once: a second decoding would turn
    // `%20` into a space.
    const target = 'https://help.example/a?b=1&c=%20'
    const app = await mountPage(buildUrl('/pages/webview/webview', { url: target, time: 1700000000000 }))
    expect(app.top().find('iframe').attributes('src')).toBe(target)
  })

  it('shows nothing for an address that is not http(s)', async () => {
    const app = await mountPage(buildUrl('/pages/webview/webview', { url: 'javascript:alert(1)' }))
    // The frame must be absent, not merely empty.
    expect(app.top().find('iframe').exists()).toBe(false)
  })
})
