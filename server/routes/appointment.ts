/** "/appointment/…": same-city activities. */
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { headerToken, userForToken } from '../auth'
import { fieldsOf, optionalId, text, pageField } from '../input'
import type { DemoDb } from '../db'
import { ActivityState, type DemoActivity } from '../seed/activities'
import { dbOf } from '../state'

const DEFAULT_SIZE = 10
const MAX_SIZE = 50
const JOINED_AVATARS = 5

/** A page number or size: missing takes the default, anything but a whole number from 1 fails. */
function stateText(a: DemoActivity): string {
  if (a.status === ActivityState.ended) return '已结束'
  if (a.status === ActivityState.started) return '进行中'
  const full = a.men + a.women >= a.people_total
  return full ? '已满员' : '报名中'
}

/** The activity as the app reads it; the counters carry the server's crossed names. */
function answer(db: DemoDb, a: DemoActivity, userId: number | undefined) {
  const joined = a.men + a.women
  return {
    id: a.id,
    name: a.name,
    imgs: a.imgs,
    region_id: a.region_id,
    category_id: a.category_id,
    categoryName: db.activityCategories.find((c) => c.id === a.category_id)?.name ?? '',
    activity_start: a.activity_start,
    price: a.price,
    male_price: a.male_price,
    female_price: a.female_price,
    userInfo: { nickname: a.organiser.nickname, avatar: a.organiser.avatar },
    pay_type: a.pay_type,
    consumption_type: a.consumption_type,
    participate_type: a.participate_type,
    people_male: a.people_male,
    people_female: a.people_female,
    people_total: a.people_total,
    female_number: a.men,
    male_number: a.women,
    total_number: joined,
    registration_list: Array.from({ length: Math.min(joined, JOINED_AVATARS) }, (_, i) => ({
      avatar: `/static/placeholder/100x100/joined-${a.id}-${i + 1}.svg`,
    })),
    activity_msg: { status: a.status, msg: stateText(a) },
    is_sign_up: userId !== undefined && a.signed_user_ids.includes(userId) ? 1 : 0,
    self_activity: userId !== undefined && a.organiser.user_id === userId ? 1 : 0,
  }
}

export default async function appointmentRoutes(app: FastifyInstance) {
  app.post('/appointment/category', async (req) => ok(dbOf(req).activityCategories))

  // Open to guests; a logged-in user also learns which ones are theirs or signed up for.
  app.post('/appointment/activity', async (req) => {
    const fields = fieldsOf(req)
    const page = pageField(fields.page, 1, Number.MAX_SAFE_INTEGER)
    const size = pageField(fields.size, DEFAULT_SIZE, MAX_SIZE)
    const regionId = optionalId(fields.region_id)
    const categoryId = optionalId(fields.category_id)
    const name = text(fields.name)
    const db = dbOf(req)
    const user = userForToken(db, headerToken(req))
    const list = db.activities.list.filter(
      (a) =>
        (regionId === null || a.region_id === regionId) &&
        (categoryId === null || a.category_id === categoryId) &&
        (!name || a.name.includes(name)),
    )
    return ok(list.slice((page - 1) * size, page * size).map((a) => answer(db, a, user?.id)))
  })
}
