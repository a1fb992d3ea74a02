/*
 * Builds the stage for tests of the personal-centre pages. `openMine` fakes the clock, prepares
 * server and storage, mounts the page, fills the stores and returns the app together with helpers
 * that act and then wait. The clock stays faked when it returns, so the calling test has to
 * restore it and must advance it for any delayed work.
 */
import { vi } from 'vitest'
import { fail, FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { pageStack } from '@/app/router'
import type { UserInfo } from '@/api/user'
import type { SystemConfig } from '@/api/index'
import { useAppStore } from '@/stores/app'
import { useThemeStore } from '@/stores/theme'
import { mountPage } from '@/test/mountPage'

/**
 * The order matters: the first record is the link, with its title in `key` and its address in
 * `value`; the second carries rich text in `key` and has no address. Its script and error handler
 * give the sanitizer something to remove.
 */
export const FOOTER = [
  { key: '用户服务协议', value: '/pages/agreement/agreement?type=service' },
  { key: '<p>客服热线 400-800-1234</p><script>window.__ran = true</script><img src="x" onerror="window.__ran = true">', value: '' },
]

export function member(fields: Partial<UserInfo> = {}): Partial<UserInfo> {
  return { id: 1, nickname: '小欧', avatar: '/static/a.svg', mobile: '13800138000', account: 'demo', level: 2, user_money: '1000.00', coupon_count: 2, order_count: 16, collection_count: 1, ...fields }
}

/**
 * `footer` and `banners` are complete answers made with `ok` or `fail`, not bare data. Without
 * `user` the page is logged out and the user request fails.
 */
export interface MineSetup {
  user?: Partial<UserInfo> | null
  footer?: unknown
  banners?: unknown
  system?: Partial<SystemConfig> & Record<string, unknown>
  brand?: string
  os?: 'android' | 'ios'
}

/** A personal-centre page over a fake server: logged in when a user record is given. */
export async function openMine(path: string, setup: MineSetup = {}) {
  // Must come before the mount, so that timers created by the page already run on the faked clock.
  vi.useFakeTimers()
  const server = new FakeServer()
  server.on('GET', '/index/getFooterConfig', () => (setup.footer === undefined ? ok({ config: FOOTER }) : setup.footer))
  server.on('GET', '/banner/lists', () => (setup.banners === undefined ? ok([]) : setup.banners))
  server.on('GET', '/user/info', () => (setup.user ? ok(setup.user) : fail('请先登录')))
  const storage: Record<string, unknown> = setup.user ? { [STORAGE.appToken]: { token: 't-1' }, [STORAGE.userInfo]: setup.user } : {}
  const app = await mountPage(path, { server, storage, system: { ...(setup.brand && { brand: setup.brand }), ...(setup.os && { platform: setup.os, osName: setup.os }) } })
  const theme = useThemeStore()
  theme.primaryColor = '#ff5a5f'
  theme.system_config = { attendant_name: '达人', recharge_status: 1, version: '20250101', allow_get_worker_wechat: 1, user_app_audit_type: [], ...setup.system } as SystemConfig
  // The message rule of `useMine` reads `chatStatus`, not the configuration, so the value has to
  // be copied over. The test against undefined lets a 0 through.
  if (setup.system?.chat_status !== undefined) theme.chatStatus = setup.system.chat_status as number
  await app.flush()
  const entry = pageStack().at(-1)!
  const find = (test: string) => app.top().find(`[data-test="${test}"]`)
  const all = (test: string) => app.top().findAll(`[data-test="${test}"]`)
  const text = (test: string) => find(test).text()
  const entryNames = () => all('mine-entry').map((e) => e.text())
  const counterValues = () => all('mine-counter-value').map((e) => e.text())
  // Advancing by 0 ms fires timers that are already due without letting time pass, so an 800 ms
  // delay is still pending afterwards.
  async function settle() {
    await app.flush()
    await vi.advanceTimersByTimeAsync(0)
    await app.flush()
  }
  async function tap(test: string, index = 0) {
    await all(test)[index].trigger('click')
    await settle()
  }
  async function pullDown() {
    // The indicator is switched on before the event, so a test can see the page switch it off.
    // With a delayed reload it is still on when this returns.
    entry.ctx.refreshing = true
    entry.ctx.emit('pullDownRefresh')
    await settle()
  }
  /** The app configuration arriving while the page exists. */
  async function configArrives(fields: Record<string, unknown> = {}) {
    // The whole object is replaced because `useMine` watches the reference; changing a field in
    // place would not trigger it.
    useAppStore().config = { addons: [], vip_mode: 'BUY', ...fields }
    await settle()
  }
  await settle()
  return { ...app, server, entry, find, all, text, entryNames, counterValues, settle, tap, pullDown, configArrives }
}

/**
 * The open pages from bottom to top, each with the leading slash that the stack leaves out.
 */
export const paths = () => pageStack().map((e) => '/' + e.path)
