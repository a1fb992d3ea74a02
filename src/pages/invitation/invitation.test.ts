/*
 * Runs the two invitation pages, which show the same rates differently and open the same kind of
 * poster popup, against a server with fixed answers. openInvite mounts a page as a logged-in user,
 * and invite taps the button that fetches the poster and waits for it. Picture events are fired by
 * hand, because the loading indicator ends on the image's load and not on the server's answer. The
 * save tests then steer the modal, the download and the album through the in-memory platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { mountPage } from '@/test/mountPage'

const PAGE_A = '/pages/invitation/index'
const PAGE_B = '/pages/invite/index'
const POSTER = { poster_url: 'https://cdn.example.com/poster.png', url: 'https://h5.example.com/reg?iu=K3Q' }

/**
 * Passing null gives a successful answer without data, because default parameters replace only
 * undefined.
 */
function inviteServer(poster: unknown = POSTER, count: unknown = { user_rate: '10', worker_rate: '5', total: 3, money: '12.50' }) {
  const server = new FakeServer()
  server.on('GET', '/invite/inviteCount', () => ok(count))
  server.on('GET', '/invite/invite', () => ok(poster))
  return server
}

async function openInvite(path: string, server = inviteServer()) {
  const app = await mountPage(path, { server, storage: { [STORAGE.appToken]: { token: 't' } } })
  await app.flush()
  const find = (test: string) => app.top().find(`[data-test="${test}"]`)
  // The popup is looked up from the mounted root, while find searches just the page on top.
  const poster = () => app.wrapper.find('[data-test="invite-poster"]')
  async function invite() {
    await find('invite-button').trigger('click')
    await app.flush()
  }
  return { ...app, find, poster, invite }
}

afterEach(() => vi.useRealTimers())

describe('invitation rates', () => {
  // Without counts page A falls back to 0, whereas page B leaves the number out and shows the bare
  // percent sign.
  it.each([
    [PAGE_A, { user_rate: '10', worker_rate: '5' }, '可得10%佣金', '抽取5%接单佣金'],
    [PAGE_A, null, '可得0%佣金', '抽取0%接单佣金'],
    [PAGE_B, { user_rate: '10', worker_rate: '5' }, '10%', '5%'],
    [PAGE_B, null, '%', '%'],
  ])('%s with counts %j shows %s and %s', async (path, count, user, worker) => {
    const t = await openInvite(path, inviteServer(POSTER, count))
    expect(t.find('invite-user-rate').text()).toContain(user)
    expect(t.find('invite-worker-rate').text()).toContain(worker)
  })

  it('page B shows the counts exactly on "我的邀请", and "人" alone without an answer', async () => {
    const t = await openInvite(PAGE_B)
    await t.top().findAll('[data-test="invite-tab"]')[1].trigger('click')
    await t.flush()
    expect(t.find('invite-mine').text()).toContain('3人')
    expect(t.find('invite-mine').text()).toContain('12.50')
    const none = await openInvite(PAGE_B, inviteServer(POSTER, null))
    await none.top().findAll('[data-test="invite-tab"]')[1].trigger('click')
    await none.flush()
    // The unit stands alone here: page B prints the total as it came and puts no 0 in its place.
    expect(none.find('invite-mine').find('p').text()).toBe('人')
  })
})

describe('poster popup', () => {
  it('asks for the poster once; a second tap opens the popup without a request or the loading', async () => {
    const t = await openInvite(PAGE_A)
    await t.invite()
    // The request is already answered, yet the loading stays until the picture itself reports
    // load, which the test triggers below.
    expect(t.platform.loadingShown).toBe('加载中...')
    expect(t.poster().exists()).toBe(true)
    await t.poster().find('img').trigger('load')
    expect(t.platform.loadingShown).toBeNull()
    await t.poster().find('.invite-poster__close').trigger('click')
    await t.flush()
    // Taken before the second tap, so any further show or hide of the loading would make the log
    // longer. Checking loadingShown alone would miss one that came and went.
    const loadings = t.platform.loading.length
    await t.invite()
    expect(t.server.sent('/invite/invite')).toHaveLength(1)
    expect(t.platform.loading).toHaveLength(loadings)
    expect(t.poster().exists()).toBe(true)
  })

  it('opens nothing and leaves no loading when the answer has no poster', async () => {
    // With no picture there is no load event to end the loading, so the page has to end it by
    // itself.
    const t = await openInvite(PAGE_A, inviteServer({ url: POSTER.url }))
    await t.invite()
    expect(t.poster().exists()).toBe(false)
    expect(t.platform.loadingShown).toBeNull()
  })

  it('closes with "图片加载失败" when the picture does not load', async () => {
    const t = await openInvite(PAGE_A)
    await t.invite()
    await t.poster().find('img').trigger('error')
    await t.flush()
    expect(t.platform.toasts.at(-1)?.title).toBe('图片加载失败')
    expect(t.poster().exists()).toBe(false)
  })

  // The same button acts by page: A hands the picture address to the chat share, B puts the
  // registration link on the clipboard.
  it('page A shares the poster picture to a chat; page B copies the link', async () => {
    const a = await openInvite(PAGE_A)
    await a.invite()
    await a.poster().find('[data-test="invite-share"]').trigger('click')
    await a.flush()
    expect(a.services.shares).toEqual([expect.objectContaining({ scene: 'session', imageUrl: POSTER.poster_url })])

    const b = await openInvite(PAGE_B)
    await b.invite()
    await b.poster().find('[data-test="invite-share"]').trigger('click')
    await b.flush()
    expect(b.platform.clipboard).toEqual([POSTER.url])
    expect(b.platform.toasts.at(-1)?.title).toBe('复制成功')
  })
})

describe('saving the poster', () => {
  async function openPoster() {
    const t = await openInvite(PAGE_A)
    await t.invite()
    const save = async () => {
      await t.poster().find('[data-test="invite-save"]').trigger('click')
      await t.flush()
    }
    return { ...t, save, titles: () => t.platform.toasts.map((x) => x.title) }
  }

  // Each download entry is a function giving either a status code or a failure object. The album
  // matters only after a 200; a 404 counts as a failed download although the transfer itself
  // completed.
  it.each([
    ['a saved picture', () => 200, false, '图片保存成功'],
    ['an album that refuses', () => 200, true, '图片保存失败'],
    ['a download that answers 404', () => 404, false, '图片下载失败'],
    ['a download that fails', () => ({ errMsg: 'downloadFile:fail' }), false, '图片下载错误'],
  ])('%s ends with "%s"', async (_, download, albumFails, toast) => {
    const t = await openPoster()
    t.platform.downloadAnswer = download as never
    t.platform.albumFails = albumFails
    await t.save()
    expect(t.platform.modals.at(-1)).toMatchObject({ title: '存储权限申请', confirmText: '同意', cancelText: '取消' })
    expect(t.titles().at(-1)).toBe(toast)
    // Exactly one download in each case, so a failure is reported and not retried.
    expect(t.platform.downloads).toEqual([POSTER.poster_url])
  })

  it('raises one modal for two quick taps, and again after "取消"', async () => {
    const t = await openPoster()
    t.platform.modalAnswers.push({ confirm: false, cancel: true })
    const button = t.poster().find('[data-test="invite-save"]').element as HTMLButtonElement
    // Native clicks in the same tick, with no await between them, so the second arrives while the
    // first modal is still unanswered. Awaiting each tap could let the cancel finish first.
    button.click()
    button.click()
    await t.flush()
    expect(t.platform.modals).toHaveLength(1)
    expect(t.platform.downloads).toHaveLength(0)
    // The queued cancel is used up, so this modal is confirmed by default. It can appear only if
    // cancelling released the block on repeated taps.
    await t.save()
    expect(t.platform.modals).toHaveLength(2)
  })
})
