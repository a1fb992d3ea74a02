import type { MountedPage } from '@/test/mountPage'

/** Lets the listing's chained requests (position, region, tabs, page) all answer. */
export async function settle(app: MountedPage): Promise<void> {
  for (let i = 0; i < 5; i++) await app.flush()
}

export const find = (app: MountedPage, test: string) => app.top().find(`[data-test="${test}"]`)
/** The bodies of every companion-list request so far. */
export const lists = (app: MountedPage) => app.server.sent('/worker/workerList').map((r) => r.data)
export const cards = (app: MountedPage) => app.top().findAll('[data-test="worker-card"]')

export async function tap(app: MountedPage, test: string): Promise<void> {
  await find(app, test).trigger('click')
  await settle(app)
}
