/**
 * Group-buy orders: one payment however often it is paid at the same time, a cancelled order takes
 * no money (a trade settled after the cancel goes back with its record), a refund returns the money
 * with its record, a code under refund is not taken, one review per used order, a repeated create
 * with its key is one order, and the inputs a user grows or pages are bounded.
 */
import { DEMO_TOKEN } from '../../seed'
import { ledgerSum } from '../../domain/ledger'
import { api, check, demoPost, json, jsonHeaders, reset, send, server, type Area, type ProbeArea } from '../harness'
import { payForm, tradeOf } from '../reads'

/**
 * Turns an amount into whole hundredths so that sums compare exactly: 19.99 * 100 gives
 * 1998.9999999999998, which rounds to 1999. A missing value becomes NaN, which makes the equality
 * checks fail.
 */
const fenOf = (value: unknown) => Math.round(Number(value) * 100)
const call = (method: 'GET' | 'POST', path: string, fields: Record<string, unknown>) => api(method, path, fields, DEMO_TOKEN)
const balance = () => fenOf(server.demo.db.users.find((u) => u.id === 1)?.user_money)
/**
 * The sum of user 1's ledger records. It is compared with the balance by difference, so the two
 * need not start from the same total.
 */
const rows = () => ledgerSum(server.demo.db, 1)
/**
 * Looks the order up at each call, so a check sees its current status and not one read earlier.
 */
const orderOf = (id: number) => server.demo.db.merchant.orders.find((o) => o.id === id)

/**
 * Places an unpaid order for one piece and returns its id. A refused create gives NaN, which
 * matches no order, so the checks that follow fail.
 */
async function create(combo = 4): Promise<number> {
  const { body } = await call('POST', '/merchant.merchant_order/create', { merchant_combo_id: combo, pay_way: 2, buy_num: 1 })
  return Number((body?.data as { id?: number } | undefined)?.id)
}

/**
 * Covers two races: eight balance payments of one order at the same moment, and a provider's
 * confirmation that arrives after the order was cancelled. Both compare the balance with the
 * ledger, since money that moves without a record would be an error even if the total looked
 * right.
 */
async function payments(a: Area) {
  await reset()
  const id = await create()
  // Taken after the create and before the payments, so the difference holds the payments alone.
  const [opening, rowsBefore] = [balance(), rows()]
  const pays = await Promise.all(Array.from({ length: 8 }, () => call('POST', '/pay/prepay', { order_id: id, from: 'merchant_order', pay_way: 1, redirect: '' })))
  const paid = pays.filter((p) => p.body?.code === 1).length
  // One piece of the default combo costs 4500 in hundredths. A second payment getting through
  // would show as 9000, and as two answers with code 1.
  check(a, 'parallel balance payments of an order take it once', paid === 1 && opening - balance() === 4500, `${paid} paid, ${opening} → ${balance()}`)
  check(a, 'the payment has its balance record', opening - balance() === rowsBefore - rows())
  const status = await call('POST', '/order/paymentStatus', { type: 1, order_id: id })
  check(a, 'payment-status type 1 knows the group-buy order', (status.body?.data as { pay_status?: number } | undefined)?.pay_status === 1, json(status.body))

  // A trade opened, the order cancelled, the provider confirms after all: the money goes back.
  await reset()
  const other = await create()
  // The trade has to be opened before the cancel, so that a live trade is left for the late
  // confirmation to settle.
  const trade = tradeOf((await call('POST', '/pay/prepay', { order_id: other, from: 'merchant_order', pay_way: 3, redirect: '' })).body)
  await call('POST', '/merchant.merchant_order/cancel', { merchant_order_id: other })
  // Read after the cancel, so what is measured from here on comes from the late confirmation.
  const [before, rowsAt] = [balance(), rows()]
  await payForm('confirm', trade, '')
  check(a, 'a cancelled order stays unpaid when its trade settles late', orderOf(other)?.pay_status === 0 && orderOf(other)?.order_status === -1, `${orderOf(other)?.pay_status}`)
  // The user paid through the provider, but the money returns to the balance: both the balance and
  // the ledger must rise by 4500.
  check(a, 'its money comes back with its record', balance() - before === 4500 && rows() - rowsAt === 4500, `${before} → ${balance()}`)
  const byBalance = await call('POST', '/pay/prepay', { order_id: other, from: 'merchant_order', pay_way: 1, redirect: '' })
  // Compares with the same earlier reading: the balance must still be exactly 4500 above it, so
  // the refused payment took nothing.
  check(a, 'a cancelled order refuses the balance', byBalance.body?.code === 0 && balance() - before === 4500, json(byBalance.body).slice(0, 80))
}

async function refunds(a: Area) {
  await reset()
  // Puts the order under refund review. The redeem below depends on this, and so do both
  // agreements.
  await call('POST', '/merchant.merchant_order/applyRefund', { order_id: 3002, reason: '探针' })
  const redeem = await demoPost('/__demo/merchantOrder', { id: 3002, action: 'redeem' })
  // Besides the 400, the stored order_status must still be 1, which shows that the refused redeem
  // left the order as it was.
  check(a, 'a code under refund review is not redeemed', redeem.status === 400 && orderOf(3002)?.order_status === 1, `${redeem.status}`)
  // Read after the application, so the 7600 that follow come from the agreement and not from the
  // request for it.
  const [before, rowsBefore] = [balance(), rows()]
  await demoPost('/__demo/merchantOrder', { id: 3002, action: 'agreeRefund' })
  const again = await demoPost('/__demo/merchantOrder', { id: 3002, action: 'agreeRefund' })
  // A second agreement that paid again would make the difference 15200; it must be refused with
  // 400 instead.
  check(a, 'an agreed refund returns the money once, with its record', balance() - before === 7600 && rows() - rowsBefore === 7600 && again.status === 400, `${before} → ${balance()}`)
}

async function reviews(a: Area) {
  await reset()
  const sent = await Promise.all(Array.from({ length: 6 }, () => call('POST', '/merchant.merchant_comment/create', { merchant_order_id: 3003, score: 5, content: '探针评价', photos: [] })))
  const stored = server.demo.db.merchant.comments.filter((c) => c.merchant_order_id === 3003).length
  // Both sides are counted: one of the six answers succeeds and one review is stored. A count of
  // the answers alone would miss a review saved behind a refusal.
  check(a, 'one review per used order', sent.filter((r) => r.body?.code === 1).length === 1 && stored === 1, `${stored}`)
  const unused = await call('POST', '/merchant.merchant_comment/create', { merchant_order_id: 3002, score: 5, content: '探针', photos: [] })
  check(a, 'no review of an order not used', unused.body?.code === 0)
}

async function replaysAndBounds(a: Area) {
  await reset()
  const before = server.demo.db.merchant.orders.length
  // The requests go through send, which takes the headers as given and so lets the idempotency key
  // be added.
  const headers = { ...jsonHeaders(DEMO_TOKEN), 'idempotency-key': 'probe-group-buy-0001' }
  const body = json({ merchant_combo_id: 4, pay_way: 2, buy_num: 1 })
  const sent = await Promise.all(Array.from({ length: 4 }, () => send('POST', '/api/merchant.merchant_order/create', body, headers)))
  // Equal ids collapse to one entry, and a failed answer adds undefined. Four failures would also
  // give a size of 1, which is why the check below wants exactly one new order too.
  const ids = new Set(sent.map((r) => JSON.parse(r.text || '{}')?.data?.id))
  check(a, 'a create repeated with its key is one order', ids.size === 1 && server.demo.db.merchant.orders.length === before + 1, `${[...ids]}`)

  await reset()
  let refusal = ''
  // Stops at the first refusal that has a message. The 30 tries go well past the cap of 20, so if
  // no refusal comes the text stays empty and the check fails.
  for (let i = 0; i < 30 && !refusal; i++) {
    const { body: r } = await call('POST', '/merchant.merchant_order/create', { merchant_combo_id: 13, pay_way: 2, buy_num: 1 })
    if (r?.code !== 1) refusal = r?.msg ?? ''
  }
  // Unpaid orders of user 1 that were there before the loop are counted as well, so this compares
  // with a maximum and not with the number of successful creates.
  const unpaid = server.demo.db.merchant.orders.filter((o) => o.user_id === 1 && o.order_status === 0).length
  check(a, 'unpaid group-buy orders capped per user', refusal === '待支付订单过多，请先支付或取消' && unpaid <= 20, `${refusal} ${unpaid}`)

  const cases: [string, 'GET' | 'POST', string, Record<string, unknown>][] = [
    ['a list page above 50', 'GET', '/merchant.merchant/lists', { page_no: 1, page_size: 51 }],
    ['a sort outside the four', 'GET', '/merchant.merchant/lists', { order: 'id desc' }],
    ['more pieces than ten', 'POST', '/merchant.merchant_order/create', { merchant_combo_id: 1, pay_way: 2, buy_num: 11 }],
    ['a refund reason over 200', 'POST', '/merchant.merchant_order/applyRefund', { order_id: 3002, reason: '长'.repeat(201) }],
    ['ten review photos', 'POST', '/merchant.merchant_comment/create', { merchant_order_id: 3003, score: 5, content: '好', photos: Array.from({ length: 10 }, (_, i) => `/p${i}.png`) }],
  ]
  for (const [label, method, path, fields] of cases) {
    const { body: r } = await call(method, path, fields)
    check(a, `refuses ${label}`, r?.code === 0, json(r).slice(0, 80))
  }
  // Clears away the pile of unpaid orders, which would otherwise make later creates by the demo
  // user run into the cap.
  await reset()
}

const probe: ProbeArea = { name: 'group-buy', sections: [payments, refunds, reviews, replaysAndBounds] }
export default probe
