/*
 * Checks the rules shared by the companion listings. The badge, filter and sort rules are plain
 * functions and run from tables or a fresh query. The region check and the service tabs ask an
 * in-memory server, whose recorded requests show what was sent. That server is installed anew
 * before each case, so neither answers nor requests carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, type FakeServer } from '@/platform/memory'
import { installMemory } from '@/test/memory'
import {
  applyFilterResult,
  applyMixedSort,
  checkRegion,
  createWorkerListQuery,
  getServiceTabs,
  isCityOpened,
  workStatusBadge,
  type FilterResult,
} from './worker'

let server: FakeServer

beforeEach(() => {
  server = installMemory().server
  // The region check logs a failed request instead of throwing, which would clutter the output of
  // the failure case.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('work state badge', () => {
  // Codes may come as text, so '2' reads like 2. Whatever is neither 1 nor 2, a missing code
  // included, falls to the plain badge.
  it.each([
    [1, '休息中', 'rest'],
    ['2', '可预约', 'bookable'],
    [0, '可接单', 'plain'],
    [3, '可接单', 'plain'],
    [undefined, '可接单', 'plain'],
  ])('code %s reads %s', (code, text, style) => {
    expect(workStatusBadge(code)).toEqual({ text, style })
  })
})

describe('region check', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
    [2, false],
  ])('occupy %s counts as opened: %s', (occupy, opened) => {
    expect(isCityOpened({ occupy })).toBe(opened)
  })

  it('puts the region into the query and answers the server spelling and whether the city is served', async () => {
    // The city is known but not served. Its id must still reach the query, because the id is
    // written whatever occupy says.
    server.on('POST', '/region/getCityId', ok({ id: 430100, name: '长沙市', occupy: 0, vote_num: 37 }))
    const query = createWorkerListQuery()
    const check = await checkRegion('长沙', query)
    expect(server.sent('/region/getCityId')[0].data).toEqual({ name: '长沙' })
    expect(check).toMatchObject({ notOpened: true, name: '长沙市' })
    expect(query.region_id).toBe(430100)
  })

  it('a failed lookup keeps the region and counts the city as opened', async () => {
    server.on('POST', '/region/getCityId', fail('城市不存在'))
    // Starts from 7 so that an overwritten or cleared region would show; the answer carries
    // neither name nor region.
    const query = createWorkerListQuery({ region_id: 7 })
    expect(await checkRegion('火星', query)).toEqual({ notOpened: false })
    expect(query.region_id).toBe(7)
  })
})

describe('service tabs', () => {
  it('puts "全部" before the services of the region', async () => {
    server.on('POST', '/service/serviceList', ok([{ id: 3, name: '逛街' }, { id: 5, name: '羽毛球' }]))
    expect(await getServiceTabs(440300)).toEqual([
      { id: 0, name: '全部' },
      { id: 3, name: '逛街' },
      { id: 5, name: '羽毛球' },
    ])
    expect(server.sent('/service/serviceList')[0].data).toEqual({ region_id: 440300, cate_id: '' })
  })

  it('gives no tab at all, not a lone "全部", for a region without services', async () => {
    server.on('POST', '/service/serviceList', ok([]))
    expect(await getServiceTabs(440300)).toEqual([])
  })
})

describe('filters and sorts', () => {
  it('writes a filter result into the query and answers its sort label', () => {
    const query = createWorkerListQuery()
    // Nearly all values are 0 or '0': they must be written as they are, not skipped as empty, so
    // gender goes from '' to 0. Three fields change their name on the way: online to
    // online_status, age to year, education to qualification.
    const all: FilterResult = { gender: 0, sort_type: 0, sort_name: '默认筛选', online: 0, age: '0', level: 0, education: 0, height: '0', worker_tag: [1] }
    expect(applyFilterResult(query, all)).toBe('默认筛选')
    expect(query).toMatchObject({ gender: 0, sort_type: 0, online_status: 0, year: '0', level: 0, qualification: 0, height: '0' })
    expect(query).not.toHaveProperty('worker_tag')
  })

  // In the first row 5 sets gender '2' and 3 then sets only the sort, so both stay. In the last
  // row 4 sets gender '1' and 2 clears it again, as the page asks for that.
  it.each([
    ['"女" then "最近新人"', [5, 3], {}, { gender: '2', sort_type: 3 }, '最近新人'],
    ['"评分越高" then "男"', [1, 4], {}, { gender: '1', sort_type: 1 }, '男'],
    ['"男" then "离我最近" on a page that clears the gender', [4, 2], { clearGender: true }, { gender: '', sort_type: 2 }, '离我最近'],
  ])('the mixed picker: %s', (_name, picks, options, fields, label) => {
    const query = createWorkerListQuery()
    let shown = ''
    // The picks act on one query in turn, and the label is that of the last pick.
    for (const id of picks) shown = applyMixedSort(query, id, options)
    expect(query).toMatchObject(fields)
    expect(shown).toBe(label)
  })
})
