/** Feed posts, their likes and comments, user follows, blocks and reports. */
import { chinaText, DAY_MS, HOUR_MS } from '../time'

/** A post written by a user of the app; companions' posts stay with the companions (db.worker.posts). */
export interface UserPostRecord {
  id: number
  user_id: number
  text: string
  type: 1 | 2
  imgs: string[]
  address: string
  lat: number | null
  lng: number | null
  create_time: string
  like_num: number
  comment_num: number
}

export interface CommentRecord {
  id: number
  dynamic_id: number
  user_id: number
  content: string
  create_time: string
}

export interface ShieldRecord {
  id: number
  /** Who blocked. */
  user_id: number
  /** The blocked author's account; for a companion its account, with `worker_id` set. */
  be_user_id: number
  worker_id: number
  create_time: string
}

export interface ReportRecord {
  id: number
  user_id: number
  dynamic_id: number
  type_id: string
  type_text: string
  create_time: string
}

export interface FeedData {
  posts: UserPostRecord[]
  /** post id → users who like it. */
  likes: Map<number, Set<number>>
  comments: CommentRecord[]
  /** Posts whose seeded comment count has been written out as rows. */
  commentsFilled: Set<number>
  shields: ShieldRecord[]
  reports: ReportRecord[]
  /** Companion post ids deleted by their author. */
  deletedWorkerPosts: Set<number>
  /** user id → profiles opened on one China day, counted for non-members of the dating membership. */
  views: Map<number, { day: string; num: number }>
  nextId: number
}

/** A companion's user account: companions sign in as their own users. */
export const companionUserId = (workerId: number) => 2000 + workerId

/** An account that was cancelled; its post stays in the feed without an author. */
export const DELETED_USER_ID = 99

const picture = (w: number, h: number, seed: string) => `/static/placeholder/${w}x${h}/${seed}.svg`

export function createFeedSeed(now: number): FeedData {
  const at = (ms: number) => chinaText(now - ms)
  const post = (id: number, user_id: number, ago: number, fields: Partial<UserPostRecord>): UserPostRecord => ({
    id,
    user_id,
    text: '',
    type: 1,
    imgs: [],
    address: '',
    lat: null,
    lng: null,
    create_time: at(ago),
    like_num: 0,
    comment_num: 0,
    ...fields,
  })
  return {
    posts: [
      post(90001, 3, 1 * HOUR_MS, {
        text: '周末去海边走了走，风很舒服',
        imgs: [1, 2, 3].map((n) => picture(600, 600, `feed-sea-${n}`)),
        address: '深圳湾公园',
        lat: 22.5186,
        lng: 113.9447,
        like_num: 12,
        comment_num: 2,
      }),
      post(90002, 2, 3 * HOUR_MS, { text: '新买的相机，试拍一张', imgs: [picture(800, 600, 'feed-camera')], like_num: 5, comment_num: 1 }),
      post(90003, 4, 5 * HOUR_MS, { text: '晚上的夜跑', type: 2, imgs: ['/static/video/feed-run.mp4'], address: '南山区科技园', lat: 22.5405, lng: 113.9536, like_num: 3 }),
      post(90004, 5, 8 * HOUR_MS, { text: '<img src=x onerror=alert(1)>', like_num: 1 }),
      post(90005, DELETED_USER_ID, 20 * HOUR_MS, { text: '这个账号已经不在了', imgs: [picture(600, 600, 'feed-old')], like_num: 2 }),
      post(90006, 1, 2 * DAY_MS, { text: '第一次发动态，大家好', imgs: [picture(600, 800, 'feed-hello')], like_num: 4, comment_num: 1 }),
    ],
    likes: new Map(),
    comments: [
      { id: 1, dynamic_id: 90001, user_id: 2, content: '好美的海', create_time: at(50 * 60_000) },
      { id: 2, dynamic_id: 90001, user_id: 4, content: '下次一起去', create_time: at(40 * 60_000) },
      { id: 3, dynamic_id: 90002, user_id: 3, content: '拍得不错', create_time: at(2 * HOUR_MS) },
      { id: 4, dynamic_id: 90006, user_id: 3, content: '欢迎欢迎', create_time: at(DAY_MS) },
    ],
    commentsFilled: new Set([90001, 90002, 90003, 90004, 90005, 90006]),
    shields: [],
    reports: [],
    deletedWorkerPosts: new Set(),
    views: new Map(),
    nextId: 100001,
  }
}
