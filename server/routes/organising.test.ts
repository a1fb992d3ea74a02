// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { OFFICER_TOKEN, REVIEWED_TOKEN } from '../seed'
import { seededCode } from '../seed/activityOrders'
import { asDemoUser, post, server } from '../test-helpers'
import { END_BEFORE_START, ONLINE_FOR_OFFICERS, OFFICER_AT_MERCHANT } from '../domain/activityCreate'
import { NOT_CANCELLABLE, NOT_YOURS } from './organising'

/** The demo user's own activities by state (seed). */
const OWN = { open: 8, review: 27, started: 28, ended: 29, cancelled: 30, rejected: 31 }
/** Someone else's activity, where the demo user signed up (sign-up 1). */
const OTHERS = 5
/**
 * Passed as the call options in place of `asDemoUser` to send a request as the officer.
 */
const officer = { token: OFFICER_TOKEN }

/**
 * `activity_msg.status` is not numbered like the list filter: filter 6 lists the rejected
 * activity, whose own status is -1.
 */
interface Mine {
  id: number
  activity_msg: { status: number }
  registration_list: unknown[]
  create_time: string
}
/**
 * `registered` and `reject_content` are optional because the answer leaves them out for anyone but
 * the organiser.
 */
interface Info {
  self_activity: number
  reject_content?: string
  registered?: { already: { verification_code: string; mobile: string; is_verification: number }[]; verified: unknown[] }
}

/** A body the publish form sends for a place in 深圳, offline, AA, men and women. */
function body(fields: Record<string, unknown> = {}) {
  // The body is accepted as it stands, and `fields` is spread last, so a case changes just the
  // values it is about and a refusal can be traced to them.
  return {
    name: '周末飞盘',
    describe: '新手友好',
    imgs: ['/static/uploads/a.png', '/static/uploads/b.png'],
    merchant_id: '',
    storeName: '',
    category_id: 4,
    activity_date: '2025-07-05',
    activity_start: '2025-07-05 15:00:00',
    activity_end: '2025-07-05 18:00:00',
    address: '南山区深圳湾公园',
    latitude: 22.51,
    longitude: 113.95,
    detailed: '日出剧场北门',
    participate_type: 1,
    people_male: '3',
    people_female: '2',
    people_total: '',
    pay_type: 2,
    consumption_type: 1,
    female_price: '30',
    male_price: '50',
    refund_policy: 1,
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    region_id: 440300,
    ...fields,
  }
}

/**
 * `status` is `unknown` so that unusable filters can be sent too. A page size of 50 keeps the
 * whole seeded list on one page, which the exact id comparisons below depend on.
 */
const mine = (app: FastifyInstance, status: unknown, call = asDemoUser) => post<Mine[]>(app, '/appointment/my_activity', { status, page: 1, size: 50 }, call)
const infoOf = (app: FastifyInstance, id: number, call = asDemoUser) => post<Info>(app, '/appointment/activityInfo', { id }, call)
/**
 * Returns the raw response, not the parsed envelope, because a refused review shows in the HTTP
 * status code.
 */
const review = (app: FastifyInstance, payload: object) => app.inject({ method: 'POST', url: '/__demo/activity/review', payload })

describe('publishing an activity', () => {
  it('keeps a new activity waiting for review, out of the public list', async () => {
    const app = await server()
    const created = await post(app, '/appointment/create', body(), asDemoUser)
    expect(created.body.code).toBe(1)
    const waiting = (await mine(app, 1)).body.data
    // 32 is the id the new activity gets, following the highest seeded one, 31. Adding a seeded
    // activity would shift it here and in the review test.
    expect(waiting.map((a) => a.id)).toContain(32)
    // Asks for the same region the body was published in, so the activity's absence cannot come
    // from the region filter.
    const list = await post<{ id: number }[]>(app, '/appointment/activity', { page: 1, size: 50, region_id: 440300 })
    expect(list.body.data.some((a) => a.id === 32)).toBe(false)
  })

  // Each row spoils the accepted body in one respect and names the message expected for it. `1e3`
  // is there because `Number` would read it as 1000, so a plain numeric conversion would not be
  // enough to refuse it. Ten photos get the same message as none, and `participate_type` 4 fails
  // because the base body leaves `people_total` blank.
  it.each([
    ['no title', { name: ' ' }, '请输入活动标题'],
    ['no photo', { imgs: [] }, '请上传活动照片'],
    ['a photo from elsewhere', { imgs: ['javascript:alert(1)'] }, '请上传活动照片'],
    ['ten photos', { imgs: Array.from({ length: 10 }, (_, i) => `/static/uploads/${i}.png`) }, '请上传活动照片'],
    ['an unknown category', { category_id: 99 }, '请选择活动类型'],
    ['an end before the start', { activity_end: '2025-07-05 14:00:00' }, END_BEFORE_START],
    ['no men quota', { people_male: '' }, '请输入男生人数'],
    ['a quota that is no number', { people_female: '2a' }, '请输入女生人数'],
    ['anyone without a total', { participate_type: 4 }, '请输入总人数'],
    ['no women price under AA', { female_price: '' }, '请输入女生费用'],
    ['a price that is no number', { male_price: '1e3' }, '请输入男生费用'],
    ['no place', { address: '' }, '请选择活动地址'],
    ['an unknown region', { region_id: 1 }, '未找到活动所在城市'],
    ['online pay from a plain user', { pay_type: 1 }, ONLINE_FOR_OFFICERS],
    ['no refund rule', { refund_policy: '' }, '请选择退款政策'],
  ])('refuses %s', async (_case, fields, msg) => {
    const app = await server()
    const r = await post(app, '/appointment/create', body(fields), asDemoUser)
    expect(r.body).toMatchObject({ code: 0, msg })
    // The one entry is the seeded activity 27, so a refused form has stored nothing.
    expect((await mine(app, 1)).body.data).toHaveLength(1)
  })

  it('takes a form that asks no women price under 男A女免, and a hidden price as sent', async () => {
    const app = await server()
    // The same blank `female_price` is refused in the table above, where `consumption_type` is 1;
    // the price is required by the kind of cost sharing, not in general.
    const r = await post(app, '/appointment/create', body({ consumption_type: 2, female_price: '' }), asDemoUser)
    expect(r.body.code).toBe(1)
  })

  it('lets an officer publish online only at a merchant, the merchant naming the place', async () => {
    const app = await server()
    // The officer may use online pay, but the base body has a blank `merchant_id`, so this fails
    // on the merchant and not on the role.
    expect((await post(app, '/appointment/create', body({ pay_type: 1, consumption_type: 1 }), officer)).body.msg).toBe(OFFICER_AT_MERCHANT)
    // The blank `address` would be refused without a merchant; with `merchant_id` 1 it is
    // accepted.
    const r = await post(app, '/appointment/create', body({ pay_type: 1, merchant_id: 1, storeName: '店', address: '', detailed: '' }), officer)
    expect(r.body.code).toBe(1)
    const [made] = (await mine(app, 1, officer)).body.data
    // Asked with the officer's token, since `self_activity` depends on who is looking. With the
    // default demo user it would not be the organiser's view.
    const info = await infoOf(app, made.id, officer)
    expect(info.body.data).toMatchObject({ self_activity: 1, merchant: { id: 1 } })
  })

  it('refuses a guest and bounds how many one user publishes', async () => {
    const app = await server()
    expect((await post(app, '/appointment/create', body())).body.code).not.toBe(1)
    const answers = []
    // The six requests run one after another on the same server, so the bound of five is reached
    // in order. The activities already seeded for the demo user do not use it up, as five new ones
    // still go through.
    for (let i = 0; i < 6; i++) answers.push((await post(app, '/appointment/create', body(), asDemoUser)).body.code)
    expect(answers.filter((c) => c === 1)).toHaveLength(5)
  })
})

describe('the organiser list', () => {
  // Filter 0 takes in every state, and 1 to 6 pick one state each. The ids are those in `OWN`, so
  // a new seeded activity of the demo user has to be added to row 0 and to the row of its state.
  it.each([
    [0, [8, 27, 28, 29, 30, 31]],
    [1, [27]],
    [2, [8]],
    [3, [28]],
    [4, [29]],
    [5, [30]],
    [6, [31]],
  ])('status %s lists the own activities of that state', async (status, ids) => {
    const { body: answer } = await mine(await server(), status)
    // Sorted before comparing, so the test fixes which activities are listed and leaves their
    // order open.
    expect(answer.data.map((a) => a.id).sort((a, b) => a - b)).toEqual(ids)
    if (status === 6) expect(answer.data[0].activity_msg.status).toBe(-1)
  })

  // The object and the text reach the route as they are in the request body, so the filter has to
  // check the type as well as the range.
  it.each([[7], [-1], ['x'], [{ $gt: 0 }]])('refuses the filter %j', async (status) => {
    expect((await mine(await server(), status)).body.code).toBe(0)
  })

  it('asks for a login', async () => {
    // The empty options must be given explicitly; leaving the argument out would fall back to the
    // demo user.
    expect((await mine(await server(), 0, {})).body.code).not.toBe(1)
  })
})

describe('cancelling an activity', () => {
  // The columns are the activity, the expected code and the expected message, where an empty
  // message means that only the code is compared.
  it.each([
    ['under review', OWN.review, 1, ''],
    ['open', OWN.open, 1, ''],
    ['started', OWN.started, 0, NOT_CANCELLABLE],
    ['rejected', OWN.rejected, 0, NOT_CANCELLABLE],
    ["someone else's", OTHERS, 0, NOT_YOURS],
  ])('%s: %s', async (_case, id, code, msg) => {
    const app = await server()
    const r = await post(app, '/appointment/cancel', { activity_id: id }, asDemoUser)
    expect(r.body.code).toBe(code)
    if (msg) expect(r.body.msg).toBe(msg)
  })

  it('cancels the sign-ups with it, so no code can be verified afterwards', async () => {
    const app = await server()
    await post(app, '/appointment/cancel', { activity_id: OWN.open }, asDemoUser)
    expect((await infoOf(app, OWN.open)).body.data.registered?.already).toEqual([])
    // Sign-up 9 belongs to the activity just cancelled. The verification test below shows that its
    // code is accepted otherwise, so the refusal here comes from the cancelling.
    expect((await post(app, '/OrderAppointment/verification', { verification_code: seededCode(9) }, asDemoUser)).body.code).toBe(0)
  })
})

describe("the organiser's view and verification", () => {
  it('sends the sign-ups with codes and the reason only to the organiser', async () => {
    const app = await server()
    const own = (await infoOf(app, OWN.open)).body.data
    expect(own.registered?.already).toHaveLength(3)
    expect(own.registered?.verified).toHaveLength(1)
    expect(own.registered?.already[0].mobile).toBe('13800138002')
    expect((await infoOf(app, OWN.rejected)).body.data.reject_content).toBeTruthy()
    // Tries both a guest and another logged-in user, because being logged in must not be enough to
    // see codes and mobile numbers.
    for (const call of [{}, { token: REVIEWED_TOKEN }]) {
      const other = (await infoOf(app, OWN.open, call)).body.data
      expect(other.registered).toBeUndefined()
      expect(other.reject_content).toBeUndefined()
    }
  })

  it('verifies a code once, trimmed, only for the own activity', async () => {
    const app = await server()
    const verify = (code: unknown, call = asDemoUser) => post(app, '/OrderAppointment/verification', { verification_code: code }, call)
    const code = seededCode(9)
    // The spaces around the code are dropped before the lookup. The second call sends the bare
    // code and is told it was already used, which proves that both forms reach the same sign-up.
    expect((await verify(` ${code} `)).body.code).toBe(1)
    expect((await verify(code)).body).toMatchObject({ code: 0, msg: '该核销编码已核销' })
    // One sign-up was verified in the seed and sign-up 9 was added just now, which makes two.
    expect((await infoOf(app, OWN.open)).body.data.registered?.verified).toHaveLength(2)
    // Sign-up 1 belongs to somebody else's activity; sign-up 10 to the demo user's, asked by another.
    expect((await verify(seededCode(1))).body).toMatchObject({ code: 0, msg: '核销编码不存在' })
    expect((await verify(seededCode(10), { token: REVIEWED_TOKEN })).body.code).toBe(0)
    // Blank text, null, an array, an object and a 40-digit string must all be answered with code
    // 0, so the route may not assume that it receives a usable string.
    for (const bad of ['', '   ', null, ['x'], { $ne: '' }, '9'.repeat(40)]) expect((await verify(bad)).body.code).toBe(0)
  })
})

describe('the review', () => {
  it('approves into 待开始 and rejects with a reason', async () => {
    const app = await server()
    expect((await review(app, { id: OWN.review, action: 'approve' })).statusCode).toBe(200)
    expect((await mine(app, 2)).body.data.map((a) => a.id)).toContain(OWN.review)
    // A second activity is needed because 27 has just been approved and is no longer waiting for
    // review. The new one gets id 32.
    await post(app, '/appointment/create', body(), asDemoUser)
    await review(app, { id: 32, action: 'reject', reject_content: '图片不清晰' })
    expect((await infoOf(app, 32)).body.data.reject_content).toBe('图片不清晰')
    // An activity that is already open cannot be reviewed again; the refusal is HTTP 400, not an
    // envelope with code 0.
    expect((await review(app, { id: OWN.open, action: 'approve' })).statusCode).toBe(400)
  })
})
