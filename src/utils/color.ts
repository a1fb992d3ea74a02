/** The rgba text of a six-digit hex colour ("#rrggbb") at an opacity from 0 to 1. */
export function toHexToRGB(hex: string, opacity: number): string {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex.trim())
  if (!m) return hex
  const [r, g, b] = m.slice(1).map((part) => parseInt(part, 16))
  return `rgba(${r}, ${g}, ${b}, ${Math.min(1, Math.max(0, opacity))})`
}
