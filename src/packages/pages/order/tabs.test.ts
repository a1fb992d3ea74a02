/*
 * Checks how an order-list query becomes a tab position. The first table compares tab names, so it
 * covers both the chosen position and the order of `ORDER_TABS`; the second expects position 0 for
 * input that selects nothing.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_TABS, orderTabFromQuery } from './tabs'

const named = (query: Record<string, string>) => ORDER_TABS[orderTabFromQuery(query)].name

describe('the tab the order list opens on', () => {
  // A matching list type wins over a position: `index` "4" matches type 4 at position 3, while "2"
  // matches no type and so is read as position 2.
  it.each<[string, Record<string, string>, string]>([
    ['no query', {}, '全部'],
    ['the personal centre\'s "待服务" entry', { data: JSON.stringify({ id: 2, type: 3 }) }, '待服务'],
    ['its "查看更多" link', { data: JSON.stringify({ id: 0, type: 0 }) }, '全部'],
    ['a record with the type only', { data: JSON.stringify({ type: 5 }) }, '已完成'],
    ['a record whose type no tab has, read by its position', { data: JSON.stringify({ id: 1, type: 2 }) }, '待支付'],
    ['a type given as text', { data: JSON.stringify({ id: '3', type: '4' }) }, '服务中'],
    ['`current` naming a list type', { current: '1' }, '待支付'],
    ['`current` 5', { current: '5' }, '已完成'],
    ['the pay-wait page', { index: '0' }, '全部'],
    ['a newly placed order paid', { index: '2' }, '待服务'],
    ['extra time paid', { index: '4' }, '服务中'],
  ])('%s', (_case, query, tab) => {
    expect(named(query)).toBe(tab)
  })

  // Position 0 is asserted directly, since -1 would also mean "not found" inside the lookup.
  it.each<[string, Record<string, string>]>([
    ['broken JSON', { data: '{type:3' }],
    ['a JSON list', { data: '[3]' }],
    ['a type and a position out of range', { data: JSON.stringify({ id: 9, type: 9 }) }],
    ['a `current` no tab has', { current: '2' }],
    ['a fractional `current`', { current: '1.5' }],
    ['text in `index`', { index: 'x' }],
    ['a negative `index`', { index: '-1' }],
  ])('opens "全部" for %s', (_case, query) => {
    expect(orderTabFromQuery(query)).toBe(0)
  })
})
