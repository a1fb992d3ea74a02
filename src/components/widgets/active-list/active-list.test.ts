import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Activity } from '@/api/appointment'
import type { MemoryPlatform } from '@/platform/memory'
import { pageStack, startRouter } from '@/app/router'
import { installMemory } from '@/test/memory'
import { parseJsonQuery } from '@/utils/url'
import ActiveList from './active-list.vue'
import { priceLine, quotaText, signedCount, signUpLabel, signUpRefusal } from './activity'

let platform: MemoryPlatform

/** An open activity of type 1 with room for both sexes; `fields` change what the case needs. */
function activity(fields: Partial<Activity> = {}): Activity {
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

const top = () => pageStack().at(-1)!

beforeEach(() => {
  platform = installMemory().platform
  startRouter({ path: 'pages/index/index', query: {} })
})

describe('card texts', () => {
  it.each([
    [1, '3男3女'],
    [2, '3男'],
    [3, '3女'],
    [4, '共6人'],
    [9, ''],
  ])('participation %s shows the quota "%s"', (participate_type, text) => {
    expect(quotaText(activity({ participate_type }))).toBe(text)
  })

  it.each([
    [1, {}, '男生：98元,女生：78元'],
    [2, { female_price: '' }, '男生：98元,女生：0元'],
    [3, {}, '男生：0元,女生：0元'],
    [5, {}, ''],
  ])('payment %s shows the prices "%s"', (consumption_type, fields, text) => {
    expect(priceLine(activity({ consumption_type, ...fields }))).toBe(text)
  })

  it.each([
    [1, 5],
    [2, 2],
    [3, 3],
    [4, 9],
  ])('participation %s counts %s signed up from its own counters', (participate_type, count) => {
    expect(signedCount(activity({ participate_type, female_number: 2, male_number: 3, total_number: 9 }))).toBe(count)
  })

  it.each([
    [2, '立即报名'],
    [3, '进行中'],
    [4, '已结束'],
    [1, ''],
  ])('status %s labels the button "%s"', (status, label) => {
    const msg = { 3: '进行中', 4: '已结束' }[status as 3 | 4] ?? '审核中'
    expect(signUpLabel(activity({ activity_msg: { status, msg } }))).toBe(label)
  })
})

describe('sign-up checks', () => {
  it.each([
    ['ended', { activity_msg: { status: 4, msg: '' }, is_sign_up: 1 }, '活动已经结束了，小主去看看其他活动吧~'],
    ['started', { activity_msg: { status: 3, msg: '' } }, '活动已经开始了，小主去看看其他活动吧~'],
    ['signed up already, though open', { is_sign_up: 1 }, '您已经报过名了,小主请耐心等待活动开始~'],
    ['women full (their counter is male_number)', { male_number: 3, female_number: 1 }, '该活动女生报名人数已经满了，小主去看看其他活动吧~'],
    ['men full (their counter is female_number)', { female_number: 3, male_number: 1 }, '该活动男生报名人数已经满了，小主去看看其他活动吧~'],
    ['full overall', { participate_type: 4, total_number: 6 }, '该活动报名人数已经满了，小主去看看其他活动吧~'],
    ['an unknown status, full', { activity_msg: { status: 1, msg: '' }, participate_type: 4, total_number: 6 }, '该活动报名人数已经满了，小主去看看其他活动吧~'],
    ['a counter above its quota (not equal)', { male_number: 4, female_number: 4, total_number: 7 }, null],
    ['room left', {}, null],
  ])('%s', (_name, fields, message) => {
    expect(signUpRefusal(activity(fields as Partial<Activity>))).toBe(message)
  })
})

describe('active-list', () => {
  it('draws a card with the organiser, the chips, the first picture and the sign-up state', () => {
    const wrapper = mount(ActiveList, { props: { list: [activity({ pay_type: 2, consumption_type: 2 })] } })
    const card = wrapper.get('[data-test="activity"]')
    expect(card.text()).toContain('阿杰')
    expect(card.text()).toContain('线下支付')
    expect(card.text()).toContain('男A女免')
    expect(card.findAll('.active-card__picture img')).toHaveLength(1)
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
    expect(top().query).toEqual({ id: '7' })
  })

  it('a refused sign-up shows its toast and opens nothing, not even the card', async () => {
    const wrapper = mount(ActiveList, { props: { list: [activity({ activity_msg: { status: 4, msg: '已结束' } })] } })
    await wrapper.get('[data-test="sign-up"]').trigger('click')
    expect(platform.toasts).toEqual([{ title: '活动已经结束了，小主去看看其他活动吧~', icon: 'none' }])
    expect(pageStack()).toHaveLength(1)
  })

  it('opens the sign-up page with the activity id and pay type as encoded JSON', async () => {
    const wrapper = mount(ActiveList, { props: { list: [activity({ id: 12, pay_type: 2 })] } })
    await wrapper.get('[data-test="sign-up"]').trigger('click')
    expect(pageStack()).toHaveLength(2)
    expect(top().path).toBe('packages/pages/signUp/index')
    expect(parseJsonQuery(top().query.value, null)).toEqual({ id: 12, pay_type: 2 })
  })
})
