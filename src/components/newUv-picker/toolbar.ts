import { computed } from 'vue'
import { useThemeStore } from '@/stores/theme'

/** What the listings hand the sort picker: title, radius and the theme's toolbar colours. */
export function useSortPickerProps() {
  const themeStore = useThemeStore()
  return computed(() => {
    const primary = themeStore.primary
    const minor = themeStore.minorColor || primary
    return {
      title: '排序顺序',
      keyName: 'name',
      round: 20,
      cancelColor: minor,
      confirmColor: '#fff',
      confirmBox: primary,
      cancelBox: `linear-gradient(270deg, color-mix(in srgb, ${primary} 20%, transparent) 0%, color-mix(in srgb, ${minor} 40%, transparent) 99%)`,
    }
  })
}
