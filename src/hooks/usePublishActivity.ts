import { computed, reactive, ref } from 'vue'
import { events, platform } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/lifecycle'
import { EVENTS } from '@/app/constants'
import { navigateBack, navigateTo } from '@/app/router'
import { createActivity, getMyActivityList, type ActivityCreateRecord } from '@/api/appointment'
import type { Merchant } from '@/api/merchant'
import { getCityId } from '@/api/region'
import { reverseGeocode } from '@/utils/map'
import { createTimers } from '@/utils/timers'
import { useAppStore } from '@/stores/app'
import { useAppPermissionStore } from '@/stores/appPermission'
import { useServiseStore } from '@/stores/servise'
import { useThemeStore } from '@/stores/theme'
import { useUserStore } from '@/stores/user'
import { REVIEW_VERSION } from '@/logic/review'
import { doneAfterAll, sayNotDone, WriteAction } from '@/logic/payment/writeAction'
import {
  applyReviewPlace,
  clearPlace,
  createBody,
  formRefusal,
  newActivityForm,
  REGION_MISSING,
  roleFields,
  type FormKind,
  type Option,
  type ReviewPlace,
} from '@/logic/publishActivity'

export const MERCHANT_PICK_PAGE = '/packagesA/pages/leisure/leisure?type=activity'
export const CREATED = '创建活动成功'
export const GEOCODE_FAILED = '获取地址信息失败，请重新选择'
/** How long the success toast shows before the form goes back. */
export const BACK_AFTER_MS = 1500

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

/**
 * One activity form, shared by the publish page and the older form: the record, the category
 * options, taking a place on the map or a merchant, the review build's place and the submit.
 */
export function usePublishActivity(kind: FormKind) {
  const appStore = useAppStore()
  const themeStore = useThemeStore()
  const serviseStore = useServiseStore()
  const permissionStore = useAppPermissionStore()
  const userStore = useUserStore()

  const isOfficer = () => kind === 'publish' && Number(userStore.userInfo.is_promote ?? 0) > 0
  /** The role, read when the page is created, or once the user record arrives when none was held yet. */
  const officer = ref(isOfficer())
  const openedAt = Date.now()
  const form = reactive(newActivityForm(openedAt, kind, officer.value))
  /** True from the tap that sends until the page has gone back, or until the send failed. */
  const busy = ref(false)
  /** The one picker open, by name; '' for none. */
  const picker = ref('')
  /** A `v-model:show` for the picker called `name`. */
  const pickerShown = (name: string) => computed({ get: () => picker.value === name, set: (open: boolean) => (picker.value = open ? name : '') })
  const timers = createTimers()
  // Only the latest place or merchant may fill the place's region: older look-ups are dropped.
  let lookUp = 0
  let hearing = false
  // Keeps the key of a send whose answer was lost, so the next tap is the same action again.
  const write = new WriteAction()

  const reviewVersion = computed(() => String(themeStore.system_config.version ?? '') === REVIEW_VERSION)
  const categories = computed<Option[]>(() =>
    serviseStore.activityClassification.filter((c) => Number(c.id) > 0).map((c) => ({ value: c.id, text: c.name })),
  )

  /** Names the place and finds its region; a failure says so and leaves the place unnamed. */
  async function locate(latitude: number, longitude: number): Promise<void> {
    const run = ++lookUp
    let named: Awaited<ReturnType<typeof reverseGeocode>>
    try {
      named = await reverseGeocode(latitude, longitude)
    } catch (e) {
      console.log('publish: geocode', e)
      if (run === lookUp) toast(GEOCODE_FAILED)
      return
    }
    if (run !== lookUp) return
    form.province = named.province
    form.city = named.city
    form.area = named.area
    const region = await getCityId({ name: named.city }).catch((e) => {
      console.log('publish: region', e)
      return null
    })
    if (run !== lookUp) return
    if (region?.id === undefined || region.id === '') toast(REGION_MISSING)
    else form.region_id = region.id
  }

  async function pickPlace(): Promise<void> {
    if ((await permissionStore.requestPermissions('ACCESS_FINE_LOCATION').catch(() => undefined)) !== 1) return
    let place: Awaited<ReturnType<typeof platform.location.chooseLocation>>
    try {
      place = await platform.location.chooseLocation()
    } catch (e) {
      console.log('publish: pick', e)
      return
    }
    clearPlace(form)
    form.latitude = place.latitude
    form.longitude = place.longitude
    form.address = place.address
    await locate(place.latitude, place.longitude)
  }

  function takeMerchant(payload: unknown): void {
    let merchant: Merchant | null = null
    try {
      merchant = typeof payload === 'string' ? (JSON.parse(payload) as Merchant) : null
    } catch (e) {
      console.log('publish: merchant', e)
    }
    if (!merchant || typeof merchant !== 'object' || merchant.id === undefined) return
    clearPlace(form)
    form.storeName = merchant.merchant_name ?? ''
    form.storeId = merchant.id
    form.latitude = merchant.latitude ?? ''
    form.longitude = merchant.longitude ?? ''
    form.address = merchant.address ?? ''
    form.detailed = merchant.full_address ?? ''
    void locate(Number(merchant.latitude), Number(merchant.longitude))
  }

  function openMerchants(): void {
    navigateTo({ url: MERCHANT_PICK_PAGE })
  }

  /** The review build's place from the app configuration, or null outside the review build. */
  function reviewPlace(): ReviewPlace | null {
    const data = appStore.config.audit_mode_data
    if (!reviewVersion.value || !data) return null
    const place = data.activity_address ?? {}
    return {
      province: place.province ?? '',
      city: place.city ?? '',
      area: place.area ?? '',
      address: place.address ?? '',
      latitude: place.latitude ?? '',
      longitude: place.longitude ?? '',
    }
  }

  /** After a lost answer: whether the activity stands among the user's activities waiting for review. */
  async function published(body: ActivityCreateRecord): Promise<boolean> {
    const waiting = await getMyActivityList({ status: 1, page: 1, size: 20 }).catch(() => [])
    return (waiting ?? []).some((a) => a.name === body.name && a.activity_start === body.activity_start && a.activity_end === body.activity_end)
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    const reviewed = reviewPlace()
    applyReviewPlace(form, reviewed)
    const refusal = formRefusal(form, kind, !!reviewed)
    if (refusal) {
      toast(refusal)
      return
    }
    busy.value = true
    const body = createBody(form, kind)
    const outcome = await write.send((config) => createActivity(body, config))
    if (outcome.kind === 'refused') sayNotDone(outcome)
    if (outcome.kind === 'refused' || (outcome.kind === 'lost' && !(await doneAfterAll(outcome, () => published(body))))) {
      // The form stays filled for another try.
      busy.value = false
      return
    }
    toast(CREATED)
    timers.later(BACK_AFTER_MS, () => navigateBack())
  }

  async function learnRole(): Promise<void> {
    if (kind !== 'publish' || userStore.userInfo.id || !userStore.isLogin) return
    await userStore.getUser().catch((e) => console.log('publish: user', e))
    if (!isOfficer()) return
    officer.value = true
    Object.assign(form, roleFields(true))
  }

  onLoad(() => {
    serviseStore.getCateList().catch((e) => console.log('publish: categories', e))
    void learnRole()
  })
  if (kind === 'publish') {
    onShow(() => {
      if (hearing) return
      hearing = true
      events.$on(EVENTS.selectStore, takeMerchant)
    })
  }
  onUnload(() => {
    timers.clearAll()
    events.$off(EVENTS.selectStore, takeMerchant)
  })

  return { form, officer, openedAt, busy, picker, pickerShown, reviewVersion, categories, pickPlace, openMerchants, submit, timers }
}
