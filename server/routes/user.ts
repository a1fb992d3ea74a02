/** "/user/…": the user record and inviter binding. */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { requireUser, signInWith } from '../auth'
import { fieldsOf, optionalId, text } from '../input'
import type { DemoUser } from '../db'
import { dbOf, nowOf } from '../state'
import { countersOf } from '../domain/userCounters'
import { addInvitedFriend } from '../seed/promotions'
import { chinaText } from '../time'

/** The user record as the app sees it (who invited the user stays on the server). */
export function publicUser(user: DemoUser): Omit<DemoUser, 'superior'> {
  const { superior: _superior, ...rest } = user
  return rest
}

/** The record "/user/info" answers: the balance as kept, the counters as the user's records stand. */
function infoOf(req: FastifyRequest, user: DemoUser) {
  const counters = countersOf(dbOf(req), user, nowOf(req))
  Object.assign(user, counters)
  return publicUser(user)
}

export default async function userRoutes(app: FastifyInstance) {
  // The token of the asking user comes in the header, never in the address.
  app.get('/user/info', async (req) => ok(infoOf(req, requireUser(req))))

  /** Signing in with a token in the body: the pay-wait page's code of an H5 payment, once. */
  app.post('/user/info', async (req) => {
    const token = text(fieldsOf(req).token)
    return ok(infoOf(req, token ? signInWith(req, token) : requireUser(req)))
  })

  app.post('/user/setUserFrom', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const distributorId = optionalId(fields.distributor_id)
    const agentId = optionalId(fields.agent_id)
    const iu = text(fields.iu)
    if (distributorId === null && agentId === null && !iu) throw new ApiError(BAD_PARAMS)

    const users = dbOf(req).users
    const inviter = iu ? users.find((u) => u.iu === iu) : undefined
    if (iu && !inviter) throw new ApiError('邀请码不存在')
    const distributor = distributorId === null ? undefined : users.find((u) => u.id === distributorId && u.is_distributor === 1)
    if (distributorId !== null && !distributor) throw new ApiError('分销商不存在')
    const agent = agentId === null ? undefined : users.find((u) => u.id === agentId && u.is_agent === 1)
    if (agentId !== null && !agent) throw new ApiError('代理不存在')
    if ([inviter, distributor, agent].some((u) => u?.id === user.id)) throw new ApiError('不能绑定自己')
    // A distributor is bound once: a second one is refused rather than answered as bound.
    if (distributor && user.superior.distributor_id && user.superior.distributor_id !== distributor.id) throw new ApiError('已绑定上级')

    // A superior once bound stays; a later binding only fills what is still empty.
    const { superior } = user
    if (!superior.inviter_id && inviter) addInvitedFriend(dbOf(req), inviter.id, user, chinaText(nowOf(req)))
    superior.inviter_id ||= inviter?.id ?? 0
    superior.distributor_id ||= distributor?.id ?? 0
    superior.agent_id ||= agent?.id ?? 0
    return ok([], '绑定成功')
  })
}
