/** "/__demo/activity…": what organisers, reviewers and the clock do to activities and sign-ups. */
import type { FastifyInstance } from 'fastify'
import { ApiError, fail, ok } from '../envelope'
import { findActivity, findSignUpByCode, setActivityState, verifySignUp } from '../domain/signUps'
import { ActivityState } from '../seed/activities'

function bodyOf(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ApiError('请求体必须是对象')
  return body as Record<string, unknown>
}

export async function activityDemoRoutes(app: FastifyInstance) {
  app.setErrorHandler((error, _req, reply) => {
    const message = error instanceof ApiError ? error.message : '请求格式错误'
    return reply.code(400).send(fail(message))
  })

  /** `{ id, action: "start" | "end" }`: the activity starts or ends, and its sign-ups follow. */
  app.post('/__demo/activity', async (req) => {
    const { id, action } = bodyOf(req.body)
    const db = app.demo.db
    const activity = findActivity(db, Number(id))
    if (!activity) throw new ApiError('活动不存在')
    if (action !== 'start' && action !== 'end') throw new ApiError('action 必须是 start 或 end')
    setActivityState(db, activity, action === 'start' ? ActivityState.started : ActivityState.ended, app.demo.now())
    return ok({ id: activity.id, status: activity.status })
  })

  /** `{ id, action: "approve" | "reject", reject_content }`: the platform's review of an activity waiting for it. */
  app.post('/__demo/activity/review', async (req) => {
    const { id, action, reject_content: reason } = bodyOf(req.body)
    const activity = findActivity(app.demo.db, Number(id))
    if (!activity) throw new ApiError('活动不存在')
    if (activity.status !== ActivityState.review) throw new ApiError('该活动不在审核中')
    if (action === 'approve') activity.status = ActivityState.open
    else if (action === 'reject') {
      activity.status = ActivityState.rejected
      activity.reject_content = typeof reason === 'string' && reason ? reason.slice(0, 200) : '活动信息不完整'
    } else throw new ApiError('action 必须是 approve 或 reject')
    return ok({ id: activity.id, status: activity.status })
  })

  /** `{ activity_id, verification_code }`: the organiser checks a participant's code at the activity. */
  app.post('/__demo/activity/verify', async (req) => {
    const { activity_id: activityId, verification_code: code } = bodyOf(req.body)
    const db = app.demo.db
    const order = typeof code === 'string' ? findSignUpByCode(db, Number(activityId), code) : undefined
    if (!order) throw new ApiError('核销编码不存在')
    verifySignUp(order)
    return ok({ order_id: order.id, is_verification: order.is_verification })
  })
}
