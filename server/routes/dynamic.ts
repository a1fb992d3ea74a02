/** "/dynamic/…": the feed, its posts, comments, blocks and reports; "/user/followUser". */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { requireUser, userForToken, headerToken } from '../auth'
import { fieldsOf, optionalId, pageField, plainText, requiredId, text } from '../input'
import type { DemoDb, DemoUser } from '../db'
import { dbOf, nowOf } from '../state'
import { chinaText } from '../time'
import { metresBetween } from '../geo'
import { promotionsOf } from '../seed/promotions'
import { companionUserId, type CommentRecord, type UserPostRecord } from '../seed/feed'
import { workerAvatar } from '../seed/workers'

const DEFAULT_SIZE = 10
const MAX_SIZE = 50
const MAX_TEXT = 500
const MAX_COMMENT = 300
/**
 * Also the answer to someone who tries to delete another author's post.
 */
export const NO_POST = '动态不存在'

/** A post as the server holds it, whoever wrote it: a companion's carries its `worker_id`. */
type Post = Omit<UserPostRecord, 'like_num' | 'comment_num'> & {
  /**
   * 0 marks a user's own post. The follow, block and author lookups all branch on this, so a
   * companion post must never carry 0.
   */
  worker_id: number
  /** The stored record, whose counters change. */
  record: { like_num: number; comment_num: number }
}

/**
 * Builds the merged list anew on each call from the two stores. The posts in it are copies, so a
 * lasting change to a counter has to go through `record`.
 */
function allPosts(db: DemoDb): Post[] {
  const byWorker = db.worker.posts
    .filter((p) => !db.feed.deletedWorkerPosts.has(p.id))
    .map((p): Post => {
      // Companion posts have no place of their own here: they take the companion's coordinates, or
      // null when the companion is not found, which keeps them out of the "near" feed.
      const worker = db.worker.workers.find((w) => w.id === p.worker_id)
      return { ...p, user_id: companionUserId(p.worker_id), lat: worker?.lat ?? null, lng: worker?.lng ?? null, record: p }
    })
  const byUser = db.feed.posts.map((p): Post => ({ ...p, worker_id: 0, record: p }))
  // Newest first, with the higher id first among equal times. The times are compared as text,
  // which gives the right order only while they all share one zero-padded format.
  return [...byUser, ...byWorker].sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
}

/**
 * Searches both stores through the merged list, so a deleted companion post counts as missing here
 * too.
 */
function findPost(db: DemoDb, value: unknown): Post {
  const id = requiredId(value)
  const post = allPosts(db).find((p) => p.id === id)
  if (!post) throw new ApiError(NO_POST)
  return post
}

/** The signed-in viewer, or null: the lists are open to everyone. */
function viewerOf(req: FastifyRequest): DemoUser | null {
  const token = headerToken(req)
  // A token that matches no user is treated like no token: the reader gets the list as a guest.
  return token ? (userForToken(dbOf(req), token, nowOf(req)) ?? null) : null
}

function followsWorker(db: DemoDb, viewer: DemoUser | null, workerId: number): boolean {
  return !!viewer && !!db.worker.collections.get(viewer.id)?.has(workerId)
}

/**
 * Reads the same list that "/user/followUser" edits, so a follow shows in the feed with the next
 * request.
 */
function followsUser(db: DemoDb, viewer: DemoUser | null, userId: number): boolean {
  return !!viewer && promotionsOf(db).followedUsers.some((f) => f.user_id === viewer.id && f.be_user_id === userId)
}

function blockedBy(db: DemoDb, viewer: DemoUser | null, post: Post): boolean {
  if (!viewer) return false
  // A block with a `worker_id` hides that companion's posts; one without hides only posts with
  // `worker_id` 0. So a block on user 3 leaves a companion post visible even if its derived user
  // id were 3.
  return db.feed.shields.some((s) => s.user_id === viewer.id && (s.worker_id ? s.worker_id === post.worker_id : post.worker_id === 0 && s.be_user_id === post.user_id))
}

/**
 * Fills either `worker` or `user` and leaves the other as {}. When the author's record is not
 * found both are empty, so callers have to expect missing names.
 */
function authorOf(db: DemoDb, post: Post) {
  if (post.worker_id) {
    const worker = db.worker.workers.find((w) => w.id === post.worker_id)
    const level = db.worker.levels.find((l) => l.level === worker?.level)
    return {
      worker: worker ? { id: worker.id, user_id: companionUserId(worker.id), avatar: workerAvatar(worker.id), nickname: worker.nickname } : {},
      user: {},
      worker_level: level ? { level_image: level.level_image } : null,
    }
  }
  const user = db.users.find((u) => u.id === post.user_id)
  return { worker: {}, user: user ? { id: user.id, avatar: user.avatar, nickname: user.nickname } : {}, worker_level: null }
}

/**
 * Joins a post with what depends on the viewer. For a guest, `is_like` and `has_follow` are both
 * 0. The counters come from `record`, the stored values.
 */
function rowOf(db: DemoDb, viewer: DemoUser | null, post: Post) {
  const follows = post.worker_id ? followsWorker(db, viewer, post.worker_id) : followsUser(db, viewer, post.user_id)
  return {
    id: post.id,
    user_id: post.user_id,
    worker_id: post.worker_id,
    ...authorOf(db, post),
    create_time: post.create_time,
    text: post.text,
    type: post.type,
    imgs: post.imgs,
    address: post.address,
    like_num: post.record.like_num,
    is_like: viewer && db.feed.likes.get(post.id)?.has(viewer.id) ? 1 : 0,
    comment_num: post.record.comment_num,
    has_follow: follows ? 1 : 0,
  }
}

/** Seeded counts become rows the first time a post's comments are read, so `count` and `lists` agree. */
function commentsOf(db: DemoDb, post: Post): CommentRecord[] {
  if (!db.feed.commentsFilled.has(post.id)) {
    // Marked before the rows are made and never filled again; without the mark each read would add
    // another set of rows.
    db.feed.commentsFilled.add(post.id)
    const voices = ['好看', '支持一下', '羡慕了', '在哪里呀', '下次带上我']
    // Authors go round users 2 to 4 and the texts round the five voices: i = 5 gives user 2 + 2 =
    // 4 and the first text again. `comment_num` already includes these rows, so it is not raised.
    for (let i = 0; i < post.record.comment_num; i++) {
      db.feed.comments.push({ id: db.feed.nextId++, dynamic_id: post.id, user_id: 2 + (i % 3), content: voices[i % voices.length], create_time: post.create_time })
    }
  }
  return db.feed.comments.filter((c) => c.dynamic_id === post.id)
}

/**
 * The key names are passed in because the routes differ: some read `page` and `size`, others
 * `page_no` and `page_size`.
 */
function pageOf(fields: Record<string, unknown>, pageKey: string, sizeKey: string) {
  return { page: pageField(fields[pageKey], 1), size: pageField(fields[sizeKey], DEFAULT_SIZE, MAX_SIZE) }
}

/** A coordinate field: empty gives null, anything but a number in range is refused. */
function coordinate(value: unknown, limit: number): number | null {
  const raw = text(value)
  // Only the empty text counts as missing. "0" is a text with content, so the equator and the zero
  // meridian remain usable positions.
  if (!raw) return null
  const n = Number(raw)
  // The limit is 90 for a latitude and 180 for a longitude, so "95" is refused as the one and
  // accepted as the other. NaN and infinite values are refused as well.
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError(BAD_PARAMS)
  return n
}

/** Only addresses the server could have stored: http(s), or a path on this server. */
function mediaList(value: unknown, max: number): string[] {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > max) throw new ApiError(BAD_PARAMS)
  return value.map((v) => {
    const url = text(v)
    if (!/^(?:https?:\/\/|\/(?!\/))\S+$/i.test(url)) throw new ApiError('图片地址无效')
    return url
  })
}

function feedOf(db: DemoDb, viewer: DemoUser | null, fields: Record<string, unknown>): Post[] {
  const type = text(fields.type)
  // Blocks are taken out before the type is looked at, so they hold for all three feeds. The
  // newest-first order of `allPosts` is kept unless "near" sorts by distance.
  const visible = allPosts(db).filter((p) => !blockedBy(db, viewer, p))
  if (type === 'follow') {
    // A guest follows nobody, so the answer is an empty list and not an error.
    if (!viewer) return []
    return visible.filter((p) => (p.worker_id ? followsWorker(db, viewer, p.worker_id) : followsUser(db, viewer, p.user_id)))
  }
  if (type === 'near') {
    const lat = coordinate(fields.latitude, 90)
    const lng = coordinate(fields.longitude, 180)
    const placed = visible.filter((p) => p.lat !== null && p.lng !== null)
    // Without a full position there is nothing to measure from: all posts that have a place are
    // returned, newest first and without the distance limit.
    if (lat === null || lng === null) return placed
    const from = { lat, lng }
    // Measures each post once, keeps those within 50 km and puts the nearest first. The sort is
    // stable, so posts at equal distance stay newest first.
    return placed
      .map((p) => ({ p, d: metresBetween(from, { lat: p.lat as number, lng: p.lng as number }) }))
      .filter(({ d }) => d <= 50_000)
      .sort((a, b) => a.d - b.d)
      .map(({ p }) => p)
  }
  if (type !== 'recommend') throw new ApiError(BAD_PARAMS)
  return visible
}

export default async function dynamicRoutes(app: FastifyInstance) {
  app.get('/dynamic/lists', async (req) => {
    const fields = fieldsOf(req)
    const db = dbOf(req)
    const viewer = viewerOf(req)
    const { page, size } = pageOf(fields, 'page', 'size')
    let rows: Post[]
    // With a companion's id the route lists that companion's posts alone. `feedOf` is not called,
    // so `type` is not read and the viewer's blocks are not applied.
    if (fields.worker_id !== undefined && fields.worker_id !== '') {
      const workerId = requiredId(fields.worker_id)
      if (!db.worker.workers.some((w) => w.id === workerId)) throw new ApiError('达人不存在')
      rows = allPosts(db).filter((p) => p.worker_id === workerId)
    } else {
      rows = feedOf(db, viewer, fields)
    }
    // Page 2 with size 10 takes indexes 10 to 19; a page past the end gives an empty list. Rows
    // are built only for the posts on the page.
    return ok(rows.slice((page - 1) * size, page * size).map((p) => rowOf(db, viewer, p)))
  })

  app.post('/dynamic/like', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const post = findPost(db, fieldsOf(req).dynamic_id)
    let likers = db.feed.likes.get(post.id)
    // The set is stored as soon as it is made, so the like added below lands in the database and
    // not in a loose copy.
    if (!likers) db.feed.likes.set(post.id, (likers = new Set()))
    if (likers.has(user.id)) {
      likers.delete(user.id)
      // The set of likers and the counter are kept separately and must change together. The lower
      // bound keeps the count from going below 0.
      post.record.like_num = Math.max(0, post.record.like_num - 1)
      return ok({ res: 0 }, '已取消点赞')
    }
    likers.add(user.id)
    post.record.like_num++
    return ok({ res: 1 }, '点赞成功')
  })

  // User follows live with the follows page's list ("/user/collectUserList").
  app.post('/user/followUser', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const type = text(fields.type)
    if (type !== '1' && type !== '2') throw new ApiError(BAD_PARAMS)
    const db = dbOf(req)
    const target = requiredId(fields.user_id)
    if (target === user.id) throw new ApiError('不能关注自己')
    if (!db.users.some((u) => u.id === target)) throw new ApiError('用户不存在')
    const follows = promotionsOf(db).followedUsers
    // Looking first makes both directions repeatable: a second follow adds no duplicate and a
    // second unfollow removes nothing, yet each still answers with success.
    const at = follows.findIndex((f) => f.user_id === user.id && f.be_user_id === target)
    if (type === '1' && at < 0) follows.unshift({ user_id: user.id, be_user_id: target, create_time: chinaText(nowOf(req)) })
    if (type === '2' && at >= 0) follows.splice(at, 1)
    return ok([], type === '1' ? '关注成功' : '已取消关注')
  })

  app.post('/dynamic/shield', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const db = dbOf(req)
    // A missing companion id becomes 0, which means a block on a user.
    const workerId = optionalId(fields.worker_id) ?? 0
    const userId = requiredId(fields.user_id)
    if (workerId && !db.worker.workers.some((w) => w.id === workerId)) throw new ApiError('达人不存在')
    // An author may have posts without an account record, and such an author can still be blocked;
    // only an id found in neither place is refused.
    if (!workerId && !db.feed.posts.some((p) => p.user_id === userId) && !db.users.some((u) => u.id === userId)) throw new ApiError('用户不存在')
    if (userId === user.id) throw new ApiError('不能屏蔽自己')
    // Splits companion and user blocks the same way as `blockedBy`; the two have to agree, or a
    // block could be skipped as held without hiding anything.
    const held = db.feed.shields.some((s) => s.user_id === user.id && (workerId ? s.worker_id === workerId : !s.worker_id && s.be_user_id === userId))
    // For a companion the stored user id is derived from the companion's id, not taken from the
    // request.
    if (!held) db.feed.shields.unshift({ id: db.feed.nextId++, user_id: user.id, be_user_id: workerId ? companionUserId(workerId) : userId, worker_id: workerId, create_time: chinaText(nowOf(req)) })
    return ok([], '屏蔽成功')
  })

  app.post('/dynamic/report', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const db = dbOf(req)
    const post = findPost(db, fields.dynamic_id)
    const reasons = (db.systemConfig.dynamic_report ?? []) as { name: string; value: number | string }[]
    // Config values may be numbers or text, so both sides are compared as text. The stored
    // `type_text` is the config's name for the reason, not the text that was sent.
    const reason = reasons.find((r) => String(r.value) === text(fields.type_id))
    if (!reason) throw new ApiError('举报类型不能为空')
    db.feed.reports.push({ id: db.feed.nextId++, user_id: user.id, dynamic_id: post.id, type_id: String(reason.value), type_text: reason.name, create_time: chinaText(nowOf(req)) })
    return ok([], '举报成功')
  })

  app.post('/dynamic/deleteDynamic', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const post = findPost(db, fieldsOf(req).id)
    if (post.user_id !== user.id) throw new ApiError(NO_POST)
    // Companion posts stay in their own store and are only marked, which `allPosts` then filters
    // out; user posts are really removed.
    if (post.worker_id) db.feed.deletedWorkerPosts.add(post.id)
    else db.feed.posts = db.feed.posts.filter((p) => p.id !== post.id)
    // Comments and likes hang on the post id alone, so they have to be removed along with the
    // post.
    db.feed.comments = db.feed.comments.filter((c) => c.dynamic_id !== post.id)
    db.feed.likes.delete(post.id)
    return ok([], '删除成功')
  })

  app.get('/dynamic/getUserDynamicList', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const db = dbOf(req)
    const { page, size } = pageOf(fields, 'page_no', 'page_size')
    const own = allPosts(db).filter((p) => p.user_id === user.id)
    const start = (page - 1) * size
    // `more` tells whether rows follow this page: with 11 posts and size 10, page 1 gives 10 < 11
    // and so 1, page 2 gives 20 < 11 and so 0.
    return ok({ lists: own.slice(start, start + size).map((p) => rowOf(db, user, p)), count: own.length, page_no: page, page_size: size, more: start + size < own.length ? 1 : 0 })
  })

  app.get('/dynamic/dynamicDetail', async (req) => {
    const db = dbOf(req)
    const viewer = viewerOf(req)
    const post = findPost(db, fieldsOf(req).id)
    // The detail page gets the follow flag as `is_follow`, so `has_follow` is taken out of the row
    // and not sent twice.
    const { has_follow, ...row } = rowOf(db, viewer, post)
    // An author without a record leaves both sides empty, and name and avatar then become empty
    // texts.
    const author = row.worker.nickname ? row.worker : row.user
    return ok({ ...row, is_follow: has_follow, nickname: author.nickname ?? '', avatar: author.avatar ?? '' })
  })

  app.get('/dynamic/commentList', async (req) => {
    const fields = fieldsOf(req)
    const db = dbOf(req)
    const { page, size } = pageOf(fields, 'page_no', 'page_size')
    const post = findPost(db, fields.dynamic_id)
    // Comments are stored oldest first and turned round here, so page 1 starts with the newest.
    // The first read of a post also fills its seeded rows, so this GET can change the database.
    const rows = commentsOf(db, post)
      .slice()
      .reverse()
      .map((c) => {
        const user = db.users.find((u) => u.id === c.user_id)
        return { id: c.id, user: { avatar: user?.avatar ?? '', nickname: user?.nickname ?? '账号已注销' }, content: c.content, create_time: c.create_time }
      })
    const start = (page - 1) * size
    return ok({ count: rows.length, lists: rows.slice(start, start + size), page_no: page, page_size: size, more: start + size < rows.length ? 1 : 0 })
  })

  app.post('/dynamic/publishComment', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const db = dbOf(req)
    const post = findPost(db, fields.dynamic_id)
    const content = plainText(fields.content, { max: MAX_COMMENT, tooLong: '评论内容不能超过300个字', unreadable: '评论内容不能包含特殊字符', multiline: true })
    if (!content) throw new ApiError('请输入发布内容！')
    // Fills the seeded rows before the new comment is counted. With a `comment_num` of 1, leaving
    // this out would raise it to 2 first; the next read would then make 2 rows beside the new one
    // and show 3.
    commentsOf(db, post)
    db.feed.comments.push({ id: db.feed.nextId++, dynamic_id: post.id, user_id: user.id, content, create_time: chinaText(nowOf(req)) })
    post.record.comment_num++
    return ok([], '评论成功')
  })

  app.post('/dynamic/publish', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const db = dbOf(req)
    const type = text(fields.type)
    if (type !== '1' && type !== '2') throw new ApiError(BAD_PARAMS)
    const postText = plainText(fields.text, { max: MAX_TEXT, tooLong: '内容不能超过500个字', unreadable: '内容不能包含特殊字符', multiline: true })
    if (!postText) throw new ApiError('内容不能为空')
    // Type 1 may carry up to three addresses, type 2 only one.
    const imgs = mediaList(fields.imgs, type === '1' ? 3 : 1)
    const address = plainText(fields.address, { max: 100, tooLong: BAD_PARAMS, unreadable: '地址信息不能包含特殊字符' })
    // Both coordinates are checked even when no address is given, so a bad value is refused
    // although it would not be stored.
    const lat = coordinate(fields.latitude, 90)
    const lng = coordinate(fields.longitude, 180)
    // A position is kept only together with an address. Without one both coordinates are null, and
    // the post stays out of the "near" feed.
    const record: UserPostRecord = {
      id: db.feed.nextId++,
      user_id: user.id,
      text: postText,
      type: type === '1' ? 1 : 2,
      imgs,
      address,
      lat: address ? lat : null,
      lng: address ? lng : null,
      create_time: chinaText(nowOf(req)),
      like_num: 0,
      comment_num: 0,
    }
    db.feed.posts.unshift(record)
    // A new post has no seeded comments, so it is marked as filled from the start.
    db.feed.commentsFilled.add(record.id)
    return ok({ id: record.id }, '发布成功')
  })

  app.get('/dynamic/getShieldList', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const db = dbOf(req)
    const { page, size } = pageOf(fields, 'page', 'size')
    const rows = db.feed.shields
      .filter((s) => s.user_id === user.id)
      .map((s) => {
        const worker = s.worker_id ? db.worker.workers.find((w) => w.id === s.worker_id) : undefined
        // A blocked id without an account record shows the placeholder name. For a companion block
        // the name to show is in `worker`.
        const blocked = db.users.find((u) => u.id === s.be_user_id)
        return {
          id: s.id,
          user_id: s.be_user_id,
          worker_id: s.worker_id,
          worker: worker ? { id: worker.id, user_id: companionUserId(worker.id), avatar: workerAvatar(worker.id), nickname: worker.nickname } : {},
          user: { avatar: blocked?.avatar ?? '', nickname: blocked?.nickname ?? '账号已注销' },
          create_time: s.create_time,
        }
      })
    return ok(rows.slice((page - 1) * size, page * size))
  })

  app.post('/dynamic/cancelShield', async (req) => {
    const user = requireUser(req)
    const db = dbOf(req)
    const id = requiredId(fieldsOf(req).shield_id)
    // The owner is part of the match, so another user's block id is answered as not found.
    const at = db.feed.shields.findIndex((s) => s.id === id && s.user_id === user.id)
    if (at < 0) throw new ApiError('屏蔽记录不存在')
    db.feed.shields.splice(at, 1)
    return ok([], '已取消屏蔽')
  })
}
