// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { asDemoUser, get, payOnH5, post, server } from '../test-helpers'
import { MEMBER_TOKEN } from '../seed'

/**
 * Ages, membership ends and the report limit depend on the clock, so the tests pin it to 10:00
 * China time.
 */
const NOW = Date.parse('2025-06-01T10:00:00+08:00')
/**
 * The member is user 9: the visit test opens profile 9 and then reads its visitors with this
 * token.
 */
const asMember = { token: MEMBER_TOKEN }

type Card = { id: number; sex: number; avatar: string; age: number; album: string[]; constellation: unknown; qa: unknown[] }

/**
 * Answers the whole body, not just `data`. The size of 20 lets the tests treat page 1 as the full
 * list when they compare pages.
 */
const list = async (app: FastifyInstance, sex: string, page = '1') =>
  (await get<{ lists: Card[] }>(app, '/dating.info/getLists', { sex, page_no: page, page_size: '20' })).body

/** A complete form as the editor sends it. */
function form(fields: Record<string, unknown> = {}) {
  // Valid as it stands, apart from the log-in. `fields` is spread last and replaces single values,
  // so a refusal can be put down to the one field a case changes.
  return {
    birthday_time: Date.parse('1995-01-02T00:00:00+08:00'),
    birthday: '1995-01-02',
    education: '',
    education_id: '',
    current_region: '深圳市',
    current_region_id: 440300,
    height: 175,
    weight: 68,
    home_region: '广州市',
    home_region_id: 440100,
    occupation: '教师',
    occupation_id: 1,
    desc: '爱运动',
    album: ['/static/uploads/a.png'],
    qa: [
      { id: 1, value: '善良' },
      { id: 2, value: '跑步' },
      { id: 3, value: '相互扶持' },
    ],
    ...fields,
  }
}

describe('blind-date list and detail', () => {
  it('lists one sex at a time, avatars under the object-storage base, and pages', async () => {
    const app = await server({ now: () => NOW })
    const women = (await list(app, '2')).data.lists
    const men = (await list(app, '1')).data.lists
    // More than two are needed, or page 2 of size 2 would be empty and the paging comparison below
    // would hold for two empty lists.
    expect(women.length).toBeGreaterThan(2)
    expect(women.every((c) => c.sex === 2) && men.every((c) => c.sex === 1)).toBe(true)
    // The list gives a path relative to the storage base, while the detail below answers the full
    // "/static/oss/…" path.
    expect(women[0].avatar).toMatch(/^dating\/avatar-\d+\.svg$/)
    // The seed must include incomplete cards, without photos or without a constellation, so that
    // the list is shown to cope with both.
    expect(women.some((c) => !c.album.length) && women.some((c) => c.constellation === null)).toBe(true)
    expect((await get(app, '/dating.info/getLists', { sex: '3' })).body.msg).toBe('请选择性别')
    // Page 2 of size 2 has to be the third and fourth card of the full list, positions 2 and 3.
    const second = (await get<{ lists: Card[] }>(app, '/dating.info/getLists', { sex: '2', page_no: '2', page_size: '2' })).body.data.lists
    expect(second.map((c) => c.id)).toEqual(women.slice(2, 4).map((c) => c.id))
  })

  it('answers a detail without log-in, with its age worked out and no WeChat id on record', async () => {
    const app = await server({ now: () => NOW })
    const detail = (await get<Card & { wechat?: string; avatar: string }>(app, '/dating.info/getDetail', { id: '101' })).body.data
    // Age 29 holds for the pinned clock; with the real time it would change as years pass.
    expect(detail).toMatchObject({ id: 101, age: 29, avatar: '/static/oss/dating/avatar-101.svg', constellation: { constellation_text: '金牛座' } })
    // Searches the whole answer as text, so the WeChat id would be found under any key and at any
    // depth. The unlock test further down sells this same id.
    expect(JSON.stringify(detail)).not.toContain('suqing_0512')
    // User 1 exists but has no dating profile in the seed, so the detail fails instead of
    // answering an empty card.
    expect((await get(app, '/dating.info/getDetail', { id: '1' })).body.msg).toBe('相亲资料不存在')
  })
})

describe('saving a dating profile', () => {
  it.each([
    ['no current region', { current_region_id: '' }, '请选择现居地'],
    ['an unknown region', { current_region_id: 999 }, '请选择现居地'],
    ['no birthday', { birthday: '' }, '请选择出生日期'],
    ['under 18', { birthday: '2010-01-01' }, '出生日期须在18至80年前之间'],
    ['a day that does not exist', { birthday: '1995-02-30' }, '出生日期格式错误'],
    ['height 139', { height: 139 }, '身高须在140至220厘米之间'],
    ['weight 121', { weight: 121 }, '体重须在40至120公斤之间'],
    ['no hometown', { home_region_id: '' }, '请选择家乡'],
    ['no occupation', { occupation_id: '' }, '请选择职业'],
    ['an empty description', { desc: '  ' }, '自我描述不能为空'],
    ['no photo', { album: [] }, '请上传生活照'],
    ['ten photos', { album: Array(10).fill('/static/uploads/a.png') }, '生活照最多9张'],
    ['a script address', { album: ['javascript:alert(1)'] }, '生活照地址无效'],
    ['an unanswered question', { qa: [{ id: 1, value: '善良' }] }, '兴趣爱好不能为空'],
  ])('refuses %s', async (_name, fields, msg) => {
    // Several cases sit one step outside a limit: height 139 against 140, weight 121 against 120,
    // ten photos against nine. The birthday in 2010 makes the person 15 at the pinned time, and
    // 1995-02-30 is well formed but no real day.
    const app = await server({ now: () => NOW })
    expect((await post(app, '/dating.info/setInfo', form(fields), asDemoUser)).body).toMatchObject({ code: 0, msg })
  })

  it('keeps the form only, takes the names from its own tables, and puts the card first', async () => {
    const app = await server({ now: () => NOW })
    // The extra fields try to take over profile 101, set the sex and chat account, and pass a
    // false region name beside a valid region id.
    const saved = await post(app, '/dating.info/setInfo', form({ id: 101, sex: 2, im: { user_id: 'x' }, current_region: '伪造' }), asDemoUser)
    expect(saved.body).toMatchObject({ code: 1, msg: '提交成功' })
    const me = (await get<{ dating: Record<string, unknown>; sex: number }>(app, '/user/info', {}, asDemoUser)).body.data
    // The region name comes from id 440300 and not from the text sent, the constellation from the
    // birthday 2 January, and the sex from the account. An empty education is accepted, unlike an
    // empty occupation.
    expect(me.dating).toMatchObject({ sex: me.sex, current_region: '深圳市', constellation_text: '摩羯座', education: '' })
    // An `id` kept here would mean that fields outside the form are stored with the profile.
    expect(me.dating).not.toHaveProperty('id')
    // The saved profile belongs to the demo user, id 1, and leads the list of that user's own sex.
    expect((await list(app, String(me.sex))).data.lists[0].id).toBe(1)
    expect((await get<Card>(app, '/dating.info/getDetail', { id: '101' })).body.data.sex).toBe(2)
  })

  it('needs a log-in', async () => {
    const app = await server({ now: () => NOW })
    // The form is complete, so the missing token is the sole reason for the refusal.
    expect((await post(app, '/dating.info/setInfo', form())).body.code).toBe(-1)
  })
})

describe('profiles, visits and reports', () => {
  it('counts every opened profile as a visit, one row per visitor, shown to members only', async () => {
    const app = await server({ now: () => NOW })
    // Opens profile 9 twice as the demo user, through both routes, and once without a log-in. The
    // two visits must fold into one row and the anonymous one must leave none.
    await get(app, '/user/getUserHomeInfo', { id: '9' }, asDemoUser)
    await get(app, '/dating.info/getDetail', { id: '9' }, asDemoUser)
    await get(app, '/user/getUserHomeInfo', { id: '9' })
    const visits = (await get<{ lists: { id: number; avatar: string }[] }>(app, '/user/getVisitList', { type: '1', page_no: '1', page_size: '10' }, asMember)).body.data.lists
    // The demo user comes first as the latest visitor; 3 and 101 are already in the seed.
    expect(visits.map((v) => v.id)).toEqual([1, 3, 101])
    expect(visits[0].avatar).toBe('dating/avatar-1.svg')
    // The demo user holds no dating membership, so the list is refused with a hint to buy one
    // instead of coming back empty.
    expect((await get(app, '/user/getVisitList', { type: '1' }, asDemoUser)).body).toMatchObject({ code: 0, msg: '访客列表仅会员可查看，请前往充值会员后重试~' })
  })

  it('answers a profile with its follow state, its dating profile or an empty list', async () => {
    const app = await server({ now: () => NOW })
    const filled = (await get<{ dating: unknown; qa: unknown[]; has_collect: number; im: { user_id: string } }>(app, '/user/getUserHomeInfo', { id: '3' }, asDemoUser)).body.data
    // The demo user follows 琳琳 in the seed.
    expect(filled).toMatchObject({ has_collect: 1, im: { user_id: 'orvane_3' } })
    // The counterpart to the followed profile above: `has_collect` has to depend on the profile
    // opened, not just on being logged in.
    expect((await get<{ has_collect: number }>(app, '/user/getUserHomeInfo', { id: '101' }, asDemoUser)).body.data.has_collect).toBe(0)
    expect(filled.qa).toHaveLength(3)
    // A user without a dating profile still has a home page. `dating` is then an empty array, not
    // null, and the page opens without a log-in.
    const empty = (await get<{ dating: unknown; qa: unknown[] }>(app, '/user/getUserHomeInfo', { id: '5' })).body.data
    expect(empty).toMatchObject({ dating: [], qa: [] })
  })

  it('refuses the daily limit past day_max_views for a non-member, never for a member', async () => {
    // A limit of one makes the second profile the first to be refused. `void` discards the value
    // of the assignment, so the seed callback returns nothing.
    const app = await server({ now: () => NOW, seed: (db) => void (db.appConfig.dating = { day_max_views: 1 }) })
    expect((await get(app, '/user/getUserHomeInfo', { id: '3' }, asDemoUser)).body.code).toBe(1)
    // The first view went through the home page route and this one through the detail route, so
    // both must draw on the same daily count.
    expect((await get(app, '/dating.info/getDetail', { id: '101' }, asDemoUser)).body.msg).toBe('当前已达每日查看上限，请前往充值会员后查看')
    // Opening one's own profile still works once the limit is used up.
    expect((await get(app, '/user/getUserHomeInfo', { id: '1' }, asDemoUser)).body.code).toBe(1)
    // Three different profiles under a limit of one: a member is not held to it.
    for (const id of ['3', '101', '102']) expect((await get(app, '/dating.info/getDetail', { id }, asMember)).body.code).toBe(1)
  })

  it.each([
    ['an unknown reason', { user_id: 3, type_id: 9, type_text: 'x' }, '请选择举报类型'],
    ['oneself', { user_id: 1, type_id: 1, type_text: '色情低俗' }, '不能举报自己'],
    ['nobody', { user_id: 9999, type_id: 1, type_text: '色情低俗' }, '用户不存在'],
  ])('refuses a report of %s', async (_name, body, msg) => {
    const app = await server({ now: () => NOW })
    // Each body breaks one rule: reason 9 is not on offer, user 1 is the reporter, and user 9999
    // does not exist.
    expect((await post(app, '/user/report', body, asDemoUser)).body.msg).toBe(msg)
  })

  it('keeps one report per reason and caps a reporter at five a minute', async () => {
    const app = await server({ now: () => NOW })
    const answers = []
    // The clock stands still, so all six requests fall within the same minute. They are sent one
    // after another, which makes the sixth the one to be refused.
    for (let i = 0; i < 6; i++) answers.push((await post(app, '/user/report', { user_id: 3, type_id: 1, type_text: '色情低俗' }, asDemoUser)).body.msg)
    // Repeating the same report still answers success, and the repeats count towards the five.
    expect(answers).toEqual([...Array(5).fill('举报成功'), '操作过于频繁，请稍后再试'])
  })
})

describe('the dating membership', () => {
  // Creates the order without paying it. `pay_way` 1 is the balance and 3 is Alipay.
  const buy = async (app: FastifyInstance, vid: number, pay_way: number) =>
    (await post<{ order_id: number; from: string }>(app, '/dating.vip/createOrder', { vid, pay_way }, asDemoUser)).body
  // Reads the user afresh from the server, so balance and membership are seen as stored after the
  // payment.
  const me = async (app: FastifyInstance) => (await get<{ user_money: string; user_dating_vip: { end_time_text: string } | null }>(app, '/user/info', {}, asDemoUser)).body.data

  it('pays a package from the balance: the membership runs its days and the ledger row is written', async () => {
    const app = await server({ now: () => NOW })
    const packages = (await get<{ id: number; buy_price: string }[]>(app, '/dating.vip/getList', {}, asDemoUser)).body.data
    expect(packages).toHaveLength(2)
    const order = (await buy(app, 1, 1)).data
    // `from` tells the shared payment route which kind of order the id belongs to, so it is passed
    // on unchanged below.
    expect(order.from).toBe('dating_vip')
    // The order exists but is unpaid. Choosing the balance as pay way takes no money until the
    // prepay request.
    expect((await post(app, '/UserLevel/checkOrderStatus', { order_id: order.order_id }, asDemoUser)).body.data).toEqual({ pay_status: 0 })
    // A balance payment is settled within this request: the membership and the new balance are
    // there right after it, with no pay page in between.
    const paid = await post(app, '/pay/prepay', { order_id: order.order_id, from: order.from, pay_way: 1, redirect: '' }, asDemoUser)
    expect(paid.body.code).toBe(1)
    const after = await me(app)
    expect(after.user_money).toBe('980.10')
    // The membership counts from the moment of payment and keeps the time of day: 30 days after 1
    // June 10:00 is 1 July 10:00.
    expect(after.user_dating_vip?.end_time_text).toBe('2025-07-01 10:00:00')
    expect((await post(app, '/UserLevel/checkOrderStatus', { order_id: order.order_id }, asDemoUser)).body.data).toEqual({ pay_status: 1 })
    // An order can be queried by its buyer; for another user, even a member, it does not exist.
    expect((await post(app, '/UserLevel/checkOrderStatus', { order_id: order.order_id }, asMember)).body.msg).toBe('订单不存在')
  })

  it('pays by Alipay on the H5 pay page and hands an unpaid order of the same package out again', async () => {
    const app = await server({ now: () => NOW })
    const first = (await buy(app, 2, 3)).data
    // Asking again before paying must not pile up orders, so the second request answers the first
    // one's id.
    expect((await buy(app, 2, 3)).data.order_id).toBe(first.order_id)
    // With Alipay this request does not complete the payment. It answers the `config` that leads
    // to the pay page, where the next step pays.
    const prepay = (await post<{ config: string }>(app, '/pay/prepay', { order_id: first.order_id, from: first.from, pay_way: 3, redirect: '/pages/payment_result/payment_result' }, asDemoUser)).body.data
    await payOnH5(app, prepay.config)
    // The longer package runs 365 days. No 29 February lies between, so it ends on the same date a
    // year later.
    expect((await me(app)).user_dating_vip?.end_time_text).toBe('2026-06-01 10:00:00')
  })

  it.each([
    ['no package', { vid: 9, pay_way: 1 }, '会员套餐不存在'],
    ['no pay way', { vid: 1, pay_way: 7 }, '请选择支付方式'],
  ])('refuses an order with %s', async (_name, body, msg) => {
    const app = await server({ now: () => NOW })
    // Both fields are checked when the order is created, so no order with an unknown package or
    // pay way reaches the payment.
    expect((await post(app, '/dating.vip/createOrder', body, asDemoUser)).body.msg).toBe(msg)
  })
})

describe('the WeChat unlock of a dating profile', () => {
  it('sells the WeChat id its owner put on record, and refuses a profile without one', async () => {
    const app = await server({ now: () => NOW })
    const state = (await get<{ has_buy: number; wechat_info: string }>(app, '/OrderWechat/getWechat', { worker_id: '101' }, asDemoUser)).body.data
    // Before payment the id is held back: `wechat_info` is empty although the profile has one on
    // record.
    expect(state).toMatchObject({ has_buy: 0, wechat_info: '' })
    const order = (await post<{ order_id: number }>(app, '/OrderWechat/createOrder', { worker_id: 101 }, asDemoUser)).body.data
    // Creating the order and paying it are separate steps, and the id is released by the second.
    expect((await post(app, '/OrderWechat/payOrder', { order_id: order.order_id, pay_way: 1 }, asDemoUser)).body.code).toBe(1)
    expect((await get(app, '/OrderWechat/getWechat', { worker_id: '101' }, asDemoUser)).body.data).toMatchObject({ has_buy: 1, wechat_info: 'suqing_0512' })
    // Profile 102 has no id on record. Both the query and the order are refused, so nobody can pay
    // for an unlock that has nothing to show.
    expect((await get(app, '/OrderWechat/getWechat', { worker_id: '102' }, asDemoUser)).body.msg).toBe('Ta还没有留下微信号')
    expect((await post(app, '/OrderWechat/createOrder', { worker_id: 102 }, asDemoUser)).body.msg).toBe('Ta还没有留下微信号')
  })
})

describe('demo controls of dating', () => {
  it('sets the daily limit and the unlock switch, refusing bad values', async () => {
    const app = await server({ now: () => NOW })
    // Injects the request directly because the tests need the HTTP status: a bad control value
    // answers 400, whereas the app's own routes report failures through `code` in the body.
    const control = (path: string, payload: object) => app.inject({ method: 'POST', url: path, payload })
    // 0 is a valid limit and not "no limit": the very first profile opened afterwards is refused.
    expect((await control('/__demo/dating', { day_max_views: 0 })).json().data).toEqual({ day_max_views: 0 })
    expect((await get(app, '/user/getUserHomeInfo', { id: '3' }, asDemoUser)).body.msg).toBe('当前已达每日查看上限，请前往充值会员后查看')
    expect((await control('/__demo/dating', { day_max_views: -1 })).statusCode).toBe(400)
    // The switch accepts 0, as the next request shows, but not 2.
    expect((await control('/__demo/config', { allow_get_worker_wechat: 2 })).statusCode).toBe(400)
    await control('/__demo/config', { allow_get_worker_wechat: 0 })
    // Profile 101 does have an id to sell, as the unlock test shows, so this refusal comes from
    // the switch alone.
    expect((await post(app, '/OrderWechat/createOrder', { worker_id: 101 }, asDemoUser)).body.msg).toBe('暂未开放获取微信')
  })
})
