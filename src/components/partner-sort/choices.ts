import { getDictionary } from '@/api/index'
import { getWorkerLevel } from '@/api/worker'
import type { FilterResult } from '@/logic/worker'

/** One chip; `value` is what the listing query receives for it. */
export interface Chip {
  name: string
  value: string | number
}

/** "全部" and the answer's entries, each chip keeping its entry's own value; an empty answer stays empty, so it is asked again next time. */
function withAll(entries: { value: unknown; name?: unknown }[]): Chip[] {
  return entries.length ? [{ name: '全部', value: 0 }, ...entries.map((e) => ({ name: String(e.name ?? ''), value: e.value as string | number }))] : []
}

/** The level chips; a level's value is its own code, not its position. */
export async function fetchLevelChips(): Promise<Chip[]> {
  const answer = (await getWorkerLevel()) ?? []
  return withAll(answer.map((l) => ({ value: l.level, name: l.name })))
}

export async function fetchQualificationChips(): Promise<Chip[]> {
  return withAll((await getDictionary({ type_value: 'worker_qualification' })) ?? [])
}

/** The chosen position in each section. */
export interface SortChoice {
  online: number
  sort: number
  age: number
  sex: number
  level: number
  education: number
  height: number
}

export const ONLINE_CHIPS: readonly Chip[] = [
  { name: '全部', value: 0 },
  { name: '离线', value: 1 },
  { name: '忙碌', value: 2 },
  { name: '在线', value: 3 },
]

/** The position is the sort code. */
export const SORT_CHIPS: readonly Chip[] = [
  { name: '默认筛选', value: 0 },
  { name: '评分越高', value: 1 },
  { name: '离我最近', value: 2 },
  { name: '最近新人', value: 3 },
  { name: '我的关注', value: 4 },
]

export const AGE_CHIPS: readonly Chip[] = [
  { name: '全部', value: '0' },
  { name: '80后', value: '80' },
  { name: '90后', value: '90' },
  { name: '00后', value: '00' },
]

export const SEX_CHIPS: readonly Chip[] = [
  { name: '全部', value: 0 },
  { name: '男', value: 1 },
  { name: '女', value: 2 },
]

export const HEIGHT_CHIPS: readonly Chip[] = [
  { name: '全部', value: '0' },
  { name: '160cm以下', value: '160' },
  { name: '160-165cm', value: '160-165' },
  { name: '165-170cm', value: '165-170' },
  { name: '170cm以上', value: '170' },
]

/** A fresh popup: everything "全部", sorted nearest first. */
export const INITIAL_CHOICE: Readonly<SortChoice> = { online: 0, sort: 2, age: 0, sex: 0, level: 0, education: 0, height: 0 }

const valueAt = (chips: readonly Chip[], position: number, fallback: string | number) => chips[position]?.value ?? fallback

/**
 * What "确定" hands back. Levels and qualifications travel as the chosen entry's own value (0 for
 * "全部"): the server filters by value, and the position would name another level.
 */
export function filterResult(choice: SortChoice, levels: readonly Chip[], qualifications: readonly Chip[]): FilterResult {
  const sort = SORT_CHIPS[choice.sort] ?? SORT_CHIPS[INITIAL_CHOICE.sort]
  return {
    gender: Number(valueAt(SEX_CHIPS, choice.sex, 0)),
    sort_type: Number(sort.value),
    sort_name: sort.name,
    online: Number(valueAt(ONLINE_CHIPS, choice.online, 0)),
    age: String(valueAt(AGE_CHIPS, choice.age, '0')),
    level: valueAt(levels, choice.level, 0),
    education: valueAt(qualifications, choice.education, 0),
    height: String(valueAt(HEIGHT_CHIPS, choice.height, '0')),
    worker_tag: 0,
  }
}
