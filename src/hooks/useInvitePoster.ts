/*
 * Holds the state behind an invitation page: the invite counts, the poster popup and the saving of
 * its picture. openPoster asks the server until it has both the poster and the link, then shows
 * the popup from what it kept. After a request the picture's load and error events must reach
 * onPosterLoad and onPosterError, which take the loading indicator away. savePoster works on the
 * address that openPoster stored.
 */
import { nextTick, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getInviteCount, getInvitePoster, type InviteCount } from '@/api/invite'
import { useLock } from '@/hooks/useLock'
import { isHttpUrl } from '@/utils/url'

const LOADING = '加载中...'

/**
 * What both invitation layouts share: the counts, the server's poster and link (asked on the
 * first tap that needs them), the poster popup and saving the poster to the album.
 */
export function useInvitePoster() {
  const count = shallowRef<InviteCount | null>(null)
  const posterUrl = ref('')
  const link = ref('')
  const show = ref(false)
  const saveText = ref('')

  async function loadCount(): Promise<void> {
    try {
      count.value = (await getInviteCount()) ?? null
    } catch (e) {
      console.log('inviteCount', e)
    }
  }

  async function openPoster(): Promise<void> {
    // Both must be there to skip the request: an answer that lacked the poster or the link is
    // asked for again on the next tap.
    if (posterUrl.value && link.value) {
      show.value = true
      return
    }
    platform.ui.showLoading({ title: LOADING, mask: true })
    let answer
    try {
      answer = await getInvitePoster()
    } catch (e) {
      console.log('invite poster', e)
      platform.ui.hideLoading()
      return
    }
    // Anything but a string counts as missing, and the popup opens only for a non-empty poster
    // address.
    posterUrl.value = typeof answer?.poster_url === 'string' ? answer.poster_url : ''
    link.value = typeof answer?.url === 'string' ? answer.url : ''
    saveText.value = '下载保存'
    // The loading stays until the picture has drawn.
    if (!posterUrl.value) platform.ui.hideLoading()
    else show.value = true
  }

  function closePoster(): void {
    show.value = false
  }

  function onPosterLoad(): void {
    platform.ui.hideLoading()
  }

  async function onPosterError(): Promise<void> {
    platform.ui.hideLoading()
    platform.ui.showToast({ title: '图片加载失败', icon: 'none' })
    await nextTick()
    show.value = false
  }

  // The lock keeps a second tap from opening another prompt or download while one save is under
  // way.
  const { isLock: saving, lockFn: savePoster } = useLock(async () => {
    const { confirm } = await platform.ui.showModal({
      title: '存储权限申请',
      content: '为了让您可以保存图片至相册，我们需要申请存储权限，该权限仅用于图片保存。',
      confirmText: '同意',
      cancelText: '取消',
    })
    if (!confirm) return
    const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })
    let download
    try {
      // Only a web address is fetched; anything else counts as a failed download.
      if (!isHttpUrl(posterUrl.value)) throw new Error('poster is not an http(s) address')
      download = await platform.http.downloadFile(posterUrl.value)
    } catch (e) {
      console.log('poster download', e)
      toast('图片下载错误')
      return
    }
    // A request that completes can still carry an error status, and what it fetched must not reach
    // the album.
    if (download.statusCode !== 200) {
      toast('图片下载失败')
      return
    }
    try {
      await platform.media.saveImageToPhotosAlbum(download.tempFilePath)
      toast('图片保存成功')
    } catch (e) {
      console.log('poster save', e)
      toast('图片保存失败')
    }
  })

  return { count, posterUrl, link, show, saveText, saving, loadCount, openPoster, closePoster, onPosterLoad, onPosterError, savePoster }
}

export type InvitePosterState = ReturnType<typeof useInvitePoster>
