// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { demoPhoto, demoPicture } from './pictures'
import { crc32, encodePng } from './png'

describe('demo pictures', () => {
  it.each([
    ['a banner', 750, 560, 'banner-partner', '精选达人 陪你玩'],
    ['its poster', 750, 560, 'banner-activity-poster', '同城活动季'],
    ['a notice', 600, 800, 'welcome', '欢迎来到 Orvane'],
    ['a shop logo', 200, 200, 'merchant-3', '>半<'],
    ['a level badge', 96, 36, 'level-gold', '>金牌<'],
  ])('%s carries its Chinese text', (_case, w, h, seed, text) => {
    const svg = demoPicture(w, h, seed)
    // Where the expected text has angle brackets, as in `>半<`, it must be the whole text between
    // two tags, not part of a longer label.
    expect(svg).toContain(text)
    expect(svg).toContain(`width="${w}" height="${h}"`)
  })

  it.each([
    ['avatar-1', 200, 200],
    ['worker-11', 400, 400],
    ['worker-11-photo-2', 750, 1000],
    ['post-3-1-1', 600, 600],
    ['activity-2-b', 400, 400],
    ['merchant-3-1', 750, 500],
    ['cate-4', 120, 120],
    ['service-5', 300, 300],
    ['qrcode-sz', 300, 300],
    ['joined-1-2', 100, 100],
    ['n1', 600, 800],
  ])('draws %s small, without its seed as a label, and without a stray number', (seed, w, h) => {
    const svg = demoPicture(w, h, seed)
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true)
    expect(svg.endsWith('</svg>')).toBe(true)
    expect(svg).not.toContain(seed)
    // A failed calculation or lookup put into a template string would show up as one of these
    // words in the markup.
    expect(svg).not.toMatch(/NaN|undefined/)
    expect(svg.length).toBeLessThan(4000)
  })

  it('draws people differently, each always the same', () => {
    expect(demoPicture(200, 200, 'avatar-1')).toBe(demoPicture(200, 200, 'avatar-1'))
    expect(demoPicture(200, 200, 'avatar-1')).not.toBe(demoPicture(200, 200, 'avatar-2'))
  })
})

/** The pixels of a PNG from `encodePng`: its rows inflated and their "up" filter undone. */
function pixelsOf(png: Buffer): { w: number; h: number; rgb: Uint8Array } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  // Width and height open the IHDR data: 8 signature bytes, 4 of length and 4 of type put them at
  // offsets 16 and 20.
  const w = png.readUInt32BE(16)
  const h = png.readUInt32BE(20)
  const idatAt = png.indexOf('IDAT')
  // `idatAt` points at the chunk's type, so its length is the 4 bytes before and its data starts 4
  // bytes after. One IDAT chunk is read, so the whole image must be in it.
  const rows = inflateSync(png.subarray(idatAt + 4, idatAt + 4 + png.readUInt32BE(idatAt - 4)))
  const rgb = new Uint8Array(w * h * 3)
  for (let y = 0; y < h; y++) {
    // A row is one filter byte and then `w * 3` colour bytes, so at width 3 the second row starts
    // at byte 10. Filter type 2 is "up".
    expect(rows[y * (w * 3 + 1)]).toBe(2)
    // Rows must be restored from the top, since each adds the finished row above; the first adds
    // 0. The mask undoes the wrap: 10 under 255 is stored as 11, and 11 + 255 = 266 gives 10
    // again.
    for (let x = 0; x < w * 3; x++) rgb[y * w * 3 + x] = (rows[y * (w * 3 + 1) + 1 + x] + (y ? rgb[(y - 1) * w * 3 + x] : 0)) & 0xff
  }
  return { w, h, rgb }
}

describe('demo photos', () => {
  it('writes a PNG whose pixels read back as written, its chunks checked', () => {
    const rgb = Uint8Array.from([255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 200, 30, 7, 7, 7, 250, 251, 252])
    const png = encodePng(3, 2, rgb)
    expect(pixelsOf(png)).toEqual({ w: 3, h: 2, rgb })
    // Every chunk's CRC covers its type and data.
    for (const type of ['IHDR', 'IDAT', 'IEND']) {
      const at = png.indexOf(type)
      const length = png.readUInt32BE(at - 4)
      // The checksum follows the data, at `at + 4 + length`. IEND has no data, so there it comes
      // right after the type.
      expect(png.readUInt32BE(at + 4 + length), type).toBe(crc32(png.subarray(at, at + 4 + length)))
    }
  })

  it("paints a person's portrait at the asked size, the same every time, each person apart", () => {
    const png = demoPhoto(120, 90, 'worker-11')!
    const { w, h, rgb } = pixelsOf(png)
    expect([w, h]).toEqual([120, 90])
    expect(demoPhoto(120, 90, 'worker-11')).toEqual(png)
    expect(demoPhoto(120, 90, 'worker-12')).not.toEqual(png)
    // The face's skin at the middle of the head, the seed's gradient at the top corner.
    const at = (x: number, y: number) => Array.from(rgb.subarray((y * w + x) * 3, (y * w + x) * 3 + 3))
    // On a picture 90 high the row is 90 - 52.2 = 37.8, rounded to 38, and 60 is half the width.
    // Any of the three skin tones will do, as the seed may pick any.
    expect(['#f6d7c3', '#efc7a8', '#e2b08c'].map(hex)).toContainEqual(at(60, Math.round(90 - 90 * 0.58)))
    expect(at(0, 0)).not.toEqual(at(60, Math.round(90 - 90 * 0.58)))
  })

  // `worker-11-photo-2` shows that starting like a person's seed is not enough to get a photo.
  it.each(['banner-partner', 'post-3-1-1', 'cate-4', 'worker-11-photo-2'])('has no photo of %s: only people come as photos', (seed) => {
    expect(demoPhoto(200, 200, seed)).toBeUndefined()
  })
})

/**
 * Turns `#f6d7c3` into [246, 215, 195], the form in which `at` returns a pixel.
 */
const hex = (color: string) => [1, 3, 5].map((i) => Number.parseInt(color.slice(i, i + 2), 16))
