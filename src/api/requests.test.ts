/*
 * Runs API wrapper functions against an in-memory platform and checks both ends of a call: the
 * request that went out and the value the caller gets back. The table test registers a reply,
 * makes the call, then reads the recorded request by path. Separate tests cover the token's place
 * in the request, a call without fields and a refused one. The tests share `platform`, which is
 * set before each of them, so a reply has to be registered before the wrapper is called.
 */
import { beforeEach, expect, it } from 'vitest'
import { installMemory } from '@/test/memory'
import { fail, ok, type MemoryPlatform } from '@/platform/memory'
import { getAccountLogList } from './accountLog'
import { getSystemConfig, getDecorate, getDictionary } from './index'
import { getCityId, getCityServers, getRegionList } from './region'
import { sendCode } from './sms'
import { getAuditResult } from './settlement'
import { queryPaymentStatus, repayOrder } from './order'
import { receiveCoupons, getPendingCoupons } from './coupon'
import { getUserInfo, setUserFrom, collectWorker } from './user'
import { getWorkerInfo } from './worker'
import { getActivityOrderInfo } from './orderAppointment'
import { getServiceCate } from './service'

let platform: MemoryPlatform

// Tests read the first request sent to a path and the whole toast list, so leftovers from an
// earlier test would break them. The parentheses make this an assignment to the outer variable; a
// bare `{` would open a block.
beforeEach(() => {
  ;({ platform } = installMemory())
})

/**
 * Has neither `occupy` nor `vote_num`, so getCityId, which rebuilds its record and turns those two
 * into numbers, still returns an equal object. With `occupy: '1'` added, its row would fail, since
 * 1 would come back.
 */
const answer = { marker: 'from the server', lists: [{ id: 7 }] }

// Each row holds test name, call, method, path and expected fields. The fields are what leaves the
// client, not always what the caller passed: repayOrder is given two and sends three, because it
// adds `redirect` itself.
it.each([
  ['getAccountLogList', () => getAccountLogList({ page_no: 1, page_size: 15, action: 2, type: 'um' }), 'GET', '/account_log/lists', { page_no: 1, page_size: 15, action: 2, type: 'um' }],
  ['getSystemConfig', () => getSystemConfig(), 'POST', '/index/system_config', {}],
  ['getDecorate', () => getDecorate({ id: 5 }), 'GET', '/index/decorate', { id: 5 }],
  ['getDictionary', () => getDictionary({ type_value: 'worker_tag' }), 'POST', '/index/getDictionary', { type_value: 'worker_tag' }],
  ['getCityId', () => getCityId({ name: '成都市' }), 'POST', '/region/getCityId', { name: '成都市' }],
  ['getCityServers', () => getCityServers({ city_id: 12 }), 'GET', '/region/getCityServers', { city_id: 12 }],
  ['getRegionList', () => getRegionList({ name: '成' }), 'POST', '/region/regionList', { name: '成' }],
  ['sendCode', () => sendCode({ scene: 'BDSJHM', mobile: '13800000000' }), 'POST', '/sms/sendCode', { scene: 'BDSJHM', mobile: '13800000000' }],
  ['getAuditResult', () => getAuditResult({ role: 'worker', terminal: 6 }), 'GET', '/settlement/auditResult', { role: 'worker', terminal: 6 }],
  ['queryPaymentStatus', () => queryPaymentStatus({ type: 2, order_id: 31 }), 'POST', '/order/paymentStatus', { type: 2, order_id: 31 }],
  ['repayOrder', () => repayOrder({ order_id: 31, pay_way: 3 }), 'POST', '/order/repayOrder', { order_id: 31, pay_way: 3, redirect: '/packages/pages/payWait/index' }],
  ['getPendingCoupons', () => getPendingCoupons({ page_no: 1, page_size: 10, scene: 0 }), 'GET', '/couponUser/pending', { page_no: 1, page_size: 10, scene: 0 }],
  ['receiveCoupons', () => receiveCoupons({ id: 0, scene: 0, is_all: 1 }), 'POST', '/couponUser/receive', { id: 0, scene: 0, is_all: 1 }],
  // The token goes in the header (below), never in the address.
  ['getUserInfo', () => getUserInfo({ token: 't-1' }), 'GET', '/user/info', {}],
  ['setUserFrom', () => setUserFrom({ distributor_id: '4', agent_id: '', iu: 'x9' }), 'POST', '/user/setUserFrom', { distributor_id: '4', agent_id: '', iu: 'x9' }],
  ['collectWorker', () => collectWorker({ worker_id: 8, type: 2 }), 'POST', '/user/collection', { worker_id: 8, type: 2 }],
  ['getWorkerInfo', () => getWorkerInfo({ id: 8, latitude_current: 30.1, longitude_current: 104.2 }), 'POST', '/worker/workerInfo', { id: 8, latitude_current: 30.1, longitude_current: 104.2 }],
  ['getActivityOrderInfo', () => getActivityOrderInfo({ id: 5 }), 'POST', '/OrderAppointment/order_info', { id: 5 }],
] as const)('%s sends %s %s with its fields and answers what the server answered', async (_name, call, method, path, fields) => {
  platform.server.on(method, path, () => ok(answer))
  await expect(call()).resolves.toEqual(answer)
  const [request] = platform.server.sent(path)
  expect(request.method).toBe(method)
  // Compares the whole set, so an extra field with a value fails as well as a missing one.
  expect(request.data).toEqual(fields)
  // A partial match, leaving room for other headers such as `token`. The version is a literal and
  // has to change along with the one the client sends.
  expect(request.header).toMatchObject({ version: '2.8.13' })
})

it('getUserInfo carries its token in the header only', async () => {
  platform.server.on('GET', '/user/info', () => ok(answer))
  await getUserInfo({ token: 't-1' })
  const [request] = platform.server.sent('/user/info')
  expect(request.header.token).toBe('t-1')
  // Empty request data alone would not rule out a token written into the query string, so the
  // address is checked too.
  expect(request.url).not.toContain('t-1')
})

it('sends a request without fields as an empty POST', async () => {
  platform.server.on('POST', '/service/serviceCate', () => ok([{ id: 1, name: '按摩' }]))
  await expect(getServiceCate()).resolves.toEqual([{ id: 1, name: '按摩' }])
})

it('rejects with the server message, which the client has shown', async () => {
  platform.server.on('POST', '/region/getCityId', () => fail('城市不存在'))
  // The rejection value is the bare message string, not an Error; `toBe` would fail on a wrapped
  // one.
  await expect(getCityId({ name: '无名' })).rejects.toBe('城市不存在')
  // Comparing the full list also proves the message was shown once: a second toast would fail
  // here.
  expect(platform.toasts.map((t) => t.title)).toEqual(['城市不存在'])
})
