/**
 * Becoming a companion: the service list and the application refuse bad input as data, take only
 * the applicant's own uploads and terms, and keep one open application however often it is sent.
 */
import { DEMO_TOKEN, REJECTED_COMPANION_TOKEN } from '../../seed'
import { DEMO_SMS_CODE } from '../../seed/login'
import { api, check, demoPost, json, parse, reset, send, server, type Area, type ProbeArea } from '../harness'
import { U2_TOKEN, uploadPicture as upload } from '../reads'

/**
 * The city used throughout: as a number in the application form, and as text in the query of
 * getServiceList.
 */
const SHENZHEN = 440300
const MOBILE = '13912345678'


/** A complete application of `token`'s user, its code sent and a photo uploaded. */
async function application(token = DEMO_TOKEN, mobile = MOBILE) {
  // Building a form has effects of its own: it asks for a code and uploads a photo under this
  // token. Form, code and photo thus belong to one user, which the ownership checks below rely on.
  await api('POST', '/sms/sendCode', { scene: 'BDSJHM', mobile }, token)
  // The code is the fixed demo one, so nothing has to be read back from the sending. The ID number
  // holds the birth date in its digits 7 to 14, so change it together with birthday.
  return {
    name: '林一',
    gender: 2,
    city: '深圳市',
    region_id: SHENZHEN,
    birthday: '1998-05-06',
    idcard_number: '44030019980506002X',
    height: '165',
    weight: '48',
    live_address: '深圳市民中心',
    latitude: 22.54,
    longitude: 114.06,
    introduction: '爱笑',
    worker_tag: [1],
    idcard_profile: [],
    idcard_national_emblem: [],
    life_video: '',
    life_photos: [await upload(token)],
    mobile,
    code: DEMO_SMS_CODE,
    service_list: [{ service_id: 6, price: '150', add_price: '128.00', duration: 60 }],
  }
}

/**
 * Holds id, owner and audit status, which shows a row added, removed or decided, but not an edit
 * to another field of a row.
 */
const workerRows = () => json(server.demo.db.settlement.rows.filter((r) => r.role === 'worker').map((r) => [r.id, r.user_id, r.audit_status]))

async function badInput(a: Area) {
  await reset()
  for (const region_id of [undefined, '', 'x', -1, 1.5, '1 OR 1=1', '9'.repeat(40)]) {
    // undefined stands for leaving the field out; without that case String() would send the text
    // 'undefined'. The 40 nines are all digits, but far beyond the integers a number holds
    // exactly.
    const r = await api('GET', '/settlement/getServiceList', region_id === undefined ? {} : { region_id: String(region_id) })
    check(a, `getServiceList region_id ${JSON.stringify(region_id)} refused`, r.reply.status === 200 && r.body?.code === 0, json(r.body).slice(0, 60))
  }
  // A well-formed id that matches no city is no mistake: it answers code 1 with an empty list,
  // unlike the malformed ids above.
  const unknown = await api('GET', '/settlement/getServiceList', { region_id: '999999' })
  check(a, 'getServiceList of an unknown city is empty', unknown.body?.code === 1 && json(unknown.body?.data) === '[]')
  const before = workerRows()
  // Built once and reused for all the refusals, so one code and one photo serve the whole loop.
  const good = await application()
  const bad: Record<string, unknown>[] = [
    { service_list: 'all' },
    { service_list: [{ service_id: { $gt: 0 }, price: '1' }] },
    { service_list: [{ service_id: 6, price: '-5' }] },
    { service_list: [{ service_id: 6, price: '1e9' }] },
    { worker_tag: { 0: 1 } },
    { worker_tag: [1, 1] },
    { life_photos: ['javascript:alert(1)'] },
    { life_photos: '/static/uploads/x.png' },
    { life_video: '/static/uploads/../../etc/passwd' },
    { idcard_profile: ['a', 'b'] },
    { height: '1e3' },
    { latitude: 'north' },
    { name: 'a\u202eb' },
    { gender: 3 },
    { home_region_id: 'x' },
    { code: '' },
  ]
  for (const change of bad) {
    const r = await api('POST', '/settlement/workerApplication', { ...good, ...change }, DEMO_TOKEN)
    check(a, `workerApplication ${json(change).slice(0, 50)} refused`, r.reply.status === 200 && r.body?.code === 0 && !!r.body?.msg, json(r.body).slice(0, 60))
  }
  check(a, 'refused applications leave none behind', workerRows() === before)
}

async function rights(a: Area) {
  await reset()
  // The form is complete and made with the demo user's token; only the posting leaves the token
  // out. The -1 is the answer for a missing log-in, apart from the 0 of refused input.
  const guest = await api('POST', '/settlement/workerApplication', await application())
  check(a, 'an application needs a log-in', guest.body?.code === -1)
  const others = await upload(U2_TOKEN)
  // Only life_photos differs from a good form, and the file does exist, so ownership is the one
  // thing left to refuse.
  const foreign = await api('POST', '/settlement/workerApplication', { ...(await application()), life_photos: [others] }, DEMO_TOKEN)
  check(a, 'another user’s upload is refused', foreign.body?.code === 0, json(foreign.body).slice(0, 60))
  // 9002 is the id that the rejected applicant finds in their own list below; here the demo user
  // sends it.
  const terms = await api('POST', '/settlement/workerApplication', { ...(await application()), service_list: [{ service_id: 9002, price: '1' }] }, DEMO_TOKEN)
  check(a, 'another applicant’s terms are refused', terms.body?.code === 0, json(terms.body).slice(0, 60))
  // Returns the data as text, so the checks can look for 'workerService' or the id at any depth of
  // the list.
  const list = async (token?: string) => json((await api('GET', '/settlement/getServiceList', { region_id: String(SHENZHEN) }, token)).body?.data)
  check(a, 'a guest’s list carries nobody’s terms', !(await list()).includes('workerService'))
  check(a, 'the demo user’s list carries nobody else’s terms', !(await list(DEMO_TOKEN)).includes('workerService'))
  check(a, 'the rejected applicant finds their own terms', (await list(REJECTED_COMPANION_TOKEN)).includes('"id":9002'))
}

/**
 * The steps build on each other: a waiting application, its refusal to be doubled, a rejection,
 * then a new try. Taking one out changes what the later ones prove.
 */
async function state(a: Area) {
  await reset()
  const body = await application()
  const key = { 'content-type': 'application/json', token: DEMO_TOKEN, 'Idempotency-Key': 'probe-apply-1' }
  const first = parse(await send('POST', '/api/settlement/workerApplication', json(body), key))
  // The same key and body again. Without the replay this would be a second application while one
  // waits and answer 0; the header shows that the stored answer was used.
  const again = await send('POST', '/api/settlement/workerApplication', json(body), key)
  check(a, 'an application is taken', first?.code === 1, json(first).slice(0, 60))
  check(a, 'a repeat of its key gets the first answer', parse(again)?.code === 1 && again.headers['idempotent-replayed'] === 'true')
  // Sent without the key, so it counts as a new attempt and meets the rule of one open
  // application.
  const second = await api('POST', '/settlement/workerApplication', await application(), DEMO_TOKEN)
  check(a, 'a second application while one waits is refused', second.body?.code === 0, json(second.body).slice(0, 60))
  // User 1 is the demo user. Rows of any status count, so this has to come before the rejection
  // and the new application.
  check(a, 'one open application is kept', server.demo.db.settlement.rows.filter((r) => r.user_id === 1 && r.role === 'worker').length === 1)
  // With the waiting application rejected, it can no longer be the reason for a refusal, which
  // leaves the used code as the cause in the next check.
  await demoPost('/__demo/settlement', { user_id: 1, role: 'worker', action: 'reject', reason: '照片不清晰' })
  const spent = await api('POST', '/settlement/workerApplication', body, DEMO_TOKEN)
  check(a, 'after a rejection the spent code does not serve again', spent.body?.code === 0, json(spent.body).slice(0, 60))
  // A number gets one code a minute: the new try asks for its code on another.
  const anew = await api('POST', '/settlement/workerApplication', await application(DEMO_TOKEN, '13912345670'), DEMO_TOKEN)
  check(a, 'after a rejection a new application is taken', anew.body?.code === 1, json(anew.body).slice(0, 60))
}

export default { name: 'companion apply', sections: [badInput, rights, state] } satisfies ProbeArea
