/*
 * Mounts the web view page and the video page with an address in their query and checks that the
 * frame or the player appears only for an http or https address. The refused web view must show
 * its notice instead.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/utils/url'
import { mountPage } from '@/test/mountPage'

describe('chat web view and video player', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['/pages/index/index', false],
    ['', false],
  ])('web view opens %j only if http(s): %s', async (url, opens) => {
    const app = await mountPage(buildUrl('/TUIKit/components/TUIChat/web-view', { url }))
    const frame = app.top().find('[data-test="web-view-frame"]')
    expect(frame.exists()).toBe(opens)
    if (opens) expect(frame.attributes('src')).toBe(url)
    else expect(app.top().find('[data-test="web-view-refused"]').text()).toBe('链接无效，无法打开')
  })

  it.each([
    ['https://cdn.example.com/v.mp4', true],
    ['javascript:void(0)', false],
  ])('video player plays %j only if http(s)', async (videoUrl, plays) => {
    const app = await mountPage(buildUrl('/TUIKit/components/TUIChat/video-play', { videoUrl }))
    expect(app.top().find('[data-test="video-player"]').exists()).toBe(plays)
  })
})
