import { platform } from '@/platform'
import { STORAGE } from '@/app/constants'
import { AgreementType } from '@/api/policy'

/** Which side of the app an agreement page records its ticks for. */
export type AgreementCode = 'login' | 'register'

export interface TickPair {
  agree: boolean
  refuse: boolean
}

const TICK_KEYS: Record<AgreementCode, Partial<Record<AgreementType, { agree: string; refuse: string }>>> = {
  login: {
    [AgreementType.SERVICE]: { agree: STORAGE.serviceAgree, refuse: STORAGE.serviceRefuse },
    [AgreementType.PRIVACY]: { agree: STORAGE.privacyAgree, refuse: STORAGE.privacyRefuse },
  },
  register: {
    [AgreementType.SERVICE]: { agree: STORAGE.registerServiceAgree, refuse: STORAGE.registerServiceRefuse },
    [AgreementType.PRIVACY]: { agree: STORAGE.registerPrivacyAgree, refuse: STORAGE.registerPrivacyRefuse },
  },
}

/** The storage keys of a code and type, or null for the combinations that record nothing. */
export function tickKeys(code: string | undefined, type: string | undefined): { agree: string; refuse: string } | null {
  if (code !== 'login' && code !== 'register') return null
  return TICK_KEYS[code][type as AgreementType] ?? null
}

/** A tick key holds true or false; anything else (missing included) reads as unticked. */
export function isTicked(key: string): boolean {
  const value = platform.storage.get(key)
  return value === true || value === 'true'
}

export function readTicks(code: string | undefined, type: string | undefined): TickPair {
  const keys = tickKeys(code, type)
  if (!keys) return { agree: false, refuse: false }
  return { agree: isTicked(keys.agree), refuse: isTicked(keys.refuse) }
}

/** Stores the pair for the code and type; other combinations store nothing. */
export function writeTicks(code: string | undefined, type: string | undefined, pair: TickPair): void {
  const keys = tickKeys(code, type)
  if (!keys) return
  platform.storage.set(keys.agree, pair.agree)
  platform.storage.set(keys.refuse, pair.refuse)
}

/** Both log-in agreements agreed (on the agreement or face page). */
export function loginAgreementsAgreed(): boolean {
  return isTicked(STORAGE.serviceAgree) && isTicked(STORAGE.privacyAgree)
}

export const AGREEMENT_PAGE = '/pages/agreement/agreement'
