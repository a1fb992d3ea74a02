/*
 * Mounts the list shell over the real `usePagedList` and checks what it draws and which pages it
 * asks for. `mountList` builds the host and logs the requested page numbers, while `pages` turns
 * fixed arrays into the function that answers them. Answers arrive through promises, so a test
 * lets them settle with `flushPromises` before it reads rows or requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installGlobals } from '@/app/globals'
import { usePagedList, type PageAnswer } from '@/hooks/usePagedList'
import PagedList from './paged-list.vue'

interface Row {
  id: number
  name: string
}

/**
 * `rows(3, 2)` gives ids 3 and 4, named 行3 and 行4, so a name on screen tells which page it came
 * from.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `行${from + i}` }))

type Props = Record<string, unknown>
type Slots = Record<string, (scope: never) => unknown>

/**
 * Mounts the shell over a list of 2-row pages; `answer` decides each page, `props` may be reactive
 * to change them later. The test DOM has no
 * layout, so the list reads as scrolled to its end and keeps asking until it is finished.
 */
function mountList(answer: (page: number) => Promise<PageAnswer<Row>>, props: Props = {}, slots: Slots = {}) {
  // Page numbers in the order they were requested, repeats included, so a retry shows as the same
  // number twice.
  const asked: number[] = []
  // Assigned in the host's setup, which runs before `mount` returns; hence the `!`, and the getter
  // in the result.
  let paged!: ReturnType<typeof usePagedList<Row>>
  const Host = defineComponent(() => {
    // The number is logged before `answer` runs, so a request that fails is counted too.
    paged = usePagedList<Row>((page) => (asked.push(page), answer(page)), { size: 2 })
    // `props` is spread inside the render function, so a change to a reactive one reaches the
    // shell. `slots` comes last, so a test can replace the `item` slot.
    return () =>
      h(PagedList<Row>, { paged, ...props }, { item: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.name), ...slots })
  })
  const wrapper = mount(Host, { global: { plugins: [{ install: installGlobals }] } })
  return { wrapper, asked, paged: () => paged, names: () => wrapper.findAll('.row').map((r) => r.text()) }
}

/**
 * Page 1 takes the first array. A page past the last array answers with an empty one, so the list
 * can end.
 */
const pages = (...answers: Row[][]) => (page: number) => Promise.resolve(answers[page - 1] ?? [])

describe('paged-list', () => {
  it('draws each item through the slot, page after page, and says when there is no more', async () => {
    const list = mountList(pages(rows(1, 2), rows(3, 1)))
    await flushPromises()
    // Page 1 is full with 2 rows, so page 2 is asked for; its single row is short of the size and
    // ends the list without a request for page 3.
    expect(list.asked).toEqual([1, 2])
    expect(list.names()).toEqual(['行1', '行2', '行3'])
    expect(list.wrapper.find('.van-list__finished-text').text()).toBe('没有更多了')
    expect(list.wrapper.find('[data-test="no-data"]').exists()).toBe(false)
  })

  it.each<[string, Props, Slots, string | null]>([
    ['the empty picture', {}, {}, '没有数据哦~'],
    ['the page\'s own empty state', {}, { empty: () => h('p', { class: 'own-empty' }, '暂无记录') }, '暂无记录'],
    ['nothing when the page has no empty state', { hideEmpty: true }, {}, null],
  ])('an empty first page shows %s, and no finished text', async (_case, props, slots, shown) => {
    const list = mountList(pages([]), props, slots)
    await flushPromises()
    expect(list.wrapper.find('.van-list__finished-text').exists()).toBe(false)
    // The selector matches either empty state, and null stands for neither, so one assertion
    // serves all three cases.
    const empty = list.wrapper.find('[data-test="no-data"], .own-empty')
    expect(empty.exists() ? empty.text() : null).toBe(shown)
  })

  it('takes the page\'s finished text, and none when the page gives an empty one', async () => {
    const given = mountList(pages(rows(1, 1)), { finishedText: '到底了' })
    const none = mountList(pages(rows(1, 1)), { finishedText: '' })
    await flushPromises()
    expect(given.wrapper.find('.van-list__finished-text').text()).toBe('到底了')
    expect(none.wrapper.find('.van-list__finished-text').exists()).toBe(false)
  })

  it('offers a retry after a failed page and asks for that page again, keeping what is shown', async () => {
    let failing = true
    // The flag is read on each request, so clearing it later lets the same page 2 through.
    const list = mountList((page) => (page === 2 && failing ? Promise.reject(new Error('down')) : pages(rows(1, 2), rows(3, 1))(page)))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await flushPromises()
    expect(list.asked).toEqual([1, 2])
    const retry = list.wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('请求失败，点击重新加载')
    expect(list.names()).toEqual(['行1', '行2'])
    failing = false
    await retry.trigger('click')
    await flushPromises()
    expect(list.asked).toEqual([1, 2, 2])
    expect(list.names()).toEqual(['行1', '行2', '行3'])
    expect(list.wrapper.find('.van-list__error-text').exists()).toBe(false)
  })

  describe('pull-down', () => {
    const pullDown = async (list: ReturnType<typeof mountList>) => {
      const pull = list.wrapper.findComponent({ name: 'van-pull-refresh' })
      // Both events are emitted by hand in place of a touch gesture. The first turns the spinner
      // on, so a false `modelValue` afterwards means the shell has turned it off again.
      pull.vm.$emit('update:modelValue', true)
      pull.vm.$emit('refresh')
      await flushPromises()
      return pull
    }

    it('starts again from page 1 and ends the spinner', async () => {
      let round = 0
      // Page 1 gives id 1 in round 0 and id 11 (1 * 10 + 1) in round 1, so 行11 standing alone
      // shows that the old row was replaced, not added to.
      const list = mountList((page) => Promise.resolve(page === 1 ? rows(round * 10 + 1, 1) : []), { pull: true })
      await flushPromises()
      round = 1
      const pull = await pullDown(list)
      expect(list.asked).toEqual([1, 1])
      expect(list.names()).toEqual(['行11'])
      expect(pull.props('modelValue')).toBe(false)
    })

    it('runs the page\'s own refresh instead, and ends the spinner once it has, failed or not', async () => {
      // Rejects on the first pull and resolves on the second, so the loop below goes through both
      // endings on one mounted list.
      const onRefresh = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(undefined)
      vi.spyOn(console, 'log').mockImplementation(() => {})
      const list = mountList(pages(rows(1, 1)), { pull: true, onRefresh })
      await flushPromises()
      for (const round of [1, 2]) {
        const pull = await pullDown(list)
        expect(onRefresh).toHaveBeenCalledTimes(round)
        expect(pull.props('modelValue')).toBe(false)
      }
      // The single 1 is the first load: neither pull asked the list for a page.
      expect(list.asked).toEqual([1])
    })

    it.each<[string, Props, boolean | null]>([
      ['is absent unless asked for', {}, null],
      ['can be held off', { pull: true, pullDisabled: true }, true],
    ])('%s', async (_case, props, disabled) => {
      const list = mountList(pages(rows(1, 1)), props)
      const pull = list.wrapper.findComponent({ name: 'van-pull-refresh' })
      // null stands for a pull-down that is not drawn at all, as distinct from one drawn with
      // `disabled` false.
      expect(pull.exists() ? pull.props('disabled') : null).toBe(disabled)
    })
  })

  it('asks nothing until ready, showing its header meanwhile, and loads once it is', async () => {
    const props = reactive({ ready: false })
    const list = mountList(pages(rows(1, 1)), props, { header: () => h('h2', { class: 'head' }, '订单') })
    await flushPromises()
    expect(list.wrapper.find('.head').exists()).toBe(true)
    expect(list.wrapper.find('.van-list').exists()).toBe(false)
    expect(list.asked).toEqual([])
    props.ready = true
    await flushPromises()
    expect(list.asked).toEqual([1])
    expect(list.names()).toEqual(['行1'])
  })

  it('hands the whole list to the default slot for pages that draw it at once', async () => {
    // The default slot wins over the `item` slot that `mountList` still passes, which is why no
    // `.row` is found.
    const list = mountList(pages(rows(1, 2), []), {}, { default: ({ list }: { list: Row[] }) => h('p', { class: 'all' }, list.map((r) => r.id).join(',')) })
    await flushPromises()
    expect(list.wrapper.find('.all').text()).toBe('1,2')
    expect(list.names()).toEqual([])
  })

  it('waits for the page to ask first when told not to check at once', async () => {
    const list = mountList(pages(rows(1, 2), rows(3, 1)), { immediateCheck: false })
    await flushPromises()
    expect(list.asked).toEqual([])
    // The only request the test starts itself, yet 行3 is expected too: after page 1 the list goes
    // on to page 2.
    await list.paged().load()
    await flushPromises()
    expect(list.names()).toEqual(['行1', '行2', '行3'])
  })
})

describe('paged-list when its height changes', () => {
  it('checks its end again, and asks for the next page when it is in view', async () => {
    const observers: { callback: () => void; observed: Element[] }[] = []
    // Replaces the browser's observer with one that keeps its callback and the elements it is
    // given, so the test can report a size change by hand. It has to be in place before the list
    // mounts.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observed: Element[] = []
        constructor(readonly callback: () => void) {
          observers.push(this)
        }
        observe(el: Element) {
          this.observed.push(el)
        }
        unobserve() {}
        disconnect() {}
      },
    )
    try {
      // Nothing asked until something checks: the page starts its list itself.
      const list = mountList(pages(rows(1, 2), rows(3, 2)), { immediateCheck: false })
      await flushPromises()
      expect(list.asked).toEqual([])
      expect(observers[0].observed).toEqual([list.wrapper.find('.van-list').element])
      observers[0].callback()
      await flushPromises()
      // Checks the first request alone, as the list may go on to further pages within the same
      // flush.
      expect(list.asked[0]).toBe(1)
    } finally {
      // Runs in `finally` so that a failed assertion does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals()
    }
  })
})
