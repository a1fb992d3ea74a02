import type { ChatGroup } from '@/api/message'

/** The chat kit's group types by the service's type constant. */
export const GROUP_TYPE_LABELS: Readonly<Record<string, string>> = {
  GRP_PUBLIC: '陌生人社交群（Public）',
  GRP_MEETING: '临时会议群（Meeting）',
  GRP_WORK: '好友工作群（Work）',
  GRP_AVCHATROOM: '直播群（AVChatroom）',
  GRP_COMMUNITY: '社群（Community）',
}

/** A listed group with the id in the kit's form and its type label (empty outside the list). */
export interface ShownGroup extends ChatGroup {
  groupID: string
  types: string
}

export function preparedGroups(rows: readonly ChatGroup[]): ShownGroup[] {
  return rows.map((row) => ({ ...row, groupID: row.group_id, types: Object.hasOwn(GROUP_TYPE_LABELS, row.type) ? GROUP_TYPE_LABELS[row.type] : '' }))
}
