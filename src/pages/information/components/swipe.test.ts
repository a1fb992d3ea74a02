/*
 * Drives the swipe controller with plain row objects and finger positions in px, without a DOM,
 * and reads the result back from offsetX. The table sends a whole gesture per case through drag,
 * while the later tests keep one controller across several steps, since the remembered active row
 * is what they check.
 */
import { describe, expect, it } from 'vitest'
import { createSwipe, type SwipeRow } from './swipe'

const unread = (offsetX = 0): SwipeRow => ({ status: 0, offsetX })
const read = (offsetX = 0): SwipeRow => ({ status: 1, offsetX })

/**
 * A fresh controller per call means no other row is open. Only the distance counts, not the start
 * at 200: dx -45 moves to 155, passes -40, and releases an unread row at -85.
 */
function drag(rows: SwipeRow[], row: SwipeRow, dx: number) {
  const swipe = createSwipe(() => rows)
  swipe.start(row, 200)
  swipe.move(row, 200 + dx)
  swipe.end(row)
  return row.offsetX
}

describe('notice row swipe', () => {
  it.each([
    ['unread row, 45 px left, opens to both buttons', unread(), -45, -85],
    ['read row, 45 px left, opens to 删除', read(), -45, -50],
    ['closed row, 35 px left, stays closed', unread(), -35, 0],
    ['open row, 35 px left, closes', unread(-85), -35, 0],
    ['40 px exactly is not past the threshold', unread(), -40, 0],
    ['a swipe to the right never moves it', read(), 30, 0],
    ['past 50 px it keeps its last shift, then opens', unread(), -120, -85],
  ])('%s', (_name, row, dx, expected) => {
    expect(drag([row], row, dx)).toBe(expected)
  })

  it('follows the finger within 50 px and keeps its last shift beyond', () => {
    const row = unread()
    const swipe = createSwipe(() => [row])
    swipe.start(row, 200)
    swipe.move(row, 170)
    expect(row.offsetX).toBe(-30)
    swipe.move(row, 130)
    expect(row.offsetX).toBe(-30)
    // 220 is 20 px right of the start, outside the followed range of -50 to 0, so the shift stays
    // at -30.
    swipe.move(row, 220)
    expect(row.offsetX).toBe(-30)
  })

  it('touching a second row closes the open one, unless it is no longer listed', () => {
    const first = unread()
    const second = read()
    let rows = [first, second]
    const swipe = createSwipe(() => rows)
    swipe.start(first, 200)
    swipe.move(first, 150)
    swipe.end(first)
    expect(first.offsetX).toBe(-85)
    swipe.start(second, 100)
    expect(first.offsetX).toBe(0)

    swipe.move(second, 50)
    swipe.end(second)
    // The controller asks for the list at each start, so replacing the array is enough to drop the
    // row.
    rows = [first]
    swipe.start(first, 10)
    // The reloaded list no longer holds it: it is left alone.
    expect(second.offsetX).toBe(-50)
  })

  it('ignores moves and releases of a row that is not the active one', () => {
    const a = unread()
    const b = unread()
    const swipe = createSwipe(() => [a, b])
    swipe.start(a, 200)
    swipe.move(b, 100)
    swipe.end(b)
    expect(b.offsetX).toBe(0)
  })
})
