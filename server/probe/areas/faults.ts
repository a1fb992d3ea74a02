/** The /__demo/ fault rules: forced replies, delays, drops, error pages and lost answers. */
import { DEMO_TOKEN } from '../../seed'
import { api, check, demoPost, json, jsonHeaders, parse, reset, send, type Area, type ProbeArea } from '../harness'
import { addressCount, orderCount } from '../reads'

/**
 * Each rule is set just before the request it should hit and carries times: 1, so that request
 * spends it and the next one is answered normally. A request slipped in between on the same path
 * would use the rule up.
 */
async function faults(a: Area) {
  await reset()
  const rule = (body: Record<string, unknown>) => demoPost('/__demo/scenario', body)
  await rule({ path: '/index/config', code: -3, msg: '令牌失效', times: 1 })
  const forced = await api('GET', '/index/config')
  check(a, 'forced reply', forced.body?.code === -3 && forced.body.msg === '令牌失效')
  check(a, 'times spends the rule', (await api('GET', '/index/config')).body?.code === 1)

  await rule({ path: '/index/system_config', delayMs: 400, times: 1 })
  const t0 = Date.now()
  const delayed = await api('POST', '/index/system_config')
  // Passes from 380 ms, 20 below the delay asked for, so slight timer or clock deviation does not
  // fail it. Code 1 shows that the real answer still follows the wait.
  check(a, 'delay', Date.now() - t0 >= 380 && delayed.body?.code === 1, `${Date.now() - t0} ms`)

  await rule({ path: '/index/system_config', drop: true, times: 1 })
  check(a, 'drop: no answer', (await api('POST', '/index/system_config')).reply.broken === true)

  for (const status of [500, 502, 503]) {
    // The rule names the path without the /api prefix, while the raw send below needs the full
    // one.
    await rule({ path: '/order/createOrder', status, times: 1 })
    // Read afresh for each status, so the comparison after the request shows that this one forced
    // error stored no order.
    const before = await orderCount()
    const r = await send('POST', '/api/order/createOrder', json({}), jsonHeaders(DEMO_TOKEN))
    check(a, `status ${status}: an HTML page`, r.status === status && String(r.headers['content-type']).startsWith('text/html') && parse(r) === null, `${r.status}`)
    check(a, `status ${status}: not carried out`, (await orderCount()) === before)
  }

  await reset()
  const addresses = await addressCount()
  await rule({ path: '/user/address_save', lost: true, times: 1 })
  const lost = await api('POST', '/user/address_save', { name: '丢失', mobile: '13800138001', address: '深圳市南山区', province: '广东省', city: '深圳市', area: '南山区', latitude: 22.54, longitude: 114.05 }, DEMO_TOKEN)
  check(a, 'lost: no answer', lost.reply.broken === true)
  // This is what sets lost apart from the status rules above: the client sees a broken connection,
  // yet the address is stored, so the count must rise by exactly one.
  check(a, 'lost: carried out', (await addressCount()) === addresses + 1)

  const bad = await send('POST', '/__demo/scenario', '{oops', jsonHeaders())
  check(a, 'a bad control body: 400 in the envelope', bad.status === 400 && parse(bad)?.code === 0)
  const resetBad = await demoPost('/__demo/reset', { at: 'soon' })
  check(a, 'reset with a bad time refused', parse(resetBad)?.msg === 'at 必须是毫秒时间')
  await reset()
  // The empty form may well be refused; what counts is that an answer arrives at all.
  check(a, 'reset clears the rules', (await api('POST', '/user/address_save', {}, DEMO_TOKEN)).reply.broken !== true)
}

export default { name: 'faults', sections: [faults] } satisfies ProbeArea
