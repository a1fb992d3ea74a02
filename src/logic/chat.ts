import { chatKit } from '@/platform/chatKit'

/**
 * Logs the chat service in with the user's chat id and signature. Not awaited by anyone and its
 * failure changes nothing: without credentials there is nothing to log in with.
 */
export function chatKitLogin(im: { user_id?: string; user_sign?: string } | undefined, appId: number | string | undefined): void {
  if (!im?.user_id || !im.user_sign) return
  chatKit
    .login({ SDKAppID: appId ?? '', userID: im.user_id, userSig: im.user_sign, useUploadPlugin: true, framework: 'vue3' })
    .catch((e) => console.log('chat login', e))
}
