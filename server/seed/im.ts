/**
 * The chat service stand-in's own data: its accounts, friend lists, groups and messages. It knows
 * users by their chat user id (`im.user_id` of the app's records), never by the app's ids.
 */
import { createHmac, randomBytes } from 'node:crypto'

const picture = (w: number, h: number, seed: string) => `/static/placeholder/${w}x${h}/${seed}.svg`

// A fresh key per server process: a signature can only come from this server's user records.
const SIGN_KEY = randomBytes(32)

/** The signature the app server issues for a chat user id, and the stand-in checks at sign-in. */
export function chatUserSig(userID: string): string {
  return createHmac('sha256', SIGN_KEY).update(userID).digest('base64url')
}

export interface ImAccount {
  userID: string
  nick: string
  avatar: string
}

export type ImJoinOption = 'FreeAccess' | 'NeedPermission'

export interface ImGroup {
  groupID: string
  name: string
  avatar: string
  type: string
  introduction: string
  joinOption: ImJoinOption
  owner: string
  members: string[]
  /** Users waiting for the owner's approval. */
  pending: string[]
}

export interface ImMessage {
  ID: string
  /** "C2C<peer>" is per side; the stored key names the pair, or "GROUP<id>". */
  key: string
  from: string
  /** The peer's user id, or the group id. */
  to: string
  type: 'text'
  text: string
  /** Seconds since the epoch, as the service sends it. */
  time: number
  seq: number
}

export interface ImData {
  accounts: ImAccount[]
  friends: Record<string, string[]>
  groups: ImGroup[]
  messages: ImMessage[]
  /** user → conversation id → the last read seq. */
  read: Record<string, Record<string, number>>
  nextSeq: number
  /** session token → chat user id */
  sessions: Map<string, string>
}

/** The stored key of a one-to-one conversation: the same for both sides. */
export function pairKey(a: string, b: string): string {
  return `C2C:${[a, b].sort().join('|')}`
}

export function createImSeed(now: number): ImData {
  const me = 'orvane_1'
  const accounts: ImAccount[] = [
    { userID: me, nick: '小欧', avatar: picture(200, 200, 'avatar-1') },
    { userID: 'orvane_2', nick: '阿杰', avatar: picture(200, 200, 'avatar-2') },
    { userID: 'orvane_3', nick: '琳琳', avatar: picture(200, 200, 'avatar-3') },
    { userID: 'orvane_4', nick: '老周', avatar: picture(200, 200, 'avatar-4') },
    { userID: 'orvane_w1', nick: '小鹿', avatar: picture(400, 400, 'worker-1') },
    { userID: 'orvane_w2', nick: '阿泽', avatar: picture(400, 400, 'worker-2') },
  ]
  const groups: ImGroup[] = [
    { groupID: '810001', name: '深圳周末桌游局', avatar: picture(200, 200, 'group-boardgame'), type: 'GRP_AVCHATROOM', introduction: '每周六下午南山桌游，新人随时加入', joinOption: 'FreeAccess', owner: 'orvane_3', members: ['orvane_3', 'orvane_4'], pending: [] },
    { groupID: '810002', name: '羽毛球约球群', avatar: picture(200, 200, 'group-badminton'), type: 'GRP_PUBLIC', introduction: '', joinOption: 'NeedPermission', owner: 'orvane_w2', members: ['orvane_w2', 'orvane_2'], pending: [] },
    { groupID: '810003', name: '欧文城市探店', avatar: picture(200, 200, 'group-food'), type: 'GRP_WORK', introduction: '分享本地好店，组团打卡', joinOption: 'NeedPermission', owner: me, members: [me, 'orvane_2', 'orvane_3'], pending: [] },
    { groupID: '810004', name: '活动筹备会', avatar: picture(200, 200, 'group-meeting'), type: 'GRP_MEETING', introduction: '活动组织者临时沟通', joinOption: 'FreeAccess', owner: 'orvane_4', members: ['orvane_4'], pending: [] },
    { groupID: '810005', name: '欧文同城社群', avatar: picture(200, 200, 'group-community'), type: 'GRP_COMMUNITY', introduction: '同城大群，活动通知都在这里', joinOption: 'FreeAccess', owner: 'orvane_3', members: ['orvane_3'], pending: [] },
    { groupID: '810006', name: '老用户交流群', avatar: picture(200, 200, 'group-legacy'), type: 'GRP_PRIVATE', introduction: '早期用户交流', joinOption: 'NeedPermission', owner: 'orvane_4', members: ['orvane_4'], pending: [] },
    // Groups of two same-city activities: the night run the demo user joined, and a hot-pot dinner it did not.
    { groupID: '810101', name: '深圳湾夜跑5公里', avatar: picture(200, 200, 'group-activity-run'), type: 'GRP_PUBLIC', introduction: '报名成功的跑友在这里集合', joinOption: 'NeedPermission', owner: 'orvane_4', members: ['orvane_4', me], pending: [] },
    { groupID: '810102', name: '深夜潮汕牛肉火锅局', avatar: picture(200, 200, 'group-activity-hotpot'), type: 'GRP_PUBLIC', introduction: '火锅局的伙伴', joinOption: 'NeedPermission', owner: 'orvane_3', members: ['orvane_3', 'orvane_2'], pending: [] },
  ]
  const data: ImData = {
    accounts,
    friends: { [me]: ['orvane_w1', 'orvane_w2', 'orvane_2'], orvane_w1: [me], orvane_w2: [me], orvane_2: [me] },
    groups,
    messages: [],
    read: {},
    nextSeq: 1,
    sessions: new Map(),
  }
  const base = Math.floor(now / 1000) - 3 * 3600
  const say = (from: string, to: string, text: string, minutes: number) => {
    const key = groups.some((g) => g.groupID === to) ? `GROUP${to}` : pairKey(from, to)
    data.messages.push({ ID: `msg_${data.nextSeq}`, key, from, to, type: 'text', text, time: base + minutes * 60, seq: data.nextSeq++ })
  }
  say(me, 'orvane_w1', '你好，周六下午有空吗？', 0)
  say('orvane_w1', me, '有的，想玩什么？', 2)
  say(me, 'orvane_w1', '王者，带我上个分', 3)
  say('orvane_w1', me, '没问题，下单后我准时上线~', 5)
  say('orvane_w2', me, '周末羽毛球还约吗？', 30)
  say(me, 'orvane_w2', '约，老地方见', 32)
  say('orvane_2', me, '上次那家店不错', 60)
  say('orvane_2', me, '这周再去一次？', 61)
  say('orvane_3', '810003', '大家推荐下南山的咖啡店', 90)
  say('orvane_2', '810003', '科技园那家手冲很好', 95)
  // Everything is read but the last two of 阿杰, so one conversation starts unread.
  const read = (user: string, conversationID: string, seq: number) => ((data.read[user] ??= {})[conversationID] = seq)
  read(me, 'C2Corvane_w1', 4)
  read(me, 'C2Corvane_w2', 6)
  read(me, 'C2Corvane_2', 6)
  read(me, 'GROUP810003', 10)
  return data
}
