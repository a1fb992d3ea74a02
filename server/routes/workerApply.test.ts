// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { asDemoUser, get, post, server, type Call } from '../test-helpers'
import { DEMO_SMS_CODE } from '../seed/login'
import { REJECTED_COMPANION_TOKEN, REVIEWED_TOKEN } from '../seed'

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(8)])
/**
 * The city most cases apply in. Its list holds service 6, which the complete application below
 * chooses.
 */
const SHENZHEN = 440300
/**
 * A region the server knows but has not opened, so it gets past the city check and fails on the
 * services instead.
 */
const CHANGSHA = 430100
const MOBILE = '13912345678'

/**
 * Sends a small file through the real upload route and returns the address it answers with. The
 * token decides who owns the file, which the application route checks later.
 */
async function upload(app: FastifyInstance, kind: 'image' | 'video', token = asDemoUser.token!): Promise<string> {
  const boundary = '----orvane-apply'
  // File name and content type are the same for both kinds, so neither tells a picture from a
  // video; only the address and the bytes differ.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x"\r\nContent-Type: application/octet-stream\r\n\r\n`
  // The line break before the closing boundary belongs to the boundary and not to the file. The
  // boundary text must match the one in the header below.
  const payload = Buffer.concat([Buffer.from(head), kind === 'image' ? PNG : MP4, Buffer.from(`\r\n--${boundary}--\r\n`)])
  const res = await app.inject({ method: 'POST', url: `/api/upload/${kind}`, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token } })
  return res.json().data.uri
}

/**
 * `workerService` is there only for a caller who has terms for that service from an earlier
 * application.
 */
type Services = { id: number; name: string; price: string; add_price: string; duration: number; workerService?: { id: number; price: string; duration: number } }[]

/** A complete application of the demo user, with a code sent to its mobile and photos uploaded. */
async function application(app: FastifyInstance, call: Call = asDemoUser) {
  // The code must go to the same mobile the body carries, because the route checks the pair. Each
  // call sends a new one.
  await post(app, '/sms/sendCode', { scene: 'BDSJHM', mobile: MOBILE }, call)
  // Uploaded with the caller's own token, since a photo owned by someone else would be refused.
  const photo = await upload(app, 'image', call.token)
  // Valid as it stands, so a test can spread it and override just what it is about. The ID
  // pictures are empty lists, which the route reads as "none given".
  return {
    name: '林一',
    gender: 2,
    city: '深圳市',
    region_id: SHENZHEN,
    agent_id: '',
    distributor_id: '',
    birthday: '1998-05-06',
    idcard_number: '44030019980506002X',
    height: '165',
    weight: '48.5',
    qualificationName: '本科',
    qualification: 5,
    work_year: '2',
    live_address: '深圳市民中心',
    latitude: 22.543,
    longitude: 114.057,
    introduction: '爱笑，会拍照',
    worker_tag: [1, 3],
    idcard_profile: [] as unknown,
    idcard_national_emblem: [] as unknown,
    life_video: '',
    life_photos: [photo],
    mobile: MOBILE,
    code: DEMO_SMS_CODE,
    service_list: [{ service_id: 6, price: '150', add_price: '128.00', duration: 60 }] as unknown[],
  }
}

const apply = (app: FastifyInstance, body: unknown, call: Call = asDemoUser) => post(app, '/settlement/workerApplication', body, call)
/**
 * Answers with an empty list when there is no application, which the refusal cases use to show
 * that nothing was kept.
 */
const audit = (app: FastifyInstance, call: Call = asDemoUser) => get<{ audit_status: number } | []>(app, '/settlement/auditResult', { role: 'worker', terminal: '4' }, call)

describe('/settlement/getServiceList', () => {
  it('lists the services of an opened city, and none for a city not opened', async () => {
    const app = await server()
    const shenzhen = (await get<Services>(app, '/settlement/getServiceList', { region_id: String(SHENZHEN) })).body.data
    expect(shenzhen.map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(shenzhen.find((s) => s.id === 6)).toEqual(expect.objectContaining({ name: '健身私教体验', price: '128.00', add_price: '128.00', duration: 60 }))
    // Without earlier terms the key is missing altogether, not present with an empty value.
    expect(shenzhen.some((s) => 'workerService' in s)).toBe(false)
    // Service 6 is missing in this city; the refusal case "a service of another city" depends on
    // that.
    const foshan = (await get<Services>(app, '/settlement/getServiceList', { region_id: '440600' })).body.data
    expect(foshan.map((s) => s.id)).not.toContain(6)
    expect((await get(app, '/settlement/getServiceList', { region_id: String(CHANGSHA) })).body.data).toEqual([])
    // Zhuhai is opened but takes no new companions.
    expect((await get(app, '/settlement/getServiceList', { region_id: '440400' })).body.data).toEqual([])
    // Leaving the city out is an error, unlike a city without services, which gives an empty list.
    expect((await get(app, '/settlement/getServiceList', {})).body).toMatchObject({ code: 0, msg: '请选择意向城市' })
  })

  it('lets the demo control choose whether prices are shown or typed', async () => {
    const app = await server()
    // Asks the server again on each call, so the later expectations show that the change was
    // stored and not just accepted.
    const config = async () => (await post<{ order_payment_type: number }>(app, '/index/system_config')).body.data.order_payment_type
    expect(await config()).toBe(1)
    const set = (value: unknown) => app.inject({ method: 'POST', url: '/__demo/config', payload: { order_payment_type: value } })
    expect((await set(0)).statusCode).toBe(200)
    expect(await config()).toBe(0)
    expect((await set(2)).json()).toMatchObject({ code: 0, msg: 'order_payment_type 只能为 0 或 1' })
  })

  it('gives a rejected applicant the terms set last time, under ids of their own', async () => {
    const app = await server()
    const rows = (await get<Services>(app, '/settlement/getServiceList', { region_id: String(SHENZHEN) }, { token: REJECTED_COMPANION_TOKEN })).body.data
    // 9001 and 9002 are ids of the terms, not of the services 3 and 6 they belong to. The second
    // keeps its own length of 90.
    expect(rows.filter((r) => r.workerService).map((r) => [r.id, r.workerService])).toEqual([
      [3, expect.objectContaining({ id: 9001, price: '120.00', duration: 60 })],
      [6, expect.objectContaining({ id: 9002, price: '158.00', duration: 90 })],
    ])
  })
})

describe('/settlement/workerApplication', () => {
  it('takes a complete application once: the review waits and the services chosen come back as the applicant’s', async () => {
    const app = await server()
    const body = await application(app)
    expect((await apply(app, body)).body).toMatchObject({ code: 1 })
    // Status 1 stands for an application waiting for review; the next line expects the same number
    // in the user's own data.
    expect((await audit(app)).body.data).toMatchObject({ audit_status: 1 })
    expect((await get<{ worker_audit_status: number }>(app, '/user/info', {}, asDemoUser)).body.data.worker_audit_status).toBe(1)
    const rows = (await get<Services>(app, '/settlement/getServiceList', { region_id: String(SHENZHEN) }, asDemoUser)).body.data
    // The price was sent as '150' and comes back as '150.00', because the route rewrites it with
    // two decimals.
    expect(rows.find((r) => r.id === 6)?.workerService).toMatchObject({ price: '150.00', duration: 60 })
    // One open application: the same again is refused, with a fresh code too.
    await post(app, '/sms/sendCode', { scene: 'BDSJHM', mobile: '13912345679' }, asDemoUser)
    expect((await apply(app, { ...body, mobile: '13912345679' })).body).toMatchObject({ code: 0, msg: '您的申请正在审核中，请勿重复提交' })
    // This body carries another user's photo, yet the answer is about the open application: that
    // check runs before the fields are looked at.
    expect((await apply(app, body, { token: REVIEWED_TOKEN })).body).toMatchObject({ code: 0, msg: '您的申请正在审核中，请勿重复提交' })
  })

  it('names the services of the terms set before by their own id, and takes the home town', async () => {
    const app = await server()
    const call = { token: REJECTED_COMPANION_TOKEN }
    // 9002 is the id of this applicant's own terms, which the route must translate back to service
    // 6.
    const body = { ...(await application(app, call)), agent_id: '4', homeCity: '广州市', home_region_id: 440100, service_list: [{ service_id: 9002, price: '158.00', add_price: '158.00', duration: 90 }] }
    expect((await apply(app, body, call)).body).toMatchObject({ code: 1 })
    // Read from the store, because the answer to an application carries no data. The newest row is
    // the last one.
    const last = app.demo.db.settlement.rows.at(-1)!
    // The agent was sent as the text '4' and is kept as a number. The length of 90 comes from the
    // earlier terms.
    expect(last.fields).toMatchObject({ agent_id: 4, homeCity: '广州市', home_region_id: 440100, service_list: [{ service_id: 6, price: '158.00', duration: 90 }] })
  })

  it.each([
    { birthday: '2027-01-01', code: 1 },
    { birthday: '2027-01-02', code: 0 },
  ])('takes a birthday of China\'s today just after midnight there, when UTC is still on the day before: $birthday', async ({ birthday, code }) => {
    // 00:30 on 1 January in China is 16:30 on 31 December in UTC.
    const app = await server({ now: () => Date.parse('2026-12-31T16:30:00Z') })
    // The clock gives 2027-01-01 as China's today. That very day is still accepted and the next
    // one is in the future.
    expect((await apply(app, { ...(await application(app)), birthday })).body).toMatchObject({ code })
  })

  // Each row alters a complete application, so the message expected is that of the altered part.
  // The unknown city fails on the region itself, while cities that are known but closed to
  // applicants fail on the chosen service.
  it.each([
    { name: 'no name', change: { name: '' }, msg: '姓名不能为空' },
    { name: 'an unknown city', change: { region_id: 999999 }, msg: '请选择意向城市' },
    { name: 'a birthday in the future', change: { birthday: '2999-01-01' }, msg: '生日不正确' },
    { name: 'a day that does not exist', change: { birthday: '1998-02-30' }, msg: '生日不正确' },
    { name: 'no ID number', change: { idcard_number: '' }, msg: '请输入身份证号码' },
    { name: 'a short ID number', change: { idcard_number: '4403001998' }, msg: '身份证号码格式不正确' },
    { name: 'a weight of 0', change: { weight: '0' }, msg: '请输入正确的体重' },
    { name: 'a height that is text', change: { height: 'tall' }, msg: '请输入正确的身高' },
    { name: 'a fourth tag', change: { worker_tag: [1, 2, 3, 4] }, msg: '最多选择3个标签' },
    { name: 'no tag', change: { worker_tag: [] }, msg: '请选择标签' },
    { name: 'an unknown tag', change: { worker_tag: [99] }, msg: '标签无效' },
    { name: 'no place', change: { latitude: '' }, msg: '所在地址异常,请重新选择' },
    { name: 'no life photo', change: { life_photos: [] }, msg: '请上传个人生活照' },
    { name: 'a picture from elsewhere', change: { life_photos: ['https://example.com/a.png'] }, msg: '图片无效，请重新上传' },
    { name: 'an ID picture not uploaded here', change: { idcard_profile: '/static/uploads/image-000000000000000000000000.png' }, msg: '图片无效，请重新上传' },
    { name: 'a video that is a picture', change: { life_video: 'photo' }, msg: '视频无效，请重新上传' },
    { name: 'no service', change: { service_list: [] }, msg: '请选择服务类型' },
    { name: 'a service of another city', change: { region_id: 440600, city: '佛山市' }, msg: '所选服务在该城市不可用，请重新选择' },
    { name: 'a city not opened', change: { region_id: CHANGSHA, city: '长沙市' }, msg: '所选服务在该城市不可用，请重新选择' },
    { name: 'a city taking no companions', change: { region_id: 440400, city: '珠海市' }, msg: '所选服务在该城市不可用，请重新选择' },
    { name: 'the terms of another applicant', change: { service_list: [{ service_id: 9002, price: '1' }] }, msg: '所选服务在该城市不可用，请重新选择' },
    { name: 'an emptied price', change: { service_list: [{ service_id: 6, price: '' }] }, msg: '「健身私教体验」的价格不正确' },
    { name: 'a zero price', change: { service_list: [{ service_id: 6, price: '0' }] }, msg: '「健身私教体验」的价格不正确' },
    { name: 'a service twice', change: { service_list: [{ service_id: 6, price: '1' }, { service_id: 6, price: '2' }] }, msg: '服务不能重复选择' },
    { name: 'a wrong code', change: { code: '000000' }, msg: '验证码错误' },
    { name: 'a code sent to another mobile', change: { mobile: '13912340000' }, msg: '验证码错误' },
    { name: 'a bad mobile', change: { mobile: '1234' }, msg: '手机号格式错误' },
    { name: 'a referral that is no agent', change: { agent_id: 2 }, msg: '推荐人无效' },
  ])('refuses $name with a message and keeps nothing', async ({ change, msg }) => {
    const app = await server()
    const body = await application(app)
    // 'photo' is a marker: a real address exists only once the server runs. It must be swapped
    // before the change is spread into the body. The picture belongs to the applicant, so what is
    // refused is its kind and not its owner.
    if (change.life_video === 'photo') Object.assign(change, { life_video: await upload(app, 'image') })
    // Counted beforehand, since the store may already hold rows from the seed.
    const rows = app.demo.db.settlement.rows.length
    expect((await apply(app, { ...body, ...change })).body).toMatchObject({ code: 0, msg })
    expect(app.demo.db.settlement.rows).toHaveLength(rows)
    expect((await audit(app)).body.data).toEqual([])
  })

  it('takes the applicant’s own ID pictures and video, and refuses someone else’s', async () => {
    const app = await server()
    const body = await application(app)
    // A valid picture, uploaded under a different account, so ownership is the one thing wrong
    // with it.
    const others = await upload(app, 'image', REVIEWED_TOKEN)
    expect((await apply(app, { ...body, idcard_profile: others })).body).toMatchObject({ code: 0, msg: '图片无效，请重新上传' })
    const front = await upload(app, 'image')
    const video = await upload(app, 'video')
    // The same body, code included, succeeds right after a refusal: a refused application does not
    // use up the code.
    expect((await apply(app, { ...body, idcard_profile: front, life_video: video })).body).toMatchObject({ code: 1 })
    // The emblem was sent as an empty list and is kept as an empty text.
    expect(app.demo.db.settlement.rows.at(-1)!.fields).toMatchObject({ idcard_profile: front, idcard_national_emblem: '', life_video: video })
  })

  it('asks for a log-in', async () => {
    const app = await server()
    // With no token the answer is -1 and not 0, even for an empty body, so the log-in is checked
    // before any field.
    expect((await apply(app, {}, {})).body).toMatchObject({ code: -1 })
  })
})
