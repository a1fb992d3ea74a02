import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { onPageScroll } from '@/platform/lifecycle'
import { toHexToRGB } from '@/utils/color'
import { useThemeStore } from '@/stores/theme'

/** Below this offset the bar lets the picture behind it show through. */
const CLEAR_BELOW = 5
/** From this offset on the bar is fully coloured. */
const OPAQUE_FROM = 100

/** The bar's opacity at a scroll offset: none below 5 px, offset / 100 below 100 px, whole from there. */
export function navFadeOpacity(scrollTop: number): number {
  if (scrollTop < CLEAR_BELOW) return 0
  if (scrollTop < OPAQUE_FROM) return scrollTop / 100
  return 1
}

/**
 * A navigation bar over a picture that fades into `color` (hex; the theme's primary colour unless
 * given) as the page scrolls. `background` is the bar's CSS background; `scrolled` is true from
 * 5 px on, when a title may show.
 */
export function useNavFade(color?: MaybeRefOrGetter<string>) {
  const themeStore = useThemeStore()
  const target = () => toValue(color) || themeStore.primaryColor || '#000000'
  const scrollTop = ref(0)
  const opacity = computed(() => navFadeOpacity(scrollTop.value))
  const background = computed(() => (opacity.value ? toHexToRGB(target(), opacity.value) : 'transparent'))
  const scrolled = computed(() => scrollTop.value >= CLEAR_BELOW)
  onPageScroll((e) => {
    scrollTop.value = e.scrollTop
  })
  return { scrollTop, opacity, background, scrolled }
}
