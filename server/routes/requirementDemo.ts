/**
 * "/__demo/requirement": what the other side of a custom request does. The review approves or
 * rejects it, companions apply (with photos), the rest's deadline passes.
 */
import type { FastifyInstance } from 'fastify'
import { ApiError, fail, ok } from '../envelope'
import { chinaText, MINUTE_MS } from '../time'
import { AuditStatus, depositOf, REQUIREMENT_MISSING, RequirementStatus, requirementView } from './requirementRules'

/** Companions on one request at most. */
const MAX_CAMPAIGNS = 20
/**
 * Used in turn by position in the list, so a fourth companion repeats the first text.
 */
const APPLY_WORDS = ['我时间很合适，可以准时到', '做过很多次类似的单，放心', '离你很近，十分钟就到']

export async function requirementDemoRoutes(app: FastifyInstance) {
  // Covers the routes of this plugin. Failures go out with HTTP 400, and an error that is not an
  // ApiError is reduced to one general message.
  app.setErrorHandler((error, _req, reply) => {
    const message = error instanceof ApiError ? error.message : '请求格式错误'
    return reply.code(400).send(fail(message))
  })

  /** `{ id, action: "approve" | "reject" | "apply" | "expire", reason?, worker_ids? }`. */
  app.post('/__demo/requirement', async (req) => {
    const body = req.body
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ApiError('请求体必须是对象')
    const { id, action, reason, worker_ids: workerIds } = body as Record<string, unknown>
    const db = app.demo.db
    const now = app.demo.now()
    // Looked up without an owner, since this side acts on any user's request. An id that is not a
    // number becomes NaN and matches nothing.
    const r = db.requirement.requirements.find((x) => x.id === Number(id))
    if (!r) throw new ApiError(REQUIREMENT_MISSING)
    switch (action) {
      case 'approve':
      case 'reject': {
        if (r.status !== RequirementStatus.unpublished || r.audit_status !== AuditStatus.reviewing) throw new ApiError('该定制不在审核中')
        // A request without a deposit record fails here too, as undefined is not 1.
        if (depositOf(db, r)?.pay_status !== 1) throw new ApiError('定金未支付')
        if (action === 'approve') Object.assign(r, { status: RequirementStatus.published, audit_status: AuditStatus.approved })
        else {
          // Thrown before anything is assigned, so a blank reason leaves the request in review.
          if (typeof reason !== 'string' || !reason.trim()) throw new ApiError('reason 必须是文本')
          Object.assign(r, { status: RequirementStatus.published, audit_status: AuditStatus.rejected, audit_reject: reason.trim() })
        }
        break
      }
      case 'apply': {
        if (r.status !== RequirementStatus.published || r.audit_status !== AuditStatus.approved) throw new ApiError('该定制未开放竞选')
        const ids = workerIds === undefined ? [1, 3] : workerIds
        // Ids are compared strictly, so "1" as text is refused. An empty list passes and adds
        // nobody.
        if (!Array.isArray(ids) || !ids.every((w) => db.worker.workers.some((x) => x.id === w))) throw new ApiError('worker_ids 必须是达人 id 列表')
        const { campaigns } = db.requirement
        for (const [k, workerId] of (ids as number[]).entries()) {
          // Also catches an id repeated within the same call, because the first one is already in
          // campaigns by then.
          if (campaigns.some((c) => c.requirement_id === r.id && c.worker_id === workerId)) continue
          // Reaching the limit ends the loop without an error; companions added before it stay.
          if (campaigns.filter((c) => c.requirement_id === r.id).length >= MAX_CAMPAIGNS) break
          const next = Math.max(0, ...campaigns.map((c) => c.id)) + 1
          // k is the position in the given list, skipped ids included. Position 0 gets two photos
          // and the current time, position 1 no photos and a time one minute earlier, so the first
          // companion comes first in the newest-first list.
          campaigns.push({
            id: next,
            requirement_id: r.id,
            worker_id: workerId,
            content: APPLY_WORDS[k % APPLY_WORDS.length],
            photo: k % 2 ? [] : [`/static/placeholder/600x600/campaign-${next}-a.svg`, `/static/placeholder/600x600/campaign-${next}-b.svg`],
            create_time: chinaText(now - k * MINUTE_MS),
          })
        }
        break
      }
      case 'expire': {
        if (r.status !== RequirementStatus.chosen) throw new ApiError('该定制不在待付尾款')
        // Two minutes back makes restExpired see -2, clearly past its limit of a full minute.
        r.end_time = chinaText(now - 2 * MINUTE_MS)
        const order = r.order_id ? db.orders.find((o) => o.id === r.order_id) : undefined
        // An unpaid rest order is aged along with the request: with a pay_timeout of 30 its
        // creation moves 31 minutes back. A paid order keeps its time.
        if (order && order.pay_status === 0) order.create_time = chinaText(now - (order.pay_timeout + 1) * MINUTE_MS)
        break
      }
      default:
        throw new ApiError('action 只能为 approve、reject、apply 或 expire')
    }
    return ok(requirementView(db, r), '已设置')
  })
}
