/*
 * Describes the form for a withdrawal account: which inputs each payout type shows, and when the
 * form may be saved. The server's list of codes is turned into entries of the type table, whose
 * fields the page can draw. A form starts from emptyForm, takes over a stored account through
 * fillForm and is checked by formRefusal.
 */
import type { PayoutAccount } from '@/api/wallet'
import wxPicture from '@/packages/static/images/payment/wx.svg'
import alipayPicture from '@/packages/static/images/payment/alipay.svg'
import bankPicture from '@/packages/static/images/payment/bank-account.svg'

export type PayoutForm = Omit<PayoutAccount, 'account_icon'>
type FieldKey = 'name' | 'mobile' | 'account' | 'bank_name' | 'bank_branch'

export interface PayoutType {
  code: 1 | 2 | 3
  name: string
  picture: string
  heading: string
  fields: { key: FieldKey; label: string; placeholder: string; digits?: boolean }[]
}

/**
 * Shared by the three types as their first input. The const assertion keeps key as the literal
 * 'name', which FieldKey requires.
 */
const HOLDER = { key: 'name', label: '账户人姓名', placeholder: '请填写账户人姓名' } as const

/**
 * Each key equals the entry's code, so an allowed code indexes the table directly.
 */
export const PAYOUT_TYPES: Record<1 | 2 | 3, PayoutType> = {
  1: {
    code: 1,
    name: '微信',
    picture: wxPicture,
    heading: '提现到微信',
    fields: [HOLDER, { key: 'mobile', label: '手机号码', placeholder: '输入手机号码', digits: true }, { key: 'account', label: '微信号', placeholder: '输入微信号' }],
  },
  2: {
    code: 2,
    name: '支付宝',
    picture: alipayPicture,
    heading: '提现到支付宝',
    fields: [HOLDER, { key: 'account', label: '手机号码', placeholder: '输入手机号', digits: true }],
  },
  3: {
    code: 3,
    name: '银行借记卡',
    picture: bankPicture,
    heading: '提现到银行卡',
    fields: [
      HOLDER,
      { key: 'account', label: '银行卡号', placeholder: '输入银行卡号', digits: true },
      { key: 'bank_name', label: '开户行', placeholder: '输入开户行' },
      { key: 'bank_branch', label: '开户支行', placeholder: '输入开户支行' },
    ],
  },
}

/** The payout types the server allows, in its order; only the numbers 1, 2 and 3 count. */
export function allowedTypes(withdrawalList: readonly unknown[]): PayoutType[] {
  // Compares strictly, so the text '1' is dropped like an unknown number: [3, '1', 1] gives the
  // bank card and WeChat.
  return withdrawalList.filter((code): code is 1 | 2 | 3 => code === 1 || code === 2 || code === 3).map((code) => PAYOUT_TYPES[code])
}

export function emptyForm(): PayoutForm {
  // Every key has to be present, even if empty, because fillForm copies only keys the form already
  // has.
  return { id: '', account_type: '2', account_name: '支付宝', name: '', account: '', mobile: '', bank_name: '', bank_branch: '' }
}

/** Copies into the form every field of an account that the form has and that is set. */
export function fillForm(form: PayoutForm, account: Partial<PayoutAccount>): void {
  // Walks the form's keys, not the account's, so extras such as account_icon stay out. Null or
  // undefined keeps what the form holds, while an empty string does overwrite it.
  for (const key of Object.keys(form) as (keyof PayoutForm)[]) {
    const value = account[key]
    if (value !== null && value !== undefined) (form as Record<string, unknown>)[key] = value
  }
}

/** Why the form cannot be saved, or null. */
export function formRefusal(form: PayoutForm): string | null {
  if (!form.name) return '请输入姓名'
  if (!form.account) return '请输入账户'
  // The type may be text, as in emptyForm, or a number from the type table.
  if (Number(form.account_type) === 3) {
    if (!form.bank_name) return '请输入银行名称'
    if (!form.bank_branch) return '请输入开户支行'
  }
  return null
}
