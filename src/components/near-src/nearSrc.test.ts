/*
 * Tests the directive that holds back an image's src until its element comes near the screen.
 * Small components bind it to a ref, so changing the ref re-renders them and runs the directive's
 * update. A scripted whenNear records who is waiting and who was stopped, which lets a case decide
 * the moment an element comes near and check that no wait is left behind.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { installMemory } from '@/test/memory'
import { vNearSrc, type NearSrc } from './nearSrc'

/**
 * Shared by the cases through Picture, so each case that uses it sets its own start value before
 * mounting.
 */
const src = ref<string | undefined>('/static/a.svg')
const Picture = defineComponent(() => () => withDirectives(h('img', { alt: '' }), [[vNearSrc, src.value]]))

/** A screen whose elements come near only when the test says so. */
function scriptedScreen() {
  const waiting = new Map<Element, () => void>()
  const stopped: Element[] = []
  // Replaces the platform's own check, so the cases call this after installMemory. The returned
  // function is the stop handle, and it records the element to prove that waiting was ended, not
  // merely finished.
  platform.whenNear = (el, run) => {
    waiting.set(el, run)
    return () => {
      waiting.delete(el)
      stopped.push(el)
    }
  }
  return {
    waiting,
    stopped,
    near(el: Element) {
      const run = waiting.get(el)
      // The entry goes before its callback runs, so each wait fires once at most.
      waiting.delete(el)
      run?.()
    },
  }
}

describe('v-near-src', () => {
  it('draws at once where the platform cannot tell what is near (tests, old browsers)', () => {
    installMemory()
    src.value = '/static/a.svg'
    const wrapper = mount(Picture)
    expect(wrapper.find('img').attributes('src')).toBe('/static/a.svg')
  })

  it('asks for the picture only once it comes near, with the address it has by then; later changes draw at once', async () => {
    installMemory()
    const screen = scriptedScreen()
    src.value = '/static/a.svg'
    const wrapper = mount(Picture)
    const img = wrapper.find('img')
    expect(img.attributes('src')).toBeUndefined()
    // The address changes during the wait: nothing may be drawn yet, and the count of 1 shows the
    // element is still waiting. Once near, it must draw b, not the a it was mounted with.
    src.value = '/static/b.svg'
    await nextTick()
    expect(img.attributes('src')).toBeUndefined()
    expect(screen.waiting.size).toBe(1)
    screen.near(img.element)
    expect(img.attributes('src')).toBe('/static/b.svg')
    src.value = '/static/c.svg'
    await nextTick()
    expect(img.attributes('src')).toBe('/static/c.svg')
    // An empty address takes the attribute away instead of leaving src="" on the image.
    src.value = ''
    await nextTick()
    expect(img.attributes('src')).toBeUndefined()
  })

  it('asks at once for a picture marked as on the first screen, also once marked while waiting', async () => {
    installMemory()
    const screen = scriptedScreen()
    const value = ref<NearSrc>({ src: '/static/a.svg', now: true })
    const Marked = defineComponent(() => () => withDirectives(h('img', { alt: '' }), [[vNearSrc, value.value]]))
    expect(mount(Marked).find('img').attributes('src')).toBe('/static/a.svg')
    value.value = { src: '/static/b.svg', now: false }
    const later = mount(Marked)
    expect(later.find('img').attributes('src')).toBeUndefined()
    // Marking a waiting picture draws it without near being called, and its wait has to be
    // dropped, hence the size of 0.
    value.value = { src: '/static/b.svg', now: true }
    await nextTick()
    expect(later.find('img').attributes('src')).toBe('/static/b.svg')
    expect(screen.waiting.size).toBe(0)
  })

  it('waits for nothing without an address, and stops waiting when the picture goes first', async () => {
    installMemory()
    const screen = scriptedScreen()
    src.value = undefined
    const wrapper = mount(Picture)
    expect(screen.waiting.size).toBe(0)
    // The wait starts with the first address, not at mount. Unmounting must then call the stop
    // handle, or the screen would keep hold of a removed element.
    src.value = '/static/a.svg'
    await nextTick()
    expect(screen.waiting.size).toBe(1)
    const img = wrapper.find('img').element
    wrapper.unmount()
    expect(screen.stopped).toEqual([img])
    expect(screen.waiting.size).toBe(0)
  })
})
