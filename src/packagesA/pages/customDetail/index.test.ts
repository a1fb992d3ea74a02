/*
 * Mounts the request detail page against an in-memory server and checks what it shows and what it
 * sends. detailServer holds the request that the detail route answers at the moment, and choosing
 * an applicant replaces it, so a reload shows the new state. openPage mounts under fake timers and
 * returns readers that query the page afresh at every call. Delayed requests need settle to run
 * before an expectation can see their result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, FakeServer, ok, type RecordedRequest } from '@/platform/memory'
import { STORAGE } from '@/app/constants'
import type { Requirement, RequirementCampaign } from '@/api/requirement'
import { useThemeStore } from '@/stores/theme'
import { mountPage } from '@/test/mountPage'

const PAGE = '/packagesA/pages/customDetail/index'

/**
 * An open, approved request with nobody chosen. The fare is the number 0, which keeps the fare
 * line hidden unless a test overrides it.
 */
const requirement = (fields: Partial<Requirement> = {}): Requirement => ({
  id: 7,
  type: 1,
  type_text: '竞选',
  title: '陪逛街',
  content: '',
  price: '226.00',
  fare: 0,
  sex_text: '不限',
  duration: 2,
  appoint_time: '2025-03-02 14:30',
  location: { address: '深圳市民中心', house_number: 'A区3楼', latitude: '22.5', longitude: '114.0' },
  service_list: [],
  tags: [{ name: '颜值担当' }],
  status: 1,
  audit_status: 2,
  audit_reject: '',
  deposit: { id: 101, order_amount: '35.20', pay_status: 1 },
  rest_amount: '190.80',
  order_id: 0,
  end_time: '',
  worker: {},
  ...fields,
})
/**
 * Campaign 1 has two photos and any other id has none, so a default page renders both cases. The
 * nickname follows the worker id, not the campaign id: campaign(1, 3) is 达人3.
 */
const campaign = (id: number, workerId: number): RequirementCampaign => ({
  id,
  worker_id: workerId,
  worker: { id: workerId, nickname: `达人${workerId}`, avatar: '/a.svg' },
  content: '我可以',
  photo: id === 1 ? ['/p1.svg', '/p2.svg'] : [],
})

function detailServer(first: Requirement | 'fail', campaigns = [campaign(1, 3), campaign(2, 5)]) {
  const server = new FakeServer()
  // The detail handler reads this variable at each request, so assigning it changes the next
  // answer without registering the route again.
  let shown: Requirement | 'fail' = first
  server.on('GET', '/requirement.requirement/detail', () => (shown === 'fail' ? fail('网络繁忙') : ok(shown)))
  server.on('GET', '/requirement.campaign/list', () => ok({ lists: campaigns }))
  server.on('POST', '/requirement.campaign/selectWorker', (req: RecordedRequest) => {
    // The page sends a campaign id, which is turned into its worker here: campaign_id 1 gives
    // worker 3, and the next detail answer names worker 3 as chosen.
    shown = requirement({ status: 2, worker: { id: campaigns.find((c) => c.id === req.data.campaign_id)!.worker_id } })
    return ok({ id: 7 })
  })
  return { server, set: (r: Requirement) => void (shown = r) }
}

async function openPage(server: FakeServer, version = '20250101') {
  // The fake clock has to be in place before the mount, or timers started while the page loads
  // would run on the real one.
  vi.useFakeTimers()
  const app = await mountPage(PAGE, { server, query: { id: '7' }, storage: { [STORAGE.appToken]: { token: 't-1' } } })
  // The store is filled after mountPage has returned, so whatever depends on the version can be
  // read only after a settle.
  useThemeStore().system_config = { attendant_name: '达人', version }
  const settle = async () => {
    // 600 ms passes the 500 ms wait before the detail request; the flush afterwards lets the
    // answer reach the page.
    await vi.advanceTimersByTimeAsync(600)
    await app.flush()
  }
  await settle()
  const text = () => app.top().text()
  const marks = () => app.top().findAll('[data-test="campaign"] .custom-detail__mark').map((m) => m.text())
  return { ...app, settle, text, marks }
}

afterEach(() => vi.useRealTimers())

describe('custom-request detail', () => {
  it('asks the campaigns, then the request 500 ms later, and shows the request in full', async () => {
    const { server } = detailServer(requirement())
    const app = await openPage(server)
    // The list gets the id as the number 7, while the detail request passes on the query text '7';
    // toEqual tells the two apart.
    expect(server.sent('/requirement.campaign/list')[0].data).toEqual({ page_no: 1, page_size: 10, requirement_id: 7 })
    expect(server.sent('/requirement.requirement/detail')[0].data).toEqual({ id: '7', lat: '', lng: '' })
    expect(app.text()).toContain('定金：¥35.20')
    expect(app.text()).not.toContain('路费')
    expect(app.text()).toContain('订单事务')
    expect(app.text()).toContain('导航')
    expect(app.text()).toContain('深圳市民中心A区3楼')
    expect(app.marks()).toEqual(['选择Ta', '选择Ta'])
  })

  it('chooses an applicant after the modal, then marks the chosen one and the others', async () => {
    const { server } = detailServer(requirement())
    const app = await openPage(server)
    // The first button belongs to campaign 1, whose worker is 3. No modal answer is queued, and
    // the selection goes through; the next test queues a refusal.
    await app.top().findAll('[data-test="campaign"] button')[0].trigger('click')
    await app.settle()
    expect(app.platform.modals[0].content).toBe('是否选择该达人?')
    expect(server.sent('/requirement.campaign/selectWorker')[0].data).toEqual({ campaign_id: 1 })
    expect(app.platform.toasts.map((t) => t.title)).toContain('选择成功，请尽快支付尾款')
    // After the reload the request names worker 3: the entry of worker 3 is the chosen one, and
    // the entry of worker 5 becomes the other.
    expect(app.marks()).toEqual(['已选择', '未选择'])
    expect(app.text()).toContain('待付尾款（¥190.80）')
    // The tap on the mark did not open the companion.
    expect(app.topPath()).toBe('packagesA/pages/customDetail/index')
  })

  it('sends nothing when the modal is dismissed', async () => {
    const { server } = detailServer(requirement())
    const app = await openPage(server)
    // The answer is queued before the tap because the modal opens as part of handling it.
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    await app.top().findAll('[data-test="campaign"] button')[0].trigger('click')
    await app.settle()
    expect(server.sent('/requirement.campaign/selectWorker')).toHaveLength(0)
  })

  it('shows the rejection above the buttons, and no place or 导航 under the review version', async () => {
    // The fare is the text '0' here, not the number 0, so showsFare returns true and the line
    // reads ¥0.
    const { server } = detailServer(requirement({ audit_status: 3, audit_reject: '标题不清楚', fare: '0' }))
    const app = await openPage(server, '20240626')
    await app.settle()
    expect(app.top().find('[data-test="reject"]').text()).toBe('审核未通过：【标题不清楚】')
    expect(app.text()).toContain('路费：¥0')
    expect(app.top().find('[data-test="place"]').exists()).toBe(false)
    expect(app.text()).not.toContain('导航')
  })

  it('shows no campaign block for kind 2', async () => {
    const { server } = detailServer(requirement({ type: 2, type_text: '抢单' }))
    const app = await openPage(server)
    expect(app.top().find('[data-test="campaigns"]').exists()).toBe(false)
    expect(app.text()).toContain('取消定制')
  })

  it('offers a retry when the first detail load fails, and shows the request once it answers', async () => {
    const { server, set } = detailServer('fail')
    const app = await openPage(server)
    expect(app.top().find('[data-test="loading"]').exists()).toBe(false)
    // Either wording of the retry button is accepted. The non-null assertion checks nothing at run
    // time, so the next expectation is what reports a missing button.
    const retry = app.top().findAll('button').find((b) => b.text().includes('重新加载') || b.text().includes('重试'))!
    expect(retry).toBeTruthy()
    // The server has to answer properly before the tap, since the retry asks for the detail again.
    set(requirement())
    await retry.trigger('click')
    await app.settle()
    expect(app.top().find('[data-test="request-card"]').exists()).toBe(true)
  })
})
