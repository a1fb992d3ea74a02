// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asDemoUser, get, post, server } from './test-helpers'

describe('envelope', () => {
  it('answers every success as { code 1, data, msg, show }', async () => {
    const app = await server()
    const { status, body } = await post(app, '/index/system_config')
    expect(status).toBe(200)
    // `toEqual` fixes the envelope at these four fields; a further one would fail here.
    expect(body).toEqual({ code: 1, data: expect.any(Object), msg: '', show: 0 })
  })

  it('answers a rejected request with code 0, a message and an empty list', async () => {
    const app = await server()
    // A refusal made by the API itself keeps HTTP status 200, so callers tell it apart by `code`,
    // not by the status.
    const { status, body } = await get(app, '/index/decorate', { id: '4' })
    expect(status).toBe(200)
    expect(body).toEqual({ code: 0, data: [], msg: '装修不存在', show: 0 })
  })

  it('answers an unknown API path in the envelope with 404', async () => {
    const app = await server()
    const { status, body } = await post(app, '/index/nothing')
    expect(status).toBe(404)
    expect(body).toMatchObject({ code: 0, msg: '接口不存在' })
  })

  // The address must travel over a real socket, because `inject` bypasses Node's HTTP parser and
  // its limit on the head. At 20 000 characters it is above the 8 192 that app.ts lets through to
  // a route but below the 65 536 bytes Node accepts, so the `onRequest` hook answers it.
  it('answers a 20 000-character query over a real connection in the envelope, and a short one as usual', async () => {
    const app = await server()
    // Port 0 lets the system pick a free port, which is read back from the address, so parallel
    // runs do not collide.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as { port: number }
    const long = await fetch(`http://127.0.0.1:${port}/api/article/getListByAlias?alias=${'a'.repeat(20_000)}`)
    expect(long.status).toBe(200)
    expect(await long.json()).toEqual({ code: 0, data: [], msg: '参数错误', show: 0 })
    // The short query shows that the refusal above comes from the length and not from the path or
    // the alias field.
    const short = await fetch(`http://127.0.0.1:${port}/api/article/getListByAlias?alias=notice`)
    expect(await short.json()).toMatchObject({ code: 1 })
  })

  it('reads an empty POST body as no fields and rejects malformed JSON', async () => {
    const app = await server()
    // The content type is set with an empty payload on purpose: that pair reaches the JSON parser
    // of app.ts, which turns a blank body into `{}`.
    const empty = await app.inject({ method: 'POST', url: '/api/service/serviceCate', headers: { 'content-type': 'application/json' }, payload: '' })
    expect(empty.json()).toMatchObject({ code: 1 })
    // The text breaks off after the colon, so parsing fails before the route runs; unlike a
    // refused field, this answers with HTTP status 400.
    const broken = await app.inject({ method: 'POST', url: '/api/region/getCityId', headers: { 'content-type': 'application/json' }, payload: '{"name":' })
    expect(broken.statusCode).toBe(400)
    expect(broken.json()).toMatchObject({ code: 0, msg: '请求参数格式错误' })
  })
})

describe('log-in', () => {
  it('answers the user record for the demo token, from a sign-in body or the header', async () => {
    const app = await server()
    // The first call puts the token in the POST body, the second in the `token` header of a GET;
    // both must yield the same answer.
    const byField = await post(app, '/user/info', { token: asDemoUser.token! })
    const byHeader = await get(app, '/user/info', {}, asDemoUser)
    expect(byField.body).toEqual(byHeader.body)
    expect(byField.body.code).toBe(1)
    expect(byField.body.data).toMatchObject({
      id: 1,
      user_money: '1000.00',
      iu: 'ORV1001',
      mobile: '13800138000',
      im: { user_id: 'orvane_1', user_sign: expect.any(String) },
      dating: [],
    })
    // The stored user does hold `superior`, as the inviter tests below read it from the database,
    // but the answer leaves it out.
    expect(byField.body.data).not.toHaveProperty('superior')
  })

  // Each row is a title, the query fields and the call options, where a `token` goes into the
  // header.
  it.each([
    ['no token', {}, {}],
    // A token is never taken from the address.
    ['the demo token in the query only', { token: asDemoUser.token! }, {}],
    ['an unknown token in the header', {}, { token: 'nope' }],
  ])('answers -1 "请先登录" for the user info with %s', async (_case, query, call) => {
    const app = await server()
    const { body } = await get(app, '/user/info', query, call)
    expect(body).toEqual({ code: -1, data: [], msg: '请先登录', show: 0 })
  })

  it('answers -1 for a sign-in with an unknown token', async () => {
    const app = await server()
    expect((await post(app, '/user/info', { token: 'nope' })).body).toMatchObject({ code: -1, msg: '请先登录' })
  })

  it('needs a log-in to bind an inviter', async () => {
    // No call options are passed, so the request carries no token, although the inviter code
    // itself is one that binds for the demo user.
    const app = await server()
    const { body } = await post(app, '/user/setUserFrom', { iu: 'ORV1002' })
    expect(body).toMatchObject({ code: -1, msg: '请先登录' })
  })
})

describe('configuration', () => {
  it('serves five shown tabs (one is_show as text) and a hidden sixth with same-origin icons', async () => {
    const app = await server()
    // `is_show` is typed `unknown` because the answer mixes numbers and text.
    const { body } = await get<{ tabbar: { is_show: unknown; unselected: string; selected: string; link: { path: string } }[] }>(app, '/index/config')
    const tabs = body.data.tabbar
    // `String()` brings 1 and '1' to the same value; a strict comparison with either one would
    // lose some of the shown tabs.
    const shown = tabs.filter((t) => String(t.is_show) === '1')
    expect(shown.map((t) => t.link.path)).toEqual([
      '/pages/index/index',
      '/pages/partner/index',
      '/pages/dynamic/index',
      '/pages/appointment/index',
      '/pages/user/user',
    ])
    // Six tabs in all, less the five shown above, leave exactly one hidden.
    expect(tabs).toHaveLength(6)
    expect(tabs.some((t) => t.is_show === '1')).toBe(true)
    // The hidden tab carries the text '0', which is truthy in JavaScript, so a plain truth test on
    // the field would show it.
    expect(tabs.find((t) => String(t.is_show) !== '1')?.is_show).toBe('0')
    for (const t of tabs) {
      for (const icon of [t.unselected, t.selected]) {
        // `inject` reaches only this server, so an icon kept on another host would not be found
        // here. The icon's address is passed as the message, which names the failing one.
        const res = await app.inject({ method: 'GET', url: icon })
        expect(res.statusCode, icon).toBe(200)
        expect(res.headers['content-type']).toContain('image/svg+xml')
      }
    }
  })

  it('draws the tab icons in the selected colour, so the app can recolour them', async () => {
    const app = await server()
    const { body } = await get<{ style: { selected_color: string }; tabbar: { unselected: string }[] }>(app, '/index/config')
    const icon = await app.inject({ method: 'GET', url: body.data.tabbar[0].unselected })
    // The quotes in the pattern make the match cover a whole quoted value in the SVG, in the same
    // spelling as the configured colour, not a part of a longer one.
    expect(icon.body).toContain(`"${body.data.style.selected_color}"`)
  })

  it('points the H5 site at its own /h5', async () => {
    const app = await server()
    // The host, port included, comes from the request's `Host` header, so the address fits
    // whatever name the server is reached by.
    const res = await app.inject({ method: 'GET', url: '/api/index/config', headers: { host: 'demo.local:9000' } })
    expect(res.json().data.webPage.url).toBe('http://demo.local:9000/h5')
  })

  it('answers the theme with the companion page path under data', async () => {
    const app = await server()
    const { body } = await get<{ data: { worker: { path: string } } }>(app, '/index/getTheme', { theme: '' })
    // The first `data` is the envelope's and the second belongs to the theme record. An empty
    // `theme` field is accepted and does not count as an unknown theme.
    expect(body.data.data.worker.path).toBe('/pages/partner/index')
  })

  // Indexing a plain object with `__proto__` yields its prototype and not undefined, so a lookup
  // without an own-key check would take that name for a theme.
  it.each([
    ['/index/getTheme', 'nope'],
    ['/index/getTheme', '__proto__'],
    ['/index/config', 'nope'],
  ])('rejects an unknown theme on %s (%s)', async (path, theme) => {
    const app = await server()
    const { body } = await get(app, path, { theme })
    expect(body).toMatchObject({ code: 0, msg: '主题不存在' })
  })

  it('answers decoration 5 as JSON text with the five colours', async () => {
    const app = await server()
    const { body } = await get<{ data: string }>(app, '/index/decorate', { id: '5' })
    // The inner `data` is a string that has to be parsed a second time. `toEqual` then allows
    // these five keys and no others.
    expect(JSON.parse(body.data.data)).toEqual({
      themeColor1: '#ff5a5f',
      themeColor2: expect.any(String),
      buttonColor: expect.any(String),
      navigationBarColor: expect.any(String),
      topTextColor: 'white',
    })
  })

  // A missing, non-numeric or negative id is a bad parameter; 6 is well formed and fails only
  // because no such decoration exists.
  it.each([
    [{}, '参数错误'],
    [{ id: 'abc' }, '参数错误'],
    [{ id: '6' }, '装修不存在'],
    [{ id: '-5' }, '参数错误'],
  ])('rejects decoration %o', async (query, msg) => {
    const app = await server()
    expect((await get(app, '/index/decorate', query)).body).toMatchObject({ code: 0, msg })
  })

  it('answers the working city, or null when none is configured', async () => {
    const app = await server()
    expect((await get(app, '/index/getWorkingCitys')).body.data).toEqual({ lat: 22.543096, lng: 114.057865, name: '深圳市' })
    // `void` discards the value of the assignment, so the seed callback returns nothing.
    const bare = await server({ seed: (db) => void (db.workingCity = null) })
    // A city that is not configured is a success with `data: null`, not a failure with code 0.
    expect((await get(bare, '/index/getWorkingCitys')).body).toMatchObject({ code: 1, data: null })
  })
})

describe('regions', () => {
  // The name is found with or without its ending 市: both spellings of the first city give 440300.
  // 长沙市 is found too, with `occupy` 0.
  it.each([
    ['深圳市', 440300, 1],
    ['深圳', 440300, 1],
    ['广州市', 440100, 1],
    ['长沙市', 430100, 0],
  ])('finds %s', async (name, id, occupy) => {
    const app = await server()
    const { body } = await post(app, '/region/getCityId', { name })
    expect(body.data).toMatchObject({ id, occupy, vote_num: expect.any(Number), lat: expect.any(Number), lng: expect.any(Number) })
  })

  // An empty name and a missing one get the same message; an unknown city gets its own.
  it.each([
    [{ name: '火星市' }, '城市不存在'],
    [{ name: '' }, '请输入城市名称'],
    [{}, '请输入城市名称'],
  ])('rejects the region check for %o', async (body, msg) => {
    const app = await server()
    expect((await post(app, '/region/getCityId', body)).body).toMatchObject({ code: 0, msg })
  })

  it('lists the opened cities under sorted letters, each list matching its letter', async () => {
    const app = await server()
    const { body } = await post<{ first: string[]; region: { name: string; initial: string; occupy: number }[][] }>(app, '/region/regionList', { name: '' })
    const { first, region } = body.data
    // `sort` works in place, so the letters are copied first; without the copy the array would be
    // compared with itself and pass in any order.
    expect(first).toEqual([...first].sort())
    expect(region).toHaveLength(first.length)
    // The two lists are tied together by position only: the cities at index `i` belong to the
    // letter at index `i`.
    region.forEach((cities, i) => cities.forEach((c) => expect(c.initial).toBe(first[i])))
    const names = region.flat().map((c) => c.name)
    expect(names).toEqual(expect.arrayContaining(['深圳市', '广州市', '北京市', '上海市']))
    // 长沙市 has `occupy` 0. The region check above still finds it, but the list of opened cities
    // must leave it out.
    expect(names).not.toContain('长沙市')
  })

  // The filter takes the start of the name or its Latin spelling in either case: 'sh' finds both
  // shanghai and shenzhen, while 'Zhu' finds zhuhai.
  it.each([
    ['广', ['广州市']],
    ['sh', ['上海市', '深圳市']],
    ['Zhu', ['珠海市']],
    ['火星', []],
  ])('filters the city list by "%s"', async (name, expected) => {
    const app = await server()
    const { body } = await post<{ first: string[]; region: { name: string }[][] }>(app, '/region/regionList', { name })
    expect(body.data.region.flat().map((c) => c.name)).toEqual(expected)
    // Filtering must shorten both lists alike, or the letters would no longer line up with their
    // cities.
    expect(body.data.first).toHaveLength(body.data.region.length)
  })
})

describe('inviter binding', () => {
  it('binds an inviter code once and keeps the first superior', async () => {
    const app = await server()
    // Empty strings count as not given, which is why `agent_id` ends as 0 below without an error.
    const first = await post(app, '/user/setUserFrom', { distributor_id: '', agent_id: '', iu: 'ORV1002' }, asDemoUser)
    expect(first.body).toMatchObject({ code: 1, msg: '绑定成功' })
    await post(app, '/user/setUserFrom', { distributor_id: 3, agent_id: '', iu: 'ORV1004' }, asDemoUser)
    // The second call names another inviter and a distributor. The inviter stays 2 from the first
    // call, while the distributor, still unset then, is filled with 3.
    expect(app.demo.db.users[0].superior).toEqual({ inviter_id: 2, distributor_id: 3, agent_id: 0 })
  })

  // Distributor 3 binds in the test above, yet 3 is refused as an agent, so an id valid in one
  // role does not pass in the other.
  it.each([
    [{ distributor_id: '', agent_id: '', iu: '' }, '参数错误'],
    [{ iu: 'NOPE' }, '邀请码不存在'],
    [{ iu: 'ORV1001' }, '不能绑定自己'],
    [{ distributor_id: 2 }, '分销商不存在'],
    [{ agent_id: 3 }, '代理不存在'],
    [{ agent_id: 'x' }, '参数错误'],
  ])('rejects %o', async (body, msg) => {
    const app = await server()
    expect((await post(app, '/user/setUserFrom', body, asDemoUser)).body).toMatchObject({ code: 0, msg })
    // Three zeros are the unbound state; a refused call must leave no part of a binding behind.
    expect(app.demo.db.users[0].superior).toEqual({ inviter_id: 0, distributor_id: 0, agent_id: 0 })
  })
})

describe('services and activities', () => {
  it('lists the service categories and the activity categories', async () => {
    const app = await server()
    const cates = await post<{ id: number; name: string; img: string }[]>(app, '/service/serviceCate')
    expect(cates.body.data.length).toBeGreaterThan(1)
    expect(cates.body.data[0]).toEqual({ id: 1, name: '游戏陪玩', title: expect.any(String), img: expect.stringMatching(/^\/static\//) })
    const activities = await post<{ id: number; name: string }[]>(app, '/appointment/category', {})
    expect(activities.body.data[0]).toEqual({ id: 1, name: '剧本杀' })
  })

  // Empty text and null mean no filter, and '3' counts as 3. Both filters apply together: category
  // 3 gives services 5 and 6, and region 440100 then leaves only 5. An unknown category or a
  // region without services gives an empty list, not a failure.
  it.each([
    [{}, [1, 2, 3, 4, 5, 6, 7]],
    [{ cate_id: 3, region_id: '' }, [5, 6]],
    [{ cate_id: '3', region_id: 440100 }, [5]],
    [{ cate_id: null, region_id: 430100 }, []],
    [{ cate_id: 99 }, []],
  ])('lists the services for %o', async (body, ids) => {
    const app = await server()
    const { body: reply } = await post<{ id: number; bg_color: string; mini_num: number }[]>(app, '/service/serviceList', body)
    expect(reply.data.map((s) => s.id)).toEqual(ids)
    for (const s of reply.data) {
      expect(s).toMatchObject({ bg_color: expect.any(String), mini_num: expect.any(Number), price: expect.any(Number) })
      // The region filter's own data stays inside the server and is not part of the answer.
      expect(s).not.toHaveProperty('region_ids')
    }
  })

  // Text that is no number, a negative id and a fraction are refused, unlike the unknown but
  // well-formed id 99 above, which gives an empty list.
  it.each([[{ cate_id: 'games' }], [{ region_id: -1 }], [{ cate_id: 1.5 }]])('rejects the service list for %o', async (body) => {
    const app = await server()
    expect((await post(app, '/service/serviceList', body)).body).toMatchObject({ code: 0, msg: '参数错误' })
  })

  it('rejects a body that is not a record', async () => {
    const app = await server()
    // An array is valid JSON and passes the parser, so the check for named fields has to refuse
    // it.
    expect((await post(app, '/service/serviceList', [1, 2])).body).toMatchObject({ code: 0, msg: '参数错误' })
  })
})

describe('fields of the wrong type', () => {
  // The rows hold values that loose conversion would let through or trip over: `true` turns into
  // the number 1, a one-item array into its item's text, and an object whose `toString` is not a
  // function throws when converted. The type argument is needed because the rows' fields differ in
  // shape.
  it.each<[string, Record<string, unknown>]>([
    ['/worker/workerList', { year: { $gt: 0 } }],
    ['/worker/workerList', { page: true }],
    ['/worker/workerList', { latitude_current: true, longitude_current: true }],
    ['/login/account', { scene: 1, account: { $ne: '' }, password: 'x', terminal: 4 }],
    ['/login/account', { scene: 1, account: 'demo', password: { $ne: '' }, terminal: 4 }],
    ['/user/address_save', { name: ['小欧'], mobile: '13800138000', address: '深圳', latitude: 22.5, longitude: 114 }],
    ['/pay/prepay', { order_id: 1, from: 'order', pay_way: true }],
    ['/sms/sendCode', { scene: 'YZMDL', mobile: { toString: '13800138000' } }],
    ['/worker/workerList', { gender: { toString: 'x' } }],
    ['/worker/workerList', { sort_type: { toString: 'x' } }],
    ['/worker/workerList', { gender: true }],
    ['/user/collection', { worker_id: 1, type: { toString: 'x' } }],
  ])('%s refuses %j with "参数错误" and changes nothing', async (path, fields) => {
    const app = await server()
    // A deep copy is needed: the database objects are changed in place, so plain references would
    // show the same changes and compare equal.
    const before = structuredClone({ users: app.demo.db.users, orders: app.demo.db.orders, addresses: app.demo.db.address.addresses })
    const { body } = await post(app, path, fields, asDemoUser)
    expect(body).toEqual({ code: 0, data: [], msg: '参数错误', show: 0 })
    // Comparing whole collections also catches a record that was added before the refusal.
    expect({ users: app.demo.db.users, orders: app.demo.db.orders, addresses: app.demo.db.address.addresses }).toEqual(before)
  })

  it('refuses a GET field sent twice, and keeps numbers sent as text', async () => {
    const app = await server()
    // A field repeated in the query string is parsed into an array, here ['1', '2'], and must be
    // refused instead of one value being picked.
    const twice = await app.inject({ method: 'GET', url: '/api/couponUser/lists?page_no=1&page_no=2', headers: { token: asDemoUser.token! } })
    expect(twice.json()).toMatchObject({ code: 0, msg: '参数错误' })
    // Query strings and forms carry numbers as text, so '1' and 1 must both pass.
    expect((await post(app, '/worker/workerList', { page: '1', size: '5', gender: '2', year: '90' })).body.code).toBe(1)
    expect((await post(app, '/worker/workerList', { page: 1, size: 5, gender: 2 })).body.code).toBe(1)
  })

  it('does not read true as the balance pay way of an unlock order', async () => {
    const app = await server()
    // The order has to exist and belong to the demo user, so that the payment can fail only
    // because of `pay_way`.
    const { order_id } = (await post<{ order_id: number }>(app, '/OrderWechat/createOrder', { worker_id: 1 }, asDemoUser)).body.data
    expect((await post(app, '/OrderWechat/payOrder', { order_id, pay_way: true }, asDemoUser)).body.msg).toBe('参数错误')
    // The balance still at its starting 1000.00 shows that nothing was charged along with the
    // refusal.
    expect((await get<{ user_money: string }>(app, '/user/info', {}, asDemoUser)).body.data.user_money).toBe('1000.00')
  })
})
