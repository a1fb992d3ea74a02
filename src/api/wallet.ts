import { requestClient, type CallConfig } from '@/utils/request'
import type { PageQuery, PageResult } from './types'
import { withCodes } from './wire'

/** The answer of "/recharge/config". */
export interface RechargeConfig {
  /** Account balance, yuan. */
  user_money: string | number
  /** Withdrawable income, yuan. */
  income: string | number
  /** Least amount of a free recharge; 0 allows any amount above 0. */
  min_amount: string | number
  /** Set: the wallet offers withdrawal. */
  status?: number | string
}

export interface RechargePackage {
  id: number
  name: string
  /** Price, yuan. */
  amount: string | number
}

export interface RechargeOrder {
  order_id: number
  from: string
}

export interface RechargeRecord {
  tips: string
  order_amount: string
  create_time: string
}

export function getRechargeConfig() {
  return requestClient.get<RechargeConfig | null>({ url: '/recharge/config' }, { isAuth: true })
}

export function getRechargePackages() {
  return requestClient.get<PageResult<RechargePackage> | null>({ url: '/recharge_package/lists' }, { isAuth: true })
}

/** A package (`recharge_package_id`, `pay_way`) or a free amount (`money` alone). */
export function createRechargeOrder(data: { money: string | number; pay_way?: number; recharge_package_id?: number }) {
  return requestClient.post<RechargeOrder | null>({ url: '/recharge/recharge', data }, { isAuth: true })
}

export function getRechargeList(data: PageQuery) {
  return requestClient.get<PageResult<RechargeRecord>>({ url: '/recharge/lists', data }, { isAuth: true })
}

/** Payout types (`account_type`): 1 WeChat, 2 Alipay, 3 bank debit card. */
export interface PayoutAccount {
  /** Empty text in the form for a new account. */
  id: number | string
  account_type: number | string
  account_name: string
  name: string
  /** WeChat id, Alipay phone number or bank card number, by type. */
  account: string
  mobile: string
  bank_name: string
  bank_branch: string
  /** Row picture (list rows only). */
  account_icon?: string
}

export interface WithdrawalRecord {
  request_sn: string
  account_type_text: string
  request_amount: string
  audit_status_text: string
  name: string
  create_time: string
}

export async function getWithdrawalPaymentList(): Promise<PayoutAccount[]> {
  const rows = await requestClient.get<PayoutAccount[] | null>({ url: '/WithdrawalPayment/lists' })
  return Array.isArray(rows) ? rows.map((row) => withCodes(row, ['account_type'])) : []
}

export function updateWithdrawalPayment(data: Omit<PayoutAccount, 'account_icon'>) {
  return requestClient.post<unknown>({ url: '/WithdrawalPayment/update', data })
}

/** `withdrawl_payment_id` is spelled so on the wire. */
export function applyWithdrawal(data: { request_amount: string; withdrawl_payment_id: number | string; amount_type: 0 }, config?: CallConfig) {
  return requestClient.post<unknown>({ url: '/Withdrawal/withdrawal', data }, config)
}

export function getWithdrawalRecord(data: PageQuery) {
  return requestClient.get<PageResult<WithdrawalRecord>>({ url: '/WithdrawalPayment/record', data })
}

/** One membership level. */
export interface UserLevel {
  level: number
  name: string
  /** Price, yuan. */
  buy_price: string | number
  cost_buy_price: string | number
}

export function getLevelList() {
  return requestClient.get<UserLevel[] | null>({ url: '/UserLevel/levelList' })
}

export function createLevelOrder(data: { level: number; pay_way: number }) {
  return requestClient.post<{ id: number; from: string } | null>({ url: '/UserLevel/createOrder', data })
}
