import type { MountedPage } from '@/test/mountPage'

/** Lets a detail page's record, posts and the renders after them settle. */
export async function settle(a: MountedPage): Promise<void> {
  for (let i = 0; i < 3; i++) await a.flush()
}

export const find = (a: MountedPage, test: string) => a.top().find(`[data-test="${test}"]`)
export const findAll = (a: MountedPage, test: string) => a.top().findAll(`[data-test="${test}"]`)

export async function tap(a: MountedPage, test: string, index = 0): Promise<void> {
  await findAll(a, test)[index].trigger('click')
  await settle(a)
}
