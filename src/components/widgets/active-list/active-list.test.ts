/*
 * Mounts the activity list with hand-made activities and checks what a card draws and where its
 * two click targets lead. Cases start from one default activity and override the fields they are
 * about. Results are read from the DOM, from the toasts recorded by the memory platform and from
 * the router's page stack. Both are set up anew before each case, so a stack length of 1 means
 * that nothing was opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Activity } from '@/api/appointment'
import type { MemoryPlatform } from '@/platform/memory'
import { pageStack, startRouter } from '@/app/router'
import { installMemory } from '@/test/memory'
import { parseJsonQuery } from '@/utils/url'
import ActiveList from './active-list.vue'

let platform: MemoryPlatform

/** An open activity of type 1 with room for both sexes; `fields` change what the case needs. */
function activity(fields: Partial<Activity> = {}): Activity {
  // The defaults describe an activity that can be joined: status 2, not signed up, not the user's
  // own, and 2 of 6 places taken. `fields` is spread last, so an override wins over its default,
  // and a nested object such as `activity_msg` is replaced whole.
  return {
    id: 7,
    name: '周末剧本杀',
    imgs: ['/static/a.svg', '/static/b.svg'],
    categoryName: '剧本杀',
    activity_start: '2025-06-22 14:00',
    price: 88,
    male_price: 98,
    female_price: 78,
    userInfo: { avatar: '/static/u.svg', nickname: '阿杰' },
    pay_type: 1,
    consumption_type: 1,
    participate_type: 1,
    people_male: 3,
    people_female: 3,
    people_total: 6,
    female_number: 1,
    male_number: 1,
    total_number: 2,
    registration_list: [{ avatar: '/static/p1.svg' }, { avatar: '/static/p2.svg' }],
    activity_msg: { status: 2, msg: '报名中' },
    is_sign_up: 0,
    self_activity: 0,
    ...fields,
  }
}

/**
 * Read through a function because navigation changes the top page during a case.
 */
const top = () => pageStack().at(-1)!

beforeEach(() => {
  platform = installMemory().platform
  startRouter({ path: 'pages/index/index', query: {} })
})

describe('active-list', () => {
  it('draws a card with the organiser, the chips, the first picture and the sign-up state', () => {
    // Both codes are moved off their default 1, which `payText` and `consumptionText` would turn
    // into "线上支付" and "AA".
    const wrapper = mount(ActiveList, { props: { list: [activity({ pay_type: 2, consumption_type: 2 })] } })
    const card = wrapper.get('[data-test="activity"]')
    expect(card.text()).toContain('阿杰')
    expect(card.text()).toContain('线下支付')
    expect(card.text()).toContain('男A女免')
    // The default activity has two pictures, so a single image shows that the rest are left out.
    expect(card.findAll('.active-card__picture img')).toHaveLength(1)
    // The 2 agrees with `signedCount`, which for participation type 1 adds the two per-sex
    // counters, 1 + 1; the 6 is `people_total`.
    expect(card.get('[data-test="state"]').text()).toBe('报名中 2/6')
    expect(card.get('[data-test="sign-up"]').text()).toBe('立即报名')
  })

  it('keeps an empty picture box for an activity without pictures', () => {
    const wrapper = mount(ActiveList, { props: { list: [activity({ imgs: [] })] } })
    expect(wrapper.find('.active-card__picture').exists()).toBe(true)
    expect(wrapper.find('.active-card__picture img').exists()).toBe(false)
  })

  it('opens the detail from the card, also for an activity the user published, which has no button', async () => {
    const wrapper = mount(ActiveList, { props: { list: [activity({ self_activity: 1 })] } })
    expect(wrapper.find('[data-test="sign-up"]').exists()).toBe(false)
    await wrapper.get('[data-test="activity"]').trigger('click')
    expect(top().path).toBe('packages/pages/appointmentDetail/index')
    // The id was the number 7 in the activity; it comes back as text because it travelled in the
    // page's URL.
    expect(top().query).toEqual({ id: '7' })
  })

  it('a refused sign-up shows its toast and opens nothing, not even the card', async () => {
    // Status 4 alone decides this case: `signUpRefusal` tests for an ended activity before it
    // looks at earlier sign-ups or quotas.
    const wrapper = mount(ActiveList, { props: { list: [activity({ activity_msg: { status: 4, msg: '已结束' } })] } })
    await wrapper.get('[data-test="sign-up"]').trigger('click')
    expect(platform.toasts).toEqual([{ title: '活动已经结束了，小主去看看其他活动吧~', icon: 'none' }])
    // The button sits inside the clickable card, so a click that bubbled up would have pushed the
    // detail page and made the length 2.
    expect(pageStack()).toHaveLength(1)
  })

  it('stops a man at the men\'s full quota but lets him past the women\'s, by the stored user\'s sex', async () => {
    platform.storage.set('userInfo', { id: 1, sex: 1 })
    const wrapper = mount(ActiveList, { props: { list: [activity({ id: 1, female_number: 3 }), activity({ id: 2, male_number: 3 })] } })
    const buttons = wrapper.findAll('[data-test="sign-up"]')
    await buttons[0].trigger('click')
    expect(platform.toasts.at(-1)).toEqual({ title: '该活动男生报名人数已经满了，小主去看看其他活动吧~', icon: 'none' })
    await buttons[1].trigger('click')
    expect(top().path).toBe('packages/pages/signUp/index')
  })

  it('opens the sign-up page with the activity id and pay type as encoded JSON', async () => {
    const wrapper = mount(ActiveList, { props: { list: [activity({ id: 12, pay_type: 2 })] } })
    await wrapper.get('[data-test="sign-up"]').trigger('click')
    // Exactly one page was added; a click that also reached the card would have left three.
    expect(pageStack()).toHaveLength(2)
    expect(top().path).toBe('packages/pages/signUp/index')
    // `signUpUrl` packs both fields as JSON into the one `value` parameter, so they are still
    // numbers after parsing, unlike the detail page's plain id.
    expect(parseJsonQuery(top().query.value, null)).toEqual({ id: 12, pay_type: 2 })
  })
})
