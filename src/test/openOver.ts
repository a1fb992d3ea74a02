import { FakeServer } from '@/platform/memory'
import type { Query } from '@/platform/types'
import { navigateTo } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { buildUrl } from '@/utils/url'
import { mountPage, type MountedPage } from './mountPage'

const BASE = '/packages/pages/404/404'

export interface OpenOverOptions {
  server?: FakeServer
  storage?: Record<string, unknown>
  query?: Query
  /** Open the page alone, as a reload or a link does, with no page below it. */
  alone?: boolean
}

/**
 * Opens `path` over a plain page, so that going back shows on the stack, with helpers to fill in
 * and tap what the form's `data-test` marks name.
 */
export async function openOver(path: string, { server = new FakeServer(), storage, query = {}, alone = false }: OpenOverOptions = {}) {
  await loadPage(BASE.slice(1))
  await loadPage(path.slice(1))
  const app: MountedPage = await mountPage(alone ? buildUrl(path, query) : BASE, { server, storage })
  if (!alone) navigateTo({ url: buildUrl(path, query) })
  await app.flush()
  await app.flush()
  const find = (test: string) => app.top().find(`[data-test="${test}"]`)
  return {
    ...app,
    find,
    async fill(fields: Record<string, string>) {
      for (const [test, value] of Object.entries(fields)) {
        const box = find(test)
        await (box.element instanceof HTMLInputElement ? box : box.find('input')).setValue(value)
      }
    },
    async tap(test: string) {
      await find(test).trigger('click')
      await app.flush()
    },
    async submit() {
      await app.top().find('form').trigger('submit')
      await app.flush()
    },
    toasts: () => app.platform.toasts.map((t) => t.title),
  }
}
