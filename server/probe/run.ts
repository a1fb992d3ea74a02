/**
 * Reliability probe of the demo server: `npm run probe` (about 20 s) or `npm run probe -- --fast`
 * (under 15 s, shorter load). Starts the server in this process on 127.0.0.1, sends bad input,
 * money, log-in, socket, static, script, redirect and fault cases and a short load, and prints per
 * area how many cases were tried, held and failed. Exits 1 when any case failed.
 *
 * Each area is a file of areas/ whose default export is a `ProbeArea`; a new one is that file and
 * its line in AREAS.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { area, areas, FAST, pad, startServer, stopServer, type ProbeArea } from './harness'

/** `--report FILE`: the per-area counts as JSON, for the test run's closing summary. */
const REPORT = process.argv.includes('--report') ? process.argv[process.argv.indexOf('--report') + 1] : undefined
/** The whole run is cut off here so a hanging server cannot hold CI. */
const DEADLINE_MS = FAST ? 15_000 : 60_000

/** The areas in the order they run and stand in the table. */
const AREAS: ProbeArea[] = (
  await Promise.all([
    import('./areas/badInput'),
    import('./areas/money'),
    import('./areas/moneyRules'),
    import('./areas/auth'),
    import('./areas/staticAndUpload'),
    import('./areas/xss'),
    import('./areas/redirects'),
    import('./areas/faults'),
    import('./areas/load'),
    import('./areas/socket'),
    import('./areas/limits'),
    import('./areas/requirements'),
    import('./areas/activities'),
    import('./areas/groupBuy'),
    import('./areas/signUps'),
    import('./areas/organising'),
    import('./areas/feed'),
    import('./areas/dating'),
    import('./areas/applications'),
    import('./areas/companionApply'),
  ])
).map((file) => file.default)

/** The table; the areas' own lines below it only once all have run (not when cut off). */
function print(ms: number, finished: boolean) {
  console.log(`\nreliability probe${FAST ? ' (fast)' : ''}: ${(ms / 1000).toFixed(1)} s\n`)
  console.log(`${pad('area', 20)}${pad('tried', 8)}${pad('held', 8)}failed`)
  for (const a of areas) console.log(`${pad(a.name, 20)}${pad(a.tried, 8)}${pad(a.held, 8)}${a.failures.length}`)
  if (finished) for (const probe of AREAS) for (const line of probe.summary?.() ?? []) console.log(line)
  for (const a of areas) if (a.note) console.log(`  ${a.note}`)
  for (const a of areas) for (const f of a.failures.slice(0, 10)) console.log(`FAILED ${a.name}: ${f}`)
}

async function main() {
  const started = Date.now()
  await startServer()
  const deadline = setTimeout(() => {
    print(Date.now() - started, false)
    console.error(`probe cut off after ${DEADLINE_MS / 1000} s`)
    process.exit(1)
  }, DEADLINE_MS)
  deadline.unref()

  try {
    for (const probe of AREAS) probe.begin?.()
    for (const probe of AREAS) {
      const a = area(probe.name)
      for (const section of probe.sections) await section(a)
    }
  } finally {
    await stopServer()
  }
  print(Date.now() - started, true)
  const failed = areas.some((a) => a.failures.length > 0)
  if (REPORT) {
    mkdirSync(dirname(REPORT), { recursive: true })
    const counts = areas.map(({ name, tried, held, failures }) => ({ name, tried, held, failed: failures.length }))
    writeFileSync(REPORT, JSON.stringify({ passed: !failed, areas: counts }))
  }
  process.exit(failed ? 1 : 0)
}

await main()
