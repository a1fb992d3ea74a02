/**
 * Dating profiles, visits, reports and the dating membership: bad input is refused as data and
 * changes nothing, the visitor list and the writes need a log-in (the list a membership), a
 * profile never carries a WeChat id on record, and the membership is bought only at its price.
 */
import { DEMO_TOKEN, MEMBER_TOKEN } from '../../seed'
import { api, check, json, reset, server, type Area, type ProbeArea } from '../harness'

/**
 * Most are malformed, but 9,999,999 is a proper id that simply matches nobody, and it must be
 * refused as well. undefined means that the field is left out.
 */
const BAD_IDS = [undefined, '', 'x', -1, 1.5, '1 OR 1=1', 9_999_999, '9'.repeat(40)]

/** What a refused write must leave as it was. */
function datingState(): string {
  // The balance is included so that a refused purchase that still charged would show. Visits are
  // included because opening a home page can record one, even though it is a GET.
  const db = server.demo.db
  return json({
    profiles: db.users.map((u) => [u.id, u.dating, u.user_dating_vip ?? null, u.user_money]),
    orders: db.dating.orders,
    reports: db.dating.reports,
    visits: db.dating.visits,
  })
}

async function badInput(a: Area) {
  await reset()
  const before = datingState()
  // Both reads go out without a token, so a refusal here is about the id and must not depend on a
  // log-in.
  for (const id of BAD_IDS) {
    const r = await api('GET', '/dating.info/getDetail', id === undefined ? {} : { id: String(id) })
    check(a, `getDetail id ${JSON.stringify(id)} refused`, r.reply.status === 200 && r.body?.code === 0, json(r.body).slice(0, 60))
    const home = await api('GET', '/user/getUserHomeInfo', id === undefined ? {} : { id: String(id) })
    check(a, `getUserHomeInfo id ${JSON.stringify(id)} refused`, home.body?.code === 0, json(home.body).slice(0, 60))
  }
  for (const sex of ['', '0', '3', 'x']) {
    const r = await api('GET', '/dating.info/getLists', { sex, page_no: '1', page_size: '10' })
    check(a, `getLists sex ${JSON.stringify(sex)} refused`, r.body?.code === 0)
  }
  // The forms get more complete down the list: month 13 and day 40, then a height with its unit.
  // The last two are filled in except for the album, which holds a script address in one and is a
  // bare string instead of a list in the other.
  const forms: Record<string, unknown>[] = [
    { current_region_id: { $gt: 0 } },
    { birthday: '1990-13-40', current_region_id: 440300 },
    { current_region_id: 440300, birthday: '1995-01-02', height: '175cm' },
    { current_region_id: 440300, birthday: '1995-01-02', height: 175, weight: 68, home_region_id: 440100, occupation_id: 1, desc: 'x', album: ['javascript:alert(1)'] },
    { current_region_id: 440300, birthday: '1995-01-02', height: 175, weight: 68, home_region_id: 440100, occupation_id: 1, desc: 'x', album: '/static/a.png' },
  ]
  for (const form of forms) {
    const r = await api('POST', '/dating.info/setInfo', form, DEMO_TOKEN)
    check(a, `setInfo ${json(form).slice(0, 50)} refused`, r.body?.code === 0, json(r.body).slice(0, 60))
  }
  // { vid: 1, pay_way: 1 } is the good pair used further down, and each entry spoils one half of
  // it. [1] matters because Number([1]) is 1, so a loose conversion would sell the membership.
  for (const fields of [{ vid: 'x', pay_way: 1 }, { vid: 99, pay_way: 1 }, { vid: 1, pay_way: 9 }, { vid: [1], pay_way: 1 }]) {
    const r = await api('POST', '/dating.vip/createOrder', fields, DEMO_TOKEN)
    check(a, `createOrder ${json(fields)} refused`, r.body?.code === 0)
  }
  // User 1 is the demo user who sends the report, so the second entry is a report on oneself.
  for (const fields of [{ user_id: 3, type_id: 99 }, { user_id: 1, type_id: 1 }, { user_id: 'x', type_id: 1 }]) {
    const r = await api('POST', '/user/report', fields, DEMO_TOKEN)
    check(a, `report ${json(fields)} refused`, r.body?.code === 0)
  }
  check(a, 'refused input changes nothing', datingState() === before)
}

async function rights(a: Area) {
  await reset()
  // setInfo is sent empty and still has to answer -1, so the log-in must be checked before the
  // fields.
  const writes: [string, Record<string, unknown>][] = [
    ['/dating.info/setInfo', {}],
    ['/dating.vip/createOrder', { vid: 1, pay_way: 1 }],
    ['/user/report', { user_id: 3, type_id: 1, type_text: '色情低俗' }],
    ['/UserLevel/checkOrderStatus', { order_id: 1 }],
  ]
  for (const [path, fields] of writes) check(a, `${path} needs a log-in`, (await api('POST', path, fields)).body?.code === -1)
  // Three steps of access to one list: -1 for a guest, 0 for a user without the membership, 1 for
  // a member.
  check(a, 'the visitor list needs a log-in', (await api('GET', '/user/getVisitList', { type: '1' })).body?.code === -1)
  check(a, 'the visitor list needs the membership', (await api('GET', '/user/getVisitList', { type: '1' }, DEMO_TOKEN)).body?.code === 0)
  check(a, 'a member sees the visitor list', (await api('GET', '/user/getVisitList', { type: '1', page_no: '1', page_size: '10' }, MEMBER_TOKEN)).body?.code === 1)
  // The order belongs to the demo user and the question comes from a logged-in member, so the
  // expected answer is 0, a refusal over ownership, and not -1.
  const order = (await api('POST', '/dating.vip/createOrder', { vid: 1, pay_way: 1 }, DEMO_TOKEN)).body?.data as { order_id?: number } | undefined
  check(a, "another user cannot ask about an order's payment", (await api('POST', '/UserLevel/checkOrderStatus', { order_id: order?.order_id }, MEMBER_TOKEN)).body?.code === 0)
  const reads = [
    await api('GET', '/dating.info/getLists', { sex: '2', page_no: '1', page_size: '50' }),
    await api('GET', '/dating.info/getDetail', { id: '101' }),
    await api('GET', '/user/getUserHomeInfo', { id: '3' }),
  ]
  // Each read must succeed as well; otherwise a refused read, which carries no profile at all,
  // would pass. The pattern lists two ids, so a further id on record has to be added here to be
  // covered.
  check(a, 'no profile read carries a WeChat id on record', reads.every((r) => r.body?.code === 1 && !/suqing_0512|hechuan_dev/.test(json(r.body))))
  const unlock = await api('GET', '/OrderWechat/getWechat', { worker_id: '102' }, DEMO_TOKEN)
  check(a, 'a profile without a WeChat id on record is not for sale', unlock.body?.code === 0)
}

async function state(a: Area) {
  await reset()
  const order = (await api('POST', '/dating.vip/createOrder', { vid: 1, pay_way: 1 }, DEMO_TOKEN)).body?.data as { order_id: number; from: string }
  // from is handed back just as createOrder returned it, together with the order id. The second
  // call repeats the first exactly, so only the order's paid state can make it fail.
  const paid = await api('POST', '/pay/prepay', { order_id: order.order_id, from: order.from, pay_way: 1, redirect: '' }, DEMO_TOKEN)
  const again = await api('POST', '/pay/prepay', { order_id: order.order_id, from: order.from, pay_way: 1, redirect: '' }, DEMO_TOKEN)
  const user = server.demo.db.users.find((u) => u.id === 1)
  // The balance shows what the codes cannot: 980.10 is what remains after a single charge, so a
  // second charge behind a refusal would be noticed. It is compared as text with two decimals.
  check(a, 'a membership is paid once, at its price', paid.body?.code === 1 && again.body?.code === 0 && user?.user_money === '980.10', json(again.body).slice(0, 60))
  check(a, 'paying makes the payer a member', !!user?.user_dating_vip?.end_time_text)
  // Sent with the demo user's token, since a visit needs a known visitor. Three visits to user 9
  // must leave one row for that pair of owner and visitor.
  for (let i = 0; i < 3; i++) await api('GET', '/user/getUserHomeInfo', { id: '9' }, DEMO_TOKEN)
  check(a, 'repeat visits keep one row per visitor', server.demo.db.dating.visits.filter((v) => v.owner_id === 9 && v.visitor_id === 1).length === 1)
}

export default { name: 'dating', sections: [badInput, rights, state] } satisfies ProbeArea
