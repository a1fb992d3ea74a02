/*
 * Drives the simple and the detailed evaluation page through their stars, labels, text and publish
 * button, against a fake server and a fake clock. `openEvaluate` puts the page on top of a base
 * page, so the way back after a successful review can be seen on the page stack. Its helpers act
 * on the drawn page, while `sent`, `heard` and `titles` read what reached the server, the event
 * bus and the toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { fail, FakeServer, ok } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { navigateTo, pageStack } from '@/app/router'
import { loadPage } from '@/app/pageComponents'
import { mountPage } from '@/test/mountPage'

const BASE = '/packages/pages/404/404'
const SIMPLE = '/packages/pages/evaluate/index'
const DETAILED = '/packages/pages/evaluate/index_1'
const LABELS = [
  { id: 1, name: '准时守约' },
  { id: 2, name: '专业靠谱' },
  { id: 3, name: '热情周到' },
]

function evaluateServer() {
  // A test may register the same path again before opening the page; the later handler then
  // answers, which is how the refusals are set up.
  const server = new FakeServer()
  server.on('POST', '/order/evaluate_label', () => ok(LABELS))
  server.on('POST', '/order/evaluate_create', () => ok([]))
  return server
}

async function openEvaluate(page: string, server = evaluateServer()) {
  // The clock is faked before the page mounts, so the delayed return after publishing runs on time
  // the test advances itself.
  vi.useFakeTimers()
  await loadPage(BASE.slice(1))
  await loadPage(page.slice(1))
  const app = await mountPage(BASE, { server, storage: { [STORAGE.appToken]: { token: 't-1' } } })
  const heard: unknown[] = []
  // Listening starts before the page opens, so `heard` holds each event sent from then on.
  events.$on(EVENTS.updateOrder, (payload: unknown) => heard.push(payload))
  navigateTo({ url: `${page}?id=12` })
  await app.flush()
  await app.flush()
  const rows = () => app.top().findAll('[data-test="score-row"]')
  // `row` counts from 0 but `n` is the number of stars from 1, hence the `n - 1`: `star(0, 4)`
  // taps the item at index 3 of the overall row.
  const star = async (row: number, n: number) => {
    await rows()[row].findAll('.van-rate__item')[n - 1].trigger('click')
    await app.flush()
  }
  const verdict = (row = 0) => rows()[row].find('[data-test="verdict"]')
  const label = (name: string) => app.top().find('[data-test="label-list"]').findAll('button').find((b) => b.text() === name)!
  const picked = () => app.top().findAll('[data-test="picked-labels"] span').map((s) => s.text())
  const write = (text: string) => app.top().find('textarea').setValue(text)
  const publish = async () => {
    await app.top().findAll('button').find((b) => b.text() === '发布评价')!.trigger('click')
    await app.flush()
  }
  const sent = () => server.sent('/order/evaluate_create').map((r) => r.data)
  const titles = () => app.platform.toasts.map((t) => t.title)
  return { ...app, heard, rows, star, verdict, label, picked, write, publish, sent, titles }
}

// Each test switches to fake timers when it opens a page, so the real ones are put back before the
// next.
afterEach(() => vi.useRealTimers())

describe('evaluation pages', () => {
  // No star is tapped here, so the fives come from the pages' starting state. The simple page must
  // send `star_rating` alone, as `toEqual` would fail on an extra score.
  it.each([
    [SIMPLE, ['您对本次的总体服务是否满意'], { star_rating: 5 }],
    [
      DETAILED,
      ['您对本次的总体服务是否满意', '您对本次服务的技术水平是否满意', '您对本次服务的服务态度是否满意', '您对本次服务的声音质感是否满意'],
      { star_rating: 5, skill_score: 5, attitude_score: 5, voice_score: 5 },
    ],
  ])('%s sends five stars for each of its rows when none is touched', async (page, titles, scores) => {
    const t = await openEvaluate(page)
    expect(t.rows().map((r) => r.find('.evaluate__question').text())).toEqual(titles)
    await t.write('很好')
    await t.publish()
    expect(t.sent()).toEqual([{ order_id: '12', ...scores, content: '很好', order_evaluate_label_ids: [] }])
  })

  it('sends the scores as set, the detailed ones only from the detailed page', async () => {
    const t = await openEvaluate(DETAILED)
    await t.star(0, 4)
    await t.star(1, 2)
    await t.star(2, 3)
    await t.star(3, 1)
    await t.write('还行')
    await t.publish()
    expect(t.sent()[0]).toMatchObject({ star_rating: 4, skill_score: 2, attitude_score: 3, voice_score: 1 })
  })

  it('draws the verdict of the stars, and its tap brings the overall row back to five', async () => {
    const t = await openEvaluate(SIMPLE)
    const seen: string[] = []
    for (const n of [1, 2, 3, 4, 5]) {
      await t.star(0, n)
      seen.push(t.verdict().text())
    }
    expect(seen).toEqual(['很差', '很差', '满意', '非常满意', '非常满意'])
    // Two stars read "很差", so the change to "非常满意" can come only from the tap on the verdict.
    await t.star(0, 2)
    await t.verdict().trigger('click')
    await t.flush()
    expect(t.verdict().text()).toBe('非常满意')
    expect(t.rows()[0].findAll('.van-rate__item[aria-checked="true"]')).toHaveLength(5)
  })

  it('leaves a detail row as it is when its verdict is tapped', async () => {
    const t = await openEvaluate(DETAILED)
    await t.star(1, 2)
    await t.verdict(1).trigger('click')
    await t.flush()
    expect(t.verdict(1).text()).toBe('很差')
  })

  it('keeps the picked labels in pick order, above the text too', async () => {
    const t = await openEvaluate(SIMPLE)
    // The first label is picked, dropped by its second tap and picked again by the third. It
    // therefore ends up behind "专业靠谱", and the ids sent are 2, 1 rather than 1, 2.
    for (const name of ['准时守约', '专业靠谱', '准时守约', '准时守约']) {
      await t.label(name).trigger('click')
      await t.flush()
    }
    expect(t.picked()).toEqual(['专业靠谱', '准时守约'])
    expect(t.label('专业靠谱').classes()).toContain('evaluate__chip--on')
    expect(t.label('热情周到').classes()).not.toContain('evaluate__chip--on')
    await t.write('好')
    await t.publish()
    expect(t.sent()[0].order_evaluate_label_ids).toEqual([2, 1])
  })

  // Only a text of length zero is refused. Three spaces pass the check and are sent untrimmed.
  it('refuses an empty text, but sends one of spaces as written', async () => {
    const t = await openEvaluate(SIMPLE)
    await t.publish()
    expect(t.titles()).toEqual(['评价不能为空'])
    expect(t.sent()).toEqual([])
    await t.write('   ')
    await t.publish()
    expect(t.sent().map((p) => p.content)).toEqual(['   '])
  })

  it('after sending: toast, updateOrder, and back 1500 ms later; a second tap sends nothing', async () => {
    const t = await openEvaluate(SIMPLE)
    await t.write('下次还约')
    await t.publish()
    expect(t.titles()).toEqual(['评价成功'])
    expect(t.heard).toEqual(['success'])
    // The page is still showing during the 1500 ms wait, so this second tap does reach the button;
    // the count of one shows that it is ignored.
    await t.publish()
    expect(t.sent()).toHaveLength(1)
    // Stopping at 1499 ms and then adding one pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(1499)
    expect(pageStack().at(-1)!.path).toBe(SIMPLE.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    expect(pageStack().at(-1)!.path).toBe(BASE.slice(1))
  })

  it('stays as it was when the server refuses, and may send again', async () => {
    const server = evaluateServer()
    server.on('POST', '/order/evaluate_create', () => fail('该订单已评价'))
    const t = await openEvaluate(SIMPLE, server)
    await t.label('专业靠谱').trigger('click')
    await t.star(0, 3)
    await t.write('不错')
    await t.publish()
    // Two seconds is longer than the 1500 ms wait after a success, so a return wrongly scheduled
    // on refusal would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.heard).toEqual([])
    expect(pageStack().at(-1)!.path).toBe(SIMPLE.slice(1))
    expect(t.picked()).toEqual(['专业靠谱'])
    expect(t.verdict().text()).toBe('满意')
    expect((t.top().find('textarea').element as HTMLTextAreaElement).value).toBe('不错')
    await t.publish()
    // The second request proves that a refusal releases the block on repeated sending.
    expect(t.sent()).toHaveLength(2)
  })

  // Labels are optional: when their request fails, the list stays empty and the review still goes
  // out with an empty id array.
  it('sends without labels when they could not be loaded', async () => {
    const server = evaluateServer()
    server.on('POST', '/order/evaluate_label', () => fail('系统繁忙'))
    const t = await openEvaluate(SIMPLE, server)
    expect(t.top().find('[data-test="label-list"]').findAll('button')).toHaveLength(0)
    await t.write('好')
    await t.publish()
    expect(t.sent()[0].order_evaluate_label_ids).toEqual([])
  })
})
