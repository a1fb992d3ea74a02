/*
 * Checks the rules both application forms rest on: which services, tags and fields pass, which
 * message stops a step and what the sent record holds. A complete set of fields and uploads is the
 * usual starting point; a case spoils one or more parts of it, and the message returned shows
 * which rule fired first. The functions are called directly with plain data, without a page, a
 * store or a server.
 */
import { describe, expect, it } from 'vitest'
import type { SettlementService } from '@/api/settlement'
import type { UploadItem } from './uploadItems'
import {
  applicationRecord,
  basicsFailure,
  certificationFailure,
  chooseServices,
  emptyFields,
  emptyUploads,
  flipTag,
  oneFormFailure,
  TICKED,
  type ApplicationFields,
  type ApplicationUploads,
  type TagOption,
} from './companionApply'

const stored = (url: string): UploadItem => ({ url, status: 'success', message: '' })
/**
 * An item still on its way has an empty url and only a local preview. It satisfies the life photo
 * rule, which passes over failed items only, and the rule after that stops the form with the
 * uploading message.
 */
const sending: UploadItem = { url: '', status: 'uploading', message: '上传中', preview: 'blob:1' }
const lost: UploadItem = { url: '', status: 'failed', message: '上传失败' }

/**
 * Values count from 1 while flipTag takes an index from 0: tags(false, true, true) ticks the
 * values 2 and 3.
 */
const tags = (...checked: boolean[]): TagOption[] => checked.map((c, i) => ({ name: `标签${i + 1}`, value: i + 1, checked: c }))

/** Everything both forms ask, filled in. */
function complete(): { f: ApplicationFields; u: ApplicationUploads } {
  // Gender is already 2 from emptyFields. The referral, work year and qualification fields stay
  // empty because no check asks for them.
  const f: ApplicationFields = {
    ...emptyFields(),
    name: '林一',
    city: '深圳市',
    region_id: 440300,
    birthday: '1998-05-06',
    idcard_number: '44030019980506002X',
    height: '165',
    weight: '48',
    live_address: '深圳市民中心',
    latitude: 22.5,
    longitude: 114.1,
    introduction: '爱笑',
    mobile: '13912345678',
    code: '246810',
  }
  return { f, u: { ...emptyUploads(), life: [stored('/static/uploads/a.png')] } }
}

const SERVICES = [{ service_id: 6, price: '150', add_price: '128.00', duration: 60 }]

describe('the checks in order', () => {
  // In the first row name and city are both missing and the name's message wins, as the rules are
  // tried in order. A name of two spaces is trimmed and counts as empty.
  it.each([
    { change: { name: '', region_id: '' }, msg: '姓名不能为空' },
    { change: { name: '  ' }, msg: '姓名不能为空' },
    { change: { region_id: '' }, msg: '请选择意向城市' },
    { change: {}, msg: null },
  ])('step 1 with $change: $msg', ({ change, msg }) => {
    expect(basicsFailure({ ...complete().f, ...change })).toBe(msg)
  })

  // `three` is the message of the three-step form and `one` that of the single form, null where
  // the form passes. They differ only where the ID number, mobile or code is missing, which the
  // single form does not check.
  type Case = { name: string; change?: Partial<ApplicationFields>; tags?: TagOption[]; uploads?: Partial<ApplicationUploads>; three: string | null; one: string | null }
  // A height of 0 passes its rule (>= 0) while a weight of 0 fails its own (> 0). The text 'abc'
  // becomes NaN, for which both comparisons are false, so the negated rule catches it. The mobile
  // '1234' passes because only an empty one is refused.
  const cases: Case[] = [
    { name: 'no birthday, no ID number', change: { birthday: '', idcard_number: '' }, three: '请选择生日', one: '请选择生日' },
    { name: 'no ID number', change: { idcard_number: '' }, three: '请输入身份证号码', one: null },
    { name: 'no height', change: { height: '' }, three: '请输入身高', one: '请输入身高' },
    { name: 'a negative height', change: { height: '-1' }, three: '请输入正确的身高', one: '请输入正确的身高' },
    { name: 'a height of 0', change: { height: '0' }, three: null, one: null },
    { name: 'a height that is no number', change: { height: 'abc' }, three: '请输入正确的身高', one: '请输入正确的身高' },
    { name: 'no weight', change: { weight: '' }, three: '请输入体重', one: '请输入体重' },
    { name: 'a weight of 0', change: { weight: '0' }, three: '请输入正确的体重', one: '请输入正确的体重' },
    { name: 'no tag', tags: tags(false, false), three: '请选择标签', one: '请选择标签' },
    { name: 'no place', change: { latitude: '' }, three: '所在地址异常,请重新选择', one: '所在地址异常,请重新选择' },
    { name: 'no introduction', change: { introduction: '' }, three: '请输入简介', one: '请输入简介' },
    { name: 'no life photo', uploads: { life: [] }, three: '请上传个人生活照', one: '请上传个人生活照' },
    { name: 'only failed life photos', uploads: { life: [lost] }, three: '请上传个人生活照', one: '请上传个人生活照' },
    { name: 'a life photo uploading', uploads: { life: [stored('/a'), sending] }, three: '图片还在上传中', one: '图片还在上传中' },
    // An unfinished ID picture or video would go as nothing.
    { name: 'an ID picture uploading', uploads: { idBack: [sending] }, three: '图片还在上传中', one: '图片还在上传中' },
    { name: 'the video uploading', uploads: { video: [sending] }, three: '图片还在上传中', one: '图片还在上传中' },
    { name: 'no mobile', change: { mobile: '' }, three: '请输入手机号', one: null },
    { name: 'no code', change: { code: '' }, three: '请输入验证码', one: null },
    { name: 'a mobile that is no number', change: { mobile: '1234' }, three: null, one: null },
  ]
  it.each(cases)('$name: three steps "$three", one form "$one"', ({ change, tags: t, uploads, three, one }) => {
    const { f, u } = complete()
    const fields = { ...f, ...change }
    const lists = { ...u, ...uploads }
    const chosenTags = t ?? tags(true)
    expect(certificationFailure(fields, chosenTags, lists)).toBe(three)
    expect(oneFormFailure(fields, chosenTags, lists, SERVICES)).toBe(one)
  })

  // No row has a service or a ticked tag, so the message shows where the service rule stands:
  // after the name, city and weight, before the tags.
  it.each([
    { name: 'no name before anything', change: { name: '', birthday: '' }, services: [], msg: '姓名不能为空' },
    { name: 'the city before the birthday', change: { region_id: '', birthday: '' }, services: [], msg: '请选择意向城市' },
    { name: 'the services after the weight, before the tags', change: {}, services: [], msg: '请选择服务类型' },
  ])('one form: $name', ({ change, services, msg }) => {
    const { f, u } = complete()
    expect(oneFormFailure({ ...f, ...change }, tags(false), u, services)).toBe(msg)
  })
})

describe('the chosen services', () => {
  // A row starts ticked and priced, so a test overrides only what it is about; `radio: []` unticks
  // it.
  const row = (id: number, fields: Partial<SettlementService> = {}): SettlementService => ({ id, name: `服务${id}`, img: '', price: '88.00', add_price: '80.00', duration: 60, radio: [TICKED], ...fields })

  it('takes every field from the applicant’s own terms when the row has them, else from the row', () => {
    const own = { id: 93, price: '99.00', add_price: '9.00', duration: 90, name: '我的' }
    // Row 2 is unticked and drops out. Row 3 goes out under id 93 with the price, surcharge and
    // length of its own terms: 99.00, 9.00 and 90. Those terms replace the row as a whole, so an
    // id never travels with another record's price.
    const rows = [row(1), row(2, { radio: [] }), row(3, { workerService: own })]
    expect(chooseServices(rows, false)).toEqual({
      list: [
        { service_id: 1, price: '88.00', add_price: '80.00', duration: 60 },
        { service_id: 93, price: '99.00', add_price: '9.00', duration: 90 },
      ],
    })
    expect(chooseServices(rows, true)).toMatchObject({ list: [{ name: '服务1' }, { name: '我的' }] })
  })

  // An empty price and 'abc' both become NaN and ' 0 ' trims to 0; none is above zero. In the last
  // row the applicant's own empty price counts although the row itself says 88.00, and the message
  // carries the name of those terms.
  it.each([
    { rows: [row(1, { radio: [] })], failure: '请选择服务' },
    { rows: [row(1, { price: '' })], failure: '请输入「服务1」的价格' },
    { rows: [row(1, { price: ' 0 ' })], failure: '请输入「服务1」的价格' },
    { rows: [row(1, { price: 'abc' })], failure: '请输入「服务1」的价格' },
    { rows: [row(1, { workerService: { id: 9, price: '', add_price: '', duration: 1, name: '我的' } })], failure: '请输入「我的」的价格' },
  ])('refuses $failure', ({ rows, failure }) => {
    expect(chooseServices(rows, false)).toEqual({ failure })
  })
})

describe('the tags', () => {
  it('refuses a fourth and keeps three; unticking frees a place', () => {
    const list = tags(true, true, false, true, false)
    // The values 1, 2 and 4 are ticked, so index 2 (value 3) would be the fourth. flipTag changes
    // the list in place, so the following steps build on this one.
    expect(flipTag(list, 2)).toBe(false)
    expect(list.filter((t) => t.checked).map((t) => t.value)).toEqual([1, 2, 4])
    expect(flipTag(list, 0)).toBe(true)
    expect(flipTag(list, 4)).toBe(true)
    expect(list.filter((t) => t.checked).map((t) => t.value)).toEqual([2, 4, 5])
  })
})

describe('the record sent', () => {
  it('sends stored files only: one URL text per ID picture or an empty list, the video as text', () => {
    const { f, u } = complete()
    // The failed photo between the two stored ones leaves no gap. With nothing stored, an ID
    // picture goes as an empty list but the video as empty text.
    const bare = applicationRecord(f, tags(false, true, true), { ...u, life: [stored('/p1'), lost, stored('/p2')] }, SERVICES)
    expect(bare).toMatchObject({ worker_tag: [2, 3], idcard_profile: [], idcard_national_emblem: [], life_video: '', life_photos: ['/p1', '/p2'], service_list: SERVICES, agent_id: '', qualification: null })
    const full = applicationRecord(f, tags(true), { ...u, idFront: [stored('/front')], idBack: [stored('/back')], video: [stored('/v.mp4')] }, SERVICES)
    expect(full).toMatchObject({ idcard_profile: '/front', idcard_national_emblem: '/back', life_video: '/v.mp4' })
  })
})
