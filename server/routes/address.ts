/** "/user/address_…": the user's saved addresses. */
import type { FastifyInstance } from 'fastify'
import { ApiError, BAD_PARAMS, ok } from '../envelope'
import { requireUser } from '../auth'
import { BAD_MOBILE, fieldsOf, MOBILE_NUMBER, optionalId, paginate, plainText, requiredId, text, type Fields } from '../input'
import type { DemoAddress } from '../seed/addresses'
import { chinaText } from '../time'
import { dbOf, nowOf } from '../state'

/**
 * A larger `size` is cut to this rather than refused.
 */
const MAX_PAGE_SIZE = 50
const NOT_FOUND = '地址不存在'
const UNREADABLE = '地址信息不能包含特殊字符'

/** What the app sees of a saved address. */
function publicAddress(a: DemoAddress) {
  // Takes out the two internal fields and passes on the rest, so a field added to DemoAddress
  // reaches the app unless it is dropped here as well.
  const { user_id: _owner, create_time: _created, ...row } = a
  return row
}

/** A GCJ-02 coordinate within its range, or the failure. */
function coordinate(value: unknown, limit: number): number {
  const raw = text(value)
  const n = Number(raw)
  // The empty check is needed because `Number('')` is 0, which would pass as a valid coordinate.
  // The limits themselves are allowed: 180 passes, 200 does not.
  if (!raw || !Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError('请选择地址')
  return n
}

/**
 * Text with characters plainText refuses gets the same message whichever field it is in; only the
 * message for excess length varies.
 */
function limited(value: unknown, max: number, tooLong: string): string {
  return plainText(value, { max, tooLong, unreadable: UNREADABLE })
}

/** Saved addresses one user may hold. */
export const MAX_ADDRESSES = 50

/** The address fields of a save, checked as the forms ask for them. */
function addressOf(fields: Fields): Omit<DemoAddress, 'id' | 'user_id' | 'create_time'> {
  const name = limited(fields.name, 20, '联系人姓名不能超过20个字')
  if (!name) throw new ApiError('姓名不能为空')
  const mobile = text(fields.mobile)
  if (!mobile) throw new ApiError('请输入手机号')
  if (!MOBILE_NUMBER.test(mobile)) throw new ApiError(BAD_MOBILE)
  const address = limited(fields.address, 200, '地址不能超过200个字')
  if (!address) throw new ApiError('请选择地址')
  // Anything other than 1, a missing value included, is stored as 2.
  const gender = text(fields.gender) === '1' ? 1 : 2
  return {
    name,
    gender,
    mobile,
    address,
    province: limited(fields.province, 50, BAD_PARAMS),
    city: limited(fields.city, 50, BAD_PARAMS),
    area: limited(fields.area, 50, BAD_PARAMS),
    latitude: coordinate(fields.latitude, 90),
    longitude: coordinate(fields.longitude, 180),
    house_number: limited(fields.house_number, 100, '详细地址不能超过100个字'),
    default: text(fields.default) === '1' ? 1 : 0,
  }
}

export default async function addressRoutes(app: FastifyInstance) {
  // The default address first, then the newest.
  app.post('/user/address_list', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const page_no = optionalId(fields.page) ?? 1
    const page_size = Math.min(optionalId(fields.size) ?? 10, MAX_PAGE_SIZE)
    // `filter` makes a new array, so sorting does not reorder the stored one. With `default` 1
    // against 0 the difference puts the default first; equal flags fall back to the higher id.
    const mine = dbOf(req)
      .address.addresses.filter((a) => a.user_id === user.id)
      .sort((a, b) => b.default - a.default || b.id - a.id)
    const one = paginate(mine, page_no, page_size)
    return ok({ ...one, lists: one.lists.map(publicAddress) })
  })

  app.post('/user/address_default', async (req) => {
    const user = requireUser(req)
    const found = dbOf(req).address.addresses.find((a) => a.user_id === user.id && a.default === 1)
    // Having no default is not a failure: the reply is a success with an empty record.
    return ok(found ? publicAddress(found) : {})
  })

  // Adds an address, or changes the one `address_id` names; a new default replaces the old one.
  app.post('/user/address_save', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const id = optionalId(fields.address_id)
    const data = dbOf(req).address
    // The form is checked before anything is looked up or written, so a bad field is reported even
    // when the address does not exist.
    const record = addressOf(fields)
    let saved: DemoAddress
    if (id === null) {
      if (data.addresses.filter((a) => a.user_id === user.id).length >= MAX_ADDRESSES) throw new ApiError('地址数量已达上限')
      // Ids come from a counter that only goes up, so a deleted address's id is not given out
      // again and id order stays the order of creation.
      saved = { id: data.nextAddressId++, user_id: user.id, create_time: chinaText(nowOf(req)), ...record }
      data.addresses.push(saved)
    } else {
      const found = data.addresses.find((a) => a.id === id && a.user_id === user.id)
      if (!found) throw new ApiError(NOT_FOUND)
      // Changes the stored record in place. `record` has no id, owner or creation time, so those
      // survive the edit.
      saved = Object.assign(found, record)
    }
    if (saved.default === 1) {
      // Runs after the save has succeeded, so a refused one leaves the old default standing. Only
      // this user's other addresses are touched.
      for (const a of data.addresses) if (a.user_id === user.id && a.id !== saved.id) a.default = 0
    }
    return ok([], id === null ? '添加成功' : '保存成功')
  })

  app.post('/user/address_del', async (req) => {
    const user = requireUser(req)
    const id = requiredId(fieldsOf(req).address_id)
    const data = dbOf(req).address
    const index = data.addresses.findIndex((a) => a.id === id && a.user_id === user.id)
    if (index === -1) throw new ApiError(NOT_FOUND)
    // Deleting the default leaves the user without one until an address is saved as default.
    data.addresses.splice(index, 1)
    return ok([], '删除成功')
  })
}
