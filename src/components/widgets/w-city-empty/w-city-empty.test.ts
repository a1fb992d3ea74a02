/*
 * Checks the notice for a city that is not opened yet, from the lookup by name to the vote and the
 * new count. `setup` prepares the store and the server answers, mounts the widget and waits for
 * the lookup it makes on creation. Tests then replace an answer where the next request should get
 * a different one, and read the requests, the toasts and the drawn text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fail, ok } from '@/platform/memory'
import { installGlobals } from '@/app/globals'
import { getCurrentPages } from '@/app/router'
import { useAppStore } from '@/stores/app'
import { flush } from '@/test/mountPage'
import { installMemory } from '@/test/memory'
import CityEmpty from './w-city-empty.vue'

/**
 * The vote sends this `id`, and 37 is the count shown before any vote.
 */
const CHANGSHA = { id: 430100, name: '长沙市', occupy: 0, vote_num: 37 }

/**
 * `region` is the server's answer to the lookup. Store and handlers have to be ready before the
 * mount, because the lookup goes out as soon as the widget is created.
 */
async function setup(region: unknown, props: { name?: string; isShow?: boolean } = { name: '长沙市' }, word = '陪玩师') {
  const { platform, server } = installMemory()
  useAppStore().config = { website: { front_service_type_name: word } }
  server.on('POST', '/region/getCityId', region)
  server.on('POST', '/UserVoteRecord/create', ok([], '投票成功', true))
  const wrapper = mount(CityEmpty, { props, global: { plugins: [{ install: installGlobals }] } })
  await flush()
  // These are functions so that each call searches the current page; an element found before an
  // update could be out of date.
  const block = () => wrapper.find('[data-test="city-empty"]')
  const count = () => wrapper.find('[data-test="vote-count"]').text()
  // Matches the whole label. A wrong label gives undefined, and the test then fails at the tap.
  const button = (label: string) => wrapper.findAll('button').find((b) => b.text() === label)!
  return { platform, server, wrapper, block, count, button }
}

describe('w-city-empty', () => {
  it('looks the city up when created and tells that it is not opened yet', async () => {
    const t = await setup(ok(CHANGSHA))
    expect(t.server.sent('/region/getCityId').map((r) => r.data)).toEqual([{ name: '长沙市' }])
    const text = t.block().text()
    expect(text).toContain('该地区暂未开通陪玩师上线')
    expect(text).toContain('若希望您所在的城市尽快开通，请为当前城市开通投上您宝贵的一票！')
    expect(text).toContain('注：每人仅有一次投票机会')
    expect(t.count()).toBe('37人已投票')
    expect(t.block().find('img').attributes('src')).toBe('/static/svg/city-empt.png')
  })

  // An empty service word falls back to "陪玩", and a record without `vote_num` counts as 0.
  it('says "陪玩" without a service word and counts 0 without vote_num', async () => {
    const t = await setup(ok({ id: 430100, name: '长沙市' }), { name: '长沙市' }, '')
    expect(t.block().text()).toContain('该地区暂未开通陪玩上线')
    expect(t.count()).toBe('0人已投票')
  })

  // An answer without a city and a refused lookup end the same way, with no block at all.
  it.each([
    ['an empty answer', ok(null)],
    ['a failed lookup', fail('城市不存在')],
  ])('draws nothing after %s', async (_case, answer) => {
    const t = await setup(answer)
    expect(t.block().exists()).toBe(false)
  })

  it('a vote is sent once for a double tap, and the count shows the next lookup\'s number', async () => {
    const t = await setup(ok(CHANGSHA))
    // Replaced after the first lookup was answered, so 38 can reach the page only through another
    // lookup after the vote.
    t.server.on('POST', '/region/getCityId', ok({ ...CHANGSHA, vote_num: 38 }))
    await t.button('投一票').trigger('click')
    // Comes before the flush, while the first vote may still be under way, and must not send a
    // second one.
    await t.button('投一票').trigger('click')
    await flush()
    expect(t.server.sent('/UserVoteRecord/create').map((r) => r.data)).toEqual([{ city_id: 430100 }])
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['投票成功'])
    expect(t.count()).toBe('38人已投票')
  })

  it('a refused vote shows the server message and asks for no new count', async () => {
    const t = await setup(ok(CHANGSHA))
    t.server.on('POST', '/UserVoteRecord/create', fail('您已投过票了，每人仅有一次投票机会'))
    await t.button('投一票').trigger('click')
    await flush()
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['您已投过票了，每人仅有一次投票机会'])
    // The one lookup is the one made on creation; a refused vote leaves the count at 37.
    expect(t.server.sent('/region/getCityId')).toHaveLength(1)
    expect(t.count()).toBe('37人已投票')
  })

  // `isShow` is not given at first and the block is drawn all the same; only an explicit false
  // hides it.
  it('asks again when isShow turns true and draws nothing once it turns false', async () => {
    const t = await setup(ok(CHANGSHA))
    await t.wrapper.setProps({ isShow: true })
    await flush()
    expect(t.server.sent('/region/getCityId')).toHaveLength(2)
    await t.wrapper.setProps({ isShow: false })
    expect(t.block().exists()).toBe(false)
  })

  it('"申请成为城市代理" opens the agent application over the page', async () => {
    const t = await setup(ok(CHANGSHA))
    await t.button('申请成为城市代理').trigger('click')
    expect(getCurrentPages().at(-1)?.route).toBe('packages/pages/agent/index')
  })
})
