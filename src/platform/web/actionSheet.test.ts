import { afterEach, describe, expect, it } from 'vitest'
import { showActionSheetSheet } from './actionSheet'

async function sheetItem(text: string): Promise<HTMLElement> {
  for (let i = 0; i < 50; i++) {
    const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item, .van-action-sheet__cancel')].find((b) => b.textContent?.trim() === text)
    if (item) return item
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error(`no sheet item ${text}`)
}

// Each sheet leaves the page after its closing animation.
afterEach(() => new Promise((r) => setTimeout(r, 400)))

describe('the browser action sheet', () => {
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
