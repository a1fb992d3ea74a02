/**
 * The organiser's pages: the state badges, the price line of the cards, what each state shows on
 * the list and on the detail, the headcounts by participation form, and verification's effect
 * on the organiser's copy of the sign-ups.
 */
import { ActivityStatus, cancelActivity, getActivityInfo, type Activity, type VerificationEntry } from '@/api/appointment'
import { verifyActivityOrder } from '@/api/orderAppointment'
import { counterNumber, toCode } from '@/api/wire'
import { buildUrl } from '@/utils/url'
import { statusOf } from './activity'
import { doneAfterAll, type WriteAction } from './payment/writeAction'

export const MY_ACTIVITY_PAGE = '/packages/pages/appointmentOrder/myInfo'

/** The list's tabs; the position is the filter sent, 6 standing for the rejected state. */
export const ORGANISER_TABS = ['全部', '待审核', '待开始', '进行中', '已结束', '已取消', '未通过'] as const

/** The filter value 6 asks for the rejected state, which the records carry as -1. */
const REJECTED_FILTER = 6

/** A state the organiser's pages know: -1 and 6 are both the rejected state. */
export function organiserStatus(a: Activity): number {
  const status = statusOf(a)
  return status === REJECTED_FILTER ? ActivityStatus.rejected : status
}

interface Badge {
  text: string
  color: string
  background: string
}

const BADGES: Record<number, Badge> = {
  1: { text: '待审核', color: '#f96142', background: '#fff3f1' },
  2: { text: '待开始', color: '#f9c723', background: '#fffbee' },
  3: { text: '进行中', color: '#42c9f9', background: '#f1fbff' },
  4: { text: '已结束', color: '#cfcfcf', background: '#f9f9f9' },
  5: { text: '已取消', color: '#999', background: '#ebebeb' },
  [-1]: { text: '未通过', color: '#f96142', background: '#fff3f1' },
}

/** The state badge; none for a state the pages do not know. */
export function stateBadge(a: Activity): Badge | null {
  return BADGES[organiserStatus(a)] ?? null
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The cards' price: the women's for a women-only activity, else the men's, whatever the payment rule. */
export function cardPrice(a: Activity): string {
  return shown(toCode(a.participate_type) === 3 ? a.female_price : a.male_price)
}

export function payTag(a: Activity): string {
  return ({ 1: '线上支付', 2: '线下支付' } as Record<number, string>)[toCode(a.pay_type)] ?? ''
}

export function consumptionTag(a: Activity): string {
  return ({ 1: 'AA', 2: '男A女免', 3: '我请客' } as Record<number, string>)[toCode(a.consumption_type)] ?? ''
}

/** The list card's bottom bar by state. */
export function cardBar(a: Activity) {
  const status = organiserStatus(a)
  const running = status === ActivityStatus.open || status === ActivityStatus.started
  return {
    signUps: running,
    cancel: status === ActivityStatus.review || status === ActivityStatus.open,
    verify: running,
  }
}

export function myActivityUrl(a: Activity): string {
  return buildUrl(MY_ACTIVITY_PAGE, { id: a.id })
}

const HEADER: Record<number, { icon: string; title: string }> = {
  1: { icon: '/svg/dsh.svg', title: '待审核' },
  2: { icon: '/svg/dks.svg', title: '待开始' },
  3: { icon: '/svg/jxz.svg', title: '进行中' },
  4: { icon: '/svg/yjs.svg', title: '已结束' },
  5: { icon: '/svg/wtg.svg', title: '已取消' },
  [-1]: { icon: '/svg/wtg.svg', title: '未通过' },
}

/** What the organiser's detail shows at the activity's state. */
export function detailParts(a: Activity) {
  const status = organiserStatus(a)
  const known = status in HEADER
  return {
    header: HEADER[status] ?? null,
    rejectReason: status === ActivityStatus.rejected,
    verifyBox: status === ActivityStatus.open || status === ActivityStatus.started,
    /** The group box still depends on the group being readable. */
    groupBox: known && status !== ActivityStatus.ended,
    registrants: status === ActivityStatus.open || status === ActivityStatus.started || status === ActivityStatus.ended || status === ActivityStatus.cancelled,
    cancel: status === ActivityStatus.review || status === ActivityStatus.open,
  }
}

const n = (v: unknown) => counterNumber(v)

/** Headcount, its tag, the sign-up count and the present-members tag by participation form. */
export function headcounts(a: Activity) {
  switch (toCode(a.participate_type)) {
    case 1:
      return {
        headcount: `${n(a.people_male) + n(a.people_female)}人`,
        tag: `${n(a.people_male)}男${n(a.people_female)}女`,
        count: `${n(a.male_number) + n(a.female_number)}/${n(a.people_male) + n(a.people_female)}`,
        present: `目前人员：${n(a.female_number)}男${n(a.male_number)}女`,
      }
    case 2:
      return { headcount: `${n(a.people_male)}人`, tag: `男生${n(a.people_male)}人`, count: `${n(a.female_number)}/${n(a.people_male)}`, present: `目前人员：男生${n(a.female_number)}人` }
    case 3:
      return { headcount: `${n(a.people_female)}人`, tag: `女生${n(a.people_female)}人`, count: `${n(a.male_number)}/${n(a.people_female)}`, present: `目前人员：女生${n(a.male_number)}人` }
    default:
      return { headcount: `${n(a.people_total)}人`, tag: `男女不限${n(a.people_total)}人`, count: `${n(a.total_number)}/${n(a.people_total)}`, present: `目前人员：男女不限${n(a.total_number)}人` }
  }
}

export interface Registered {
  already: VerificationEntry[]
  verified: VerificationEntry[]
}

/**
 * The sign-ups after the server verified `code`: each entry of `already` with that code is marked
 * verified and joins `verified` once, however often the code is sent.
 */
export function afterVerification(registered: Registered, code: string): Registered {
  const matches = (e: VerificationEntry) => e.verification_code !== undefined && String(e.verification_code) === code
  const already = registered.already.map((e) => (matches(e) ? { ...e, is_verification: 1 } : e))
  const verified = [...registered.verified]
  for (const entry of already.filter(matches)) {
    if (!verified.some((v) => String(v.verification_code) === code && v.mobile === entry.mobile && v.nickname === entry.nickname)) verified.push(entry)
  }
  return { already, verified }
}

/** A state check that cannot be made counts as not done. */
async function asked(check: () => Promise<boolean>): Promise<boolean> {
  try {
    return await check()
  } catch (e) {
    console.log('state check', e)
    return false
  }
}

/**
 * Cancels the organiser's activity. Without a usable answer (lost, or a resent copy refused
 * because the first went through) the activity itself says whether it is cancelled.
 */
export async function cancelOwnActivity(write: WriteAction, id: Activity['id']): Promise<boolean> {
  const outcome = await write.send((config) => cancelActivity({ activity_id: id }, config))
  if (outcome.kind === 'answered') return true
  return doneAfterAll(outcome, () => asked(async () => organiserStatus(await getActivityInfo({ id })) === ActivityStatus.cancelled))
}

/** Verifies a participant's code of the activity; without a usable answer the activity's sign-ups say. */
export async function verifyCode(write: WriteAction, id: Activity['id'], code: string): Promise<boolean> {
  const outcome = await write.send((config) => verifyActivityOrder({ verification_code: code }, config))
  if (outcome.kind === 'answered') return true
  return doneAfterAll(outcome, () => asked(async () => ((await getActivityInfo({ id })).registered?.verified ?? []).some((e) => String(e.verification_code) === code)))
}
