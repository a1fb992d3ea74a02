import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryOptions } from '@/platform/memory'
import { connectRequestClient } from '@/app/launch'

/** A fresh memory platform and Pinia for tests that need no page host. */
export function installMemory(options: MemoryOptions = {}) {
  const created = createMemoryPlatform(options)
  installPlatform(created.platform, created.services)
  connectRequestClient()
  setActivePinia(createPinia())
  return { ...created, server: created.platform.server }
}
