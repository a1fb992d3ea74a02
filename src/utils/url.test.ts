/*
 * Covers building query strings, telling web links from in-app paths, and reading JSON query
 * values back. The expected strings are exact, so the encoding and the order of the parameters are
 * fixed as well.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, isAppPath, isHttpUrl, parseJsonQuery } from './url'

describe('buildUrl', () => {
  it('encodes every value and JSON-encodes records', () => {
    // The object is stringified first and percent-encoded after, while `skip` leaves no trace
    // because undefined values are dropped.
    expect(buildUrl('/pages/a/b', { name: 'a&b=c', value: { x: '1 2' }, skip: undefined })).toBe(
      '/pages/a/b?name=a%26b%3Dc&value=%7B%22x%22%3A%221%202%22%7D',
    )
  })

  it('adds to a path that already has a query, and leaves a bare path alone', () => {
    expect(buildUrl('/p?a=1', { b: 2 })).toBe('/p?a=1&b=2')
    expect(buildUrl('/p')).toBe('/p')
  })
})

describe('link checks', () => {
  it.each([
    ['https://x.example/a', true],
    ['http://x.example', true],
    ['ftp://x.example', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['/pages/index/index', false],
  ])('isHttpUrl(%s) = %s', (url, yes) => expect(isHttpUrl(url)).toBe(yes))

  it.each([
    ['/pages/index/index?a=1', true],
    ['/pages/nope/nope', false],
    ['//evil.example/pages/index/index', false],
    ['pages/index/index', false],
  ])('isAppPath(%s) = %s', (url, yes) => expect(isAppPath(url)).toBe(yes))

  it('reads JSON query values, plain or encoded, and survives bad ones', () => {
    expect(parseJsonQuery('{"a":1}', {})).toEqual({ a: 1 })
    // Parsing `%7B%22a%22%3A1%7D` directly throws, so the value comes from the second attempt,
    // which decodes before parsing.
    expect(parseJsonQuery(encodeURIComponent('{"a":1}'), {})).toEqual({ a: 1 })
    expect(parseJsonQuery('{bad', { d: 1 })).toEqual({ d: 1 })
  })
})
