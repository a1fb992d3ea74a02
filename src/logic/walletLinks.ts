/*
 * Holds the addresses the wallet pages navigate to, the agreement address with its query already
 * built in, and the message that refuses a recharge in teen mode.
 */
import { AGREEMENT_PAGE } from '@/logic/agreement'
import { buildUrl } from '@/utils/url'

/** The pages the wallet pages open. */
export const WALLET_LINKS = {
  rechargeRecord: '/packages/pages/recharge_record/recharge_record?current=0',
  withdrawalRecord: '/packages/pages/user_wallet/withdrawal_record',
  withdrawal: '/packages/pages/user_wallet/withdrawal',
  accountSettings: '/packages/pages/accountSettings/index',
} as const

export const MEMBER_AGREEMENT = buildUrl(AGREEMENT_PAGE, { type: 'service', show: 'true', code: 'login' })

export const TEEN_MODE_REFUSAL = '青少年模式下不可进行充值操作'
