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

/** One row of a help-article list. */
export interface ArticleItem {
  id: number | string
  title: string
  desc: string
  image: string
  create_time: string
  click: number | string
}

export interface ArticleDetail {
  id: number | string
  title: string
  author: string
  create_time: string
  click: number | string
  abstract: string
  /** HTML. */
  content: string
  collect: boolean
}

/** Help articles of one category page by page; `cid` empty asks for every category. */
export function getArticleList(data: { cid: number | string; page_no: number; page_size: number }) {
  return requestClient.get<{ lists?: ArticleItem[] | null }>({ url: '/article/lists', data })
}

export function getArticleDetail(data: { id: number | string }) {
  return requestClient.get<Partial<ArticleDetail> | null>({ url: '/article/detail', data })
}

export function addArticleCollect(data: { id: number | string }) {
  return requestClient.post<unknown>({ url: '/article/addCollect', data }, { isAuth: true })
}

export function cancelArticleCollect(data: { id: number | string }) {
  return requestClient.post<unknown>({ url: '/article/cancelCollect', data }, { isAuth: true })
}
