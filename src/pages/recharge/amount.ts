import { toFen } from '@/utils/money'

/** Why a free recharge amount is refused, or null when it may be sent. */
export function freeAmountRefusal(amount: string, minAmount: string | number | null | undefined): string | null {
  if (!amount.trim()) return '请输入充值金额'
  const min = toFen(minAmount)
  const value = toFen(amount)
  if (!(value > 0) && min <= 0) return '充值金额必须大于0'
  if (value < min) return `最低充值金额${minAmount}`
  return null
}
