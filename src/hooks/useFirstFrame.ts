import { onMounted, ref, type Ref } from 'vue'
import { platform } from '@/platform'

/**
 * False until the frame that first shows the component has been drawn; true at once where the
 * platform does not say. A swiper measures itself as it mounts, which lays the whole page out
 * before that frame: until then a component shows its first slide alone, as the swiper will.
 */
export function useFirstFrameDrawn(): Ref<boolean> {
  const drawn = ref(!platform.afterPaint)
  onMounted(() => platform.afterPaint?.(() => (drawn.value = true)))
  return drawn
}
