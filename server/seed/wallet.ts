/** Recharge packages and orders, payout accounts, withdrawals, member levels and their orders. */

export interface RechargePackageRecord {
  id: number
  name: string
  /** Yuan text. */
  amount: string
}

/** A recharge, paid like an order (payment source "recharge"). */
export interface RechargeOrderRecord {
  id: number
  order_sn: string
  user_id: number
  /** Yuan text. */
  order_amount: string
  recharge_package_id: number
  pay_status: number
  pay_way: number
  pay_time: string
  create_time: string
}

export interface PayoutAccountRecord {
  id: number
  user_id: number
  account_type: number
  account_name: string
  name: string
  account: string
  mobile: string
  bank_name: string
  bank_branch: string
}

export interface WithdrawalRecordRow {
  id: number
  user_id: number
  request_sn: string
  account_type_text: string
  /** Yuan text. */
  request_amount: string
  /** 0 under review. */
  audit_status: number
  audit_status_text: string
  name: string
  create_time: string
}

export interface MemberLevelRecord {
  level: number
  name: string
  /** Yuan text. */
  buy_price: string
  cost_buy_price: string
}

/** A member level bought, paid like an order (payment source "user_level"). */
export interface LevelOrderRecord {
  id: number
  order_sn: string
  user_id: number
  level: number
  order_amount: string
  pay_status: number
  pay_way: number
  pay_time: string
  create_time: string
}

export interface WalletData {
  /** Yuan text; a free recharge takes no less. */
  minAmount: string
  /** 1 offers withdrawal. */
  withdrawalStatus: number
  packages: RechargePackageRecord[]
  recharges: RechargeOrderRecord[]
  accounts: PayoutAccountRecord[]
  withdrawals: WithdrawalRecordRow[]
  levels: MemberLevelRecord[]
  levelOrders: LevelOrderRecord[]
  /** Preset reward amounts, yuan. */
  rewardMenu: number[]
}

export function createWalletSeed(): WalletData {
  return {
    minAmount: '10.00',
    withdrawalStatus: 1,
    packages: [
      { id: 1, name: '体验卡', amount: '50.00' },
      { id: 2, name: '月度卡', amount: '100.00' },
      { id: 3, name: '季度卡', amount: '300.00' },
      { id: 4, name: '年度卡', amount: '1000.00' },
    ],
    recharges: [],
    accounts: [],
    withdrawals: [],
    levels: [
      { level: 1, name: '新人体验', buy_price: '0.00', cost_buy_price: '9.90' },
      { level: 2, name: '白银会员', buy_price: '99.00', cost_buy_price: '199.00' },
      { level: 3, name: '黄金会员', buy_price: '299.00', cost_buy_price: '499.00' },
    ],
    levelOrders: [],
    rewardMenu: [5, 10, 20, 50, 100, 200],
  }
}
