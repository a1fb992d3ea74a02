/*
 * Checks the two ways an icon is drawn: as a mounted component and as the data URL of
 * `iconSource`. Expected shapes come from the `ICONS` table, so redrawing an icon doesn't break
 * the comparisons, while grid, line width and colours are written out. The data URL is parsed back
 * into a document, so the checks read elements and attributes and not raw text.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppIcon from './app-icon.vue'
import { ICONS, iconSource } from './icons'

const paths = (w: ReturnType<typeof mount>) =>
  w.findAll('path').map((p) => ({ d: p.attributes('d'), fill: p.attributes('fill'), stroke: p.attributes('stroke') }))

describe('app-icon', () => {
  it('draws the named lines in the current colour at 1em on a 24 grid', () => {
    const w = mount(AppIcon, { props: { name: 'clock' } })
    const svg = w.find('svg')
    // `clock` sets neither `box` nor `weight`, so this pins the defaults of 24 and 2.
    expect([svg.attributes('width'), svg.attributes('height'), svg.attributes('viewBox'), svg.attributes('stroke-width')]).toEqual(['1em', '1em', '0 0 24 24', '2'])
    expect(svg.attributes('aria-hidden')).toBe('true')
    expect(paths(w)).toEqual(ICONS.clock.shapes.map((d) => ({ d, fill: 'none', stroke: 'currentColor' })))
  })

  it('paints filled and white parts and takes its size, colour and grid', () => {
    const w = mount(AppIcon, { props: { name: 'checked', size: 20, color: '#07c160' } })
    const svg = w.find('svg')
    expect([svg.attributes('width'), svg.attributes('viewBox'), svg.attributes('stroke-width'), svg.attributes('stroke-linecap')]).toEqual(['20', '0 0 48 48', '4', 'round'])
    // The given colour reaches the disc only; the tick is a `white-line` and keeps '#fff'.
    expect(paths(w).map(({ fill, stroke }) => [fill, stroke])).toEqual([
      ['#07c160', undefined],
      ['none', '#fff'],
    ])
  })

  it('redraws when the name changes', async () => {
    const w = mount(AppIcon, { props: { name: 'eye' } })
    await w.setProps({ name: 'eye-off' })
    // `eye-off` has the two shapes of `eye` plus a slash, so a count of three proves the redraw.
    expect(paths(w)).toHaveLength(3)
  })

  it('takes only the names of its table (checked by the type check)', () => {
    type Name = InstanceType<typeof AppIcon>['$props']['name']
    // These expectations do nothing at run time; only a type check can fail them.
    expectTypeOf<'clock' | 'eye-off'>().toMatchTypeOf<Name>()
    expectTypeOf<'rocket'>().not.toMatchTypeOf<Name>()
  })

  describe('iconSource', () => {
    // Bad XML doesn't throw in `parseFromString`; it yields a document with a `parsererror`
    // element, which the markup case looks for.
    const drawn = (image: string) => {
      const [, data] = /^data:image\/svg\+xml,(.*)$/.exec(image) ?? []
      return new DOMParser().parseFromString(decodeURIComponent(data), 'image/svg+xml')
    }
    const paints = (doc: Document) => Array.from(doc.querySelectorAll('path'), (p) => [p.getAttribute('fill'), p.getAttribute('stroke')])

    it('draws the same shapes as the component, in the given colour, white parts white', () => {
      const doc = drawn(iconSource('checked', '#07c160'))
      const svg = doc.documentElement
      expect([svg.getAttribute('viewBox'), svg.getAttribute('stroke-width'), svg.getAttribute('stroke-linecap')]).toEqual(['0 0 48 48', '4', 'round'])
      expect(Array.from(doc.querySelectorAll('path'), (p) => p.getAttribute('d'))).toEqual(ICONS.checked.shapes.map(([d]) => d))
      expect(paints(doc)).toEqual([
        ['#07c160', null],
        ['none', '#fff'],
      ])
      expect(paints(drawn(iconSource('clock', 'red')))).toEqual([
        ['none', 'red'],
        ['none', 'red'],
      ])
    })

    it('keeps a colour with markup in it inside its attribute', () => {
      // The colour tries to close its attribute and add elements. Escaped, it stays text, and the
      // two paths counted below are the clock's own.
      const doc = drawn(iconSource('clock', '"/><script>x</script><path d="'))
      expect(doc.querySelector('parsererror')).toBeNull()
      expect(doc.querySelectorAll('script')).toHaveLength(0)
      expect(doc.querySelectorAll('path')).toHaveLength(2)
    })
  })
})
