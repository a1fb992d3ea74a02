import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { STORAGE } from '@/app/constants'
import { cache, getToken, TOKEN_KEY } from '@/utils/request/cache'
import { getUserInfo, setUserFrom, type UserInfo } from '@/api/user'

/** A rejection that came from the server's answer (a text), not from the transport. */
const isServerAnswer = (failure: unknown) => typeof failure === 'string'

/** The record the last load stored, for a login still held: pages and guards read it before `/user/info` answers. */
function storedUser(): Partial<UserInfo> {
  if (!getToken()) return {}
  const record = platform.storage.get<Partial<UserInfo>>(STORAGE.userInfo)
  return record && typeof record === 'object' && !Array.isArray(record) ? record : {}
}

export const useUserStore = defineStore('userStore', () => {
  const userInfo = ref<Partial<UserInfo>>(storedUser())
  const token = ref<string | null>(getToken() ?? null)
  const temToken = ref<string | null>(null)

  const isLogin = computed(() => !!token.value)

  /** Loads the user record. Never rejects; logs out only when the server's answer says so. */
  async function getUser(): Promise<void> {
    try {
      const record = await getUserInfo({ token: token.value || temToken.value || '' })
      // A -2 answer carries no record; the login itself still holds.
      if (!record) return
      userInfo.value = record
      platform.storage.set(STORAGE.userInfo, record)
      const distributor_id = String(platform.storage.get(STORAGE.distributorId) || '')
      const agent_id = String(platform.storage.get(STORAGE.agentId) || '')
      const iu = String(platform.storage.get(STORAGE.iu) || '')
      if (!record.mobile && (distributor_id || agent_id || iu)) {
        bindSuperior({ distributor_id, agent_id, iu }).catch((e) => console.log('bindSuperior', e))
      }
    } catch (failure) {
      console.log('获取用户信息失败:', failure)
      // A time-out or a dropped connection says nothing about the login: keep it.
      if (isServerAnswer(failure)) logout()
    }
  }

  /**
   * The user record for a rule that must not act on an empty one (teen mode before a payment): the
   * held record, or, for a login whose record is not known yet, the one `getUser` brings.
   */
  async function loadedUser(): Promise<Partial<UserInfo>> {
    if (userInfo.value.id || !token.value) return userInfo.value
    await getUser()
    return userInfo.value
  }

  /** Keeps a new login token. */
  function login(newToken: string): void {
    token.value = newToken
    cache.set(TOKEN_KEY, newToken)
    if (platform.storage.get(STORAGE.accountLogin)) platform.storage.remove(STORAGE.accountLogin)
  }

  /** Forgets the user and the device flags that belong to the login. */
  function logout(): void {
    token.value = ''
    userInfo.value = {}
    for (const key of [
      STORAGE.userInfo,
      STORAGE.loginTo,
      STORAGE.locationAuthorize,
      TOKEN_KEY,
      STORAGE.noticePopup,
      STORAGE.versionUpdate,
      STORAGE.theme,
      STORAGE.serviceAgree,
      STORAGE.serviceRefuse,
      STORAGE.privacyAgree,
      STORAGE.privacyRefuse,
    ]) {
      platform.storage.remove(key)
    }
  }

  /** Binds the user to the inviter of a shared link or application. */
  async function bindSuperior(from: { distributor_id: string; agent_id: string; iu: string }): Promise<void> {
    await setUserFrom(from)
    platform.storage.remove(STORAGE.distributorId)
    platform.storage.remove(STORAGE.agentId)
    platform.storage.remove(STORAGE.iu)
  }

  return { userInfo, token, temToken, isLogin, getUser, loadedUser, login, logout, bindSuperior }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useUserStore, import.meta.hot))
