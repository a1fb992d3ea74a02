/** A notice row that slides left to show its buttons. */
export interface SwipeRow {
  status: unknown
  /** Shift in px: 0 closed, -50 or -85 open. */
  offsetX: number
}

/** How far a row follows the finger, and how far it must go before it opens. */
const FOLLOW = -50
const OPENS_PAST = -40
/** Open width: both buttons for an unread row, only 删除 for a read one. */
export const openWidth = (row: SwipeRow) => (row.status ? -50 : -85)

/**
 * One open row at a time: touching another row closes the open one (while it is still listed),
 * a row follows a left drag up to 50 px, and opens on release past 40 px.
 */
export function createSwipe<T extends SwipeRow>(listed: () => readonly T[]) {
  let active: T | null = null
  let startX = 0
  let dx = 0
  return {
    start(row: T, x: number): void {
      if (active && active !== row && listed().includes(active)) active.offsetX = 0
      active = row
      startX = x
      dx = 0
    },
    move(row: T, x: number): void {
      if (row !== active) return
      dx = x - startX
      if (dx <= 0 && dx >= FOLLOW) row.offsetX = dx
    },
    end(row: T): void {
      if (row !== active) return
      row.offsetX = dx < OPENS_PAST ? openWidth(row) : 0
    },
  }
}
