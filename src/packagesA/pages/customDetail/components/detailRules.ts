import type { Requirement, RequirementCampaign } from '@/api/requirement'
import { RequirementStatus, AuditStatus } from '@/api/requirement'

/** The fare line shows unless the fare is missing, empty text or the number 0; a text fare shows whatever its digits. */
export function showsFare(fare: Requirement['fare']): boolean {
  if (fare === undefined || fare === null || fare === '') return false
  return fare !== 0
}

export type CampaignMark = 'choose' | 'chosen' | 'other' | null

/** The mark of one applicant: "选择Ta" while the request is open and nobody is chosen, else whether it is the chosen one. */
export function campaignMark(request: Requirement, entry: RequirementCampaign): CampaignMark {
  if (!entry.worker?.id) return null
  const chosenId = request.worker?.id
  if (!chosenId) {
    return request.status === RequirementStatus.PUBLISHED && request.audit_status === AuditStatus.APPROVED ? 'choose' : null
  }
  return chosenId === entry.worker.id ? 'chosen' : 'other'
}
