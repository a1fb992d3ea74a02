/**
 * Role applications: the review state and the forms refuse bad input as data, a review is the
 * applicant's own, pictures must be the applicant's uploads, and one application per role stays
 * open however often it is sent.
 */
import { DEMO_TOKEN, REJECTED_OFFICER_TOKEN } from '../../seed'
import { DEMO_SMS_CODE } from '../../seed/login'
import { api, check, demoPost, json, parse, reset, type Area, type ProbeArea } from '../harness'
import { U2_TOKEN, uploadPicture as upload } from '../reads'

/**
 * Differs on purpose from the number `state` expects after an approval, so the two can be told
 * apart there.
 */
const MOBILE = '13712345678'


/**
 * A complete agent form. `fields` is spread last, so a case replaces just the value it is about:
 * `agent({ region_id: -1 })` keeps the good name, mobile and code.
 */
const agent = (fields: Record<string, unknown> = {}) => ({ name: '王小明', mobile: MOBILE, code: DEMO_SMS_CODE, city: '深圳市', region_id: 440300, ...fields })
/**
 * Reads back the review state of one role. The probe takes an array to mean that no application is
 * stored, and an object with `audit_status` to mean that there is one.
 */
const auditOf = async (role: string, token = DEMO_TOKEN) => (await api('GET', '/settlement/auditResult', { role, terminal: 2 }, token)).body?.data

async function badInput(a: Area) {
  await reset()
  for (const role of [undefined, '', 'admin', { $ne: '' }, 'agent OR 1=1']) {
    const r = await api('GET', '/settlement/auditResult', { role, terminal: 2 }, DEMO_TOKEN)
    check(a, `auditResult role ${JSON.stringify(role)} refused`, r.body?.code === 0, json(r.body).slice(0, 60))
  }
  // A code is sent first, so that the forms below are not refused merely because none was ever
  // asked for.
  await api('POST', '/sms/sendCode', { scene: 'BDSJHM', mobile: MOBILE }, DEMO_TOKEN)
  for (const fields of [{ name: '' }, { name: 'x'.repeat(500) }, { name: '王\u0000' }, { mobile: '12345' }, { code: '' }, { code: { $ne: '' } }, { region_id: 'x' }, { region_id: -1 }]) {
    const r = await api('POST', '/settlement/agent', agent(fields), DEMO_TOKEN)
    check(a, `agent ${JSON.stringify(fields).slice(0, 40)} refused`, r.body?.code === 0, json(r.body).slice(0, 60))
  }
  // 301 characters is one over the limit, the smallest length that must be refused.
  const remark = await api('POST', '/settlement/reseller', { name: '李', mobile: MOBILE, code: DEMO_SMS_CODE, content: '长'.repeat(301), agent_id: '', distributor_id: '' }, DEMO_TOKEN)
  check(a, 'a remark over 300 characters refused', remark.body?.code === 0)
  const gender = await api('POST', '/promote.promote/apply', { real_name: '王', gender: 3, mobile: MOBILE, code: DEMO_SMS_CODE, region_id: 440300 }, DEMO_TOKEN)
  check(a, 'an unknown gender refused', gender.body?.code === 0)
  const banners = await api('POST', '/settlement/merchant', { real_name: '王', mobile: MOBILE, code: DEMO_SMS_CODE, banners: 'x' }, DEMO_TOKEN)
  check(a, 'a merchant without its place refused', banners.body?.code === 0)
  // Runs after the refused forms above: a refusal that had still saved its application would show
  // up here as something other than an array.
  check(a, 'nothing stored by refusals', (await auditOf('agent')) instanceof Array && (await auditOf('promote')) instanceof Array)
}

async function rights(a: Area) {
  await reset()
  for (const [path, method] of [
    ['/settlement/auditResult', 'GET'],
    ['/settlement/agent', 'POST'],
    ['/promote.promote/getApplyInfo', 'GET'],
    ['/promote.promote/apply', 'POST'],
  ] as const) {
    // No token is passed, which makes the caller a guest. The GET paths get the review query and
    // the POST paths a complete agent form; what matters is that none answers with success.
    const r = await api(method, path, method === 'GET' ? { role: 'agent', terminal: 2 } : agent())
    check(a, `${path} asks a guest to log in`, r.body?.code !== 1, json(r.body).slice(0, 60))
  }
  const theirs = (await api('GET', '/promote.promote/getApplyInfo', {}, U2_TOKEN)).body
  check(a, "another user's last application stays theirs", theirs?.code === 0)
  const own = (await api('GET', '/promote.promote/getApplyInfo', {}, REJECTED_OFFICER_TOKEN)).body?.data as { real_name?: string } | undefined
  check(a, 'the applicant reads the own last application', own?.real_name === '林小雨')
  // Uploaded by user 2 but sent below by the demo user, so the picture exists and only its owner
  // is wrong.
  const stranger = await upload(U2_TOKEN)
  await api('POST', '/sms/sendCode', { scene: 'BDSJHM', mobile: MOBILE }, DEMO_TOKEN)
  const form = { real_name: '王小明', gender: 1, mobile: MOBILE, code: DEMO_SMS_CODE, region_id: 440300, city: '深圳市', idcard_profile: stranger, idcard_national_emblem: stranger }
  const r = await api('POST', '/promote.promote/apply', form, DEMO_TOKEN)
  check(a, "another user's upload refused", r.body?.code === 0, json(r.body).slice(0, 60))
  // Same form with both pictures swapped for stored paths instead of fresh uploads. A path that is
  // kept with someone else's application must not pass as the sender's own.
  const kept = await api('POST', '/promote.promote/apply', { ...form, idcard_profile: '/static/placeholder/640x400/idcard-profile.svg', idcard_national_emblem: '/static/placeholder/640x400/idcard-emblem.svg' }, DEMO_TOKEN)
  check(a, "another applicant's kept pictures refused", kept.body?.code === 0)
}

async function state(a: Area) {
  await reset()
  await api('POST', '/sms/sendCode', { scene: 'BDSJHM', mobile: MOBILE }, DEMO_TOKEN)
  const first = await api('POST', '/settlement/agent', agent(), DEMO_TOKEN)
  check(a, 'an agent application is taken', first.body?.code === 1, json(first.body).slice(0, 60))
  // The identical form goes in again without a new code being sent in between.
  const spent = await api('POST', '/settlement/agent', agent(), DEMO_TOKEN)
  check(a, 'a code serves once', spent.body?.code === 0)
  // A fresh code for a second number takes the spent code out of the question, so the refusal that
  // follows is down to the application still open from `first`.
  await api('POST', '/sms/sendCode', { scene: 'BDSJHM', mobile: '13712345679' }, DEMO_TOKEN)
  const second = await api('POST', '/settlement/agent', agent({ mobile: '13712345679' }), DEMO_TOKEN)
  check(a, 'a second open application refused', second.body?.code === 0)
  // Since the reset only an agent application was made, so user 1 has nothing pending as a
  // merchant. `demoPost` hands back the raw reply, hence the `parse`.
  const reviewOfNone = await demoPost('/__demo/settlement', { user_id: 1, role: 'merchant', action: 'approve' })
  check(a, 'a review needs a pending application', parse(reviewOfNone)?.code === 0)
  await demoPost('/__demo/settlement', { user_id: 1, role: 'agent', action: 'approve' })
  const approved = (await auditOf('agent')) as { audit_status?: number; mobile?: string } | undefined
  // The mobile must be the account's own and not `MOBILE`, which the application carried.
  check(a, 'an approval names the account', approved?.audit_status === 2 && approved.mobile === '13800138000')
  const info = (await api('GET', '/user/info', {}, DEMO_TOKEN)).body?.data as { is_agent?: number } | undefined
  check(a, 'the user record follows the review', info?.is_agent === 1)
}

export default { name: 'applications', sections: [badInput, rights, state] } satisfies ProbeArea
