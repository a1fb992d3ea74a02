/** Script payloads come back as data, never as markup, on every path that takes text. */
import { DEMO_TOKEN } from '../../seed'
import { api, check, json, parse, reset, send, type Area, type ProbeArea, type Reply } from '../harness'
import { dataState, im, imSign, tradeOf } from '../reads'

/**
 * The entries differ in where they would take effect: in element text, inside a quoted attribute,
 * as a link target, inside a script block and in a template. The order matters, as newerPaths uses
 * the first entry as inviter code and the first three as chat text.
 */
const XSS = ['<script>alert(1)</script>', '<img src=x onerror=alert(1)>', '"><svg onload=alert(1)>', "javascript:alert('x')", '</script><script>alert(1)</script>', '{{constructor.constructor("alert(1)")()}}']

async function firstPaths(a: Area) {
  await reset()
  for (const payload of XSS) {
    // Only the two free-text fields carry the payload; the others are valid, so the save is
    // expected to succeed.
    const saved = await api('POST', '/user/address_save', { name: '测试', mobile: '13800138001', address: payload, house_number: payload, province: '广东省', city: '深圳市', area: '南山区', latitude: 22.54, longitude: 114.05 }, DEMO_TOKEN)
    const list = await api('POST', '/user/address_list', { page: 1, size: 50 }, DEMO_TOKEN)
    const type = String(list.reply.headers['content-type'])
    const rows = ((list.body?.data as { lists?: { address: string }[] })?.lists ?? []).map((r) => r.address)
    // The row must equal the payload exactly, so text that was escaped or stripped on the way into
    // storage fails. The JSON content type is what keeps a browser from reading it as markup.
    // Addresses from earlier rounds stay in the list, so the test is for membership.
    check(a, `address ${payload.slice(0, 20)} comes back as data`, saved.body?.code === 1 && type.startsWith('application/json') && rows.includes(payload), `${type} ${json(saved.body).slice(0, 60)}`)
    // Sent without a token; the payload is an ordinary search text here, so the call has to
    // succeed with code 1.
    const search = await api('POST', '/worker/workerList', { nickname: payload })
    check(a, `search ${payload.slice(0, 20)} as JSON`, String(search.reply.headers['content-type']).startsWith('application/json') && search.body?.code === 1)
    // Pages the server draws never echo the payload as markup.
    for (const path of [`/__pay/h5?trade_no=${encodeURIComponent(payload)}`, `/h5/${encodeURIComponent(payload)}`, `/static/${encodeURIComponent(payload)}`]) {
      // Each path carries the payload encoded, since its slashes, quotes and angle brackets would
      // otherwise change the URL.
      const r = await send('GET', path)
      // Passes if the payload is absent or if the answer is not HTML, because a JSON error may
      // quote the text without it becoming markup.
      check(a, `${path.slice(0, 30)} does not echo`, !r.text.includes(payload) || !/html/.test(String(r.headers['content-type'])), `${r.status}`)
    }
  }
  // The pay page carries return_url escaped.
  const tradeNo = tradeOf((await api('POST', '/pay/prepay', { order_id: 1, from: 'order', pay_way: 3, redirect: '' }, DEMO_TOKEN)).body)
  for (const payload of XSS) {
    // The trade is real, so the page is drawn with status 200 and return_url is the one thing that
    // varies.
    const r = await send('GET', `/__pay/h5?trade_no=${tradeNo}&return_url=${encodeURIComponent(payload)}`)
    // Each payload holds a character that HTML escaping changes, be it an angle bracket or a
    // quote, so the raw form must not appear. The fourth has nothing but apostrophes, so these
    // need escaping too.
    check(a, `pay page return_url ${payload.slice(0, 20)} escaped`, r.status === 200 && !r.text.includes(payload), `${r.status}`)
  }
  await reset()
}

async function newerPaths(a: Area) {
  await reset()
  // The header alone could be attached to a broken body, so the body has to parse as well.
  const asData = (r: Reply) => String(r.headers['content-type']).startsWith('application/json') && !!parse(r)
  for (const payload of XSS) {
    // Register and bind take no such text; the refusal is data, and nothing is stored.
    const before = dataState()
    // The payload fills each field at once. The snapshot taken before this call also serves the
    // bindMobile check, so neither call may change the data.
    const reg = await api('POST', '/login/register', { account: payload, password: payload, password_confirm: payload, code: payload, iu: payload })
    check(a, `register ${payload.slice(0, 20)} as data`, asData(reg.reply) && reg.body?.code === 0 && dataState() === before, json(reg.body).slice(0, 60))
    const bind = await api('POST', '/user/bindMobile', { type: 'change', mobile: payload, code: payload }, DEMO_TOKEN)
    check(a, `bindMobile ${payload.slice(0, 20)} as data`, asData(bind.reply) && bind.body?.code === 0 && dataState() === before, json(bind.body).slice(0, 60))
    // Unlike the two calls above, this one must succeed: any text is a valid keyword, even if
    // nothing matches it.
    const search = await api('GET', '/service/search', { keyword: payload })
    check(a, `service search ${payload.slice(0, 20)} as data`, asData(search.reply) && search.body?.code === 1, json(search.body).slice(0, 60))
  }
  // An inviter code and a password that carry markup: registered, and the code never shown as given.
  await api('POST', '/sms/sendCode', { scene: 'BDSJHM', mobile: '13900000003' })
  const reg = await api('POST', '/login/register', { account: '13900000003', password: '<b>x</b>', password_confirm: '<b>x</b>', code: '246810', iu: XSS[0] })
  // Logging in with the same password shows that its markup was neither stripped nor altered at
  // registration.
  const login = await api('POST', '/login/account', { scene: 1, account: '13900000003', password: '<b>x</b>', terminal: 3 })
  const token = (login.body?.data as { token?: string } | undefined)?.token
  // Without a token there is no profile to fetch; the null then makes the check fail instead of
  // throwing.
  const info = token ? await api('GET', '/user/info', {}, token) : null
  // Searches the raw answer text, so the inviter code is found in whichever field it might turn
  // up.
  check(a, 'register with markup in the password and the inviter code', reg.body?.code === 1 && !!info && asData(info.reply) && !info.reply.text.includes(XSS[0]), `${json(reg.body).slice(0, 40)} ${info?.reply.text.slice(0, 40)}`)
  // Chat text comes back exactly as written, as data.
  const mine = await imSign(DEMO_TOKEN)
  // A failed sign-in leaves an empty session, and the chat checks below then fail one by one.
  const session = ((await im('POST', '/login', { userID: mine.user_id, userSig: mine.user_sign })).body?.data as { session?: string } | undefined)?.session ?? ''
  for (const payload of XSS.slice(0, 3)) {
    const sent = await im('POST', '/messages', { conversationID: 'C2Corvane_w1', text: payload }, session)
    const found = await send('GET', `/im/search?keyword=${encodeURIComponent(payload)}`, undefined, { 'x-im-session': session })
    // The search answer is compared as raw text, where JSON writes a quote with a backslash before
    // it. Encoding the payload the same way and cutting off the outer quotes gives the form to
    // look for; the third payload, which begins with a quote, would not be found otherwise.
    check(a, `chat text ${payload.slice(0, 20)} as data`, (sent.body?.data as { text?: string } | undefined)?.text === payload && String(found.headers['content-type']).startsWith('application/json') && found.text.includes(json(payload).slice(1, -1)), found.text.slice(0, 60))
  }
  for (const path of ['/api/search/hotLists', '/api/index/getFooterConfig']) {
    const r = await send('GET', path)
    // These take no payload and no token; just the JSON form of the answer is checked.
    check(a, `${path} answers JSON`, asData(r))
  }
  // Drops the registered user and the chat messages so that later areas start from the seed data.
  await reset()
}

export default { name: 'XSS', sections: [firstPaths, newerPaths] } satisfies ProbeArea
