/**
 * The seed's fixed records and the reads several areas make of the server's state: counts and
 * snapshots a refused request must leave as they were, the pay trades, and the forms of a payment.
 */
import { DEMO_TOKEN } from '../seed'
import { api, demoPost, json, parse, send, server, type Envelope } from './harness'

export const U2_TOKEN = 'orvane-demo-token-u2'
/** Orders of user 1 in the seed: one in service, one finished. */
export const IN_SERVICE = 11
export const FINISHED = 12

export async function userInfo(token = DEMO_TOKEN) {
  const { body } = await api('GET', '/user/info', {}, token)
  return (body?.data ?? {}) as Record<string, unknown>
}
export async function addressCount(token = DEMO_TOKEN): Promise<number> {
  const { body } = await api('POST', '/user/address_list', { page: 1, size: 50 }, token)
  return Number((body?.data as { count?: number } | undefined)?.count ?? -1)
}
export async function orderCount(): Promise<number> {
  const { body } = await api('POST', '/order/getOrderList', { type: 0, page: 1, size: 1 }, DEMO_TOKEN)
  return Number((body?.data as { count?: number } | undefined)?.count ?? -1)
}
/** What a refused request must leave as it was. */
export async function snapshot(): Promise<string> {
  const info = await userInfo()
  return json([info.user_money, info.coupon_count, info.order_count, info.collection_count, await addressCount(), await orderCount()])
}

/** What a refused request on the newer paths must leave as it was, read from the server's own data. */
export function dataState(): string {
  const db = server.demo.db
  return json({
    users: db.users.map((u) => [u.id, u.user_money, u.mobile, u.account, u.has_password, u.coupon_count]),
    passwords: [...db.login.passwords],
    orders: db.orders.map((o) => [o.id, o.order_amount, o.pay_status, o.cancel_status, o.is_upgrade, o.timestamp, o.coupon_id, o.service_list.map((l) => l.num)]),
    rewards: db.rewards.length,
    notices: db.message.notices.map((n) => [n.id, n.status, n.deleted]),
    locations: db.message.locations,
    im: db.im.messages.length,
  })
}

export interface Trade {
  trade_no: string
  order_id: number
  state: string
  pay_code_issued?: unknown
}
export const trades = async () => (parse(await demoPost('/__demo/pay/trades'))?.data ?? []) as Trade[]
/** The trade number of an H5 prepay answer. */
export const tradeOf = (body: Envelope | null) => /trade_no=([^&]+)/.exec(String((body?.data as { config?: unknown } | undefined)?.config))?.[1] ?? ''
/** The H5 pay page's own form post; answers the status and where it sends the browser. */
export async function payForm(action: 'confirm' | 'cancel', tradeNo: string, returnUrl: string) {
  const r = await send('POST', `/__pay/h5/${action}`, new URLSearchParams({ trade_no: tradeNo, return_url: returnUrl }).toString(), {
    'content-type': 'application/x-www-form-urlencoded',
  })
  return { status: r.status, location: String(r.headers.location ?? '') }
}

/** Its lines of the upgrade page, the first 王者荣耀陪玩 (unit 50.00, two portions). */
export async function upgradeLines(token = DEMO_TOKEN) {
  const { body } = await api('POST', '/order/getUpgradeOrder', { order_id: IN_SERVICE, type: 2 }, token)
  return (Array.isArray(body?.data) ? body.data : []) as { id: number; service_id: number; num: number; service: { add_price: string } }[]
}

/** The pay form of an unpaid order as the pay page sends it: its lines and first free hour. */
export async function payOrderForm(orderId: number) {
  const { body } = await api('POST', '/order/getOrderDetail', { order_id: orderId }, DEMO_TOKEN)
  const order = body?.data as { order_amount?: string; service_list?: { id: number; num: number }[]; worker_service_times?: { day: string; times: { state: number; timestamp: number; format: string; full_time: string }[] }[] } | undefined
  const day = order?.worker_service_times?.find((d) => d.times.some((t) => t.state === 1))
  const slot = day?.times.find((t) => t.state === 1)
  if (!order?.service_list || !day || !slot) return null
  return {
    order_id: orderId,
    pay_way: 1,
    date: day.day,
    timestamp: slot.timestamp,
    time: slot.format,
    full_time: slot.full_time,
    service: order.service_list.map((l) => ({ id: l.id, num: l.num })),
    coupon_id: '',
    notes: '',
    isCheckAgreement: true,
    redirect: '',
  }
}

/** One call of the chat stand-in, its own envelope. */
export async function im(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, session?: string) {
  const headers: Record<string, string> = session ? { 'x-im-session': session } : {}
  const r =
    method === 'GET'
      ? await send('GET', `/im${path}?${new URLSearchParams(fields as Record<string, string>)}`, undefined, headers)
      : await send('POST', `/im${path}`, json(fields), { 'content-type': 'application/json', ...headers })
  try {
    return { status: r.status, body: JSON.parse(r.text) as { code: number; message: string; data: unknown } }
  } catch {
    return { status: r.status, body: null }
  }
}
export const imSign = async (token: string) => ((await userInfo(token)).im ?? {}) as { user_id?: string; user_sign?: string }

/** The first bytes of a PNG: enough for the upload to take it as a picture. */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])

/** A picture uploaded as `token`'s user: its stored address ("" when refused). */
export async function uploadPicture(token: string): Promise<string> {
  const boundary = '----probe-picture'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x.png"\r\nContent-Type: image/png\r\n\r\n`
  const body = Buffer.concat([Buffer.from(head), PNG, Buffer.from(`\r\n--${boundary}--\r\n`)])
  const reply = await send('POST', '/api/upload/image', body, { 'content-type': `multipart/form-data; boundary=${boundary}`, token })
  return String((parse(reply)?.data as { uri?: string } | undefined)?.uri ?? '')
}
