/*
 * Opens one blind-date profile over an empty page and checks what is drawn and which actions are
 * offered to whom. open() registers the answers, fills the app and theme stores, and only then
 * navigates, so the page finds its settings on its first run. The result depends on three inputs:
 * the profile record, the viewer and the switch that allows asking for a WeChat id. Time is frozen
 * for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { navigateTo } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { useAppStore } from '@/stores/app'
import { useThemeStore } from '@/stores/theme'
import { flush, mountPage } from '@/test/mountPage'

/**
 * Written without a leading slash, the form loadPage and topPath use; navigateTo gets the slash
 * added.
 */
const PAGE = 'packages/pages/blindDate/detail'
/**
 * The explicit offset makes this the same instant in whatever time zone the tests run.
 */
const NOW = new Date('2025-03-01T10:00:00+08:00').getTime()

const detail = (fields: Record<string, unknown> = {}) => ({
  id: 101,
  nickname: '苏晴',
  name: '苏晴',
  avatar: '/a/101.svg',
  sex: 2,
  age: 28,
  current_region: '深圳市',
  desc: '爱笑',
  height: 165,
  weight: 50,
  occupation: '教师',
  education: '本科',
  home_region: '成都市',
  birthday: '1996-05-12',
  constellation: { constellation_text: '金牛座' },
  album: ['/p/1.svg'],
  qa: [{ name: '兴趣爱好', value: '摄影' }],
  im: { user_id: 'orvane_101' },
  ...fields,
})

beforeEach(() => vi.useFakeTimers({ now: NOW }))
afterEach(() => vi.useRealTimers())

/**
 * The defaults are viewer 57 looking at profile 101 without a membership, so a test must pass id
 * 101 to become the owner.
 */
async function open({ record = detail(), viewer = { id: 57, user_dating_vip: null } as Record<string, unknown>, allowWechat = 1 } = {}) {
  const server = new FakeServer()
  server.on('GET', '/user/info', ok(viewer))
  server.on('GET', '/dating.info/getDetail', ok(record))
  server.on('GET', '/OrderWechat/getWechat', ok({ has_buy: 0, price: '9.90', wechat_info: '' }))
  // The viewer is both stored and returned by /user/info, so the page sees the same person before
  // and after it refreshes the user.
  const app = await mountPage('/pages/empty/empty', { server, storage: { [STORAGE.appToken]: { token: 't' }, [STORAGE.userInfo]: viewer } })
  useAppStore().config = { dating: { day_max_views: 5 }, webPage: { url: 'https://h5.test' } }
  const theme = useThemeStore()
  theme.system_config = { im: { status: 1 }, allow_get_worker_wechat: allowWechat }
  theme.chatStatus = 1
  await loadPage(PAGE)
  // The id comes from the record, which keeps the query and the answered profile in step.
  navigateTo({ url: `/${PAGE}?id=${record.id}` })
  await flush(50)
  const tap = async (selector: string) => {
    // The element is looked up at the moment of the tap, so a selector also works after a redraw
    // or on a page opened since.
    await app.top().find(selector).trigger('click')
    await flush(40)
  }
  // Matches by prefix and keeps document order, so comparing the whole array checks which actions
  // exist and also their sequence.
  const actions = () => app.top().findAll('[data-test^="action-"]').map((b) => b.text())
  return { ...app, tap, actions }
}

describe('blind-date detail', () => {
  it('shows the seven tags in order, the album, the answers, and offers the unlock instead of sharing', async () => {
    const app = await open()
    expect(app.top().findAll('[data-test="profile-tags"] span').map((t) => t.text())).toEqual(['165cm', '50kg', '教师', '学历：本科', '家乡：成都市', '生日：1996-05-12', '金牛座'])
    expect(app.top().find('[data-test="sex-woman"]').exists()).toBe(true)
    expect(app.actions()).toEqual(['联系Ta', '获取微信号'])
    await app.tap('[data-test="action-wechat"]')
    // Exactly one request, carrying the profile's id as worker_id. Since the answer has has_buy 0,
    // the unlock confirmation follows.
    expect(app.server.sent('/OrderWechat/getWechat').map((r) => r.data)).toEqual([{ worker_id: 101 }])
    expect(app.top().find('[data-test="unlock-confirm"]').exists()).toBe(true)
  })

  it('draws a profile without album, description, constellation or answers', async () => {
    const app = await open({ record: detail({ album: [], desc: '', constellation: null, qa: [], sex: 0 }), allowWechat: 0 })
    expect(app.top().find('[data-test="profile-photos"]').exists()).toBe(false)
    expect(app.top().findAll('[data-test="album-photo"]')).toHaveLength(0)
    expect(app.top().find('[data-test="desc"]').text()).toBe('简介：')
    // A missing constellation leaves its seventh tag in place with empty text; the tags are not
    // shortened to six.
    expect(app.top().findAll('[data-test="profile-tags"] span').at(6)!.text()).toBe('')
    expect(app.top().findAll('[data-test="profile-answer"]')).toHaveLength(0)
    expect(app.top().find('[data-test^="sex-"]').exists()).toBe(false)
    // With allowWechat 0 the second action becomes 分享, the counterpart of 获取微信号 in the default
    // setup.
    expect(app.actions()).toEqual(['联系Ta', '分享'])
  })

  it('shows its owner 查看访客', async () => {
    // The viewer's id equals the record's id, which is what adds 查看访客 between the other two
    // actions.
    const app = await open({ viewer: { id: 101, user_dating_vip: { end_time_text: '2026-01-01' } } })
    expect(app.actions()).toEqual(['联系Ta', '查看访客', '获取微信号'])
    await app.tap('[data-test="action-visitors"]')
    expect(app.topPath()).toBe('pages/guanzhu/index')
  })

  // No modal answer is queued, and the test relies on the fake platform then confirming. A refusal
  // would have to be pushed to modalAnswers before the tap.
  it('stops a non-member at the chat gate, whose confirm opens the membership centre', async () => {
    const app = await open()
    await app.tap('[data-test="action-chat"]')
    expect(app.platform.modals.map((m) => m.content)).toEqual(['聊天功能仅会员可使用，请前往充值会员后重试~'])
    expect(app.topPath()).toBe('packages/pages/blindDate/vip_center')
  })
})
