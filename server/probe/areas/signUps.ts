/**
 * Sign-ups and the activity ticket: bad input is refused without a trace, nobody reaches another
 * user's sign-up, a place is taken once however often the tap comes, and a cancelled or started
 * sign-up takes no money.
 */
import { randomUUID } from 'node:crypto'
import { DEMO_TOKEN } from '../../seed'
import { api, check, json, jsonHeaders, parse, reset, send, type Area, type ProbeArea } from '../harness'
import { dataState, U2_TOKEN } from '../reads'

/**
 * The user whose sign-ups go through in the state section. DEMO_TOKEN's user is refused there for
 * want of the ticket, so the two tokens are not interchangeable.
 */
const HOLDER = 'orvane-demo-token-u9'
const PHOTOS = ['/static/uploads/a.png']
/**
 * Valid as it stands: a test that overrides one field knows that this field caused the refusal.
 */
const form = (fields: Record<string, unknown> = {}) => ({ activity_id: 11, name: '探针', gender: 1, wechat_account: 'probe_wx', personal_img: PHOTOS, ...fields })

interface Row {
  id: number
  order_status: number
  pay_status: number
}

/**
 * An answer without data counts as an empty list. The size of 50 is the largest used here, as 51
 * is among the refused values in badInput.
 */
const list = async (token: string) => ((await api('POST', '/OrderAppointment/order_list', { page: 1, size: 50 }, token)).body?.data ?? []) as Row[]
/**
 * A failed answer gives NaN, which is not equal even to itself, so a balance comparison built on
 * it fails.
 */
const balance = async (token: string) => Number(((await api('POST', '/user/info', {}, token)).body?.data as { user_money?: string } | undefined)?.user_money)

async function badInput(a: Area) {
  await reset()
  // A snapshot of the data before the first bad call; the last check of this section compares it
  // with the state after all of them.
  const before = dataState()
  const cases: Record<string, unknown>[] = [
    { activity_id: 'x' },
    { activity_id: { $gt: 0 } },
    { activity_id: 9_999_999 },
    { name: '' },
    { name: 'a'.repeat(21) },
    { name: '名\u202e字' },
    { wechat_account: ['x'] },
    { gender: 0 },
    { gender: '1 OR 1=1' },
    { personal_img: 'x' },
    { personal_img: [] },
    { personal_img: Array(11).fill('/static/a.png') },
    { personal_img: ['javascript:alert(1)'] },
    { personal_img: ['//evil.example/a.png'] },
  ]
  for (const fields of cases) {
    const r = await api('POST', '/OrderAppointment/create', form(fields), HOLDER)
    // Refusals travel as HTTP 200 with code 0, so asking for both keeps a server error from being
    // counted as a refusal.
    check(a, `create ${json(fields).slice(0, 50)} refused`, r.reply.status === 200 && r.body?.code === 0, json(r.body).slice(0, 60))
  }
  for (const id of [undefined, '', 'x', -1, { $ne: 0 }, [1]]) {
    const r = await api('POST', '/OrderAppointment/order_info', { id }, HOLDER)
    check(a, `order_info id ${json(id)} refused`, r.body?.code === 0)
  }
  for (const fields of [{ type: 6 }, { type: 'x' }, { page: 0 }, { size: 51 }]) {
    const r = await api('POST', '/OrderAppointment/order_list', { page: 1, size: 10, ...fields }, HOLDER)
    check(a, `order_list ${json(fields)} refused`, r.body?.code === 0)
  }
  for (const pay_way of [undefined, 0, 9, 'x']) {
    // Sent as DEMO_TOKEN because that user can still order a ticket, as the state section shows;
    // what is refused here is the pay_way.
    const r = await api('POST', '/appointment/createMarginOrder', { pay_way }, DEMO_TOKEN)
    check(a, `createMarginOrder pay_way ${json(pay_way)} refused`, r.body?.code === 0)
  }
  // Has to stay after all the loops, since it vouches for each refused call above at once.
  check(a, 'refusals change no data', dataState() === before)
}

async function rights(a: Area) {
  await reset()
  for (const [path, method] of [
    ['/appointment/getMarginInfo', 'GET'],
    ['/appointment/createMarginOrder', 'POST'],
    ['/OrderAppointment/create', 'POST'],
    ['/OrderAppointment/order_list', 'POST'],
    ['/OrderAppointment/order_info', 'POST'],
    ['/OrderAppointment/cancel', 'POST'],
  ] as const) {
    // No token is passed. The body merges the fields of all six endpoints, so one call shape fits
    // them all, and the expected -1 tells a missing log-in apart from the 0 of a refused input.
    const r = await api(method, path, { id: 1, order_id: 1, pay_way: 1, ...form() })
    check(a, `${path} asks a guest to log in`, r.body?.code === -1)
  }
  const [mine] = await list(DEMO_TOKEN)
  const peek = await api('POST', '/OrderAppointment/order_info', { id: mine?.id }, U2_TOKEN)
  // The code alone would not show a leak, so the data sent along with the refusal is searched for
  // the verification code too.
  check(a, 'another user cannot read a sign-up', peek.body?.code === 0 && !json(peek.body?.data).includes('verification_code'))
  const cancel = await api('POST', '/OrderAppointment/cancel', { order_id: mine?.id }, U2_TOKEN)
  // The owner's list is read again after the foreign cancel: a refusal that had still changed the
  // status would fail here.
  check(a, 'another user cannot cancel a sign-up', cancel.body?.code === 0 && (await list(DEMO_TOKEN))[0]?.order_status === mine?.order_status)
  const pay = await api('POST', '/pay/prepay', { order_id: mine?.id, from: 'order_appointment', pay_way: 1 }, U2_TOKEN)
  check(a, 'another user cannot pay a sign-up', pay.body?.code === 0)
  // The form is complete and the user is logged in, which leaves the ticket as what is lacking.
  const noTicket = await api('POST', '/OrderAppointment/create', form(), DEMO_TOKEN)
  check(a, 'no sign-up without the ticket', noTicket.body?.code === 0)
}

async function state(a: Area) {
  await reset()
  // One key, many copies at once: one place taken.
  const key = randomUUID()
  const copies = await Promise.all(
    Array.from({ length: 8 }, () => send('POST', '/api/OrderAppointment/create', json(form({ gender: 2 })), { ...jsonHeaders(HOLDER), 'Idempotency-Key': key })),
  )
  const ids = new Set(copies.map((r) => (parse(r)?.data as { order_id?: number } | undefined)?.order_id))
  // Eight failed copies would all give undefined and form a set of size one, so undefined is ruled
  // out separately.
  check(a, 'copies of one sign-up make one order', ids.size === 1 && !ids.has(undefined))
  // Different keys, one user, one activity: still one live sign-up.
  const rush = await Promise.all(Array.from({ length: 6 }, () => api('POST', '/OrderAppointment/create', form({ activity_id: 13 }), HOLDER)))
  check(a, 'one live sign-up per activity', rush.filter((r) => r.body?.code === 1).length === 1)

  const money = await balance(HOLDER)
  // Takes one of the sign-ups made above that is still in status 0; the cancel and both later
  // calls use its id, so this depends on the earlier steps having worked.
  const unpaid = (await list(HOLDER)).find((o) => o.order_status === 0)!
  await api('POST', '/OrderAppointment/cancel', { order_id: unpaid.id }, HOLDER)
  const late = await api('POST', '/pay/prepay', { order_id: unpaid.id, from: 'order_appointment', pay_way: 1 }, HOLDER)
  // The balance is compared as well as the code, since a refusal could still have cost money.
  check(a, 'a cancelled sign-up takes no money', late.body?.code === 0 && (await balance(HOLDER)) === money)
  const again = await api('POST', '/OrderAppointment/cancel', { order_id: unpaid.id }, HOLDER)
  check(a, 'a cancelled sign-up is not cancelled twice', again.body?.code === 0)

  const ticket = async () => (await api('POST', '/appointment/createMarginOrder', { pay_way: 1 }, DEMO_TOKEN)).body?.data as { order_id: number } | undefined
  // The two awaits run one after the other, so the second call meets the order left by the first.
  // Two missing ids would also be equal, but the payment below then could not lower the balance as
  // required.
  const [t1, t2] = [await ticket(), await ticket()]
  check(a, 'ticket orders do not pile up', t1?.order_id === t2?.order_id)
  const before = await balance(DEMO_TOKEN)
  await api('POST', '/pay/prepay', { order_id: t1?.order_id, from: 'appointment_margin', pay_way: 1 }, DEMO_TOKEN)
  const twice = await api('POST', '/pay/prepay', { order_id: t1?.order_id, from: 'appointment_margin', pay_way: 1 }, DEMO_TOKEN)
  // The first payment's answer is not kept; the fall in the balance proves it. Two charges would
  // give 3980 instead of 1990. Rounding is needed because a difference such as 100 - 80.1 is not
  // exactly 19.9 in floating point.
  check(a, 'the ticket is paid once', twice.body?.code === 0 && Math.round((before - (await balance(DEMO_TOKEN))) * 100) === 1990)
}

export default { name: 'activity sign-ups', sections: [badInput, rights, state] } satisfies ProbeArea
