import type { MerchantClassify } from '@/api/merchant'

/** The sorts of the merchant list, in the picker's order; `value` goes out as `order`. */
export const SORT_OPTIONS = [
  { text: '离我最近', value: 'distance asc' },
  { text: '离我最远', value: 'distance desc' },
  { text: '评分最高', value: 'score desc' },
  { text: '评分最低', value: 'score asc' },
] as const

export interface Category {
  id: number | string
  name: string
}

export const ALL_CATEGORIES: Category = { id: '', name: '全部' }

/** "全部" first, then the server's categories in the order answered. */
export function withAll(rows: MerchantClassify[] | null | undefined): Category[] {
  return [ALL_CATEGORIES, ...(Array.isArray(rows) ? rows.map(({ id, name }) => ({ id, name })) : [])]
}
