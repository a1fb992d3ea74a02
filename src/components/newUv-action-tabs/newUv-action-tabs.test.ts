/*
 * Mounts the tab strip with three items, reading the marked tab from `aria-selected` and the drawn
 * words from each tab's text. A tap moves the mark, and a later change of the `current` prop moves
 * it again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NewUvActionTabs from './newUv-action-tabs.vue'

const LIST = [
  { id: '', name: '全部', title: '尽在眼下' },
  { id: 1, name: '游戏陪玩' },
  { id: 2, name: '线下陪伴' },
]

describe('newUv-action-tabs', () => {
  it('marks the tab at the current position and reports a tap with its position and item', async () => {
    const tabs = mount(NewUvActionTabs, { props: { list: LIST, current: 1 } })
    const active = () => tabs.findAll('[data-test="action-tab"]').map((t) => t.attributes('aria-selected'))
    expect(active()).toEqual(['false', 'true', 'false'])
    // Nothing passes the tapped position back as `current`, which stays 1, so the new mark below
    // can only come from the component's own state.
    await tabs.findAll('[data-test="action-tab"]')[2].trigger('click')
    expect(tabs.emitted('change')).toEqual([[2, LIST[2]]])
    expect(active()).toEqual(['false', 'false', 'true'])
    // The page moves the position: the mark follows.
    await tabs.setProps({ current: 0 })
    expect(active()).toEqual(['true', 'false', 'false'])
  })

  it.each([
    [false, ['全部', '游戏陪玩', '线下陪伴']],
    [true, ['全部尽在眼下', '游戏陪玩', '线下陪伴']],
  ])('with isTitle %s draws %j', (isTitle, texts) => {
    const tabs = mount(NewUvActionTabs, { props: { list: LIST, isTitle } })
    expect(tabs.findAll('[data-test="action-tab"]').map((t) => t.text())).toEqual(texts)
  })
})
