import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onHide, onLoad, onReady, onShow, onUnload } from '@/platform/lifecycle'
import { mountPage } from '@/test/mountPage'
import { navigateBack, navigateTo, redirectTo } from './router'

const log: string[] = []

// A stand-in page built from the lifecycle composables, served by the real host in place of the entry page.
vi.mock('./pageComponents', async (importOriginal) => {
  const real = await importOriginal<typeof import('./pageComponents')>()
  const Probe = defineComponent({
    setup() {
      onLoad((q) => log.push(`load:${q.id}`))
      onShow(() => log.push('show'))
      onReady(() => log.push('ready'))
      onHide(() => log.push('hide'))
      onUnload(() => log.push('unload'))
      return () => h('p', 'probe')
    },
  })
  return { ...real, eagerPage: (p: string) => (p === 'pages/ready/ready' ? Probe : real.eagerPage(p)) }
})

describe('page lifecycle', () => {
  it('runs load with the query, then show and ready; hide and show follow covering; unload on leaving', async () => {
    const app = await mountPage('/pages/ready/ready?id=7')
    expect(log).toEqual(['load:7', 'show', 'ready'])
    navigateTo({ url: '/packages/pages/404/404' })
    await app.flush()
    navigateBack()
    await app.flush()
    redirectTo({ url: '/packages/pages/404/404' })
    await app.flush()
    expect(log).toEqual(['load:7', 'show', 'ready', 'hide', 'show', 'unload'])
  })
})
