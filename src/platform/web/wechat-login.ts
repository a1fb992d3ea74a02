/**
 * The browser has no WeChat app: its authorisation step is played by the demo server's WeChat
 * stand-in, which answers `{ code }` the way the app's SDK hands one over after the user agrees.
 */
const AUTHORIZE = '/__wechat/authorize'

export const WECHAT_AUTH_FAILED = '微信授权失败'

export async function webWechatAuthCode(): Promise<string> {
  let answer: { code?: unknown }
  try {
    const res = await fetch(AUTHORIZE, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    if (!res.ok) throw new Error(`status ${res.status}`)
    answer = (await res.json()) as { code?: unknown }
  } catch (e) {
    console.log('wechat authorize', e)
    throw new Error(WECHAT_AUTH_FAILED, { cause: e })
  }
  if (typeof answer?.code !== 'string' || !answer.code) throw new Error(WECHAT_AUTH_FAILED)
  return answer.code
}

/** The stand-in is always there where the app is served by the demo server. */
export function webWechatInstalled(): boolean {
  return true
}
