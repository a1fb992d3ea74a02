/*
 * Mounts the agreement row by itself and plays the part of the page that owns its two models, the
 * tick and the modal. The row helper feeds each emitted value back as a prop and mirrors it in
 * state, so tests can check both the markup and what a page would hold. A memory platform and a
 * started router let link taps be read from the page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { pageStack, startRouter } from '@/app/router'
import { installMemory } from '@/test/memory'
import { flush } from '@/test/mountPage'
import AgreementRow from './agreement-row.vue'

beforeEach(() => {
  installMemory()
  // The router starts anew on the log-in page, so a link's target is the top of a known stack.
  startRouter({ path: 'pages/login/index', query: {} })
})

/** The row with its two models held as a page would hold them. */
function row(props: Record<string, unknown> = {}, agreed = false, modal = true) {
  // A plain mirror of the last emitted values. The update handlers also call setProps, without
  // which the mounted row would keep its old props and aria-checked would not follow the tick.
  const state = { agreed, modal }
  const wrapper = mount(AgreementRow, {
    props: {
      modelValue: agreed,
      modal,
      'onUpdate:modelValue': (v: boolean) => void wrapper.setProps({ modelValue: (state.agreed = v) }),
      'onUpdate:modal': (v: boolean) => void wrapper.setProps({ modal: (state.modal = v) }),
      ...props,
    },
  })
  return { wrapper, state }
}

const opened = () => pageStack().at(-1)

describe('agreement row', () => {
  it('ticks and unticks the box under the given test name', async () => {
    const { wrapper, state } = row({ testPrefix: 'landing-' }, false, false)
    const tick = wrapper.find('[data-test="landing-agree"]')
    await tick.trigger('click')
    expect(state.agreed).toBe(true)
    expect(tick.attributes('aria-checked')).toBe('true')
    await tick.trigger('click')
    expect(state.agreed).toBe(false)
  })

  // The two pages differ by one space before 和, set through modalAnd, and the exact text match
  // keeps it. Only a given modalCode adds code to the link's query.
  it.each([
    ['the log-in page', '', { modalCode: 'login' }, '请先阅读并同意《服务协议》 和 《隐私协议》', { type: 'service', code: 'login' }],
    ['the landing page', 'landing-', { modalAnd: '和 ' }, '请先阅读并同意《服务协议》和 《隐私协议》', { type: 'service' }],
  ])('on %s the modal reads its own words and its links carry its code', async (_, testPrefix, props, words, query) => {
    const { wrapper } = row({ testPrefix, ...props })
    await flush()
    const modal = wrapper.find(`[data-test="${testPrefix}agreement-modal"]`)
    expect(modal.text()).toBe(words)
    await modal.find('a').trigger('click')
    expect(opened()).toMatchObject({ path: 'pages/agreement/agreement', query })
  })

  it('the row links never carry a code', async () => {
    const { wrapper } = row({ modalCode: 'login' }, false, false)
    const links = wrapper.findAll('.agreement-row a')
    await links[1].trigger('click')
    // Exact equality matters: although modalCode is set, an added code key would fail here, since
    // it belongs to the modal's links only.
    expect(opened()?.query).toEqual({ type: 'privacy' })
  })

  it.each([
    ['confirm', '.van-dialog__confirm', true],
    ['cancel', '.van-dialog__cancel', false],
  ])('%s closes the modal; only confirm ticks the box', async (_, button, ticked) => {
    const { wrapper, state } = row()
    await flush()
    await wrapper.find(button).trigger('click')
    await flush()
    // Comparing the whole state catches a cancel that ticks the box as well as a confirm that
    // leaves the modal open.
    expect(state).toEqual({ agreed: ticked, modal: false })
  })
})
