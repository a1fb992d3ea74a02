import type { RequirementPlace } from '@/api/requirement'

/** The meeting place as a line: its address and house number; nothing without an address. */
export function placeText(place: RequirementPlace | null | undefined): string {
  if (!place?.address) return ''
  return `${place.address}${place.house_number ?? ''}`
}
