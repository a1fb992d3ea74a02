/*
 * Checks the list of activities the user has published: which status each tab asks for, which
 * buttons each card offers, and how a card is cancelled in place. open() registers the list and
 * cancel answers, mounts the page with a stored login token and waits for the first load; the
 * tests then address cards by their position in the rows. A test that needs another cancel answer
 * keeps hold of the server and registers the new one after open(), which would otherwise overwrite
 * it.
 */
import { describe, expect, it } from 'vitest'
import { fail, FakeServer, ok } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import { flush, mountPage, type MountedPage } from '@/test/mountPage'

const PATH = '/packages/pages/appointmentOrder/index'

const card = (id: number, status: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `活动${id}`,
  imgs: ['/a.svg'],
  create_time: '2025-06-18 09:00:00',
  activity_start: '2025-06-22 14:00',
  activity_end: '2025-06-22 17:00',
  participate_type: 1,
  people_male: 3,
  people_female: 2,
  people_total: 5,
  male_price: '50',
  female_price: '30',
  pay_type: 2,
  consumption_type: 1,
  registration_list: [{ avatar: '/u.svg' }, { avatar: '/v.svg' }],
  activity_msg: { status },
  ...fields,
})

/**
 * The list answer is the same whatever status is asked for, so a tab test can check only the
 * request and the cards' own badges, not a filtered list.
 */
async function open(rows = [card(1, 1), card(2, 2), card(3, 3), card(4, -1)], s = new FakeServer(), query = '') {
  s.on('POST', '/appointment/my_activity', () => ok(rows))
  s.on('POST', '/appointment/cancel', () => ok([]))
  const app = await mountPage(PATH + query, { server: s, storage: { [STORAGE.appToken]: { token: 't' } } })
  await flush(30)
  return app
}

const cards = (app: MountedPage) => app.top().findAll('[data-test="my-activity"]')

describe('my published activities', () => {
  it('opens on 全部 with status 0, and the 未通过 tab asks with 6', async () => {
    const app = await open()
    expect(app.server.sent('/appointment/my_activity')[0].data).toMatchObject({ status: 0, page: 1 })
    await app.top().findAll('.van-tab').at(6)!.trigger('click')
    await flush(30)
    expect(app.server.sent('/appointment/my_activity').at(-1)!.data).toMatchObject({ status: 6, page: 1 })
    expect(cards(app).at(3)!.find('[data-test="badge"]').text()).toBe('未通过')
  })

  // The first column is the position in the default rows, not a status: positions 0 to 3 hold
  // statuses 1, 2, 3 and -1. The sign-up text 2/5 takes 2 from the two entries of
  // registration_list and 5 from the places.
  it.each([
    [0, '待审核', true, false, false],
    [1, '待开始', true, true, true],
    [2, '进行中', false, true, true],
    [3, '未通过', false, false, false],
  ])('card %s (%s): cancel %s, verify %s, sign-ups %s', async (i, badge, cancel, verify, signUps) => {
    const c = cards(await open()).at(i)!
    expect(c.find('[data-test="badge"]').text()).toBe(badge)
    expect(c.find('[data-test="cancel"]').exists()).toBe(cancel)
    expect(c.find('[data-test="verify"]').exists()).toBe(verify)
    expect(c.find('[data-test="sign-ups"]').exists()).toBe(signUps)
    if (signUps) expect(c.find('[data-test="sign-ups"]').text()).toBe('报名中2/5')
  })

  it('shows the women price for a women-only activity and the men price otherwise', async () => {
    // participate_type 3 takes female_price, 30; type 4, open to both, takes male_price, 50.
    const app = await open([card(1, 2, { participate_type: 3, consumption_type: 3 }), card(2, 2, { participate_type: 4 })])
    expect(cards(app).map((c) => c.find('[data-test="card-price"]').text())).toEqual(['¥30/ 人 线下支付我请客', '¥50/ 人 线下支付AA'])
  })

  it('"核销" opens the detail of its activity', async () => {
    const app = await open()
    await cards(app).at(2)!.find('[data-test="verify"]').trigger('click')
    await flush(30)
    expect(app.topPath()).toBe('packages/pages/appointmentOrder/myInfo')
  })

  it('cancels in place after 确认, keeps the card in its tab, and stays open on a failure', async () => {
    const s = new FakeServer()
    const app = await open(undefined, s)
    await cards(app).at(0)!.find('[data-test="cancel"]').trigger('click')
    await flush()
    expect(app.topPath()).toBe('packages/pages/appointmentOrder/index')
    s.on('POST', '/appointment/cancel', () => fail('该活动当前不可取消'))
    // The button is looked up anew on each call. The second call would throw if the refused cancel
    // had closed the popup, so it also proves that the popup stayed open.
    const confirm = () => document.body.querySelector<HTMLElement>('.confirm-popup__confirm')!.click()
    confirm()
    await flush(20)
    expect(cards(app).at(0)!.find('[data-test="badge"]').text()).toBe('待审核')
    s.on('POST', '/appointment/cancel', () => ok([]))
    confirm()
    await flush(20)
    expect(app.server.sent('/appointment/cancel').map((r) => r.data)).toEqual([{ activity_id: 1 }, { activity_id: 1 }])
    // The list answer still says status 1 for this card, so 已取消 comes from the page's own change
    // and the card keeps its place.
    const first = cards(app).at(0)!
    expect(first.find('[data-test="badge"]').text()).toBe('已取消')
    expect(first.find('[data-test="cancel"]').exists()).toBe(false)
  })
})
