/**
 * What follows a service order: refund applications, the users' evaluations and the labels an
 * evaluation may carry. The seeded rows belong to seeded orders of server/seed/orders.ts and
 * agree with their codes and amounts (order 15: a refund under way; order 16: cancelled after
 * payment and refunded; order 13: finished and evaluated), and with their times.
 */
import { chinaText, HOUR_MS } from '../time'

/** `status` of a refund application; the order's `refund_status.status` follows the first three. */
export const RefundState = { underWay: 1, refunded: 2, refused: 3, revoked: 4 } as const
export type RefundStateCode = (typeof RefundState)[keyof typeof RefundState]

/** The server's text of each refund state, as the after-sales list shows it. */
export const REFUND_STATE_TEXT: Record<RefundStateCode, string> = {
  1: '退款处理中',
  2: '退款成功',
  3: '已驳回',
  4: '已撤销',
}

export interface RefundApplication {
  id: number
  order_id: number
  user_id: number
  /** Yuan text: what goes back to the user. */
  amount: string
  reason: string
  status: RefundStateCode
  create_time: string
}

export interface OrderEvaluation {
  id: number
  order_id: number
  user_id: number
  worker_id: number
  /** Whole stars, 1 to 5. */
  star_rating: number
  skill_score: number | null
  attitude_score: number | null
  voice_score: number | null
  content: string
  label_ids: number[]
  create_time: string
}

export interface EvaluateLabelRecord {
  id: number
  name: string
}

export interface AfterSalesData {
  refunds: RefundApplication[]
  evaluations: OrderEvaluation[]
  labels: EvaluateLabelRecord[]
}

export function createAfterSalesSeed(now: number): AfterSalesData {
  return {
    refunds: [
      { id: 1, order_id: 16, user_id: 1, amount: '50.00', reason: '取消订单', status: RefundState.refunded, create_time: chinaText(now - 23 * HOUR_MS) },
      { id: 2, order_id: 15, user_id: 1, amount: '169.00', reason: '行程有变，去不了了', status: RefundState.underWay, create_time: chinaText(now - 4 * HOUR_MS) },
    ],
    evaluations: [
      {
        id: 1,
        order_id: 13,
        user_id: 1,
        worker_id: 1,
        star_rating: 5,
        skill_score: null,
        attitude_score: null,
        voice_score: null,
        content: '技术很好，带我连胜了好几把，下次还约！',
        label_ids: [1, 3],
        create_time: chinaText(now - 70 * HOUR_MS),
      },
    ],
    labels: [
      { id: 1, name: '准时守约' },
      { id: 2, name: '专业靠谱' },
      { id: 3, name: '热情周到' },
      { id: 4, name: '耐心细致' },
      { id: 5, name: '声音好听' },
      { id: 6, name: '颜值在线' },
    ],
  }
}
