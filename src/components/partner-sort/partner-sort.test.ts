/*
 * Mounts the sort popup on the in-memory server and drives it as a user would: open it, tap chips,
 * press a foot button, then read what was emitted and which requests went out. Each test builds
 * its own server and wrapper through setup, and has to open the popup before it looks for chips.
 * Expected results are written as differences from FRESH, the result of an untouched popup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fail, ok } from '@/platform/memory'
import { installGlobals } from '@/app/globals'
import { installMemory } from '@/test/memory'
import { flush } from '@/test/mountPage'
import type { FilterResult } from '@/logic/worker'
import PartnerSort from './partner-sort.vue'

const LEVELS = [
  { level: 3, name: '金牌' },
  { level: 2, name: '银牌' },
  { level: 1, name: '铜牌' },
]
/**
 * The values differ from the chip positions: behind "全部", 博士 is chip 1 but has the value '5', so a
 * result holding '5' cannot have come from the position.
 */
const QUALIFICATIONS = [
  { value: '5', name: '博士' },
  { value: '3', name: '本科' },
]

/**
 * Sorting starts at position 2, 离我最近, not at 0. Age and height are the string '0' while level and
 * education are the number 0, and toEqual tells the two apart.
 */
const FRESH: FilterResult = {
  gender: 0,
  sort_type: 2,
  sort_name: '离我最近',
  online: 0,
  age: '0',
  level: 0,
  education: 0,
  height: '0',
  worker_tag: 0,
}

function setup({ levels = ok(LEVELS), qualifications = ok(QUALIFICATIONS), props = {} }: { levels?: unknown; qualifications?: unknown; props?: Record<string, unknown> } = {}) {
  const { server } = installMemory()
  server.on('POST', '/worker/getWorkerLevel', levels)
  server.on('POST', '/index/getDictionary', qualifications)
  // The update handler writes the flag back as a page's v-model would; without it the popup could
  // ask to close but props('show') would stay true. It reads wrapper only when called, after the
  // assignment.
  const wrapper = mount(PartnerSort, {
    props: { show: false, 'onUpdate:show': (v: boolean) => wrapper.setProps({ show: v }), ...props },
    global: { plugins: [{ install: installGlobals }] },
  })
  // The flush lets the two list requests settle, so that the chips are drawn when this returns, or
  // the flag is already false again after a failed load.
  const open = async () => {
    await wrapper.setProps({ show: true })
    await flush()
  }
  // The search stays inside one section because "全部" is a chip name in several of them.
  const chip = (section: string, name: string) => wrapper.find(`[data-section="${section}"]`).findAll('button').find((b) => b.text() === name)!
  const tap = async (section: string, name: string) => {
    await chip(section, name).trigger('click')
  }
  const press = async (label: '重置' | '确定') => {
    await wrapper.findAll('.partner-sort__foot button').find((b) => b.text() === label)!.trigger('click')
    await flush()
  }
  const sent = () => wrapper.emitted<[FilterResult]>('finishSortPop')?.map((e) => e[0]) ?? []
  const sections = () => wrapper.findAll('[data-section]').map((s) => s.attributes('data-section'))
  // Existence is checked first because isVisible throws on an element that was not found.
  const visible = () => wrapper.find('.van-popup').exists() && wrapper.find('.van-popup').isVisible()
  return { wrapper, server, open, chip, tap, press, sent, sections, visible }
}

describe('partner-sort', () => {
  it('confirming a fresh popup sends nearest first with "全部" everywhere, and closes', async () => {
    const t = setup()
    await t.open()
    expect(t.sections()).toEqual(['状态', '排序', '年龄', '性别', '等级', '学历', '身高'])
    await t.press('确定')
    expect(t.sent()).toEqual([FRESH])
    expect(t.wrapper.props('show')).toBe(false)
  })

  it('sends the bands\' ids and the chosen level\'s and qualification\'s own values', async () => {
    const t = setup()
    await t.open()
    await t.tap('年龄', '90后')
    await t.tap('身高', '165-170cm')
    await t.tap('等级', '银牌')
    await t.tap('学历', '博士')
    await t.tap('状态', '在线')
    await t.tap('排序', '最近新人')
    await t.tap('性别', '女')
    await t.press('确定')
    // For example, 90后 is position 2 of its chips but sends '90', and 165-170cm is position 3 but
    // sends '165-170'.
    expect(t.sent()[0]).toEqual({ ...FRESH, age: '90', height: '165-170', level: 2, education: '5', online: 3, sort_type: 3, sort_name: '最近新人', gender: 2 })
  })

  it('"重置" brings back the fresh choice without sending or closing', async () => {
    const t = setup()
    await t.open()
    await t.tap('性别', '男')
    await t.tap('排序', '我的关注')
    await t.press('重置')
    expect(t.sent()).toEqual([])
    expect(t.wrapper.props('show')).toBe(true)
    // Confirming makes the restored choice visible: the sort code is back from 4 to 2 and the
    // gender from 1 to 0.
    await t.press('确定')
    expect(t.sent()).toEqual([FRESH])
  })

  it('a tap outside closes without sending and keeps the choice for the next opening', async () => {
    const t = setup()
    await t.open()
    await t.tap('性别', '女')
    await t.wrapper.find('.van-overlay').trigger('click')
    await flush()
    expect(t.wrapper.props('show')).toBe(false)
    expect(t.sent()).toEqual([])
    await t.open()
    expect(t.chip('性别', '女').attributes('aria-pressed')).toBe('true')
  })

  it('asks the levels and qualifications at the first opening only', async () => {
    const t = setup()
    await t.open()
    await t.wrapper.setProps({ show: false })
    await t.open()
    expect(t.server.sent('/worker/getWorkerLevel')).toHaveLength(1)
    expect(t.server.sent('/index/getDictionary').map((r) => r.data)).toEqual([{ type_value: 'worker_qualification' }])
  })

  it('leaves out a list answered empty and asks it again at the next opening', async () => {
    const t = setup({ levels: ok([]) })
    await t.open()
    // An empty answer gets no "全部" chip either, so the section has nothing to draw.
    expect(t.sections()).not.toContain('等级')
    await t.wrapper.setProps({ show: false })
    await t.open()
    expect(t.server.sent('/worker/getWorkerLevel')).toHaveLength(2)
    await t.press('确定')
    // With no level chips there is no entry at position 0, and filterResult falls back to 0.
    expect(t.sent()[0].level).toBe(0)
  })

  it('does not appear when a list fails to load; the next opening tries again', async () => {
    const t = setup({ levels: fail('系统繁忙') })
    await t.open()
    expect(t.visible()).toBe(false)
    expect(t.wrapper.props('show')).toBe(false)
    // The new answer goes to the same server and the same mounted popup, so the second opening
    // proves a retry and not a fresh start.
    t.server.on('POST', '/worker/getWorkerLevel', ok(LEVELS))
    await t.open()
    expect(t.visible()).toBe(true)
    expect(t.sections()).toContain('等级')
  })

  it('draws only the sections its inputs ask for, and asks nothing it does not draw', async () => {
    const t = setup({ props: { showOnline: false, showAge: false, showLevel: false, showQualification: false } })
    await t.open()
    await nextTick()
    expect(t.sections()).toEqual(['排序', '性别', '身高'])
    expect(t.server.requests).toHaveLength(0)
  })
})
