import { requestClient } from '@/utils/request'

export interface ArticleCategory {
  id: number | string
  name: string
}

export function getArticleCategories() {
  return requestClient.get<ArticleCategory[]>({ url: '/article/cate' })
}

/** The notices of the social home: `data` the articles, `title` their texts in the same order. */
export interface NoticeList {
  data: { id: number | string; title?: string; create_time?: string }[]
  title: string[]
}

export function getArticleListByAlias(data: { alias: string }) {
  return requestClient.get<Partial<NoticeList> | null>({ url: '/article/getListByAlias', data })
}
