// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoPicture } from './pictures'

describe('demo pictures', () => {
  it.each([
    ['a banner', 750, 560, 'banner-partner', '精选达人 陪你玩'],
    ['its poster', 750, 560, 'banner-activity-poster', '同城活动季'],
    ['a notice', 600, 800, 'welcome', '欢迎来到 Orvane'],
    ['a shop logo', 200, 200, 'merchant-3', '>半<'],
    ['a level badge', 96, 36, 'level-gold', '>金牌<'],
  ])('%s carries its Chinese text', (_case, w, h, seed, text) => {
    const svg = demoPicture(w, h, seed)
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
    expect(svg).not.toMatch(/NaN|undefined/)
    expect(svg.length).toBeLessThan(4000)
  })

  it('draws people differently, each always the same', () => {
    expect(demoPicture(200, 200, 'avatar-1')).toBe(demoPicture(200, 200, 'avatar-1'))
    expect(demoPicture(200, 200, 'avatar-1')).not.toBe(demoPicture(200, 200, 'avatar-2'))
  })
})
