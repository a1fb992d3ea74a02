/**
 * Demo banners by place (the homes show place 3, the merchant list place 6, the personal centre place 7) and the notice articles of the social home.
 * The banner links cover every jump type, and one bad link the app must refuse.
 */
import { onResetDay } from './when'
import { merchantPageBanners } from './merchants'
import { activityPageBanners } from './activities'

const picture = (w: number, h: number, seed: string) => `/static/placeholder/${w}x${h}/${seed}.svg`

export interface DemoBanner {
  url: string
  img: string
  /** "video", 1 page on top, 2 outside address in the web view, 3 page in place. */
  jump_type: number | string
  jump_url: string
}

export interface DemoArticle {
  id: number
  alias: string
  title: string
  content: string
  create_time: string
}

export interface BannerData {
  /** Banner rows by place (`cate_id`). */
  places: Record<number, DemoBanner[]>
  articles: DemoArticle[]
}

function banner(seed: string, jump_type: DemoBanner['jump_type'], jump_url: string): DemoBanner {
  return { url: picture(750, 560, seed), img: picture(750, 560, `${seed}-poster`), jump_type, jump_url }
}

export function createBannerSeed(now: number): BannerData {
  return {
    places: {
      3: [
        banner('banner-partner', 1, '/pages/partner/index'),
        banner('banner-activity', 3, '/pages/appointment/index'),
        banner('banner-web', 2, 'https://example.com/orvane/summer'),
        banner('banner-video', 'video', 'https://example.com/orvane/intro.mp4'),
        // Refused by the app: not an http(s) address.
        banner('banner-bad', 2, 'javascript:alert(document.cookie)'),
      ],
      // The personal centre's banner: a page link, and one without a link.
      7: [banner('banner-mine-vip', 1, '/pages/activate_vip/index'), banner('banner-mine-invite', 1, '')],
      4: activityPageBanners(),
      6: merchantPageBanners(),
    },
    articles: [
      // No season or holiday in the texts: they read true on whatever day the demo runs.
      { id: 1, alias: 'notice', title: '同城活动季开启，报名即送优惠券', content: '<p>活动季期间报名任意同城活动，即可领取优惠券。</p>', create_time: '2025-05-28 10:00:00' },
      { id: 2, alias: 'notice', title: '达人认证全新升级，服务更安心', content: '<p>达人认证新增实名与技能审核。</p>', create_time: '2025-05-20 09:00:00' },
      { id: 3, alias: 'notice', title: '平台文明公约：共建友好社区', content: '<p>请文明交流，拒绝骚扰。</p>', create_time: '2025-05-01 09:00:00' },
      { id: 4, alias: 'help', title: '如何发布一个同城活动？', content: '<p>在组局页点击发布。</p>', create_time: '2025-04-01 09:00:00' },
    ].map((article) => ({ ...article, create_time: onResetDay(article.create_time, now) })),
  }
}
