/*
 * Mounts the message centre against an in-memory notice server and checks what the user sees
 * together with the requests sent. The server changes its held rows on read and delete, so a
 * refreshed badge or a reloaded list shows the effect of an action only if the page really asks
 * again. The tests therefore take request counts after the first load and compare them after a
 * tap. Toasts, modals and the top page path tell the silent outcomes from the announced ones.
 */
import { describe, expect, it } from 'vitest'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { mountPage } from '@/test/mountPage'

const PAGE = '/pages/information/index'
const LOGGED_IN = { [STORAGE.appToken]: { token: 'tok-1' } }

interface Row {
  id: number
  title: string
  content: string
  create_time: string
  status: number
  type: number
}

/**
 * Type 2 marks a notice that opens the visitors page when tapped; the default type 1 leaves the
 * user on this page. The default server rows combine both types with both statuses.
 */
const notice = (id: number, status: number, type = 1): Row => ({ id, title: `通知${id}`, content: `内容${id}`, create_time: '2025-06-20 10:00:00', status, type })

/** A notice server that keeps its rows and answers as the real one does. */
function noticeServer(rows: Row[] = [notice(1, 0, 2), notice(2, 0), notice(3, 1), notice(4, 1, 2)]) {
  const server = new FakeServer()
  // The rows are copied on the way in and again in each list answer, so neither the caller's
  // fixtures nor the page's own row objects share state with the server. A page that only changed
  // its copy would not change the next count.
  const held = rows.map((r) => ({ ...r }))
  server.on('GET', '/chatMessage/getUnreadMsgCount', () => ok({ count: held.filter((r) => !r.status).length }))
  server.on('GET', '/chatMessage/getSystemNotify', () => ok({ lists: held.map((r) => ({ ...r })) }))
  server.on('POST', '/chatMessage/readOneNotify', (req: RecordedRequest) => {
    const row = held.find((r) => r.id === Number(req.data.id))
    if (row) row.status = 1
    return ok({ id: row?.id })
  })
  server.on('POST', '/chatMessage/deleteOneNotify', (req: RecordedRequest) => {
    held.splice(held.findIndex((r) => r.id === Number(req.data.id)), 1)
    return ok([])
  })
  // The comma expression changes the held rows first and then yields the answer, so a count
  // requested afterwards already sees the change.
  server.on('POST', '/chatMessage/readAllNotify', () => (held.forEach((r) => (r.status = 1)), ok([])))
  server.on('POST', '/chatMessage/deleteAllNotify', () => (held.splice(0), ok([])))
  return server
}

async function open(server = noticeServer(), storage: Record<string, unknown> = LOGGED_IN) {
  const app = await mountPage(PAGE, { server, storage })
  // The first requests have to settle here, otherwise baselines taken by a test would miss them.
  // The helpers returned below are functions because they must look up elements again after each
  // render.
  await app.flush()
  const rowEl = (id: number) => app.top().find(`[data-test="notice-row"][data-id="${id}"]`)
  const badge = () => app.top().find('[data-test="notice-badge"]')
  const counts = () => server.sent('/chatMessage/getUnreadMsgCount').length
  const lists = () => server.sent('/chatMessage/getSystemNotify').length
  return { ...app, rowEl, badge, counts, lists }
}

async function swipeOpen(app: Awaited<ReturnType<typeof open>>, id: number) {
  const card = app.rowEl(id).find('[data-test="notice-card"]')
  // From 200 to 155 is 45 px left: past the 40 px needed to open, yet within the 50 px a row
  // follows. An unread row then rests at -85 px and a read one at -50 px.
  await card.trigger('touchstart', { touches: [{ clientX: 200 }] })
  await card.trigger('touchmove', { touches: [{ clientX: 155 }] })
  await card.trigger('touchend', { changedTouches: [{ clientX: 155 }] })
}

const offsetOf = (app: Awaited<ReturnType<typeof open>>, id: number) => (app.rowEl(id).find('[data-test="notice-card"]').element as HTMLElement).style.transform

describe('message centre', () => {
  it('shows the unread badge, the rows with their dots and the two tags', async () => {
    const app = await open()
    expect(app.badge().text()).toBe('2')
    expect(app.top().findAll('[data-test="notice-row"]')).toHaveLength(4)
    expect(app.rowEl(1).find('[data-test="unread-dot"]').exists()).toBe(true)
    expect(app.rowEl(3).find('[data-test="unread-dot"]').exists()).toBe(false)
    expect(app.rowEl(1).find('[data-test="notice-read"]').exists()).toBe(true)
    expect(app.rowEl(3).find('[data-test="notice-read"]').exists()).toBe(false)
    expect(app.top().find('[data-test="read-all"]').exists()).toBe(true)
    expect(app.top().find('[data-test="delete-all"]').exists()).toBe(true)
  })

  // A logged-out user sees no tags even though this server holds four rows, so the tags depend on
  // the log-in as well as on the list.
  it.each([
    ['an empty list', noticeServer([]), LOGGED_IN],
    ['a logged-out user', noticeServer(), {}],
  ])('shows neither tag for %s', async (_name, server, storage) => {
    const app = await open(server, storage)
    expect(app.top().find('[data-test="read-all"]').exists()).toBe(false)
    expect(app.top().find('[data-test="delete-all"]').exists()).toBe(false)
  })

  it('reads one row from its button: toast, badge refreshed, list reloaded', async () => {
    const app = await open()
    await swipeOpen(app, 2)
    expect(offsetOf(app, 2)).toBe('translateX(-85px)')
    // Baselines after the first load, so the checks below measure just what the tap caused: one
    // more count and one more list request.
    const [counts, lists] = [app.counts(), app.lists()]
    await app.rowEl(2).find('[data-test="notice-read"]').trigger('click')
    await app.flush()
    expect(app.server.sent('/chatMessage/readOneNotify').map((r) => r.data)).toEqual([{ id: 2 }])
    expect(app.platform.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success' })
    expect(app.counts()).toBe(counts + 1)
    expect(app.lists()).toBe(lists + 1)
    expect(app.badge().text()).toBe('1')
  })

  it.each([null, false, 0, ''])('ends a read silently when the answer carries %j', async (data) => {
    const server = noticeServer()
    // This replaces the handler noticeServer registered for the same path. The answer itself
    // succeeds but carries falsy data, which the page must treat as nothing done.
    server.on('POST', '/chatMessage/readOneNotify', () => ok(data))
    const app = await open(server)
    const lists = app.lists()
    await app.rowEl(2).find('[data-test="notice-read"]').trigger('click')
    // Covers the second route to a read. Row 1 is an unread visitor notice that would open another
    // page after a successful read, so staying here shows that the card tap stopped too.
    await app.rowEl(1).find('[data-test="notice-card"]').trigger('click')
    await app.flush()
    expect(app.platform.toasts).toEqual([])
    expect(app.lists()).toBe(lists)
    expect(app.topPath()).toBe('pages/information/index')
  })

  it('closes the row when the delete is cancelled, and deletes on confirm', async () => {
    const app = await open()
    await swipeOpen(app, 3)
    expect(offsetOf(app, 3)).toBe('translateX(-50px)')
    // One queued answer serves one modal. The second delete below finds the queue empty and gets
    // the default, which confirms.
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    await app.rowEl(3).find('[data-test="notice-delete"]').trigger('click')
    await app.flush()
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除该条消息吗？' })
    // Cancelling has to undo the swipe as well; the row goes from -50 px back to 0 and no delete
    // request leaves.
    expect(offsetOf(app, 3)).toBe('translateX(0px)')
    expect(app.server.sent('/chatMessage/deleteOneNotify')).toEqual([])

    const counts = app.counts()
    await app.rowEl(3).find('[data-test="notice-delete"]').trigger('click')
    await app.flush()
    expect(app.platform.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success' })
    expect(app.rowEl(3).exists()).toBe(false)
    expect(app.counts()).toBe(counts + 1)
  })

  it.each([
    ['read-all', '/chatMessage/readAllNotify', '确定全部消息已读吗？', '操作成功'],
    ['delete-all', '/chatMessage/deleteAllNotify', '确定删除全部消息吗？', '删除成功'],
  ])('%s asks first, then changes everything', async (tag, path, question, toast) => {
    const app = await open()
    // Only the first modal is cancelled. The second tap is confirmed by default, which is why the
    // question appears twice but the request just once.
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    await app.top().find(`[data-test="${tag}"]`).trigger('click')
    await app.flush()
    expect(app.server.sent(path)).toEqual([])
    await app.top().find(`[data-test="${tag}"]`).trigger('click')
    await app.flush()
    expect(app.platform.modals.map((m) => m.content)).toEqual([question, question])
    expect(app.server.sent(path)).toHaveLength(1)
    expect(app.platform.toasts.at(-1)).toEqual({ title: toast, icon: 'success' })
    // Both actions bring the unread count to 0, one by marking the rows and one by removing them,
    // and at 0 the badge is not drawn at all.
    expect(app.badge().exists()).toBe(false)
  })

  it('a failed action shows no toast of its own and neither refreshes nor reloads', async () => {
    const server = noticeServer()
    server.on('POST', '/chatMessage/readAllNotify', () => fail('系统繁忙'))
    const app = await open(server)
    const [counts, lists] = [app.counts(), app.lists()]
    await app.top().find('[data-test="read-all"]').trigger('click')
    await app.flush()
    // The single toast carries the server's message. A second entry would mean the page reported
    // the same failure again.
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
    expect([app.counts(), app.lists()]).toEqual([counts, lists])
  })

  it('a failed badge request keeps the badge', async () => {
    const server = noticeServer()
    const app = await open(server)
    // Registered after opening, so the first count of 2 has already drawn the badge. Read-all
    // still succeeds and would bring the count to 0, so the badge can remain only because the
    // failed answer is ignored.
    server.on('GET', '/chatMessage/getUnreadMsgCount', () => fail('系统繁忙'))
    await app.top().find('[data-test="read-all"]').trigger('click')
    await app.flush()
    // The list reloaded, the count failed: the last known badge stays.
    expect(app.badge().exists()).toBe(true)
  })

  it('tapping an unread visitor notice reads it, without a toast, and opens the visitors page', async () => {
    const app = await open()
    await app.rowEl(1).find('[data-test="notice-card"]').trigger('click')
    await app.flush()
    expect(app.server.sent('/chatMessage/readOneNotify').map((r) => r.data)).toEqual([{ id: 1 }])
    // Unlike the read button, a card tap gives no success toast, since the user is being taken to
    // another page.
    expect(app.platform.toasts).toEqual([])
    expect(app.topPath()).toBe('pages/guanzhu/index')
  })

  it.each([
    [4, 'pages/guanzhu/index'],
    [3, 'pages/information/index'],
  ])('tapping read notice %i opens %s and sends nothing', async (id, path) => {
    const app = await open()
    await app.rowEl(id).find('[data-test="notice-card"]').trigger('click')
    await app.flush()
    expect(app.server.sent('/chatMessage/readOneNotify')).toEqual([])
    expect(app.topPath()).toBe(path)
  })

  it('keeps the notice list as loaded when switching panes and back', async () => {
    const app = await open()
    const lists = app.lists()
    const tabs = app.top().findAll('[data-test="information-tab"]')
    // The first tab's text also contains the badge number, so trailing digits are stripped before
    // the labels are compared.
    expect(tabs.map((t) => t.text().replace(/\d+$/, '').trim())).toEqual(['消息通知', '通讯录', '聊天列表'])
    await tabs[1].trigger('click')
    // The notice pane is hidden by style and stays in the DOM. Its rows survive the switch, so
    // coming back needs no new list request.
    expect((app.top().find('[data-test="pane-notices"]').element as HTMLElement).style.display).toBe('none')
    expect(app.top().find('[data-test="tui-contact"]').exists()).toBe(true)
    await tabs[2].trigger('click')
    await tabs[0].trigger('click')
    await app.flush()
    expect(app.lists()).toBe(lists)
    expect(app.top().findAll('[data-test="notice-row"]')).toHaveLength(4)
  })
})
