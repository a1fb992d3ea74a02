/** "/__demo/config": the server settings the personal centre reads, for browser flows. */
import type { FastifyInstance } from 'fastify'
import { ApiError, fail, ok } from '../envelope'
import { chinaText } from '../time'
import { packageUrl } from './appPackage'

/** The personal-centre variants the tab bar may name. */
const MINE_PAGES = ['user', 'user_1', 'oldUser', 'user_2', 'user_3'] as const

/**
 * Fields are `unknown` because they come straight from the request body; the route narrows each
 * one before use. A field left out keeps its present setting, so undefined must stay distinct from
 * null, 0 and empty text.
 */
interface ConfigInput {
  mine?: unknown
  chat_status?: unknown
  recharge_status?: unknown
  addons?: unknown
  version?: unknown
  /** Publishes an app version for both platforms: `version` (empty withdraws it), `force_update`, `note`, `broken` (the download answers 404). */
  app_package?: unknown
  /** The operator answers every pending suggestion and report with this text. */
  feedback_reply?: unknown
  /** The working city by name (a seeded region), or null for none. */
  working_city?: unknown
  /** `audit.ios_show_vip` of the app configuration: 0 hides the membership cards on iOS. */
  ios_show_vip?: unknown
  /** 1: the application's service cards show the platform's prices; 0: the applicant types them. */
  order_payment_type?: unknown
  /** `allow_get_worker_wechat` of the server settings: 1 offers the WeChat unlock. */
  allow_get_worker_wechat?: unknown
}

/**
 * Narrows to number and refuses numeric text such as "1" as well as NaN and fractions.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)

export default async function demoConfigRoutes(app: FastifyInstance) {
  app.setErrorHandler((error, _req, reply) => {
    // The text of an ApiError is passed on, while other errors get a general message. Both answer
    // with status 400.
    const message = error instanceof ApiError ? error.message : '请求格式错误'
    return reply.code(400).send(fail(message))
  })

  app.post('/__demo/config', async (req) => {
    const body = req.body
    // null and arrays need their own tests, since `typeof` calls both 'object'.
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ApiError('请求体必须是对象')
    const { mine, chat_status, recharge_status, addons, version, app_package, feedback_reply, ios_show_vip, working_city, order_payment_type, allow_get_worker_wechat } = body as ConfigInput
    // Validate everything before changing anything.
    if (mine !== undefined && !(typeof mine === 'string' && (MINE_PAGES as readonly string[]).includes(mine))) {
      throw new ApiError(`mine 只能为 ${MINE_PAGES.join('、')}`)
    }
    if (chat_status !== undefined && !(isWhole(chat_status) && chat_status >= 0 && chat_status <= 2)) throw new ApiError('chat_status 只能为 0、1 或 2')
    if (recharge_status !== undefined && recharge_status !== 0 && recharge_status !== 1) throw new ApiError('recharge_status 只能为 0 或 1')
    if (addons !== undefined && !(Array.isArray(addons) && addons.every((a) => typeof a === 'string'))) throw new ApiError('addons 必须是文本列表')
    if (version !== undefined && typeof version !== 'string') throw new ApiError('version 必须是文本')
    // The cast checks nothing by itself; the condition below tests the fields.
    const pkg = app_package as { version?: unknown; force_update?: unknown; note?: unknown; broken?: unknown } | undefined
    // `?? ''` lets a missing or null `version` or `note` pass as empty text, while a number such
    // as 3 is refused. null for the whole package is refused too.
    if (pkg !== undefined && (!pkg || typeof pkg !== 'object' || typeof (pkg.version ?? '') !== 'string' || typeof (pkg.note ?? '') !== 'string')) {
      throw new ApiError('app_package 必须含文本 version')
    }
    if (feedback_reply !== undefined && typeof feedback_reply !== 'string') throw new ApiError('feedback_reply 必须是文本')
    // The region is looked up while validating and used again when applying, so an unknown name
    // fails before any setting has changed.
    const workingRegion = typeof working_city === 'string' ? app.demo.db.regions.find((r) => r.name === working_city) : undefined
    if (working_city !== undefined && working_city !== null && !workingRegion) throw new ApiError('working_city 必须是已有城市的名称或 null')
    if (ios_show_vip !== undefined && ios_show_vip !== 0 && ios_show_vip !== 1) throw new ApiError('ios_show_vip 只能为 0 或 1')
    if (order_payment_type !== undefined && order_payment_type !== 0 && order_payment_type !== 1) throw new ApiError('order_payment_type 只能为 0 或 1')
    if (allow_get_worker_wechat !== undefined && allow_get_worker_wechat !== 0 && allow_get_worker_wechat !== 1) throw new ApiError('allow_get_worker_wechat 只能为 0 或 1')

    // The input checks are finished at this point. Put a check for a new field above this line,
    // otherwise a refused request could leave part of its settings applied.
    const { systemConfig, appConfig, themes } = app.demo.db
    if (typeof mine === 'string') {
      // With `mine` "user_1" the path becomes "/pages/user/user_1".
      const path = `/pages/user/${mine}`
      // Tabs that already lead to a personal-centre page are switched and the others keep their
      // link. The prefix stays the same afterwards, so a later call finds the same tabs again.
      for (const tab of appConfig.tabbar) if (tab.link.path.startsWith('/pages/user/')) tab.link.path = path
      // The themes hold their own path to the personal centre and must follow the tab bar; a theme
      // without `user` data is passed over.
      for (const theme of Object.values(themes)) if (theme.data.user) theme.data.user.path = path
    }
    if (chat_status !== undefined) systemConfig.chat_status = chat_status
    if (recharge_status !== undefined) systemConfig.recharge_status = recharge_status
    // Copied, so the configuration does not hold on to the array of the request. The cast rests on
    // the check above.
    if (addons !== undefined) appConfig.addons = [...(addons as string[])]
    if (version !== undefined) systemConfig.version = version
    if (ios_show_vip !== undefined) appConfig.audit.ios_show_vip = ios_show_vip
    if (order_payment_type !== undefined) systemConfig.order_payment_type = order_payment_type
    if (allow_get_worker_wechat !== undefined) systemConfig.allow_get_worker_wechat = allow_get_worker_wechat
    // null clears the city and a known name sets it in the next line. When the field is left out
    // neither condition holds and the city stays.
    if (working_city === null) app.demo.db.workingCity = null
    if (workingRegion) app.demo.db.workingCity = { name: workingRegion.name, lat: workingRegion.lat, lng: workingRegion.lng }
    const { help } = app.demo.db
    if (pkg) {
      // Exactly 1 turns `force_update` on; other values, true included, give 0. A missing version
      // is stored as empty text.
      const entry = { version: String(pkg.version ?? ''), note: String(pkg.note ?? ''), url_text: packageUrl(req), force_update: pkg.force_update === 1 ? 1 : 0 }
      // Each platform gets its own copy, so changing one entry later does not change the other.
      help.packages = { ios: { ...entry }, android: { ...entry } }
      // Set anew with each package, so publishing one without `broken` ends an earlier broken
      // state.
      help.packageBroken = pkg.broken === true
    }
    // Tested by type rather than by truth, so an empty text is also given as a reply.
    if (typeof feedback_reply === 'string') {
      // Rows with status 0 are still waiting. Setting the status to 1 takes them out of the next
      // call, so a reply already given is not overwritten by a later one.
      for (const row of help.feedback.filter((f) => f.status === 0)) {
        row.status = 1
        row.replay_count = feedback_reply
        row.replay_time = chinaText(app.demo.now())
      }
    }
    // Reports the values now in force for these four settings, whether or not this request changed
    // them.
    return ok({ chat_status: systemConfig.chat_status, recharge_status: systemConfig.recharge_status, addons: appConfig.addons, version: systemConfig.version }, '已设置')
  })
}
