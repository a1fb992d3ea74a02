import { requestClient } from '@/utils/request'

/** The server's agreement and policy texts, by the type code pages pass in `type`. */
export const AgreementType = {
  SERVICE: 'service',
  PRIVACY: 'privacy',
  ABOUT: 'about',
  WORKER_REGISTER: 'worker_register',
  AGENT: 'agent',
  DISTRIBUTOR: 'distributor',
  MERCHANT: 'merchant',
  ORDER: 'order',
} as const
export type AgreementType = (typeof AgreementType)[keyof typeof AgreementType]

export interface PolicyRecord {
  title: string
  /** HTML: show it only through the rich-text widget. */
  content: string
}

export function getPolicy(data: { type: AgreementType | string }) {
  return requestClient.post<PolicyRecord>({ url: '/index/policy', data })
}
