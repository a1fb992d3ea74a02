import { describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { FakeServer, ok } from '@/platform/memory'
import type { UploadItem } from '@/logic/uploadItems'
import { feedbackForm, feedbackProblem, hasReply } from '@/logic/feedback'

const stored = (url: string): UploadItem => ({ url, status: 'success', message: '', preview: 'blob:local/1' })
const uploading: UploadItem = { url: '', status: 'uploading', message: '上传中', preview: 'blob:local/2' }

describe('feedback rules', () => {
  it.each([
    [1, { content: '', order_sn: '', cate: '' }, '反馈内容不能为空'],
    [2, { content: '', order_sn: '', cate: '1' }, '反馈内容不能为空'],
    [1, { content: '慢', order_sn: '', cate: '' }, '反馈类型不能为空'],
    [2, { content: '慢', order_sn: '', cate: '' }, '举报原因不能为空'],
    [1, { content: '慢', order_sn: '', cate: 0 }, ''],
  ] as const)('type %i %j → %s', (type, draft, problem) => {
    expect(feedbackProblem(type, { ...draft })).toBe(problem)
  })

  it('sends only stored addresses, in order; a report’s filelist carries no local path', () => {
    const form = feedbackForm(2, { content: 'x', order_sn: '', cate: '1' }, [stored('/u/a.png'), uploading, stored('/u/b.png')])
    expect(form.file).toEqual(['/u/a.png', '/u/b.png'])
    expect(JSON.stringify(form.filelist)).not.toContain('blob:')
    expect(feedbackForm(1, { content: 'x', order_sn: '', cate: '1' }, [], [stored('/u/v.mp4')])).toEqual({ type: 1, content: 'x', order_sn: '', cate: '1', file: ['/u/v.mp4'] })
  })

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

async function openForm() {
  const server = new FakeServer().on('POST', '/index/getDictionary', ok(TYPES)).on('POST', '/index/setUserFeedback', ok())
  const app = await mountPage('/packages/pages/problemFeedback/index', { server })
  await app.flush()
  return app
}

const chips = (app: MountedPage) => app.top().findAll('[data-test="feedback-type"]')

describe('suggestion form', () => {
  it('draws a status-1 chip highlighted before any tap, yet sends no type until one is tapped', async () => {
    const app = await openForm()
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
    expect(app.server.sent('/index/setUserFeedback')[0].data).toEqual({ type: 1, content: '加载慢', order_sn: '138', cate: '1', file: [] })
    expect(app.platform.toasts.at(-1)?.title).toBe('提交成功')
  })

  it('the text box stops at 500 characters', async () => {
    const app = await openForm()
    await chips(app)[0].trigger('click')
    await app.top().find('[data-test="feedback-content"] textarea').setValue('字'.repeat(600))
    await app.top().find('[data-test="feedback-submit"]').trigger('click')
    await app.flush()
    expect(app.server.sent('/index/setUserFeedback')[0].data.content).toHaveLength(500)
  })
})
