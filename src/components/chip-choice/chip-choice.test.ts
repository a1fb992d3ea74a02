/*
 * Checks how a row of chips shows its choice, changes it on a tap and reports it to assistive
 * technology. Most cases go through `mountChips`, which plays the parent: it holds the model,
 * feeds each update back as a prop and offers readers for the chips and their active classes. The
 * options mix numeric and text values, since chosen chips are matched as text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import ChipChoice from './chip-choice.vue'

interface Item {
  value: number | string
  name: string
  status?: number
}

/**
 * Only the second item has a `status`, which the case with the `on` prop uses to light a chip that
 * isn't chosen.
 */
const ITEMS: Item[] = [
  { value: 1, name: '功能异常' },
  { value: '2', name: '页面问题', status: 1 },
  { value: 3, name: '其他' },
]

function mountChips(props: Record<string, unknown>, start: unknown) {
  const model = ref(start)
  const wrapper = mount(ChipChoice, {
    props: {
      options: ITEMS,
      label: (o: unknown) => (o as Item).name,
      modelValue: model.value,
      'onUpdate:modelValue': (v: unknown) => {
        // Both steps are needed: the ref is what the tests read, and the prop is what the
        // component sees. `modelValue` was read once at mounting, so changing the ref alone would
        // not move the active chip.
        model.value = v
        void wrapper.setProps({ modelValue: v })
      },
      ...props,
    },
  })
  const chips = () => wrapper.findAll('button')
  const on = () => chips().map((c) => c.classes('is-active'))
  return { wrapper, model, chips, on }
}

describe('chip-choice', () => {
  it('chooses by position unless told, and says so on the one chosen chip', async () => {
    // With no `chipValue` the model is a position, so 0 is the first chip and a tap on the third
    // gives 2.
    const { wrapper, model, chips, on } = mountChips({}, 0)
    expect(chips().map((c) => c.text())).toEqual(['功能异常', '页面问题', '其他'])
    expect(on()).toEqual([true, false, false])
    await chips()[2].trigger('click')
    expect(model.value).toBe(2)
    expect(on()).toEqual([false, false, true])
    expect(chips().map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'false', 'true'])
    expect(wrapper.emitted('pick')?.[0]).toEqual([ITEMS[2], 2])
  })

  it('matches a value given as a number or as text', async () => {
    const { model, chips, on } = mountChips({ chipValue: (o: Item) => o.value }, '1')
    expect(on()).toEqual([true, false, false])
    await chips()[1].trigger('click')
    // The model takes the option's own value, here the text '2', and isn't converted to the type
    // it had before.
    expect(model.value).toBe('2')
    expect(on()).toEqual([false, true, false])
  })

  it.each([
    [false, 'keeps', '1'],
    [true, 'clears', ''],
  ])('clearable %s: a tap on the chosen chip %s it', async (clearable, _does, after) => {
    const { model, chips } = mountChips({ chipValue: (o: Item) => String(o.value), clearable, empty: '' }, '1')
    await chips()[0].trigger('click')
    expect(model.value).toBe(after)
    // The second tap tells clearing from ignoring: a clearable row goes '1', '', '1', the other
    // stays at '1' throughout.
    await chips()[0].trigger('click')
    expect(model.value).toBe('1')
  })

  it('draws as on what `on` says, while the aria state follows the choice alone', () => {
    // An empty model equals no chip's value, so the second chip is lit by its status alone.
    const { chips, on } = mountChips({ chipValue: (o: Item) => o.value, on: (o: Item, chosen: boolean) => chosen || o.status === 1 }, '')
    expect(on()).toEqual([false, true, false])
    expect(chips().map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'false', 'false'])
  })

  it.each([
    ['checked', 'aria-checked', 'radio', 'radiogroup'],
    ['selected', 'aria-selected', undefined, undefined],
  ])('aria %s marks the chosen chip with %s', (aria, attribute, chipRole, rowRole) => {
    // The model 1 is a position here, hence the second chip. Choosing another aria style must also
    // remove `aria-pressed`, and only the radio style brings roles for chip and row.
    const { wrapper, chips } = mountChips({ aria }, 1)
    expect(chips().map((c) => c.attributes(attribute))).toEqual(['false', 'true', 'false'])
    expect(chips()[0].attributes('aria-pressed')).toBeUndefined()
    expect(chips()[0].attributes('role')).toBe(chipRole)
    expect(wrapper.attributes('role')).toBe(rowRole)
  })

  it('draws a face from the slot and takes the row element it is told', () => {
    const wrapper = mount(ChipChoice, {
      props: { options: ITEMS, modelValue: 0, tag: 'nav' },
      slots: { default: '<template #default="{ option, on }"><b>{{ option.name }}{{ on ? "*" : "" }}</b></template>' },
    })
    // An HTML document reports tag names in upper case.
    expect(wrapper.element.tagName).toBe('NAV')
    expect(wrapper.findAll('b').map((b) => b.text())).toEqual(['功能异常*', '页面问题', '其他'])
  })
})
