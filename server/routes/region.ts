/** "/region/…": the region table behind the city picker and the region check. */
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../envelope'
import { fieldsOf, text } from '../input'
import type { RegionRecord } from '../db'
import { dbOf } from '../state'

/** Names match as spelled, with or without the trailing "市". */
function sameCity(a: string, b: string): boolean {
  return a === b || a.replace(/市$/, '') === b.replace(/市$/, '')
}

function matchesSearch(city: RegionRecord, search: string): boolean {
  const lower = search.toLowerCase()
  return city.name.includes(search) || city.pinyin.startsWith(lower)
}

export default async function regionRoutes(app: FastifyInstance) {
  app.post('/region/getCityId', async (req) => {
    const name = text(fieldsOf(req).name)
    if (!name) throw new ApiError('请输入城市名称')
    const city = dbOf(req).regions.find((r) => sameCity(r.name, name))
    if (!city) throw new ApiError('城市不存在')
    return ok(city)
  })

  // The picker lists the opened cities only, grouped by index letter.
  app.post('/region/regionList', async (req) => {
    const search = text(fieldsOf(req).name)
    const groups = new Map<string, RegionRecord[]>()
    const cities = dbOf(req)
      .regions.filter((r) => r.occupy === 1 && (!search || matchesSearch(r, search)))
      .sort((a, b) => a.pinyin.localeCompare(b.pinyin))
    for (const city of cities) {
      const group = groups.get(city.initial) ?? []
      group.push(city)
      groups.set(city.initial, group)
    }
    const first = [...groups.keys()].sort()
    return ok({ first, region: first.map((letter) => groups.get(letter)!) })
  })
}
