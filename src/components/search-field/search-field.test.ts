/*
 * Checks how the search field arranges its parts and where it passes what the page gives it. The
 * class goes to the surrounding label, other attributes and listeners go to the input, and typed
 * text reaches the page through the model update before the page's own input listener runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import SearchField from './search-field.vue'

/**
 * `typed` gathers the model updates in order. Given props are spread last, so they can replace the
 * defaults, and the slot button stands for a control supplied by the page.
 */
function mountField(props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) {
  const typed: string[] = []
  const wrapper = mount(SearchField, {
    props: { modelValue: '', 'onUpdate:modelValue': (v: string) => typed.push(v), ...props },
    attrs,
    slots: { default: () => h('button', { 'data-test': 'own' }) },
  })
  return { wrapper, typed }
}

describe('search-field', () => {
  it.each([
    ['before', ['svg', 'input', 'button']],
    ['after', ['input', 'svg', 'button']],
    ['none', ['input', 'button']],
  ] as [string, string[]][])('draws the magnifier %s the input, then the page’s controls', (sign, order) => {
    const { wrapper } = mountField({ sign })
    // HTML elements report their tag name in capitals and SVG elements in small letters, so both
    // are lowered before comparing.
    expect([...wrapper.get('label').element.children].map((el) => el.tagName.toLowerCase())).toEqual(order)
  })

  it('dresses the field with the class and hands every other attribute and listener to the input', async () => {
    const typedAtInput: string[][] = []
    // Takes a copy of `typed` at the moment the listener runs; keeping the array itself would also
    // show later updates and hide a wrong order. `typed` is declared further down, which works
    // because the listener first runs after mounting.
    const onInput = vi.fn(() => typedAtInput.push([...typed]))
    const onKeyup = vi.fn()
    const { wrapper, typed } = mountField({}, { class: 'page-search', placeholder: '关键词搜索', 'data-test': 'name-search', onInput, onKeyup })
    const label = wrapper.get('label')
    const input = wrapper.get('input')
    expect(label.classes()).toEqual(['search-field', 'page-search'])
    expect(label.attributes('data-test')).toBeUndefined()
    expect(input.attributes()).toMatchObject({ type: 'search', placeholder: '关键词搜索', 'data-test': 'name-search' })
    expect(input.classes()).toEqual([])

    await input.setValue('小鹿')
    await input.trigger('keyup', { key: 'Enter' })
    // The page's own input listener finds the model already holding the text.
    expect(typedAtInput).toEqual([['小鹿']])
    expect(onKeyup).toHaveBeenCalledTimes(1)
  })
})
