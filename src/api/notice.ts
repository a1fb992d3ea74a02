import { requestClient } from '@/utils/request'

/** A notice shown to the user as a picture; a tap opens `url` when it has one. */
export interface NoticeRecord {
  image?: string
  url?: string
}

export function getNoticeUser() {
  return requestClient.get<NoticeRecord[]>({ url: '/index/getNoticeUser' })
}
