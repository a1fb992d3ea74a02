import { requestClient } from '@/utils/request'
import type { ServerRecord } from './types'

export interface ServiceCategory {
  id: number | string
  name: string
  [extra: string]: unknown
}

export function getServiceCate() {
  return requestClient.post<ServiceCategory[]>({ url: '/service/serviceCate' })
}

export function getServiceList<T = ServerRecord>(data: { cate_id: number | string; region_id: number | string }) {
  return requestClient.post<T[]>({ url: '/service/serviceList', data })
}
