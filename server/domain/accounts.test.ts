// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { asDemoUser, get, post, server } from '../test-helpers'
import { nextId } from './records'
import { promotionsOf } from '../seed/promotions'
import { DEMO_SMS_CODE, SmsScene } from '../seed/login'
import { closeAccount } from './accounts'

const place = { name: '阿杰', gender: 1, mobile: '13800138002', address: '深圳图书馆', province: '广东省', city: '深圳市', area: '福田区', latitude: 22.5456, longitude: 114.0559, house_number: '二楼' }

/** Registers `mobile` and logs it in; answers its token and id. */
async function newAccount(app: FastifyInstance, mobile: string) {
  // The code is requested for the same mobile before the registration presents it. The login that
  // follows is a separate call, because the registration's answer is only checked for its code,
  // not read for a token.
  await post(app, '/sms/sendCode', { scene: SmsScene.BIND_MOBILE, mobile })
  const made = await post(app, '/login/register', { account: mobile, password: 'abc12345', password_confirm: 'abc12345', code: DEMO_SMS_CODE, channel: 4 })
  expect(made.body.code).toBe(1)
  const token = (await post<{ token: string }>(app, '/login/account', { scene: 1, account: mobile, password: 'abc12345', terminal: 4 })).body.data.token
  const id = (await get<{ id: number }>(app, '/user/info', {}, { token })).body.data.id
  return { token, id }
}

describe('ids', () => {
  it('are never handed out twice, even after the highest row is deleted', () => {
    const rows = [{ id: 3 }, { id: 9 }]
    expect(nextId(rows)).toBe(10)
    rows.push({ id: 10 })
    // Removes ids 9 and 10 and leaves only 3, so the highest row plus one would be 4. The 11
    // expected next shows that nextId remembers the numbers it gave out for this array.
    rows.splice(1, 2)
    expect(nextId(rows)).toBe(11)
    // Another array counts from its own highest row: 9 gives 10, untouched by the 11 reached
    // above.
    expect(nextId([{ id: 9 }])).toBe(10)
  })
})

describe('a cancelled account', () => {
  it('leaves nothing to the next account: a new id, no addresses, no feedback', async () => {
    const app = await server()
    const first = await newAccount(app, '13912340001')
    expect((await post(app, '/user/address_save', place, { token: first.token })).body.code).toBe(1)
    expect((await post(app, '/index/setUserFeedback', { type: 1, cate: '1', content: '希望增加夜间服务' }, { token: first.token })).body.code).toBe(1)
    expect((await post(app, '/user/cancelAccount', {}, { token: first.token })).body.code).toBe(1)

    const next = await newAccount(app, '13912340002')
    // The cancelled account was the newest user, so an id taken from the remaining rows alone
    // would be handed out again here.
    expect(next.id).toBeGreaterThan(first.id)
    const call = { token: next.token }
    expect((await post<{ count: number }>(app, '/user/address_list', {}, call)).body.data.count).toBe(0)
    expect((await post<unknown[]>(app, '/index/getUserFeedback', { type: 1 }, call)).body.data).toEqual([])
    // Looks into the tables themselves: the two answers above could be empty for the new user
    // while the old rows were still stored.
    expect(app.demo.db.address.addresses.some((a) => a.user_id === first.id)).toBe(false)
    expect(app.demo.db.help.feedback.some((f) => f.user_id === first.id)).toBe(false)
  })

  it('takes its personal records along and leaves its money records to the books', async () => {
    const app = await server()
    const { db } = app.demo
    const user = db.users.find((u) => u.id === 1)!
    // Both counts are taken before the account closes and compared at the end. Were there no
    // orders to start with, the comparison of orders would prove nothing, hence the check that
    // there are some.
    const orders = db.orders.filter((o) => o.user_id === 1).length
    const ledger = db.balanceLog.filter((r) => r.user_id === 1).length
    expect(orders).toBeGreaterThan(0)
    closeAccount(db, user)

    const mine = (rows: { user_id: number }[]) => rows.filter((r) => r.user_id === 1)
    for (const rows of [db.address.addresses, db.help.feedback, db.chat.conversations, db.coupons, db.cityVotes, db.message.notices, db.message.locations, db.wallet.accounts, promotionsOf(db).records, promotionsOf(db).followedUsers]) {
      expect(mine(rows)).toEqual([])
    }
    // closeAccount deletes messages by conversation, while this searches by person, so a message
    // to or from user 1 left in another conversation would show up.
    expect(db.chat.messages.filter((m) => m.sender_id === 1 || m.receiver_id === 1)).toEqual([])
    expect(db.worker.collections.has(1)).toBe(false)
    expect(db.activities.list.some((a) => a.signed_user_ids.includes(1))).toBe(false)
    expect(db.im.accounts.some((a) => a.userID === 'orvane_1')).toBe(false)
    // Group messages are exempt because closeChatAccount keeps those whose key starts with GROUP;
    // only the one-to-one messages go.
    expect(db.im.messages.some((m) => !m.key.startsWith('GROUP') && (m.from === 'orvane_1' || m.to === 'orvane_1'))).toBe(false)
    expect(db.im.groups.some((g) => g.members.includes('orvane_1'))).toBe(false)
    expect(Object.values(db.im.friends).some((ids) => ids.includes('orvane_1'))).toBe(false)
    expect(db.orders.filter((o) => o.user_id === 1)).toHaveLength(orders)
    expect(db.balanceLog.filter((r) => r.user_id === 1)).toHaveLength(ledger)
  })

  it('answers the logged-out failure on every path after it, the same token included', async () => {
    const app = await server()
    expect((await post(app, '/user/cancelAccount', {}, asDemoUser)).body).toMatchObject({ code: 1, msg: '注销成功' })
    // The token that has just cancelled the account must now get the logged-out code -1, not an
    // empty list.
    expect((await post(app, '/user/address_list', {}, asDemoUser)).body.code).toBe(-1)
    expect((await post(app, '/index/getUserFeedback', { type: 1 }, asDemoUser)).body.code).toBe(-1)
  })
})
