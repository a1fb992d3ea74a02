/** The footer actions of a profile page, in their order, as the server configuration allows them. */
export type ProfileAction = 'chat' | 'visitors' | 'wechat' | 'share'

export interface FooterConditions {
  /** `chatStatus` of the theme store. */
  chatStatus: unknown
  /** `status` of `im` in the server settings. */
  imStatus: unknown
  /** A logged-in viewer looking at the own profile. */
  own: boolean
  /** `allow_get_worker_wechat` of the server settings. */
  allowWechat: unknown
}

export function profileActions(c: FooterConditions): ProfileAction[] {
  const out: ProfileAction[] = []
  if (Number(c.chatStatus) === 1 && !!c.imStatus) out.push('chat')
  if (c.own) out.push('visitors')
  out.push(Number(c.allowWechat) === 1 ? 'wechat' : 'share')
  return out
}

export const CHAT_PAGE = '/TUIKit/components/TUIChat/index'
export const VISITORS_PAGE = '/pages/guanzhu/index'

type TagSource = {
  height?: unknown
  weight?: unknown
  occupation?: unknown
  education?: unknown
  home_region?: unknown
  birthday?: unknown
}

const set = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The user profile's tags: each only when its field is set. */
export function profileTags(d: TagSource): string[] {
  return [
    set(d.height) ? `${d.height}cm` : '',
    set(d.weight) ? `${d.weight}kg` : '',
    set(d.occupation) ? String(d.occupation) : '',
    set(d.education) ? `学历：${d.education}` : '',
    set(d.home_region) ? `家乡：${d.home_region}` : '',
    set(d.birthday) ? `生日：${d.birthday}` : '',
  ].filter(Boolean)
}

/** The blind-date detail's seven tags, always all of them. */
export function detailTags(d: TagSource & { constellation?: { constellation_text?: string } | null }): string[] {
  const text = (v: unknown) => (set(v) ? String(v) : '')
  return [
    `${text(d.height)}cm`,
    `${text(d.weight)}kg`,
    text(d.occupation),
    `学历：${text(d.education)}`,
    `家乡：${text(d.home_region)}`,
    `生日：${text(d.birthday)}`,
    d.constellation?.constellation_text ?? '',
  ]
}

/** The sex icon of a profile: the detail draws none for an unknown sex, the user profile a woman's. */
export function sexIcon(sex: unknown, unknownAsWoman: boolean): 'man' | 'woman' | null {
  const n = Number(sex)
  if (n === 1) return 'man'
  if (n === 2 || unknownAsWoman) return 'woman'
  return null
}

export interface ShareSource {
  h5Url: string | undefined
  page: string
  id: string | number
  nickname?: string
  desc?: string
  avatar?: string
  website: { shop_name?: string; shop_logo?: string }
}

/** The share payload of a profile page; its link already carries "&from=app". */
export function profileShare(s: ShareSource) {
  return {
    title: s.nickname || s.website.shop_name || '',
    link: `${s.h5Url ?? ''}${s.page}?id=${encodeURIComponent(String(s.id))}&from=app`,
    desc: s.desc || '',
    imgUrl: s.avatar || s.website.shop_logo || '',
  }
}
