/**
 * "/index/setUserFeedback", "/index/getUserFeedback": the users' suggestions (type 1) and reports
 * (type 2). How often a user may write is the write budget of app.ts; the list, which the app
 * reads whole, holds the newest records only.
 */
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { fieldsOf, plainText, text } from '../input'
import { dbOf, nowOf } from '../state'
import { chinaText } from '../time'

/**
 * Both routes need a logged-in user and let the type choose the dictionary that categories are
 * checked against or named from. Sending checks type, content and category in that order, then
 * puts a record with status 0 at the front of the shared feedback array. Listing filters the same
 * array by user, type and status. The array order is itself the newest-first order, so new records
 * must keep going in at the front.
 */
const MAX_CONTENT = 500
const MAX_FILES = 4
/** Records one list answer holds, newest first. */
export const MAX_LISTED = 100

/** Only addresses the server could have stored: http(s), or a path on this server. */
function fileList(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > MAX_FILES) throw new ApiError(BAD_PARAMS)
  return value.map((v) => {
    const url = text(v)
    // "/uploads/a.png" passes, but "//host/a.png" does not, since a browser would read it as
    // another host. Text without either prefix, such as "javascript:alert(1)", fails too.
    if (!/^(?:https?:\/\/|\/(?!\/))\S+$/i.test(url)) throw new ApiError('图片地址无效')
    return url
  })
}

export default async function feedbackRoutes(app: FastifyInstance) {
  app.post('/index/setUserFeedback', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const type = Number(text(fields.type))
    if (type !== 1 && type !== 2) throw new ApiError(BAD_PARAMS)
    const content = plainText(fields.content, { max: MAX_CONTENT, tooLong: `反馈内容不能超过${MAX_CONTENT}字`, unreadable: '反馈内容不能包含特殊字符', multiline: true })
    if (!content) throw new ApiError('反馈内容不能为空')
    const cate = text(fields.cate)
    const db = dbOf(req)
    const dictionary = db.worker.dictionaries[type === 1 ? 'feedback_status' : 'feedback_reason'] ?? []
    if (!cate) throw new ApiError(type === 1 ? '反馈类型不能为空' : '举报原因不能为空')
    if (!dictionary.some((d) => String(d.value) === cate)) throw new ApiError(BAD_PARAMS)
    const help = db.help
    // A bad file list throws while the record is still being built, so nothing is stored, though
    // the id already taken is skipped.
    help.feedback.unshift({
      id: help.nextFeedbackId++,
      user_id: user.id,
      type,
      status: 0,
      content,
      cate,
      order_sn: text(fields.order_sn).slice(0, 64),
      file: fileList(fields.file),
      create_time: chinaText(nowOf(req)),
      replay_count: null,
      replay_time: '',
    })
    return ok([], '提交成功')
  })

  app.post('/index/getUserFeedback', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const type = Number(text(fields.type))
    // An empty status means 2, both states; Number('') would give 0 and list pending records only.
    const status = text(fields.status) === '' ? 2 : Number(text(fields.status))
    if ((type !== 1 && type !== 2) || ![0, 1, 2].includes(status)) throw new ApiError(BAD_PARAMS)
    const db = dbOf(req)
    const dictionary = db.worker.dictionaries[type === 1 ? 'feedback_status' : 'feedback_reason'] ?? []
    const rows = db.help.feedback.filter((f) => f.user_id === user.id && f.type === type && (status === 2 || f.status === status))
    // The cap counts matching records, because the filter ran first.
    return ok(
      rows.slice(0, MAX_LISTED).map(({ status, create_time, content, cate, order_sn, file, replay_count, replay_time }) => ({
        status,
        create_time,
        content,
        cate_data: dictionary.find((d) => String(d.value) === cate)?.name ?? '',
        order_sn,
        file,
        replay_count,
        replay_time,
      })),
    )
  })
}
