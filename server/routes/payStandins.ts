/**
 * Stand-ins of the pay providers under "/__pay/": the H5 pay page the app loads in its pay web
 * view, and the WeChat and Alipay apps the app hands app payments to. "/__demo/pay" scripts
 * what they answer.
 */
import type { FastifyInstance } from 'fastify'
import { ApiError, fail, ok } from '../envelope'
import { text } from '../input'
import type { DemoDb, PayScript, PayTrade, ProviderAnswer } from '../db'
import { PayWayCode } from '../domain/orders'
import { dbOf, nowOf } from '../state'
import { settleTrade } from '../domain/payments'
import { PAY_WAY_NAMES } from './pay'
import { issuePayCode } from '../auth'

const PAY_WAIT_PAGE = 'packages/pages/payWait/index'
const ANSWERS: ProviderAnswer[] = ['success', 'fail', 'cancel']

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function tradeOf(db: DemoDb, tradeNo: string, payWay?: number): PayTrade | undefined {
  return db.payTrades.find((t) => t.trade_no === tradeNo && (payWay === undefined || t.pay_way === payWay))
}

/** The app page the payer came from; only a page of the app on this server is followed. */
function appReturn(value: string): string | null {
  return /^\/h5\/[\w\-./?=&%]*$/.test(value) && !value.includes('//') ? value : null
}

/**
 * Where the real server sends the payer after the H5 page: the return page the app named, the
 * pay-wait page with the order, its source and a one-off login code of the payer. Only the
 * first return from a trade's form carries a code; the page of a finished trade, opened again
 * by anyone holding its address, signs nobody in.
 */
function serverReturn(db: DemoDb, trade: PayTrade, now: number, withCode: boolean): string {
  const [path, query = ''] = trade.redirect.split('?')
  if (!/^\/[\w/]+$/.test(path) || path.includes('//')) return '/h5/'
  const params = new URLSearchParams(query)
  if (path.replace(/^\/+/, '') === PAY_WAIT_PAGE) {
    params.set('id', String(trade.order_id))
    params.set('from', trade.from)
    if (withCode && !trade.pay_code_issued) {
      trade.pay_code_issued = true
      params.set('secret_code', issuePayCode(db, trade.user_id, trade.trade_no, now))
    }
  }
  const qs = params.toString()
  return `/h5${path}${qs ? `?${qs}` : ''}`
}

function returnTarget(db: DemoDb, trade: PayTrade, returnUrl: string, now: number, withCode = false): string {
  return appReturn(returnUrl) ?? serverReturn(db, trade, now, withCode)
}

function payPage(db: DemoDb, trade: PayTrade, returnUrl: string, now: number): string {
  const amount = trade.amount
  const hidden = `<input type="hidden" name="trade_no" value="${escapeHtml(trade.trade_no)}">` +
    `<input type="hidden" name="return_url" value="${escapeHtml(returnUrl)}">`
  const body =
    trade.state === 'open'
      ? `<form method="post" action="/__pay/h5/confirm">${hidden}<button class="pay" type="submit">确认支付</button></form>` +
        `<form method="post" action="/__pay/h5/cancel">${hidden}<button class="quit" type="submit">放弃支付</button></form>`
      : `<p class="state">${trade.state === 'paid' ? '该支付单已支付' : '该支付单已关闭'}</p>` +
        `<a href="${escapeHtml(returnTarget(db, trade, returnUrl, now))}">返回应用</a>`
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>收银台</title>
<style>body{font-family:sans-serif;margin:0;background:#f5f5f5;text-align:center}
main{background:#fff;margin:24px 16px;padding:24px;border-radius:12px}
.amount{font-size:32px;font-weight:bold;margin:12px 0}
button{display:block;width:100%;margin-top:12px;padding:12px;border-radius:24px;font-size:16px;border:1px solid #1677ff}
.pay{background:#1677ff;color:#fff}.quit{background:#fff;color:#1677ff}</style></head>
<body><main><h1>收银台</h1><p>Orvane 订单 ${escapeHtml(trade.trade_no)}</p>
<p class="amount">¥ ${escapeHtml(amount)}</p><p>${escapeHtml(PAY_WAY_NAMES[trade.pay_way] ?? '')}</p>${body}</main></body></html>`
}

function answerOf(value: unknown, name: string): ProviderAnswer | undefined {
  if (value === undefined) return undefined
  if (!ANSWERS.includes(value as ProviderAnswer)) throw new ApiError(`${name} 只能为 success、fail 或 cancel`)
  return value as ProviderAnswer
}

function flagOf(value: unknown, name: string): boolean | undefined {
  if (value === undefined) return undefined
  if (typeof value !== 'boolean') throw new ApiError(`${name} 只能为 true 或 false`)
  return value
}

/** Runs a provider app's answer on an open trade; a paid answer settles the order. */
function appPay(db: DemoDb, trade: PayTrade | undefined, answer: ProviderAnswer, now: number) {
  if (!trade || trade.state !== 'open') return fail('支付单不存在或已结束')
  if (answer === 'success') settleTrade(db, trade, now)
  else trade.state = 'closed'
  return ok({ result: answer })
}

export default async function payStandinRoutes(app: FastifyInstance) {
  // The H5 page posts plain forms.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })
  app.setErrorHandler((error, _req, reply) => {
    const message = error instanceof ApiError ? error.message : '请求格式错误'
    return reply.code(400).send(fail(message))
  })

  app.get('/__pay/h5', async (req, reply) => {
    const query = req.query as Record<string, unknown>
    const db = dbOf(req)
    const trade = tradeOf(db, text(query.trade_no))
    if (!trade) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><p>支付单不存在</p>')
    // The browser cannot send a Referer of the app's choosing; the app passes it here instead.
    const referer = text(query.referer)
    if (referer) trade.referer = referer
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(payPage(db, trade, text(query.return_url), nowOf(req)))
  })

  for (const [action, paid] of [['confirm', true], ['cancel', false]] as const) {
    app.post(`/__pay/h5/${action}`, async (req, reply) => {
      const fields = (req.body ?? {}) as Record<string, unknown>
      const db = dbOf(req)
      const trade = tradeOf(db, text(fields.trade_no))
      if (!trade) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><p>支付单不存在</p>')
      const open = trade.state === 'open'
      if (open) {
        if (paid) settleTrade(db, trade, nowOf(req))
        else trade.state = 'closed'
      }
      return reply.redirect(returnTarget(db, trade, text(fields.return_url), nowOf(req), open), 303)
    })
  }

  app.post('/__pay/wechat/app', async (req) => {
    const db = dbOf(req)
    const orderInfo = ((req.body ?? {}) as { orderInfo?: { prepayid?: unknown } }).orderInfo
    return appPay(db, tradeOf(db, text(orderInfo?.prepayid), PayWayCode.wechat), db.payScript.wechat, nowOf(req))
  })

  app.post('/__pay/alipay/app', async (req) => {
    const db = dbOf(req)
    const orderInfo = text(((req.body ?? {}) as { orderInfo?: unknown }).orderInfo)
    const tradeNo = new URLSearchParams(orderInfo).get('out_trade_no') ?? ''
    return appPay(db, tradeOf(db, tradeNo, PayWayCode.alipay), db.payScript.alipay, nowOf(req))
  })

  /** `{ wechat?, alipay? }` "success" | "fail" | "cancel"; `{ h5: { wechat?, alipay? } }` H5 page or app. */
  app.post('/__demo/pay', async (req) => {
    const body = (req.body ?? {}) as Partial<Record<keyof PayScript, unknown>>
    if (typeof body !== 'object' || Array.isArray(body)) throw new ApiError('请求体必须是对象')
    const h5 = (body.h5 ?? {}) as Record<string, unknown>
    if (typeof h5 !== 'object' || Array.isArray(h5)) throw new ApiError('h5 必须是对象')
    const next: PayScript = structuredClone(dbOf(req).payScript)
    next.wechat = answerOf(body.wechat, 'wechat') ?? next.wechat
    next.alipay = answerOf(body.alipay, 'alipay') ?? next.alipay
    next.h5.wechat = flagOf(h5.wechat, 'h5.wechat') ?? next.h5.wechat
    next.h5.alipay = flagOf(h5.alipay, 'h5.alipay') ?? next.h5.alipay
    dbOf(req).payScript = next
    return ok(next, '已设置')
  })

  app.post('/__demo/pay/trades', async (req) => ok(dbOf(req).payTrades))
}
