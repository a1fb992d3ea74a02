// Budgets: start sizes of the built app and its throttled launch beside a bare
// Vite + Vue floor page built and served the same way. Exits 1 when a limit is blown.
import { existsSync } from 'node:fs'
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import type { Browser } from 'playwright-core'
import { launchChromium } from '../e2e/browser'
import { repoRoot, startDemoServer, viteBuild, type DemoServer } from '../e2e/demo-server'
import { measureAppLaunch, measureLaunch, THROTTLE, type AppLaunch, type Launch } from './launch'
import { measurePush } from './push'
import { measureSizes, sum, type Sizes } from './sizes'
import { probeEncoding, serveStatic, type StaticServer } from './static-server'

// kB as Vite reports sizes.
const KB = 1000
const LIMIT = {
  startJs: 150 * KB,
  startCss: 50 * KB,
  lazyChunk: 50 * KB,
  fcpRatio: 2.0,
  lcpRatio: 2.3,
  cls: 0.05,
  pushMs: 300,
}
// First server content (an activity card with its organiser), over the floor's first paint.
// Reported, not yet enforced: the cold start still waits on the working city until the entry runs.
const AIM_CONTENT = { coldContentRatio: 2.5, warmContentRatio: 1.4 }
// Where the first server content stood before the start-up was reworked (this bench, same profile).
const WAS = { coldContentRatio: 4.4, warmContentRatio: 2.1 }
const AIM_START = 100 * KB
// Reference figures of a peer Vue 3 + Vant mobile shell (not built here): what "clearly ahead" is set against.
const PEER = { startJs: 106 * KB, startCss: 43 * KB, paintRatio: 2.6 }

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5)
const APP_DIST = join(repoRoot, 'dist')
const FLOOR_DIST = join(repoRoot, 'bench', 'dist-floor')
const BASE = '/h5/'
// Read by scripts/summary.mjs for the closing line of CI.
const BENCH_REPORT = join(repoRoot, 'node_modules', '.cache', 'test-reports', 'bench.json')

interface Row {
  label: string
  app: string
  floor: string
  limit: string
  ok?: boolean
}

const shortName = (file: string) => file.replace(/^assets\//, '')
const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} kB`
const ms = (value: number) => `${Math.round(value)} ms`
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function sizeRows(app: Sizes, floor: Sizes): Row[] {
  const appStartJs = sum(app.startJs)
  const appStartCss = sum(app.startCss)
  const lazy = [...app.lazyJs].sort((a, b) => b.gzip - a.gzip)
  const largestLazy = lazy[0]
  const overLazy = lazy.filter((chunk) => chunk.gzip > LIMIT.lazyChunk)
  return [
    { label: 'JS at start (gzip)', app: kb(appStartJs), floor: kb(sum(floor.startJs)), limit: `<= ${kb(LIMIT.startJs)}`, ok: appStartJs <= LIMIT.startJs },
    { label: 'CSS at start (gzip)', app: kb(appStartCss), floor: kb(sum(floor.startCss)), limit: `<= ${kb(LIMIT.startCss)}`, ok: appStartCss <= LIMIT.startCss },
    {
      label: `JS + CSS at start`,
      app: kb(appStartJs + appStartCss),
      floor: kb(sum(floor.startJs) + sum(floor.startCss)),
      limit: `aim ~${kb(AIM_START)} (peer ${kb(PEER.startJs + PEER.startCss)})`,
    },
    {
      label: `largest of ${lazy.length} lazy chunks`,
      app: largestLazy ? `${kb(largestLazy.gzip)} ${shortName(largestLazy.file)}` : '-',
      floor: '-',
      limit: `<= ${kb(LIMIT.lazyChunk)} each`,
      ok: overLazy.length === 0,
    },
    // Listed, not counted again: the row above already failed.
    ...overLazy.slice(1).map((chunk) => ({ label: '  also over', app: `${kb(chunk.gzip)} ${shortName(chunk.file)}`, floor: '', limit: '' })),
  ]
}

/** JS the app really fetched while launching: catches a home page that is a second round trip. */
function fetchedRow(app: Sizes, launches: Launch[]): Row {
  const files = new Set(launches.flatMap((launch) => launch.fetched).filter((path) => path.startsWith(BASE) && path.endsWith('.js')))
  const bytes = [...files].reduce((total, path) => total + (existsSync(join(APP_DIST, path.slice(BASE.length))) ? app.gzipOf(path.slice(BASE.length)) : 0), 0)
  return { label: 'JS fetched during launch', app: kb(bytes), floor: '', limit: `<= ${kb(LIMIT.startJs)}`, ok: bytes <= LIMIT.startJs }
}

function contentRows(app: AppLaunch[], floor: Launch[]): Row[] {
  const floorFcp = median(floor.map((run) => run.fcp))
  return (['cold', 'warm'] as const).flatMap((start) => {
    const runs = app.map((run) => run[start])
    const at = median(runs.map((run) => run.content))
    const ratio = at / floorFcp
    const aim = start === 'cold' ? AIM_CONTENT.coldContentRatio : AIM_CONTENT.warmContentRatio
    const was = start === 'cold' ? WAS.coldContentRatio : WAS.warmContentRatio
    return [
      { label: `first server content, ${start}`, app: ms(at), floor: '', limit: '' },
      { label: '  ratio app / floor first paint', app: `${ratio.toFixed(2)}x`, floor: '', limit: `aim <= ${aim.toFixed(1)}x (was ${was}x)` },
      {
        label: '  requests / script files before it',
        app: `${median(runs.map((run) => run.requestsBefore))} / ${median(runs.map((run) => run.scriptsBefore))}`,
        floor: '',
        limit: '',
      },
    ]
  })
}

function launchRows(app: Launch[], floor: Launch[]): Row[] {
  const pick = (runs: Launch[], key: 'fcp' | 'lcp' | 'cls') => median(runs.map((run) => run[key]))
  const ratio = (key: 'fcp' | 'lcp') => pick(app, key) / pick(floor, key)
  const fcpRatio = ratio('fcp')
  const lcpRatio = ratio('lcp')
  const cls = Math.max(...app.map((run) => run.cls))
  return [
    { label: 'first contentful paint', app: ms(pick(app, 'fcp')), floor: ms(pick(floor, 'fcp')), limit: '' },
    { label: '  ratio app / floor', app: `${fcpRatio.toFixed(2)}x`, floor: '', limit: `<= ${LIMIT.fcpRatio.toFixed(1)}x (peer ${PEER.paintRatio}x)`, ok: fcpRatio <= LIMIT.fcpRatio },
    { label: 'largest contentful paint', app: ms(pick(app, 'lcp')), floor: ms(pick(floor, 'lcp')), limit: '' },
    { label: '  ratio app / floor', app: `${lcpRatio.toFixed(2)}x`, floor: '', limit: `<= ${LIMIT.lcpRatio.toFixed(1)}x (peer ${PEER.paintRatio}x)`, ok: lcpRatio <= LIMIT.lcpRatio },
    { label: 'cumulative layout shift (worst)', app: cls.toFixed(3), floor: Math.max(...floor.map((run) => run.cls)).toFixed(3), limit: `<= ${LIMIT.cls}`, ok: cls <= LIMIT.cls },
  ]
}

function printTable(title: string, rows: Row[]) {
  const head: Row = { label: title, app: 'app', floor: 'floor', limit: 'limit' }
  const width = (key: keyof Omit<Row, 'ok'>) => Math.max(...[head, ...rows].map((row) => row[key].length))
  const line = (row: Row, mark: string) =>
    `  ${row.label.padEnd(width('label'))}  ${row.app.padStart(width('app'))}  ${row.floor.padStart(width('floor'))}  ${row.limit.padEnd(width('limit'))}  ${mark}`.trimEnd()
  console.log(line(head, ''))
  for (const row of rows) console.log(line(row, row.ok === undefined ? '' : row.ok ? 'ok' : 'OVER'))
}

async function launches(browser: Browser, appUrl: string, floorUrl: string) {
  const app: AppLaunch[] = []
  const floor: Launch[] = []
  // Interleaved, so drift in the machine's load hits both alike.
  for (let run = 0; run < RUNS; run++) {
    floor.push(await measureLaunch(browser, floorUrl))
    app.push(await measureAppLaunch(browser, appUrl))
  }
  return { app, floor }
}

async function main(): Promise<boolean> {
  if (!existsSync(join(APP_DIST, 'index.html'))) {
    console.log('bench: building the app')
    await viteBuild()
  }
  await viteBuild(['--config', 'bench/floor/vite.config.ts'])
  const appSizes = measureSizes(APP_DIST, BASE)
  const floorSizes = measureSizes(FLOOR_DIST, BASE)

  let demo: DemoServer | undefined
  let floorServer: StaticServer | undefined
  let browser: Browser | undefined
  try {
    demo = await startDemoServer()
    await fetch(`${demo.url}/__demo/reset`, { method: 'POST' }).catch(() => undefined)
    const entry = appSizes.startJs[0]?.file
    const encoding = entry ? await probeEncoding(demo.url, BASE + entry) : 'identity'
    floorServer = await serveStatic(FLOOR_DIST, encoding, BASE)
    browser = await launchChromium()

    const started = Date.now()
    const runs = await launches(browser, `${demo.url}${BASE}`, `${floorServer.url}${BASE}`)
    const cold = runs.app.map((run) => run.cold)
    const rows = [...sizeRows(appSizes, floorSizes), fetchedRow(appSizes, cold)]
    console.log('')
    printTable('sizes', rows)
    const timing = [...launchRows(cold, runs.floor), ...contentRows(runs.app, runs.floor)]
    console.log('')
    printTable(`launch, median of ${RUNS}`, timing)
    console.log(
      `\n  profile: CPU x${THROTTLE.cpuRate}, ${THROTTLE.latencyMs} ms latency, 1.6 Mbit/s, 390x844; both served with ${encoding} encoding` +
        ` (app by the demo server, floor by bench/static-server.ts); ${((Date.now() - started) / 1000).toFixed(0)} s`,
    )
    const pushes: number[] = []
    for (let run = 0; run < RUNS; run++) pushes.push(await measurePush(browser, `${demo.url}${BASE}`))
    const push = median(pushes)
    const pushRows = [{ label: 'page push to content (unthrottled)', app: ms(push), floor: '', limit: `<= ${ms(LIMIT.pushMs)}`, ok: push <= LIMIT.pushMs }]
    console.log('')
    printTable(`navigation, median of ${RUNS}`, pushRows)
    const over = [...rows, ...timing, ...pushRows].filter((row) => row.ok === false)
    console.log(over.length ? `\nbudgets: ${over.length} over the limit` : '\nbudgets: all within limits')
    return over.length === 0
  } finally {
    await browser?.close()
    await floorServer?.stop()
    await demo?.stop()
  }
}

async function report(passed: boolean) {
  await mkdir(dirname(BENCH_REPORT), { recursive: true })
  await writeFile(BENCH_REPORT, JSON.stringify({ passed }) + '\n')
  process.exitCode = passed ? 0 : 1
}

main().then(report, async (error: unknown) => {
  console.error('bench failed:', error instanceof Error ? error.message : error)
  await report(false)
})
