/**
 * The lottery (period, prizes, surprise coupons, their orders and the win records), the invited
 * friends and the followed users. Kept beside the demo data of one seed: a reset starts afresh.
 */
import type { DemoDb } from '../db'

const picture = (w: number, h: number, seed: string) => `/static/placeholder/${w}x${h}/${seed}.svg`

export interface LotteryPrize {
  id: number
  name: string
  image: string
  /** 1 a goods prize, shipped to an address. */
  is_product: number
  prompt: string
}

export interface WinRecord {
  id: number
  user_id: number
  prize_id: number
  image: string
  prize_name: string
  is_product: number
  logistics_num: string
  address_id: number | ''
  address_info: { name: string; mobile: string; address: string; house_number: string } | null
  /** China time text; empty for prizes that need no claim. */
  reward_expired_date: string
  create_time: string
}

export interface LotteryCoupon {
  id: number
  type: number
  name: string
  validity: number
  effective_date: string
  service_list: { id: number; name: string }[]
  amount: string
  mini_charge: string
  lottery_num: number
  buy_price: string
}

export interface LotteryOrder {
  id: number
  order_sn: string
  user_id: number
  coupon_id: number
  lottery_num: number
  order_amount: string
  pay_status: number
  pay_way: number
  pay_time: string
  create_time: string
}

export interface InvitedFriend {
  id: number
  inviter_id: number
  has_consume: 0 | 1
  new_user: { id: number; avatar: string; nickname: string }
  create_time: string
}

export interface FollowedUser {
  user_id: number
  be_user_id: number
  create_time: string
}

export interface PromotionData {
  setting: { status: number; rule: string }
  prizes: LotteryPrize[]
  /** The prize the next draw gives, set by the test controls; otherwise the prizes take turns. */
  nextPrizeId: number | null
  drawCount: number
  records: WinRecord[]
  coupons: LotteryCoupon[]
  orders: LotteryOrder[]
  nextId: number
  /** Apart from the service orders', which the same payment-status type asks about. */
  nextOrderId: number
  invite: { user_rate: string; worker_rate: string; money: string }
  friends: InvitedFriend[]
  followedUsers: FollowedUser[]
}

/** The rules as the portal's editor stores them; the script line must never run in the app. */
const RULE_HTML =
  '<p><b>活动规则</b></p><p>1. 每购买一张惊喜券即可获得对应次数的抽奖机会。</p><p>2. 实物奖品请在中奖后24小时内选择收货地址，逾期视为放弃。</p>' +
  '<p>3. 虚拟奖品即时发放至账户。</p><script>window.__ruleRan = true</script><img src="x" onerror="window.__ruleRan = true">'

function createPromotions(): PromotionData {
  const prizes: LotteryPrize[] = [
    { id: 1, name: '蓝牙耳机', image: picture(200, 200, 'prize-earphone'), is_product: 1, prompt: '恭喜抽中蓝牙耳机一副' },
    { id: 2, name: '5元无门槛券', image: picture(200, 200, 'prize-coupon'), is_product: 0, prompt: '恭喜获得5元无门槛券' },
    { id: 3, name: '保温杯', image: picture(200, 200, 'prize-cup'), is_product: 1, prompt: '恭喜抽中保温杯一个' },
    { id: 4, name: '谢谢参与', image: picture(200, 200, 'prize-thanks'), is_product: 0, prompt: '很遗憾，再接再厉' },
  ]
  const services = [
    { id: 1, name: '王者荣耀' },
    { id: 3, name: '逛街陪伴' },
  ]
  const friend = (id: number, has_consume: 0 | 1, nickname: string, time: string): InvitedFriend => ({
    id,
    inviter_id: 1,
    has_consume,
    new_user: { id: 100 + id, avatar: id % 3 === 0 ? '' : picture(200, 200, `avatar-${100 + id}`), nickname },
    create_time: time,
  })
  return {
    setting: { status: 1, rule: RULE_HTML },
    prizes,
    nextPrizeId: null,
    drawCount: 0,
    records: [],
    coupons: [
      { id: 1, type: 2, name: '新人惊喜券', validity: 1, effective_date: '', service_list: services, amount: '10.00', mini_charge: '50.00', lottery_num: 1, buy_price: '9.90' },
      { id: 2, type: 1, name: '周末折扣券', validity: 0, effective_date: '2026-12-31', service_list: services.slice(0, 1), amount: '9', mini_charge: '0.00', lottery_num: 3, buy_price: '19.90' },
    ],
    orders: [],
    nextId: 1,
    nextOrderId: 900001,
    invite: { user_rate: '10', worker_rate: '5', money: '128.60' },
    friends: [
      friend(1, 0, '晴天', '2025-02-01 10:20:00'),
      friend(2, 0, '小鹿', '2025-02-03 15:00:00'),
      friend(3, 1, '阿远', '2025-02-05 09:12:00'),
      friend(4, 1, '木子', '2025-02-08 20:45:00'),
      friend(5, 0, '橙橙', '2025-02-10 11:30:00'),
    ],
    followedUsers: [
      { user_id: 1, be_user_id: 2, create_time: '2025-02-11 12:00:00' },
      { user_id: 1, be_user_id: 3, create_time: '2025-02-12 18:30:00' },
    ],
  }
}

const held = new WeakMap<DemoDb, PromotionData>()

/** The promotions of this seed, made on first use. */
export function promotionsOf(db: DemoDb): PromotionData {
  let data = held.get(db)
  if (!data) {
    data = createPromotions()
    held.set(db, data)
  }
  return data
}

/** A user brought in by an inviter's code joins the inviter's friends, not yet having bought anything. */
export function addInvitedFriend(db: DemoDb, inviterId: number, user: { id: number; avatar?: string; nickname?: string }, time: string): void {
  const data = promotionsOf(db)
  if (data.friends.some((f) => f.new_user.id === user.id)) return
  const id = Math.max(0, ...data.friends.map((f) => f.id)) + 1
  data.friends.push({ id, inviter_id: inviterId, has_consume: 0, new_user: { id: user.id, avatar: user.avatar ?? '', nickname: user.nickname ?? '' }, create_time: time })
}

/** Payment source of a surprise-coupon order. */
export const LOTTERY_ORDER_FROM = 'lottery'
