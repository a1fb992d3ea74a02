import { defineAsyncComponent, ref, type Ref } from 'vue'
import type { WorkerInfo } from '@/api/worker'
import { platform } from '@/platform'
import { usePreviewImage } from '@/hooks/usePreviewImage'
import { useLazyMount } from '@/hooks/useLazyMount'
import type VideoPopup from './video-popup.vue'
import { fullSize, galleryTapTarget } from './detail'

/** The video popup as the pages draw it: `v-if="videoPopup.mounted.value" :ref="videoPopup.bind"`. */
export const LazyVideoPopup = defineAsyncComponent(() => import('./video-popup.vue'))

/**
 * The pictures and videos of a companion detail page: the gallery tap (the video popup at the
 * video's place, else the full-size preview), the popup itself and the full-screen layer of a post's video.
 */
export function useDetailMedia(record: Ref<WorkerInfo | null>, photos: Ref<string[]>, hasVideo: Ref<boolean>) {
  const { previewImage } = usePreviewImage()
  const videoPopup = useLazyMount<InstanceType<typeof VideoPopup>>()
  platform.whenIdle?.(() => void videoPopup.use())
  const layerShown = ref(false)
  const layerSrc = ref('')

  function openVideo(): void {
    const address = record.value?.life_video ?? ''
    void videoPopup.use().then((popup) => popup.open(address))
  }

  const closeVideo = () => videoPopup.instance.value?.close()

  function onGalleryTap(position: number): void {
    if (galleryTapTarget(position, hasVideo.value) === 'video') openVideo()
    else previewImage(photos.value.map(fullSize), position)
  }

  function openLayer(src: string): void {
    layerSrc.value = src
    layerShown.value = true
  }

  return { previewImage, videoPopup, layerShown, layerSrc, openVideo, closeVideo, onGalleryTap, openLayer }
}
