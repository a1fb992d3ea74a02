/** "/UserVoteRecord/…": votes for opening a city that the service does not run in yet. */
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../envelope'
import { requireUser } from '../auth'
import { fieldsOf, requiredId } from '../input'
import { dbOf } from '../state'

/**
 * Takes one vote per user and city: the checks run from log-in to city to earlier vote, and each
 * failure throws before anything is stored. The vote row and the city's counter change together,
 * with no await after the duplicate check, so two requests cannot interleave there.
 */
export default async function voteRoutes(app: FastifyInstance) {
  app.post('/UserVoteRecord/create', async (req) => {
    const user = requireUser(req)
    const cityId = requiredId(fieldsOf(req).city_id, '请选择城市')
    const db = dbOf(req)
    const city = db.regions.find((r) => r.id === cityId)
    if (!city) throw new ApiError('城市不存在')
    if (city.occupy === 1) throw new ApiError('该城市已开通')
    if (db.cityVotes.some((v) => v.user_id === user.id && v.city_id === cityId)) {
      throw new ApiError('您已投过票了，每人仅有一次投票机会')
    }
    db.cityVotes.push({ user_id: user.id, city_id: cityId })
    city.vote_num += 1
    return ok([], '投票成功', true)
  })
}
