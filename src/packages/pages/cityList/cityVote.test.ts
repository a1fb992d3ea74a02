/*
 * Checks the voting page of a single city, which is found by the name in the query and not by the
 * id. The fake server knows one city and refuses other names, so a needless lookup would leave a
 * trace in the requests or toasts.
 */
import { describe, expect, it } from 'vitest'
import { fail, FakeServer, ok } from '@/platform/memory'
import { flush, mountPage } from '@/test/mountPage'

const VOTE = '/packages/pages/cityList/cityVote'

function fakeServer() {
  const server = new FakeServer()
  server.on('POST', '/region/getCityId', (req: { data: { name: string } }) =>
    req.data.name === '长沙市' ? ok({ id: 430100, name: '长沙市', occupy: 0, vote_num: 37 }) : fail('请输入城市名称'),
  )
  return server
}

describe('city vote page', () => {
  it('shows the vote block of the city it was opened for', async () => {
    const app = await mountPage(VOTE, { query: { id: '430100', name: '长沙市' }, server: fakeServer() })
    await flush(30)
    expect(app.server.sent('/region/getCityId').map((r) => r.data)).toEqual([{ name: '长沙市' }])
    expect(app.top().find('[data-test="vote-count"]').text()).toBe('37人已投票')
    expect(app.top().find('.runtime-bar__title').text()).toBe('城市投票')
  })

  // Both lists must be empty: no request was made, and no error from a refused lookup reached the
  // user.
  it('without a city name asks nothing and shows the empty state', async () => {
    const app = await mountPage(VOTE, { server: fakeServer() })
    await flush(30)
    expect(app.server.sent('/region/getCityId')).toEqual([])
    expect(app.platform.toasts).toEqual([])
    expect(app.top().find('[data-test="no-data"]').exists()).toBe(true)
  })
})
