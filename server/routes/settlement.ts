/** "/settlement/…", "/promote.promote/…": role applications and their reviews. */
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../envelope'
import { fieldsOf, optionalId, text } from '../input'
import { requireUser } from '../auth'
import { dbOf } from '../state'
import { auditAnswer, lastApplication, roleOf } from '../domain/applications'
import { terminalOf } from './login'
import { applicant, field, mobileAndCode, pictureOf, regionOf, storeApplication } from './applicationForms'
import { workerApplyRoutes } from './workerApply'
import { QUALIFICATIONS, WORKER_TAGS as TAGS } from '../seed/settlement'


/**
 * The refusal text in the merchant route spells out the 6 itself, so both have to change together.
 */
const MAX_BANNERS = 6
const REVIEW_VERSION = '20240626'

/**
 * A referral id the distributor form carries: a user holding that role, else none. A stale one
 * (the inviter lost the role) does not stop the application.
 */
function referral(db: ReturnType<typeof dbOf>, value: unknown, role: 'is_agent' | 'is_distributor'): number | '' {
  // Returns '' and not null for "no referral", and that is what the application stores. Whatever
  // `optionalId` throws on ends the same way, so a malformed id can't block the form either.
  let id: number | null
  try {
    id = optionalId(value)
  } catch {
    return ''
  }
  // The id alone isn't enough: user 7 with `is_agent` 0 gives '' for the role `is_agent`, and 7
  // only while that flag is 1.
  return id !== null && db.users.some((u) => u.id === id && u[role] === 1) ? id : ''
}

export default async function settlementRoutes(app: FastifyInstance) {
  // Answers without asking for a user. The same two lists are handed to the worker routes below,
  // so what the form offers and what those routes receive can't differ.
  app.get('/settlement/getWorkerAuthBaseData', async () => ok({ tag: TAGS, qualification: QUALIFICATIONS }))
  await workerApplyRoutes(app, { tags: TAGS, qualifications: QUALIFICATIONS })

  app.get('/settlement/auditResult', async (req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    const role = roleOf(fields.role)
    // Called only for its check of the value: the result is dropped, and the terminal has no part
    // in the answer.
    terminalOf(fields.terminal, true)
    return ok(auditAnswer(lastApplication(dbOf(req), user.id, role)))
  })

  app.post('/settlement/agent', async (req) => {
    const who = applicant(req, 'agent')
    const { db, fields } = who
    const name = field(fields, 'name', 20, '请输入姓名')
    const { mobile } = mobileAndCode(db, fields, who.now)
    // The city name comes from the region row and not from the form, so the stored `city` and
    // `region_id` belong together.
    const region = regionOf(db, fields.region_id, '请选择城市')
    return storeApplication(who, 'agent', { name, mobile, city: region.name, region_id: region.id })
  })

  app.post('/settlement/reseller', async (req) => {
    const who = applicant(req, 'distributor')
    const { db, fields } = who
    const name = field(fields, 'name', 20, '请输入姓名')
    const { mobile } = mobileAndCode(db, fields, who.now)
    const content = field(fields, 'content', 300, '', { label: '备注', multiline: true })
    // Both referrals are looked up separately, each against its own role flag. One may be stored
    // as '' while the other holds an id.
    const agent_id = referral(db, fields.agent_id, 'is_agent')
    const distributor_id = referral(db, fields.distributor_id, 'is_distributor')
    return storeApplication(who, 'distributor', { name, mobile, content, agent_id, distributor_id })
  })

  app.post('/settlement/merchant', async (req) => {
    const who = applicant(req, 'merchant')
    const { db, fields, user, last } = who
    const real_name = field(fields, 'real_name', 20, '请输入姓名')
    const { mobile } = mobileAndCode(db, fields, who.now, '请输入店长手机号')
    const merchant_name = field(fields, 'merchant_name', 40, '', { label: '店铺名称' })
    const merchant_mobile = field(fields, 'merchant_mobile', 20, '', { label: '店铺联系电话' })
    // The app store's review build has no place row: its place is the fixed review record, if any.
    const reviewBuild = String(db.systemConfig.version) === REVIEW_VERSION
    // Filled step by step as the checks pass. Nothing is stored until `storeApplication` at the
    // end, so a refusal halfway leaves no partial application.
    const shop: Record<string, unknown> = { real_name, mobile, merchant_name, merchant_mobile, merchant_size: '' }
    // The place is skipped only when the review version is set and no address was sent. An address
    // sent under that version goes through the same checks as any other.
    if (!reviewBuild || text(fields.full_address)) {
      shop.full_address = field(fields, 'full_address', 120, '请选择地址')
      const latitude = Number(fields.latitude)
      const longitude = Number(fields.longitude)
      // A missing coordinate becomes NaN and is refused here. The bounds themselves are allowed:
      // latitude 90 passes, 90.5 doesn't.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) throw new ApiError('请选择地址')
      Object.assign(shop, { latitude, longitude })
    }
    const region = optionalId(fields.region_id)
    // The region may be left out, and then `region_id` is absent from the record. One that is
    // given goes through `regionOf`, and the id of the row it returns is stored.
    if (region !== null) shop.region_id = regionOf(db, region, '请选择地址').id
    shop.address = field(fields, 'address', 120, '请输入详细地址')
    const classifyId = optionalId(fields.merchant_classify_id, '请选择入驻类型')
    const classify = db.merchant.classifies.find((c) => c.id === classifyId)
    // Covers a missing id as well as an unknown one, because a null id matches no row.
    if (!classify) throw new ApiError('请选择入驻类型')
    // The name is stored beside the id, so the application keeps the wording it was made with even
    // if the category is renamed later.
    Object.assign(shop, { merchant_classify_id: classify.id, merchant_classify_name: classify.name })
    // Left out counts as 0. Text is converted first, so "2" is stored as the number 2, while "x"
    // becomes NaN and fails the list check below.
    const traffic = Number(fields.customer_number ?? 0)
    const platform = Number(fields.other_platform ?? 0)
    if (![0, 1, 2].includes(traffic) || ![0, 1, 2, 3].includes(platform)) throw new ApiError('参数错误')
    Object.assign(shop, { customer_number: traffic, other_platform: platform })
    shop.business_license = field(fields, 'business_license', 60, '请输入营业执照名称')
    shop.merchant_logo = pictureOf(req, user, fields.merchant_logo, '请上传店铺封面', last)
    shop.business_license_image = pictureOf(req, user, fields.business_license_image, '请上传营业执照', last)
    // Anything but an array counts as no pictures and gets the "please upload" message.
    const banners = Array.isArray(fields.banners) ? fields.banners : []
    if (!banners.length) throw new ApiError('请上传门头环境图片')
    // The count is checked before any picture is looked at: six go on to `pictureOf`, seven are
    // refused at once.
    if (banners.length > MAX_BANNERS) throw new ApiError('门头环境照片最多6张')
    shop.banners = banners.map((b) => pictureOf(req, user, b, '请上传门头环境图片', last))
    // `shop` already holds `mobile`. Naming it again gives the argument a typed `mobile`, which a
    // record of unknown values can't show.
    return storeApplication(who, 'merchant', { ...shop, mobile })
  })

  app.get('/promote.promote/getApplyInfo', async (req) => {
    const user = requireUser(req)
    const last = lastApplication(dbOf(req), user.id, 'promote')
    if (!last) throw new ApiError('暂无申请记录')
    // The review fields come after the spread, so they win over a form field of the same name.
    return ok({ ...last.fields, audit_status: last.audit_status, audit_reject_text: last.audit_reject_text, create_time: last.create_time })
  })

  app.post('/promote.promote/apply', async (req) => {
    const who = applicant(req, 'promote')
    const { db, fields, user, last } = who
    const real_name = field(fields, 'real_name', 20, '请输入真实姓名')
    const gender = Number(fields.gender)
    // Unlike the merchant's choices there is no default here: a missing gender becomes NaN and is
    // refused, while "1" is taken as 1.
    if (gender !== 1 && gender !== 2) throw new ApiError('请选择性别')
    const { mobile } = mobileAndCode(db, fields, who.now)
    const region = regionOf(db, fields.region_id, '请选择所在城市')
    // Both sides of the card share one message, so the answer doesn't tell which picture was
    // refused.
    const idcard_profile = pictureOf(req, user, fields.idcard_profile, '请上传身份证正反面', last)
    const idcard_national_emblem = pictureOf(req, user, fields.idcard_national_emblem, '请上传身份证正反面', last)
    return storeApplication(who, 'promote', { real_name, gender, mobile, region_id: region.id, city: region.name, idcard_profile, idcard_national_emblem })
  })
}
