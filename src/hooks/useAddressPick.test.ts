/*
 * Feeds pickedAddressId raw event payloads and checks that it returns a usable id with its type
 * kept, or null without throwing.
 */
import { describe, expect, it } from 'vitest'
import { pickedAddressId } from './useAddressPick'

describe('picked address id', () => {
  it.each([
    ['a record with a number id', JSON.stringify({ id: 31, name: '小欧' }), 31],
    ['a record with a text id', JSON.stringify({ id: '31' }), '31'],
    ['the order form\'s fields without an id', JSON.stringify({ name: '小欧' }), null],
    ['an empty id', JSON.stringify({ id: '' }), null],
    ['text that is no JSON', 'not json', null],
    ['JSON null', 'null', null],
    ['no text at all', { id: 3 }, null],
  ])('%s gives %j', (_, payload, id) => {
    // toBe compares strictly, so the number 31 and the text '31' stay distinct.
    expect(pickedAddressId(payload)).toBe(id)
  })
})
