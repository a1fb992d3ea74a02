/**
 * Test scenarios set through "/__demo/scenario": a forced reply, an HTTP failure page, a delay, a
 * dropped connection or an answer lost after the work was done, on one path. They live in the
 * server instance and are cleared by a reset.
 */
import { ApiError } from './envelope'

export interface ForcedReply {
  code: number
  msg: string
  data: unknown
}

interface Rule<T> {
  value: T
  /** Requests left before the rule is spent; null: until reset. */
  left: number | null
}

export interface PathRules {
  path: string
  code?: number
  msg?: string
  data?: unknown
  delayMs?: number
  drop?: boolean
  /** An HTTP failure status (400 to 599) answered with an HTML page, as a broken front server would. */
  status?: number
  /** The request is carried out, then the connection is destroyed instead of answering. */
  lost?: boolean
  times?: number
}

const MAX_DELAY_MS = 120_000

/**
 * A rule path is an API path ("/index/config", served at "/api/index/config") or a full path
 * ("/amap/v3/geocode/regeo").
 */
function ruleKeys(pathname: string): string[] {
  return pathname.startsWith('/api/') ? [pathname, pathname.slice(4)] : [pathname]
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value)
}

export class Scenarios {
  private readonly replies = new Map<string, Rule<ForcedReply>>()
  private readonly delays = new Map<string, Rule<number>>()
  private readonly drops = new Map<string, Rule<true>>()
  private readonly statuses = new Map<string, Rule<number>>()
  private readonly losses = new Map<string, Rule<true>>()

  /** Validates and sets the rules of one path; a new rule of a kind replaces the old one. */
  set(input: PathRules): void {
    const { path, code, msg, data, delayMs, drop, status, lost, times } = input
    if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
      throw new ApiError('path 必须是以 / 开头的路径')
    }
    if (times !== undefined && !(isInt(times) && times > 0)) throw new ApiError('times 必须是正整数')
    if (code !== undefined && !isInt(code)) throw new ApiError('code 必须是整数')
    if (msg !== undefined && typeof msg !== 'string') throw new ApiError('msg 必须是文本')
    if (delayMs !== undefined && !(isInt(delayMs) && delayMs >= 0 && delayMs <= MAX_DELAY_MS)) {
      throw new ApiError(`delayMs 必须是 0 到 ${MAX_DELAY_MS} 的整数`)
    }
    if (drop !== undefined && drop !== true) throw new ApiError('drop 只能为 true')
    if (status !== undefined && !(isInt(status) && status >= 400 && status <= 599)) throw new ApiError('status 必须是 400 到 599 的整数')
    if (lost !== undefined && lost !== true) throw new ApiError('lost 只能为 true')
    if (code === undefined && delayMs === undefined && drop === undefined && status === undefined && lost === undefined) {
      throw new ApiError('请给出 code、delayMs、drop、status 或 lost')
    }
    const left = times ?? null
    if (code !== undefined) this.replies.set(path, { value: { code, msg: msg ?? '', data: data === undefined ? [] : data }, left })
    if (delayMs !== undefined) this.delays.set(path, { value: delayMs, left })
    if (drop) this.drops.set(path, { value: true, left })
    if (status !== undefined) this.statuses.set(path, { value: status, left })
    if (lost) this.losses.set(path, { value: true, left })
  }

  takeReply(pathname: string): ForcedReply | undefined {
    return take(this.replies, pathname)
  }

  takeDelay(pathname: string): number | undefined {
    return take(this.delays, pathname)
  }

  takeDrop(pathname: string): boolean {
    return take(this.drops, pathname) ?? false
  }

  takeStatus(pathname: string): number | undefined {
    return take(this.statuses, pathname)
  }

  takeLoss(pathname: string): boolean {
    return take(this.losses, pathname) ?? false
  }

  clear(): void {
    this.replies.clear()
    this.delays.clear()
    this.drops.clear()
    this.statuses.clear()
    this.losses.clear()
  }
}

function take<T>(rules: Map<string, Rule<T>>, pathname: string): T | undefined {
  for (const key of ruleKeys(pathname)) {
    const rule = rules.get(key)
    if (!rule) continue
    if (rule.left !== null && --rule.left <= 0) rules.delete(key)
    return rule.value
  }
  return undefined
}
