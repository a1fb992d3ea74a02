/*
 * Mounts the pay way list with two fixture rows and compares the colour of each row's mark for a
 * chosen row, a given colour and no choice.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { payWayRow as row } from './fixtures'
import PayWayList from './pay-way-list.vue'

/** What each row's mark paints: the filled part of a chosen mark, the outline of the others. */
const marks = (props: { chosen?: number; color?: string }) =>
  mount(PayWayList, { props: { rows: [row(1), row(2)], ...props } })
    .findAll('.pay-ways__mark')
    .map((mark) => {
      // The stroke is read first, so an outlined path reports its outline whatever its fill; a
      // path without a stroke reports its fill.
      const first = mark.find('path')
      return first.attributes('stroke') ?? first.attributes('fill')
    })

describe('pay-way-list marks', () => {
  it.each([
    ['the theme colour by default', { chosen: 2 }, ['#c8c9cc', 'var(--theme-primary)']],
    ['the colour it is given', { chosen: 1, color: 'var(--theme-secondary)' }, ['var(--theme-secondary)', '#c8c9cc']],
    ['no row while nothing is chosen', {}, ['#c8c9cc', '#c8c9cc']],
  ])('paints %s', (_case, props, expected) => {
    expect(marks(props)).toEqual(expected)
  })
})
