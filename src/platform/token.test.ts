/*
 * Checks that only a non-empty string under `token` in an object is read, with other inputs giving
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { tokenOf } from './token'

describe('tokenOf', () => {
  it.each([
    [{ token: 'T1' }, 'T1'],
    [{ token: '' }, undefined],
    [{ token: 12 }, undefined],
    [{}, undefined],
    ['', undefined],
    [null, undefined],
    ['T1', undefined],
  ])('reads %j as %j', (record, token) => {
    expect(tokenOf(record)).toBe(token)
  })
})
