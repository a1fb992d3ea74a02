import { requestClient } from '@/utils/request'

export interface ArticleCategory {
  id: number | string
  name: string
  [extra: string]: unknown
}

export function getArticleCategories() {
  return requestClient.get<ArticleCategory[]>({ url: '/article/cate' })
}
