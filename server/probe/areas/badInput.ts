/**
 * Bad input: wrong types, missing fields, long queries and bodies that are no JSON, answered in the
 * envelope with no stack and no 500, and changing nothing.
 */
import { DEMO_TOKEN } from '../../seed'
import { api, check, demoPost, json, jsonHeaders, leaksStack, parse, reset, send, server, type Area, type Call, type ProbeArea } from '../harness'
import { addressCount, dataState, IN_SERVICE, snapshot } from '../reads'

/**
 * One value for each kind of mistake: operator objects, lists, booleans, null, negatives,
 * fractions, oversized text, markup and path climbing. The last entry has a toString that is no
 * function, so plain string conversion of it throws a TypeError. A handler that converts before it
 * checks the type would show up as a 500.
 */
const wrongValues: unknown[] = [{ $gt: 0 }, [1, 2], true, false, null, -1, 1.5, 'x'.repeat(5000), '<>"\'', '../../etc', { toString: 'x' }]

/** Each field of each path with each wrong value: every answer stays in the envelope, with no stack and no 500. */
async function wrongValuesHeld(a: Area, posts: [path: string, fields: string[]][]) {
  // The calls multiply: workerList's seven fields with eleven values make 77 requests. Keep the
  // value list short, since one more entry adds a request for each field of each path.
  for (const [path, fields] of posts) {
    for (const field of fields) {
      for (const value of wrongValues) {
        // The body holds this one field only, so the other fields are missing as well. The check
        // therefore asks for no particular code or message, only that the answer is enveloped,
        // below 500 and free of a stack.
        const { reply, body } = await api('POST', path, { [field]: value }, DEMO_TOKEN)
        check(a, `POST ${path} ${field}=${json(value).slice(0, 30)}`, reply.status < 500 && !!body && !leaksStack(reply.text), `${reply.status} ${reply.text.slice(0, 80)}`)
      }
    }
  }
}

/** Calls with a value the contract refuses: each answers "参数错误". */
async function paramErrors(a: Area, calls: Call[], labelLength?: number) {
  // A refusal travels in the body: the HTTP status stays 200 while code is 0. Without labelLength,
  // slice(0, undefined) keeps the whole text of the fields in the label.
  for (const [path, method, fields] of calls) {
    const { reply, body } = await api(method, path, fields, DEMO_TOKEN)
    check(a, `${method} ${path} ${json(fields).slice(0, labelLength)}`, reply.status === 200 && body?.code === 0 && body.msg === '参数错误', `${reply.status} ${reply.text.slice(0, 80)}`)
  }
}

/**
 * The order matters. Everything up to the second snapshot must leave the data as the first one
 * found it; the address cap is tried after that comparison because it saves rows on purpose.
 */
async function firstPaths(a: Area) {
  await reset()
  const before = await snapshot()
  const posts: [string, string[]][] = [
    ['/worker/workerList', ['page', 'size', 'gender', 'year', 'height', 'sort_type', 'region_id']],
    ['/worker/workerInfo', ['id']],
    ['/region/getCityId', ['name']],
    ['/service/serviceList', ['cate_id', 'region_id']],
    ['/user/address_save', ['name', 'mobile', 'latitude', 'address_id', 'default']],
    ['/user/address_del', ['address_id']],
    ['/order/createOrder', ['worker_id', 'service', 'timestamp', 'address_id', 'coupon_id']],
    ['/order/cancelOrder', ['order_id']],
    ['/order/getOrderDetail', ['order_id']],
    ['/pay/prepay', ['order_id', 'pay_way']],
    ['/login/account', ['scene', 'account', 'password', 'terminal']],
    ['/couponUser/receive', ['id', 'is_all']],
    ['/user/collection', ['worker_id', 'type']],
  ]
  await wrongValuesHeld(a, posts)
  // Wrong types named by the contract answer "参数错误".
  const typed: Call[] = [
    ['/worker/workerList', 'POST', { year: { $gt: 0 } }],
    ['/worker/workerList', 'POST', { gender: true }],
    ['/worker/workerList', 'POST', { page: [1] }],
    ['/service/serviceList', 'POST', { cate_id: { $ne: 1 } }],
    ['/login/account', 'POST', { scene: { $gt: 0 }, account: 'demo', password: 'orvane123', terminal: 1 }],
    ['/user/address_save', 'POST', { name: true, mobile: '13800138001', address: 'x', latitude: 22.5, longitude: 114 }],
    ['/index/decorate', 'GET', { id: 'abc' }],
  ]
  // Unlike the sweep above, these name the exact refusal. The log-in and address entries fill in
  // their other fields, so the odd scene or name is what gets refused.
  await paramErrors(a, typed)
  // Numbers sent as text are taken.
  {
    // The counterpart of the refusals: '1', '5' and '2' must count as 1, 5 and 2, so stricter type
    // checks must not turn numeric text away. No token is passed, so this also has to work for a
    // guest.
    const { body } = await api('POST', '/worker/workerList', { page: '1', size: '5', gender: '2' })
    check(a, 'numbers as text taken', body?.code === 1, json(body).slice(0, 80))
  }
  {
    // Both values are the same 5, so it is the repetition that must be refused, not a conflict.
    // The query is written out by hand because an object of fields cannot hold one name twice;
    // send takes the full path with /api, which callers of api leave off.
    const r = await send('GET', '/api/index/decorate?id=5&id=5')
    check(a, 'GET field given twice', parse(r)?.msg === '参数错误', r.text.slice(0, 80))
  }
  // Missing fields get their own message.
  for (const [path, msg] of [
    ['/region/getCityId', '请输入城市名称'],
    ['/user/address_save', '姓名不能为空'],
    ['/order/createOrder', '达人不存在'],
  ] as const) {
    const { body } = await api('POST', path, {}, DEMO_TOKEN)
    // Any non-empty message passes here. The listed text only goes into the detail as an example,
    // so changing it in the table does not change what is checked.
    check(a, `missing fields ${path}`, body?.code === 0 && typeof body.msg === 'string' && body.msg.length > 0, json(body).slice(0, 80) + ` (e.g. ${msg})`)
  }
  // Non-JSON bodies: 400 in the envelope.
  for (const raw of ['{', 'not json', '{"a":', '\u0000\u0001', '[1,2', '{"page": 01}']) {
    for (const path of ['/api/worker/workerList', '/api/user/address_save', '/api/order/createOrder']) {
      // The raw text goes out as it stands, under JSON headers. '{"page": 01}' looks almost right
      // but is no JSON, because a number may not start with a zero.
      const r = await send('POST', path, raw, jsonHeaders(DEMO_TOKEN))
      check(a, `non-JSON ${path} ${json(raw)}`, r.status === 400 && parse(r)?.code === 0 && !leaksStack(r.text), `${r.status} ${r.text.slice(0, 80)}`)
    }
  }
  // Long query: the envelope, not a bare 431.
  for (const length of [9000, 20_000, 60_000]) {
    // 431 is the HTTP status for a request whose header section is too large. Even the 60,000
    // characters must get as far as the ordinary field check and come back as status 200 with code
    // 0.
    const r = await send('GET', `/api/index/config?theme=${'a'.repeat(length)}`)
    const body = parse(r)
    check(a, `query of ${length} characters`, r.status === 200 && body?.code === 0 && body.msg === '参数错误', `${r.status} ${r.text.slice(0, 60)}`)
  }
  {
    // The body is valid JSON, so the path alone is at fault. A client that parses each /api answer
    // still gets an envelope with the 404.
    const r = await send('POST', '/api/no/such/path', '{}', jsonHeaders())
    check(a, 'unknown /api path', r.status === 404 && parse(r)?.code === 0, `${r.status}`)
  }
  // Read only after the last rejected call and before the first address is saved; moved further
  // down, it would count the saved addresses as a change.
  const after = await snapshot()
  check(a, 'no state change from rejected input', before === after, `${before} → ${after}`)

  // Addresses stop at 50 a user; edits still save.
  const address = { name: '上限', mobile: '13800138001', address: '深圳市南山区', province: '广东省', city: '深圳市', area: '南山区', latitude: 22.54, longitude: 114.05 }
  // addressCount is read once, as the start value. With 3 addresses on record the loop sends 47
  // saves and stops at 50. The saves are not checked one by one, but the next check fails if the
  // count did not reach 50.
  for (let n = await addressCount(); n < 50; n++) await api('POST', '/user/address_save', address, DEMO_TOKEN)
  const over = await api('POST', '/user/address_save', address, DEMO_TOKEN)
  // The message and the count are both needed: the right message alone would not show that the
  // extra row was kept out.
  check(a, 'address over 50 refused', over.body?.msg === '地址数量已达上限' && (await addressCount()) === 50, json(over.body))
  // address_id makes this an edit, which adds no row, so the cap must not stop it. It relies on
  // the demo user having an address 1 after the reset.
  const edit = await api('POST', '/user/address_save', { ...address, address_id: 1, name: '改名' }, DEMO_TOKEN)
  check(a, 'edit at the cap saves', edit.body?.code === 1, json(edit.body))
  // Clears away the full address book, so that whatever runs next does not start at the cap.
  await reset()
}

/**
 * Starts with its own reset and compares its own before and after, so it does not depend on
 * firstPaths having run.
 */
async function newerPaths(a: Area) {
  await reset()
  const before = dataState()
  const posts: [string, string[]][] = [
    ['/login/register', ['account', 'password', 'password_confirm', 'code', 'distributor_id', 'agent_id', 'iu', 'channel']],
    ['/user/resetPassword', ['mobile', 'code', 'password', 'password_confirm']],
    ['/user/changePassword', ['old_password', 'password', 'password_confirm']],
    ['/user/bindMobile', ['type', 'mobile', 'code']],
    ['/sms/sendCode', ['scene', 'mobile']],
    ['/worker/ranking', ['sex']],
    ['/service/serviceInfo', ['id', 'index']],
    ['/order/getUpgradeOrder', ['order_id', 'type', 'id']],
    ['/order/AddClockOrder', ['order_id', 'service', 'type', 'pay_way']],
    ['/order/UpgradeOrder', ['order_id', 'service', 'type', 'pay_way']],
    ['/order/payOrder', ['order_id', 'pay_way', 'date', 'timestamp', 'service', 'coupon_id', 'notes', 'isCheckAgreement']],
    ['/order_reward/reward', ['order_id', 'amount', 'worker_id']],
    ['/chatMessage/readOneNotify', ['id']],
    ['/chatMessage/deleteOneNotify', ['id']],
  ]
  await wrongValuesHeld(a, posts)
  // Wrong values inside an otherwise good body of the order paths.
  const inService = { order_id: IN_SERVICE, type: 0, pay_way: 1 }
  // '1e3' is text that Number() reads as 1000, so a loose conversion would order a thousand. The
  // list that names id 1 twice has two entries that are fine alone; only the repetition is wrong.
  // The last value is a good entry without its list.
  for (const service of [[{ id: { $gt: 0 }, num: 1 }], [{ id: 1, num: -1 }], [{ id: 1, num: 1.5 }], [{ id: 1, num: '1e3' }], [null], ['x'], [{ id: 1, num: 1 }, { id: 1, num: 1 }], { id: 1, num: 1 }]) {
    for (const path of ['/order/AddClockOrder', '/order/UpgradeOrder', '/order/payOrder']) {
      // payOrder is tried on order 1, the other two paths on the order in service; the ternary
      // overrides the order_id spread in from inService.
      const { reply, body } = await api('POST', path, { ...inService, order_id: path === '/order/payOrder' ? 1 : IN_SERVICE, service }, DEMO_TOKEN)
      // Stricter than wrongValuesHeld: code must be 0, since none of these lists may be accepted.
      check(a, `POST ${path} service=${json(service).slice(0, 30)} refused`, reply.status < 500 && body?.code === 0 && !leaksStack(reply.text), `${reply.status} ${reply.text.slice(0, 80)}`)
    }
  }
  // GET paths: fields twice, out of range, not numbers, too long.
  const gets: [string, string[]][] = [
    ['/service/search', ['keyword', 'page_no', 'page_size', 'latitude_current', 'longitude_current', 'region_id']],
    ['/chatGroup/lists', ['page_no', 'page_size', 'lat', 'lng']],
    ['/user/updateUserLocation', ['lat', 'lng']],
    ['/user/getNearbyUser', ['lat', 'lng', 'page_no', 'page_size']],
    ['/chatMessage/getSystemNotify', ['page', 'size']],
    ['/search/hotLists', ['x']],
    ['/index/getFooterConfig', ['x']],
  ]
  // These go into the URL unencoded, so the markup is encoded here first. '1e400' is numeric text
  // too large for a double and converts to Infinity, and '%00' decodes to a NUL character. The
  // first entry is only a marker for the doubled field.
  const rawValues = ['a&{f}=b', '-1', '1.5', 'NaN', 'Infinity', '1e400', '%00', encodeURIComponent('<>"\''), 'x'.repeat(5000), '']
  for (const [path, fields] of gets) {
    for (const field of fields) {
      for (const raw of rawValues) {
        // For the field lat the marker becomes lat=a&lat=b; its {f} is never filled in, because
        // only the leading 'a&' is looked at. Any other value is appended as it is.
        const query = raw.startsWith('a&') ? `${field}=a&${field}=b` : `${field}=${raw}`
        const r = await send('GET', `/api${path}?${query}`, undefined, { token: DEMO_TOKEN })
        // An accepted value passes too. What counts is an answer that parses, stays below 500 and
        // shows no stack.
        check(a, `GET ${path} ${query.slice(0, 30)}`, r.status < 500 && !!parse(r) && !leaksStack(r.text), `${r.status} ${r.text.slice(0, 80)}`)
      }
    }
  }
  // Values the contract names answer "参数错误".
  const typed: Call[] = [
    ['/worker/ranking', 'POST', { sex: 3 }],
    ['/worker/ranking', 'POST', { sex: { $gt: 0 } }],
    ['/order/getUpgradeOrder', 'POST', { order_id: IN_SERVICE, type: 3 }],
    ['/user/bindMobile', 'POST', { type: 'merge', mobile: '13900000001', code: '246810' }],
    ['/login/register', 'POST', { account: '13900000001', password: 'abc123', password_confirm: 'abc123', code: '246810', channel: 9 }],
    ['/sms/sendCode', 'POST', { scene: 'NOPE', mobile: '13900000001' }],
    ['/service/search', 'GET', { page_no: 'abc' }],
    ['/service/search', 'GET', { latitude_current: '95', longitude_current: '114' }],
    ['/user/updateUserLocation', 'GET', { lat: '95', lng: '114' }],
    ['/user/updateUserLocation', 'GET', { lat: 'x', lng: '114' }],
    ['/chatGroup/lists', 'GET', { lat: '22.5', lng: 'east' }],
    ['/chatMessage/getSystemNotify', 'GET', { size: '51' }],
  ]
  // The 40 shortens the labels. In the location entries a latitude of 95 lies beyond the limit of
  // 90 while longitude 114 is in range, so the latitude alone has to cause the refusal.
  await paramErrors(a, typed, 40)
  // Missing fields: each its own message.
  for (const [path, msg] of [
    ['/login/register', '请输入手机号'],
    ['/user/resetPassword', '请输入手机号码'],
    ['/user/changePassword', '请输入原来的密码'],
    ['/user/bindMobile', '参数错误'],
    ['/sms/sendCode', '参数错误'],
    ['/service/serviceInfo', ''],
    ['/order/getUpgradeOrder', '订单不存在'],
    ['/order/AddClockOrder', '订单不存在'],
    ['/order/UpgradeOrder', '订单不存在'],
    ['/order/payOrder', '订单不存在'],
    ['/order_reward/reward', '请输入正确的打赏金额'],
    ['/chatMessage/readOneNotify', '消息不存在'],
    ['/chatMessage/deleteOneNotify', '消息不存在'],
  ] as const) {
    const { body } = await api('POST', path, {}, DEMO_TOKEN)
    // Here the message has to match exactly; an entry that names none accepts any non-empty
    // message.
    check(a, `missing fields ${path}`, body?.code === 0 && (msg ? body.msg === msg : body.msg.length > 0), json(body).slice(0, 80))
  }
  for (const [path, fields, msg] of [
    ['/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, pay_way: 1 }, '请选择加钟份数'],
    ['/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, service: [{ id: 1, num: 1 }] }, '请选择支付方式'],
    ['/order/payOrder', { order_id: 1, pay_way: 1 }, '请选择预约时间'],
    ['/order_reward/reward', { amount: '5' }, '请选择要打赏的订单'],
  ] as const) {
    // These get past the first missing field. AddClockOrder asks for the number of units when
    // service is absent, and for the way to pay once service is there, so the order of the
    // handler's checks is part of what is tested.
    const { body } = await api('POST', path, fields, DEMO_TOKEN)
    check(a, `missing field ${path} ${json(fields).slice(0, 40)}`, body?.code === 0 && body.msg === msg, json(body).slice(0, 80))
  }
  // '"text"' and '123' are valid JSON but no objects, so the check asks for code 0 and a status
  // below 500, where the first section insisted on 400.
  for (const raw of ['{', 'not json', '[1,2', '"text"', '123']) {
    for (const path of ['/api/login/register', '/api/order/payOrder', '/api/order/AddClockOrder', '/api/order_reward/reward', '/api/chatMessage/readOneNotify']) {
      const r = await send('POST', path, raw, jsonHeaders(DEMO_TOKEN))
      check(a, `non-JSON ${path} ${json(raw)}`, r.status < 500 && parse(r)?.code === 0 && !leaksStack(r.text), `${r.status} ${r.text.slice(0, 80)}`)
    }
  }
  // The test controls of today refuse what they cannot take, and change nothing for it.
  const settings = () => json([server.demo.db.appConfig, server.demo.db.systemConfig, server.demo.db.themes])
  const held = settings()
  // The last body carries two settings, so the comparison after the loops also catches one being
  // stored before the other is refused.
  for (const body of [{ mine: '../admin' }, { mine: 1 }, { chat_status: 3 }, { chat_status: '1' }, { recharge_status: 2 }, { addons: 'custom' }, { addons: [1] }, { version: 5 }, { ios_show_vip: true }, { mine: 'user_1', chat_status: 9 }]) {
    const r = await demoPost('/__demo/config', body)
    check(a, `/__demo/config ${json(body).slice(0, 30)} refused`, r.status === 400 && parse(r)?.code === 0 && !leaksStack(r.text), `${r.status} ${r.text.slice(0, 60)}`)
  }
  // A path that starts with two slashes is read by a browser as another host, although it begins
  // like a local one. The others try a foreign scheme, a climb with '..', a list in place of text,
  // an unknown name and an empty body.
  for (const body of [{ path: 'javascript:alert(1)' }, { path: 'https://evil.example/' }, { path: '/pages/../x' }, { path: '//evil.example' }, { path: ['/pages/index/index'] }, { name: '没有', path: '/pages/index/index' }, {}]) {
    const r = await demoPost('/__demo/tabbar', body)
    check(a, `/__demo/tabbar ${json(body).slice(0, 30)} refused`, r.status < 500 && parse(r)?.code === 0 && !leaksStack(r.text), `${r.status} ${r.text.slice(0, 60)}`)
  }
  // '[1]' and 'null' parse as JSON but hold no settings object, and must get the same 400 as
  // broken text.
  for (const raw of ['{', '[1]', 'null']) {
    for (const path of ['/__demo/config', '/__demo/tabbar']) {
      const r = await send('POST', path, raw, jsonHeaders())
      check(a, `non-JSON ${path} ${json(raw)}`, r.status === 400 && parse(r)?.code === 0 && !leaksStack(r.text), `${r.status} ${r.text.slice(0, 60)}`)
    }
  }
  // Compared once after all three loops, so a failure says that some setting moved, not which body
  // moved it.
  check(a, 'refused test controls change no setting', settings() === held)

  const after = dataState()
  check(a, 'no state change from rejected input on the newer paths', before === after, 'the data differ')
  await reset()
}

export default { name: 'bad input', sections: [firstPaths, newerPaths] } satisfies ProbeArea
