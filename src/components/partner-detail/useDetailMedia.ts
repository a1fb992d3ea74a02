import { ref, type Ref } from 'vue'
import type { WorkerInfo } from '@/api/worker'
import { usePreviewImage } from '@/hooks/usePreviewImage'
import type VideoPopup from './video-popup.vue'
import { fullSize, galleryTapTarget } from './detail'

/**
 * The pictures and videos of a companion detail page: the gallery tap (the video popup at the
 * video's place, else the full-size preview), the popup itself and the full-screen layer of a post's video.
 */
export function useDetailMedia(record: Ref<WorkerInfo | null>, photos: Ref<string[]>, hasVideo: Ref<boolean>) {
  const { previewImage } = usePreviewImage()
  const videoPopup = ref<InstanceType<typeof VideoPopup>>()
  const layerShown = ref(false)
  const layerSrc = ref('')

  function openVideo(): void {
    void videoPopup.value?.open(record.value?.life_video ?? '')
  }

  const closeVideo = () => videoPopup.value?.close()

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
