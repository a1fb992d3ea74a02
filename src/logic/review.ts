/**
 * The review presentation: while the app is under app-store review (`isAudit` of the theme
 * store), pages show neutral content in place of what the server sent. Whether it applies is the
 * page's to say.
 */
import type { ServiceOrder } from '@/api/order'
import type { AuditModeData } from '@/api/index'
import type { ServiceInfo } from '@/api/service'
import { imageUrl } from '@/utils/picture'

/** How much later than the server the review presentation answers. */
export const REVIEW_DELAY_MS = 100

/** The order as the review presentation shows it: its first line only, as a neutral service. */
export function reviewedOrder(order: ServiceOrder): ServiceOrder {
  const lines = order.service_list
  if (!Array.isArray(lines) || !lines.length) return order
  const [first] = lines
  const img = imageUrl('/audit/bolli.jpg')
  const service = { ...first.service, img, name: '室内玻璃清洗', title: '家庭小区住房玻璃清洗' }
  return { ...order, service_list: [{ ...first, service }] }
}

/** The order a page shows: as sent, or under review the reviewed order, `REVIEW_DELAY_MS` later. */
export async function presentOrder(order: ServiceOrder, underReview: boolean): Promise<ServiceOrder> {
  if (!underReview) return order
  await new Promise((resolve) => setTimeout(resolve, REVIEW_DELAY_MS))
  return reviewedOrder(order)
}

/** The system version of the review build whose orders go to the review address. */
export const REVIEW_VERSION = '20240626'

/** The address a review build's order goes to, as the app configuration names it; null otherwise. */
export function reviewedAddress(version: unknown, data: AuditModeData | undefined) {
  if (String(version ?? '') !== REVIEW_VERSION || !data) return null
  const place = data.activity_address ?? {}
  return {
    province: place.province ?? '',
    city: place.city ?? '',
    area: place.area ?? '',
    lat: place.latitude ?? '',
    lng: place.longitude ?? '',
    address_id: data.address_id ?? '',
  }
}

/** The two placeholder services of the review presentation, by list position. */
const REVIEW_SERVICES = [
  { picture: 'bolli', name: '室内玻璃清洗', title: '家庭小区住房玻璃清洗' },
  { picture: 'rsq', name: '热水器清洗', title: '内外清洁' },
]
const REVIEW_NOTICE =
  '<p>工程师上门后，因用户个人原因取消订单，需支付30元上门费，房屋业务除外；价格信息仅供参考，具体收费以工程师上门检测和用户沟通后报价为准。</p>'
const REVIEW_TABOO = '<p>请仔细查看详情并核对信息，避免因信息错误！</p>'

/** The service as the review presentation shows it at list position `index`; other positions as sent. */
export function reviewedServiceInfo(info: ServiceInfo, index: number | string | undefined): ServiceInfo {
  const shown = index === undefined || index === '' ? undefined : REVIEW_SERVICES[Number(index)]
  if (!shown) return info
  const img = imageUrl(`/audit/${shown.picture}.jpg`)
  return {
    ...info,
    thumb: [img],
    img,
    name: shown.name,
    title: shown.title,
    notice: REVIEW_NOTICE,
    taboo: REVIEW_TABOO,
    introduce: `<p><img src="${imageUrl('/audit/introduce.jpg')}"></p>`,
  }
}

/** The service a details page shows: as sent, or under review the placeholder, `REVIEW_DELAY_MS` later. */
export async function presentServiceInfo(info: ServiceInfo, index: number | string | undefined, underReview: boolean): Promise<ServiceInfo> {
  if (!underReview) return info
  await new Promise((resolve) => setTimeout(resolve, REVIEW_DELAY_MS))
  return reviewedServiceInfo(info, index)
}
