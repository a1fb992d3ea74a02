/**
 * Organising activities: bad publish bodies, filters and codes are refused and keep nothing; only
 * the organiser cancels, reads the codes and verifies; states hold (cancel once, verify once).
 */
import { DEMO_TOKEN, OFFICER_TOKEN } from '../../seed'
import { api, check, demoPost, json, reset, type Area, type ProbeArea } from '../harness'
import { dataState, U2_TOKEN } from '../reads'

/** The demo user's open activity with three sign-ups, and its one under review. */
const OWN_OPEN = 8
const OWN_REVIEW = 27
/**
 * Stands for an activity past its start, which its own organiser can no longer cancel.
 */
const OWN_STARTED = 28
/** Organised by someone else. */
const OTHERS = 5

/**
 * A publish body with valid defaults. The given fields are spread last and replace them, so a
 * refusal can be traced to what the test changed and not to an incomplete form.
 */
const body = (fields: Record<string, unknown> = {}) => ({
  name: '探针活动',
  describe: '说明',
  imgs: ['/static/uploads/a.png'],
  merchant_id: '',
  storeName: '',
  category_id: 4,
  activity_date: '2025-07-05',
  activity_start: '2025-07-05 15:00:00',
  activity_end: '2025-07-05 18:00:00',
  address: '深圳湾公园',
  latitude: 22.51,
  longitude: 113.95,
  detailed: '北门',
  participate_type: 4,
  people_male: '',
  people_female: '',
  people_total: '8',
  pay_type: 2,
  consumption_type: 3,
  female_price: '',
  male_price: '',
  refund_policy: 1,
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  region_id: 440300,
  ...fields,
})

/**
 * registered is optional because the server leaves it out for guests and other users, and the
 * rights checks rely on that absence.
 */
interface Info {
  registered?: { already?: { verification_code?: string; is_verification?: number }[] }
  reject_content?: string
}
/**
 * Without a token the request is made as a guest.
 */
const info = async (id: number, token?: string) => (await api('POST', '/appointment/activityInfo', { id }, token)).body?.data as Info | undefined

async function badInput(a: Area) {
  await reset()
  const before = dataState()
  // Mostly one change per entry. Several sit just past a limit or a rule: a name of 51 characters,
  // ten images, or an end at 14:00 for an activity that starts at 15:00. Others send the wrong
  // type, such as an object where text is expected.
  const bad: Record<string, unknown>[] = [
    { name: '' },
    { name: 'x'.repeat(51) },
    { name: '标题\u0000' },
    { describe: { $ne: '' } },
    { imgs: 'x' },
    { imgs: ['javascript:alert(1)'] },
    { imgs: ['/static/../../etc/passwd'] },
    { imgs: Array.from({ length: 10 }, () => '/static/uploads/a.png') },
    { category_id: 0 },
    { activity_start: '2025-13-45 99:00:00' },
    { activity_end: '2025-07-05 14:00:00' },
    { participate_type: 9 },
    { people_total: '-1' },
    { people_total: '1e9' },
    { consumption_type: 1, male_price: 'abc' },
    { pay_type: 1 },
    { refund_policy: 7 },
    { address: '' },
    { latitude: 'NaN' },
    { region_id: '1 OR 1=1' },
    { merchant_id: 999999 },
  ]
  for (const fields of bad) {
    const r = await api('POST', '/appointment/create', body(fields), DEMO_TOKEN)
    // Both parts count: the refusal has to arrive as a regular answer with code 0, so an error
    // status from a crashed handler fails the check.
    check(a, `create ${json(fields).slice(0, 50)} refused`, r.reply.status === 200 && r.body?.code === 0, json(r.body).slice(0, 80))
  }
  // Covers numbers outside the known states, a fraction, and values that are no number at all,
  // including an array that JavaScript would convert to 1.
  for (const status of [-1, 7, 'x', 1.5, { $gt: 0 }, [1]]) {
    const r = await api('POST', '/appointment/my_activity', { status, page: 1, size: 10 }, DEMO_TOKEN)
    check(a, `my_activity status ${json(status)} refused`, r.body?.code === 0, json(r.body).slice(0, 60))
  }
  for (const code of ['', '   ', null, ['1'], { $ne: '' }, '9'.repeat(40), "' OR 1=1 --"]) {
    const r = await api('POST', '/OrderAppointment/verification', { verification_code: code }, DEMO_TOKEN)
    check(a, `verification ${json(code)} refused`, r.body?.code === 0, json(r.body).slice(0, 60))
  }
  // One comparison after all three loops covers publishing, listing and verifying together, since
  // none of these requests should have changed the data.
  check(a, 'refused writes keep nothing', dataState() === before)
}

async function rights(a: Area) {
  await reset()
  // Tests for "not 1" instead of 0, because a missing login may be answered with a code other than
  // the one for a refused form.
  check(a, 'a guest cannot publish', (await api('POST', '/appointment/create', body())).body?.code !== 1)
  check(a, 'only an officer publishes online', (await api('POST', '/appointment/create', body({ pay_type: 1 }), DEMO_TOKEN)).body?.code === 0)
  // The officer may use pay type 1, so the refusal here has another cause than in the check
  // before: merchant_id is still empty.
  check(a, 'an officer names a merchant', (await api('POST', '/appointment/create', body({ pay_type: 1, consumption_type: 2, male_price: '10' }), OFFICER_TOKEN)).body?.code === 0)
  check(a, "nobody cancels another's activity", (await api('POST', '/appointment/cancel', { activity_id: OTHERS }, DEMO_TOKEN)).body?.code === 0)
  // The reverse of the check above: there the demo user reaches for someone else's activity, here
  // someone else reaches for the demo user's.
  check(a, 'a stranger cannot cancel the demo activity', (await api('POST', '/appointment/cancel', { activity_id: OWN_OPEN }, U2_TOKEN)).body?.code === 0)
  const codes = ((await info(OWN_OPEN, DEMO_TOKEN))?.registered?.already ?? []).map((e) => e.verification_code)
  check(a, 'the organiser reads the codes', codes.length === 3)
  // The whole registered block must be absent, not just the codes inside it.
  check(a, 'a guest reads no codes', (await info(OWN_OPEN))?.registered === undefined)
  check(a, 'another user reads no codes', (await info(OWN_OPEN, U2_TOKEN))?.registered === undefined)
  // Picks a real, non-empty code, so that the refusal below is about who sends it and not about an
  // unknown code.
  const open = codes.find((c, i) => i > 0 && c)
  const stranger = await api('POST', '/OrderAppointment/verification', { verification_code: open }, U2_TOKEN)
  check(a, "a stranger cannot verify the organiser's code", stranger.body?.code === 0)
  check(a, 'my_activity needs a login', (await api('POST', '/appointment/my_activity', { status: 0, page: 1, size: 10 })).body?.code !== 1)
}

/**
 * The steps build on each other after a single reset: a code is used first, then the activity is
 * cancelled, then a second code is tried. Changing the order would change what is proved.
 */
async function states(a: Area) {
  await reset()
  // Keeps the codes not yet used. Two are needed, one to verify now and one for after the cancel.
  const codes = ((await info(OWN_OPEN, DEMO_TOKEN))?.registered?.already ?? []).filter((e) => e.is_verification === 0).map((e) => e.verification_code)
  const verify = (code: unknown) => api('POST', '/OrderAppointment/verification', { verification_code: code }, DEMO_TOKEN)
  // The right side of && starts after the left one has been awaited, so the second request meets a
  // code already used.
  check(a, 'a code verifies once', (await verify(codes[0])).body?.code === 1 && (await verify(codes[0])).body?.code === 0)
  check(a, 'a started activity cannot be cancelled', (await api('POST', '/appointment/cancel', { activity_id: OWN_STARTED }, DEMO_TOKEN)).body?.code === 0)
  const first = await api('POST', '/appointment/cancel', { activity_id: OWN_OPEN }, DEMO_TOKEN)
  const second = await api('POST', '/appointment/cancel', { activity_id: OWN_OPEN }, DEMO_TOKEN)
  check(a, 'an activity cancels once', first.body?.code === 1 && second.body?.code === 0)
  // codes[1] has not been verified before, so its refusal comes from the cancelled activity and
  // not from repeated use.
  check(a, 'a cancelled activity verifies no code', (await verify(codes[1])).body?.code === 0)
  // This endpoint reports a refusal by HTTP status 400, unlike the calls above, which are judged
  // by the code in the body.
  check(a, 'the review only judges an activity under review', (await demoPost('/__demo/activity/review', { id: OWN_OPEN, action: 'approve' })).status === 400)
  // The reason contains markup on purpose. The check below asks for a non-empty text and does not
  // fix how the markup comes back.
  await demoPost('/__demo/activity/review', { id: OWN_REVIEW, action: 'reject', reject_content: '<img src=x onerror=alert(1)>' })
  const rejected = await info(OWN_REVIEW, DEMO_TOKEN)
  check(a, 'a rejected activity carries its reason for the organiser', typeof rejected?.reject_content === 'string' && rejected.reject_content.length > 0)
  const listed = (await api('POST', '/appointment/my_activity', { status: 6, page: 1, size: 50 }, DEMO_TOKEN)).body?.data as { id: number }[] | undefined
  check(a, 'status 6 lists the rejected ones', Array.isArray(listed) && listed.some((x) => x.id === OWN_REVIEW))
  // Sent without a token, so this is the list as a guest sees it.
  const publicList = (await api('POST', '/appointment/activity', { page: 1, size: 50, region_id: 330100 })).body?.data as { id: number }[] | undefined
  // Requiring an array keeps a failed request from passing as an empty list. Activity 27 is the
  // one rejected a few steps earlier.
  check(a, 'the public list shows no activity under review, cancelled or rejected', Array.isArray(publicList) && !publicList.some((x) => [27, 30, 31].includes(x.id)))
}

export default { name: 'organising', sections: [badInput, rights, states] } satisfies ProbeArea
