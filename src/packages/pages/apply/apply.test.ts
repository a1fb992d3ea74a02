/*
 * Covers the activity-officer application on two levels: the form functions called directly with
 * plain values, then the page with its requests, toasts and navigation. The direct tests start
 * from a valid form and spoil one thing at a time, while the page tests vary what is in storage
 * and in the query. The previous application deliberately names another city than the stored one,
 * so it is visible which source filled a field.
 */
import { describe, expect, it } from 'vitest'
import { events } from '@/platform'
import { FakeServer, ok } from '@/platform/memory'
import { EVENTS, STORAGE } from '@/app/constants'
import { openOver } from '@/test/openOver'
import type { UploadItem } from '@/logic/uploadItems'
import { prefilled, promotePayload, promoteProblem, newPromoteForm } from './promoteForm'
import { installMemory } from '@/test/memory'

const PAGE = '/packages/pages/apply/apply'
/**
 * Stored city the page starts from, which spares a test the visit to the city page.
 */
const SZ = { [STORAGE.addressData]: { id: 440300, name: '深圳市' } }
/**
 * Besides the form's own fields it carries two audit fields, which must neither enter the form nor
 * be sent back.
 */
const LAST = {
  real_name: '林小雨',
  gender: 2,
  mobile: '13800138010',
  region_id: 440100,
  city: '广州市',
  idcard_profile: '/static/a.svg',
  idcard_national_emblem: '/static/b.svg',
  audit_status: 3,
  audit_reject_text: '身份证照片不清晰',
}

const stored = (url: string): UploadItem => ({ url, status: 'success', message: '' })
const sending = (): UploadItem => ({ url: '', status: 'uploading', message: '上传中' })

function officerServer() {
  return new FakeServer().on('GET', '/promote.promote/getApplyInfo', ok(LAST)).on('POST', '/promote.promote/apply', ok([])).on('GET', '/settlement/auditResult', ok([]))
}

describe('activity-officer checks', () => {
  // A function, so each case gets a fresh valid form to override.
  const filled = () => ({ ...newPromoteForm(), real_name: '王小明', gender: 1 as const, region_id: 440300, city: '深圳市' })
  const both = { profile: [stored('/p.png')], emblem: [stored('/e.png')] }

  // Each case breaks a single condition, and the last breaks none and yields the empty string. An
  // upload still running has its own message, whereas a failed one counts the same as a missing
  // picture.
  it.each([
    { form: { real_name: '' }, cards: both, problem: '姓名不能为空' },
    { form: { gender: '' as const }, cards: both, problem: '请选择性别' },
    { form: { region_id: '' }, cards: both, problem: '请选择所在城市' },
    { form: {}, cards: { profile: [sending()], emblem: [stored('/e.png')] }, problem: '图片还在上传中' },
    { form: {}, cards: { profile: [stored('/p.png')], emblem: [] }, problem: '请上传身份证正反面' },
    { form: {}, cards: { profile: [{ url: '', status: 'failed', message: '上传失败' } as UploadItem], emblem: [stored('/e.png')] }, problem: '请上传身份证正反面' },
    { form: {}, cards: both, problem: '' },
  ])('$form with the pictures given → "$problem"', ({ form, cards, problem }) => {
    installMemory()
    expect(promoteProblem({ ...filled(), ...form }, cards)).toBe(problem)
  })

  it('sends the pictures the lists hold now', () => {
    installMemory()
    // Both fields hold older paths than the lists, so the expected result shows that the lists
    // win.
    const form = { ...filled(), idcard_profile: '/old.png', idcard_national_emblem: '/old2.png' }
    expect(promotePayload(form, both)).toMatchObject({ idcard_profile: '/p.png', idcard_national_emblem: '/e.png' })
  })

  it("keeps only the record's fields of the last application, with the genders as 1 and 2", () => {
    installMemory()
    // The gender arrives as the string '1' and must become the number 1. The code is not part of
    // the last application and stays empty.
    const form = prefilled(newPromoteForm(), { ...LAST, gender: '1' as never })
    expect(form).toEqual({ real_name: '林小雨', gender: 1, mobile: '13800138010', code: '', region_id: 440100, city: '广州市', idcard_profile: '/static/a.svg', idcard_national_emblem: '/static/b.svg' })
  })
})

describe('activity-officer page', () => {
  it('opens with the stored city and asks for no last application without a query', async () => {
    const page = await openOver(PAGE, { server: officerServer(), storage: SZ })
    expect(page.server.sent('/promote.promote/getApplyInfo')).toHaveLength(0)
    await page.fill({ 'apply-name': '王小明' })
    await page.tap('gender-man')
    await page.submit()
    // Reaching the picture message means that name, gender and city passed, so the city did come
    // from storage.
    expect(page.toasts()).toEqual(['请上传身份证正反面'])
  })

  it('without a stored city stops at "请选择所在城市" and opens the city page', async () => {
    const blank = await openOver(PAGE, { server: officerServer() })
    await blank.fill({ 'apply-name': '王小明' })
    await blank.tap('gender-woman')
    await blank.submit()
    expect(blank.toasts()).toEqual(['请选择所在城市'])
    // The missing city not only raises the toast but also leads straight to the page where it can
    // be chosen.
    expect(blank.topPath()).toBe('packages/pages/cityList/index')
    expect(blank.server.sent('/promote.promote/apply')).toHaveLength(0)
  })

  it('with status=edit shows the last application with both pictures, sends it again and opens status 5 at once', async () => {
    const page = await openOver(PAGE, { server: officerServer(), storage: SZ, query: { status: 'edit' } })
    expect(page.find('apply-name').element).toHaveProperty('value', '林小雨')
    expect(page.find('gender-woman').attributes('aria-pressed')).toBe('true')
    // Only uploaded pictures under /static/ are considered, and they are matched by file name in
    // any order, so a host put before the path does no harm.
    expect(page.top().findAll('img').map((i) => i.attributes('src')).filter((s) => s?.includes('/static/'))).toEqual(expect.arrayContaining([expect.stringContaining('a.svg'), expect.stringContaining('b.svg')]))
    await page.fill({ code: '246810' })
    // Replaces 广州市 from the last application with 深圳市, as a pick on the city page would. The
    // verification code is typed because it is never prefilled.
    events.$emit(EVENTS.update, JSON.stringify({ id: 440300, name: '深圳市' }))
    await page.submit()
    // toEqual treats an undefined property like an absent one, so these two overrides demand that
    // the audit fields carry no value in the request.
    expect(page.server.sent('/promote.promote/apply')[0].data).toEqual({ ...LAST, audit_status: undefined, audit_reject_text: undefined, region_id: 440300, city: '深圳市', code: '246810' })
    expect(page.toasts()).toEqual(['申请成功,等待审核'])
    await page.flush()
    expect(page.topPath()).toBe('packages/pages/examine/index')
  })
})
