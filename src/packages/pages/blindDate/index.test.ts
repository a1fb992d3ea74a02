/*
 * Checks the blind-date list: the tabs and their requests, the drawing of a card, and the daily
 * limit that decides whether a tap opens the detail. open() prepares the login, the cards and a
 * stored view counter, then sets the limit to 2. Whether a tap is let through depends on the
 * membership, on whose card it is and on the counter, so the tests vary these against a frozen
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { useAppStore } from '@/stores/app'
import { flush, mountPage } from '@/test/mountPage'

const PAGE = '/packages/pages/blindDate/index'
const NOW = new Date('2025-03-01T10:00:00+08:00').getTime()

/**
 * Description and album are empty by default, so a test of either has to supply it.
 */
const card = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  nickname: `用户${id}`,
  avatar: `dating/avatar-${id}.svg`,
  current_region: '深圳市',
  age: 28,
  height: 165,
  weight: 50,
  occupation: '教师',
  desc: '',
  album: [],
  login_date: '刚刚在线',
  ...fields,
})

beforeEach(() => vi.useFakeTimers({ now: NOW }))
afterEach(() => vi.useRealTimers())

interface Options {
  /**
   * null stands for a logged-out user: neither a token nor a stored user is then put into storage.
   */
  user?: Record<string, unknown> | null
  cards?: ReturnType<typeof card>[]
  views?: { num: number; dateStr: number }
}

/**
 * The second default card bears the viewer's own id 57, so openCard(1) taps the own card and
 * openCard(0) somebody else's.
 */
async function open({ user = { id: 57, user_dating_vip: null }, cards = [card(7), card(57)], views }: Options = {}) {
  const server = new FakeServer()
  server.on('GET', '/user/info', ok(user))
  // Pages after the first are empty, so a list that loads on comes to an end and does not repeat
  // the cards.
  server.on('GET', '/dating.info/getLists', (req: RecordedRequest) => ok({ lists: (req.data as { page_no: number }).page_no === 1 ? cards : [] }))
  const storage: Record<string, unknown> = user ? { [STORAGE.appToken]: { token: 't' }, [STORAGE.userInfo]: user } : {}
  // The counter's key starts with the user's id, giving 57viewObj for user 57 and plain viewObj
  // without a login. A mismatch would leave the page with no counter and the limit tests without
  // effect.
  if (views) storage[user ? `${user.id}viewObj` : 'viewObj'] = views
  const app = await mountPage(PAGE, { server, storage })
  useAppStore().config = { dating: { day_max_views: 2 } }
  await flush(40)
  const openCard = async (at: number) => {
    await app.top().findAll('[data-test="dating-card"]').at(at)!.trigger('click')
    await flush(40)
  }
  const asked = () => app.server.sent('/dating.info/getLists').map((r) => (r.data as { sex: number; page_no: number }))
  return { ...app, openCard, asked }
}

/**
 * The count equals day_max_views, so the limit is already used up, and the time lies one second
 * before the frozen clock, so the count still applies.
 */
const fullToday = { num: 2, dateStr: NOW - 1000 }

describe('blind-date list', () => {
  it('opens on 女生 asking for sex 2; 男生 asks for sex 1 from page 1', async () => {
    const app = await open()
    expect(app.top().find('[role="tab"][aria-selected="true"]').text()).toBe('女生')
    expect(app.asked()[0]).toMatchObject({ sex: 2, page_no: 1 })
    // 男生 is the tab at index 0, although the page opens on the other one.
    await app.top().findAll('[role="tab"]').at(0)!.trigger('click')
    await flush(30)
    expect(app.asked().at(-1)).toMatchObject({ sex: 1, page_no: 1 })
  })

  // Albums of three and five both draw three photos; only the five has more to show and gets the
  // arrow. The avatar path in the card is relative and must come out under the base. An empty
  // description drops its label as well.
  it('draws a card: the avatar under the object-storage base, four tags, three photos and the arrow from four on', async () => {
    const photos = (n: number) => Array.from({ length: n }, (_, i) => `/p/${i}.svg`)
    const app = await open({ cards: [card(1, { album: photos(3), desc: '爱笑' }), card(2, { album: photos(5) })] })
    const [three, five] = app.top().findAll('[data-test="dating-card"]')
    expect(three.find('.dating-card__avatar').attributes('src')).toBe('/static/oss/dating/avatar-1.svg')
    expect(three.findAll('[data-test="card-tags"] span').map((s) => s.text())).toEqual(['28岁', '165 cm', '50 kg', '教师'])
    expect([three.findAll('[data-test="card-photo"]').length, three.find('[data-test="card-more"]').exists()]).toEqual([3, false])
    expect([five.findAll('[data-test="card-photo"]').length, five.find('[data-test="card-more"]').exists()]).toEqual([3, true])
    expect(three.text()).toContain('简介：爱笑')
    expect(five.text()).not.toContain('简介：')
  })

  // Each case lifts one condition of the gate: a membership, the own card at index 1, a count of 1
  // below the limit of 2, or no login at all. The first two use the full counter, so the exemption
  // itself must let them through.
  it.each([
    ['a member past the limit', { id: 57, user_dating_vip: { end_time_text: '2026-01-01' } }, 0, fullToday],
    ['the viewer on the own card past the limit', { id: 57, user_dating_vip: null }, 1, fullToday],
    ['a non-member within the limit', { id: 57, user_dating_vip: null }, 0, { num: 1, dateStr: NOW - 1000 }],
    ['a logged-out user', null, 0, undefined],
  ])('lets %s open the detail without a modal', async (_name, user, at, views) => {
    const app = await open({ user, views })
    await app.openCard(at)
    expect(app.platform.modals).toHaveLength(0)
    expect(app.topPath()).toBe('packages/pages/blindDate/detail')
  })

  it('stops a non-member past the limit at the gate, whose cancel keeps the list', async () => {
    const app = await open({ views: fullToday })
    // The answer has to be queued before the tap, since the modal is answered as soon as it is
    // shown.
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    await app.openCard(0)
    expect(app.platform.modals.map((m) => m.content)).toEqual(['当前已达每日查看上限，请前往充值会员后查看'])
    expect(app.topPath()).toBe('packages/pages/blindDate/index')
  })
})
