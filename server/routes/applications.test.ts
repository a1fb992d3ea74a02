// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { asDemoUser, get, post, server } from '../test-helpers'
import { DEMO_SMS_CODE } from '../seed/login'
import { REJECTED_OFFICER_TOKEN } from '../seed'
import { KEPT_PER_ROLE } from '../domain/applications'

/**
 * The code requests and the forms share this number by default, because a code only counts for the
 * mobile it was sent to.
 */
const MOBILE = '13800138000'
/**
 * User 10 of the seed, whose last "promote" application was rejected.
 */
const asOfficer = { token: REJECTED_OFFICER_TOKEN }

/**
 * Checks the reply as well, so a code that was not sent fails here and not later as a puzzling
 * form error. The scene has to be the one `mobileAndCode` checks against.
 */
async function sendCode(app: FastifyInstance, mobile = MOBILE) {
  const res = await post(app, '/sms/sendCode', { scene: 'BDSJHM', mobile }, asDemoUser)
  expect(res.body.code).toBe(1)
}

/**
 * Asks as the demo user unless given another call; `{}` asks as a guest.
 */
const audit = (app: FastifyInstance, role: string, call = asDemoUser) => get(app, '/settlement/auditResult', { role, terminal: '2' }, call)

/**
 * The review route lies outside "/api" and its HTTP status matters to the tests, so it is called
 * directly and both status and body are handed back.
 */
async function reviewDemo(app: FastifyInstance, body: Record<string, unknown>) {
  const res = await app.inject({ method: 'POST', url: '/__demo/settlement', payload: body })
  return { status: res.statusCode, body: res.json() }
}

/**
 * The user behind `token` becomes the owner of the picture, which is what `pictureOf` later
 * compares with the applicant.
 */
async function upload(app: FastifyInstance, token = asDemoUser.token!) {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a1e3e5e00000000049454e44ae426082', 'hex')
  const boundary = '----demo'
  // The multipart body is put together by hand: two dashes open each boundary, an empty line parts
  // the headers from the content, and two more dashes close the last boundary. Buffers are joined
  // instead of strings, since turning the picture into text would change its bytes.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  // The boundary in the header must be the very one used in the body, or the server finds no
  // parts.
  const res = await app.inject({ method: 'POST', url: '/api/upload/image', payload, headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` } })
  return res.json().data.url as string
}

/**
 * A complete form that passes as it stands; `fields` is spread last so that a case can spoil a
 * single value.
 */
const agent = (fields: Record<string, unknown> = {}) => ({ name: '王小明', mobile: MOBILE, code: DEMO_SMS_CODE, city: '深圳市', region_id: 440300, ...fields })

describe('review state', () => {
  // One user for each outcome: never applied, under review (1), approved (2) and rejected (3).
  // Never having applied answers an empty list, and the mobile is blank while the review is open.
  it.each([
    { role: 'agent', token: asDemoUser.token, answer: [] },
    { role: 'worker', token: 'orvane-demo-token-u2', answer: { audit_status: 1, mobile: '' } },
    { role: 'merchant', token: 'orvane-demo-token-u8', answer: { audit_status: 2, mobile: '13800138008' } },
    { role: 'promote', token: REJECTED_OFFICER_TOKEN, answer: { audit_status: 3, audit_reject_text: '身份证照片不清晰' } },
  ])('answers $role of the seed', async ({ role, token, answer }) => {
    const res = await audit(await server(), role, { token })
    expect(res.body.code).toBe(1)
    expect(res.body.data).toMatchObject(answer)
  })

  it.each([
    { query: { role: 'boss', terminal: '2' }, msg: '参数错误' },
    { query: { role: '', terminal: '2' }, msg: '参数错误' },
    { query: { role: 'agent', terminal: '99' }, msg: '参数错误' },
  ])('refuses $query', async ({ query, msg }) => {
    const res = await get(await server(), '/settlement/auditResult', query, asDemoUser)
    expect(res.body).toMatchObject({ code: 0, msg })
  })

  it('asks for a log-in', async () => {
    const res = await audit(await server(), 'agent', {})
    // Only success is ruled out, so the test does not depend on which code the log-in refusal
    // uses.
    expect(res.body.code).not.toBe(1)
  })
})

describe('applications', () => {
  it('takes an agent application once, reviews it, and lets a rejected applicant apply again', async () => {
    const app = await server()
    await sendCode(app)
    expect((await post(app, '/settlement/agent', agent(), asDemoUser)).body).toMatchObject({ code: 1 })
    expect((await audit(app, 'agent')).body.data).toMatchObject({ audit_status: 1 })
    // Storing the first application spent its code. The second try gets a fresh one for another
    // mobile, so the refusal can only come from the application still open.
    await sendCode(app, '13800138001')
    expect((await post(app, '/settlement/agent', agent({ mobile: '13800138001' }), asDemoUser)).body.msg).toBe('您的申请正在审核中，请勿重复提交')
    expect((await reviewDemo(app, { user_id: 1, role: 'agent', action: 'reject', reason: '区域已有代理' })).status).toBe(200)
    expect((await audit(app, 'agent')).body.data).toMatchObject({ audit_status: 3, audit_reject_text: '区域已有代理' })
    // A rejected application is closed, so there is nothing left for the approval to act on.
    expect((await reviewDemo(app, { user_id: 1, role: 'agent', action: 'approve' })).body.msg).toBe('该用户没有待审核的申请')
  })

  // Each case spoils one field of a good form. The mobile '1380013800' is one digit short, and
  // region 999999 is a readable id that no region has, which gets the same message as no region at
  // all.
  it.each([
    { fields: { name: '' }, msg: '请输入姓名' },
    { fields: { mobile: '' }, msg: '请输入手机号' },
    { fields: { mobile: '1380013800' }, msg: '手机号格式错误' },
    { fields: { code: '' }, msg: '请输入验证码' },
    { fields: { code: '000000' }, msg: '验证码错误' },
    { fields: { region_id: '' }, msg: '请选择城市' },
    { fields: { region_id: 999999 }, msg: '请选择城市' },
  ])('refuses an agent application with $fields', async ({ fields, msg }) => {
    const app = await server()
    // Sent in every case, so a refusal is due to the spoilt field and not to a missing code.
    await sendCode(app)
    expect((await post(app, '/settlement/agent', agent(fields), asDemoUser)).body).toMatchObject({ code: 0, msg })
  })

  it('refuses a code sent for another scene or another mobile', async () => {
    const app = await server()
    // The right mobile but another scene: codes are kept apart by scene, so the form finds none
    // for its own.
    await post(app, '/sms/sendCode', { scene: 'YZMDL', mobile: MOBILE })
    expect((await post(app, '/settlement/agent', agent(), asDemoUser)).body.msg).toBe('验证码错误')
  })

  it('approves a distributor, which marks the user, and keeps the stored referral', async () => {
    const app = await server()
    await sendCode(app)
    // The ids go out as text, as a form sends them; the stored row below holds the number 4, while
    // an empty referral stays ''.
    const res = await post(app, '/settlement/reseller', { name: '李四', mobile: MOBILE, code: DEMO_SMS_CODE, content: '', agent_id: '4', distributor_id: '' }, asDemoUser)
    expect(res.body.code).toBe(1)
    // New applications are added at the end of the rows, so the last row is the one just sent.
    expect(app.demo.db.settlement.rows.at(-1)?.fields).toMatchObject({ agent_id: 4, distributor_id: '' })
    // The form's path says "reseller", but the role it is stored and reviewed under is
    // "distributor".
    await reviewDemo(app, { user_id: 1, role: 'distributor', action: 'approve' })
    expect((await audit(app, 'distributor')).body.data).toMatchObject({ audit_status: 2, mobile: MOBILE })
    expect(app.demo.db.users.find((u) => u.id === 1)?.is_distributor).toBe(1)
  })

  it('refuses a remark over 300 characters', async () => {
    const app = await server()
    await sendCode(app)
    // 301 characters, one more than the remark may have.
    const res = await post(app, '/settlement/reseller', { name: '李四', mobile: MOBILE, code: DEMO_SMS_CODE, content: 'x'.repeat(301), agent_id: '', distributor_id: '' }, asDemoUser)
    expect(res.body).toMatchObject({ code: 0, msg: '备注过长' })
  })

  // An existing user who is no agent, a text that is no id, and an id nobody has. A wrong referral
  // must not cost the applicant the application, so it is stored as '' and the reply is still a
  // success.
  it.each([['2'], ['x'], ['999']])('drops a referral %s that names no agent, and takes the application', async (agent_id) => {
    const app = await server()
    await sendCode(app)
    const res = await post(app, '/settlement/reseller', { name: '李四', mobile: MOBILE, code: DEMO_SMS_CODE, content: '', agent_id, distributor_id: '' }, asDemoUser)
    expect(res.body.code).toBe(1)
    expect(app.demo.db.settlement.rows.at(-1)?.fields).toMatchObject({ agent_id: '' })
  })

  it('keeps a bounded history per user and role', async () => {
    const app = await server()
    // Two rounds more than are kept, so the oldest rows have to be dropped for the count to hold.
    for (let i = 0; i < KEPT_PER_ROLE + 2; i++) {
      // Forgets when codes were last sent, so the next round can ask for one for the same mobile
      // at once.
      app.demo.db.login.smsLastSent.clear()
      await sendCode(app)
      expect((await post(app, '/settlement/agent', agent(), asDemoUser)).body.code).toBe(1)
      // The application has to be closed before the next round, because an open one blocks a new
      // one.
      await reviewDemo(app, { user_id: 1, role: 'agent', action: 'reject', reason: '再试' })
    }
    // The demo user starts with no agent application, so all the rows counted here come from the
    // loop.
    expect(app.demo.db.settlement.rows.filter((r) => r.user_id === 1 && r.role === 'agent')).toHaveLength(KEPT_PER_ROLE)
  })
})

describe('activity officer', () => {
  it('answers the last application and takes it again with its kept pictures; the user record follows', async () => {
    const app = await server()
    const info = (await get<Record<string, unknown>>(app, '/promote.promote/getApplyInfo', {}, asOfficer)).body.data
    expect(info).toMatchObject({ real_name: '林小雨', gender: 2, region_id: 440300, audit_status: 3 })
    // Sent to the mobile of the last application, because the form below posts that same mobile
    // back.
    await post(app, '/sms/sendCode', { scene: 'BDSJHM', mobile: '13800138010' })
    // Posts the answer back as it came, with only the code added. The pictures are not uploaded
    // again; they pass because they belong to the last application.
    const res = await post(app, '/promote.promote/apply', { ...info, code: DEMO_SMS_CODE }, asOfficer)
    expect(res.body).toMatchObject({ code: 1 })
    // The user record has to change along with the application: under review here, then approved
    // with `is_promote` set below.
    expect(app.demo.db.users.find((u) => u.id === 10)).toMatchObject({ promote_audit_status: 1, is_promote: 0 })
    await reviewDemo(app, { user_id: 10, role: 'promote', action: 'approve' })
    expect(app.demo.db.users.find((u) => u.id === 10)).toMatchObject({ promote_audit_status: 2, is_promote: 1 })
  })

  it("refuses pictures that are neither the applicant's uploads nor kept ones", async () => {
    const app = await server()
    // Uploaded by user 2, so the picture exists but does not belong to the applicant.
    const theirs = await upload(app, 'orvane-demo-token-u2')
    const mine = await upload(app)
    await sendCode(app)
    const form = { real_name: '王小明', gender: 1, mobile: MOBILE, code: DEMO_SMS_CODE, region_id: 440300, city: '深圳市', idcard_profile: mine, idcard_national_emblem: theirs }
    // One code serves all four tries: a refused form does not spend it, only a stored application
    // does. The last try differs from the first just in the owner of the second picture.
    expect((await post(app, '/promote.promote/apply', form, asDemoUser)).body.msg).toBe('图片无效，请重新上传')
    expect((await post(app, '/promote.promote/apply', { ...form, idcard_national_emblem: '' }, asDemoUser)).body.msg).toBe('请上传身份证正反面')
    expect((await post(app, '/promote.promote/apply', { ...form, gender: '' }, asDemoUser)).body.msg).toBe('请选择性别')
    expect((await post(app, '/promote.promote/apply', { ...form, idcard_national_emblem: mine }, asDemoUser)).body.code).toBe(1)
  })

  it('has no last application for a user who never applied', async () => {
    // Here "never applied" is a refusal with a message, unlike the review state, which answers an
    // empty list with success.
    expect((await get(await server(), '/promote.promote/getApplyInfo', {}, asDemoUser)).body).toMatchObject({ code: 0, msg: '暂无申请记录' })
  })
})

describe('merchant', () => {
  // Uploads one picture and uses it for the logo, the banner and the licence. The classify id is
  // read from the seed, so the form stays good if the seed's ids change.
  async function merchantForm(app: FastifyInstance, fields: Record<string, unknown> = {}) {
    const picture = await upload(app)
    return {
      real_name: '张三', mobile: MOBILE, merchant_name: '小店', merchant_logo: picture, merchant_size: '', region_id: 440300, latitude: 22.54, longitude: 114.05,
      address: '1号', full_address: '深圳市南山区科技园', customer_number: 0, other_platform: 0, banners: [picture], business_license: '小店有限公司',
      business_license_image: picture, merchant_mobile: '', code: DEMO_SMS_CODE, merchant_classify_id: app.demo.db.merchant.classifies[0].id, merchant_classify_name: '', ...fields,
    }
  }

  it('takes a full application and marks the user under review', async () => {
    const app = await server()
    await sendCode(app)
    expect((await post(app, '/settlement/merchant', await merchantForm(app), asDemoUser)).body.code).toBe(1)
    // The user record shows the review as well, without anyone asking for the application.
    expect(app.demo.db.users.find((u) => u.id === 1)?.merchant_audit_status).toBe(1)
  })

  // The seven banners are not valid pictures either, so their message shows that the number is
  // checked before the pictures. The logo case has a likely path that nobody uploaded.
  it.each([
    { fields: { full_address: '' }, msg: '请选择地址' },
    { fields: { merchant_classify_id: 999 }, msg: '请选择入驻类型' },
    { fields: { banners: [] }, msg: '请上传门头环境图片' },
    { fields: { banners: Array(7).fill('x') }, msg: '门头环境照片最多6张' },
    { fields: { merchant_logo: '/static/uploads/none.png' }, msg: '图片无效，请重新上传' },
    { fields: { customer_number: 5 }, msg: '参数错误' },
  ])('refuses $fields', async ({ fields, msg }) => {
    const app = await server()
    await sendCode(app)
    expect((await post(app, '/settlement/merchant', await merchantForm(app, fields), asDemoUser)).body.msg).toBe(msg)
  })
})
