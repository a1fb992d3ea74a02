/** The H5 pay page's return: wherever return_url points, the browser goes back into /h5/ here. */
import { DEMO_TOKEN } from '../../seed'
import { api, check, port, reset, type Area, type ProbeArea } from '../harness'
import { payForm, tradeOf } from '../reads'

async function redirects(a: Area) {
  await reset()
  // Several entries look local until a URL parser reads them: a backslash counts as a slash in
  // http URLs, and leading blanks and tabs are dropped.
  const payloads = [
    'https://evil.example/',
    '//evil.example/h5/',
    '/\\evil.example',
    '\\\\evil.example',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'http://127.0.0.1.evil.example/h5/',
    '/h5@evil.example',
    'https:/evil.example',
    ' //evil.example',
    '/%2f%2fevil.example',
    '/h5//evil.example',
    '\t//evil.example',
    'HTTPS://EVIL.EXAMPLE',
  ]
  const origin = `http://127.0.0.1:${port}`
  const tradeNo = tradeOf((await api('POST', '/pay/prepay', { order_id: 1, from: 'order', pay_way: 3, redirect: '/pages/index/index' }, DEMO_TOKEN)).body)
  // The one trade serves all 28 calls below (14 payloads, two actions), so without it there is
  // nothing to probe.
  if (!check(a, 'an H5 trade for the return', !!tradeNo)) return
  const go = (action: 'confirm' | 'cancel', returnUrl: string) => payForm(action, tradeNo, returnUrl)
  for (const payload of payloads) {
    for (const action of ['cancel', 'confirm'] as const) {
      const { status, location } = await go(action, payload)
      const target = new URL(location, origin)
      // Both halves are needed. A protocol-relative address can carry the path /h5/ on a foreign
      // origin, while "/h5@…" keeps the origin but fails the path test because of its missing
      // slash.
      check(a, `${action} return_url ${payload}`, status === 303 && target.origin === origin && target.pathname.startsWith('/h5/'), `${status} ${location}`)
    }
  }
  // Sending all returns to one fixed page would satisfy the loop above; this case demands that a
  // proper path is kept.
  const good = await go('cancel', '/h5/pages/order/index')
  check(a, 'an "/h5/…" return is followed', good.location === '/h5/pages/order/index', good.location)
}

export default { name: 'redirects', sections: [redirects] } satisfies ProbeArea
