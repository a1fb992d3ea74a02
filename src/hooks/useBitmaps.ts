import { computed, ref, watch, type ComputedRef } from 'vue'
import { platform } from '@/platform'

/** A picture a style names, and the size (CSS pixels, square) it is shown at. */
export interface StylePicture {
  src: string
  size: number
}

// Shared by every view showing the same pictures: each is drawn once (null when it could not be).
const drawn = new Map<string, string | null>()
const asked = new Set<string>()
const drawnCount = ref(0)
const keyOf = (picture: StylePicture) => `${picture.size} ${picture.src}`
const cssUrl = (url: string) => `url("${url.replace(/["\\\n]/g, (c) => `\\${c === '\n' ? 'a ' : c}`)}")`

/**
 * Custom properties naming pictures as CSS images: each picture as it is at first, then as a bitmap
 * of its size once one is drawn in an idle moment. A vector picture is drawn afresh for every box
 * that shows it, a bitmap costs next to nothing: it counts where hundreds of rows show a few each.
 */
export function useBitmaps(pictures: () => Record<string, StylePicture>): ComputedRef<Record<string, string>> {
  const sources = computed(pictures)
  watch(
    sources,
    (all) => {
      const { bitmap, whenIdle } = platform
      if (!bitmap || !whenIdle) return
      const wanted = Object.values(all).filter((picture) => !asked.has(keyOf(picture)))
      if (!wanted.length) return
      for (const picture of wanted) asked.add(keyOf(picture))
      whenIdle(() => {
        for (const picture of wanted) {
          void bitmap(picture.src, picture.size)
            .catch(() => null)
            .then((url) => {
              drawn.set(keyOf(picture), url)
              drawnCount.value++
            })
        }
      })
    },
    { immediate: true },
  )
  return computed(() => {
    void drawnCount.value
    return Object.fromEntries(Object.entries(sources.value).map(([name, picture]) => [name, cssUrl(drawn.get(keyOf(picture)) ?? picture.src)]))
  })
}
