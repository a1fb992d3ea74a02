import { config } from '@vue/test-utils'
import { onTestFinished } from 'vitest'

/**
 * Counts how often components of one name are mounted and drawn again, in every mount of the
 * running test (pages mounted by `mountPage` too).
 */
export function countRenders(name: string): { mounted: number; updated: number } {
  const counts = { mounted: 0, updated: 0 }
  const count = (hook: keyof typeof counts) =>
    function (this: { $options: { __name?: string; name?: string } }) {
      if ((this.$options.__name ?? this.$options.name) === name) counts[hook]++
    }
  const mixin = { mounted: count('mounted'), updated: count('updated') }
  config.global.mixins.push(mixin)
  onTestFinished(() => void config.global.mixins.splice(config.global.mixins.indexOf(mixin), 1))
  return counts
}
