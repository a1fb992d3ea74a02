/*
 * Checks the text helpers of the svg module against exact output strings, so a change in quoting,
 * spacing or attribute order fails here too.
 */
import { describe, expect, it } from 'vitest'
import { recolorSvg, rpx, svgDataUri } from './svg'

const svg = '<svg><path fill="#FF5A5F" stroke="#FF5A5F"/><path fill="#000" style="fill:#FF5A5F"/></svg>'

describe('recolorSvg', () => {
  it('replaces fill and stroke values that equal the old colour, not style colours', () => {
    expect(recolorSvg(svg, '#999', '#FF5A5F')).toBe(
      '<svg><path fill="#999" stroke="#999"/><path fill="#000" style="fill:#FF5A5F"/></svg>',
    )
  })

  it('is case-sensitive and leaves other colours alone', () => {
    // The hex digits match only when case is ignored; `recolorSvg` compares with `===`, so every
    // match is put back whole and the result equals the input.
    expect(recolorSvg(svg, '#999', '#ff5a5f')).toBe(svg)
  })

  it('without an old colour replaces every fill and stroke', () => {
    expect(recolorSvg(svg, '#999')).toBe('<svg><path fill="#999" stroke="#999"/><path fill="#999" style="fill:#FF5A5F"/></svg>')
  })

  it('treats the old colour as text, not as a pattern', () => {
    expect(recolorSvg('<path fill="#abc"/>', '#999', '.*')).toBe('<path fill="#abc"/>')
    expect(recolorSvg('<path fill=".*"/>', '#999', '.*')).toBe('<path fill="#999"/>')
  })

  it('cannot break out of the attribute', () => {
    // Double quotes are stripped from the new colour: `#b" onload="x` becomes `#b onload=x`, which
    // stays inside the one `fill` value.
    expect(recolorSvg('<path fill="#a"/>', '#b" onload="x')).toBe('<path fill="#b onload=x"/>')
  })
})

describe('svg helpers', () => {
  it('percent-encodes the data URI (no Base64)', () => {
    expect(svgDataUri('<svg a="#1"/>')).toBe('data:image/svg+xml;charset=utf-8,%3Csvg%20a%3D%22%231%22%2F%3E')
  })

  // A number with the `rpx` unit becomes a `calc`; other text comes back as given.
  it.each([
    ['45rpx', 'calc(45 * var(--app-width) / 750)'],
    ['20px', '20px'],
  ])('rpx(%s) = %s', (input, out) => expect(rpx(input)).toBe(out))
})
