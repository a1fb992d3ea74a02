// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asDemoUser, get, post, server } from '../test-helpers'

const SHENZHEN = 440300

interface ActivityAnswer {
  id: number
  region_id: number
  category_id: number
  name: string
  participate_type: number
  people_male: number
  people_female: number
  people_total: number
  /**
   * Holds the number of men, and `male_number` the number of women. The limits `people_male` and
   * `people_female` are not crossed, so a counter must be compared with the limit of the other
   * name.
   */
  female_number: number
  male_number: number
  total_number: number
  activity_msg: { status: number; msg: string }
  /**
   * This flag and the next are the numbers 0 and 1, not booleans.
   */
  is_sign_up: number
  self_activity: number
}

type App = Awaited<ReturnType<typeof server>>
/**
 * Binds the app once, so a test passes only the body; without a `call` the request comes from a
 * guest.
 */
const listOf = (app: App) => (body: Record<string, unknown>, call = {}) => post<ActivityAnswer[]>(app, '/appointment/activity', body, call)

describe('activity list', () => {
  it('pages the activities of a region; category 0 (number or text) means all', async () => {
    const list = listOf(await server())
    const first = await list({ page: 1, size: 10, name: '', category_id: '0', region_id: SHENZHEN })
    const second = await list({ page: 2, size: 10, name: '', category_id: 0, region_id: SHENZHEN })
    expect(first.body.code).toBe(1)
    // A full first page and a second with one to nine rows mean that the seed holds 11 to 19
    // public activities here.
    expect(first.body.data).toHaveLength(10)
    expect(second.body.data.length).toBeGreaterThan(0)
    expect(second.body.data.length).toBeLessThan(10)
    const all = [...first.body.data, ...second.body.data]
    // As many different ids as rows: a slice off by one would show the same activity on both
    // pages.
    expect(new Set(all.map((a) => a.id)).size).toBe(all.length)
    expect(all.every((a) => a.region_id === SHENZHEN)).toBe(true)
  })

  it('filters by category and name', async () => {
    const list = listOf(await server())
    const byCategory = await list({ page: 1, size: 50, category_id: 3, region_id: SHENZHEN })
    expect(byCategory.body.data.length).toBeGreaterThan(0)
    expect(byCategory.body.data.every((a) => a.category_id === 3)).toBe(true)
    // An empty region means all of them, so the name is searched for in every city.
    const byName = await list({ page: 1, size: 50, name: '徒步', region_id: '' })
    expect(byName.body.data.length).toBeGreaterThan(1)
    expect(byName.body.data.every((a) => a.name.includes('徒步'))).toBe(true)
  })

  it('holds every sign-up state in 深圳, with the counters crossed as the server names them', async () => {
    const list = listOf(await server())
    const { body } = await list({ page: 1, size: 50, region_id: SHENZHEN })
    const states = new Set(body.data.map((a) => a.activity_msg.status))
    expect([...states].sort()).toEqual([2, 3, 4])
    // Being full is no status of its own. The activity keeps status 2, and only the text from
    // `stateText` changes.
    expect(body.data.some((a) => a.activity_msg.status === 2 && a.total_number === a.people_total)).toBe(true)
    // `male_number` counts the women, which is why it is held against `people_female`.
    const womenFull = body.data.find((a) => a.participate_type === 1 && a.activity_msg.status === 2 && a.male_number === a.people_female)
    expect(womenFull).toBeTruthy()
    expect(womenFull!.total_number).toBe(womenFull!.female_number + womenFull!.male_number)
  })

  it('marks what the logged-in user published or signed up for; a guest sees neither', async () => {
    const list = listOf(await server())
    const guest = await list({ page: 1, size: 50, region_id: SHENZHEN })
    // A guest gets 0 for both marks, not a missing field.
    expect(guest.body.data.every((a) => a.is_sign_up === 0 && a.self_activity === 0)).toBe(true)
    const user = await list({ page: 1, size: 50, region_id: SHENZHEN }, asDemoUser)
    expect(user.body.data.filter((a) => a.is_sign_up === 1)).toHaveLength(1)
    expect(user.body.data.filter((a) => a.self_activity === 1)).toHaveLength(1)
  })

  // Bad values are refused, not corrected: size 51 is not cut to 50, and region 'x' is not read as
  // "all regions".
  it.each([
    ['a page of 0', { page: 0, size: 10 }],
    ['a size over 50', { page: 1, size: 51 }],
    ['a text page', { page: 'one', size: 10 }],
    ['a bad region', { page: 1, size: 10, region_id: 'x' }],
  ])('rejects %s', async (_case, body) => {
    const list = listOf(await server())
    const { body: reply } = await list(body)
    expect(reply).toMatchObject({ code: 0, msg: '参数错误' })
  })
})

interface InfoAnswer extends ActivityAnswer {
  describe: string
  address: string
  detailed: string
  /**
   * Without a merchant the answer is an empty list, not null, so a reader has to tell the two
   * shapes apart.
   */
  merchant: { id?: number; merchant_name?: string; full_address?: string; latitude?: number } | []
  refund_policy_text: string
  userInfo: { nickname: string; sex: number; wechat_account: string; mobile: string }
  registration_list: { name: string; gender: number; wechat_account: string; personal_img: string[] }[]
  /**
   * Both group fields are absent when the activity has no group.
   */
  im_group_id?: string
  im_group_info?: { ErrorCode: number; MemberNum: number; MaxMemberNum: number; MemberList: { Member_Account: string }[] }
}

/**
 * `id` is `unknown` so that the refusal cases can send a text or nothing.
 */
const infoOf = (app: App) => (id: unknown, call = {}) => post<InfoAnswer>(app, '/appointment/activityInfo', { id }, call)

/** Organised by user 4; the demo user (1) signed up. */
const JOINED = 5
/** Organised by the demo user. */
const OWN = 8
/** Somebody else's, at a merchant, with a group the demo user is not in. */
const OTHERS = 4

describe('activity detail', () => {
  it('answers the place, the merchant, the refund text and every sign-up, counted as the list counts them', async () => {
    const info = infoOf(await server())
    const { body } = await info(OTHERS)
    expect(body.code).toBe(1)
    const a = body.data
    expect(a.merchant).toMatchObject({ id: 4, merchant_name: '夜猫桌游吧' })
    // At a merchant, the place comes from the merchant's record and not from the activity's own
    // address.
    expect(a.detailed).toBe((a.merchant as { full_address: string }).full_address)
    expect(a.refund_policy_text).not.toBe('')
    // The detail holds every sign-up, while a row of the list carries at most five avatars.
    expect(a.registration_list).toHaveLength(a.total_number)
    // Gender 1 is a man, and the men are counted in `female_number`.
    expect(a.registration_list.filter((r) => r.gender === 1)).toHaveLength(a.female_number)
    expect(a.describe).not.toBe('')
    // Activity 2 has neither merchant nor group, which covers the other branch of both.
    const plain = (await info(2)).body.data
    expect(plain.merchant).toEqual([])
    expect(plain.im_group_id).toBeUndefined()
  })

  it.each([
    ['a guest', OTHERS, {}, false],
    ['a user not signed up', OTHERS, asDemoUser, false],
    ['a user signed up', JOINED, asDemoUser, true],
    ['the organiser', OWN, asDemoUser, true],
  ])('%s sees the contacts: %s', async (_who, id, call, sees) => {
    const { body } = await infoOf(await server())(id, call)
    const a = body.data
    expect(a.userInfo.wechat_account !== '').toBe(sees)
    // `every` is true for an empty list, so the checks below would prove nothing without a
    // sign-up.
    expect(a.registration_list.length).toBeGreaterThan(0)
    expect(a.registration_list.every((r) => (r.wechat_account !== '' && r.personal_img.length > 0) === sees)).toBe(true)
    // Names are shown to everyone; only the contacts and pictures depend on who asks.
    expect(a.registration_list.every((r) => r.name !== '')).toBe(true)
  })

  it('marks the asking user signed up or organiser, with numbers', async () => {
    const info = infoOf(await server())
    expect((await info(JOINED, asDemoUser)).body.data).toMatchObject({ is_sign_up: 1, self_activity: 0 })
    // The organiser does not count as signed up, so the two marks are checked as a pair.
    expect((await info(OWN, asDemoUser)).body.data).toMatchObject({ is_sign_up: 0, self_activity: 1 })
    expect((await info(JOINED)).body.data).toMatchObject({ is_sign_up: 0, self_activity: 0 })
  })

  it('reads the group from the chat stand-in: the joined one holds the demo user, the other not', async () => {
    const info = infoOf(await server())
    const joined = (await info(JOINED, asDemoUser)).body.data
    // The group id is a text, although it is written in digits.
    expect(joined.im_group_id).toBe('810101')
    expect(joined.im_group_info).toMatchObject({ ErrorCode: 0, MemberNum: 2, MaxMemberNum: 200 })
    expect(joined.im_group_info!.MemberList.map((m) => m.Member_Account)).toContain('orvane_1')
    const other = (await info(OTHERS, asDemoUser)).body.data
    expect(other.im_group_info!.MemberList.map((m) => m.Member_Account)).not.toContain('orvane_1')
  })

  // An undefined id drops out of the JSON body, so the first case sends none. 9999 is a proper id
  // that no activity has, hence its own message.
  it.each([
    ['no id', undefined, '参数错误'],
    ['a text id', 'x', '参数错误'],
    ['an unknown id', 9999, '活动不存在'],
  ])('refuses %s', async (_case, id, msg) => {
    const { body } = await infoOf(await server())(id)
    expect(body).toMatchObject({ code: 0, msg })
  })
})

describe('activity seed', () => {
  it('holds over-full activities, and each participation, payment and pay type', async () => {
    const list = listOf(await server())
    const { body } = await list({ page: 1, size: 50 })
    // The two added fields are in the answer but not in `ActivityAnswer`, so the cast names them.
    const rows = body.data as (ActivityAnswer & { consumption_type: number; pay_type: number })[]
    // More people than places is a state the app has to cope with, so the seed must hold one.
    expect(rows.some((a) => a.total_number > a.people_total)).toBe(true)
    expect(rows.some((a) => a.participate_type === 1 && a.male_number > a.people_female)).toBe(true)
    // Comparing whole sets fails both when a type is missing from the seed and when an unknown one
    // turns up.
    expect(new Set(rows.map((a) => a.participate_type))).toEqual(new Set([1, 2, 3, 4]))
    expect(new Set(rows.map((a) => a.consumption_type))).toEqual(new Set([1, 2, 3]))
    expect(new Set(rows.map((a) => a.pay_type))).toEqual(new Set([1, 2]))
  })

  it('the activity lists\' banners (place 4) carry both picture fields', async () => {
    const app = await server()
    const { body } = await get<{ url: string; image: string }[]>(app, '/banner/lists', { cate_id: '4' })
    expect(body.data.length).toBeGreaterThan(0)
    expect(body.data.every((b) => b.url && b.image)).toBe(true)
  })
})
