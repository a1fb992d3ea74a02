/**
 * Where a service order stands and which requests it allows, read the same way by the app's
 * order pages and by the server: the state text of the order list (which the server sends as
 * `order_status_text`), and the gates of cancelling, applying for a refund and hurrying the
 * companion.
 *
 * Plain data, read by the app's tests and by the server's tests: neither side may drift from it.
 * Codes are named as the order detail sends them.
 */

export interface ContractOrderCodes {
  pay_status: number
  cancel_status: number
  refund_status: { status: number }
  worker_status: number
  is_upgrade: number
  parent_upgrade_status: number
  worker_status_upgrade: number
}

/** The system configuration's switches of the gates; on when 1, sent as a number or as text. */
export type ContractSwitches = {
  user_refund_status: number | string
  allow_user_hurry_notice: number | string
}

export interface StateCase {
  name: string
  order: ContractOrderCodes
  switches: ContractSwitches
  listText: string
  allows: { cancel: boolean; refund: boolean; hurry: boolean }
}

const ON: ContractSwitches = { user_refund_status: 1, allow_user_hurry_notice: 1 }

/** Paid and waiting for the companion to accept, nothing else set. */
const PAID: ContractOrderCodes = {
  pay_status: 1,
  cancel_status: 0,
  refund_status: { status: 0 },
  worker_status: 1,
  is_upgrade: 0,
  parent_upgrade_status: 0,
  worker_status_upgrade: 0,
}

const none = { cancel: false, refund: false, hurry: false }

export const STATE_CASES: readonly StateCase[] = [
  { name: 'unpaid', order: { ...PAID, pay_status: 0, worker_status: 0 }, switches: ON, listText: '待支付', allows: { cancel: true, refund: false, hurry: false } },
  { name: 'cancelled before payment', order: { ...PAID, pay_status: 0, worker_status: 0, cancel_status: 1 }, switches: ON, listText: '已取消', allows: none },
  { name: 'waiting for acceptance', order: PAID, switches: ON, listText: '待接单', allows: { cancel: true, refund: false, hurry: true } },
  { name: 'accepted', order: { ...PAID, worker_status: 2 }, switches: ON, listText: '待服务', allows: { cancel: true, refund: false, hurry: true } },
  { name: 'the companion set out', order: { ...PAID, worker_status: 3 }, switches: ON, listText: '待服务', allows: { cancel: false, refund: true, hurry: true } },
  { name: 'the companion arrived', order: { ...PAID, worker_status: 4 }, switches: ON, listText: '待服务', allows: { cancel: false, refund: true, hurry: false } },
  { name: 'in service', order: { ...PAID, worker_status: 5 }, switches: ON, listText: '服务中', allows: { cancel: false, refund: true, hurry: false } },
  { name: 'finished', order: { ...PAID, worker_status: 7 }, switches: ON, listText: '已完成', allows: { cancel: false, refund: true, hurry: false } },
  { name: 'refused by the companion', order: { ...PAID, worker_status: -1 }, switches: ON, listText: '已拒绝', allows: { cancel: true, refund: false, hurry: false } },
  { name: 'refused and cancelled', order: { ...PAID, worker_status: -1, cancel_status: 1 }, switches: ON, listText: '已取消', allows: none },
  { name: 'cancelled after payment, refund under way', order: { ...PAID, cancel_status: 2, refund_status: { status: 1 } }, switches: ON, listText: '已取消', allows: none },
  { name: 'cancelled after payment and refunded', order: { ...PAID, cancel_status: 2, refund_status: { status: 2 } }, switches: ON, listText: '退款成功', allows: none },
  { name: 'refunded whatever the progress', order: { ...PAID, worker_status: 5, cancel_status: 2, refund_status: { status: 2 } }, switches: ON, listText: '退款成功', allows: none },
  { name: 'a refund applied for', order: { ...PAID, worker_status: 3, cancel_status: 1, refund_status: { status: 1 } }, switches: ON, listText: '申请退款中', allows: none },
  { name: 'a refund under way', order: { ...PAID, worker_status: 3, cancel_status: 2, refund_status: { status: 1 } }, switches: ON, listText: '退款中', allows: none },
  { name: 'extra time bought on it', order: { ...PAID, worker_status: 5, is_upgrade: 1 }, switches: ON, listText: '加钟订单', allows: none },
  { name: 'upgraded', order: { ...PAID, worker_status: 5, is_upgrade: 2 }, switches: ON, listText: '升级订单', allows: none },
  {
    name: 'extra time awaiting confirmation before the service',
    order: { ...PAID, worker_status: 3, parent_upgrade_status: 1, worker_status_upgrade: 1 },
    switches: ON,
    listText: '待确认加钟',
    allows: { cancel: false, refund: true, hurry: true },
  },
  {
    name: 'extra time awaiting confirmation in service reads in service',
    order: { ...PAID, worker_status: 5, parent_upgrade_status: 1, worker_status_upgrade: 1 },
    switches: ON,
    listText: '服务中',
    allows: { cancel: false, refund: true, hurry: false },
  },
  {
    name: 'an upgrade awaiting confirmation',
    order: { ...PAID, worker_status: 2, parent_upgrade_status: 2, worker_status_upgrade: 1 },
    switches: ON,
    listText: '待确认升级',
    allows: { cancel: true, refund: false, hurry: true },
  },
  { name: 'a progress code without a state', order: { ...PAID, worker_status: 6 }, switches: ON, listText: '', allows: { cancel: false, refund: true, hurry: false } },
  {
    name: 'refunds and hurrying switched off',
    order: { ...PAID, worker_status: 3 },
    switches: { user_refund_status: 0, allow_user_hurry_notice: 0 },
    listText: '待服务',
    allows: none,
  },
  {
    name: 'switches sent as text',
    order: { ...PAID, worker_status: 3 },
    switches: { user_refund_status: '1', allow_user_hurry_notice: '1' },
    listText: '待服务',
    allows: { cancel: false, refund: true, hurry: true },
  },
]
