import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DetailGallery from './detail-gallery.vue'

describe('detail-gallery', () => {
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
})
