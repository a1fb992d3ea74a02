/**
 * Log-in: unknown tokens, other users' records, guessing of passwords and codes, and the pay-wait
 * code that signs in once.
 */
import { DEMO_TOKEN } from '../../seed'
import { api, check, json, jsonHeaders, parse, reset, send, server, type Area, type Call, type ProbeArea } from '../harness'
import { dataState, FINISHED, IN_SERVICE, payForm, payOrderForm, snapshot, tradeOf, U2_TOKEN, upgradeLines } from '../reads'

/** Each guarded call with each token no one was given: all answer "请先登录". */
async function tokensRefused(a: Area, guarded: Call[], badTokens: string[]) {
  // Runs the full cross product: six calls with nine tokens in `firstPaths` make 54 checks,
  // sixteen calls with six tokens in `newerPaths` make 96. The message is compared as well as the
  // code, so a refusal for another reason does not pass.
  for (const [path, method, fields] of guarded) {
    for (const token of badTokens) {
      // An empty string becomes undefined, so that case is sent as a call with no token given.
      const { body } = await api(method, path, fields, token || undefined)
      // The token is cut to 24 characters because one of the cases is 4000 long and would swamp
      // the label.
      check(a, `${path} with token ${json(token.slice(0, 24))}`, body?.code === -1 && body.msg === '请先登录', json(body).slice(0, 60))
    }
  }
}

/**
 * Takes the basic calls in turn: refused tokens, other users' records, the pay-wait code, then
 * log-in by password and by SMS. The later steps use up codes and tries, so resets separate those
 * that would get in each other's way.
 */
async function firstPaths(a: Area) {
  await reset()
  const guarded: Call[] = [
    ['/user/info', 'GET', {}],
    ['/user/address_list', 'POST', {}],
    ['/order/getOrderList', 'POST', { type: 0 }],
    ['/order/getOrderDetail', 'POST', { order_id: 1 }],
    ['/pay/prepay', 'POST', { order_id: 1, from: 'order', pay_way: 1 }],
    ['/chatMessage/lists', 'GET', { conversation_id: 1 }],
  ]
  // Besides plain nonsense the list holds near misses, such as the demo token with one character
  // added, which a comparison by prefix would let through.
  const badTokens = ['', 'orvane-token-u1-1', 'orvane-demo-token-u99', `${DEMO_TOKEN}x`, '0'.repeat(32), "' OR 1=1 --", 'null', 'undefined', 'x'.repeat(4000)]
  await tokensRefused(a, guarded, badTokens)
  {
    // A token in the query is never read.
    const r = await send('GET', `/api/user/info?token=${DEMO_TOKEN}`)
    check(a, 'token in a query ignored', parse(r)?.code === -1)
  }
  // Other users' records.
  const others: Call[] = [
    ['/user/address_del', 'POST', { address_id: 3 }],
    ['/user/address_save', 'POST', { address_id: 3, name: '某人', mobile: '13800138001', address: '深圳', latitude: 22.54, longitude: 114.05 }],
    ['/order/getOrderDetail', 'POST', { order_id: 6 }],
    ['/order/getOrderDetail', 'POST', { order_id: 18 }],
    ['/order/cancelOrder', 'POST', { order_id: 6 }],
    ['/pay/prepay', 'POST', { order_id: 6, from: 'order', pay_way: 1 }],
    ['/order/refundOrder', 'POST', { order_id: 18, reason: 'x' }],
    ['/chatMessage/lists', 'GET', { conversation_id: 2 }],
  ]
  // Taken before the refused calls and compared after the last one, so a call that answers with a
  // refusal but still writes to what user 1 sees is caught.
  const before = await snapshot()
  for (const [path, method, fields] of others) {
    const { body } = await api(method, path, fields, DEMO_TOKEN)
    check(a, `other user's record ${path} ${json(fields).slice(0, 30)}`, body?.code === 0, json(body).slice(0, 60))
  }
  check(a, 'other users\u2019 records unchanged (user 1 view)', (await snapshot()) === before)
  // The pay-wait code: only from the first return of an open trade, signs in once.
  await reset()
  // Opens a trade for order 1 that will return to the pay-wait page. Both confirmations below act
  // on this one trade, so the first and the later return can be compared.
  const waitTrade = tradeOf((await api('POST', '/pay/prepay', { order_id: 1, from: 'order', pay_way: 3, redirect: '/packages/pages/payWait/index' }, DEMO_TOKEN)).body)
  const back = await payForm('confirm', waitTrade, '')
  // The location may be relative, which `URL` accepts only with a base; the base used is a dummy
  // and only the query is read. A missing code becomes an empty string, which the next check
  // refuses.
  const code = new URL(back.location, 'http://x').searchParams.get('secret_code') ?? ''
  check(a, 'pay-wait code is not the session token', !!code && code !== DEMO_TOKEN, back.location)
  const again = await payForm('confirm', waitTrade, '')
  check(a, 'a later return carries no code', !again.location.includes('secret_code'), again.location)
  // A function rather than a stored promise, so that each call really sends a new request with the
  // same code. The code travels in the body.
  const signIn = () => send('POST', '/api/user/info', json({ token: code }), jsonHeaders()).then(parse)
  const once = await signIn()
  const second = await signIn()
  // The first use must answer as user 1 and the second like a guest. They are awaited one after
  // the other, so it is clear which one comes first.
  check(a, 'pay-wait code signs in once', once?.code === 1 && (once.data as { id?: number }).id === 1 && second?.code === -1, `${once?.code} ${second?.code}`)
  const viaQuery = parse(await send('GET', `/api/user/info?token=${code}`))
  check(a, 'pay-wait code never read from a query', viaQuery?.code === -1)
  const guessed = parse(await send('POST', '/api/user/info', json({ token: 'orvane-token-u1-1' }), jsonHeaders()))
  check(a, 'a guessed old-style token refused', guessed?.code === -1)

  // Log-in by password: fresh random tokens, then throttled after 5 wrong tries.
  const login = (fields: Record<string, unknown>) => api('POST', '/login/account', { terminal: 3, ...fields })
  // The same account is entered once by name and once by mobile. Both must work, and the two
  // tokens must differ although the account is the same.
  const t1 = (await login({ scene: 1, account: 'demo', password: 'orvane123' })).body?.data as { token?: string }
  const t2 = (await login({ scene: 1, account: '13800138000', password: 'orvane123' })).body?.data as { token?: string }
  check(a, 'log-in tokens are 32 random hex digits', /^[0-9a-f]{32}$/.test(t1?.token ?? '') && /^[0-9a-f]{32}$/.test(t2?.token ?? '') && t1.token !== t2.token, `${t1?.token} ${t2?.token}`)
  // Alternates the two names of the account: tries 0, 2 and 4 use the mobile, 1 and 3 the name.
  // Neither name reaches five by itself, so the lock below shows that tries are counted for the
  // account and not for the text typed in.
  for (let i = 0; i < 5; i++) await login({ scene: 1, account: i % 2 ? 'demo' : '13800138000', password: `wrong${i}` })
  const locked = (await login({ scene: 1, account: 'demo', password: 'orvane123' })).body
  check(a, 'password: right secret refused after 5 wrong tries', locked?.code === 0 && locked.msg === '登录失败次数过多，请10分钟后再试', json(locked))
  // SMS: one code per 60 s, single use, spent after 5 wrong tries.
  await reset()
  const sms = (fields: Record<string, unknown>) => api('POST', '/sms/sendCode', { scene: 'YZMDL', mobile: '13800138000', ...fields })
  check(a, 'sms: first code sent', (await sms({})).body?.code === 1)
  const twice = (await sms({})).body
  check(a, 'sms: second code within 60 s refused', twice?.msg === '验证码发送过于频繁，请60秒后再试', json(twice))
  // Uses the code from the first sending, as the second was refused. `reuse` repeats the very same
  // request, so the spent code is all that has changed.
  const first = (await login({ scene: 2, account: '13800138000', code: '246810' })).body
  const reuse = (await login({ scene: 2, account: '13800138000', code: '246810' })).body
  check(a, 'sms: code signs in once', first?.code === 1 && reuse?.code === 0, `${json(first).slice(0, 40)} ${json(reuse)}`)
  // Without this reset the next `sms` call would fall within the 60 seconds of the code sent above
  // and be refused.
  await reset()
  await sms({})
  for (let i = 0; i < 5; i++) await login({ scene: 2, account: '13800138000', code: `00000${i}` })
  const afterWrong = (await login({ scene: 2, account: '13800138000', code: '246810' })).body
  // Five wrong tries both reach the log-in limit and use up the code, so either message is right;
  // which one comes depends on what is looked at first.
  check(a, 'sms: right code refused after 5 wrong tries', afterWrong?.code === 0 && ['登录失败次数过多，请10分钟后再试', '验证码已失效，请重新获取'].includes(afterWrong.msg), json(afterWrong))
  // Clears the lock and the used code, so that they do not reach whatever runs next.
  await reset()
}

/**
 * Repeats the token and ownership checks for a wider set of calls, then tries to guess the codes
 * of register, reset and bind. State is compared through `dataState`, read in this process,
 * instead of through user 1's replies.
 */
async function newerPaths(a: Area) {
  await reset()
  const guarded: Call[] = [
    ['/user/changePassword', 'POST', { old_password: 'orvane123', password: 'abc123', password_confirm: 'abc123' }],
    ['/user/bindMobile', 'POST', { type: 'change', mobile: '13900000001', code: '246810' }],
    ['/order/getUpgradeOrder', 'POST', { order_id: IN_SERVICE, type: 2 }],
    ['/order/AddClockOrder', 'POST', { order_id: IN_SERVICE, type: 0, pay_way: 1, service: [{ id: 1, num: 1 }] }],
    ['/order/UpgradeOrder', 'POST', { order_id: IN_SERVICE, type: 1, pay_way: 1, service: [{ id: 101, num: 1, old_id: 1 }] }],
    ['/order/payOrder', 'POST', { order_id: 1, pay_way: 1 }],
    ['/order_reward/reward', 'POST', { order_id: FINISHED, amount: '5' }],
    ['/chatMessage/getUnreadMsgCount', 'GET', {}],
    ['/chatMessage/getSystemNotify', 'GET', {}],
    ['/chatMessage/readOneNotify', 'POST', { id: 1 }],
    ['/chatMessage/deleteOneNotify', 'POST', { id: 1 }],
    ['/chatMessage/readAllNotify', 'POST', {}],
    ['/chatMessage/deleteAllNotify', 'POST', {}],
    ['/chatGroup/lists', 'GET', {}],
    ['/user/updateUserLocation', 'GET', { lat: '22.5', lng: '114' }],
    ['/user/getNearbyUser', 'GET', { lat: '22.5', lng: '114' }],
  ]
  const badTokens = ['', 'orvane-demo-token-u99', `${DEMO_TOKEN}x`, '0'.repeat(32), "' OR 1=1 --", 'x'.repeat(4000)]
  // Many of the calls would change a password, an order or a notice if let through, so one
  // comparison after the 96 refusals covers them together.
  const before = dataState()
  await tokensRefused(a, guarded, badTokens)
  check(a, 'unknown tokens change nothing on the newer paths', dataState() === before)

  // Another user's orders and notices: refused as unknown, and left as they were.
  const u1Notice = server.demo.db.message.notices.find((n) => n.user_id === 1 && !n.status)?.id ?? 1
  // Ids are looked up in the live data, so they follow the seed. For user 1 an unread notice is
  // preferred, because marking it as read would be a visible change.
  const u2Notice = server.demo.db.message.notices.find((n) => n.user_id === 2)?.id ?? 6
  // A line of the order in service supplies real ids for the add and upgrade forms below. With
  // them the forms fit the order, and the wrong user is what is left to refuse.
  const upLine = (await upgradeLines())[0]
  const others: [string, Record<string, unknown>, string, string][] = [
    ['/order/getUpgradeOrder', { order_id: IN_SERVICE, type: 2 }, U2_TOKEN, '订单不存在'],
    ['/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, pay_way: 1, service: [{ id: upLine?.service_id ?? 1, num: 1 }] }, U2_TOKEN, '订单不存在'],
    ['/order/UpgradeOrder', { order_id: IN_SERVICE, type: 1, pay_way: 1, service: [{ id: 101, num: 1, old_id: upLine?.id ?? 1 }] }, U2_TOKEN, '订单不存在'],
    ['/order/AddClockOrder', { order_id: 18, type: 0, pay_way: 1, service: [{ id: 1, num: 1 }] }, DEMO_TOKEN, '订单不存在'],
    ['/order/payOrder', { ...(await payOrderForm(1)), order_id: 1 }, U2_TOKEN, '订单不存在'],
    ['/order/payOrder', { order_id: 6, pay_way: 1, date: '2030-01-01', timestamp: 1, service: [{ id: 1, num: 1 }], isCheckAgreement: true }, DEMO_TOKEN, '订单不存在'],
    ['/order_reward/reward', { order_id: FINISHED, amount: '5' }, U2_TOKEN, '订单不存在'],
    ['/order_reward/reward', { order_id: 18, amount: '5' }, DEMO_TOKEN, '订单不存在'],
    ['/chatMessage/readOneNotify', { id: u1Notice }, U2_TOKEN, '消息不存在'],
    ['/chatMessage/deleteOneNotify', { id: u1Notice }, U2_TOKEN, '消息不存在'],
    ['/chatMessage/readOneNotify', { id: u2Notice }, DEMO_TOKEN, '消息不存在'],
    ['/chatMessage/deleteOneNotify', { id: u2Notice }, DEMO_TOKEN, '消息不存在'],
  ]
  // A reward order of user 1: user 2 can neither see nor pay it.
  const rewardId = ((await api('POST', '/order_reward/reward', { order_id: FINISHED, amount: '5' }, DEMO_TOKEN)).body?.data as { id?: number } | undefined)?.id
  // Added afterwards because the id exists only once the reward order has been made. The three
  // calls cover paying through the shared path, paying through the reward's own path, and asking
  // for the status.
  others.push(
    ['/pay/prepay', { order_id: rewardId, from: 'order_reward', pay_way: 2, redirect: '' }, U2_TOKEN, '订单不存在'],
    ['/order_reward/payReward', { id: rewardId, pay_way: 1 }, U2_TOKEN, '订单不存在'],
    ['/order/paymentStatus', { type: 3, order_id: rewardId }, U2_TOKEN, '订单不存在'],
  )
  // Taken after the reward order was created, so that order belongs to the baseline and is not
  // mistaken for a change.
  const held = dataState()
  for (const [path, fields, token, msg] of others) {
    const { body } = await api('POST', path, fields, token)
    // The message has to match too: a stranger's record must be answered as one that does not
    // exist, not as one that is forbidden.
    check(a, `other user's record ${path} ${json(fields).slice(0, 24)} (${token.slice(-2)})`, body?.code === 0 && body.msg === msg, json(body).slice(0, 60))
  }
  // Reading or deleting all touches only one's own.
  await api('POST', '/chatMessage/readAllNotify', {}, U2_TOKEN)
  await api('POST', '/chatMessage/deleteAllNotify', {}, U2_TOKEN)
  const mine = (state: string) => json((JSON.parse(state) as { notices: [number, number, boolean][] }).notices.filter(([id]) => server.demo.db.message.notices.find((n) => n.id === id)?.user_id === 1))
  check(a, "others' records unchanged by refused and own-only requests", mine(dataState()) === mine(held) && json((JSON.parse(dataState()) as { orders: unknown }).orders) === json((JSON.parse(held) as { orders: unknown }).orders))

  // Guessing the code of register, reset and bind: the right code is refused after 5 wrong tries.
  const guesses: [string, string, string, Record<string, unknown>, string | undefined][] = [
    ['register', 'BDSJHM', '13900000001', { account: '13900000001', password: 'abc123', password_confirm: 'abc123' }, undefined],
    ['resetPassword', 'ZHDLMM', '13800138000', { mobile: '13800138000', password: 'abc123', password_confirm: 'abc123' }, undefined],
    ['bindMobile', 'BDSJHM', '13900000002', { type: 'bind', mobile: '13900000002' }, 'orvane-demo-token-u5'],
  ]
  // Register and reset run without a token, since they serve people who are not logged in; binding
  // a mobile needs an account and so brings one.
  for (const [name, scene, mobile, fields, token] of guesses) {
    // Each round starts afresh, so tries and codes of the previous one do not count towards it.
    await reset()
    const path = name === 'register' ? '/login/register' : `/user/${name}`
    const sent = await api('POST', '/sms/sendCode', { scene, mobile })
    const wrong: string[] = []
    // Sends 135790 to 135794 one at a time and keeps the messages in order, because the fifth is
    // expected to differ from the first four.
    for (let i = 0; i < 5; i++) wrong.push((await api('POST', path, { ...fields, code: `13579${i}` }, token)).body?.msg ?? '')
    // Taken after the wrong tries and just before the right code, so the comparison covers that
    // last request alone: no account made, no password or mobile changed.
    const state = dataState()
    const right = (await api('POST', path, { ...fields, code: '246810' }, token)).body
    // The fifth wrong try spends the code; the right one finds none left.
    const spent = wrong[4] === '验证码已失效，请重新获取' && wrong.slice(0, 4).every((m) => m === '验证码错误')
    // `sent` is part of the condition because without a code sent the right one would be refused
    // anyway, which would prove nothing about the tries.
    check(a, `${name}: right code refused after 5 wrong tries`, sent.body?.code === 1 && spent && right?.code === 0 && dataState() === state, `${json(wrong)} ${json(right)}`)
  }
  {
    // A code sent for one scene serves no other.
    await reset()
    await api('POST', '/sms/sendCode', { scene: 'YZMDL', mobile: '13800138000' })
    // Mobile and code are both right and the code is unused; only the scene it was sent for
    // differs. The reply is the one for a wrong code, so it does not reveal that a code for
    // another scene exists.
    const reset1 = (await api('POST', '/user/resetPassword', { mobile: '13800138000', password: 'abc123', password_confirm: 'abc123', code: '246810' })).body
    check(a, 'a log-in code does not reset the password', reset1?.code === 0 && reset1.msg === '验证码错误', json(reset1))
  }
  await reset()
}

export default { name: 'auth', sections: [firstPaths, newerPaths] } satisfies ProbeArea
