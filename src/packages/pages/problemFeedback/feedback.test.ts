/*
 * Covers the feedback form twice: first its rules as plain functions, then the mounted page
 * against a fake server. The rule tests fix which message wins and what is sent. The page tests
 * tap, type and submit, then read the last toast and the requests the server received. Each page
 * test mounts its own app, and `flush` lets pending work settle before anything is read.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { FakeServer, ok } from '@/platform/memory'
import type { UploadItem } from '@/logic/uploadItems'
import { feedbackForm, feedbackProblem, hasReply, uploadProblem } from '@/logic/feedback'

const stored = (url: string): UploadItem => ({ url, status: 'success', message: '', preview: 'blob:local/1' })
const uploading: UploadItem = { url: '', status: 'uploading', message: '上传中', preview: 'blob:local/2' }
const failed: UploadItem = { url: '', status: 'failed', message: '上传失败', preview: 'blob:local/3' }

describe('feedback rules', () => {
  // Content is asked for before the type, and the wording for a missing type differs between types
  // 1 and 2. The last row has `cate` as the number 0, which counts as chosen: a plain truthiness
  // test would refuse it.
  it.each([
    [1, { content: '', order_sn: '', cate: '' }, '反馈内容不能为空'],
    [2, { content: '', order_sn: '', cate: '1' }, '反馈内容不能为空'],
    [1, { content: '慢', order_sn: '', cate: '' }, '反馈类型不能为空'],
    [2, { content: '慢', order_sn: '', cate: '' }, '举报原因不能为空'],
    [1, { content: '慢', order_sn: '', cate: 0 }, ''],
  ] as const)('type %i %j → %s', (type, draft, problem) => {
    expect(feedbackProblem(type, { ...draft })).toBe(problem)
  })

  it('sends the stored addresses in order; a report’s filelist carries no local path', () => {
    const form = feedbackForm(2, { content: 'x', order_sn: '', cate: '1' }, [stored('/u/a.png'), stored('/u/b.png')])
    expect(form.file).toEqual(['/u/a.png', '/u/b.png'])
    expect(JSON.stringify(form.filelist)).not.toContain('blob:')
    // Videos are the fourth argument, and their addresses land in the same `file` list as
    // pictures.
    expect(feedbackForm(1, { content: 'x', order_sn: '', cate: '1' }, [], [stored('/u/v.mp4')])).toEqual({ type: 1, content: 'x', order_sn: '', cate: '1', file: ['/u/v.mp4'] })
  })

  // An attachment on its way or lost holds the form back: sent without it, the form would say 提交成功 for less than the user gave.
  it.each([
    ['all stored', [stored('/u/a.png')], [stored('/u/v.mp4')], ''],
    ['a picture uploading', [stored('/u/a.png'), uploading], [], '图片上传中，请稍后'],
    ['a video uploading', [], [uploading], '视频上传中，请稍后'],
    ['the second picture failed', [stored('/u/a.png'), failed], [], '第2张图片上传失败，请删除后重新上传'],
    ['a video failed', [stored('/u/a.png')], [failed], '视频上传失败，请删除后重新上传'],
    ['one uploading and one failed', [failed, uploading], [], '图片上传中，请稍后'],
  ])('attachments with %s: %s', (_name, pictures, videos, problem) => {
    // An upload under way is reported before a failed one, even when the failed picture comes
    // first in the list. Picture numbers in the message count from 1, so a failure at index 1 is
    // called 第2张.
    expect(uploadProblem(pictures, videos)).toBe(problem)
  })

  // Only a null or missing `replay_count` hides the block. An empty string still shows it, so the
  // rule cannot be reduced to a truthiness test.
  it.each([
    [{ replay_count: null }, false],
    [{}, false],
    [{ replay_count: '' }, true],
    [{ replay_count: '好的' }, true],
  ])('reply block for %j: %s', (record, shown) => {
    expect(hasReply(record)).toBe(shown)
  })
})

const TYPES = [
  { value: '1', name: '功能建议', status: 0 },
  { value: '2', name: '页面问题', status: 1 },
]

/**
 * The fake answers are registered before mounting, and the flush afterwards lets the type list
 * arrive, so tests can look for chips at once.
 */
async function openForm() {
  const server = new FakeServer().on('POST', '/index/getDictionary', ok(TYPES)).on('POST', '/index/setUserFeedback', ok())
  const app = await mountPage('/packages/pages/problemFeedback/index', { server })
  await app.flush()
  return app
}

/**
 * Looks the chips up afresh on each call, so the classes read are those of the current render.
 */
const chips = (app: MountedPage) => app.top().findAll('[data-test="feedback-type"]')

describe('suggestion form', () => {
  it('draws a status-1 chip highlighted before any tap, yet sends no type until one is tapped', async () => {
    const app = await openForm()
    // The second chip is lit by its `status` of 1 alone. The submit below is still refused, which
    // shows that the highlight is not a choice.
    expect(chips(app).map((c) => c.classes('is-active'))).toEqual([false, true])
    await app.top().find('[data-test="feedback-content"] textarea').setValue('加载慢')
    await app.top().find('[data-test="feedback-submit"]').trigger('click')
    await app.flush()
    expect(app.platform.toasts.at(-1)?.title).toBe('反馈类型不能为空')
    expect(app.server.sent('/index/setUserFeedback')).toHaveLength(0)
  })

  it('sends type 1 with the contact, then 提交成功', async () => {
    const app = await openForm()
    await chips(app)[0].trigger('click')
    await app.top().find('[data-test="feedback-content"] textarea').setValue('加载慢')
    await app.top().find('[data-test="feedback-contact"] input').setValue('138')
    await app.top().find('[data-test="feedback-submit"]').trigger('click')
    await app.flush()
    // The contact typed by the user travels in `order_sn`, and `cate` is the `value` of the tapped
    // chip.
    expect(app.server.sent('/index/setUserFeedback')[0].data).toEqual({ type: 1, content: '加载慢', order_sn: '138', cate: '1', file: [] })
    expect(app.platform.toasts.at(-1)?.title).toBe('提交成功')
  })

  it('holds 提交 while a picture is still uploading, and sends it once stored', async () => {
    const app = await openForm()
    let store: () => void = () => {}
    // The upload stays unanswered until the test calls `store`, which the handler fills with the
    // promise's resolver. That keeps the picture in its uploading state for as long as the test
    // needs.
    app.server.on('UPLOAD', '/upload/image', () => new Promise((answer) => (store = () => answer(ok({ url: 'http://img.test/a.png', uri: '/u/a.png' })))))
    app.platform.chosenImages = [{ path: 'blob:local-1', size: 1000, name: 'a.png' }]
    await chips(app)[0].trigger('click')
    await app.top().find('[data-test="feedback-content"] textarea').setValue('加载慢')
    await app.top().find('.w-upload__add').trigger('click')
    // The upload request must have reached the handler by now; otherwise `store` would still be
    // the empty function and calling it would answer nothing.
    await app.flush()
    await app.top().find('[data-test="feedback-submit"]').trigger('click')
    await app.flush()
    expect(app.platform.toasts.at(-1)?.title).toBe('图片上传中，请稍后')
    expect(app.server.sent('/index/setUserFeedback')).toHaveLength(0)
    store()
    await app.flush()
    await app.top().find('[data-test="feedback-submit"]').trigger('click')
    await app.flush()
    // Comparing the whole list of sent forms proves that the held submit was dropped rather than
    // queued: only the second tap sent one. The file is the answer's `uri`, not its full `url`.
    expect(app.server.sent('/index/setUserFeedback').map((r) => r.data.file)).toEqual([['/u/a.png']])
    expect(app.platform.toasts.at(-1)?.title).toBe('提交成功')
  })

  it('the text box stops at 500 characters', async () => {
    const app = await openForm()
    await chips(app)[0].trigger('click')
    // A value set from script is not held back by a `maxlength` attribute, so the cut from 600 to
    // 500 has to show in the data sent.
    await app.top().find('[data-test="feedback-content"] textarea').setValue('字'.repeat(600))
    await app.top().find('[data-test="feedback-submit"]').trigger('click')
    await app.flush()
    expect(app.server.sent('/index/setUserFeedback')[0].data.content).toHaveLength(500)
  })
})
