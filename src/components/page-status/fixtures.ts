import { fail } from '@/platform/memory'

/** Ways a page's first request fails, with what the page then says. */
export const LOAD_FAILURES: [name: string, answer: unknown, said: string][] = [
  ['a reset', { fail: 'request:fail' }, '系统繁忙，请稍后再试'],
  ['an HTML 500', { status: 500, body: '<html><body>Internal Server Error</body></html>' }, '请求失败，请稍后再试'],
  ['an HTML 502', { status: 502, body: '<html>Bad Gateway</html>' }, '请求失败，请稍后再试'],
  ['code 0', fail('系统维护中'), '系统维护中'],
]
