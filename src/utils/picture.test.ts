/*
 * Checks that a base and a path are joined with one slash between them, and that the image bucket
 * and object-store helpers build their addresses on that join.
 */
import { describe, expect, it } from 'vitest'
import { imageUrl, joinUrl, ossPicture, ossUrl } from './picture'

describe('joinUrl', () => {
  // With an empty base the result still starts with a slash, because the join writes its own after
  // stripping both sides.
  it.each([
    ['/static/', '/svg/star.svg', '/static/svg/star.svg'],
    ['/static/', 'svg/star.svg', '/static/svg/star.svg'],
    ['/static', '/svg/star.svg', '/static/svg/star.svg'],
    ['/static', 'svg/star.svg', '/static/svg/star.svg'],
    ['https://cdn.example.com/', '/vip/header.png', 'https://cdn.example.com/vip/header.png'],
    ['https://cdn.example.com', 'vip/header.png', 'https://cdn.example.com/vip/header.png'],
    ['https://cdn.example.com//', '//vip/header.png', 'https://cdn.example.com/vip/header.png'],
    ['', '/svg/star.svg', '/svg/star.svg'],
  ])('joins %s and %s with one slash', (base, path, url) => expect(joinUrl(base, path)).toBe(url))

  // Stripping touches just the end of the base and the start of the path, so the double slash in
  // 1//2 must survive.
  it('keeps the slashes inside the path and its query', () => {
    expect(joinUrl('/static/', 'svg/static/coupon/wx.png?v=1//2')).toBe('/static/svg/static/coupon/wx.png?v=1//2')
  })
})

describe('the buckets of the settings', () => {
  it('build the image bucket and object-store addresses, the latter with and without the style suffix', () => {
    expect(imageUrl('/svg/static/coupon/wx.png')).toBe('/static/svg/static/coupon/wx.png')
    expect(ossUrl('/login/register_bg.png')).toBe('/static/oss/login/register_bg.png')
    expect(ossPicture('/vip/header.png')).toBe('/static/oss/vip/header.png?x-oss-process=style/common_base')
  })
})
