import { requestClient } from '@/utils/request'

/** SMS scenes as the server names them; "BDSJHM" is also what the application forms send. */
export const SmsScene = {
  LOGIN: 'YZMDL',
  BIND_MOBILE: 'BDSJHM',
  FIND_PASSWORD: 'ZHDLMM',
  CHANGE_MOBILE: 'BGSJHM',
} as const
export type SmsScene = (typeof SmsScene)[keyof typeof SmsScene]

/** `scene` is an SMS scene code (or "BDSJHM" from the application forms). */
export function sendCode(data: { scene: SmsScene | string | number; mobile: string }) {
  return requestClient.post<unknown>({ url: '/sms/sendCode', data })
}
