// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { asDemoUser, get, payOnH5, post, server } from '../test-helpers'
import { ledgerSum } from '../domain/ledger'
import { fen } from '../domain/money'

/**
 * The clock is fixed at 10:10 China time so that time rules have exact results: 09:30 that day has
 * gone by, and a payment deadline of 10:40 is thirty minutes ahead.
 */
const NOW = Date.parse('2025-03-01T10:10:00+08:00')

interface Requirement {
  id: number
  type: number
  status: number
  audit_status: number
  price: string
  /**
   * Comes back in the type it was sent: the text "0" stays text and the number 0 stays a number.
   */
  fare: number | string
  /**
   * The price less the deposit, with the fare included: 226.00 − 35.20 = 190.80.
   */
  rest_amount: string
  /**
   * Stays 0 until the rest order is created, also while a companion is already chosen.
   */
  order_id: number
  end_time: string
  deposit: { id: number; order_amount: string; pay_status: number }
  worker: { id?: number }
  location: { latitude?: string }
}

/**
 * A request that passes every check; the fields given override it last, so a refusal case names
 * only what it breaks. Its price is 2 × 88 + 50 = 226.00.
 */
const form = (fields: Record<string, unknown> = {}) => ({
  title: '周末陪逛街',
  city: '深圳市',
  region_id: 440300,
  location_id: 1,
  appoint_time: '2025-03-02 14:30',
  duration: 2,
  hour_price: 88,
  fare: 50,
  sex: 0,
  content: '',
  service_list: [{ id: 3, name: '逛街陪伴' }],
  tag_list: [{ value: '1', name: '游戏大神' }],
  type: 1,
  ...fields,
})

/**
 * Plays the parts the user has no route for here: approving or rejecting a request, adding
 * applicants and letting the payment deadline pass. It sends no token.
 */
async function control(app: FastifyInstance, body: Record<string, unknown>) {
  return (await app.inject({ method: 'POST', url: '/__demo/requirement', payload: body })).json<{ code: number; msg: string }>()
}

const detail = async (app: FastifyInstance, id: number) => (await get<Requirement>(app, '/requirement.requirement/detail', { id: String(id) }, asDemoUser)).body
/**
 * In fen, so that differences are exact integers: 35.20 is 3520. It reads the first seeded user,
 * who has to be user 1, the one whose ledger is summed below.
 */
const balanceFen = (app: FastifyInstance) => fen(app.demo.db.users[0].user_money)
/**
 * The change of the balance since the opening must equal the sum of the user's ledger. Read the
 * opening balance right after the server starts, before anything is paid, or the two sides cover
 * different spans.
 */
const ledgerHolds = (app: FastifyInstance, opening: number) => expect(balanceFen(app) - opening).toBe(ledgerSum(app.demo.db, 1))

/**
 * Checks the code first, so that a refused publish fails here and not later on a missing id.
 */
async function published(app: FastifyInstance, fields: Record<string, unknown> = {}) {
  const answer = (await post<{ id: number; deposit_id: number; pay_detail: Record<string, string> }>(app, '/requirement.requirement/publish', form(fields), asDemoUser)).body
  expect(answer.code).toBe(1)
  return answer.data
}

/** Published, deposit paid by balance, approved, two companions applied. */
async function open(app: FastifyInstance) {
  const { id, deposit_id } = await published(app)
  expect((await post(app, '/requirement.deposit/payDeposit', { deposit_id, pay_way: 1, redirect: '' }, asDemoUser)).body.code).toBe(1)
  expect((await control(app, { id, action: 'approve' })).code).toBe(1)
  // One call adds both applicants; the selection test counts on finding two.
  expect((await control(app, { id, action: 'apply' })).code).toBe(1)
  return id
}

describe('custom requests', () => {
  it('publishes with its deposit and breakdown, pays the deposit once, and keeps the ledger', async () => {
    const app = await server({ now: () => NOW })
    const opening = balanceFen(app)
    const { id, deposit_id, pay_detail } = await published(app)
    // Two hours at 88: deposit a fifth (35.20), rest 140.80 plus the fare 50.
    expect(pay_detail).toEqual({ pay_deposit: '35.20', pay_service_amount: '140.80', car_amount: '50.00', pay_amount: '35.20' })
    // The deposit is a fifth of the service amount alone, 176.00 / 5 = 35.20. The fare takes no
    // part in it, otherwise it would be 45.20; it is added to the rest instead, 140.80 + 50.00 =
    // 190.80.
    expect((await detail(app, id)).data).toMatchObject({ status: 0, audit_status: 1, price: '226.00', rest_amount: '190.80', deposit: { id: deposit_id, pay_status: 0 } })

    expect((await post(app, '/requirement.deposit/payDeposit', { deposit_id, pay_way: 1, redirect: '' }, asDemoUser)).body.code).toBe(1)
    expect(balanceFen(app)).toBe(opening - 3520)
    // The second attempt uses another pay way, so the refusal must come from the deposit being
    // paid and not from how it is paid.
    const again = (await post(app, '/requirement.deposit/payDeposit', { deposit_id, pay_way: 2, redirect: '' }, asDemoUser)).body
    expect(again).toMatchObject({ code: 0, msg: '定金已支付，请勿重复支付' })
    expect((await detail(app, id)).data.deposit.pay_status).toBe(1)
    ledgerHolds(app, opening)
  })

  it('pays a deposit on the H5 page only through its own path, and returns to the pay-wait page with its source', async () => {
    const app = await server({ now: () => NOW })
    const opening = balanceFen(app)
    const { id, deposit_id } = await published(app)
    const pay = async () => (await post<{ config: string }>(app, '/requirement.deposit/payDeposit', { deposit_id, pay_way: 2, redirect: '/packages/pages/payWait/index' }, asDemoUser)).body.data.config
    const first = await pay()
    const back = await payOnH5(app, first)
    expect(back.headers.location).toContain('from=requirement_deposit')
    expect((await detail(app, id)).data.deposit.pay_status).toBe(1)
    // The general pay status route refuses a deposit even when it is paid; the request's detail is
    // where its state is read.
    expect((await get<{ pay_status: number }>(app, '/pay/getPayStatus', { order_id: String(deposit_id), from: 'requirement_deposit' }, asDemoUser)).body.code).toBe(0)
    // The money came from outside the balance, so neither the balance nor the ledger sum moves.
    expect(balanceFen(app)).toBe(opening)
    ledgerHolds(app, opening)
  })

  // Each row changes the valid form just enough to break one rule. The region 440100 is refused
  // because the city still reads 深圳市, and 14:15 because times go by half hours. The duration of 1
  // fails although it is a positive number, since the chosen service asks for more hours.
  it.each([
    ['an empty title', { title: '  ' }, '请填写标题'],
    ['a city without its region', { region_id: 440100 }, '所在城市错误,请重新选择'],
    ['another user’s address', { location_id: 3 }, '请选择见面地点'],
    ['no time', { appoint_time: '' }, '请选择见面时间'],
    ['a time off the half hour', { appoint_time: '2025-03-02 14:15' }, '见面时间格式错误'],
    ['a time gone by', { appoint_time: '2025-03-01 09:30' }, '见面时间须晚于当前时间'],
    ['no duration', { duration: 0 }, '请填写正确的订单时长'],
    ['less than the service’s least hours', { duration: 1 }, '请填写正确的订单时长'],
    ['no hour price', { hour_price: '' }, '请填写正确的单小时价'],
    ['an empty fare', { fare: '' }, '请填写来回车费'],
    ['a service the city lacks', { region_id: 441900, city: '东莞市', service_list: [{ id: 6 }] }, '所选服务在该城市不可用'],
    ['kind 2', { type: 2 }, '仅支持竞选类定制'],
  ])('refuses %s', async (_case, fields, msg) => {
    const app = await server({ now: () => NOW })
    // Counts the stored requests, so that a refusal which still left a record behind would be
    // noticed.
    const before = app.demo.db.requirement.requirements.length
    expect((await post(app, '/requirement.requirement/publish', form(fields), asDemoUser)).body).toMatchObject({ code: 0, msg })
    expect(app.demo.db.requirement.requirements).toHaveLength(before)
  })

  it('takes the fare "0" as text and as the number 0', async () => {
    const app = await server({ now: () => NOW })
    // Zero is a valid fare in both types, unlike the empty text refused above. toBe compares
    // without conversion, so a fare stored as the other type would fail.
    for (const fare of ['0', 0]) {
      const { id } = await published(app, { fare })
      expect((await detail(app, id)).data.fare).toBe(fare)
    }
  })

  it('lets the user choose one applicant only while open, then makes one rest order that pays like a service order', async () => {
    const app = await server({ now: () => NOW })
    const opening = balanceFen(app)
    const id = await open(app)
    const campaigns = (await get<{ lists: { id: number; worker: { id: number } }[] }>(app, '/requirement.campaign/list', { requirement_id: String(id), page_no: '1', page_size: '10' }, asDemoUser)).body.data.lists
    expect(campaigns).toHaveLength(2)
    expect((await post(app, '/requirement.campaign/selectWorker', { campaign_id: campaigns[0].id }, asDemoUser)).body.code).toBe(1)
    // The first choice has moved the request out of the open state, so the other applicant can no
    // longer be chosen.
    expect((await post(app, '/requirement.campaign/selectWorker', { campaign_id: campaigns[1].id }, asDemoUser)).body).toMatchObject({ code: 0, msg: '当前状态不可操作' })
    const chosen = (await detail(app, id)).data
    // The deadline is thirty minutes after the fixed clock, and no rest order exists yet: choosing
    // a companion does not create one.
    expect(chosen).toMatchObject({ status: 2, order_id: 0, worker: { id: campaigns[0].worker.id }, end_time: '2025-03-01 10:40:00' })

    const order = (await post<{ id: number }>(app, '/requirement.order/createOrder', { requirement_id: id, terminal: 2 }, asDemoUser)).body.data
    // One request gets one rest order; a repeat is refused instead of answering the existing
    // order.
    expect((await post(app, '/requirement.order/createOrder', { requirement_id: id, terminal: 2 }, asDemoUser)).body).toMatchObject({ code: 0, msg: '尾款订单已创建，请勿重复提交' })
    const made = app.demo.db.orders.find((o) => o.id === order.id)!
    expect(made).toMatchObject({ order_amount: '190.80', car_amount: '50.00', worker_id: campaigns[0].worker.id, pay_status: 0 })
    expect((await detail(app, id)).data).toMatchObject({ status: 2, order_id: order.id, rest_amount: '190.80' })

    expect((await post(app, '/order/repayOrder', { order_id: order.id, pay_way: 1, redirect: '' }, asDemoUser)).body.code).toBe(1)
    expect((await post<{ pay_status: number }>(app, '/order/paymentStatus', { type: 1, order_id: order.id }, asDemoUser)).body.data.pay_status).toBe(1)
    // The payment went through the general order route, yet the request has to follow it from
    // status 2 to 3.
    expect((await detail(app, id)).data.status).toBe(3)
    // The two payments add up to the price: 3520 + 19080 = 22600 fen, or 226.00.
    expect(balanceFen(app)).toBe(opening - 3520 - 19080)
    ledgerHolds(app, opening)
  })

  it('refuses the rest order once its deadline has passed, and the rest order stops taking money then', async () => {
    const app = await server({ now: () => NOW })
    const id = await open(app)
    const [campaign] = app.demo.db.requirement.campaigns.filter((c) => c.requirement_id === id)
    await post(app, '/requirement.campaign/selectWorker', { campaign_id: campaign.id }, asDemoUser)
    const order = (await post<{ id: number }>(app, '/requirement.order/createOrder', { requirement_id: id, terminal: 2 }, asDemoUser)).body.data
    // Here the rest order was made in time and the deadline passes afterwards, so the refusal
    // comes when paying it.
    expect((await control(app, { id, action: 'expire' })).code).toBe(1)
    expect((await post(app, '/order/repayOrder', { order_id: order.id, pay_way: 1, redirect: '' }, asDemoUser)).body).toMatchObject({ code: 0, msg: '订单已超时，请重新下单' })

    // The other order of events: the deadline passes before a rest order exists, so creating one
    // is refused, with a message of its own.
    const other = await open(app)
    const [next] = app.demo.db.requirement.campaigns.filter((c) => c.requirement_id === other)
    await post(app, '/requirement.campaign/selectWorker', { campaign_id: next.id }, asDemoUser)
    await control(app, { id: other, action: 'expire' })
    expect((await post(app, '/requirement.order/createOrder', { requirement_id: other, terminal: 2 }, asDemoUser)).body).toMatchObject({ code: 0, msg: '尾款支付已超时' })
  })

  it('keeps the deposit on a cancel only once someone applied, and refunds it on a removal', async () => {
    const app = await server({ now: () => NOW })
    const opening = balanceFen(app)
    const applied = await open(app)
    expect((await post(app, '/requirement.deposit/cancel', { requirement_id: applied }, asDemoUser)).body.code).toBe(1)
    // Two companions had applied, so the cancel leaves the 35.20 spent.
    expect(balanceFen(app)).toBe(opening - 3520)
    expect((await post(app, '/requirement.deposit/cancel', { requirement_id: applied }, asDemoUser)).body.code).toBe(0)

    const { id, deposit_id } = await published(app)
    await post(app, '/requirement.deposit/payDeposit', { deposit_id, pay_way: 1, redirect: '' }, asDemoUser)
    await control(app, { id, action: 'approve' })
    await post(app, '/requirement.deposit/cancel', { requirement_id: id }, asDemoUser)
    // This second request had no applicants, so its own 35.20 was taken and given back. The 3520
    // still missing belongs to the first request.
    expect(balanceFen(app)).toBe(opening - 3520)
    expect((await detail(app, id)).data.status).toBe(-1)

    const removed = await published(app)
    await post(app, '/requirement.deposit/payDeposit', { deposit_id: removed.deposit_id, pay_way: 1, redirect: '' }, asDemoUser)
    expect((await post(app, '/requirement.requirement/remove', { id: removed.id }, asDemoUser)).body.code).toBe(1)
    // The removed request was paid but not yet reviewed, and its deposit came back in full.
    expect(balanceFen(app)).toBe(opening - 3520)
    expect((await detail(app, removed.id)).msg).toBe('定制不存在')
    // This request was cancelled above, and a cancelled request whose deposit was kept cannot be
    // removed.
    expect((await post(app, '/requirement.requirement/remove', { id: applied }, asDemoUser)).body).toMatchObject({ code: 0, msg: '当前状态不可操作' })
    ledgerHolds(app, opening)
  })

  it('saves a rejected request by its edit path and sends it back to the review', async () => {
    const app = await server({ now: () => NOW })
    const { id, deposit_id } = await published(app)
    // A request still waiting for its review cannot be edited; the same call passes below once it
    // is rejected.
    expect((await post(app, '/requirement.requirement/edit', form({ id }), asDemoUser)).body).toMatchObject({ code: 0, msg: '当前状态不可操作' })
    await post(app, '/requirement.deposit/payDeposit', { deposit_id, pay_way: 1, redirect: '' }, asDemoUser)
    await control(app, { id, action: 'reject', reason: '标题不清楚' })
    expect((await detail(app, id)).data).toMatchObject({ status: 1, audit_status: 3 })
    const saved = (await post<{ id: number }>(app, '/requirement.requirement/edit', form({ id, title: '周六陪逛街', fare: 100 }), asDemoUser)).body
    expect(saved).toMatchObject({ code: 1, data: { id } })
    // The new fare of 100 raises the rest to 140.80 + 100.00 = 240.80. The deposit depends on
    // hours and hour price only, so it remains 35.20 and paid, and the edit asks for no second
    // payment.
    expect((await detail(app, id)).data).toMatchObject({ status: 0, audit_status: 1, deposit: { pay_status: 1 }, rest_amount: '240.80' })
  })

  it('seeds every pair of status and review, a kind 2 request and a fare of text "0", with coordinates as text', async () => {
    const app = await server({ now: () => NOW })
    const rows = (await get<{ lists: Requirement[] }>(app, '/requirement.requirement/list', { type: '', page_no: '1', page_size: '100' }, asDemoUser)).body.data.lists
    const pairs = new Set(rows.map((r) => `${r.status}/${r.audit_status}`))
    // Nine pairs: each of the three statuses with each of the three review states. The chosen and
    // paid statuses, 2 and 3, are checked with an approved review only.
    for (const status of [0, 1, -1]) for (const audit of [1, 2, 3]) expect(pairs).toContain(`${status}/${audit}`)
    expect(pairs).toContain('2/2')
    expect(pairs).toContain('3/2')
    expect(rows.some((r) => r.type === 2)).toBe(true)
    expect(rows.some((r) => r.fare === '0')).toBe(true)
    expect(typeof rows[0].location.latitude).toBe('string')
    // The seeded rest order's amount is the rest shown.
    const withOrder = rows.find((r) => r.status === 2 && r.order_id > 0)!
    expect(withOrder.rest_amount).toBe(app.demo.db.orders.find((o) => o.id === withOrder.order_id)!.order_amount)
    const own = (await get<{ lists: Requirement[] }>(app, '/requirement.requirement/list', { type: '1', page_no: '1', page_size: '5' }, asDemoUser)).body.data
    // A full page of five needs at least five seeded requests of type 1.
    expect(own.lists).toHaveLength(5)
    expect(own.lists.every((r) => r.type === 1)).toBe(true)
  })

  it('answers a repeated publish with its Idempotency-Key once', async () => {
    const app = await server({ now: () => NOW })
    const before = app.demo.db.requirement.requirements.length
    const send = () =>
      app.inject({ method: 'POST', url: '/api/requirement.requirement/publish', payload: form(), headers: { token: asDemoUser.token!, 'idempotency-key': 'publish-key-00000001' } })
    // The array awaits the sends one after the other, so the second arrives when the first has
    // finished. It must repeat the first answer, ids included, and store nothing new.
    const [a, b] = [await send(), await send()]
    expect(a.json().data).toEqual(b.json().data)
    expect(app.demo.db.requirement.requirements).toHaveLength(before + 1)
  })

  it('offers service rows with their unit minutes and step', async () => {
    const app = await server()
    const rows = (await post<{ id: number; min_duration: number; add_mini_num: number }[]>(app, '/service/serviceList', { region_id: 440300 })).body.data
    expect(rows.find((r) => r.id === 4)).toMatchObject({ min_duration: 120, add_mini_num: 1 })
    expect(rows.every((r) => r.min_duration > 0 && r.add_mini_num > 0)).toBe(true)
  })
})
