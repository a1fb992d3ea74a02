/** The application forms' composables; what a form page uses is listed at the top of logic/apply.ts. */
import { computed, nextTick, ref, shallowRef } from 'vue'
import { events, platform } from '@/platform'
import { EVENTS, STORAGE } from '@/app/constants'
import { redirectTo } from '@/app/router'
import { onLoad, onShow, onUnload } from '@/platform/lifecycle'
import type { CallConfig } from '@/utils/request'
import { getPolicy, type AgreementType } from '@/api/policy'
import { useAppStore } from '@/stores/app'
import { useThemeStore } from '@/stores/theme'
import { doneAfterAll, WriteAction } from '@/logic/payment'
import { APPLY_LANDINGS, applicationPending, askAuditResult, examineUrl, isApplied, NO_REVIEW, reviewState, reviewView, roleRow, type ApplicationRole, type ReviewState } from '@/logic/apply'
import { useLock } from './useLock'
import { useAgreementGate } from './useAgreementGate'

/**
 * The review state of a role as the widget (`place` "widget") and the review page show it; `load`
 * asks it. The companion word may arrive a moment after: it is read once more on the next tick.
 */
export function useReviewState(code: () => unknown, place: 'widget' | 'page') {
  const themeStore = useThemeStore()
  const state = ref<ReviewState>(NO_REVIEW)
  const name = ref('')
  const view = computed(() => reviewView(state.value, name.value, place))

  async function readName() {
    const row = roleRow(code())
    name.value = row?.name(themeStore.attendantName) ?? ''
    if (!row || name.value) return
    await nextTick()
    name.value = row.name(themeStore.attendantName)
  }

  async function load() {
    void readName()
    try {
      state.value = reviewState(await askAuditResult(code()))
    } catch (e) {
      console.log('auditResult', e)
    }
  }

  return { view, load }
}

/** What the widget offers its host. */
export interface ExamineHandle {
  getStatusText(): Promise<void>
}

/**
 * "Form or review widget": asks the role's review state at set-up; neither shows until it answers
 * (nor after a failure). `refill` is the widget's `update`: the form again, emptied by `reset`.
 */
export function useApplyHost(code: ApplicationRole, reset: () => void = () => {}) {
  const shown = ref<'none' | 'form' | 'widget'>('none')
  const examine = shallowRef<ExamineHandle | null>(null)

  async function ask() {
    try {
      const result = await askAuditResult(code)
      if (!isApplied(result)) {
        shown.value = 'form'
        return
      }
      shown.value = 'widget'
      await nextTick()
      await examine.value?.getStatusText()
    } catch (e) {
      console.log('auditResult', e)
    }
  }

  function refill() {
    reset()
    shown.value = 'form'
  }

  void ask()
  return { shown, examine, refill }
}

/** The city page's pick, `{ id, name }` as JSON text; anything else is ignored. */
export function parseCityPick(payload: unknown): { id: number | string; name: string } | null {
  try {
    const city = typeof payload === 'string' ? (JSON.parse(payload) as { id?: number | string; name?: string }) : null
    if (!city || typeof city !== 'object' || city.id === undefined || city.id === null) return null
    return { id: city.id, name: city.name ?? '' }
  } catch {
    return null
  }
}

/**
 * A one-time listener of the city page's `update`, renewed on every show (the city page drops
 * every listener when it closes).
 */
export function useCityPick(apply: (city: { id: number | string; name: string }) => void) {
  function onCity(payload: unknown) {
    events.$off(EVENTS.update, onCity)
    const city = parseCityPick(payload)
    if (city) apply(city)
  }
  onShow(() => {
    events.$off(EVENTS.update, onCity)
    events.$on(EVENTS.update, onCity)
  })
  onUnload(() => events.$off(EVENTS.update, onCity))
}

/**
 * The agreement tick of a form: required when the log-in configuration's `login_agreement` is 1;
 * its title is loaded once when the page loads (a failure leaves it empty).
 */
export function useApplyAgreement(type: AgreementType) {
  const appStore = useAppStore()
  const required = () => Number(appStore.getLoginConfig?.login_agreement) === 1
  const gate = useAgreementGate(required)
  const title = ref('')
  onLoad(() => {
    getPolicy({ type })
      .then((policy) => (title.value = policy?.title ?? ''))
      .catch((e) => console.log('policy', e))
  })
  return { ...gate, title, required }
}

/**
 * Submitting a form: `check` says whether it may go (it has shown its own message); `send` is the
 * request. One busy flag holds from the tap until the review page has opened, so a second tap,
 * also in the wait before the review page, sends nothing. After a lost answer the server is asked
 * whether the application stands open before anything is said.
 */
export function useApplySubmit(code: ApplicationRole, check: () => boolean, send: (config: CallConfig) => Promise<unknown>) {
  const write = new WriteAction()
  let timer: ReturnType<typeof setTimeout> | undefined
  let resolveWait: (() => void) | undefined

  function after(ms: number) {
    return new Promise<void>((resolve) => {
      resolveWait = resolve
      timer = setTimeout(resolve, ms)
    })
  }

  const { isLock: submitting, lockFn: submit } = useLock(async () => {
    if (!check()) return
    const outcome = await write.send(send)
    if (outcome.kind !== 'answered' && !(await doneAfterAll(outcome, () => applicationPending(code)))) return
    const landing = APPLY_LANDINGS[code]
    if (landing.dropsAgentId) platform.storage.remove(STORAGE.agentId)
    if (landing.toast) platform.ui.showToast({ title: landing.toast, icon: 'none' })
    if (landing.delay) await after(landing.delay)
    if (left) return
    redirectTo({ url: examineUrl(code) })
  })

  let left = false
  onUnload(() => {
    left = true
    clearTimeout(timer)
    resolveWait?.()
  })

  return { submitting, submit }
}
