// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asDemoUser, post, server, type Call } from '../test-helpers'
import { OTHER_USERS_ADDRESS } from '../seed/addresses'
import { MAX_ADDRESSES } from './address'

/**
 * The index signature lets a test read fields such as `house_number` as `unknown` without
 * declaring each of them.
 */
interface Row {
  id: number
  name: string
  default: number
  [field: string]: unknown
}
/**
 * `count` covers all pages, not just the rows in `lists`; `more` is 1 while further pages follow
 * and 0 on the last.
 */
interface Page {
  lists: Row[]
  count: number
  more: number
}

/**
 * A complete form that the server accepts. The empty `address_id` makes it a new address and the
 * empty `default` an ordinary one; tests spread it and override only the fields they are about.
 */
const place = {
  name: '阿杰',
  gender: 1,
  mobile: '13800138002',
  address: '深圳图书馆(福中一路2001号)',
  province: '广东省',
  city: '深圳市',
  area: '福田区',
  latitude: 22.5456,
  longitude: 114.0559,
  house_number: '二楼',
  address_id: '',
  default: '',
}

/**
 * Returns the page without its envelope, as the demo user unless another `call` is given. The size
 * of 8 is what the paging test counts with.
 */
async function list(app: Awaited<ReturnType<typeof server>>, page = 1, size = 8, call: Call = asDemoUser) {
  return (await post<Page>(app, '/user/address_list', { page, size }, call)).body.data
}

describe('saved addresses', () => {
  it('lists the default address first, then the newest, page by page', async () => {
    const app = await server()
    // Nine new rows join the two the user starts with, hence the count of 11. They get ids 4 to
    // 12, so the last one, 8号, is the newest and comes right after the default.
    for (let i = 0; i < 9; i++) await post(app, '/user/address_save', { ...place, house_number: `${i}号` }, asDemoUser)
    const first = await list(app)
    expect(first.count).toBe(11)
    expect(first.more).toBe(1)
    expect(first.lists).toHaveLength(8)
    expect(first.lists[0]).toMatchObject({ id: 1, default: 1 })
    expect(first.lists[1].house_number).toBe('8号')
    const second = await list(app, 2)
    // Id 1 leads only because it is the default; the rest run downwards by id. Id 3 appears on
    // neither page, as it is not this user's. Eight rows fill the first page and three are left
    // for the second.
    expect(first.lists.map((r) => r.id)).toEqual([1, 12, 11, 10, 9, 8, 7, 6])
    expect(second.lists.map((r) => r.id)).toEqual([5, 4, 2])
    expect(second.more).toBe(0)
    expect(first.lists[0]).not.toHaveProperty('user_id')
  })

  it('adds, edits and deletes an address of the user', async () => {
    const app = await server()
    expect((await post(app, '/user/address_save', place, asDemoUser)).body).toMatchObject({ code: 1 })
    const added = (await list(app)).lists.find((r) => r.name === '阿杰')!
    // The listed row is sent back whole, as an edit form would. `address_id` picks the record; the
    // `id` that comes along in the row is not read by the save.
    await post(app, '/user/address_save', { ...added, address_id: added.id, house_number: '三楼' }, asDemoUser)
    expect((await list(app)).lists.find((r) => r.id === added.id)).toMatchObject({ house_number: '三楼', gender: 1 })
    expect((await post(app, '/user/address_del', { address_id: added.id }, asDemoUser)).body).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await list(app)).lists.map((r) => r.id)).not.toContain(added.id)
  })

  it('holds at most 50 addresses per user: a new one past that is refused, an edit still saves, a delete makes room', async () => {
    const app = await server()
    // The demo user starts with two.
    for (let i = 2; i < MAX_ADDRESSES; i++) expect((await post(app, '/user/address_save', place, asDemoUser)).body.code).toBe(1)
    // The loop made 48 saves on top of the two seeded addresses, so this is the 51st and the first
    // to be refused.
    expect((await post(app, '/user/address_save', place, asDemoUser)).body).toEqual({ code: 0, data: [], msg: '地址数量已达上限', show: 0 })
    expect((await list(app)).count).toBe(MAX_ADDRESSES)
    // The limit is checked only when adding, so a full list can still be edited.
    expect((await post(app, '/user/address_save', { ...place, address_id: 1 }, asDemoUser)).body.msg).toBe('保存成功')
    await post(app, '/user/address_del', { address_id: 1 }, asDemoUser)
    expect((await post(app, '/user/address_save', place, asDemoUser)).body.msg).toBe('添加成功')
  })

  it('keeps one default: a new default replaces the old one, and the default answers it', async () => {
    const app = await server()
    // The save replaces the whole address, not just the flag, which is why the default below also
    // carries the name from `place`.
    await post(app, '/user/address_save', { ...place, address_id: 2, default: '1' }, asDemoUser)
    const rows = (await list(app)).lists
    expect(rows.filter((r) => r.default === 1).map((r) => r.id)).toEqual([2])
    expect((await post<Row>(app, '/user/address_default', {}, asDemoUser)).body.data).toMatchObject({ id: 2, name: '阿杰' })
  })

  it('answers a record without id when there is no default', async () => {
    const app = await server()
    // Saving the current default with an empty flag clears it, and no other address is promoted in
    // its place.
    await post(app, '/user/address_save', { ...place, address_id: 1, default: '' }, asDemoUser)
    expect((await post(app, '/user/address_default', {}, asDemoUser)).body.data).toEqual({})
  })

  // Each case spoils one part of a valid form, so the message can come only from that part. The
  // lengths sit right at the edge: a mobile of ten digits, a name of 21 characters where 20 are
  // allowed.
  it.each([
    ['no name', { name: ' ' }, '姓名不能为空'],
    ['no mobile', { mobile: '' }, '请输入手机号'],
    ['a malformed mobile', { mobile: '1380013800' }, '手机号格式错误'],
    ['letters in the mobile', { mobile: '1380013800a' }, '手机号格式错误'],
    ['no place', { address: '' }, '请选择地址'],
    ['no coordinates', { latitude: '' }, '请选择地址'],
    ['coordinates out of range', { longitude: 200 }, '请选择地址'],
    ['a name too long', { name: '名'.repeat(21) }, '联系人姓名不能超过20个字'],
    ['a NUL in the name', { name: '阿\u0000杰' }, '地址信息不能包含特殊字符'],
    ['a BEL in the address', { address: '深圳\u0007图书馆' }, '地址信息不能包含特殊字符'],
    ['an ESC in the house number', { house_number: '\u001b[2J二楼' }, '地址信息不能包含特殊字符'],
    ['a right-to-left override in the city', { city: '\u202e市圳深' }, '地址信息不能包含特殊字符'],
    ['a line break in the area', { area: '福田\n区' }, '地址信息不能包含特殊字符'],
    ['an address that is not there', { address_id: 999 }, '地址不存在'],
    ['a malformed id', { address_id: 'x' }, '参数错误'],
  ])('refuses %s', async (_case, change, msg) => {
    const app = await server()
    const { body } = await post(app, '/user/address_save', { ...place, ...change }, asDemoUser)
    expect(body).toMatchObject({ code: 0, msg })
    // Still the two seeded addresses: a refused save must leave nothing behind.
    expect((await list(app)).count).toBe(2)
  })

  it('refuses to delete an address that is not there', async () => {
    const app = await server()
    expect((await post(app, '/user/address_del', { address_id: 77 }, asDemoUser)).body).toMatchObject({ code: 0, msg: '地址不存在' })
  })

  describe("another user's address", () => {
    const asUser2: Call = { token: 'tok-2' }
    // Maps the second user's token to user 2 before the server is used, so both users can call the
    // same app. `void` drops what `set` returns, leaving the seed callback without a result.
    const withUser2 = () => server({ seed: (db) => void db.sessions.set(asUser2.token!, 2) })
    const theirs = async (app: Awaited<ReturnType<typeof server>>) => (await list(app, 1, 8, asUser2)).lists

    it('is neither listed nor the default of the demo user', async () => {
      const app = await withUser2()
      expect((await list(app)).lists.map((r) => r.id)).not.toContain(OTHER_USERS_ADDRESS)
      expect((await post<Row>(app, '/user/address_default', {}, asDemoUser)).body.data).toMatchObject({ id: 1 })
      // Its owner has it, as their default.
      expect((await post<Row>(app, '/user/address_default', {}, asUser2)).body.data).toMatchObject({ id: OTHER_USERS_ADDRESS, name: '阿杰' })
    })

    // All three bodies are valid in themselves, so ownership is the only ground for refusal.
    it.each<[string, string, Record<string, unknown>]>([
      ['changed', '/user/address_save', { ...place, address_id: OTHER_USERS_ADDRESS, house_number: '改过' }],
      ['made the default', '/user/address_save', { ...place, address_id: OTHER_USERS_ADDRESS, default: '1' }],
      ['deleted', '/user/address_del', { address_id: OTHER_USERS_ADDRESS }],
    ])('cannot be %s by the demo user, and stays as it was', async (_case, path, body) => {
      const app = await withUser2()
      const before = await theirs(app)
      // The answer is the same as for an id that does not exist, so it does not reveal that the
      // address belongs to someone else.
      expect((await post(app, path, body, asDemoUser)).body).toMatchObject({ code: 0, msg: '地址不存在' })
      // Compares the owner's whole list, which also catches a changed default or a lost row.
      expect(await theirs(app)).toEqual(before)
      expect((await post<Row>(app, '/user/address_default', {}, asDemoUser)).body.data).toMatchObject({ id: 1 })
      // The same request of its owner goes through.
      expect((await post(app, path, body, asUser2)).body).toMatchObject({ code: 1 })
    })

    // Placing an order on it is refused in the order tests.
    it('cannot be where a fare of the demo user is counted from', async () => {
      const app = await withUser2()
      const body = { address_id: OTHER_USERS_ADDRESS, worker_id: 1, travel_type: 1 }
      // The pair of calls differs only in the user: the owner's success shows that the worker and
      // travel type are fine and the address is what fails.
      expect((await post(app, '/order/getFare', body, asDemoUser)).body).toMatchObject({ code: 0, msg: '地址不存在' })
      expect((await post(app, '/order/getFare', body, asUser2)).body).toMatchObject({ code: 1 })
    })
  })

  // The body is empty and there is no token. Getting the log-in message rather than one about a
  // missing field shows that the log-in is checked before the form.
  it.each(['/user/address_list', '/user/address_default', '/user/address_save', '/user/address_del'])('%s needs a log-in', async (path) => {
    const app = await server()
    expect((await post(app, path, {})).body).toMatchObject({ code: -1, msg: '请先登录' })
  })
})
