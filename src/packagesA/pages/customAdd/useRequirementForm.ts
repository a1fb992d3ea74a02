/*
 * Holds the state of the publish form and turns page input, events and server answers into one
 * request. load fills the form and the lists, the city and address handlers write into the same
 * form while the user is elsewhere, and submit checks it before sending. A new request is
 * remembered once published and leads to the deposit popup, whereas an edit goes straight to the
 * detail page. Listeners are attached on show and, with the pending redirect, released on unload.
 */
import { reactive, ref, shallowRef } from 'vue'
import { events, platform } from '@/platform'
import { EVENTS } from '@/app/constants'
import { redirectTo } from '@/app/router'
import { onShow, onUnload } from '@/platform/lifecycle'
import type { Query } from '@/platform/types'
import { editRequirement, getRequirementDetail, publishRequirement, type PayDetail, type PublishAnswer, type RequirementPlace } from '@/api/requirement'
import { getServiceList, type ServeItem } from '@/api/service'
import { getDictionary, type DictionaryItem } from '@/api/index'
import { useLock } from '@/hooks/useLock'
import { buildUrl } from '@/utils/url'
import { sayNotDone, WriteAction } from '@/logic/payment'
import { DEPOSIT_FROM, newPayState } from '@/components/choose-pay-way/requirementPay'
import { filledFrom, formFailure, newForm, serviceLimits } from './formRules'

export const LIST_PAGE = '/packagesA/pages/customList/index'
export const DETAIL_PAGE = '/packagesA/pages/customDetail/index'
/** How long a success toast shows before the next page replaces the form. */
const TOAST_MS = 1500

/**
 * Gives null for a non-string and for broken JSON, so a handler can drop the event. The shape of T
 * is not checked, which is why callers default missing fields.
 */
function parsed<T>(payload: unknown): T | null {
  if (typeof payload !== 'string') return null
  try {
    return JSON.parse(payload) as T
  } catch {
    return null
  }
}

/** The publish form: its record, the picks, the loads, the city and address answers, the submit. */
export function useRequirementForm() {
  const form = reactive(newForm())
  const place = ref<RequirementPlace>({})
  const services = shallowRef<ServeItem[]>([])
  const pickedService = ref<ServeItem | null>(null)
  const tags = shallowRef<DictionaryItem[]>([])
  const pickedTags = ref<DictionaryItem[]>([])
  const limits = reactive({ durationMin: 1, durationStep: 1, hourPriceMin: 1 })
  const query = ref<Query>({})
  const payState = reactive(newPayState())
  const payDetail = ref<PayDetail>({})
  /** The request published by this form: a second tap pays it rather than publishing another. */
  let published: PublishAnswer | null = null
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  const write = new WriteAction()

  // Follows the query that load stores, so before load runs the form counts as a new request.
  const isEdit = () => !!query.value.id

  function pickService(service: ServeItem) {
    pickedService.value = service
    // For example, min_duration 120, mini_num 1, add_mini_num 1 and min_price 300 give a duration
    // of 2, a step of 2 and an hour price of 150. Values already typed for duration and price are
    // overwritten.
    const set = serviceLimits(service)
    form.duration = set.duration
    limits.durationMin = set.durationMin
    limits.durationStep = set.durationStep
    form.hour_price = set.hourPrice
    limits.hourPriceMin = set.hourPriceMin
  }

  function unpickService() {
    pickedService.value = null
    form.duration = 1
    limits.durationMin = 1
    limits.durationStep = 1
    // A blank price fails formFailure, so the user must enter one or pick another service before
    // submitting.
    form.hour_price = ''
  }

  // Tags are compared by value, not by object identity, so a reloaded dictionary still matches the
  // earlier picks.
  function toggleTag(tag: DictionaryItem) {
    const on = pickedTags.value.some((t) => t.value === tag.value)
    const next = on ? pickedTags.value.filter((t) => t.value !== tag.value) : [...pickedTags.value, tag]
    // Kept in the sheet's order.
    pickedTags.value = tags.value.filter((t) => next.some((n) => n.value === t.value))
  }

  async function loadServices(): Promise<void> {
    const rows = await getServiceList({ cate_id: '', region_id: form.region_id })
    services.value = Array.isArray(rows) ? rows : []
    // A service the new city does not offer cannot stay picked.
    const picked = pickedService.value
    // Ids are compared as strings, so 3 and "3" count as the same service.
    if (picked && !services.value.some((s) => String(s.id) === String(picked.id))) unpickService()
  }

  /** The loads run one after another; a rejected one stops those after it. */
  async function load(q: Query): Promise<void> {
    // Set before the first await so that isEdit is already right while the detail is loading.
    query.value = q
    try {
      // The detail must come before the services, because loadServices asks for the region the
      // form holds by then.
      if (q.id) {
        const answer = await getRequirementDetail({ id: q.id })
        if (answer) {
          // Assigned into the existing reactive object; replacing it would cut off everything that
          // already holds a reference to form.
          Object.assign(form, filledFrom(form, answer as never))
          place.value = answer.location ?? {}
        }
      }
      await loadServices()
      const dictionary = await getDictionary({ type_value: 'worker_tag' })
      tags.value = Array.isArray(dictionary) ? dictionary : []
    } catch (e) {
      console.log('customAdd load', e)
    }
  }

  // An unreadable payload leaves the city as it was. A readable one without name or id blanks that
  // field, which formFailure then refuses.
  function onCity(payload: unknown) {
    const city = parsed<{ id?: number | string; name?: string }>(payload)
    if (!city) return
    form.city = city.name ?? ''
    form.region_id = city.id ?? ''
    // Nothing awaits this call, so its rejection has to be caught here.
    loadServices().catch((e) => console.log('customAdd services', e))
  }

  // The whole row is kept for display, but only its id goes into the form that is sent.
  function onAddress(payload: unknown) {
    const row = parsed<RequirementPlace & { id?: number | string }>(payload)
    if (!row) return
    place.value = row
    form.location_id = row.id ?? ''
  }

  function listen() {
    // Runs on each show, so the handlers are removed first; otherwise returning to the page would
    // register them twice and one event would be handled twice.
    events.$off(EVENTS.update, onCity)
    events.$off(EVENTS.updateAddress, onAddress)
    events.$on(EVENTS.update, onCity)
    events.$on(EVENTS.updateAddress, onAddress)
  }

  function payload() {
    // The number boxes hand back text once typed in.
    const data = { ...form, duration: Number(form.duration), hour_price: form.hour_price === '' ? '' : Number(form.hour_price) }
    // Picks override the form's own list only when there are some. In edit mode an untouched list
    // is sent back as it was loaded.
    if (pickedService.value) data.service_list = [{ id: pickedService.value.id, name: pickedService.value.name ?? '' }]
    if (pickedTags.value.length) data.tag_list = pickedTags.value.map((t) => ({ ...t }))
    return data
  }

  function openDeposit(answer: PublishAnswer) {
    payDetail.value = answer.pay_detail ?? {}
    // orderId takes the deposit's id and requirementId the request's; the payment is made against
    // the deposit.
    Object.assign(payState, { orderId: answer.deposit_id, from: DEPOSIT_FROM, requirementId: answer.id, showPay: true })
  }

  function leaveAfterToast(title: string, url: string) {
    platform.ui.showToast({ title, icon: 'none' })
    // Drops an earlier pending redirect, so only the latest one fires.
    clearTimeout(leaveTimer)
    leaveTimer = setTimeout(() => redirectTo({ url }), TOAST_MS)
  }

  // Checks run first and send nothing on failure. An outcome other than "answered" ends in
  // sayNotDone, leaving published unset and the form open for another try.
  const { isLock: submitting, lockFn: submit } = useLock(async () => {
    const failure = formFailure(form)
    if (failure) {
      platform.ui.showToast({ title: failure, icon: 'none' })
      return
    }
    if (published) return openDeposit(published)
    const data = payload()
    // An edit returns from this branch, so it neither sets published nor opens the deposit popup.
    if (isEdit()) {
      const outcome = await write.send((config) => editRequirement(data, config))
      if (outcome.kind !== 'answered') return sayNotDone(outcome)
      return leaveAfterToast('修改成功', buildUrl(DETAIL_PAGE, { id: query.value.id }))
    }
    const outcome = await write.send((config) => publishRequirement(data, config))
    if (outcome.kind !== 'answered') return sayNotDone(outcome)
    if (!outcome.value?.deposit_id) return
    published = outcome.value
    platform.ui.showToast({ title: '发布成功，请支付订金', icon: 'none' })
    openDeposit(published)
  })

  function depositPaid() {
    leaveAfterToast('定金支付成功', LIST_PAGE)
  }

  onShow(listen)
  onUnload(() => {
    // Without this, a redirect still waiting for its toast would fire after the user has already
    // left the form.
    clearTimeout(leaveTimer)
    events.$off(EVENTS.update, onCity)
    events.$off(EVENTS.updateAddress, onAddress)
  })

  return {
    form,
    place,
    services,
    pickedService,
    tags,
    pickedTags,
    limits,
    payState,
    payDetail,
    submitting,
    isEdit,
    load,
    pickService,
    unpickService,
    toggleTag,
    submit,
    depositPaid,
  }
}
