// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hasControlCharacters, payoutAccountFields } from './input'

describe('control characters', () => {
  it.each([
    ['NUL', '\u0000', true],
    ['BEL', '\u0007', true],
    ['ESC', '\u001b', true],
    ['DEL', '\u007f', true],
    ['a C1 control', '\u0085', true],
    ['a right-to-left override', '\u202e', true],
    ['an isolate', '\u2067', true],
    ['a line separator', '\u2028', true],
    ['a byte-order mark', '\ufeff', true],
    ['a lone surrogate', '\ud83d', true],
    ['a zero-width joiner in an emoji', '👩\u200d💻', false],
    ['an emoji', '😀', false],
    ['Chinese and Latin text', '深圳 Shenzhen', false],
  ])('%s is %s', (_, sample, refused) => {
    // The sample sits between two letters, so a match must come from the sample itself. The lone
    // high surrogate is followed by `b`, not a low half, and is refused; the joiner U+200D lies
    // just below the refused U+200E and passes.
    expect(hasControlCharacters(`a${sample}b`)).toBe(refused)
  })

  it('allows line breaks and tabs only in a multi-line text', () => {
    expect(hasControlCharacters('a\nb\tc')).toBe(true)
    expect(hasControlCharacters('a\r\nb\tc', true)).toBe(false)
    // `multiline` lifts the check for tabs and line breaks alone; NUL is in the pattern tested in
    // both modes.
    expect(hasControlCharacters('a\nb\u0000', true)).toBe(true)
  })
})

describe('payout account fields', () => {
  // A valid base with an empty mobile, which is allowed. The refusals below override one field of
  // it, so the message can be traced to that field.
  const bank = { name: '张三', account: '6222020200112233445', mobile: '', bank_name: '招商银行', bank_branch: '深圳科技园支行' }

  it('takes a well-formed account as typed', () => {
    expect(payoutAccountFields({ ...bank, name: ' 张三 ' })).toEqual(bank)
    expect(payoutAccountFields({ name: '李四', account: 'lisi_wx', mobile: '13800138000' })).toMatchObject({ mobile: '13800138000', bank_name: '' })
  })

  it.each([
    ['a name over 20', { name: '张'.repeat(21) }, '姓名不能超过20个字'],
    ['an account over 50', { account: '6'.repeat(51) }, '账户不能超过50个字'],
    ['100,000 characters of a bank', { bank_name: '银'.repeat(100_000) }, '开户行不能超过50个字'],
    ['a branch over 100', { bank_branch: '支'.repeat(101) }, '开户支行不能超过100个字'],
    ['any text as the mobile', { mobile: 'call me' }, '手机号格式错误'],
    ['a mobile of 12 digits', { mobile: '138001380001' }, '手机号格式错误'],
    ['a NUL in the name', { name: '张\u0000三' }, '账户信息不能包含特殊字符'],
    ['an override in the account', { account: '\u202e5443322110020202226' }, '账户信息不能包含特殊字符'],
  ])('refuses %s', (_, change, msg) => {
    // Length is checked before characters, and the mobile before the other fields. `call me` fits
    // in 11 characters and fails the number pattern, while 12 digits already fail on length; both
    // give the same message.
    expect(() => payoutAccountFields({ ...bank, ...change })).toThrow(msg)
  })
})
