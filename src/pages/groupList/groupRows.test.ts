/*
 * Checks the type label and the copied group id that are added to a listed group.
 */
import { describe, expect, it } from 'vitest'
import { preparedGroups } from './groupRows'

const group = (type: string) => ({ group_id: 'g1', name: '群', avatar: '', create_time: '', introduction: '', type })

describe('group rows', () => {
  // 'toString' is inherited by plain objects, so a lookup without the own-key check would yield a
  // function instead of an empty label.
  it.each([
    ['GRP_PUBLIC', '陌生人社交群（Public）'],
    ['GRP_MEETING', '临时会议群（Meeting）'],
    ['GRP_WORK', '好友工作群（Work）'],
    ['GRP_AVCHATROOM', '直播群（AVChatroom）'],
    ['GRP_COMMUNITY', '社群（Community）'],
    ['GRP_PRIVATE', ''],
    ['toString', ''],
  ])('%s is labelled %j and carries groupID', (type, label) => {
    expect(preparedGroups([group(type)])).toEqual([{ ...group(type), groupID: 'g1', types: label }])
  })
})
