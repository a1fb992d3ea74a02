/*
 * Drives the report form, its record tab and the separate suggestion record page through mounted
 * pages, with canned answers for the dictionary, the record list and the submission. The form
 * tests fill the fields by taps and input, then read the recorded request or the toast. The record
 * tests work on `REPORT` or a variant of it, whose empty and null fields decide which optional
 * lines a row draws. Both pages ask the same record path and differ in the `status` they send.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { fail, FakeServer, ok } from '@/platform/memory'

/**
 * The empty `order_sn` hides the order line, and the null `replay_count` hides the reply; the
 * suggestion test below overrides both.
 */
const REPORT = { status: 0, create_time: '2025-06-01 10:00', content: '迟到', cate_data: '服务态度差', order_sn: '', file: ['/u/a.png', '/u/b.png'], replay_count: null }

function reportServer(records: unknown[] = [REPORT]) {
  return new FakeServer()
    .on('POST', '/index/getDictionary', ok([{ value: '1', name: '服务态度差', status: 0 }]))
    .on('POST', '/index/getUserFeedback', ok(records))
    .on('POST', '/index/setUserFeedback', ok())
}

async function showRecords(app: MountedPage) {
  await app.top().findAll('.van-tab')[1].trigger('click')
  await app.flush()
}

describe('report page', () => {
  it('a report with only content and reason sends an empty order number and no pictures', async () => {
    const app = await mountPage('/packages/pages/report/index', { server: reportServer() })
    await app.flush()
    await app.top().find('[data-test="report-content"] textarea').setValue('迟到')
    await app.top().find('[data-test="report-reason"]').trigger('click')
    await app.top().find('[data-test="report-submit"]').trigger('click')
    await app.flush()
    // The whole body is compared, so the unused fields must still be sent, as an empty string and
    // empty lists. `cate` carries the dictionary entry's value '1', not its name.
    expect(app.server.sent('/index/setUserFeedback')[0].data).toEqual({ type: 2, content: '迟到', order_sn: '', cate: '1', file: [], filelist: [] })
  })

  it('立即举报 with a picture whose upload failed names it and sends nothing', async () => {
    const app = await mountPage('/packages/pages/report/index', { server: reportServer().on('UPLOAD', '/upload/image', fail('上传失败')) })
    await app.flush()
    // Must be set before the tap on the add button, because the tap is what picks these images up.
    // The failing UPLOAD answer then leaves picture 1 in the form in a failed state.
    app.platform.chosenImages = [{ path: 'blob:local-1', size: 1000, name: 'a.png' }]
    await app.top().find('[data-test="report-content"] textarea').setValue('迟到')
    await app.top().find('[data-test="report-reason"]').trigger('click')
    await app.top().find('.w-upload__add').trigger('click')
    await app.flush()
    await app.top().find('[data-test="report-submit"]').trigger('click')
    await app.flush()
    expect(app.platform.toasts.at(-1)?.title).toBe('第1张图片上传失败，请删除后重新上传')
    expect(app.server.sent('/index/setUserFeedback')).toHaveLength(0)
  })

  it('the record tab asks again and draws a row without order line or reply; a picture opens the preview at itself', async () => {
    const app = await mountPage('/packages/pages/report/index', { server: reportServer() })
    await app.flush()
    await showRecords(app)
    // One request comes from mounting and one from opening the tab, both with string values. The
    // suggestion page sends its status as a number.
    expect(app.server.sent('/index/getUserFeedback').map((r) => r.data)).toEqual([{ type: '2', status: '2' }, { type: '2', status: '2' }])
    const row = app.top().find('[data-test="feedback-row"]')
    expect(row.text()).toContain('待处理')
    expect(row.find('[data-test="feedback-order"]').exists()).toBe(false)
    expect(row.find('[data-test="feedback-reply"]').exists()).toBe(false)
    await row.findAll('[data-test="feedback-picture"]')[1].trigger('click')
    // `current` is the zero-based position of the tapped picture, so the second of two gives 1.
    expect(app.platform.previews.at(-1)).toEqual({ urls: ['/u/a.png', '/u/b.png'], current: 1 })
  })

  it('an empty record tab shows the empty state', async () => {
    const app = await mountPage('/packages/pages/report/index', { server: reportServer([]) })
    await app.flush()
    await showRecords(app)
    expect(app.top().find('[data-test="no-data"]').exists()).toBe(true)
  })
})

describe('suggestion records', () => {
  it('asks each tab by its position and shows a reply of the empty text', async () => {
    // An empty `replay_count` still counts as a reply, unlike null in `REPORT`, so the page has to
    // test for null and not for a falsy value.
    const server = new FakeServer().on('POST', '/index/getUserFeedback', ok([{ ...REPORT, status: 1, order_sn: '138', replay_count: '', replay_time: '2025-06-02' }]))
    const app = await mountPage('/packages/pages/feedbackRecord/index', { server })
    await app.flush()
    // Tab 0 is already asked for on opening, so the loop taps 1 and 2 and the statuses come out as
    // 0, 1, 2.
    for (const i of [1, 2]) {
      await app.top().findAll('.van-tab')[i].trigger('click')
      await app.flush()
    }
    expect(server.sent('/index/getUserFeedback').map((r) => r.data.status)).toEqual([0, 1, 2])
    const row = app.top().find('[data-test="feedback-row"]')
    expect(row.find('[data-test="feedback-status"]').text()).toBe('已处理')
    expect(row.find('[data-test="feedback-order"]').text()).toBe('订单编号：138')
    expect(row.find('[data-test="feedback-reply"]').text()).toContain('回复:')
  })
})
