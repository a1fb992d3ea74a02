/*
 * Mounts the older activity form under fake timers and checks its 500 ms loading phase and the pay
 * types it offers. `open` sets the device brand to vivo, patches the theme store's config after
 * mounting and flushes, and each test then moves the clock itself. `payTexts` reads the resulting
 * choices from the picker component.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { useThemeStore } from '@/stores/theme'
import OptionPicker from '@/components/option-picker/option-picker.vue'
import { flush, mountPage, type MountedPage } from '@/test/mountPage'

const PATH = '/pages/publish/activity'

async function open({ version = '', brands = undefined as string[] | undefined } = {}) {
  // Must come before mounting, so that the page's loading delay is started on the clock the tests
  // advance.
  vi.useFakeTimers()
  const s = new FakeServer()
  s.on('POST', '/appointment/category', () => ok([{ id: 1, name: '剧本杀' }]))
  const app = await mountPage(PATH, { server: s, storage: { [STORAGE.appToken]: { token: 't' } }, system: { brand: 'vivo' } })
  const theme = useThemeStore(app.pinia)
  // The brand list is added only when a case gives one; otherwise the store's own value, if it has
  // one, stays.
  theme.system_config = { ...theme.system_config, version, ...(brands ? { user_app_audit_type: brands } : {}) } as never
  await flush()
  return app
}

const payTexts = (app: MountedPage) => {
  // Picks the picker by its title and reads its props, so it need not be opened.
  const picker = (app.wrapper.findAllComponents(OptionPicker) as VueWrapper[]).find((p) => (p.props() as { title: string }).title === '支付类型')!
  return ((picker.props() as { options: { text: string }[] }).options ?? []).map((o) => o.text)
}

afterEach(() => vi.useRealTimers())

describe('the older activity form', () => {
  it('shows only the loading dots for the first 500 ms', async () => {
    const app = await open()
    expect(app.top().find('[data-test="page-loader"]').exists()).toBe(true)
    expect(app.top().find('[data-test="submit"]').exists()).toBe(false)
    vi.advanceTimersByTime(500)
    await flush()
    expect(app.top().find('[data-test="page-loader"]').exists()).toBe(false)
    expect(app.top().find('[data-test="submit"]').exists()).toBe(true)
  })

  // The device reports "vivo" and the list says "VIVO", so brands match regardless of case; "OPPO"
  // leaves both pay types.
  it.each([
    ['a plain build', '', undefined, ['线上支付', '线下支付']],
    ['a brand under review', '', ['VIVO'], ['线上支付']],
    ['another brand listed', '', ['OPPO'], ['线上支付', '线下支付']],
  ])('offers the pay types of %s', async (_case, version, brands, texts) => {
    const app = await open({ version, brands })
    vi.advanceTimersByTime(500)
    await flush()
    expect(payTexts(app)).toEqual(texts)
  })
})
