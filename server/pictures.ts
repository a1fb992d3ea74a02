/**
 * The demo's pictures, drawn on request as small SVGs so the demo needs no image host and still
 * looks like a product: people as drawn figures, banners and notices with a Chinese headline,
 * photos as soft scenes. The seed name decides what is drawn; the same name draws the same picture.
 */
import { createMerchantSeed } from './seed/merchants'
import { encodePng } from './png'

const FONT = `font-family="'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"`

/** Headline and line under it of the banners, posters and notices, by seed name. */
const HEADLINES: Record<string, [string, string]> = {
  'banner-partner': ['精选达人 陪你玩', '实名认证 · 准时到达'],
  'banner-activity': ['同城活动季', '报名即送优惠券'],
  'banner-web': ['夏日狂欢节', '限时福利 立即查看'],
  'banner-video': ['一分钟认识我们', '点击观看视频'],
  'banner-bad': ['安全出行提示', '谨防陌生链接'],
  welcome: ['欢迎来到 Orvane', '找到同城好搭子，说走就走'],
  coupons: ['新人专享券包', '最高立减 50 元'],
}

const LEVELS: Record<string, [string, string, string]> = {
  'level-gold': ['金牌', '#f7d774', '#d9a021'],
  'level-silver': ['银牌', '#e6e9ef', '#a3acba'],
  'level-bronze': ['铜牌', '#f1c3a0', '#b8784a'],
}

/** The seeds of people's portraits. */
const PORTRAIT = /^(avatar|worker|reviewer|organiser|joined)-\d+(-\d+)?$/

let merchantInitials: Map<string, string> | undefined
function merchantInitial(id: string): string {
  merchantInitials ??= new Map(createMerchantSeed().merchants.map((m) => [String(m.id), m.merchant_name.slice(0, 1)]))
  return merchantInitials.get(id) ?? '店'
}

function hashOf(seed: string): number {
  let hash = 0
  for (const ch of seed) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  return hash
}

/** A soft two-stop gradient from the seed's hue, under the id `bg`. */
function gradient(hue: number, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"'
  return (
    `<linearGradient id="bg" x1="0" y1="0" ${end}>` +
    `<stop offset="0" stop-color="hsl(${hue},80%,88%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,72%)"/></linearGradient>`
  )
}

function frame(w: number, h: number, defs: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${defs}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>${body}</svg>`
  )
}

/** Head, hair and shoulders, in a 100-unit box scaled to a w×h area `top` down from the picture's top. */
function figure(w: number, h: number, hash: number, top = 0): string {
  const s = Math.min(w, h) / 100
  const x = (w - 100 * s) / 2
  const y = top + h - 100 * s
  const { skin, hair, clothHue, long } = figureLook(hash)
  const cloth = `hsl(${clothHue},45%,55%)`
  const back = long ? `<path d="M27 44c0-22 10-32 23-32s23 10 23 32v30H27z" fill="${hair}"/>` : ''
  return (
    `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${s.toFixed(3)})">${back}` +
    `<path d="M14 100c2-20 16-30 36-30s34 10 36 30z" fill="${cloth}"/>` +
    `<rect x="44" y="58" width="12" height="14" rx="5" fill="${skin}"/>` +
    `<ellipse cx="50" cy="42" rx="18" ry="20" fill="${skin}"/>` +
    `<circle cx="43" cy="44" r="1.8" fill="#3a2a25"/><circle cx="57" cy="44" r="1.8" fill="#3a2a25"/>` +
    `<path d="M45 51q5 4 10 0" fill="none" stroke="#c9776a" stroke-width="1.6" stroke-linecap="round"/>` +
    `<circle cx="39" cy="50" r="3" fill="#f29c9c" opacity=".35"/><circle cx="61" cy="50" r="3" fill="#f29c9c" opacity=".35"/>` +
    `<path d="M31 40c0-14 8-22 19-22s19 8 19 22c-6-8-14-10-24-10-6 0-11 4-14 10z" fill="${hair}"/></g>`
  )
}

/** What tells a figure apart, by the seed's hash: shared by the drawn and the painted portrait. */
function figureLook(hash: number) {
  return {
    skin: ['#f6d7c3', '#efc7a8', '#e2b08c'][hash % 3],
    hair: ['#2b2321', '#4a3426', '#6b4a36', '#1f1f2e'][(hash >>> 2) % 4],
    clothHue: (hash >>> 4) % 360,
    long: (hash >>> 3) % 2 === 0,
  }
}

function avatar(w: number, h: number, hash: number): string {
  return frame(w, h, gradient(hash % 360, true), figure(w, h, hash))
}

/** A scene: sun and two layers of hills, sometimes with a figure in front (photos of a person). */
function scene(w: number, h: number, hash: number, person: boolean): string {
  const hue = hash % 360
  const sun = `<circle cx="${(w * (0.25 + (hash % 50) / 100)).toFixed(0)}" cy="${(h * 0.3).toFixed(0)}" r="${(Math.min(w, h) * 0.12).toFixed(0)}" fill="#fff" opacity=".7"/>`
  const hills =
    `<path d="M0 ${h * 0.7}Q${w * 0.3} ${h * 0.5} ${w * 0.6} ${h * 0.68}T${w} ${h * 0.62}V${h}H0z" fill="hsl(${(hue + 200) % 360},35%,62%)" opacity=".55"/>` +
    `<path d="M0 ${h * 0.82}Q${w * 0.4} ${h * 0.68} ${w} ${h * 0.8}V${h}H0z" fill="hsl(${(hue + 180) % 360},40%,48%)" opacity=".6"/>`
  const who = person ? figure(w, h * 0.85, hash, h * 0.15) : ''
  return frame(w, h, gradient(hue, true), sun + hills + who)
}

/** The two light circles behind a headline. */
const headlineDeco = (w: number, h: number) =>
  `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.35}" fill="#fff" opacity=".18"/>` +
  `<circle cx="${w * 0.1}" cy="${h * 0.95}" r="${h * 0.3}" fill="#fff" opacity=".14"/>`

/** The picture of a headline: its title at `titleY`, its line at `lineY`, then the button. */
function headlineFrame(w: number, h: number, hue: number, big: number, [title, line]: [string, string], titleY: number, lineY: number, button: string): string {
  const small = Math.round(big * 0.45)
  return frame(
    w,
    h,
    gradient(hue),
    headlineDeco(w, h) +
      `<text x="50%" y="${titleY}" text-anchor="middle" ${FONT} font-size="${big}" font-weight="700" fill="#fff">${title}</text>` +
      `<text x="50%" y="${lineY}" text-anchor="middle" ${FONT} font-size="${small}" fill="#fff" opacity=".92">${line}</text>` +
      button,
  )
}

/**
 * A banner's headline, its line and the button sit as one block in the middle of the picture: a
 * home shows the same banner in a wide strip (its middle two fifths) and in a tall card, so what
 * matters stays in the part every frame shows.
 */
function headline(w: number, h: number, hash: number, heads: [string, string], video: boolean): string {
  const big = Math.round(Math.min(w / 9, h / 7.5))
  const small = Math.round(big * 0.45)
  const hue = hash % 360
  const top = h / 2 - big * 1.3
  const pillTop = top + big * 1.85
  const button = video
    ? `<circle cx="${w * 0.5}" cy="${pillTop + big * 0.375}" r="${big * 0.45}" fill="#fff" opacity=".9"/><path d="M${w * 0.5 - big * 0.15} ${pillTop + big * 0.375 - big * 0.22}l${big * 0.4} ${big * 0.22}l-${big * 0.4} ${big * 0.22}z" fill="hsl(${hue},60%,50%)"/>`
    : `<rect x="${w * 0.5 - big * 1.6}" y="${pillTop}" width="${big * 3.2}" height="${big * 0.75}" rx="${big * 0.375}" fill="#fff"/>` +
      `<text x="50%" y="${pillTop + big * 0.375}" dy=".35em" text-anchor="middle" ${FONT} font-size="${small}" font-weight="600" fill="hsl(${hue},60%,45%)">立即查看</text>`
  return headlineFrame(w, h, hue, big, heads, top + big * 0.85, top + big * 1.6, button)
}

/** A notice or poster: the headline in its upper half, the button below. */
function posterHeadline(w: number, h: number, hash: number, heads: [string, string], video: boolean): string {
  const big = Math.round(Math.min(w / 9, h / 5))
  const small = Math.round(big * 0.45)
  const hue = hash % 360
  const button = video
    ? `<circle cx="${w * 0.5}" cy="${h * 0.75}" r="${big * 0.7}" fill="#fff" opacity=".9"/><path d="M${w * 0.5 - big * 0.22} ${h * 0.75 - big * 0.32}l${big * 0.55} ${big * 0.32}l-${big * 0.55} ${big * 0.32}z" fill="hsl(${hue},60%,50%)"/>`
    : `<rect x="${w * 0.5 - big * 1.6}" y="${h * 0.72}" width="${big * 3.2}" height="${big * 0.9}" rx="${big * 0.45}" fill="#fff"/>` +
      `<text x="50%" y="${h * 0.72 + big * 0.6}" text-anchor="middle" ${FONT} font-size="${small}" font-weight="600" fill="hsl(${hue},60%,45%)">立即查看</text>`
  return headlineFrame(w, h, hue, big, heads, h * 0.42, h * 0.42 + big * 0.95, button)
}

function initial(w: number, h: number, hash: number, char: string): string {
  const size = Math.round(Math.min(w, h) * 0.48)
  return frame(
    w,
    h,
    gradient(hash % 360),
    `<text x="50%" y="50%" dy=".35em" text-anchor="middle" ${FONT} font-size="${size}" font-weight="700" fill="#fff">${char}</text>`,
  )
}

/** A badge pill with its level's name on a metal-like gradient. */
function level(w: number, h: number, [name, light, dark]: [string, string, string]): string {
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>` +
    `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#bg)"/>` +
    `<text x="50%" y="50%" dy=".35em" text-anchor="middle" ${FONT} font-size="${Math.round(h * 0.5)}" font-weight="700" fill="#fff">${name}</text></svg>`
  )
}

/** Looks like a QR code: three finder squares and modules from the seed. */
function qrcode(w: number, h: number, hash: number): string {
  const n = 25
  const cell = Math.min(w, h) / (n + 4)
  let bits = hash || 1
  const modules: string[] = []
  const finder = (cx: number, cy: number) => cx < 8 && cy < 8
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      bits = (bits * 1103515245 + 12345) >>> 0
      if (finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y)) continue
      if ((bits >> 16) & 1) modules.push(`M${x} ${y}h1v1h-1z`)
    }
  }
  const eye = (x: number, y: number) => `<path d="M${x} ${y}h7v7h-7zM${x + 1} ${y + 1}v5h5v-5zM${x + 2} ${y + 2}h3v3h-3z" fill-rule="evenodd"/>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="#fff"/>` +
    `<g transform="translate(${cell * 2} ${cell * 2}) scale(${cell.toFixed(3)})" fill="#222">${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}<path d="${modules.join('')}"/></g></svg>`
  )
}

/** Simple glyphs for the service categories: pad, bag, racket, microphone. */
const GLYPHS = [
  '<rect x="22" y="38" width="56" height="28" rx="14"/><circle cx="36" cy="52" r="4" fill="url(#bg)"/><circle cx="64" cy="48" r="3" fill="url(#bg)"/><circle cx="70" cy="56" r="3" fill="url(#bg)"/>',
  '<path d="M28 40h44l-4 36H32z"/><path d="M40 40v-6a10 10 0 0 1 20 0v6" fill="none" stroke="#fff" stroke-width="5"/>',
  '<ellipse cx="44" cy="40" rx="16" ry="20" fill="none" stroke="#fff" stroke-width="5"/><path d="M52 56l18 20" stroke="#fff" stroke-width="7" stroke-linecap="round"/><circle cx="72" cy="32" r="6"/>',
  '<rect x="40" y="22" width="20" height="36" rx="10"/><path d="M32 50a18 18 0 0 0 36 0M50 68v10M40 78h20" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
]

function glyph(w: number, h: number, hash: number, index: number): string {
  const s = (Math.min(w, h) / 100) * 0.8
  return frame(
    w,
    h,
    gradient(hash % 360),
    `<g transform="translate(${(w - 100 * s) / 2} ${(h - 100 * s) / 2}) scale(${s.toFixed(3)})" fill="#fff">${GLYPHS[index % GLYPHS.length]}</g>`,
  )
}

/** The picture for a seed name at a size. */
export function demoPicture(w: number, h: number, seed: string): string {
  const hash = hashOf(seed)
  const heads = HEADLINES[seed.replace(/-poster$/, '')]
  if (heads) return (seed.startsWith('banner-') ? headline : posterHeadline)(w, h, hash, heads, seed.startsWith('banner-video'))
  if (LEVELS[seed]) return level(w, h, LEVELS[seed])
  if (seed.startsWith('qrcode-')) return qrcode(w, h, hash)
  const merchant = /^merchant-(\d+)$/.exec(seed)
  if (merchant) return initial(w, h, hash, merchantInitial(merchant[1]))
  const cate = /^cate-(\d+)$/.exec(seed)
  if (cate) return glyph(w, h, hash, Number(cate[1]) - 1)
  if (/^service-\d+$/.test(seed)) return glyph(w, h, hash, hash)
  if (PORTRAIT.test(seed)) return avatar(w, h, hash)
  // Photos of a companion show the person; posts, activities and shops a scene.
  return scene(w, h, hash, /^worker-\d+-(photo|video)/.test(seed))
}

type Rgb = [number, number, number]

function hexRgb(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16)
  return [n >> 16, (n >> 8) & 255, n & 255]
}

function hslRgb(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** Pixels to paint on, three bytes each, row by row. */
class Canvas {
  readonly rgb: Uint8Array
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.rgb = new Uint8Array(w * h * 3)
  }

  /** Each row in one colour, from `top` to `bottom`. */
  shadeDown(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.h; y++) {
      const t = y / Math.max(1, this.h - 1)
      const c = [0, 1, 2].map((k) => top[k] + (bottom[k] - top[k]) * t)
      for (let i = y * this.w * 3, end = i + this.w * 3; i < end; i += 3) this.rgb.set(c, i)
    }
  }

  /** Lays `paint` over the pixels of the box where `cover` (0-1 of each pixel, at its centre) is above 0. */
  private lay(paint: Rgb, x0: number, y0: number, x1: number, y1: number, cover: (x: number, y: number) => number): void {
    const left = Math.max(0, Math.floor(x0))
    const right = Math.min(this.w, Math.ceil(x1))
    for (let py = Math.max(0, Math.floor(y0)), bottom = Math.min(this.h, Math.ceil(y1)); py < bottom; py++) {
      for (let px = left; px < right; px++) {
        const a = cover(px + 0.5, py + 0.5)
        if (a <= 0) continue
        const i = (py * this.w + px) * 3
        for (let k = 0; k < 3; k++) this.rgb[i + k] += (paint[k] - this.rgb[i + k]) * Math.min(1, a)
      }
    }
  }

  /** An ellipse, its edge a pixel soft; `keep` leaves out the points it refuses. */
  ellipse(paint: Rgb, cx: number, cy: number, rx: number, ry: number, opacity = 1, keep: (x: number, y: number) => boolean = () => true): void {
    this.lay(paint, cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1, (x, y) => {
      if (!keep(x, y)) return 0
      const d = Math.hypot((x - cx) / rx, (y - cy) / ry)
      return opacity * Math.max(0, Math.min(1, (1 - d) * Math.min(rx, ry) + 0.5))
    })
  }

  box(paint: Rgb, x0: number, y0: number, x1: number, y1: number): void {
    this.lay(paint, x0, y0, x1, y1, () => 1)
  }
}

/**
 * A portrait as a photo is: pixels. The figure of `avatar`, from ellipses and boxes, over the same
 * gradient. Companions' portraits are what long lists show by the hundred; a phone decodes a photo
 * off its main thread, while an SVG picture is drawn on it, so the demo sends these as photos.
 */
function paintedAvatar(w: number, h: number, hash: number): Buffer {
  const hue = hash % 360
  const look = figureLook(hash)
  const skin = hexRgb(look.skin)
  const hair = hexRgb(look.hair)
  const canvas = new Canvas(w, h)
  canvas.shadeDown(hslRgb(hue, 0.8, 0.88), hslRgb((hue + 40) % 360, 0.7, 0.72))
  // The figure's 100-unit box, as `figure` places it.
  const s = Math.min(w, h) / 100
  const ox = (w - 100 * s) / 2
  const oy = h - 100 * s
  const X = (x: number) => ox + x * s
  const Y = (y: number) => oy + y * s
  if (look.long) {
    canvas.ellipse(hair, X(50), Y(44), 23 * s, 32 * s, 1, (_x, y) => y < Y(44))
    canvas.box(hair, X(27), Y(44), X(73), Y(74))
  }
  canvas.ellipse(hslRgb(look.clothHue, 0.45, 0.55), X(50), Y(100), 36 * s, 30 * s)
  canvas.box(skin, X(44), Y(58), X(56), Y(72))
  canvas.ellipse(skin, X(50), Y(42), 18 * s, 20 * s)
  const eye = hexRgb('#3a2a25')
  canvas.ellipse(eye, X(43), Y(44), 1.8 * s, 1.8 * s)
  canvas.ellipse(eye, X(57), Y(44), 1.8 * s, 1.8 * s)
  const blush = hexRgb('#f29c9c')
  canvas.ellipse(blush, X(39), Y(50), 3 * s, 3 * s, 0.35)
  canvas.ellipse(blush, X(61), Y(50), 3 * s, 3 * s, 0.35)
  // The fringe: the cap of the head, cut by a line that dips to one side.
  canvas.ellipse(hair, X(50), Y(40), 19.5 * s, 22 * s, 1, (x, y) => y < Y(31) + Math.abs(x - X(44)) * 0.28)
  return encodePng(w, h, canvas.rgb)
}

const painted = new Map<string, Buffer>()
// Enough for the pages a demo shows at once; a long list asks each portrait once.
const PAINTED_KEPT = 400

/** A person's portrait as a PNG, or undefined for a seed that names no person. */
export function demoPhoto(w: number, h: number, seed: string): Buffer | undefined {
  if (!PORTRAIT.test(seed)) return undefined
  const key = `${w}x${h}/${seed}`
  let png = painted.get(key)
  if (!png) {
    png = paintedAvatar(w, h, hashOf(seed))
    if (painted.size >= PAINTED_KEPT) painted.delete(painted.keys().next().value!)
    painted.set(key, png)
  }
  return png
}
