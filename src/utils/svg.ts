/**
 * Puts `newColor` into every `fill` and `stroke` attribute whose whole value equals `oldColor`
 * (any value when `oldColor` is absent). The colour is compared as text, never run as a pattern.
 */
export function recolorSvg(svg: string, newColor: string, oldColor?: string): string {
  return svg.replace(/\b(fill|stroke)="([^"]*)"/g, (whole, name: string, value: string) =>
    oldColor === undefined || value === oldColor ? `${name}="${newColor.replace(/"/g, '')}"` : whole,
  )
}

export function svgDataUri(svg: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

/** "45rpx" → a CSS length relative to a 750-unit-wide screen; other units pass through. */
export function rpx(value: string): string {
  const m = /^(-?\d+(?:\.\d+)?)rpx$/.exec(value.trim())
  return m ? `calc(${m[1]} * var(--app-width) / 750)` : value
}
