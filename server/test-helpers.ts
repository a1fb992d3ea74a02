/** Small helpers for the server tests: a fresh server and envelope calls by path. */
import type { FastifyInstance } from 'fastify'
import { afterEach } from 'vitest'
import { buildServer, type ServerOptions } from './app'
import type { Envelope } from './envelope'
import { DEMO_TOKEN } from './seed'

const open: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()))
})

/** A fresh server, closed after the test; without dist/ unless the test names one. */
export async function server(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = await buildServer({ distDir: '/nonexistent-dist', ...options })
  open.push(app)
  return app
}

export interface Call {
  token?: string
}

export async function get<T = unknown>(app: FastifyInstance, path: string, query: Record<string, string> = {}, call: Call = {}) {
  const res = await app.inject({ method: 'GET', url: `/api${path}`, query, headers: call.token ? { token: call.token } : {} })
  return { status: res.statusCode, body: res.json<Envelope<T>>() }
}

export async function post<T = unknown>(app: FastifyInstance, path: string, body: unknown = {}, call: Call = {}) {
  const res = await app.inject({
    method: 'POST',
    url: `/api${path}`,
    payload: body as object,
    headers: call.token ? { token: call.token } : {},
  })
  return { status: res.statusCode, body: res.json<Envelope<T>>() }
}

export async function demo(app: FastifyInstance, path: '/reset' | '/scenario' | '/tabbar', body: unknown = {}) {
  const res = await app.inject({ method: 'POST', url: `/__demo${path}`, payload: body as object })
  return { status: res.statusCode, body: res.json<Envelope>() }
}

export const asDemoUser: Call = { token: DEMO_TOKEN }

/** The payer taps 确认支付 on the H5 pay page of a prepay answer's `config`. */
export async function payOnH5(app: FastifyInstance, config: unknown) {
  const url = new URL(String(config))
  await app.inject({ method: 'GET', url: url.pathname + url.search })
  return app.inject({
    method: 'POST',
    url: '/__pay/h5/confirm',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ trade_no: url.searchParams.get('trade_no') ?? '', return_url: '' }).toString(),
  })
}

/** The pay form of the demo user's unpaid order as the pay page sends it: its lines at the first free hour. */
export async function payOrderForm(app: FastifyInstance, orderId: number, payWay = 1) {
  type Slot = { state: number; timestamp: number; format: string; full_time: string }
  type Detail = { service_list: { id: number; num: number }[]; worker_service_times: { day: string; times: Slot[] }[] }
  const detail = (await post<Detail>(app, '/order/getOrderDetail', { order_id: orderId }, asDemoUser)).body.data
  const day = detail.worker_service_times.find((d) => d.times.some((t) => t.state === 1))
  const slot = day?.times.find((t) => t.state === 1)
  if (!day || !slot) throw new Error(`no free hour for order ${orderId}`)
  const service = detail.service_list.map((l) => ({ id: l.id, num: l.num }))
  return { order_id: orderId, pay_way: payWay, date: day.day, timestamp: slot.timestamp, time: slot.format, full_time: slot.full_time, service, coupon_id: '', notes: '', isCheckAgreement: true, redirect: '' }
}
