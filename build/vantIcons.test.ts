/*
 * Checks that Vant's icon stylesheet loses its font and gets the app's shapes instead, then that a
 * single icon turns into the right mask. The stylesheet is read from the installed package, so a
 * change in its format shows up here. The mask cases parse the SVG and need a DOM.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ICONS } from '../src/components/app-icon/icons'
import { iconCssWithoutFont, maskSvg, VANT_ICONS } from './vantIcons'

const VANT_ICON_CSS = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', 'vant', 'es', 'icon', 'index.css'), 'utf8')

describe("Vant's icon stylesheet without its font", () => {
  const css = iconCssWithoutFont(VANT_ICON_CSS)

  it('keeps the icon box and drops the font and every glyph of it', () => {
    expect(VANT_ICON_CSS).toMatch(/@font-face/)
    expect(css).not.toMatch(/@font-face|data:font|content:"\\e/)
    expect(css).toContain('.van-icon__image{')
    expect(css.length).toBeLessThan(VANT_ICON_CSS.length / 5)
  })

  it('paints every name the kit draws with a shape of the app', () => {
    // The address may hold no bare double quote, so an unescaped one drops its icon from the list.
    // The comparison also holds the order of VANT_ICONS.
    const drawn = [...css.matchAll(/\.van-icon-([\w-]+)::before\{content:"";--van-icon-shape:url\("data:image\/svg\+xml,[^"]+"\)\}/g)].map((m) => m[1])
    expect(drawn).toEqual(Object.keys(VANT_ICONS))
  })

  it('stops the build when a font is left in a form it does not strip', () => {
    expect(() => iconCssWithoutFont('.van-icon{src:url(data:font/woff2;base64,AAAA)}')).toThrow(/still carries a font/)
  })
})

describe('an icon as a mask', () => {
  // Gives a fill and stroke pair per path; a filled path has no stroke attribute, hence null.
  const paints = (svg: string) =>
    [...new DOMParser().parseFromString(svg, 'image/svg+xml').querySelectorAll('mask path')].map((path) => [path.getAttribute('fill'), path.getAttribute('stroke')])

  it.each([
    // Coloured parts let the colour through; white parts are holes, so the component's background shows.
    ['checked', [['white', null], ['none', 'black']]],
    ['clear', [['white', null], ['none', 'black']]],
    ['search', [['none', 'white'], ['none', 'white']]],
  ] as const)('%s', (name, expected) => {
    expect(paints(maskSvg(ICONS[name]))).toEqual(expected)
  })
})
