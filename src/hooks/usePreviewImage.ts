import { platform as installed, type Platform } from '@/platform'

export const SAVE_TO_ALBUM = '保存到相册'

const PERMISSION_MODAL = {
  title: '存储权限申请',
  content: '为了让您可以保存图片至相册，我们需要申请存储权限，该权限仅用于图片保存。',
  confirmText: '同意',
  cancelText: '取消',
  showCancel: true,
}

async function save(p: Platform, url: string): Promise<void> {
  try {
    await p.media.saveImageToPhotosAlbum(url)
    p.ui.showToast({ title: '保存成功', icon: 'success' })
  } catch (e) {
    console.log('保存失败', e)
  }
}

/**
 * The preview's long-press item "保存到相册": saves the picture to the album. On a phone the platform cannot tell whether the app may write
 * there, so the user is asked first; elsewhere the save is tried at once.
 */
export async function saveToAlbum(url: string, p: Platform = installed): Promise<void> {
  const os = p.system().platform
  if (os !== 'android' && os !== 'ios') {
    console.warn('当前环境不支持权限检查，直接尝试保存')
    return save(p, url)
  }
  const answer = await p.ui.showModal(PERMISSION_MODAL).catch(() => ({ confirm: false, cancel: true }))
  if (answer.confirm) await save(p, url)
}

/** Full-screen preview of pictures, starting at `index`. */
export function usePreviewImage(p: Platform = installed) {
  function previewImage(urls: string[], index = 0): void {
    if (!urls?.length) return
    const current = Math.min(Math.max(0, index), urls.length - 1)
    p.media.previewImage({ urls, current })
  }
  return { previewImage }
}
