/**
 * The message centre's system notices, the chat groups the app's server lists, and where users
 * last said they were (for the nearby people). Deterministic: the same on every reset.
 */

const picture = (w: number, h: number, seed: string) => `/static/placeholder/${w}x${h}/${seed}.svg`

/** `type` of a system notice; a visitor notice leads to the visitors page. */
export const NoticeType = { system: 1, visitor: 2 } as const

export interface DemoSystemNotice {
  id: number
  user_id: number
  title: string
  content: string
  type: number
  /** 1 read, 0 unread. */
  status: number
  create_time: string
  /** Deleted notices stay stored but are never listed again. */
  deleted: boolean
}

/** A chat group as the app's server lists it; `group_id` names it in the chat service. */
export interface DemoChatGroup {
  group_id: string
  name: string
  avatar: string
  create_time: string
  introduction: string
  type: string
}

export interface DemoUserLocation {
  user_id: number
  lat: number
  lng: number
}

export interface MessageData {
  notices: DemoSystemNotice[]
  groups: DemoChatGroup[]
  locations: DemoUserLocation[]
}

function notice(id: number, title: string, content: string, type: number, status: number, create_time: string): DemoSystemNotice {
  return { id, user_id: 1, title, content, type, status, create_time, deleted: false }
}

export function createMessageSeed(): MessageData {
  return {
    notices: [
      notice(1, '有人看了你', '琳琳 刚刚访问了你的主页，去看看是谁吧', NoticeType.visitor, 0, '2025-06-20 21:15:08'),
      notice(2, '订单已完成', '你的订单 202506180001 已完成，记得给达人评价哦', NoticeType.system, 0, '2025-06-19 18:02:44'),
      notice(3, '优惠券到账', '新人专享券 2 张已放入卡包，7 天内有效', NoticeType.system, 0, '2025-06-18 09:30:00'),
      notice(4, '有人看了你', '阿杰 访问了你的主页', NoticeType.visitor, 1, '2025-06-16 12:40:10'),
      notice(5, '系统维护通知', '6 月 15 日凌晨 2:00-4:00 系统维护，期间部分功能暂不可用', NoticeType.system, 1, '2025-06-14 20:00:00'),
      // Another user's notice: never listed, read or deleted by the demo user.
      { ...notice(6, '有人看了你', '小欧 访问了你的主页', NoticeType.visitor, 0, '2025-06-20 10:00:00'), user_id: 2 },
    ],
    groups: [
      { group_id: '810001', name: '深圳周末桌游局', avatar: picture(200, 200, 'group-boardgame'), create_time: '2025-05-02 14:00:00', introduction: '每周六下午南山桌游，新人随时加入', type: 'GRP_AVCHATROOM' },
      { group_id: '810002', name: '羽毛球约球群', avatar: picture(200, 200, 'group-badminton'), create_time: '2025-04-18 09:12:30', introduction: '', type: 'GRP_PUBLIC' },
      { group_id: '810003', name: '欧文城市探店', avatar: picture(200, 200, 'group-food'), create_time: '2025-03-09 19:45:00', introduction: '分享本地好店，组团打卡', type: 'GRP_WORK' },
      { group_id: '810004', name: '活动筹备会', avatar: picture(200, 200, 'group-meeting'), create_time: '2025-06-01 10:00:00', introduction: '活动组织者临时沟通', type: 'GRP_MEETING' },
      { group_id: '810005', name: '欧文同城社群', avatar: picture(200, 200, 'group-community'), create_time: '2025-02-20 08:00:00', introduction: '同城大群，活动通知都在这里', type: 'GRP_COMMUNITY' },
      { group_id: '810006', name: '老用户交流群', avatar: picture(200, 200, 'group-legacy'), create_time: '2024-12-01 08:00:00', introduction: '早期用户交流', type: 'GRP_PRIVATE' },
    ],
    // 深圳 南山, a few hundred metres to a few kilometres apart.
    locations: [
      { user_id: 2, lat: 22.5355, lng: 113.9345 },
      { user_id: 3, lat: 22.5401, lng: 113.9512 },
      { user_id: 4, lat: 22.5698, lng: 113.8871 },
    ],
  }
}
