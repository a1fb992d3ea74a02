/*
 * Tests the conversation page from opening to sending, with an in-memory server for the history
 * and a fake socket for live frames. `open` places the page over a base page, and its helpers read
 * the drawn messages and the frames the page sent. Tests usually call `connect` before exchanging
 * frames, because the socket exists but stays closed until then. History arrives over HTTP, newest
 * first, while live messages, heartbeats and refusals arrive through `receive`. The update event
 * reports activity to the message centre.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { fail, FakeServer, ok, type FakeSocket, type RecordedRequest } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { navigateBack, navigateTo } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { useThemeStore } from '@/stores/theme'
import { useSocketStore } from '@/stores/socket'
import { buildUrl } from '@/utils/url'
import { flush, mountPage } from '@/test/mountPage'
import { countRenders } from '@/test/renders'

const PAGE = '/packages/pages/sessionList/index'
/**
 * A page underneath is needed so that `navigateBack` has somewhere to go and really leaves the
 * conversation.
 */
const BASE = '/packages/pages/404/404'
const ME = { id: 1, nickname: '小欧', avatar: '/me.png' }
/**
 * The user and the companion's record both have id 1, so `other.id` cannot tell whose message it
 * is. The sender ids can: 1 for the user, 100001 for the companion.
 */
const COMPANION_CHAT_ID = 100001

const conversation = (id = 5, other = { id: 1, nickname: '小鹿' }) => ({ id, user_id: 1, worker_id: other.id, other })

const row = (id: number, mine: boolean, text = `第${id}条`) => ({
  id,
  conversation_id: 5,
  sender_id: mine ? ME.id : COMPANION_CHAT_ID,
  content: text,
  message_content: text,
})

const EXTEND = { self: { id: ME.id, avatar: '/me.png' }, other: { id: 1, avatar: '/lu.png' } }

/** A server holding `rows` (oldest first) that answers the history newest first, page by page. */
function chatServer(rows: ReturnType<typeof row>[], themePath = '/pages/partner/index') {
  const server = new FakeServer()
  // The copy is returned as `held`, so a test can add a message after mounting without touching
  // its own `rows`.
  const held = [...rows]
  server.on('GET', '/index/getTheme', () => ok({ data: { worker: { path: themePath } } }))
  server.on('GET', '/chatMessage/lists', (req: RecordedRequest) => {
    const page = Number(req.data.page_no)
    const size = Number(req.data.page_size)
    const newest = [...held].reverse()
    // Pages count from 1. With 25 rows and a size of 20, page 1 holds ids 25 to 6 and page 2,
    // `slice(20, 40)`, the remaining 5 to 1.
    return ok({ lists: newest.slice((page - 1) * size, page * size), extend: EXTEND })
  })
  return { server, held }
}

interface Open {
  rows?: ReturnType<typeof row>[]
  server?: FakeServer
  query?: Record<string, string | object>
  storage?: Record<string, unknown>
  before?: () => void
}

/** Opens the conversation page over a base page, as the order detail does. */
async function open({ rows = [row(1, true), row(2, false)], server, query = { value: conversation() }, storage = {}, before }: Open = {}) {
  // The component is loaded ahead, so the navigation below does not have to wait for it within the
  // flush.
  await loadPage(PAGE.slice(1))
  const app = await mountPage(BASE, {
    server: server ?? chatServer(rows).server,
    storage: { [STORAGE.userInfo]: ME, [STORAGE.appToken]: { token: 'tok-1' }, ...storage },
  })
  const updates: unknown[] = []
  // Listening starts before the navigation, because the page already emits while it loads.
  // `before` also runs in this gap, when the stores exist but the conversation page does not.
  events.$on(EVENTS.updateMessage, (v: unknown) => updates.push(v))
  before?.()
  navigateTo({ url: buildUrl(PAGE, query) })
  await flush(30)
  // Fetches the newest socket on every call. The cast hides that there may be none yet, which is
  // why `sent` uses optional chaining.
  const socket = () => app.platform.socket.last() as FakeSocket
  const texts = () => app.top().findAll('.chat-message__bubble').map((m) => m.text())
  const mine = () => app.top().findAll('[data-test="chat-message"]').map((m) => m.classes().includes('chat-message--mine'))
  // These are frames sent by the page, not those it received; without an action the result holds
  // them in sending order.
  const sent = (action?: string) => (socket()?.frames() ?? []).filter((f) => !action || f.action === action)
  const type = async (text: string) => {
    await app.top().find('[data-test="chat-input"]').setValue(text)
    await app.top().find('form').trigger('submit')
    await flush()
  }
  /** The server opens the socket. */
  const connect = async () => {
    socket().open()
    await flush()
  }
  return { ...app, updates, socket, texts, mine, sent, type, connect }
}

beforeEach(() => {
  // Faked before the page mounts, so timers it starts do not run on real time; the hook below
  // restores the real ones.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('conversation page: opening', () => {
  it('reads the encoded conversation, titles the bar with the nickname and shows the history oldest first', async () => {
    const t = await open()
    expect(t.top().find('.runtime-bar__title').text()).toBe('小鹿')
    // The server answers newest first, so this order shows that the page turns the list round.
    expect(t.texts()).toEqual(['第1条', '第2条'])
    expect(t.mine()).toEqual([true, false])
    expect(t.server.sent('/chatMessage/lists').map((r) => r.data)).toEqual([{ page_no: 1, page_size: 20, conversation_id: 5 }])
    expect(t.updates).toEqual(['success'])
    const avatars = t.top().findAll('.chat-message__avatar').map((a) => a.attributes('src'))
    // The pictures come from `extend`: `self` beside the user's message, `other` beside the
    // companion's.
    expect(avatars).toEqual(['/me.png', '/lu.png'])
  })

  it('creates the socket on the first visit and binds it once it opens', async () => {
    const t = await open()
    expect(useSocketStore(t.pinia).isCreate).toBe(true)
    expect(t.socket().url).toBe('ws://app.test/wss')
    await t.connect()
    // The full list is compared, so binding is the one frame sent on a first visit; no read
    // receipt goes out with it.
    expect(t.sent()).toEqual([{ action: 'chat.bind', message: { role: 'user', id: 1, token: 'tok-1' } }])
  })

  it('loads the user record first when only the token is stored', async () => {
    const { server } = chatServer([])
    server.on('GET', '/user/info', () => ok(ME))
    // `storage` is spread after the defaults and replaces the stored user, so the id in the bind
    // frame has to come from the `/user/info` answer.
    const t = await open({ server, storage: { [STORAGE.userInfo]: '' } })
    await t.connect()
    expect(t.sent('chat.bind')[0].message.id).toBe(1)
  })

  it('takes the stored conversation when the query is not JSON', async () => {
    const t = await open({ query: { value: '{broken' }, storage: { [STORAGE.messageInfo]: conversation(9, { id: 3, nickname: '糖糖' }) } })
    expect(t.top().find('.runtime-bar__title').text()).toBe('糖糖')
    // Conversation 9 exists only in storage, so the request proves that the fallback is used for
    // the history as well as for the title.
    expect(t.server.sent('/chatMessage/lists')[0].data.conversation_id).toBe(9)
  })

  it('says so when there is no conversation at all, and asks nothing', async () => {
    const t = await open({ query: {} })
    expect(t.top().find('[data-test="no-data"]').text()).toContain('会话不存在或已结束')
    expect(t.top().find('[data-test="chat-input"]').exists()).toBe(false)
    expect(t.server.sent('/chatMessage/lists')).toEqual([])
  })

  it('shows only the review notice under app-store review', async () => {
    // The flag is set before the page opens; the page then draws neither messages nor an input
    // field.
    const t = await open({ before: () => void (useThemeStore().isAudit = true) })
    expect(t.top().find('[data-test="no-data"]').text()).toContain('小程序暂不支持此功能')
    expect(t.texts()).toEqual([])
    expect(t.top().find('[data-test="chat-input"]').exists()).toBe(false)
  })

  it('sends a read receipt on load when the socket already exists', async () => {
    const t = await open()
    await t.connect()
    navigateBack()
    await flush()
    navigateTo({ url: buildUrl(PAGE, { value: conversation() }) })
    await flush(30)
    // The first load finds no open socket and sends no receipt. The second finds the socket from
    // the first visit, so there is one receipt in total.
    expect(t.sent('chat.message.read')).toEqual([{ action: 'chat.message.read', message: { conversation_id: 5 } }])
  })

  it('marks the history as failed when it cannot be loaded', async () => {
    const server = new FakeServer()
    server.on('GET', '/index/getTheme', ok({}))
    server.on('GET', '/chatMessage/lists', fail('会话不存在'))
    const t = await open({ server })
    expect(t.top().text()).toContain('请求失败，点击重新加载')
    expect(t.texts()).toEqual([])
  })

  it('loads older pages of a long history above the newer ones', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => row(i + 1, i % 2 === 0))
    const t = await open({ rows })
    // happy-dom has no layout: the list sees its top in reach and asks for the next page by itself.
    expect(t.server.sent('/chatMessage/lists').map((r) => r.data.page_no)).toEqual([1, 2])
    expect(t.texts()).toEqual(rows.map((r) => r.message_content))
  })

  it('draws neither an older page nor a new message over again the messages already shown', async () => {
    // Counting has to start before the page mounts, or the first rows would be missed.
    const drawn = countRenders('chat-message')
    const rows = Array.from({ length: 45 }, (_, i) => row(i + 1, i % 2 === 0))
    const t = await open({ rows })
    expect(t.server.sent('/chatMessage/lists').map((r) => r.data.page_no)).toEqual([1, 2, 3])
    // 45 rows arrive as 20, 20 and 5. Each is mounted once, and no update means that adding older
    // rows above leaves the drawn ones alone. The new message then raises only the mounted count,
    // to 46.
    expect(drawn).toEqual({ mounted: 45, updated: 0 })
    await t.connect()
    t.socket().receive({ action: 'chat.message.update', message: { id: 90, content: '到了吗', conversation_id: 5, sender_id: COMPANION_CHAT_ID } })
    await flush()
    expect(t.texts().at(-1)).toBe('到了吗')
    expect(drawn).toEqual({ mounted: 46, updated: 0 })
  })
})

describe('conversation page: frames', () => {
  // A field passed as undefined overrides the default, which is how the frame without a
  // conversation is built.
  const update = (fields: Record<string, unknown> = {}) => ({
    action: 'chat.message.update',
    message: { id: 50, content: '到了吗', conversation_id: 5, sender_id: COMPANION_CHAT_ID, ...fields },
  })

  it('shows an incoming message at the bottom and reads it', async () => {
    const t = await open()
    await t.connect()
    t.socket().receive(update())
    await flush()
    expect(t.texts().at(-1)).toBe('到了吗')
    expect(t.mine().at(-1)).toBe(false)
    expect(t.sent('chat.message.read')).toEqual([{ action: 'chat.message.read', message: { conversation_id: 5 } }])
    // The first 'success' comes from loading the history, the second from the incoming message.
    expect(t.updates).toEqual(['success', 'success'])
  })

  it('shows the user\'s own message sent from elsewhere without a receipt', async () => {
    const t = await open()
    await t.connect()
    t.socket().receive({ action: 'chat.message.send', message: { id: 51, content: '我在路上', conversation_id: 5, sender_id: 1 } })
    await flush()
    expect(t.texts().at(-1)).toBe('我在路上')
    // The sender id equals the user's own, so the message is drawn as theirs and needs no receipt.
    expect(t.mine().at(-1)).toBe(true)
    expect(t.sent('chat.message.read')).toEqual([])
  })

  it.each([
    ['another conversation', update({ conversation_id: 6 })],
    ['no conversation', update({ conversation_id: undefined })],
    ['another action', { action: 'chat.typing', message: { content: 'x', conversation_id: 5 } }],
    ['a text that is no frame', 'hello'],
  ])('ignores a message of %s', async (_, frame) => {
    const t = await open()
    await t.connect()
    t.socket().receive(frame)
    await flush()
    expect(t.texts()).toEqual(['第1条', '第2条'])
    expect(t.sent('chat.message.read')).toEqual([])
  })

  it('shows a message that arrives twice once', async () => {
    const t = await open()
    await t.connect()
    t.socket().receive(update())
    t.socket().receive(update())
    await flush()
    // Both frames carry id 50, and the second is dropped as a duplicate.
    expect(t.texts()).toEqual(['第1条', '第2条', '到了吗'])
  })

  it('answers each heartbeat once per open conversation page', async () => {
    const t = await open()
    await t.connect()
    navigateTo({ url: buildUrl(PAGE, { value: conversation(6) }) })
    await flush(30)
    t.socket().receive({ action: 'heartbeat', message: 'ping' })
    await flush()
    // Both pages share one socket and each has its own listener, so one ping gets two pongs; the
    // covered page keeps answering.
    expect(t.sent('heartbeat')).toEqual([
      { action: 'heartbeat', message: 'pong' },
      { action: 'heartbeat', message: 'pong' },
    ])
  })

  it('leaves one listener per open page however often the page is left and reopened', async () => {
    const t = await open()
    await t.connect()
    // If leaving did not remove the listener, the first page and three reopenings would give four
    // pongs below.
    for (let i = 0; i < 3; i++) {
      navigateBack()
      await flush()
      navigateTo({ url: buildUrl(PAGE, { value: conversation() }) })
      await flush(30)
    }
    t.socket().receive({ action: 'heartbeat', message: 'ping' })
    await flush()
    expect(t.sent('heartbeat')).toHaveLength(1)
  })

  it('tells the message centre when it is left', async () => {
    const t = await open()
    navigateBack()
    await flush()
    // One event comes from loading the history, the other from leaving the page.
    expect(t.updates).toEqual(['success', 'success'])
  })
})

describe('conversation page: sending', () => {
  it('refuses an empty message', async () => {
    const t = await open()
    await t.connect()
    // Spaces alone count as empty, so the text has to be trimmed before the check.
    await t.type('   ')
    expect(t.platform.toasts.at(-1)?.title).toBe('消息不能为空')
    expect(t.sent('chat.message.send')).toEqual([])
  })

  it('sends the frame, clears the field and shows the message at the bottom', async () => {
    const t = await open()
    await t.connect()
    await t.type('周六见')
    const [frame] = t.sent('chat.message.send')
    expect(frame).toEqual({
      action: 'chat.message.send',
      message: { id: 1, role: 'worker', type: 'text', content: '周六见', conversation_id: 5, message_content: '周六见', sender_id: 1 },
    })
    // `toEqual` ignores key order, so this second check fixes the order in which the fields are
    // sent.
    expect(Object.keys(frame.message)).toEqual(['id', 'role', 'type', 'content', 'conversation_id', 'message_content', 'sender_id'])
    expect((t.top().find('[data-test="chat-input"]').element as HTMLInputElement).value).toBe('')
    expect(t.texts().at(-1)).toBe('周六见')
    expect(t.mine().at(-1)).toBe(true)
    expect(t.top().find('[data-test="resend"]').exists()).toBe(false)
  })

  it('marks a message failed while the socket is not open, and sends it when tapped again later', async () => {
    const t = await open()
    // The socket has been created but not opened, so the message is drawn at once and marked
    // failed instead of being queued for sending.
    await t.type('在吗')
    expect(t.texts().at(-1)).toBe('在吗')
    expect(t.top().findAll('[data-test="resend"]')).toHaveLength(1)

    await t.connect()
    await t.top().find('[data-test="resend"]').trigger('click')
    await flush()
    expect(t.sent('chat.message.send').map((f) => f.message.content)).toEqual(['在吗'])
    expect(t.top().find('[data-test="resend"]').exists()).toBe(false)
    // Sending again must not leave the failed copy beside a new one.
    expect(t.texts()).toEqual(['第1条', '第2条', '在吗'])
  })

  it('marks a message failed when the socket refuses it', async () => {
    const t = await open()
    await t.connect()
    // Here the socket is open and the send itself fails, a different path from the closed socket
    // above.
    t.socket().failSends = true
    await t.type('在吗')
    expect(t.top().findAll('[data-test="resend"]')).toHaveLength(1)
  })

  describe('the server refusing a send', () => {
    // A refusal returns the frame it rejects. That frame has no id of the message itself, its `id`
    // being the user's, so the page has to find the message by conversation and text.
    const refusal = (message: Record<string, unknown>, msg = '消息不能超过500个字', action = 'chat.message.send') => ({
      action: 'error',
      message: { msg, frame: { action, message } },
    })
    const failedTexts = (t: Awaited<ReturnType<typeof open>>) =>
      t.top().findAll('[data-test="chat-message"]').filter((m) => m.find('[data-test="resend"]').exists()).map((m) => m.find('.chat-message__bubble').text())

    it('marks the refused message failed, says why, and sends it again on a tap', async () => {
      const t = await open()
      await t.connect()
      await t.type('周六见')
      await t.type('不见不散')
      const [first] = t.sent('chat.message.send')
      t.socket().receive(refusal(first.message as Record<string, unknown>))
      await flush()
      expect(failedTexts(t)).toEqual(['周六见'])
      expect(t.platform.toasts.at(-1)?.title).toBe('消息不能超过500个字')

      await t.top().find('[data-test="resend"]').trigger('click')
      await flush()
      expect(t.sent('chat.message.send').map((f) => (f.message as { content: string }).content)).toEqual(['周六见', '不见不散', '周六见'])
      expect(failedTexts(t)).toEqual([])
      // The message sent again moves to the bottom, behind the one typed after it, and its old
      // place is gone.
      expect(t.texts().slice(-2)).toEqual(['不见不散', '周六见'])
    })

    it('marks the newest of two messages with the same text', async () => {
      const t = await open()
      await t.connect()
      await t.type('在吗')
      await t.type('好的')
      await t.type('在吗')
      t.socket().receive(refusal({ conversation_id: 5, content: '在吗' }, '会话不存在'))
      await flush()
      const rows = t.top().findAll('[data-test="chat-message"]')
      // The last three rows are '在吗', '好的', '在吗'. Both equal texts match the refusal, and the
      // search takes the later one.
      expect(rows.map((m) => m.find('[data-test="resend"]').exists()).slice(-3)).toEqual([false, false, true])
    })

    // None of these names a message typed here: the conversation, action or text differs, or the
    // frame is absent. They must not raise a toast either.
    it.each([
      ['a refusal of another conversation', refusal({ conversation_id: 6, content: '周六见' })],
      ['a refused read receipt', refusal({ conversation_id: 5 }, '会话不存在', 'chat.message.read')],
      ['a refusal naming no frame', { action: 'error', message: { msg: '消息格式错误' } }],
      ['a refusal of a text never typed here', refusal({ conversation_id: 5, content: '别的' })],
      ['an error frame without a message', { action: 'error', message: null }],
    ])('leaves the messages as they are on %s', async (_n, frame) => {
      const t = await open()
      await t.connect()
      await t.type('周六见')
      t.socket().receive(frame)
      await flush()
      expect(failedTexts(t)).toEqual([])
      expect(t.platform.toasts).toEqual([])
    })
  })

  it('in an empty conversation, shows the message and reloads the first page with the server\'s copy', async () => {
    const { server, held } = chatServer([])
    const t = await open({ server })
    await t.connect()
    // Placed on the server before typing, so the reload that sending triggers already finds it.
    // Two requests for page 1 with one drawn text show that the server's copy replaces the local
    // one.
    held.push(row(1, true, '第一句'))
    await t.type('第一句')
    expect(t.server.sent('/chatMessage/lists').map((r) => r.data.page_no)).toEqual([1, 1])
    expect(t.texts()).toEqual(['第一句'])
  })

  it('keeps a failed first message through the reload', async () => {
    const t = await open({ rows: [] })
    await t.type('第一句')
    // The reload answers with an empty list, since the message never reached the server. The
    // failed copy must be kept, or the user would lose the text and the way to send it again.
    expect(t.server.sent('/chatMessage/lists')).toHaveLength(2)
    expect(t.texts()).toEqual(['第一句'])
    expect(t.top().findAll('[data-test="resend"]')).toHaveLength(1)
  })
})

describe('conversation page: the companion\'s avatar', () => {
  // The theme's listing path selects the matching detail page: the suffix `_2` carries over from
  // index to detail.
  it.each([
    ['/pages/partner/index', '/pages/partner/detail?id=1'],
    ['/pages/partner/index_2', '/pages/partner/detail_2?id=1'],
  ])('with the theme page %s opens %s', async (themePath, expected) => {
    const t = await open({ server: chatServer([row(2, false)], themePath).server })
    await t.top().findAll('.chat-message__avatar')[0].trigger('click')
    await flush()
    // The log stores the path without its leading slash and the query apart, so
    // '/pages/partner/detail?id=1' is cut to 'pages/partner/detail'.
    expect(t.platform.historyLog.at(-1)?.entry).toMatchObject({ path: expected.slice(1).split('?')[0], query: { id: '1' } })
  })

  it('opens nothing from the user\'s own avatar', async () => {
    const t = await open({ rows: [row(1, true)] })
    // Opening the page has already written to the log, so the test compares with the count before
    // the tap and not with zero.
    const pushes = t.platform.historyLog.length
    await t.top().findAll('.chat-message__avatar')[0].trigger('click')
    await flush()
    expect(t.platform.historyLog).toHaveLength(pushes)
  })
})
