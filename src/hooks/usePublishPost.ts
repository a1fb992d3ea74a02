import { reactive, ref } from 'vue'
import { events, platform } from '@/platform'
import { navigateBack } from '@/app/router'
import { EVENTS } from '@/app/constants'
import { publishDynamic, type PublishForm } from '@/api/dynamic'
import { PHOTOS_UPLOADING, stillUploading, uploadedUrls, type UploadItem } from '@/logic/uploadItems'
import { useAppPermissionStore } from '@/stores/appPermission'
import { WriteAction } from '@/logic/payment'
import { useLock } from './useLock'

export interface PublishRules {
  /** A post needs a picture or a video. */
  requireMedia: boolean
  /** Shows the refusal's text; otherwise the request client's message stands alone. */
  toastFailure: boolean
}

/** The form of both publish pages: the post type's tabs, the shared file list, the place and one busy "发布". */
export function usePublishPost(rules: PublishRules) {
  const permissions = useAppPermissionStore()
  const form = reactive<PublishForm>({ text: '', longitude: '', latitude: '', imgs: [], address: '', type: 1 })
  const files = ref<UploadItem[]>([])
  // A lost answer keeps its key: the next tap meets the post already made instead of a second one.
  const write = new WriteAction()

  function setType(type: 1 | 2): void {
    form.type = type
    form.imgs = []
    files.value = []
  }

  async function choosePlace(): Promise<void> {
    if ((await permissions.requestPermissions('ACCESS_FINE_LOCATION')) !== 1) return
    try {
      const place = await platform.location.chooseLocation()
      form.latitude = place.latitude
      form.longitude = place.longitude
      form.address = place.name
    } catch (e) {
      console.log('choose place', e)
    }
  }

  const { isLock: publishing, lockFn: publish } = useLock(async () => {
    // Only stored files go out: an item still uploading has no address of the server's yet.
    form.imgs = uploadedUrls(files.value)
    if (!form.text) return platform.ui.showToast({ title: '内容不能为空', icon: 'none' })
    if (stillUploading(files.value)) return platform.ui.showToast({ title: PHOTOS_UPLOADING, icon: 'none' })
    if (rules.requireMedia && !form.imgs.length) return platform.ui.showToast({ title: '照片或视频不能为空', icon: 'none' })
    const body = { ...form, imgs: [...form.imgs] }
    // A page that says the refusal itself keeps the request's own toast off: one message.
    const outcome = await write.send((config) => publishDynamic(body, config), { showFailure: !rules.toastFailure })
    if (outcome.kind !== 'answered') {
      if (rules.toastFailure) platform.ui.showToast({ title: outcome.kind === 'refused' ? outcome.message : '发布失败', icon: 'none' })
      return
    }
    platform.ui.showToast({ title: '发布成功', icon: 'none' })
    navigateBack()
    events.$emit(EVENTS.publishUpdates, 'success')
  })

  return { form, files, setType, choosePlace, publish, publishing }
}
