import { requestClient } from '@/utils/request'

/** Banner places: the homes show place 3, the personal centre place 7. */
export const BANNER_PLACE = { home: 3, mine: 7 } as const

/**
 * One banner. `jump_type` "video" plays `jump_url` in place; 1 opens the page `jump_url` on top,
 * 2 the outside address `jump_url` in the web view, 3 replaces the current page with `jump_url`.
 * A bare text row is itself the picture address.
 */
export type BannerItem =
  | string
  | {
      url?: string
      img?: string
      jump_type?: number | string
      jump_url?: string
    }

export function getBannerList(data: { cate_id: number | string }) {
  return requestClient.get<BannerItem[]>({ url: '/banner/lists', data })
}
