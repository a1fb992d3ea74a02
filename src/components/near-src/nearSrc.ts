import type { Directive } from 'vue'
import { platform } from '@/platform'

interface Waiting {
  src: string
  reached: boolean
  stop?: () => void
}

const states = new WeakMap<HTMLImageElement, Waiting>()

// Only a change is written: writing the same address again would start its load again.
function draw(el: HTMLImageElement, src: string): void {
  if ((el.getAttribute('src') ?? '') === src) return
  if (src) el.setAttribute('src', src)
  else el.removeAttribute('src')
}

/** The address, or with `now` set for a picture known to be on the first screen: asked at once. */
export type NearSrc = string | null | undefined | { src: string | null | undefined; now: boolean }

function apply(el: HTMLImageElement, value: NearSrc): void {
  let state = states.get(el)
  if (!state) states.set(el, (state = { src: '', reached: false }))
  const tagged = typeof value === 'object' && value !== null
  state.src = (tagged ? value.src : value) ?? ''
  if (tagged && value.now) state.reached = true
  const whenNear = platform.whenNear
  if (state.reached || !whenNear) {
    state.stop?.()
    state.stop = undefined
    return draw(el, state.src)
  }
  if (state.stop || !state.src) return
  const waiting = state
  waiting.stop = whenNear(el, () => {
    waiting.reached = true
    waiting.stop = undefined
    draw(el, waiting.src)
  })
}

/**
 * `v-near-src="url"`: the picture is asked for only once it comes near the screen, so pictures
 * far below the fold leave the first screen's requests and the popups the connections. The box
 * keeps its size from the stylesheet, so nothing moves when the picture arrives.
 * `v-near-src="{ src: url, now: true }"` asks at once, for what is known to stand on the first
 * screen (waiting for the screen to report it would make it late).
 */
export const vNearSrc: Directive<HTMLImageElement, NearSrc> = {
  mounted: (el, { value }) => apply(el, value),
  updated: (el, { value }) => apply(el, value),
  unmounted: (el) => {
    states.get(el)?.stop?.()
    states.delete(el)
  },
}
