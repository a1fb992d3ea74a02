/*
 * Mounts the status shell with a slot each for content, error and empty, and checks which one is
 * drawn for a given status. `statusWith` renders from a ref, so a test that keeps the ref can
 * switch the status after mounting, and has to wait a tick before it looks. The content slot holds
 * a component that logs its mounting, which shows when content was created and not just whether it
 * is on screen.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PageStatus from './page-status.vue'
import { PageStatusEnum } from '@/logic/pageStatus'

/**
 * Lives as long as the module and is not reset between tests, so a test that reads it has to empty
 * it first.
 */
const mounted: string[] = []
const Content = defineComponent({
  setup() {
    onMounted(() => mounted.push('content'))
    return () => h('p', { class: 'content' }, '内容')
  },
})

function statusWith(status = ref<string | undefined>(undefined), fixed?: boolean) {
  return mount(
    defineComponent({
      // The status is read inside the render function, so a change of the ref draws the shell
      // again; read in `setup`, it would stay at its first value.
      setup: () => () =>
        h(PageStatus, { status: status.value, fixed }, {
          default: () => h(Content),
          error: () => h('p', { class: 'error' }, '加载失败'),
          empty: () => h('p', { class: 'empty' }, '暂无数据'),
        }),
    }),
  )
}

describe('page-status', () => {
  it('starts loading with a spinner over the whole screen, and draws no content', () => {
    const wrapper = statusWith()
    const view = wrapper.find('.page-status')
    expect(view.classes()).toContain('page-status--fixed')
    expect(view.find('.van-loading').exists()).toBe(true)
    expect(wrapper.find('.content').exists()).toBe(false)
  })

  it.each([
    [PageStatusEnum.ERROR, '.error'],
    [PageStatusEnum.EMPTY, '.empty'],
  ])('%s draws its slot instead of the content', (status, slot) => {
    const wrapper = statusWith(ref(status))
    expect(wrapper.find(slot).exists()).toBe(true)
    expect(wrapper.find('.content').exists()).toBe(false)
  })

  it('an unknown status draws an empty status view; fixed false keeps it in its box', () => {
    const wrapper = statusWith(ref('weird'), false)
    const view = wrapper.find('.page-status')
    expect(view.text()).toBe('')
    expect(view.classes()).not.toContain('page-status--fixed')
    expect(wrapper.find('.content').exists()).toBe(false)
  })

  it('mounts the content only on NORMAL and removes it on a switch back', async () => {
    mounted.length = 0
    const status = ref<string | undefined>(PageStatusEnum.LOADING)
    const wrapper = statusWith(status)
    expect(mounted).toEqual([])
    status.value = PageStatusEnum.NORMAL
    await nextTick()
    expect(wrapper.find('.content').exists()).toBe(true)
    expect(wrapper.find('.page-status').exists()).toBe(false)
    expect(mounted).toEqual(['content'])
    status.value = PageStatusEnum.ERROR
    await nextTick()
    expect(wrapper.find('.content').exists()).toBe(false)
  })
})
