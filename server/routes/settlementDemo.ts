/** "/__demo/settlement": the review approves or rejects a role application. */
import type { FastifyInstance } from 'fastify'
import { ApiError, fail, ok } from '../envelope'
import { review, roleOf } from '../domain/applications'

export async function settlementDemoRoutes(app: FastifyInstance) {
  app.setErrorHandler((error, _req, reply) => {
    const message = error instanceof ApiError ? error.message : '请求格式错误'
    return reply.code(400).send(fail(message))
  })

  /**
   * `{ user_id, role, action: "approve" | "reject", reason? }`: the verdict on the user's pending
   * application of the role ("worker", "agent", "distributor", "merchant", "promote"). An approval
   * names the account's `mobile` as the role account; the user record's review fields follow.
   */
  app.post('/__demo/settlement', async (req) => {
    const body = req.body
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ApiError('请求体必须是对象')
    const { user_id: userId, role: roleText, action, reason } = body as Record<string, unknown>
    const db = app.demo.db
    const user = db.users.find((u) => u.id === Number(userId ?? 1))
    if (!user) throw new ApiError('user_id 不是已有用户')
    const role = roleOf(roleText)
    if (action === 'approve') return ok(review(db, user, role, { approve: true }))
    if (action !== 'reject') throw new ApiError('action 必须是 approve 或 reject')
    if (typeof reason !== 'string' || reason.length > 200) throw new ApiError('reason 必须是不超过200字的文本')
    return ok(review(db, user, role, { approve: false, reason: reason.trim() }))
  })
}
