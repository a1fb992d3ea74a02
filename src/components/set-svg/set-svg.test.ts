/*
 * Follows an SVG file from request to recoloured picture, with the answer held back until the test
 * releases it. That makes the state during loading observable: no event and no image until usable
 * content arrives, then the same data address in both.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installMemory } from '@/test/memory'
import { flush } from '@/test/mountPage'
import SetSvg from './set-svg.vue'

const FILE = '/static/svg/daifuwu.svg'
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><path fill="#42C9F9"/></svg>'

/**
 * `answer` runs only after `release`, so the request stays open as long as a test wants. The
 * promise runs its callback at once, which means `release` is set before it is returned.
 */
function setup(answer: () => unknown) {
  const mem = installMemory()
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  mem.server.on('GET', FILE, async () => {
    await held
    return answer()
  })
  const wrapper = mount(SetSvg, { props: { svgString: FILE, oldColor: '#42C9F9', newColor: '#FF5A5F' } })
  return { wrapper, release }
}

describe('set-svg', () => {
  it('gives no picture while the file is on its way, then the recoloured one', async () => {
    const t = setup(() => ({ body: SVG }))
    await flush()
    // An empty-SVG data address would fail to load, and a page that hides broken pictures hides it for good.
    expect(t.wrapper.emitted('getNewSvgString')).toBeUndefined()
    expect(t.wrapper.find('img').exists()).toBe(false)

    t.release()
    await flush()
    const sent = t.wrapper.emitted<[string]>('getNewSvgString')!
    expect(sent).toHaveLength(1)
    // The emitted address is percent-encoded, so it is decoded before being compared with the
    // plain SVG.
    expect(decodeURIComponent(sent[0][0])).toBe('data:image/svg+xml;charset=utf-8,' + SVG.replace('#42C9F9', '#FF5A5F'))
    expect(t.wrapper.find('img').attributes('src')).toBe(sent[0][0])
  })

  it.each([
    ['a file that cannot be had', () => ({ fail: 'offline' })],
    ['an empty file', () => ({ body: '' })],
  ])('gives nothing for %s', async (_case, answer) => {
    const t = setup(answer)
    // Released before the flush, so silence afterwards comes from the answer itself and not from a
    // request still waiting.
    t.release()
    await flush()
    expect(t.wrapper.emitted('getNewSvgString')).toBeUndefined()
    expect(t.wrapper.find('img').exists()).toBe(false)
  })
})
