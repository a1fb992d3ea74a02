// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asDemoUser, post, server } from '../test-helpers'
import type { FeedbackRow } from '../seed/help'
import { MAX_LISTED } from './feedback'

const suggestion = { type: 1, cate: '1', order_sn: '', file: [] }

describe('feedback', () => {
  // Each text holds one character that does not show when printed or that changes how the rest is
  // shown. The escapes keep it visible in this source.
  it.each([
    ['a NUL', '加载\u0000慢'],
    ['a BEL', '加载\u0007慢'],
    ['an ESC sequence', '\u001b[31m加载慢'],
    ['a right-to-left override', '\u202e慢载加'],
  ])('refuses content with %s and stores nothing', async (_, content) => {
    const app = await server()
    // Counted beforehand, because the seed may already hold feedback.
    const before = app.demo.db.help.feedback.length
    expect((await post(app, '/index/setUserFeedback', { ...suggestion, content }, asDemoUser)).body).toMatchObject({ code: 0, msg: '反馈内容不能包含特殊字符' })
    expect(app.demo.db.help.feedback).toHaveLength(before)
  })

  it('takes content over several lines', async () => {
    const app = await server()
    // Line breaks and tabs are control characters too, but they have to pass, so the check cannot
    // refuse the whole range.
    expect((await post(app, '/index/setUserFeedback', { ...suggestion, content: '第一行\n第二行\t完' }, asDemoUser)).body.code).toBe(1)
  })

  it(`lists the newest ${MAX_LISTED} records of a user, however many are kept`, async () => {
    const app = await server({
      seed: (db) => {
        // Makes 30 rows more than the list may show. All share one `create_time`, so the time
        // cannot tell which is newest.
        const rows: FeedbackRow[] = Array.from({ length: MAX_LISTED + 30 }, (_, i) => ({
          id: 1000 + i,
          user_id: 1,
          type: 1,
          status: 0,
          content: `建议${i}`,
          cate: '1',
          order_sn: '',
          file: [],
          create_time: '2025-06-01 10:00:00',
          replay_count: null,
          replay_time: '',
        }))
        // The rows were made in rising order and are reversed, so the highest number stands at the
        // head, where the newest record belongs.
        db.help.feedback.unshift(...rows.reverse())
      },
    })
    const listed = (await post<{ content: string }[]>(app, '/index/getUserFeedback', { type: '1', status: 2 }, asDemoUser)).body.data
    expect(listed).toHaveLength(MAX_LISTED)
    // Numbering starts at 0, so the last of MAX_LISTED + 30 rows is MAX_LISTED + 29. It has to
    // lead the list, which shows that the oldest rows are the ones cut off.
    expect(listed[0].content).toBe(`建议${MAX_LISTED + 29}`)
  })
})
