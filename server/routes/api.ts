/**
 * The app's server API under "/api". One route file per server area: to add an area, write
 * routes/<area>.ts exporting a plugin and list it here.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { ApiError, fail } from '../envelope'
import accountRoutes from './account'
import addressRoutes from './address'
import appointmentRoutes from './appointment'
import bannerRoutes from './banner'
import articleRoutes from './article'
import appPackageRoutes from './appPackage'
import feedbackRoutes from './feedback'
import chatRoutes from './chat'
import couponRoutes from './coupon'
import footerRoutes from './footer'
import indexRoutes from './index'
import loginRoutes from './login'
import merchantRoutes from './merchant'
import messageRoutes from './message'
import noticeRoutes from './notice'
import orderRoutes from './order'
import orderAfterRoutes from './orderAfter'
import orderRewardRoutes from './orderReward'
import orderUpgradeRoutes from './orderUpgrade'
import orderWechatRoutes from './orderWechat'
import payRoutes from './pay'
import policyRoutes from './policy'
import regionRoutes from './region'
import serviceRoutes from './service'
import userRoutes from './user'
import profileRoutes from './profile'
import uploadRoutes from './upload'
import voteRoutes from './vote'
import workerRoutes from './worker'
import searchRoutes from './search'
import lotteryRoutes from './lottery'
import walletRoutes from './wallet'
import requirementRoutes from './requirement'
import orderAppointmentRoutes from './orderAppointment'
import dynamicRoutes from './dynamic'
import datingRoutes from './dating'
import settlementRoutes from './settlement'

/**
 * Importing an area is not enough; its routes exist only once it is in this list. Two areas that
 * declare the same method and path make Fastify throw while starting.
 */
const areas: FastifyPluginAsync[] = [indexRoutes, regionRoutes, userRoutes, profileRoutes, serviceRoutes, appointmentRoutes, workerRoutes, searchRoutes, payRoutes, orderRoutes, orderAfterRoutes, orderUpgradeRoutes, orderRewardRoutes, loginRoutes, accountRoutes, policyRoutes, couponRoutes, noticeRoutes, voteRoutes, bannerRoutes, articleRoutes, addressRoutes, uploadRoutes, orderWechatRoutes, chatRoutes, merchantRoutes, footerRoutes, messageRoutes, feedbackRoutes, appPackageRoutes, walletRoutes, lotteryRoutes, requirementRoutes, orderAppointmentRoutes, dynamicRoutes, datingRoutes, settlementRoutes]

/**
 * Both handlers are set on the instance that the areas are registered under, so an area inherits
 * them and its handlers can simply throw.
 */
export default async function apiRoutes(app: FastifyInstance) {
  // Failures answer in the envelope, as the real server does: HTTP 200 for what the handlers
  // reject, 4xx/5xx (still in the envelope) for requests the server cannot read or handle.
  app.setErrorHandler((error, req, reply) => {
    // No status code is set, so the reply goes out as HTTP 200 and the client learns of the
    // refusal from the envelope. This has to come before the status lookup, where an error without
    // a `statusCode` counts as a 500.
    if (error instanceof ApiError) return reply.send(fail(error.message, error.code))
    // Fastify's own errors carry a status, such as 400 for a body that is not valid JSON; a plain
    // thrown error has none and becomes 500.
    const status = (error as { statusCode?: number }).statusCode ?? 500
    // The error itself goes only to the log; the client gets a general text in its place.
    if (status >= 500) req.log.error(error)
    return reply.code(status).send(fail(status >= 500 ? '系统繁忙，请稍后再试' : '请求参数格式错误'))
  })
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('接口不存在')))
  // Registered one after another; an area that fails to load rejects here and stops the ones after
  // it.
  for (const area of areas) await app.register(area)
}
