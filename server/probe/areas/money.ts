/**
 * Money: totals the client claims are never taken, parallel pays, cancels and purchases settle
 * once, and a provider's payment that comes too late goes back into the balance.
 */
import { DEMO_TOKEN } from '../../seed'
import { api, check, demoPost, json, reset, server, type Area, type ProbeArea } from '../harness'
import { dataState, FINISHED, IN_SERVICE, orderCount, payForm, payOrderForm, tradeOf, trades, upgradeLines, userInfo, type Trade } from '../reads'

/**
 * The fields stay unknown because the form is merely spread into request bodies, where a test adds
 * or overrides what it needs.
 */
interface OrderForm {
  [field: string]: unknown
}

/** A valid order form for companion 1 at its first free hour. */
async function orderForm(): Promise<OrderForm | null> {
  // The form is built from live answers instead of constants, so its service and hour are ones the
  // server offers at this moment.
  const info = await api('POST', '/worker/workerInfo', { id: 1 }, DEMO_TOKEN)
  // A missing answer or an empty list leaves service undefined, which ends in the null return
  // below instead of a thrown error.
  const service = ((info.body?.data as { serve_list?: { service_id: number; mini_num: number }[] })?.serve_list ?? [])[0]
  const days = await api('POST', '/worker/getWorkerTimeFilter', { worker_id: 1 }, DEMO_TOKEN)
  type Slot = { state: number; timestamp: number; format: string; full_time: string }
  // Finds the first day that has a free slot (state 1). The slot is then taken from that same day,
  // so date, timestamp and time in the form belong together.
  const day = ((days.body?.data ?? []) as { day: string; times: Slot[] }[]).find((d) => d.times.some((t) => t.state === 1))
  const slot = day?.times.find((t) => t.state === 1)
  // A half-filled form would be refused for the wrong reason and make the tampering checks pass
  // without testing the total, so null is returned and the caller stops.
  if (!service || !day || !slot) return null
  return {
    worker_id: 1,
    service: [{ id: service.service_id, num: Math.max(1, service.mini_num) }],
    pay_way: 1,
    date: day.day,
    timestamp: slot.timestamp,
    time: slot.format,
    full_time: slot.full_time,
    address_id: 1,
    travel_type: 1,
    notes: '',
  }
}

/**
 * Each scenario starts from a reset, unless it builds on the one before it, and compares balances
 * in whole fen, since yuan amounts are floating point numbers after Number(). Steps inside a
 * scenario are awaited in order because the order of opening, cancelling and paying is what is
 * being tested.
 */
async function firstPaths(a: Area) {
  await reset()
  const form = await orderForm()
  // check hands back its condition, so it also works as a guard. Without a form the whole section
  // ends here, including the scenarios further down.
  if (!check(a, 'order form from the seed', !!form)) return
  const orders = await orderCount()
  // The values cover a total far too low, zero, a negative one, exponent notation and a fraction
  // smaller than one fen.
  for (const tampered of ['0.01', '0', '-88', '1e9', '88.001']) {
    const { body } = await api('POST', '/order/createOrder', { ...form, money: tampered }, DEMO_TOKEN)
    check(a, `createOrder money ${tampered} refused`, body?.code === 0, json(body).slice(0, 80))
  }
  // A refusal code alone does not show that nothing was stored, so the order count is compared as
  // well.
  check(a, 'no order from tampered totals', (await orderCount()) === orders)

  // Twenty balance payments of one order at once: one is taken.
  await reset()
  // Read straight after a reset, so this is also the seed's opening balance. The WeChat scenario
  // further down relies on that when it compares with start after another reset.
  const start = Number((await userInfo()).user_money)
  // Promise.all over an array of started calls puts the twenty requests in flight together.
  // Awaiting them one by one would not test two payments reading the order as unpaid at the same
  // time.
  const pays = await Promise.all(Array.from({ length: 20 }, () => api('POST', '/pay/prepay', { order_id: 1, from: 'order', pay_way: 1, redirect: '/pages/index/index' }, DEMO_TOKEN)))
  const paid = pays.filter((p) => p.body?.code === 1).length
  check(a, 'parallel balance pays: one taken', paid === 1, `${paid} taken`)
  const end = Number((await userInfo()).user_money)
  // Order 1 costs 88.00, so a balance going from 1000 to 912 gives (1000 - 912) * 100 = 8800. A
  // second charge would give 17600.
  check(a, 'parallel balance pays: charged once', Math.round((start - end) * 100) === 8800, `${start} → ${end}`)

  // Parallel cancels of one paid order: refunded once.
  const cancels = await Promise.all(Array.from({ length: 10 }, () => api('POST', '/order/cancelOrder', { order_id: 1 }, DEMO_TOKEN)))
  // There is no reset before this, because the cancels need the order that was just paid from the
  // balance.
  check(a, 'parallel cancels: one taken', cancels.filter((c) => c.body?.code === 1).length === 1)
  // One refund of 88.00 brings the balance back to exactly start. A second one would leave it
  // 88.00 above, and a missing one 88.00 below.
  check(a, 'parallel cancels: refunded once', Math.round(Number((await userInfo()).user_money) * 100) === Math.round(start * 100), `${(await userInfo()).user_money}`)

  // A provider's success after a cancel leaves no money taken.
  await reset()
  // The WeChat trade has to be opened before the cancel, so that the provider's success arrives
  // for an order that was payable when the trade began.
  const wx = await api('POST', '/pay/prepay', { order_id: 2, from: 'order', pay_way: 2, redirect: '' }, DEMO_TOKEN)
  // Pay way 2 answers here with a config object whose orderInfo is handed back to the pay endpoint
  // below to report the success.
  const orderInfo = (wx.body?.data as { config?: { orderInfo?: unknown } } | undefined)?.config?.orderInfo
  await api('POST', '/order/cancelOrder', { order_id: 2 }, DEMO_TOKEN)
  const r = await demoPost('/__pay/wechat/app', { orderInfo })
  const detail = await api('POST', '/order/getOrderDetail', { order_id: 2 }, DEMO_TOKEN)
  const order = detail.body?.data as { cancel_status?: number; pay_status?: number } | undefined
  // The answer to the late success may be a refusal, but not a server error, and the order must
  // keep cancel_status 1.
  check(a, 'WeChat success after cancel: order stays cancelled', r.status < 500 && order?.cancel_status === 1, json(order).slice(0, 80))
  const stray = (await trades()).find((t) => t.order_id === 2)
  // The trade must exist as well as not be paid. Both refunded and closed are accepted here, and
  // the balance check below decides whether the money came back.
  check(a, 'WeChat success after cancel: trade refunded or closed', !!stray && stray.state !== 'paid', json(stray))
  // The stray payment came from outside the balance and goes back into it.
  const refunded = Math.round(Number((await userInfo()).user_money) * 100)
  // Order 2 costs 128.00 and the balance was never charged for it, so the refund lifts the balance
  // above its opening value: 1000 becomes 1128.
  check(a, 'WeChat success after cancel: amount back in the balance', refunded === Math.round(start * 100) + 12800, `${start} → ${refunded / 100}`)

  // Balance first, then a WeChat trade of the same order succeeds: paid once.
  await reset()
  // The WeChat trade is opened while the order is still unpaid and stays pending while the balance
  // settles the order.
  const wx3 = await api('POST', '/pay/prepay', { order_id: 3, from: 'order', pay_way: 2, redirect: '' }, DEMO_TOKEN)
  await api('POST', '/pay/prepay', { order_id: 3, from: 'order', pay_way: 1, redirect: '' }, DEMO_TOKEN)
  // Read after the balance payment, so the 66.50 already charged for the order is not part of the
  // comparison below.
  const afterBalance = Number((await userInfo()).user_money)
  await demoPost('/__pay/wechat/app', { orderInfo: (wx3.body?.data as { config?: { orderInfo?: unknown } })?.config?.orderInfo })
  const stray3 = (await trades()).find((t) => t.order_id === 3)
  check(a, 'balance then WeChat: stray trade refunded', stray3?.state === 'refunded', json(stray3))
  const settled = Math.round(Number((await userInfo()).user_money) * 100)
  // The late WeChat payment of 66.50 is credited on top of afterBalance. The order stays paid by
  // the first payment, so the balance ends where it was before either one.
  check(a, 'balance then WeChat: the second payment back in the balance', settled === Math.round(afterBalance * 100) + 6650, `${afterBalance} → ${settled / 100}`)
  // An H5 payment confirmed after the order was cancelled.
  await reset()
  const h5 = await api('POST', '/pay/prepay', { order_id: 2, from: 'order', pay_way: 3, redirect: '' }, DEMO_TOKEN)
  const h5Trade = tradeOf(h5.body)
  await api('POST', '/order/cancelOrder', { order_id: 2 }, DEMO_TOKEN)
  await payForm('confirm', h5Trade, '')
  // Looked up by trade number instead of order, so the state belongs to the very trade that was
  // confirmed.
  const h5State = (await trades()).find((t) => t.trade_no === h5Trade)?.state
  const h5Order = (await api('POST', '/order/getOrderDetail', { order_id: 2 }, DEMO_TOKEN)).body?.data as { cancel_status?: number }
  // The test for undefined matters: a trade that could not be found would otherwise satisfy "not
  // paid" and let the check pass.
  check(a, 'H5 confirm after cancel: order cancelled, trade not paid', h5Order?.cancel_status === 1 && h5State !== 'paid' && h5State !== undefined, `${h5State} ${json(h5Order?.cancel_status)}`)

  // Two trades of one order both succeed: the order keeps one payment.
  await reset()
  const startTwo = Math.round(Number((await userInfo()).user_money) * 100)
  // Two different pay ways are used so that two trades of the order are open at once. Asking twice
  // for the same way hands out the same trade again, as the last scenario of this section checks.
  const wxTwo = await api('POST', '/pay/prepay', { order_id: 3, from: 'order', pay_way: 2, redirect: '' }, DEMO_TOKEN)
  const aliTwo = tradeOf(await api('POST', '/pay/prepay', { order_id: 3, from: 'order', pay_way: 3, redirect: '' }, DEMO_TOKEN).then((r) => r.body))
  // The H5 trade is confirmed first and takes the order, which makes the WeChat success on the
  // next line the surplus one.
  await payForm('confirm', aliTwo, '')
  await demoPost('/__pay/wechat/app', { orderInfo: (wxTwo.body?.data as { config?: { orderInfo?: unknown } })?.config?.orderInfo })
  // Sorting makes the result independent of the order in which trades are listed, and 'paid' sorts
  // before 'refunded'. The arrays are compared as JSON because === on arrays compares identity.
  const states = (await trades()).filter((t) => t.order_id === 3).map((t) => t.state).sort()
  check(a, 'two trades: one paid, one refunded', json(states) === json(['paid', 'refunded']), json(states))
  const endTwo = Math.round(Number((await userInfo()).user_money) * 100)
  // Both payments came from outside, so the balance moves by the one refund of 66.50, or 6650 fen.
  // Two refunds would add 13300.
  check(a, 'two trades: the second back in the balance', endTwo === startTwo + 6650, `${startTwo / 100} → ${endTwo / 100}`)

  // A cancel that gives a coupon back: the count and the list agree all along.
  await reset()
  // Reads the number of unused coupons from two places, the list's count and the user's
  // coupon_count. A missing list count becomes -1, which no real count can equal.
  const couponsAgree = async () => {
    const list = await api('GET', '/couponUser/lists', { page_no: 1, page_size: 50, is_used: 0 }, DEMO_TOKEN)
    const listed = Number((list.body?.data as { count?: number })?.count ?? -1)
    return { listed, counted: Number((await userInfo()).coupon_count) }
  }
  const withCoupon = await orderForm()
  // Three snapshots follow: before the order, with the coupon spent on it, and after the cancel.
  // They have to be taken one after the other, as each describes the state between two writes.
  const c0 = await couponsAgree()
  const placed = await api('POST', '/order/createOrder', { ...withCoupon, coupon_id: 1 }, DEMO_TOKEN)
  const c1 = await couponsAgree()
  const placedId = (placed.body?.data as { order_id?: number })?.order_id
  await api('POST', '/order/cancelOrder', { order_id: placedId }, DEMO_TOKEN)
  const c2 = await couponsAgree()
  // Starting with three coupons, the snapshots must read 3 and 3, then 2 and 2, then 3 and 3. The
  // code of the placed order is tested too, since a refused order would leave the counts agreeing
  // without a coupon having been used.
  check(
    a,
    'coupon given back: coupon_count and the list agree',
    placed.body?.code === 1 && c0.listed === c0.counted && c1.listed === c1.counted && c2.listed === c2.counted && c2.listed === c0.listed && c1.listed === c0.listed - 1,
    `${json(placed.body).slice(0, 60)} ${json([c0, c1, c2])}`,
  )

  // The open trade of a pay way is handed out again.
  const again = await Promise.all([1, 2].map(() => api('POST', '/pay/prepay', { order_id: 1, from: 'order', pay_way: 3, redirect: '' }, DEMO_TOKEN)))
  const configs = again.map((p) => String(p.body?.data && (p.body.data as { config?: unknown }).config))
  // Equality is not enough, as two failed answers would both turn into the same text. The pattern
  // also demands a trade number of PT and 24 hexadecimal digits at the end.
  check(a, 'one open trade per order and pay way', configs[0] === configs[1] && /trade_no=PT[0-9a-f]{24}$/i.test(configs[0]), configs.join(' '))
}

/**
 * These scenarios cover payOrder, follow-up orders and rewards. As above, each restores the seed
 * first, and amounts are whole fen. A scenario inside an if is skipped when the seed does not
 * supply its form or line.
 */
async function newerPaths(a: Area) {
  const balance = async (token = DEMO_TOKEN) => Math.round(Number((await userInfo(token)).user_money) * 100)
  // One wrong price under each field name a handler might read, some as text and some as numbers.
  // It is spread into otherwise valid bodies, so an accepted request shows which price the server
  // used.
  const tampering = { money: '0.01', order_amount: '0.01', pay_amount: '0.01', amount: '0.01', total: 0.01, price: 0.01, add_price: 0.01 }

  // payOrder: the total is the server's own, whatever the body claims.
  await reset()
  const form = await payOrderForm(1)
  if (check(a, 'payOrder form of order 1 from the seed', !!form)) {
    const start = await balance()
    // The service lines get a false price of their own, spread last so that it wins over the real
    // one. The form needs its exclamation mark because check returning true does not narrow the
    // type.
    const paid = await api('POST', '/order/payOrder', { ...form, ...tampering, service: form!.service.map((s) => ({ ...s, price: 0.01 })) }, DEMO_TOKEN)
    const detail = (await api('POST', '/order/getOrderDetail', { order_id: 1 }, DEMO_TOKEN)).body?.data as { order_amount?: string; pay_status?: number }
    const charged = start - (await balance())
    // Charged must equal the stored order_amount and be more than 1 fen. If the server had
    // believed the claimed 0.01, both sides would be 1 and equal, and the last condition is what
    // catches that.
    check(a, 'payOrder money tampering: charged the server total', paid.body?.code === 1 && detail?.pay_status === 1 && charged === Math.round(Number(detail.order_amount) * 100) && charged > 1, `${json(paid.body).slice(0, 60)} charged ${charged}`)
  }
  // payOrder beyond the balance: refused, and the order keeps its price, time and coupon.
  await reset()
  const poorForm = await payOrderForm(4)
  if (poorForm) {
    // The snapshot is taken after the form was fetched and right before the request, so a
    // difference can come from the refused payment alone.
    const before = dataState()
    // The coupon is included so that one marked as used before the balance was tested would show
    // up in the state comparison.
    const poor = await api('POST', '/order/payOrder', { ...poorForm, coupon_id: 1 }, DEMO_TOKEN)
    check(a, 'payOrder beyond the balance: refused, nothing changes', poor.body?.msg === '余额不足' && dataState() === before, json(poor.body).slice(0, 60))
  }
  // Ten parallel payOrder of one order: settled once.
  await reset()
  const form2 = await payOrderForm(1)
  if (form2) {
    const start = await balance()
    const pays = await Promise.all(Array.from({ length: 10 }, () => api('POST', '/order/payOrder', form2, DEMO_TOKEN)))
    const taken = pays.filter((p) => p.body?.code === 1).length
    check(a, 'parallel payOrder: one taken', taken === 1, `${taken} taken`)
    // The expected charge is read from the order after it was settled. A missing amount becomes
    // NaN, which equals nothing, so the check below fails instead of passing.
    const amount = Math.round(Number(((await api('POST', '/order/getOrderDetail', { order_id: 1 }, DEMO_TOKEN)).body?.data as { order_amount?: string })?.order_amount) * 100)
    check(a, 'parallel payOrder: charged once', start - (await balance()) === amount, `${start} → ${await balance()} for ${amount}`)
    // WeChat Pay after the balance: refused, nothing opened.
    const again = await api('POST', '/order/payOrder', { ...form2, pay_way: 2 }, DEMO_TOKEN)
    check(a, 'payOrder of a paid order refused', again.body?.code === 0 && again.body.msg === '订单已支付，请勿重复支付', json(again.body).slice(0, 80))
  }

  // Extra time: one portion costs the line's unit, whatever the body claims.
  await reset()
  // The line is read once and used again after later resets. That works because a reset restores
  // the same seed, with the same service_id and add_price.
  const lines = await upgradeLines()
  const line = lines[0]
  if (check(a, 'upgrade lines of order 11 from the seed', !!line)) {
    const start = await balance()
    // The false fields are spread before service, and the line inside carries false prices too, so
    // both levels of the body are covered.
    const clock = await api('POST', '/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, pay_way: 1, ...tampering, service: [{ id: line.service_id, num: 1, price: 0.01, add_price: 0.01 }] }, DEMO_TOKEN)
    const charged = start - (await balance())
    // One portion must cost add_price in fen: a line with an add_price of 50 would have to charge
    // 5000.
    check(a, 'AddClockOrder money tampering: charged the line unit', clock.body?.code === 1 && charged === Math.round(Number(line.service.add_price) * 100), `${json(clock.body).slice(0, 60)} charged ${charged}`)
    // This body is honest, so its refusal comes from the extra time already bought and not from a
    // false price.
    const twice = await api('POST', '/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, pay_way: 1, service: [{ id: line.service_id, num: 1 }] }, DEMO_TOKEN)
    check(a, 'AddClockOrder a second time refused', twice.body?.code === 0 && (await balance()) === start - charged, json(twice.body).slice(0, 80))
  }
  // Upgrade: priced by the server from the choice, whatever the body claims.
  await reset()
  const upLine = (await upgradeLines())[0]
  if (upLine) {
    const start = await balance()
    // old_id names the line of the order that service 101 is to replace.
    const up = await api('POST', '/order/UpgradeOrder', { order_id: IN_SERVICE, type: 1, pay_way: 1, ...tampering, service: [{ id: 101, num: 1, old_id: upLine.id, price: 0.01 }] }, DEMO_TOKEN)
    const charged = start - (await balance())
    // The expected price of this choice is 20.00, written as 2000 fen. It is a fixed number, so a
    // change of the seed's prices has to be carried over here.
    check(a, 'UpgradeOrder money tampering: charged the server price', up.body?.code === 1 && charged === 2000, `${json(up.body).slice(0, 60)} charged ${charged}`)
  }
  // An unpaid upgrade is not repriced as a booking of its own.
  await reset()
  if (upLine) {
    // Pay way 2 creates the upgrade as an order of its own and leaves it unpaid, the state in
    // which a new price could be slipped in.
    const up = await api('POST', '/order/UpgradeOrder', { order_id: IN_SERVICE, type: 1, pay_way: 2, service: [{ id: 101, num: 1, old_id: upLine.id }] }, DEMO_TOKEN)
    const childId = (up.body?.data as { order_id?: number } | undefined)?.order_id ?? 0
    const childForm = await payOrderForm(childId)
    const before = dataState()
    // Three portions instead of the original number would change the price if payOrder treated the
    // upgrade like an ordinary booking. Without a form no request is made, and the check below
    // fails.
    const repriced = childForm ? await api('POST', '/order/payOrder', { ...childForm, service: childForm.service.map((s) => ({ ...s, num: 3 })) }, DEMO_TOKEN) : null
    check(a, 'payOrder of an unpaid upgrade refused, its price kept', !!childForm && repriced?.body?.code === 0 && dataState() === before, json(repriced?.body).slice(0, 60))
  }
  // Parallel extra time on one order: bought once.
  await reset()
  if (line) {
    const start = await balance()
    // Ten purchases of the same line start together, so the rule of one follow-up has to hold even
    // while none of them is stored yet.
    const buys = await Promise.all(Array.from({ length: 10 }, () => api('POST', '/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, pay_way: 1, service: [{ id: line.service_id, num: 1 }] }, DEMO_TOKEN)))
    const taken = buys.filter((b) => b.body?.code === 1).length
    check(a, 'parallel AddClockOrder: one taken, charged once', taken === 1 && start - (await balance()) === Math.round(Number(line.service.add_price) * 100), `${taken} taken`)
  }

  // A refused balance purchase leaves an earlier unpaid follow-up as it was.
  await reset()
  if (line) {
    const wx = await api('POST', '/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, pay_way: 2, service: [{ id: line.service_id, num: 1 }] }, DEMO_TOKEN)
    const pending = (wx.body?.data as { order_id?: number } | undefined)?.order_id
    // 999 portions push the price beyond the balance. The refusal must come before the pending
    // follow-up is given up, or the user would lose it for nothing.
    const poor = await api('POST', '/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, pay_way: 1, service: [{ id: line.service_id, num: 999 }] }, DEMO_TOKEN)
    // The record is read directly from the server's data, so the check sees its stored
    // cancel_status instead of a view built for the client.
    const kept = server.demo.db.orders.find((o) => o.id === pending)
    check(a, 'AddClockOrder refused for the balance: the pending follow-up kept', poor.body?.msg === '余额不足' && kept?.cancel_status === 0, `${json(poor.body).slice(0, 40)} ${kept?.cancel_status}`)
    // Then both H5 trades of two follow-ups succeed: one bought, the given-up one refunded.
    const start = await balance()
    // Buying two portions by pay way 2 takes the place of the pending purchase of one portion,
    // whose trade can still be confirmed.
    const wx2 = await api('POST', '/order/AddClockOrder', { order_id: IN_SERVICE, type: 0, pay_way: 2, service: [{ id: line.service_id, num: 2 }] }, DEMO_TOKEN)
    // For these orders config is text containing a trade_no parameter. The pattern takes what
    // follows it up to the next ampersand, and a missing number becomes an empty string.
    const tradeNos = [String((wx.body?.data as { config?: string })?.config), String((wx2.body?.data as { config?: string })?.config)].map((c) => /trade_no=([^&]+)/.exec(c)?.[1] ?? '')
    // Awaited one at a time, the older trade first, so the given-up purchase is confirmed while
    // the newer one is still unpaid.
    for (const t of tradeNos) await payForm('confirm', t, '')
    const states = (await trades()).filter((t) => tradeNos.includes(t.trade_no)).map((t) => t.state)
    const parent = server.demo.db.orders.find((o) => o.id === IN_SERVICE)
    const unit = Math.round(Number(line.service.add_price) * 100)
    // The states are not sorted, because it matters which trade was refunded. The balance rises by
    // one unit, the price of the given-up single portion, while the two portions were paid from
    // outside. children_id must point to the second purchase.
    check(a, 'two follow-up trades paid: the given-up one refunded', json(states) === json(['refunded', 'paid']) && (await balance()) === start + unit && parent?.children_id === (wx2.body?.data as { order_id?: number })?.order_id, `${json(states)} ${start} → ${await balance()}`)
  }

  // Rewards: an amount the contract does not take is refused and makes nothing.
  await reset()
  const rewardsBefore = server.demo.db.rewards.length
  // Among the values are full-width digits, exponent notation, a third decimal and four hundred
  // nines, which Number() turns into Infinity. NaN and Infinity are sent as text because JSON
  // would write the numbers as null.
  for (const amount of ['0', '0.00', '-1', '-0.01', '0.001', '5000.01', '1'.repeat(40), '9'.repeat(400), '1e3', 'NaN', 'Infinity', '', ' ', '１０', 0, -5, 1e21, 10.999]) {
    const { body } = await api('POST', '/order_reward/reward', { order_id: FINISHED, amount, worker_id: 0 }, DEMO_TOKEN)
    check(a, `reward amount ${json(amount).slice(0, 20)} refused`, body?.code === 0, json(body).slice(0, 80))
  }
  // Compares the stored rewards themselves, so a handler that saves first and refuses afterwards
  // is noticed.
  check(a, 'no reward order from refused amounts', server.demo.db.rewards.length === rewardsBefore, `${rewardsBefore} → ${server.demo.db.rewards.length}`)
  // A reward is paid at its own amount, whatever the pay request claims.
  const reward = await api('POST', '/order_reward/reward', { order_id: FINISHED, amount: '8.88', worker_id: 0 }, DEMO_TOKEN)
  const rewardId = (reward.body?.data as { id?: number } | undefined)?.id
  if (check(a, 'reward of 8.88 made', reward.body?.code === 1 && !!rewardId, json(reward.body))) {
    const prepay = await api('POST', '/pay/prepay', { order_id: rewardId, from: 'order_reward', pay_way: 2, redirect: '', ...tampering }, DEMO_TOKEN)
    // Matched by from as well as order_id, because rewards and orders are stored in separate lists
    // and one number could occur in both. The cast adds the fields that Trade does not declare.
    const trade = (await trades()).find((t) => t.order_id === rewardId && (t as { from?: string }).from === 'order_reward') as (Trade & { amount?: string }) | undefined
    check(a, 'reward pay money tampering: the trade carries 8.88', prepay.body?.code === 1 && trade?.amount === '8.88', `${json(prepay.body).slice(0, 60)} ${json(trade)}`)
    const start = await balance()
    // The claimed 0.01 goes along with ten parallel payments, so a single check covers both the
    // amount and the number of charges.
    const pays = await Promise.all(Array.from({ length: 10 }, () => api('POST', '/order_reward/payReward', { id: rewardId, pay_way: 1, amount: '0.01' }, DEMO_TOKEN)))
    check(a, 'parallel reward balance pays: one taken, 8.88 once', pays.filter((p) => p.body?.code === 1).length === 1 && start - (await balance()) === 888, `${start} → ${await balance()}`)
    // The H5 trade opened before succeeds after the balance paid: refunded into the balance.
    await payForm('confirm', String(trade?.trade_no), '')
    const stray = (await trades()).find((t) => t.trade_no === trade?.trade_no)
    // start was read before the balance payment. The 8.88 charged and the 8.88 refunded cancel
    // out, so the difference must be 0: 100000, then 99112, then 100000 fen again.
    check(a, 'reward H5 success after a balance pay: refunded', stray?.state === 'refunded' && start - (await balance()) === 0, `${stray?.state} ${start} → ${await balance()}`)
  }
  // Leaves the seed state behind instead of this section's orders and rewards.
  await reset()
}

export default { name: 'money', sections: [firstPaths, newerPaths] } satisfies ProbeArea
