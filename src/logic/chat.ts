import { chatKit, kitState } from '@/platform/chatKit'
import { useThemeStore } from '@/stores/theme'
import { useUserStore } from '@/stores/user'

type ChatCredentials = { user_id?: string; user_sign?: string } | undefined

const usable = (im: ChatCredentials): im is { user_id: string; user_sign: string } => !!im?.user_id && !!im.user_sign

function signIn(im: { user_id: string; user_sign: string }, appId: number | string | undefined): Promise<void> {
  return chatKit.login({ SDKAppID: appId ?? '', userID: im.user_id, userSig: im.user_sign, useUploadPlugin: true, framework: 'vue3' })
}

/** The chat credentials of the user record the server holds now (a signature may have been issued anew). */
async function freshCredentials(): Promise<ChatCredentials> {
  const userStore = useUserStore()
  if (!userStore.isLogin) return undefined
  await userStore.getUser()
  return userStore.userInfo.im
}

/**
 * Logs the chat service in with the user's chat id and signature. Not awaited by anyone: without
 * credentials there is nothing to log in with. A refused signature may be an old one kept on the
 * device, so the fresh user record's is tried once before the kit stays failed.
 */
export function chatKitLogin(im: ChatCredentials, appId: number | string | undefined): void {
  if (!usable(im)) return
  signIn(im, appId)
    .catch(async (e) => {
      console.log('chat login', e)
      const fresh = await freshCredentials()
      if (!usable(fresh) || (fresh.user_id === im.user_id && fresh.user_sign === im.user_sign)) return
      await signIn(fresh, useThemeStore().system_config.im?.app_id ?? appId)
    })
    .catch((e) => console.log('chat login', e))
}

/** The chat pages' retry after a failed log-in: signs in again with the user record read afresh. */
export async function retryChatLogin(): Promise<void> {
  if (kitState().loginState === 'pending') return
  try {
    const im = await freshCredentials()
    if (!usable(im)) return
    await signIn(im, useThemeStore().system_config.im?.app_id)
  } catch (e) {
    console.log('chat login', e)
  }
}
