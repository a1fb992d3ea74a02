import { vi } from 'vitest'
import type { MountedPage } from '@/test/mountPage'

/** Lets a detail page's record, posts and the renders after them settle. */
export async function settle(a: MountedPage): Promise<void> {
  for (let i = 0; i < 3; i++) await a.flush()
}

/** `settle`, and the popups the page loads after its record with it. */
export async function settleLoads(a: MountedPage): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await a.flush()
    await vi.dynamicImportSettled()
  }
}

export const find = (a: MountedPage, test: string) => a.top().find(`[data-test="${test}"]`)
export const findAll = (a: MountedPage, test: string) => a.top().findAll(`[data-test="${test}"]`)

export async function tap(a: MountedPage, test: string, index = 0): Promise<void> {
  await findAll(a, test)[index].trigger('click')
  await settle(a)
}
