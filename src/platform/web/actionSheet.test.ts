import { afterEach, describe, expect, it } from 'vitest'
import { showActionSheetSheet } from './actionSheet'

// The sheet's kit piece is imported on first use, which can take a while on a busy machine.
async function sheetItem(text: string): Promise<HTMLElement> {
  for (let i = 0; i < 400; i++) {
    const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item, .van-action-sheet__cancel')].find((b) => b.textContent?.trim() === text)
    if (item) return item
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error(`no sheet item ${text}`)
}

// Each sheet leaves the page after its closing animation.
afterEach(() => new Promise((r) => setTimeout(r, 400)))

describe('the browser action sheet', { timeout: 10_000 }, () => {
  it('answers the tapped item', async () => {
    const answer = showActionSheetSheet(['拍照', '从相册选择'])
    ;(await sheetItem('从相册选择')).click()
    await expect(answer).resolves.toBe(1)
  })

  it('rejects when cancelled', async () => {
    const answer = showActionSheetSheet(['拍照'])
    ;(await sheetItem('取消')).click()
    await expect(answer).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
