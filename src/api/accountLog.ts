import { requestClient } from '@/utils/request'
import type { PageQuery, PageResult } from './types'

export interface AccountLogItem {
  id: number
  type_desc: string
  remark: string
  /** Signed amount as display text. */
  change_amount_desc: string
  /** 1 income, 2 expense. */
  action: number
  create_time: string
}

/** Wallet changes; the wallet adds `action` ('' all, 1 income, 2 expense) and `type` "um". */
export function getAccountLogList(data: PageQuery & { action?: number | string; type?: string }) {
  return requestClient.get<PageResult<AccountLogItem>>({ url: '/account_log/lists', data })
}
