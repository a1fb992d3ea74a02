import { platform } from '@/platform'
import { whenRequestsQuiet } from '@/utils/request'
import { loadPage } from './pageComponents'

/**
 * The pages most often opened next from a page, along the main roads (the companions' listing →
 * a companion → placing an order; 我的 → the orders → one order). Their code is fetched once the
 * page's own requests have been answered and the app is idle, so it never queues before what
 * the page shows, and the tap that opens one waits only for its data.
 */
export const NEXT_PAGES: Readonly<Record<string, readonly string[]>> = {
  'pages/index/index': ['pages/partner/index', 'pages/user/user'],
  'pages/partner/index': ['pages/partner/detail'],
  'pages/partner/detail': ['packages/pages/placeAnOrder/index'],
  'pages/user/user': ['packages/pages/order/index'],
  'packages/pages/order/index': ['packages/pages/orderDetail/index'],
}

const asked = new Set<string>()

/** Fetches, once each, the code of the pages likely opened next from `path`. */
export function prefetchNextPages(path: string): void {
  const next = NEXT_PAGES[path]?.filter((p) => !asked.has(p))
  if (!next?.length || !platform.whenIdle) return
  for (const p of next) asked.add(p)
  const whenIdle = platform.whenIdle
  void whenRequestsQuiet().then(() =>
    whenIdle(() => {
      for (const p of next) {
        // A failed fetch is tried again when the page is opened.
        loadPage(p).catch(() => asked.delete(p))
      }
    }),
  )
}
