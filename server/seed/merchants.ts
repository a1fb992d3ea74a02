/**
 * Leisure merchants that sell group-buy combos, as the server keeps them. Eleven in 深圳市 around
 * the city centre (more than one page of ten) and three in 广州市, out of reach of a 深圳 point.
 * With them their categories, combos, reviews and the demo user's group-buy orders in every state.
 */
import { GUANGZHOU, SHENZHEN } from './workers'
import { comboSeed, commentSeed, FIRST_ORDER_ID, MERCHANT_CLASSIFIES, merchantOrderSeed, type DemoCombo, type DemoMerchantComment, type DemoMerchantOrder } from './merchantShop'

/** `business_status`: 0 closed, 1 open, anything else resting. */
export const BusinessStatus = { closed: 0, open: 1, resting: 2 } as const

export interface DemoMerchant {
  id: number
  region_id: number
  merchant_name: string
  merchant_logo: string
  /** Average rating out of five, one decimal, as text. */
  score: string
  /** Visit count shown to users; absent on a new merchant. */
  order_quantity_fake?: number
  /** Price per person, yuan text. */
  last_price: string
  address: string
  full_address: string
  latitude: number
  longitude: number
  /** Text of the latest review; "" when there is none. */
  last_comment: string
  business_status: number
  business_day_text: string
  business_time_text: string
  mobile: string
  banners: string[]
  merchant_classify_id: number
}

export interface MerchantClassify {
  id: number
  name: string
}

export interface MerchantData {
  merchants: DemoMerchant[]
  classifies: MerchantClassify[]
  combos: DemoCombo[]
  comments: DemoMerchantComment[]
  orders: DemoMerchantOrder[]
  nextOrderId: number
  nextCommentId: number
}

const picture = (w: number, h: number, seed: string) => `/static/placeholder/${w}x${h}/${seed}.svg`

type Row = [
  id: number,
  region: number,
  name: string,
  price: string,
  score: string,
  visits: number | undefined,
  address: string,
  street: string,
  lat: number,
  lng: number,
  status: number,
  comment: string,
  classify: number,
]

const { open, closed, resting } = BusinessStatus

const ROWS: Row[] = [
  [1, SHENZHEN, '星河剧本杀馆', '98.00', '4.8', 1260, '福田区福华三路星河COCO Park', '广东省深圳市福田区福华三路268号星河COCO Park 3楼', 22.5377, 114.0604, open, '本子很精彩，DM超级投入，下次还来！', 1],
  [2, SHENZHEN, '悦动羽毛球馆', '45.00', '4.6', 860, '福田区莲花路体育公园', '广东省深圳市福田区莲花路2008号莲花体育公园B馆', 22.5526, 114.0551, open, '场地干净，灯光不刺眼。', 2],
  [3, SHENZHEN, '半山咖啡·阅读空间', '38.00', '4.9', 2310, '福田区红荔路深圳书城', '广东省深圳市福田区红荔路1008号深圳书城中心城2楼', 22.5465, 114.0612, resting, '安静适合看书，拿铁好喝。', 3],
  [4, SHENZHEN, '夜猫桌游吧', '58.00', '4.5', 540, '福田区华强北路', '广东省深圳市福田区华强北路1019号华强广场4楼', 22.5455, 114.0858, closed, '桌游种类很多，老板会教玩法。', 3],
  [5, SHENZHEN, '云顶KTV', '128.00', '4.4', 3050, '福田区深南大道', '广东省深圳市福田区深南大道6009号车公庙绿景广场5楼', 22.5375, 114.0268, open, '', 3],
  [6, SHENZHEN, '海岸私人影院', '79.00', '4.7', undefined, '南山区海德三道海岸城', '广东省深圳市南山区海德三道1088号海岸城购物中心6楼', 22.5177, 113.9361, open, '包厢很舒服，片源齐全。', 3],
  [7, SHENZHEN, '潮汐密室逃脱', '118.00', '4.8', 1780, '罗湖区东门步行街', '广东省深圳市罗湖区东门中路2号东门町4楼', 22.5486, 114.1203, open, '机关设计很用心，吓到尖叫。', 1],
  [8, SHENZHEN, '森林瑜伽馆', '88.00', '4.6', 420, '福田区景田北路', '广东省深圳市福田区景田北路27号景田商业中心3楼', 22.5608, 114.0398, open, '', 2],
  [9, SHENZHEN, '极光电竞馆', '25.00', '4.3', 990, '南山区科苑南路', '广东省深圳市南山区科苑南路2666号中国华润大厦B1层', 22.5312, 113.9446, open, '配置很高，网速快。', 3],
  [10, SHENZHEN, '湾区台球俱乐部', '48.00', '4.5', 670, '福田区金田路', '广东省深圳市福田区金田路3037号金中环商务大厦2楼', 22.5398, 114.0665, open, '球桌平整，环境不错。', 2],
  [11, SHENZHEN, '深圳湾露营基地', '158.00', '4.7', 350, '南山区滨海大道深圳湾公园', '广东省深圳市南山区滨海大道深圳湾公园日出剧场旁', 22.5102, 113.9512, resting, '看日落绝佳，帐篷干净。', 4],
  [12, GUANGZHOU, '珠江夜游俱乐部', '138.00', '4.6', 2200, '天河区花城大道', '广东省广州市天河区花城大道85号', 23.1192, 113.3245, open, '夜景很美。', 4],
  [13, GUANGZHOU, '天河保龄球馆', '60.00', '4.4', 810, '天河区天河路', '广东省广州市天河区天河路208号天河城7楼', 23.1325, 113.3229, open, '', 2],
  [14, GUANGZHOU, '花城剧本杀', '88.00', '4.7', 1500, '越秀区北京路', '广东省广州市越秀区北京路238号名盛广场5楼', 23.1254, 113.2698, closed, '剧情反转很多。', 1],
]

/** Merchants whose detail shows no photos: the page draws its empty picture instead. */
const WITHOUT_BANNERS = new Set([6, 9])

export function createMerchantSeed(): MerchantData {
  const merchants = ROWS.map(([id, region_id, merchant_name, last_price, score, visits, address, full_address, latitude, longitude, business_status, last_comment, merchant_classify_id]) => ({
      id,
      region_id,
      merchant_name,
      merchant_logo: picture(200, 200, `merchant-${id}`),
      score,
      ...(visits === undefined ? {} : { order_quantity_fake: visits }),
      last_price,
      address,
      full_address,
      latitude,
      longitude,
      last_comment,
      business_status,
      business_day_text: business_status === closed ? '暂停营业' : '周一至周日',
      business_time_text: id % 2 ? '10:00-22:00' : '12:00-次日02:00',
      mobile: `${region_id === GUANGZHOU ? '020' : '0755'}-8888${String(id).padStart(4, '0')}`,
      banners: WITHOUT_BANNERS.has(id) ? [] : [1, 2, 3].map((n) => picture(750, 500, `merchant-${id}-${n}`)),
      merchant_classify_id,
    }))
  const combos = comboSeed(merchants)
  const orders = merchantOrderSeed(merchants, combos)
  return {
    merchants,
    classifies: MERCHANT_CLASSIFIES.map((c) => ({ ...c })),
    combos,
    comments: commentSeed(combos, orders),
    orders,
    nextOrderId: Math.max(FIRST_ORDER_ID - 1, ...orders.map((o) => o.id)) + 1,
    nextCommentId: 100,
  }
}

/** Banners of the merchant list page (place 6). */
export function merchantPageBanners() {
  return [
    { url: picture(750, 240, 'banner-leisure-night'), img: '', jump_type: 1, jump_url: '/packagesA/pages/leisureDetail/leisureDetail?id=1' },
    { url: picture(750, 240, 'banner-leisure-camp'), img: '', jump_type: 1, jump_url: '/packagesA/pages/leisureDetail/leisureDetail?id=11' },
  ]
}
