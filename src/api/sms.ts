import { requestClient } from '@/utils/request'

/** `scene` is an SMS scene code (or "BDSJHM" from the application forms). */
export function sendCode(data: { scene: string | number; mobile: string }) {
  return requestClient.post<unknown>({ url: '/sms/sendCode', data })
}
