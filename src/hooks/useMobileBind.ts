import { reactive } from 'vue'
import { platform } from '@/platform'
import { useLock } from '@/hooks/useLock'
import { useUserStore } from '@/stores/user'
import { bindMobile } from '@/api/user'
import { SmsScene } from '@/api/sms'
import { MOBILE_PATTERN, sendSmsCode } from '@/logic/account'

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

export interface BindOutcome {
  /** Runs before the request (a screen's loading indicator). */
  waiting?: () => void
  done: (bound: boolean) => void | Promise<void>
}

/**
 * The form of the bind popup, the bind page and the change page: ask for a code (`sendBindCode`
 * for the code button) and bind with it under one busy flag. Without `bound` it binds a first
 * number, under a new WeChat user's temporary token when there is one. With `bound` (the change
 * page: whether the user holds a number) it checks the number's pattern, leaves an empty code to
 * the server and binds or changes under the login token.
 */
export function useMobileBind(change?: { bound: () => boolean }) {
  const userStore = useUserStore()
  const form = reactive({ mobile: '', code: '' })
  const replacing = () => !!change?.bound()

  function wrongPattern(): boolean {
    if (!change || MOBILE_PATTERN.test(form.mobile)) return false
    platform.ui.showToast({ title: '手机号不正确', icon: 'error' })
    return true
  }

  async function sendBindCode(): Promise<boolean> {
    if (!form.mobile) {
      toast(change ? '请输入新的手机号码' : '请输入手机号码')
      return false
    }
    if (wrongPattern()) return false
    return sendSmsCode(replacing() ? SmsScene.CHANGE_MOBILE : SmsScene.BIND_MOBILE, form.mobile)
  }

  /** The first failing check shows its toast; answers whether the form may go. */
  function valid(): boolean {
    if (!form.mobile) {
      toast('请输入手机号码')
      return false
    }
    if (wrongPattern()) return false
    if (!change && !form.code) {
      toast('请输入验证码')
      return false
    }
    return true
  }

  const { isLock, lockFn: submit } = useLock(async ({ waiting, done }: BindOutcome) => {
    if (!valid()) return
    waiting?.()
    let bound = false
    try {
      const token = change ? undefined : userStore.temToken || undefined
      await bindMobile({ type: replacing() ? 'change' : 'bind', mobile: form.mobile, code: form.code }, token)
      bound = true
    } catch (e) {
      // The request client has shown the server's message; the form stays as typed.
      console.log('bind mobile: bindMobile', e)
    }
    await done(bound)
  })

  return { form, sendBindCode, submit, isLock }
}
