/*
 * Mounts the footer alone and checks that its link is drawn at once while the rich text waits for
 * the platform's after-paint callback.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import MineFooter from './mine-footer.vue'

const RECORDS = [
  { key: '用户服务协议', value: '/pages/agreement/agreement' },
  { key: '<p>客服热线</p>', value: '' },
]

describe('mine-footer before the page has drawn its first frame', () => {
  beforeEach(() => {
    const { platform, services } = createMemoryPlatform()
    installPlatform(platform, services)
  })

  it('shows its link at once and its rich text once the frame is drawn', async () => {
    let drawn: (() => void) | undefined
    // Keeps the callback instead of running it, so the test itself decides when the first frame
    // counts as drawn.
    platform.afterPaint = (run) => (drawn = run)
    const w = mount(MineFooter, { props: { records: RECORDS } })
    expect(w.find('[data-test="mine-footer-link"]').text()).toBe('《用户服务协议》')
    expect(w.find('[data-test="mine-footer-text"]').exists()).toBe(false)

    drawn?.()
    // Vue redraws asynchronously, so the text appears only after the next tick.
    await w.vm.$nextTick()
    expect(w.find('[data-test="mine-footer-text"]').exists()).toBe(true)
  })
})
