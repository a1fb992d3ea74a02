/** A short load of CONCURRENCY open requests on three read paths and one write path. */
import { DEMO_TOKEN } from '../../seed'
import { api, check, CONCURRENCY, FAST, pad, reset, type Area, type Envelope, type ProbeArea } from '../harness'

/** Seconds of load on each of the four load paths. */
const LOAD_SECONDS = FAST ? 1 : 4

/**
 * The result for one path: perSecond is the rate over the time really measured, and p99 is in
 * milliseconds.
 */
interface LoadRow {
  label: string
  requests: number
  errors: number
  perSecond: number
  p99: number
}
/** The rows of the finished load, for the lines below the table. */
let rows: LoadRow[] = []

/**
 * Runs CONCURRENCY workers side by side. Each sends its next request when the previous one has
 * been answered, so the number of open requests stays constant and a slower server gets fewer
 * requests, not a growing queue.
 */
async function loadPath(label: string, call: () => Promise<boolean>): Promise<LoadRow> {
  const until = Date.now() + LOAD_SECONDS * 1000
  const times: number[] = []
  let errors = 0
  const worker = async () => {
    // The deadline is checked before a request starts, not during it, so the last ones run past
    // it. That is why the rate below uses the measured seconds and not LOAD_SECONDS.
    while (Date.now() < until) {
      const t = performance.now()
      const ok = await call()
      times.push(performance.now() - t)
      if (!ok) errors++
    }
  }
  const started = performance.now()
  await Promise.all(Array.from({ length: CONCURRENCY }, worker))
  const seconds = (performance.now() - started) / 1000
  // The comparator is needed because sort without one would order the numbers as text.
  times.sort((x, y) => x - y)
  // With 200 sorted times the index is 198, the second largest. For an empty list there is no such
  // entry and p99 becomes 0.
  return { label, requests: times.length, errors, perSecond: times.length / seconds, p99: times[Math.floor(times.length * 0.99)] ?? 0 }
}

async function load(a: Area) {
  await reset()
  const rssBefore = process.memoryUsage().rss
  const ok = async (p: Promise<{ body: Envelope | null }>) => (await p).body?.code === 1
  // The paths are awaited one after another, so they do not compete for the server. rows is
  // assigned once the last has finished; if one throws, it keeps its former value.
  rows = [
    await loadPath('POST /api/index/system_config', () => ok(api('POST', '/index/system_config'))),
    await loadPath('GET /api/index/config', () => ok(api('GET', '/index/config'))),
    await loadPath('POST /api/worker/workerList', () => ok(api('POST', '/worker/workerList', { page: 1, size: 16 }))),
    await loadPath('POST /api/user/collection (write)', () => ok(api('POST', '/user/collection', { worker_id: 5, type: 1 }, DEMO_TOKEN))),
  ]
  const rssAfter = process.memoryUsage().rss
  // A path with no requests would also have no errors, so at least one request is required as
  // well.
  for (const row of rows) check(a, `${row.label} without errors`, row.errors === 0 && row.requests > 0, `${row.errors} of ${row.requests}`)
  a.note = `RSS ${(rssBefore / 2 ** 20).toFixed(0)} → ${(rssAfter / 2 ** 20).toFixed(0)} MB (probe and server in one process)`
}

function summary(): string[] {
  // Without a finished load there is nothing to report, and the heading is left out too.
  if (!rows.length) return []
  return [
    `\nload, ${CONCURRENCY} concurrent, ${LOAD_SECONDS} s a path`,
    ...rows.map((r) => `  ${pad(r.label, 36)}${pad(`${r.perSecond.toFixed(0)} req/s`, 14)}p99 ${r.p99.toFixed(1)} ms  (${r.requests} requests, ${r.errors} errors)`),
  ]
}

export default { name: 'load', sections: [load], summary } satisfies ProbeArea
