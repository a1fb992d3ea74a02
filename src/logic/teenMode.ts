import { platform } from '@/platform'
import { STORAGE } from '@/app/constants'
import { useUserStore } from '@/stores/user'

/**
 * Teen mode: a per-user device flag, and one device password for every user of the device. The
 * password is kept as a salted SHA-256 record, "sha256:<salt hex>:<hash hex>"; the colons keep it
 * apart from the older Base64 form, which still matches and is replaced on the first match.
 */

/** Said when the device cannot hash the password: nothing changed. */
export const TEEN_HASH_FAILED = '操作失败，请重试'

const RECORD = /^sha256:([0-9a-f]{32}):([0-9a-f]{64})$/
const SALT_BYTES = 16

/** The storage key of a user's flag: the user's id followed by "minorMode". */
export const teenModeKey = (userId: unknown) => `${userId ?? ''}minorMode`

export function isTeenMode(userId: unknown): boolean {
  return platform.storage.get(teenModeKey(userId)) === true
}

/**
 * Whether teen mode stops a payment of the logged-in user. On a fresh load (a reload, a deep link,
 * the return from an H5 payment) the record may still be on its way: this waits for it rather than
 * read an empty one, which would let the payment through.
 */
export async function teenModeRefusesPayment(): Promise<boolean> {
  const user = await useUserStore().loadedUser()
  return isTeenMode(user.id)
}

export function setTeenMode(userId: unknown, on: boolean): void {
  platform.storage.set(teenModeKey(userId), on)
}

export function hasTeenPassword(): boolean {
  return !!platform.storage.get(STORAGE.minorModePassword)
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')

function fromHex(text: string): Uint8Array {
  return new Uint8Array(text.match(/../g)!.map((pair) => parseInt(pair, 16)))
}

const utf8 = (text: string) => new TextEncoder().encode(text)

async function digest(salt: Uint8Array, password: string): Promise<string> {
  const pw = utf8(password)
  const data = new Uint8Array(salt.length + pw.length)
  data.set(salt)
  data.set(pw, salt.length)
  return hex(await platform.crypto.sha256(data))
}

/** The standard Base64 text of a password's UTF-8 bytes: the form older builds stored. */
export function base64Of(password: string): string {
  let binary = ''
  for (const b of utf8(password)) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** The record to store for a password (taken without surrounding blanks). */
export async function passwordRecord(entry: string): Promise<string> {
  const salt = platform.crypto.randomBytes(SALT_BYTES)
  return `sha256:${hex(salt)}:${await digest(salt, entry.trim())}`
}

export async function storeTeenPassword(entry: string): Promise<void> {
  platform.storage.set(STORAGE.minorModePassword, await passwordRecord(entry))
}

/** Whether the entry matches the device password; a matching Base64 record is replaced by a salted one. */
export async function checkTeenPassword(entry: string): Promise<boolean> {
  const stored = String(platform.storage.get(STORAGE.minorModePassword) || '')
  const password = entry.trim()
  if (!stored) return false
  const record = RECORD.exec(stored)
  if (record) return (await digest(fromHex(record[1]), password)) === record[2]
  if (stored !== base64Of(password)) return false
  await storeTeenPassword(password)
  return true
}
