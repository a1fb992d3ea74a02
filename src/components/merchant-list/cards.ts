import type { Merchant } from '@/api/merchant'
import { MerchantBusiness } from '@/api/merchant'
import { toCode } from '@/api/wire'
import { formatFen, toFen } from '@/utils/money'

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

/**
 * The group-buy saving of a combo or an order line: list price minus price with two decimals
 * ("28.10"); none when the list price is missing.
 */
export function comboDiscount(cost: unknown, price: unknown): string | null {
  if (!present(cost)) return null
  return formatFen(toFen(cost as string | number) - toFen(price as string | number | null | undefined))
}

/** Pieces still for sale are read as a number: "3" sells, 0 or below is sold out. */
export function inStock(maxQuantity: unknown): boolean {
  return Number(maxQuantity) > 0
}

export type ComboButton = 'buy' | 'soldOut' | 'closed' | null

/** The button of a combo row on the merchant detail, by the merchant's state and the stock. */
export function comboButton(businessStatus: unknown, maxQuantity: unknown): ComboButton {
  const state = toCode(businessStatus)
  if (!inStock(maxQuantity)) return state === MerchantBusiness.closed ? 'closed' : 'soldOut'
  return state === MerchantBusiness.open ? 'buy' : null
}
