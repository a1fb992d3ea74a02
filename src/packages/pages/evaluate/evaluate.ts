import type { EvaluateForm, EvaluateLabel as LabelRecord } from '@/api/afterSales'

/** One label a review may carry, with whether the user has picked it. */
export interface EvaluateLabel extends LabelRecord {
  selected?: boolean
}

export type ScoreField = 'star_rating' | 'skill_score' | 'attitude_score' | 'voice_score'

export interface ScoreRow {
  field: ScoreField
  title: string
}

export const OVERALL_ROW: ScoreRow = { field: 'star_rating', title: '您对本次的总体服务是否满意' }

/** The rows of the detailed form, after the overall one. */
export const DETAIL_ROWS: readonly ScoreRow[] = [
  { field: 'skill_score', title: '您对本次服务的技术水平是否满意' },
  { field: 'attitude_score', title: '您对本次服务的服务态度是否满意' },
  { field: 'voice_score', title: '您对本次服务的声音质感是否满意' },
]

export const FULL_SCORE = 5
export const CONTENT_MAX = 250

export function verdictOf(score: number): string {
  if (score <= 2) return '很差'
  if (score === 3) return '满意'
  return '非常满意'
}

/** The review as sent: the scores of the rows shown, the text as written, the picked labels in pick order. */
export function evaluatePayload(
  orderId: number | string,
  scores: Partial<Record<ScoreField, number>>,
  content: string,
  picked: readonly EvaluateLabel[],
): EvaluateForm {
  return {
    order_id: orderId,
    star_rating: scores.star_rating ?? FULL_SCORE,
    ...Object.fromEntries(DETAIL_ROWS.filter((row) => row.field in scores).map((row) => [row.field, scores[row.field]])),
    content,
    order_evaluate_label_ids: picked.map((label) => label.id),
  }
}
