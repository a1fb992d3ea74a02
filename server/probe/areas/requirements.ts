/**
 * Custom requests: a deposit is taken once however often it is paid at the same time, every
 * deposit and refund has its balance record, a choice and a rest order only in their states and
 * once, the open requests of one user are bounded, and a repeated publish with its key is one.
 */
import { DEMO_TOKEN } from '../../seed'
import { ledgerSum } from '../../domain/ledger'
import { api, check, demoPost, json, reset, send, server, jsonHeaders, type Area, type ProbeArea } from '../harness'

/**
 * Amounts are compared as whole hundredths because decimal fractions do not multiply exactly: 0.29
 * * 100 gives 28.999999999999996, which rounds to 29. A missing value becomes NaN, which equals
 * nothing, so a comparison with it fails instead of passing by accident.
 */
const fenOf = (value: unknown) => Math.round(Number(value) * 100)
const call = (method: 'GET' | 'POST', path: string, fields: Record<string, unknown>) => api(method, path, fields, DEMO_TOKEN)
/**
 * Read straight from the running server's data, not through an endpoint, so a check compares what
 * was really stored with what the answers claimed.
 */
const balance = () => fenOf(server.demo.db.users.find((u) => u.id === 1)?.user_money)

function tomorrow(): string {
  // The 8 hours shift the clock so that the UTC text of toISOString shows the UTC+8 calendar day;
  // the 24 hours then move to the next one. At 20:00 UTC on the 1st it is 04:00 on the 2nd in
  // UTC+8, and the sum of 32 hours gives the 3rd. The time comes from the server's own demo clock,
  // so both sides agree on what tomorrow is.
  return new Date(server.demo.now() + 8 * 3_600_000 + 86_400_000).toISOString().slice(0, 10) + ' 14:30'
}

/**
 * A complete form whose overrides are spread last, so a caller changes one field and leaves the
 * rest valid.
 */
const form = (fields: Record<string, unknown> = {}) => ({
  title: '探针定制', city: '深圳市', region_id: 440300, location_id: 1, appoint_time: tomorrow(), duration: 2, hour_price: 88, fare: 50,
  sex: 0, content: '', service_list: [], tag_list: [], type: 1, ...fields,
})

async function publish(): Promise<{ id: number; deposit_id: number }> {
  const { body } = await call('POST', '/requirement.requirement/publish', form())
  // The cast checks nothing: if the publish is refused without data, the destructuring in the
  // caller throws and the section stops there.
  return body?.data as { id: number; deposit_id: number }
}

async function deposits(a: Area) {
  await reset()
  // Balance and ledger are both noted before the publish, because the checks compare how far each
  // has moved; their starting values need not be equal.
  const opening = balance()
  const rowsBefore = ledgerSum(server.demo.db, 1)
  const { id, deposit_id } = await publish()
  // All eight requests are started before any is awaited, so they overlap on the same deposit.
  const pays = await Promise.all(Array.from({ length: 8 }, () => call('POST', '/requirement.deposit/payDeposit', { deposit_id, pay_way: 1, redirect: '' })))
  const paid = pays.filter((p) => p.body?.code === 1).length
  // The count of successes is not enough, since a refused call could still have taken money. One
  // payment moves the balance by 3520; a second would make it 7040.
  check(a, 'parallel deposit payments take it once', paid === 1 && opening - balance() === 3520, `${paid} paid, ${opening} → ${balance()}`)
  check(a, 'the deposit has its balance record', balance() - opening === ledgerSum(server.demo.db, 1) - rowsBefore)
  await demoPost('/__demo/requirement', { id, action: 'approve' })
  await call('POST', '/requirement.deposit/cancel', { requirement_id: id })
  // Both differences have to be back at zero. If the refund reached the balance without its own
  // record, the ledger would still stand at -3520 and the second comparison would fail.
  check(a, 'a cancel before anyone applied gives the deposit back with its record', balance() === opening && balance() - opening === ledgerSum(server.demo.db, 1) - rowsBefore, `${opening} → ${balance()}`)
  // The same deposit id is used again after the cancel, so the refusal has to come from the state
  // of the request and not from an unknown deposit.
  const again = await call('POST', '/requirement.deposit/payDeposit', { deposit_id, pay_way: 2, redirect: '' })
  check(a, 'a cancelled request takes no deposit', again.body?.code === 0, json(again.body).slice(0, 80))
}

/**
 * The steps follow the life of one request: order too early, pay, approve, apply, choose, order.
 * Each later call relies on the state left by the one before it, so they cannot be reordered.
 */
async function choices(a: Area) {
  await reset()
  const { id, deposit_id } = await publish()
  const early = await call('POST', '/requirement.order/createOrder', { requirement_id: id, terminal: 2 })
  check(a, 'no rest order before a companion is chosen', early.body?.code === 0)
  await call('POST', '/requirement.deposit/payDeposit', { deposit_id, pay_way: 1, redirect: '' })
  await demoPost('/__demo/requirement', { id, action: 'approve' })
  await demoPost('/__demo/requirement', { id, action: 'apply' })
  const campaigns = server.demo.db.requirement.campaigns.filter((c) => c.requirement_id === id)
  // One choice is sent for each applicant at the same moment; one may win and the others must be
  // refused.
  const picks = await Promise.all(campaigns.map((c) => call('POST', '/requirement.campaign/selectWorker', { campaign_id: c.id })))
  check(a, 'parallel choices choose one companion', picks.filter((p) => p.body?.code === 1).length === 1)
  // Counted after the choice and just before the burst, so growth by one can be put down to the
  // six calls. The answers and the stored rows are checked together.
  const ordersBefore = server.demo.db.orders.length
  const makes = await Promise.all(Array.from({ length: 6 }, () => call('POST', '/requirement.order/createOrder', { requirement_id: id, terminal: 2 })))
  check(a, 'parallel rest orders make one', makes.filter((m) => m.body?.code === 1).length === 1 && server.demo.db.orders.length === ordersBefore + 1)
  // Taken from a request other than the one published above; if the data holds none, id 1 is sent.
  const other = server.demo.db.requirement.campaigns.find((c) => c.requirement_id !== id)
  const foreign = await api('POST', '/requirement.campaign/selectWorker', { campaign_id: other?.id ?? 1 }, 'orvane-demo-token-u2')
  check(a, "another user's request cannot be chosen for", foreign.body?.code === 0)
}

async function bounds(a: Area) {
  await reset()
  let refused = ''
  // Publishes until the first refusal and gives up after 25 tries. The titles differ, so the forms
  // are not identical copies. The check then compares the message itself, since a refusal for a
  // bad field would otherwise pass for the limit.
  for (let i = 0; i < 25 && !refused; i++) {
    const { body } = await call('POST', '/requirement.requirement/publish', form({ title: `探针${i}` }))
    if (body?.code !== 1) refused = body?.msg ?? ''
  }
  check(a, 'open requests of one user are bounded', refused === '进行中的定制过多，请先处理后再发布', refused)
  const page = await call('GET', '/requirement.requirement/list', { type: '1', page_no: '1', page_size: '500' })
  // An oversized page is expected to be refused outright, not cut down to a smaller one.
  check(a, 'a list page has a bounded size', page.body?.code === 0)
  const long = await call('POST', '/requirement.requirement/publish', form({ content: 'x'.repeat(10_000) }))
  check(a, 'a remark over 9999 characters is refused', long.body?.code === 0)
}

async function replays(a: Area) {
  await reset()
  const before = server.demo.db.requirement.requirements.length
  const headers = { ...jsonHeaders(DEMO_TOKEN), 'idempotency-key': 'probe-requirement-0001' }
  // Goes through send, not the call helper, because the key has to be put into the headers by
  // hand; the path therefore carries its /api prefix and the body is encoded here.
  const sent = await Promise.all(Array.from({ length: 4 }, () => send('POST', '/api/requirement.requirement/publish', json(form()), headers)))
  const ids = new Set(sent.map((r) => JSON.parse(r.text || '{}')?.data?.id))
  // Four answers without an id would also collapse into a set of size one, so the stored requests
  // must have grown by exactly one as well.
  check(a, 'a publish repeated with its key is one request', ids.size === 1 && server.demo.db.requirement.requirements.length === before + 1, `${[...ids]}`)
}

/**
 * The sections can run in any order, as each resets the data before it starts.
 */
const probe: ProbeArea = { name: 'custom requests', sections: [deposits, choices, bounds, replays] }
export default probe
