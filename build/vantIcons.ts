import type { Plugin } from 'vite'
import { circle, ICONS, type IconDef } from '../src/components/app-icon/icons.ts'

// Shapes only the kit's components show: kept here, out of the app's table, which ships with the entry.
const KIT_ONLY = {
  alert: { weight: 2.4, round: true, shapes: ['M12 3.5v11.5', [circle(12, 20, 1.6), 'fill']] },
  photo: { weight: 1.5, round: true, shapes: ['M4 5h16v14H4z', circle(9, 9.5, 1.5), 'm4 17 5-5 4 4 2.5-2.5L20 18'] },
  photoFail: { weight: 1.5, round: true, shapes: ['M4 5h16v14H4z', circle(9, 9.5, 1.5), 'm4 17 5-5 4 4', 'M3 3l18 18'] },
  file: { weight: 1.5, round: true, shapes: ['M6 3h8l4 4v14H6z', 'M14 3v4h4M9 12h6M9 16h6'] },
  backTop: { round: true, shapes: ['M6 4h12M12 20V9m-5 5 5-5 5 5'] },
} as const satisfies Record<string, IconDef>

/**
 * The icons Vant's components draw by themselves, by Vant's name, each drawn with the app's own
 * shapes: a checked box or radio, a toast's mark, a cell's arrow, a popup's or tag's close,
 * a field's clear, the search field's glass, the steps' current step, the rating's stars, an image's
 * placeholders, the uploader's tile and delete corner, the back-to-top button. A name Vant draws
 * that is missing here shows nothing: add it when a new component of the kit comes into use.
 */
export const VANT_ICONS: Record<string, IconDef> = {
  success: ICONS.check,
  fail: KIT_ONLY.alert,
  arrow: ICONS.arrow,
  cross: ICONS.close,
  close: ICONS['close-circle'],
  clear: ICONS.clear,
  search: ICONS.search,
  checked: ICONS.checked,
  star: ICONS.star,
  'star-o': ICONS['star-o'],
  photo: KIT_ONLY.photo,
  'photo-fail': KIT_ONLY.photoFail,
  photograph: ICONS.camera,
  description: KIT_ONLY.file,
  'back-top': KIT_ONLY.backTop,
}

const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const FONT_FACE = /@font-face\s*\{[^}]*\}/g
const GLYPH = /\.van-icon-[\w-]+::?before\s*\{\s*content\s*:\s*(["'])[^"']*\1\s*;?\s*\}/g
const FONT_LEFT = /@font-face|url\(\s*["']?data:(font|application\/font)/i

/** Just enough escaping for an SVG inside `url("data:…")`. */
const dataUrl = (svg: string) => `url("data:image/svg+xml,${svg.replace(/[%#<>"]/g, (c) => encodeURIComponent(c))}")`

/**
 * An icon as a mask: what the app paints in the icon's colour lets the colour through, its white
 * parts become holes, so the shape shows whatever colour and background the component gives it.
 */
export function maskSvg(icon: IconDef): string {
  const box = icon.box ?? 24
  const ends = icon.round ? ` stroke-linecap='round' stroke-linejoin='round'` : ''
  const paths = icon.shapes.map((shape) => {
    const [d, paint] = typeof shape === 'string' ? [shape, 'line'] : shape
    const shade = paint === 'line' || paint === 'fill' ? 'white' : 'black'
    return paint.endsWith('line') ? `<path d='${d}' fill='none' stroke='${shade}'/>` : `<path d='${d}' fill='${shade}'/>`
  })
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 ${box} ${box}' stroke-width='${icon.weight ?? 2}'${ends}>` +
    `<mask id='m'>${paths.join('')}</mask><rect width='${box}' height='${box}' mask='url(#m)'/></svg>`
  )
}

/**
 * Vant's icon stylesheet without its font: the @font-face (a base64 font of some 26 kB gzip) and the
 * glyph of each name go, the box of the icon stays, and the names of VANT_ICONS are painted in the
 * icon's colour through their shape. The box is the glyph's em square, seated on the baseline as
 * the font's was (an eighth of it below); its margins keep it from making the line taller, as the
 * glyph did not.
 */
export function iconCssWithoutFont(css: string): string {
  const kept = css.replace(FONT_FACE, '').replace(GLYPH, '')
  if (FONT_LEFT.test(kept)) throw new Error("vant icons: Vant's icon stylesheet still carries a font after stripping; its format has changed")
  const drawn = Object.entries(VANT_ICONS).map(([name, icon]) => `.van-icon-${name}::before{content:"";--van-icon-shape:${dataUrl(maskSvg(icon))}}`)
  const mask = ['image:var(--van-icon-shape)', 'position:center', 'size:contain', 'repeat:no-repeat'].flatMap((part) => [`-webkit-mask-${part}`, `mask-${part}`])
  const box = `.van-icon::before{width:1em;height:1em;margin:-.25em 0;vertical-align:.125em;background-color:currentColor;${mask.join(';')}}`
  return [kept, box, ...drawn].join('\n')
}

/** Keeps Vant's icon font out of every stylesheet of the build: the kit's icons are drawn by the app's shapes. */
export function vantIconsWithoutFont(): Plugin {
  return {
    name: 'vant-icons-without-font',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return undefined
      return { code: iconCssWithoutFont(code), map: null }
    },
  }
}
