import { platform } from '@/platform'
import { uploadImage, type UploadedFile } from '@/api/upload'
import { UPLOAD_FAILED } from './uploadItems'
// Which token an upload carries is the session's (a fresh WeChat user's first), not the caller's.
import { useUserStore } from '@/stores/user'

/**
 * Uploads one local picture under the new WeChat user's token (the login token when there is
 * none), with the loading text while it goes. A failure is toasted and answers null.
 */
export async function uploadPicture(path: string): Promise<UploadedFile | null> {
  platform.ui.showLoading({ title: '正在上传中...' })
  try {
    const answer = await uploadImage(path, useUserStore().temToken ?? '')
    platform.ui.hideLoading()
    return answer
  } catch (failure) {
    platform.ui.hideLoading()
    console.log('upload picture', failure)
    platform.ui.showToast({ title: typeof failure === 'string' && failure ? failure : UPLOAD_FAILED, icon: 'none' })
    return null
  }
}
