/*
 * Checks that the preview opens with an index inside the list, and that saving a picture asks
 * first on phones and goes ahead at once elsewhere. Each test installs a memory platform and reads
 * what it recorded: previews, modals, saved images and toasts.
 */
import { describe, expect, it, vi } from 'vitest'
import { installMemory } from '@/test/memory'
import { saveToAlbum, usePreviewImage } from './usePreviewImage'

const URLS = ['/a.png', '/b.png', '/c.png']

describe('usePreviewImage', () => {
  // With three pictures the last index is 2, so 9 is brought down to 2 and -3 up to 0.
  it.each([
    [1, 1],
    [9, 2],
    [-3, 0],
  ])('opens the preview of the list at index %i (shown: %i)', (index, current) => {
    const { platform } = installMemory()
    usePreviewImage().previewImage(URLS, index)
    expect(platform.previews).toEqual([{ urls: URLS, current }])
  })

  // The early return matters: clamping against a length of 0 would give the index -1.
  it('opens nothing for an empty list', () => {
    const { platform } = installMemory()
    usePreviewImage().previewImage([], 0)
    expect(platform.previews).toEqual([])
  })
})

describe('saveToAlbum', () => {
  it.each(['android', 'ios'] as const)('on %s asks for the storage permission first and saves on "同意"', async (os) => {
    const { platform } = installMemory({ system: { platform: os, osName: os } })
    await saveToAlbum('/b.png')
    expect(platform.modals).toEqual([
      {
        title: '存储权限申请',
        content: '为了让您可以保存图片至相册，我们需要申请存储权限，该权限仅用于图片保存。',
        confirmText: '同意',
        cancelText: '取消',
        showCancel: true,
      },
    ])
    expect(platform.savedImages).toEqual(['/b.png'])
    expect(platform.toasts).toEqual([{ title: '保存成功', icon: 'success' }])
  })

  it('saves nothing and shows nothing on "取消"', async () => {
    const { platform } = installMemory()
    // This queued answer stands in for the user's tap; no save may follow it.
    platform.modalAnswers.push({ confirm: false, cancel: true })
    await saveToAlbum('/b.png')
    expect(platform.savedImages).toEqual([])
    expect(platform.toasts).toEqual([])
  })

  it('saves at once where no permission can be checked, and only logs a failed save', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { platform } = installMemory({ system: { platform: 'web', osName: 'web' } })
    await saveToAlbum('/a.png')
    expect(warn).toHaveBeenCalledWith('当前环境不支持权限检查，直接尝试保存')
    expect(platform.modals).toEqual([])
    expect(platform.savedImages).toEqual(['/a.png'])
    // The rejection is caught inside the save, so the awaited call below still resolves.
    platform.media.saveImageToPhotosAlbum = () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail' })
    // The first save left its success toast here; emptying the record makes the last check speak
    // for the failed save alone.
    platform.toasts.length = 0
    await saveToAlbum('/a.png')
    expect(platform.toasts).toEqual([])
  })
})
