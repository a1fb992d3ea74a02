/*
 * Mounts the companion gallery with different photos and checks what it draws: a slide and a
 * thumbnail for each photo, the avatar when there are none, nothing with neither. The last test
 * holds the gallery before its first paint by taking over `platform.afterPaint`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import DetailGallery from './detail-gallery.vue'

describe('detail-gallery', () => {
  beforeEach(() => {
    // This `platform` shadows the import inside the hook only; the tests below use the imported
    // one.
    const { platform, services } = createMemoryPlatform()
    installPlatform(platform, services)
  })

  it.each([
    { photos: ['/p1.svg', '/p2.svg'], fallback: '/avatar.svg', slides: ['/p1.svg', '/p2.svg'], shown: undefined },
    { photos: [], fallback: '/avatar.svg', slides: [], shown: '/avatar.svg' },
  ])('shows the photos, or the avatar alone when there are none ($shown)', ({ photos, fallback, slides, shown }) => {
    const w = mount(DetailGallery, { props: { photos, hasVideo: false, fallback } })
    expect(w.findAll('[data-test="gallery-slide"] img').map((img) => img.attributes('src'))).toEqual(slides)
    const avatar = w.find('[data-test="gallery-fallback"]')
    expect(avatar.exists() ? avatar.attributes('src') : undefined).toBe(shown)
    expect(w.findAll('[data-test="gallery-thumb"]')).toHaveLength(slides.length)
  })

  it('takes no room with neither photos nor an avatar', () => {
    const w = mount(DetailGallery, { props: { photos: [], hasVideo: false } })
    expect(w.find('[data-test="gallery"]').exists()).toBe(false)
  })

  describe('before its first frame is drawn', () => {
    it('shows the photo in view alone, which a tap previews, and the swiper once the frame is drawn', async () => {
      let drawn: (() => void) | undefined
      // Keeps the callback instead of running it, so the gallery stays before its first frame
      // until `drawn` is called. It is set before the mount, when the gallery hands its callback
      // over.
      platform.afterPaint = (run) => (drawn = run)
      const w = mount(DetailGallery, { props: { photos: ['/p1.svg', '/p2.svg'], hasVideo: true, current: 1 } })
      expect(w.find('[data-test="gallery-cover"]').attributes('src')).toBe('/p2.svg')
      expect(w.findAll('[data-test="gallery-slide"]')).toHaveLength(0)
      await w.find('[data-test="gallery-cover"]').trigger('click')
      expect(w.emitted('tap')).toEqual([[1]])

      // If the gallery had registered no callback this would do nothing, and the checks below
      // would fail on the cover still being there.
      drawn?.()
      await w.vm.$nextTick()
      expect(w.find('[data-test="gallery-cover"]').exists()).toBe(false)
      expect(w.findAll('[data-test="gallery-slide"]')).toHaveLength(2)
    })
  })
})
