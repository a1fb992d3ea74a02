/**
 * What the two companion application forms share: the record and its uploads, the tags and
 * qualifications, the birthday, the place, the code, the agreement and the submission.
 */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { AgreementType } from '@/api/policy'
import { getWorkerAuthBaseData, submitWorkerApplication, type ChosenService, type WorkerApplication } from '@/api/settlement'
import { useAppPermissionStore } from '@/stores/appPermission'
import { APPLY_CODE_WAIT, ApplicationRole, sayProblem, sendApplyCode, storedAgentId } from '@/logic/apply'
import { applicationRecord, emptyFields, emptyUploads, flipTag, MAX_TAGS, type ApplicationFields, type ApplicationUploads, type Choice, type TagOption } from '@/logic/companionApply'
import { useApplyAgreement, useApplySubmit } from './useApplyForm'
import { useLock } from './useLock'

export interface CompanionFormOptions {
  /** The form's checks in its order: the first failure's text, or null. */
  check: () => string | null
  services: () => readonly ChosenService[]
  /** Fields only this form asks. */
  extra?: () => Partial<WorkerApplication>
}

export function useCompanionForm(options: CompanionFormOptions) {
  const permissionStore = useAppPermissionStore()

  const fields = reactive<ApplicationFields>(emptyFields())
  const uploads = reactive<ApplicationUploads>(emptyUploads())
  const tags = ref<TagOption[]>([])
  const qualifications = ref<Choice[]>([])
  /** The birthday picker opens here every time. */
  const createdAt = platform.now()

  const agreement = useApplyAgreement(AgreementType.WORKER_REGISTER)

  function reset() {
    Object.assign(fields, emptyFields())
    Object.assign(uploads, emptyUploads())
    for (const tag of tags.value) tag.checked = false
    agreement.agreed.value = false
  }

  /** Tags and qualifications; a failure leaves them empty (the tag check then cannot pass). */
  async function loadBaseData(): Promise<boolean> {
    try {
      const data = await getWorkerAuthBaseData()
      tags.value = (data?.tag ?? []).map((t) => ({ name: t.name, value: t.value ?? t.id ?? t.name, checked: false }))
      qualifications.value = (data?.qualification ?? []).map((q) => ({ name: q.name, value: q.value ?? q.id ?? q.name }))
      return true
    } catch (e) {
      console.log('getWorkerAuthBaseData', e)
      return false
    }
  }

  function flip(index: number) {
    if (!flipTag(tags.value, index)) sayProblem(`最多选择${MAX_TAGS}个标签`)
  }

  function drop(tag: TagOption) {
    tag.checked = false
  }

  function pickQualification(choice: Choice) {
    fields.qualificationName = choice.name
    fields.qualification = choice.value
  }

  const { lockFn: pickPlace } = useLock(async () => {
    if ((await permissionStore.requestPermissions('ACCESS_FINE_LOCATION').catch(() => undefined)) !== 1) return
    try {
      const place = await platform.location.chooseLocation()
      fields.latitude = place.latitude
      fields.longitude = place.longitude
      fields.live_address = place.name
    } catch (e) {
      console.log('chooseLocation', e)
    }
  })

  function sendCode(running: boolean) {
    return sendApplyCode(fields.mobile, { running, waitMs: APPLY_CODE_WAIT[ApplicationRole.WORKER] })
  }

  function check(): boolean {
    const failure = options.check()
    if (failure) {
      sayProblem(failure)
      return false
    }
    // The agreement comes after the fields on these forms.
    return !agreement.missing()
  }

  const { submitting, submit } = useApplySubmit(ApplicationRole.WORKER, check, (config) =>
    // The invitation's agent goes with the application, which spends the stored referral.
    submitWorkerApplication({ ...applicationRecord(fields, tags.value, uploads, options.services()), agent_id: storedAgentId(), ...options.extra?.() }, config),
  )

  return { fields, uploads, tags, qualifications, createdAt, agreement, reset, loadBaseData, flip, drop, pickQualification, pickPlace, sendCode, submitting, submit }
}
