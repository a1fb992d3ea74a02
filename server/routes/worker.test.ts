// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asDemoUser, get, post, server } from '../test-helpers'
import { GUANGZHOU, SHENZHEN } from '../seed/workers'

/**
 * Checks the companion paths from the outside: list, ranking, detail, dictionaries, city contacts,
 * following and blocking. The filter tests mostly compare a filtered answer with the unfiltered
 * one for the same city, so they rest on the seeded companions and not on fixed rows. Single
 * questions go through helpers that start a server per call; tests where one request must see the
 * effect of another start one app and pass it along. The interface names only the fields that the
 * tests read.
 */
interface Entry {
  id: number
  nickname: string
  gender: number
  age: number
  height: string
  distance: string
  score: number
  is_collection: number
  worker_status: { work_status: number; work_status_msg: string }
  worker_leveled: { level?: number }
  worker_qualification: { value: string; name: string }[]
  serve_list: { id: number; service_id: number; price: number; mini_num: number }[]
}

/**
 * A point in Shenzhen, sent as the user's position wherever a test needs real distances.
 */
const SZ_CENTRE = { latitude_current: 22.543096, longitude_current: 114.057865 }

/**
 * The size of 50 puts a whole city on one page, since Shenzhen has 18 companions, so counts and
 * comparisons cover everyone. Body fields come last and can override page and size. Each call
 * starts its own server, so a change made in one call cannot be checked with a second.
 */
async function list(body: Record<string, unknown>, call = {}) {
  const app = await server()
  const { body: answer } = await post<Entry[]>(app, '/worker/workerList', { page: 1, size: 50, ...body }, call)
  return answer
}

/**
 * Brings both forms of the distance text to metres so that they can be compared: "850m" gives 850
 * and "1.25km" gives 1250. The km ending must be tested first, because it ends in m as well.
 */
const metres = (d: string) => (d.endsWith('km') ? Number(d.slice(0, -2)) * 1000 : Number(d.slice(0, -1)))

describe('/worker/workerList', () => {
  it('seeds at least 30 companions across the two opened cities, with both genders and every status', async () => {
    const sz = (await list({ region_id: SHENZHEN })).data
    const gz = (await list({ region_id: GUANGZHOU })).data
    expect(sz.length + gz.length).toBeGreaterThanOrEqual(30)
    for (const city of [sz, gz]) {
      // Sets drop the repeats, so this demands that both genders occur and that no other value
      // does; the next line does the same for the three states.
      expect(new Set(city.map((w) => w.gender))).toEqual(new Set([1, 2]))
      expect(new Set(city.map((w) => w.worker_status.work_status))).toEqual(new Set([1, 2, 3]))
    }
  })

  it('pages without overlap and ends with a short page', async () => {
    const app = await server()
    const pages = []
    for (const page of [1, 2, 3]) pages.push((await post<Entry[]>(app, '/worker/workerList', { region_id: SHENZHEN, page, size: 8 })).body.data)
    // 18 companions at 8 a page: two full pages and a rest of 2. The short page is how a client
    // can tell that the list has ended.
    expect(pages.map((p) => p.length)).toEqual([8, 8, 2])
    const ids = pages.flat().map((w) => w.id)
    // A companion shown on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
  })

  // Each row holds a filter and a test that every returned companion must pass. Year "90" means
  // born 1990 to 1999, which counted from 2025 gives ages 26 to 35. A height range includes its
  // lower end and leaves out its upper one: "165-170" takes 165 but not 170, and "160" means below
  // 160. Some filters come as number and as text, and both must work.
  it.each([
    ['gender 2', { gender: 2 }, (w: Entry) => w.gender === 2],
    ['gender "1" as text', { gender: '1' }, (w: Entry) => w.gender === 1],
    ['online_status 3', { online_status: 3 }, (w: Entry) => w.worker_status.work_status === 3],
    ['year "90"', { year: '90' }, (w: Entry) => w.age >= 2025 - 1999 && w.age <= 2025 - 1990],
    ['height "165-170"', { height: '165-170' }, (w: Entry) => parseInt(w.height) >= 165 && parseInt(w.height) < 170],
    ['height "160"', { height: '160' }, (w: Entry) => parseInt(w.height) < 160],
    ['level 3 (the value, not a position)', { level: 3 }, (w: Entry) => w.worker_leveled.level === 3],
    ['qualification "5"', { qualification: '5' }, (w: Entry) => w.worker_qualification[0]?.name === '博士'],
    ['service_id 6', { service_id: 6 }, (w: Entry) => w.serve_list.some((s) => s.id === 6)],
    ['nickname "小"', { nickname: '小' }, (w: Entry) => w.nickname.includes('小')],
    // Category 3 holds services 5 and 6.
    ['service_cate_id 3', { service_cate_id: 3 }, (w: Entry) => w.serve_list.some((s) => s.id === 5 || s.id === 6)],
    ['service_cate_id "3" as text', { service_cate_id: '3' }, (w: Entry) => w.serve_list.some((s) => s.id === 5 || s.id === 6)],
    ['is_recommend 1', { is_recommend: 1 }, (w: Entry) => w.worker_leveled.level === 3],
  ])('filters by %s', async (_name, filter, holds) => {
    const all = (await list({ region_id: SHENZHEN })).data
    const some = (await list({ region_id: SHENZHEN, ...filter })).data
    // An empty answer would pass the check of every row, so some rows are required. Fewer than the
    // whole city shows that the filter did leave somebody out.
    expect(some.length).toBeGreaterThan(0)
    expect(some.length).toBeLessThan(all.length)
    expect(some.every(holds)).toBe(true)
  })

  // Zero, "0" and the empty text all mean no filter. They must not be matched as values, or the
  // list would come back empty.
  it.each([
    ['"全部" everywhere', { gender: 0, online_status: 0, year: '0', level: 0, qualification: 0, height: '0' }],
    ['the empty start values', { gender: '', online_status: '', year: '', level: '', qualification: '', height: '' }],
    ['the homes\' empty category, no recommendation and the empty sort', { service_cate_id: '', is_recommend: 0, sort_type: '' }],
  ])('does not filter with %s', async (_name, filter) => {
    const all = (await list({ region_id: SHENZHEN })).data
    // Compares the ids in order, so a neutral value must not change the sorting either.
    expect((await list({ region_id: SHENZHEN, ...filter })).data.map((w) => w.id)).toEqual(all.map((w) => w.id))
  })

  it('sorts by distance from the given position, by rating and by newest', async () => {
    const near = (await list({ region_id: SHENZHEN, sort_type: 2, ...SZ_CENTRE })).data
    const distances = near.map((w) => metres(w.distance))
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // The nearest is close enough to be given in whole metres, and the farthest in kilometres with
    // two decimals, so this sort covers both forms.
    expect(near[0].distance).toMatch(/^\d+m$/)
    expect(near.at(-1)!.distance).toMatch(/^\d+\.\d{2}km$/)

    const rated = (await list({ region_id: SHENZHEN, sort_type: 1 })).data.map((w) => w.score)
    expect(rated).toEqual([...rated].sort((a, b) => b - a))
    // Newest is judged by id: a higher id counts as a later companion.
    const newest = (await list({ region_id: SHENZHEN, sort_type: 3 })).data.map((w) => w.id)
    expect(newest).toEqual([...newest].sort((a, b) => b - a))
  })

  it('shows "未知" as the distance when no position is sent', async () => {
    // Position 0, 0 is treated as no position and not as a real point on the map.
    const answer = (await list({ region_id: GUANGZHOU, latitude_current: 0, longitude_current: 0 })).data
    expect(answer.every((w) => w.distance === '未知')).toBe(true)
  })

  it('answers no companion for a city that is not opened', async () => {
    // This is the city that the vote tests vote for; a city not yet opened gives an empty list.
    expect((await list({ region_id: 430100 })).data).toEqual([])
  })

  it('lists the followed companions for "我的关注", and none for a guest', async () => {
    // Sent without a region. The demo user follows companion 5 from the start, so exactly that one
    // comes back, marked as followed.
    expect((await list({ sort_type: 4 }, asDemoUser)).data.map((w) => [w.id, w.is_collection])).toEqual([[5, 1]])
    expect((await list({ sort_type: 4 })).data).toEqual([])
  })

  // Values outside the allowed ones fail the whole request. They are not dropped like the neutral
  // values above, so a mistake in the client shows up at once.
  it.each([
    ['page 0', { page: 0 }],
    ['size 500', { size: 500 }],
    ['gender 3', { gender: 3 }],
    ['sort_type 9', { sort_type: 9 }],
    ['height "150"', { height: '150' }],
    ['year "70"', { year: '70' }],
    ['a bad region id', { region_id: 'abc' }],
  ])('rejects %s', async (_name, body) => {
    expect(await list(body)).toMatchObject({ code: 0, msg: '参数错误' })
  })
})

describe('/worker/ranking', () => {
  // The body is optional because the ranking must also answer a request that sends none.
  const rank = async (body?: Record<string, unknown>) => (await post<(Entry & { order_quantity_fake: number; avatar: string })[]>(await server(), '/worker/ranking', body)).body

  it('ranks at least ten companions of every city by orders served, with no body sent', async () => {
    const answer = await rank()
    expect(answer.code).toBe(1)
    const counts = answer.data.map((w) => w.order_quantity_fake)
    expect(counts.length).toBeGreaterThanOrEqual(10)
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    expect(answer.data.every((w) => w.worker_status && w.avatar)).toBe(true)
    // Sex 0 means everyone, so it must give the same companions in the same order as no body at
    // all.
    expect(answer.data.map((w) => w.id)).toEqual((await rank({ sex: 0 })).data.map((w) => w.id))
  })

  // The number 1 and the text "2" are both accepted; the second column is the gender expected
  // back.
  it.each([
    [1, 1],
    ['2', 2],
  ])('ranks one gender with sex %s', async (sex, gender) => {
    const answer = await rank({ sex })
    expect(answer.data.length).toBeGreaterThan(0)
    expect(answer.data.every((w) => w.gender === gender)).toBe(true)
  })

  it('refuses a sex outside the list', async () => {
    // Only 0, 1 and 2 are known; 3 is refused and does not fall back to everyone.
    expect((await rank({ sex: 3 })).code).toBe(0)
  })
})

describe('/worker/workerInfo', () => {
  it('needs a log-in', async () => {
    const app = await server()
    // The list and the ranking answer guests, but the detail does not; code -1 sets a missing
    // log-in apart from other failures, which use 0.
    expect((await post(app, '/worker/workerInfo', { id: 1 })).body).toMatchObject({ code: -1, msg: '请先登录' })
  })

  it('answers the detail with photos, video, services, reviews, state and chat id', async () => {
    const app = await server()
    const { body } = await post<{ serve_list: Record<string, unknown>[]; distance: string }>(app, '/worker/workerInfo', { id: 3, ...SZ_CENTRE }, asDemoUser)
    expect(body.code).toBe(1)
    // Fixed values are compared exactly, while changing ones are checked by type only. The state
    // is called work_status_text here, unlike worker_status in the list.
    expect(body.data).toMatchObject({
      id: 3,
      life_photos: expect.arrayContaining([expect.stringMatching(/^\/static\/placeholder\//)]),
      life_video: '/static/video/worker-3.mp4',
      life_video_cover: expect.stringMatching(/^\/static\/placeholder\//),
      work_status_text: { work_status: expect.any(Number), work_status_msg: expect.any(String) },
      im: { user_id: 'orvane_w3' },
      evaluate: expect.any(Array),
    })
    expect(body.data.serve_list[0]).toMatchObject({ id: expect.any(Number), service_id: expect.any(Number), price: expect.any(Number), mini_num: expect.any(Number) })
    // Matches both "850m" and "1.25km" but not the text for an unknown distance, so it proves that
    // the position sent was used.
    expect(body.data.distance).toMatch(/m$/)
  })

  it('fails for an unknown companion', async () => {
    const app = await server()
    expect((await post(app, '/worker/workerInfo', { id: 999 }, asDemoUser)).body).toMatchObject({ code: 0, msg: '达人不存在' })
  })
})

describe('levels, dictionaries and city contacts', () => {
  it('answers the levels in the server order and the qualification dictionary', async () => {
    const app = await server()
    const levels = (await post<{ level: number; name: string }[]>(app, '/worker/getWorkerLevel')).body.data
    // Highest level first. The order matters to a client that shows the levels as they arrive, and
    // the list filter takes the level's value, not its place here.
    expect(levels.map((l) => l.level)).toEqual([3, 2, 1])
    const dict = (await post<{ value: string; name: string }[]>(app, '/index/getDictionary', { type_value: 'worker_qualification' })).body.data
    // The same value "5" is used by the qualification filter of the list, so the two must stay in
    // step.
    expect(dict[0]).toEqual({ value: '5', name: '博士', status: 1 })
    // A type without entries gives an empty list, whereas leaving the type out is an error.
    expect((await post(app, '/index/getDictionary', { type_value: 'nothing' })).body.data).toEqual([])
    expect((await post(app, '/index/getDictionary', {})).body).toMatchObject({ code: 0, msg: '参数错误' })
  })

  it('answers the contacts of a city, empty texts for a city without any', async () => {
    const app = await server()
    expect((await get(app, '/region/getCityServers', { city_id: String(SHENZHEN) })).body.data).toMatchObject({ mobile_one: '0755-86001234', we_id: 'ww-demo-orvane' })
    // A known city without contacts still answers every field, as empty texts, so a client can
    // read them without checking. An unknown city is refused instead.
    expect((await get(app, '/region/getCityServers', { city_id: '110100' })).body.data).toEqual({ mobile_one: '', mobile_two: '', we_com: '', we_id: '', wechat: '', qrcode: '' })
    expect((await get(app, '/region/getCityServers', { city_id: '1' })).body).toMatchObject({ code: 0, msg: '城市不存在' })
  })
})

describe('following and blocking', () => {
  it('follows and unfollows, counting fans once', async () => {
    const app = await server()
    // Reads the detail anew at each call, so it shows the state after the requests made so far.
    const fans = async () => (await post<{ fans_num: number; is_collection: number }>(app, '/worker/workerInfo', { id: 2 }, asDemoUser)).body.data
    const before = await fans()
    await post(app, '/user/collection', { worker_id: 2, type: 1 }, asDemoUser)
    // Sent twice on purpose: following again must not add a second fan, so the count rises by one.
    await post(app, '/user/collection', { worker_id: 2, type: 1 }, asDemoUser)
    expect(await fans()).toMatchObject({ fans_num: before.fans_num + 1, is_collection: 1 })
    await post(app, '/user/collection', { worker_id: 2, type: 2 }, asDemoUser)
    // Type 2 takes the follow back, and the count returns to where it began.
    expect(await fans()).toMatchObject({ fans_num: before.fans_num, is_collection: 0 })
  })

  it('rejects a guest, a bad type and an unknown companion', async () => {
    const app = await server()
    expect((await post(app, '/user/collection', { worker_id: 2, type: 1 })).body.code).toBe(-1)
    expect((await post(app, '/user/collection', { worker_id: 2, type: 3 }, asDemoUser)).body.msg).toBe('参数错误')
    // Blocking checks that the companion exists, even though the other two refusals are tried on
    // following.
    expect((await post(app, '/user/shield', { worker_id: 999, type: 1 }, asDemoUser)).body.msg).toBe('达人不存在')
  })

  it('leaves a blocked companion out of that user\'s listing only', async () => {
    const app = await server()
    await post(app, '/user/shield', { worker_id: 1, type: 1 }, asDemoUser)
    // Both lists are asked on the app that holds the block, so the shared helper with its own
    // server cannot be used. Only the log-in differs between the two requests.
    const mine = (await post<Entry[]>(app, '/worker/workerList', { region_id: SHENZHEN, size: 50 }, asDemoUser)).body.data
    const guest = (await post<Entry[]>(app, '/worker/workerList', { region_id: SHENZHEN, size: 50 })).body.data
    expect(mine.some((w) => w.id === 1)).toBe(false)
    // The companion is still there for others, so the block belongs to the user and does not
    // remove anyone from the city.
    expect(guest.some((w) => w.id === 1)).toBe(true)
  })
})
