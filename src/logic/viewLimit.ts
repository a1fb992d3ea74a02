/**
 * The daily limit on opened profiles and the dating-membership gates. Each gate answers yes or
 * no; on no it has already shown its modal, whose confirm leads to the membership centre.
 *
 * The counter here (the app store and device storage) only spares a trip: clearing storage would
 * lift it, so the server counts the profile views of signed-in non-members itself and refuses the
 * profile past `day_max_views` with the same message (server/domain/viewLimit.ts, called by the
 * profile request).
 */
import dayjs from 'dayjs'
import { platform } from '@/platform'
import { navigateBack, navigateTo } from '@/app/router'
import { STORAGE } from '@/app/constants'
import { getUserInfo, type UserInfo } from '@/api/user'
import { useAppStore } from '@/stores/app'

export const VIP_CENTER = '/packages/pages/blindDate/vip_center'
export const VIEW_LIMIT_TEXT = '当前已达每日查看上限，请前往充值会员后查看'
export const CHAT_VIP_TEXT = '聊天功能仅会员可使用，请前往充值会员后重试~'
export const VISITOR_VIP_TEXT = '访客列表仅会员可查看，请前往充值会员后重试~'

const isMember = (user: Partial<UserInfo>) => user.user_dating_vip != null

function storedUserId(): string | number | undefined {
  const user = platform.storage.get<{ id?: number | string }>(STORAGE.userInfo)
  return user && typeof user === 'object' && user.id ? user.id : undefined
}

/** Shows a gate's modal without waiting: the gate answers at once, the choice acts later. */
function offerMembership(content: string, onCancel?: () => void): void {
  platform.ui
    .showModal({ title: '温馨提示', content, showCancel: true })
    .then((answer) => {
      if (answer.confirm) navigateTo({ url: VIP_CENTER })
      else onCancel?.()
    })
    .catch((e: unknown) => console.log('membership modal', e))
}

/** The current user record; rejects as the request does (the request client has shown why). */
async function currentUser(): Promise<Partial<UserInfo>> {
  return (await getUserInfo({ token: '' })) ?? {}
}

/**
 * Whether another user's profile may be opened today. `count` 1 is the profile page itself, which
 * counts the view; 0 is a list about to open one, which only tests the limit.
 */
export async function checkViewLimit(count: 0 | 1 = 1, viewedUserId: string | number = ''): Promise<boolean> {
  const appStore = useAppStore()
  appStore.syncViewObj()
  const viewer = storedUserId() !== undefined ? await currentUser() : {}
  if (viewer.id != null && String(viewer.id) === String(viewedUserId)) return true

  const now = platform.now()
  const since = appStore.viewObj.dateStr
  if (now > since && !dayjs(now).isSame(dayjs(since), 'day')) {
    appStore.setViewObj({ num: count, dateStr: now })
    return true
  }
  const max = appStore.dating.day_max_views
  const limited = max !== undefined && max !== null && max !== '' && Number.isFinite(Number(max))
  if (limited && appStore.viewObj.num >= Number(max) && !isMember(viewer)) {
    offerMembership(VIEW_LIMIT_TEXT, count === 1 ? () => navigateBack() : undefined)
    return false
  }
  if (count === 1 && !isMember(viewer)) appStore.setNum()
  return true
}

/** Whether the user may start a chat from a profile. */
export async function checkChatVip(): Promise<boolean> {
  if (isMember(await currentUser())) return true
  offerMembership(CHAT_VIP_TEXT)
  return false
}

/** Whether the visitor list may be shown; a refusal leaves the visitors page when `goBackOnCancel`. */
export async function checkVisitorVip(goBackOnCancel = true): Promise<boolean> {
  if (isMember(await currentUser())) return true
  offerMembership(VISITOR_VIP_TEXT, goBackOnCancel ? () => navigateBack() : undefined)
  return false
}
