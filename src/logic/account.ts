import { platform } from '@/platform'
import { sendCode, type SmsScene } from '@/api/sms'

/** A stored value as text; missing, null and empty values read as ''. */
export function storedText(key: string): string {
  const value = platform.storage.get(key)
  return value === undefined || value === null ? '' : String(value)
}

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** How long a success toast stays before the form page goes back. */
export const BACK_AFTER_MS = 1500

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

/**
 * Asks for an SMS code for the code button: answers true once it is sent (after the toast
 * `sentText`), so only then the countdown starts. The request client has shown a server's refusal;
 * other failures go to `onFailure` (logged unless given).
 */
export async function sendSmsCode(
  scene: SmsScene,
  mobile: string,
  onFailure: (failure: unknown) => void = (e) => console.log('sendCode', e),
  sentText = '发送成功',
): Promise<boolean> {
  try {
    await sendCode({ scene, mobile })
  } catch (e) {
    onFailure(e)
    return false
  }
  toast(sentText)
  return true
}

/** The first problem of a new password and its confirmation, or ''. */
export function newPasswordProblem(password: string, confirm: string): string {
  if (!password) return '请输入密码'
  if (!confirm) return '请输入确认密码'
  if (password !== confirm) return '两次输入的密码不一致'
  return ''
}
