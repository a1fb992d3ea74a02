/**
 * The end of an account: what it owned goes with it. Personal records (addresses, feedback,
 * chats, follows, votes, payout accounts, coupons, prizes, its chat-service account) are deleted;
 * money records (orders, trades, recharges, withdrawals, the balance log) stay for the books under
 * an id that is never handed out again, so no later account can reach them.
 */
import type { DemoDb, DemoUser } from '../db'
import { promotionsOf } from '../seed/promotions'
import { endSessions } from './sessions'

/** Deletes from `rows`, in place, every row `gone` accepts. */
function drop<T>(rows: T[], gone: (row: T) => boolean): void {
  for (let i = rows.length - 1; i >= 0; i--) if (gone(rows[i])) rows.splice(i, 1)
}

/** The chat service forgets the user: no sign-in, no conversation, no place in a group or a contact list. */
function closeChatAccount(db: DemoDb, imUserId: string): void {
  const im = db.im
  drop(im.accounts, (a) => a.userID === imUserId)
  for (const [session, userID] of [...im.sessions]) if (userID === imUserId) im.sessions.delete(session)
  drop(im.messages, (m) => !m.key.startsWith('GROUP') && (m.from === imUserId || m.to === imUserId))
  delete im.friends[imUserId]
  for (const list of Object.values(im.friends)) drop(list, (id) => id === imUserId)
  for (const group of im.groups) {
    drop(group.members, (id) => id === imUserId)
    drop(group.pending, (id) => id === imUserId)
  }
  delete im.read[imUserId]
}

/** Deletes the account and what it owned; its sockets are the caller's to close. */
export function closeAccount(db: DemoDb, user: DemoUser): void {
  const id = user.id
  drop(db.users, (u) => u === user)
  endSessions(db, id)
  db.login.passwords.delete(id)
  db.login.failedLogins.delete(`user:${id}`)
  for (const [openid, owner] of [...db.login.wechatUsers]) if (owner === id) db.login.wechatUsers.delete(openid)

  drop(db.address.addresses, (a) => a.user_id === id)
  drop(db.help.feedback, (f) => f.user_id === id)
  db.help.collects.delete(id)
  db.worker.collections.delete(id)
  db.worker.shields.delete(id)
  const conversations = new Set(db.chat.conversations.filter((c) => c.user_id === id).map((c) => c.id))
  drop(db.chat.messages, (m) => conversations.has(m.conversation_id))
  drop(db.chat.conversations, (c) => conversations.has(c.id))
  drop(db.coupons, (c) => c.user_id === id)
  drop(db.cityVotes, (v) => v.user_id === id)
  for (const activity of db.activities.list) drop(activity.signed_user_ids, (u) => u === id)
  drop(db.message.notices, (n) => n.user_id === id)
  drop(db.message.locations, (l) => l.user_id === id)
  drop(db.wallet.accounts, (a) => a.user_id === id)
  const promotions = promotionsOf(db)
  drop(promotions.records, (r) => r.user_id === id)
  drop(promotions.followedUsers, (f) => f.user_id === id || f.be_user_id === id)

  closeChatAccount(db, user.im.user_id)
}
