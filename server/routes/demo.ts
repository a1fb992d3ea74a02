/** "/__demo/…": test-only control of the demo server. Answers in the envelope too. */
import type { FastifyInstance } from 'fastify'
import { ApiError, fail, ok } from '../envelope'
import type { PathRules } from '../scenarios'
import type { DemoDb } from '../db'
import { createSeed } from '../seed'

interface ReviewInput {
  user_app_audit_type?: string[]
  version?: string
  ios_show_vip?: number
}

/** The app-store review presentation: VIVO listed, the review version, no VIP purchase on iOS. */
const REVIEW_DEFAULTS: Required<ReviewInput> = { user_app_audit_type: ['VIVO'], version: '20240626', ios_show_vip: 0 }

/** true: the defaults above; false: back to the seed; an object: the defaults with its fields. */
function reviewValues(review: unknown, now: number): Required<ReviewInput> {
  if (review === true) return REVIEW_DEFAULTS
  if (review === false) {
    const seed = createSeed(now)
    return {
      user_app_audit_type: seed.systemConfig.user_app_audit_type,
      version: seed.systemConfig.version,
      ios_show_vip: seed.appConfig.audit.ios_show_vip,
    }
  }
  if (review && typeof review === 'object' && !Array.isArray(review)) {
    const r = review as ReviewInput
    const brands = r.user_app_audit_type
    if (brands !== undefined && !(Array.isArray(brands) && brands.every((b) => typeof b === 'string'))) {
      throw new ApiError('user_app_audit_type 必须是文本列表')
    }
    if (r.version !== undefined && typeof r.version !== 'string') throw new ApiError('version 必须是文本')
    if (r.ios_show_vip !== undefined && r.ios_show_vip !== 0 && r.ios_show_vip !== 1) throw new ApiError('ios_show_vip 只能为 0 或 1')
    return { ...REVIEW_DEFAULTS, ...r }
  }
  throw new ApiError('review 必须是 true、false 或对象')
}

function applyReview(db: DemoDb, wanted: Required<ReviewInput>): void {
  db.systemConfig.user_app_audit_type = [...wanted.user_app_audit_type]
  db.systemConfig.version = wanted.version
  db.appConfig.audit.ios_show_vip = wanted.ios_show_vip
}

export default async function demoRoutes(app: FastifyInstance) {
  app.setErrorHandler((error, _req, reply) => {
    const message = error instanceof ApiError ? error.message : '请求格式错误'
    return reply.code(400).send(fail(message))
  })

  app.post('/__demo/reset', async (req) => {
    // Browser flows that depend on the time of day run at a moment of their choosing.
    const at = (req.body as { at?: unknown } | undefined)?.at
    if (at !== undefined && !(typeof at === 'number' && Number.isFinite(at))) throw new ApiError('at 必须是毫秒时间')
    app.demo.reset(at)
    return ok([], '已重置')
  })

  // Which page a tab of the tab bar names (the home variants, say): `{ name?, path }`; without
  // `name` the first tab. The page must be an app path ("/pages/…").
  app.post('/__demo/tabbar', async (req) => {
    const { name, path } = (req.body ?? {}) as { name?: unknown; path?: unknown }
    if (typeof path !== 'string' || !/^\/(pages|packages|packagesA)\/[\w/]+$/.test(path)) throw new ApiError('path 必须是页面路径')
    const tabs = app.demo.db.appConfig.tabbar
    const tab = name === undefined ? tabs[0] : tabs.find((t) => t.name === name)
    if (!tab) throw new ApiError('没有这个标签')
    tab.link = { ...tab.link, path }
    return ok(tabs, '已设置')
  })

  app.post('/__demo/scenario', async (req) => {
    const body = req.body
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ApiError('请求体必须是对象')
    const { review, addons, ...rules } = body as { review?: unknown; addons?: unknown } & Partial<PathRules>
    if (review === undefined && addons === undefined && rules.path === undefined) {
      throw new ApiError('请给出 review、addons 或 path')
    }
    // Validate everything before changing anything.
    const wanted = review === undefined ? undefined : reviewValues(review, app.demo.now())
    if (addons !== undefined && !(Array.isArray(addons) && addons.every((a) => typeof a === 'string'))) throw new ApiError('addons 必须是文本列表')
    if (rules.path !== undefined) app.demo.scenarios.set(rules as PathRules)
    if (wanted) applyReview(app.demo.db, wanted)
    // The add-ons the app configuration names (with or without "custom", say).
    if (Array.isArray(addons)) app.demo.db.appConfig.addons = [...addons]
    return ok([], '已设置')
  })
}
