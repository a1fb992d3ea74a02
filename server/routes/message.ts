/**
 * The message centre's system notices ("/chatMessage/…" notice paths), the chat groups the app
 * lists ("/chatGroup/lists"), and the nearby people ("/user/updateUserLocation", "/user/getNearbyUser").
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { requireUser } from '../auth'
import { fieldsOf, pageField, paginate, requiredId, text } from '../input'
import type { DemoSystemNotice } from '../seed/messages'
import { dbOf } from '../state'
import { metresBetween } from '../geo'

/**
 * Largest page the notice, group and nearby lists accept.
 */
const MAX_SIZE = 50
const NO_NOTICE = '消息不存在'

/**
 * Empty text is refused explicitly because Number('') is 0 and would pass as a real coordinate.
 * The limit itself is allowed: 90 passes, 91 does not.
 */
function coordinate(value: unknown, limit: number): number {
  const raw = text(value)
  const n = Number(raw)
  if (!raw || !Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError(BAD_PARAMS)
  return n
}

/**
 * Needs both halves: a latitude alone is refused as a bad parameter.
 */
function positionOf(req: FastifyRequest): { lat: number; lng: number } {
  const fields = fieldsOf(req)
  return { lat: coordinate(fields.lat, 90), lng: coordinate(fields.lng, 180) }
}

/**
 * 420.4 becomes "420m" and 1500 becomes "1.5km". The result is for display only, so sorting has to
 * use the number.
 */
function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}

export default async function messageRoutes(app: FastifyInstance) {
  // Deleting only sets a flag, so every read and write goes through this filter. The array is new
  // but its notices are the stored ones, which lets the handlers change them in place.
  const noticesOf = (req: FastifyRequest, userId: number) => dbOf(req).message.notices.filter((n) => n.user_id === userId && !n.deleted)

  // A deleted notice, another user's notice and an unknown id all give the same error.
  function ownNotice(req: FastifyRequest, userId: number): DemoSystemNotice {
    const id = requiredId(fieldsOf(req).id, NO_NOTICE)
    const found = noticesOf(req, userId).find((n) => n.id === id)
    if (!found) throw new ApiError(NO_NOTICE)
    return found
  }

  app.get('/chatMessage/getUnreadMsgCount', async (req) => {
    const user = requireUser(req)
    return ok({ count: noticesOf(req, user.id).filter((n) => !n.status).length })
  })

  app.get('/chatMessage/getSystemNotify', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    // The notice paths call these fields `page` and `size`, unlike `page_no` and `page_size`
    // below.
    const page = pageField(fields.page, 1)
    const size = pageField(fields.size, 10, MAX_SIZE)
    // Newest first, the higher id first at equal times. The map picks the fields by name, so
    // user_id and the deleted flag stay on the server.
    const rows = noticesOf(req, user.id)
      .slice()
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
      .map(({ id, title, content, type, status, create_time }) => ({ id, title, content, type, status, create_time }))
    return ok(paginate(rows, page, size))
  })

  app.post('/chatMessage/readAllNotify', async (req) => {
    const user = requireUser(req)
    for (const n of noticesOf(req, user.id)) n.status = 1
    return ok([])
  })

  app.post('/chatMessage/deleteAllNotify', async (req) => {
    const user = requireUser(req)
    // The records remain in the store, but noticesOf no longer returns them.
    for (const n of noticesOf(req, user.id)) n.deleted = true
    return ok([])
  })

  app.post('/chatMessage/readOneNotify', async (req) => {
    // requireUser runs first, as an argument, so a visitor gets the login answer before the id is
    // looked at.
    const found = ownNotice(req, requireUser(req).id)
    found.status = 1
    return ok({ id: found.id, status: found.status })
  })

  app.post('/chatMessage/deleteOneNotify', async (req) => {
    const found = ownNotice(req, requireUser(req).id)
    // Deleting the same notice again fails, because ownNotice does not find it any more.
    found.deleted = true
    return ok([])
  })

  // The group list's request: a page of groups; with a position it also records where the user is.
  app.get('/chatGroup/lists', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const db = dbOf(req)
    // Either field is enough to enter, and positionOf then demands both. A wrong position
    // therefore refuses the list as well, before anything is stored.
    if (text(fields.lat) || text(fields.lng)) {
      const at = positionOf(req)
      const held = db.message.locations.find((l) => l.user_id === user.id)
      // Each user has one location record, so a known user's is overwritten instead of a second
      // being added.
      if (held) Object.assign(held, at)
      else db.message.locations.push({ user_id: user.id, ...at })
    }
    const pageNo = pageField(fields.page_no, 1)
    const pageSize = pageField(fields.page_size, 10, MAX_SIZE)
    return ok(paginate(db.message.groups.map((g) => ({ ...g })), pageNo, pageSize))
  })

  app.get('/user/updateUserLocation', async (req) => {
    const user = requireUser(req)
    const at = positionOf(req)
    const { locations } = dbOf(req).message
    const held = locations.find((l) => l.user_id === user.id)
    // Updates in place for the same reason as in the group list: nearby people are read from these
    // records, and a second one would show the user twice.
    if (held) Object.assign(held, at)
    else locations.push({ user_id: user.id, ...at })
    return ok([])
  })

  app.get('/user/getNearbyUser', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const db = dbOf(req)
    // Checked even when a stored position will replace it, so a request without a valid position
    // is refused either way.
    const asked = positionOf(req)
    // Measured from where the user last said they were; the asked position until then.
    const from = db.message.locations.find((l) => l.user_id === user.id) ?? asked
    const pageNo = pageField(fields.page_no, 1)
    const pageSize = pageField(fields.page_size, 10, MAX_SIZE)
    // Leaves out the user, and locations whose account is gone; the later `u!` relies on that
    // filter. Sorting happens on the metres, before they become text, since "1.5km" would sort
    // ahead of "420m".
    const rows = db.message.locations
      .filter((l) => l.user_id !== user.id)
      .map((l) => ({ l, u: db.users.find((u) => u.id === l.user_id), metres: metresBetween(from, l) }))
      .filter((r) => r.u)
      .sort((a, b) => a.metres - b.metres)
      .map(({ u, metres }) => ({ id: u!.id, avatar: u!.avatar, nickname: u!.nickname, sex: u!.sex, distance: distanceText(metres) }))
    // The client gets the bare array for this path, without the count.
    return ok(paginate(rows, pageNo, pageSize).lists)
  })
}
