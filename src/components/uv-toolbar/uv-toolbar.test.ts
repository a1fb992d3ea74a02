/*
 * Checks the picker toolbar: which elements it draws, how its colour props land in inline styles,
 * and which clicks count as cancel or confirm. The boxes are decoration around the texts, and just
 * the texts act.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UvToolbar from './uv-toolbar.vue'

describe('uv-toolbar', () => {
  it('has no middle element without a title, so the two boxes stand at the ends', () => {
    const wrapper = mount(UvToolbar)
    expect(wrapper.find('[data-test="toolbar-title"]').exists()).toBe(false)
    // Two children exactly: an empty title element would be a third and would take part in the
    // layout.
    expect(wrapper.findAll('.uv-toolbar > *')).toHaveLength(2)
  })

  it('draws the listing picker\'s title, colours and boxes', () => {
    const wrapper = mount(UvToolbar, {
      props: { title: '排序顺序', cancelColor: '#ffb199', confirmColor: '#fff', confirmBox: '#ff5a5f', cancelBox: 'linear-gradient(270deg, red 0%, blue 99%)' },
    })
    expect(wrapper.find('[data-test="toolbar-title"]').text()).toBe('排序顺序')
    expect(wrapper.find('[data-test="toolbar-confirm-box"]').attributes('style')).toContain('background: #ff5a5f')
    expect(wrapper.find('[data-test="toolbar-cancel-box"]').attributes('style')).toContain('linear-gradient')
    expect(wrapper.find('[data-test="toolbar-confirm-box"] span').attributes('style')).toContain('color: #fff')
  })

  it('emits cancel and confirm from the texts only, not from the boxes around them', async () => {
    const wrapper = mount(UvToolbar)
    // A click bubbles upwards, so one on the box does not reach the text inside it. A listener
    // wrongly placed on the box would fire here.
    await wrapper.find('[data-test="toolbar-cancel-box"]').trigger('click')
    await wrapper.find('[data-test="toolbar-confirm-box"]').trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('cancel')
    await wrapper.find('[data-test="toolbar-cancel-box"] span').trigger('click')
    await wrapper.find('[data-test="toolbar-confirm-box"] span').trigger('click')
    // The record of emitted events can also hold native clicks that bubbled to the root, so other
    // names are filtered out. The remaining names stand in the order they were first emitted.
    expect(Object.keys(wrapper.emitted()).filter((k) => k === 'cancel' || k === 'confirm')).toEqual(['cancel', 'confirm'])
  })

  it('draws nothing while show is off', () => {
    expect(mount(UvToolbar, { props: { show: false } }).find('[data-test="uv-toolbar"]').exists()).toBe(false)
  })
})
