/*
 * Checks that the log-in, policy and SMS calls post their fields unchanged to the right path and
 * hand back the answer's data. One table drives all four calls against the in-memory server.
 */
import { beforeEach, expect, it } from 'vitest'
import { installMemory } from '@/test/memory'
import { ok, type MemoryPlatform } from '@/platform/memory'
import { appLogin, loginByAccount, Terminal } from './login'
import { getPolicy } from './policy'
import { sendCode, SmsScene } from './sms'

let platform: MemoryPlatform

beforeEach(() => {
  ;({ platform } = installMemory())
})

// Each call is wrapped in a function so that it runs only after its path has an answer. Empty
// fields such as `password` are listed because they must be sent too.
it.each([
  ['loginByAccount', () => loginByAccount({ scene: '2', account: '138', password: '', code: '1', terminal: Terminal.IOS }), '/login/account', { scene: '2', account: '138', password: '', code: '1', terminal: Terminal.IOS }],
  ['appLogin', () => appLogin({ code: 'c', terminal: '' }), '/login/appLogin', { code: 'c', terminal: '' }],
  ['getPolicy', () => getPolicy({ type: 'privacy' }), '/index/policy', { type: 'privacy' }],
  ['sendCode', () => sendCode({ scene: SmsScene.LOGIN, mobile: '138' }), '/sms/sendCode', { scene: SmsScene.LOGIN, mobile: '138' }],
] as const)('%s posts its fields to %s and answers the data', async (_name, call, path, fields) => {
  platform.server.on('POST', path, () => ok({ token: 't' }))
  await expect(call()).resolves.toEqual({ token: 't' })
  expect(platform.server.sent(path)[0]).toMatchObject({ method: 'POST', data: fields })
})

// A set drops duplicates, so two names sharing one value would give a size of 3.
it('has four distinct SMS scenes and terminals', () => {
  expect(new Set(Object.values(SmsScene)).size).toBe(4)
  expect(new Set(Object.values(Terminal)).size).toBe(4)
})
