/** "/index/policy": the agreement and policy texts by type (HTML in `content`). */
import type { FastifyInstance } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { fieldsOf, text } from '../input'
import { dbOf } from '../state'

export default async function policyRoutes(app: FastifyInstance) {
  app.post('/index/policy', async (req) => {
    const type = text(fieldsOf(req).type)
    if (!type) throw new ApiError(BAD_PARAMS)
    // Only keys the policies object holds itself count, so a type such as "constructor" gives
    // undefined and ends in the error below instead of answering an inherited member.
    const policy = Object.hasOwn(dbOf(req).login.policies, type) ? dbOf(req).login.policies[type] : undefined
    if (!policy) throw new ApiError('协议不存在')
    return ok({ ...policy })
  })
}
