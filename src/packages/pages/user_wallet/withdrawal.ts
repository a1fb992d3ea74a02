import { formatFen, toFen } from '@/utils/money'

export type WithdrawalCheck = { refusal: string } | { request_amount: string }

/** Yuan as typed, at most two decimals: more is refused, never rounded (99.999 is no 100.00). */
const AMOUNT_FORM = /^\d+(\.\d{1,2})?$/

/**
 * The tests of "提 现" after the account check, in their order. The amount is tested as it is
 * sent (two decimals), so 0.001 is refused rather than sent as 0.00, and an amount of more
 * decimals is refused rather than rounded to a sum the user did not type.
 */
export function checkWithdrawal(amount: string, accountId: unknown, income: string | number | null | undefined): WithdrawalCheck {
  if (!amount.trim()) return { refusal: '请输入提现金额' }
  if (accountId === '' || accountId === null || accountId === undefined) return { refusal: '请选择提现方式' }
  if (toFen(income) <= 0) return { refusal: '暂无额度提现' }
  const sent = toFen(amount)
  if (!(sent > 0)) return { refusal: '提现额度必须大于0' }
  if (!AMOUNT_FORM.test(amount.trim()) || sent > toFen(income)) return { refusal: '请输入正确的金额' }
  return { request_amount: formatFen(sent) }
}
