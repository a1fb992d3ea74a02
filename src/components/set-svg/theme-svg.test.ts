/*
 * Checks the renderless helper that recolours an SVG file to the theme's primary colour and hands
 * it out as a model value. The colour is placed in the theme store before mounting, the file comes
 * from the fake server, and one update is expected while the element itself stays hidden.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installMemory } from '@/test/memory'
import { flush } from '@/test/mountPage'
import { useThemeStore } from '@/stores/theme'
import ThemeSvg from './theme-svg.vue'

const FILE = '/static/svg/voice-line.svg'
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><path fill="#196AEC"/></svg>'

describe('theme-svg', () => {
  // An empty theme colour falls back to the file's own: replacing #196AEC with #196AEC leaves the
  // expected SVG unchanged.
  it.each([
    ['the theme colour', '#FF5A5F', '#FF5A5F'],
    ['its own colour while the theme has none', '', '#196AEC'],
  ])('hands out the picture in %s and shows nothing', async (_name, primary, drawn) => {
    const mem = installMemory()
    mem.server.on('GET', FILE, () => ({ body: SVG }))
    useThemeStore().primaryColor = primary
    const wrapper = mount(ThemeSvg, { props: { src: FILE, oldColor: '#196AEC' } })
    await flush()
    const sent = wrapper.emitted<[string]>('update:modelValue')!
    expect(sent).toHaveLength(1)
    expect(decodeURIComponent(sent[0][0])).toBe('data:image/svg+xml;charset=utf-8,' + SVG.replace('#196AEC', drawn))
    expect(wrapper.attributes('style')).toContain('display: none')
  })
})
