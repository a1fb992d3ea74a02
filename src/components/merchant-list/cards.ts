import type { Merchant } from '@/api/merchant'
import { MerchantBusiness } from '@/api/merchant'
import { toCode } from '@/api/wire'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The card's distance: always kilometres with two decimals ("0.35km"); none when the server sent none. */
export function cardDistance(distance: Merchant['distance']): string {
  if (!present(distance)) return ''
  const metres = Number(distance)
  return Number.isFinite(metres) ? `${(metres / 1000).toFixed(2)}km` : ''
}

/** Business state 0: the card covers the logo with "暂未营业". */
export function isClosed(merchant: Merchant): boolean {
  return toCode(merchant.business_status) === MerchantBusiness.closed
}

export function hasComment(merchant: Merchant): boolean {
  return typeof merchant.last_comment === 'string' ? merchant.last_comment.trim() !== '' : present(merchant.last_comment)
}
