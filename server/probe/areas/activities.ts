/**
 * The activity list and detail: bad ids and pages are refused as data, the detail's contacts
 * reach only the organiser and those signed up, and reading changes nothing.
 */
import { DEMO_TOKEN } from '../../seed'
import { api, check, json, reset, type Area, type ProbeArea } from '../harness'
import { dataState, U2_TOKEN } from '../reads'

/** Organised by user 4; the demo user signed up. */
const JOINED = 5

/**
 * Serves for both replies: the detail and one entry of the list are cast to it. The fields are
 * optional because a withheld contact may be absent altogether.
 */
interface Info {
  userInfo?: { wechat_account?: string; mobile?: string }
  registration_list?: { wechat_account?: string; personal_img?: unknown[] }[]
}

/**
 * True as soon as one contact is non-empty; an empty string or an empty `personal_img` counts as
 * withheld. Undefined gives false too, and the participant check, which needs true for the same
 * id, shows that the call does return a detail.
 */
const sees = (info: Info | undefined) =>
  !!info?.userInfo?.wechat_account || !!info?.userInfo?.mobile || !!info?.registration_list?.some((r) => r.wechat_account || r.personal_img?.length)

async function badInput(a: Area) {
  await reset()
  const before = dataState()
  for (const id of [undefined, '', 'x', -1, 1.5, '1 OR 1=1', { $gt: 0 }, [1], 9_999_999, '9'.repeat(40)]) {
    const r = await api('POST', '/appointment/activityInfo', { id })
    check(a, `activityInfo id ${JSON.stringify(id)} refused`, r.reply.status === 200 && r.body?.code === 0, json(r.body).slice(0, 60))
  }
  // Each case is spread over a valid page 1 of size 10, so the one bad field is what gets refused.
  for (const fields of [{ page: 0 }, { size: 51 }, { page: 'a' }, { region_id: 'x' }, { category_id: -3 }, { name: { $ne: '' } }]) {
    const r = await api('POST', '/appointment/activity', { page: 1, size: 10, ...fields })
    check(a, `activity ${JSON.stringify(fields)} refused`, r.body?.code === 0, json(r.body).slice(0, 60))
  }
  check(a, 'reads change no data', dataState() === before)
}

async function contacts(a: Area) {
  await reset()
  const info = async (token?: string) => (await api('POST', '/appointment/activityInfo', { id: JOINED }, token)).body?.data as Info | undefined
  check(a, 'a guest sees no contacts', !sees(await info()))
  check(a, 'a user not signed up sees no contacts', !sees(await info(U2_TOKEN)))
  check(a, 'a participant sees the contacts', sees(await info(DEMO_TOKEN)))
  const list = (await api('POST', '/appointment/activity', { page: 1, size: 50 })).body?.data as Info[] | undefined
  // `some` is false for an empty list, so at least one entry is required before the absence of
  // contacts counts.
  check(a, 'the list carries no contacts', Array.isArray(list) && list.length > 0 && !list.some(sees))
}

export default { name: 'activities', sections: [badInput, contacts] } satisfies ProbeArea
