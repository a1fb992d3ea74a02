/**
 * The help centre's categories and articles, the users' suggestions and reports, and the
 * published app packages. Deterministic: the same on every reset.
 */

export interface HelpCategory {
  id: number
  name: string
}

export interface HelpArticle {
  id: number
  cid: number
  title: string
  desc: string
  image: string
  author: string
  abstract: string
  content: string
  create_time: string
  click: number
}

export interface FeedbackRow {
  id: number
  user_id: number
  type: 1 | 2
  status: 0 | 1
  content: string
  cate: string
  order_sn: string
  file: string[]
  create_time: string
  replay_count: string | null
  replay_time: string
}

export interface PackageEntry {
  version: string
  note: string
  url_text: string
  force_update: number
}

export interface HelpData {
  categories: HelpCategory[]
  articles: HelpArticle[]
  /** user id → article ids bookmarked */
  collects: Map<number, Set<number>>
  feedback: FeedbackRow[]
  nextFeedbackId: number
  packages: { ios: PackageEntry; android: PackageEntry }
  /** The download of the package file answers 404 while set. */
  packageBroken: boolean
}

/** The article the personal centre offers as 联系客服. */
export const CONTACT_ARTICLE = 5
/** An article whose HTML carries a script payload, which the app must never run. */
export const PAYLOAD_ARTICLE = 7

function article(id: number, cid: number, title: string, fields: Partial<HelpArticle> = {}): HelpArticle {
  return {
    id,
    cid,
    title,
    desc: '',
    image: '',
    author: '',
    abstract: '',
    content: `<p>${title}</p>`,
    create_time: `2025-06-${String(10 + (id % 18)).padStart(2, '0')} 10:00:00`,
    click: id * 13,
    ...fields,
  }
}

export function createHelpSeed(): HelpData {
  return {
    categories: [
      { id: 1, name: '账号问题' },
      { id: 2, name: '订单问题' },
      { id: 3, name: '支付问题' },
    ],
    articles: [
      article(CONTACT_ARTICLE, 1, '联系客服', {
        desc: '客服工作时间与联系方式',
        author: '客服中心',
        abstract: '遇到问题可随时联系我们',
        content: '<p>客服热线：0755-86001234（每天 9:00-22:00）。</p><p>也可在“客服服务”页选择在线客服。</p>',
      }),
      article(6, 1, '如何修改绑定手机号？', { desc: '在设置中更换手机号', content: '<p>进入 设置 → 已绑定手机号，按提示验证后更换。</p>' }),
      article(PAYLOAD_ARTICLE, 2, '订单取消规则说明', {
        desc: '什么情况下可以取消订单',
        content:
          '<p>服务开始前可随时取消。</p><img src="x" onerror="window.__payloadRan=1"><script>window.__payloadRan=1</script><a href="javascript:window.__payloadRan=1">详情</a>',
      }),
      article(8, 2, '服务未按时开始怎么办？', { desc: '联系达人或申请售后', abstract: '先沟通，再申请售后' }),
      article(9, 3, '支持哪些支付方式？', { desc: '微信、支付宝与余额支付' }),
    ],
    collects: new Map(),
    feedback: [],
    nextFeedbackId: 1,
    packages: {
      ios: { version: '', note: '', url_text: '', force_update: 0 },
      android: { version: '', note: '', url_text: '', force_update: 0 },
    },
    packageBroken: false,
  }
}
