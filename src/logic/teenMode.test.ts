/*
 * Checks the teen-mode password record and the per-user flag against in-memory storage that is
 * installed before each test. Passwords go in through storeTeenPassword, or are written directly
 * in the older Base64 form, and come back through checkTeenPassword, which may rewrite what is
 * stored. The flag is separate and depends only on the user id.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { STORAGE } from '@/app/constants'
import { installMemory } from '@/test/memory'
import { base64Of, checkTeenPassword, isTeenMode, passwordRecord, setTeenMode, storeTeenPassword, teenModeKey } from './teenMode'

beforeEach(() => installMemory())

const stored = () => String(platform.storage.get(STORAGE.minorModePassword))

describe('the teen-mode password record', () => {
  it('is salted: the same password gives a new record each time, none of them Base64 or the password', async () => {
    const a = await passwordRecord('1234')
    const b = await passwordRecord('1234')
    expect(a).not.toBe(b)
    for (const record of [a, b]) {
      // 32 hex digits are the 16 salt bytes and 64 are the 32 bytes of a SHA-256 hash.
      expect(record).toMatch(/^sha256:[0-9a-f]{32}:[0-9a-f]{64}$/)
      expect(record).not.toContain('1234')
      expect(record).not.toMatch(/^[A-Za-z0-9+/]*={0,2}$/)
    }
  })

  // Blanks are trimmed both when storing and when checking, so "  1234 " and " 1234 " hash the
  // same four characters.
  it.each([
    ['1234', true],
    ['  1234 ', true],
    ['12345', false],
    ['', false],
  ])('set as " 1234 ", the entry %j matches: %s', async (entry, matches) => {
    await storeTeenPassword(' 1234 ')
    expect(await checkTeenPassword(entry)).toBe(matches)
  })

  it('nothing stored matches nothing', async () => {
    expect(await checkTeenPassword('1234')).toBe(false)
  })

  it('a Base64 record of an older build matches once and is replaced by a salted one', async () => {
    platform.storage.set(STORAGE.minorModePassword, base64Of('密码12'))
    // The eight UTF-8 bytes, three for each Chinese character and one for each digit, make twelve
    // Base64 characters with one "=".
    expect(stored()).toBe('5a+G56CBMTI=')
    expect(await checkTeenPassword('wrong')).toBe(false)
    // A wrong entry must leave the old record untouched, or the right password would stop
    // matching.
    expect(stored()).toBe('5a+G56CBMTI=')
    expect(await checkTeenPassword(' 密码12')).toBe(true)
    expect(stored()).toMatch(/^sha256:/)
    // This second check takes the salted path, proving that the replacement was made from the same
    // trimmed password.
    expect(await checkTeenPassword('密码12')).toBe(true)
  })
})

describe('the per-user flag', () => {
  it('lives under the id followed by "minorMode"; absent or false is off', () => {
    expect(teenModeKey(57)).toBe('57minorMode')
    expect(isTeenMode(57)).toBe(false)
    setTeenMode(57, true)
    expect(platform.storage.get('57minorMode')).toBe(true)
    expect(isTeenMode(57)).toBe(true)
    expect(isTeenMode(58)).toBe(false)
    // Switching off stores false instead of removing the key; only a stored true reads as on.
    setTeenMode(57, false)
    expect(isTeenMode(57)).toBe(false)
  })
})
