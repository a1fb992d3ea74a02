/*
 * Checks the empty-state picture and text, first with the defaults and then with given props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installGlobals } from '@/app/globals'
import NoData from './w-noData.vue'

const mountNoData = (props = {}) => mount(NoData, { props, global: { plugins: [{ install: installGlobals }] } })

describe('w-noData', () => {
  it('shows "没有数据哦~" under a 240 by 240 rpx picture by default', () => {
    const wrapper = mountNoData()
    expect(wrapper.text()).toBe('没有数据哦~')
    const img = wrapper.find('img')
    expect(img.attributes('src')).toBe('/static/svg/no-data.png')
    // Sizes are in 750ths of the app width: 240 becomes 120px when the app is 375px wide.
    expect(img.attributes('style')).toContain('width: calc(240 * var(--app-width) / 750)')
    expect(img.attributes('style')).toContain('height: calc(240 * var(--app-width) / 750)')
  })

  it('takes its text and size', () => {
    const wrapper = mountNoData({ title: '暂无优惠券', width: 300, height: 200 })
    expect(wrapper.text()).toBe('暂无优惠券')
    // The height follows its own prop and is not taken from the width of 300.
    expect(wrapper.find('img').attributes('style')).toContain('height: calc(200 * var(--app-width) / 750)')
  })
})
