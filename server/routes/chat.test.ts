// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asDemoUser, get, post, server } from '../test-helpers'
import { OTHER_USERS_CONVERSATION } from '../seed/chat'

interface Conversation {
  id: number
  user_id: number
  worker_id: number
  worker_user_id: number
}
interface History {
  lists: { id: number; sender_id: number; message_content: string; is_read: number }[]
  count: number
  more: number
  extend: { self: { id: number; avatar: string }; other: { id: number; avatar: string } }
}

describe('chat conversations and history', () => {
  it('starts a conversation with a companion once; asking again answers the same one', async () => {
    const app = await server()
    const first = (await post<Conversation>(app, '/chatConversation/create', { other_id: 3 }, asDemoUser)).body
    expect(first.code).toBe(1)
    // `worker_user_id` is the companion's id in the chat, 100003 for companion 3, which keeps it
    // apart from the user whose id is 3.
    expect(first.data).toMatchObject({ user_id: 1, worker_id: 3, worker_user_id: 100003 })
    // The id is sent as text this time: '3' and 3 must lead to the same conversation.
    const again = (await post<Conversation>(app, '/chatConversation/create', { other_id: '3' }, asDemoUser)).body.data
    expect(again.id).toBe(first.data.id)
    // The seeded conversation with companion 1 is there already.
    expect((await post<Conversation>(app, '/chatConversation/create', { other_id: 1 }, asDemoUser)).body.data.id).toBe(1)
  })

  it.each([
    [{ other_id: 9999 }, '达人不存在'],
    [{}, '参数错误'],
    [{ other_id: 'x' }, '参数错误'],
  ])('refuses to start a conversation with %j', async (body, msg) => {
    const app = await server()
    expect((await post(app, '/chatConversation/create', body, asDemoUser)).body).toMatchObject({ code: 0, msg })
  })

  it('answers the history newest first, page by page, with both parties', async () => {
    const app = await server()
    const page1 = (await get<History>(app, '/chatMessage/lists', { page_no: '1', page_size: '3', conversation_id: '1' }, asDemoUser)).body.data
    // The seed holds four messages. A page of three takes the newest ones and leaves the oldest
    // for page 2.
    expect(page1.lists.map((m) => m.message_content)).toEqual(['没问题，下单后我准时上线~', '王者荣耀，想上个分', '有的，想玩什么呀？'])
    // `more` is 1 because 1 × 3 is below 4; on page 2, 2 × 3 is not, so it turns 0.
    expect(page1).toMatchObject({ count: 4, more: 1 })
    // Messages carry the chat id 100001 for the companion, whereas `extend.other` below carries
    // the companion's own id 1, which here equals the user's id.
    expect(page1.lists.map((m) => m.sender_id)).toEqual([100001, 1, 100001])
    expect(page1.extend.self).toMatchObject({ id: 1 })
    expect(page1.extend.other).toMatchObject({ id: 1 })
    const page2 = (await get<History>(app, '/chatMessage/lists', { page_no: '2', page_size: '3', conversation_id: '1' }, asDemoUser)).body.data
    expect(page2.lists.map((m) => m.message_content)).toEqual(['你好，周六下午有空吗？'])
    expect(page2.more).toBe(0)
  })

  it('keeps each user to their own conversations', async () => {
    const app = await server({
      seed: (db) => {
        // Logs user 2 in by adding a session to the seed, so two users can be told apart on one
        // server.
        db.sessions.set('tok-2', 2)
      },
    })
    const other = await get(app, '/chatMessage/lists', { page_no: '1', page_size: '20', conversation_id: '1' }, { token: 'tok-2' })
    // Another user's conversation gets the same answer as one that does not exist.
    expect(other.body).toMatchObject({ code: 0, msg: '会话不存在' })
    // User 2's own conversation, with the same companion, is theirs alone.
    const theirs = { page_no: '1', page_size: '20', conversation_id: String(OTHER_USERS_CONVERSATION) }
    expect((await get(app, '/chatMessage/lists', theirs, asDemoUser)).body).toMatchObject({ code: 0, msg: '会话不存在' })
    expect((await get<History>(app, '/chatMessage/lists', theirs, { token: 'tok-2' })).body.data).toMatchObject({ count: 2, extend: { self: { id: 2 } } })
    // The lookup goes by user and companion together, so user 2 gets their own conversation with
    // companion 1 and not the demo user's.
    expect((await post<Conversation>(app, '/chatConversation/create', { other_id: 1 }, { token: 'tok-2' })).body.data.id).toBe(OTHER_USERS_CONVERSATION)
    // Without a token the log-in check answers first, with code -1 and not the 0 of a refused
    // conversation.
    expect((await get(app, '/chatMessage/lists', { conversation_id: '1' })).body).toMatchObject({ code: -1, msg: '请先登录' })
  })
})
