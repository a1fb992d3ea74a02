import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { flush } from '@/test/mountPage'
import ListChunks from './list-chunks.vue'

const items = Array.from({ length: 5 }, (_, i) => ({ id: i + 1 }))

/** The list with rows that show a label from outside the chunk, and a text the rows do not show. */
function mountList() {
  const label = ref('a')
  const other = ref(0)
  const drawn = { chunks: 0 }
  const wrapper = mount(
    defineComponent(() => () =>
      h('div', { 'data-other': other.value }, [
        h(ListChunks<{ id: number }>, { items, size: 2, memo: [label.value] }, { default: ({ chunk }: { chunk: { id: number }[] }) => (drawn.chunks++, chunk).map((item) => h('p', { key: item.id }, `${label.value}${item.id}`)) }),
      ]),
    ),
  )
  return { wrapper, label, other, drawn, rows: () => wrapper.findAll('p').map((p) => p.text()) }
}

describe('list-chunks', () => {
  it('draws every item in chunks of at most the size, each chunk knowing its rows', () => {
    const { wrapper, rows } = mountList()
    expect(rows()).toEqual(['a1', 'a2', 'a3', 'a4', 'a5'])
    expect(wrapper.findAll('.list-chunk').map((c) => (c.element as HTMLElement).style.getPropertyValue('--list-chunk-rows'))).toEqual(['2', '2', '1'])
  })

  it('draws the rows again when what `memo` names changes, and only then', async () => {
    const { label, other, drawn, rows } = mountList()
    label.value = 'b'
    await flush()
    expect(rows()).toEqual(['b1', 'b2', 'b3', 'b4', 'b5'])
    expect(drawn.chunks).toBe(6)
    // A change the rows are not drawn from leaves every chunk as drawn.
    other.value = 1
    await flush()
    expect(drawn.chunks).toBe(6)
  })
})
