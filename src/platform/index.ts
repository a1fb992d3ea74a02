import type { Platform } from './types'
import type { Services } from './services'
import { createEventBus, type EventBus } from './events'

export type * from './types'
export type * from './services'

/**
 * The installed platform. Importers see the live binding, so `installPlatform` in `main.ts`
 * (browser) or in a test (memory) swaps the whole seam at once.
 */
export let platform: Platform = undefined as unknown as Platform
export let services: Services = undefined as unknown as Services
export let events: EventBus = createEventBus()

export function installPlatform(next: Platform, nextServices: Services): void {
  platform = next
  services = nextServices
  events = createEventBus()
}
