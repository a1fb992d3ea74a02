// Budgets: start sizes of the built app and its throttled launch beside a bare
// Vite + Vue floor page built and served the same way. Exits 1 when a limit is blown.
import { existsSync } from 'node:fs'
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import type { Browser } from 'playwright-core'
import { launchChromium } from '../e2e/browser'
import { repoRoot, startDemoServer, viteBuild, type DemoServer } from '../e2e/demo-server'
import { measureAppLaunch, measureDeepLink, measureLaunch, THROTTLE, traceAppLaunch, type AppLaunch, type Launch, type Trace } from './launch'
import { DEEP_LINKS } from './links'
import { firstVisitBudget } from './firstVisit'
import { listRows, measureLongLists } from './lists'
import { measurePush } from './push'
import { needsAnotherSet } from './sets'
import { measureSizes, sum, type Sizes } from './sizes'
import { probeEncoding, serveStatic, type StaticServer } from './static-server'

// kB as Vite reports sizes.
const KB = 1000
const LIMIT = {
  // The home's start: never above the 80.2 kB it weighed before the later pages were added.
  startJs: 80.2 * KB,
  // Everything a launch fetches before its content: the start and the first screen's lazy parts.
  launchJs: 150 * KB,
  startCss: 50 * KB,
  lazyChunk: 50 * KB,
  fcpRatio: 2.0,
  lcpRatio: 2.3,
  cls: 0.05,
  pushMs: 300,
}
// First server content (an activity card with its organiser), over the floor's first paint: what
// the user came for, cold (a new user) and warm (a returning one, storage and cache kept).
// The floor's paint waits on the network, the app's warm start on the CPU (its code and answers come
// from the cache), so the ratios spread with the machine: medians of 2.1-2.4x cold and 1.0-1.3x warm
// here, and up to 2.9x / 1.6x in single sets on other machines of the same kind. The limits leave a
// sound build that spread; a build that costs more is over in every set.
const CONTENT = { coldContentRatio: 2.7, warmContentRatio: 1.6 }
// First server content of a page opened cold by its address (see links.ts), over the floor's
// first paint: the page's code and its first answer, where the floor plus about one round trip
// would be 1.25x. The limit of every link.
const DEEP_LINK_RATIO = 2.5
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
    // The kit's icons are drawn by the app's own shapes: a font in any stylesheet is weight every launch or page pays for.
    {
      label: 'icon font in CSS',
      app: app.fontFiles.length ? `${kb(sum(app.fontFiles))} in ${app.fontFiles.map((file) => shortName(file.file)).join(', ')}` : '0',
      floor: floor.fontFiles.length ? kb(sum(floor.fontFiles)) : '0',
      limit: '0',
      ok: app.fontFiles.length === 0,
    },
  ]
}

/** JS the app really fetched while launching: catches a home page that is a second round trip. */
function fetchedRow(app: Sizes, launches: Launch[]): Row {
  const files = new Set(launches.flatMap((launch) => launch.fetched).filter((path) => path.startsWith(BASE) && path.endsWith('.js')))
  const bytes = [...files].reduce((total, path) => total + (existsSync(join(APP_DIST, path.slice(BASE.length))) ? app.gzipOf(path.slice(BASE.length)) : 0), 0)
  return { label: 'JS fetched during launch', app: kb(bytes), floor: '', limit: `<= ${kb(LIMIT.launchJs)}`, ok: bytes <= LIMIT.launchJs }
}

function contentRows(app: AppLaunch[], floor: Launch[]): Row[] {
  const floorFcp = median(floor.map((run) => run.fcp))
  return (['cold', 'warm'] as const).flatMap((start) => {
    const runs = app.map((run) => run[start])
    const at = median(runs.map((run) => run.content))
    const ratio = at / floorFcp
    const limit = start === 'cold' ? CONTENT.coldContentRatio : CONTENT.warmContentRatio
    const was = start === 'cold' ? WAS.coldContentRatio : WAS.warmContentRatio
    return [
      { label: `first server content, ${start}`, app: ms(at), floor: '', limit: '' },
      { label: '  ratio app / floor first paint', app: `${ratio.toFixed(2)}x`, floor: '', limit: `<= ${limit.toFixed(1)}x (was ${was}x)`, ok: ratio <= limit },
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

function printTable(title: string, rows: Row[], columns = { app: 'app', floor: 'floor', limit: 'limit' }) {
  const head: Row = { label: title, ...columns }
  const width = (key: keyof Omit<Row, 'ok'>) => Math.max(...[head, ...rows].map((row) => row[key].length))
  const line = (row: Row, mark: string) =>
    `  ${row.label.padEnd(width('label'))}  ${row.app.padStart(width('app'))}  ${row.floor.padStart(width('floor'))}  ${row.limit.padEnd(width('limit'))}  ${mark}`.trimEnd()
  console.log(line(head, ''))
  for (const row of rows) console.log(line(row, row.ok === undefined ? '' : row.ok ? 'ok' : 'OVER'))
}

/** One set of interleaved launches and pushes: what a timing budget is judged on. */
interface RunSet {
  app: AppLaunch[]
  floor: Launch[]
  before: AppLaunch[]
  pushes: number[]
  beforePushes: number[]
}

/** Launches on each of DEEP_LINKS, by its index. */
interface LinkRuns {
  links: Launch[][]
  beforeLinks: Launch[][]
  /** The floor, launched in the same rounds: a machine slower while the links run slows it alike. */
  floor: Launch[]
}

/**
 * A launch that misses its content on a loaded machine is taken again once, with a line saying so;
 * one that misses twice fails the bench.
 */
async function again<T>(measure: () => Promise<T>): Promise<T> {
  try {
    return await measure()
  } catch (error) {
    console.log(`  bench: measured again after: ${error instanceof Error ? error.message : error}`)
    return measure()
  }
}

async function measureSet(browser: Browser, appUrl: string, floorUrl: string, beforeUrl?: string): Promise<RunSet> {
  const set: RunSet = { app: [], floor: [], before: [], pushes: [], beforePushes: [] }
  // Interleaved, so drift in the machine's load hits all alike.
  for (let run = 0; run < RUNS; run++) {
    set.floor.push(await again(() => measureLaunch(browser, floorUrl)))
    set.app.push(await again(() => measureAppLaunch(browser, appUrl)))
    if (beforeUrl) set.before.push(await again(() => measureAppLaunch(browser, beforeUrl)))
  }
  for (let run = 0; run < RUNS; run++) {
    set.pushes.push(await again(() => measurePush(browser, appUrl)))
    if (beforeUrl) set.beforePushes.push(await again(() => measurePush(browser, beforeUrl)))
  }
  return set
}

// As many runs a set as the launch: a median of fewer swings with one slow launch.
const LINK_RUNS = Math.max(1, Number(process.env.BENCH_LINK_RUNS ?? RUNS) || RUNS)

async function measureLinkSet(browser: Browser, appUrl: string, floorUrl: string, beforeUrl?: string): Promise<LinkRuns> {
  const runs: LinkRuns = { links: DEEP_LINKS.map(() => []), beforeLinks: DEEP_LINKS.map(() => []), floor: [] }
  for (let run = 0; run < LINK_RUNS; run++) {
    runs.floor.push(await again(() => measureLaunch(browser, floorUrl)))
    for (const [index, link] of DEEP_LINKS.entries()) {
      runs.links[index].push(await again(() => measureDeepLink(browser, new URL(appUrl).origin, link)))
      if (beforeUrl) runs.beforeLinks[index].push(await again(() => measureDeepLink(browser, new URL(beforeUrl).origin, link)))
    }
  }
  return runs
}

/** Sets of deep links, measured again as the launch is (see sets.ts); the runs of all sets together. */
async function measureLinks(browser: Browser, appUrl: string, floorUrl: string, beforeUrl?: string): Promise<LinkRuns> {
  const sets: LinkRuns[] = []
  const overBySet: string[] = []
  do {
    const set = await measureLinkSet(browser, appUrl, floorUrl, beforeUrl)
    sets.push(set)
    const rows = deepLinkRows(set.links, set.floor)
    overBySet.push(overLabels(rows))
    console.log('')
    printTable(`pages opened by their address, set ${sets.length}, median of ${LINK_RUNS}`, rows)
  } while (needsAnotherSet(overBySet))
  return {
    links: DEEP_LINKS.map((_link, index) => sets.flatMap((set) => set.links[index])),
    beforeLinks: DEEP_LINKS.map((_link, index) => sets.flatMap((set) => set.beforeLinks[index])),
    floor: sets.flatMap((set) => set.floor),
  }
}

const pooled = (sets: RunSet[]): RunSet => ({
  app: sets.flatMap((set) => set.app),
  floor: sets.flatMap((set) => set.floor),
  before: sets.flatMap((set) => set.before),
  pushes: sets.flatMap((set) => set.pushes),
  beforePushes: sets.flatMap((set) => set.beforePushes),
})

function timingRows(set: RunSet): Row[] {
  const push = median(set.pushes)
  return [
    ...launchRows(set.app.map((run) => run.cold), set.floor),
    ...contentRows(set.app, set.floor),
    { label: 'page push to content (unthrottled)', app: ms(push), floor: '', limit: `<= ${ms(LIMIT.pushMs)}`, ok: push <= LIMIT.pushMs },
  ]
}

function deepLinkRows(links: Launch[][], floor: Launch[]): Row[] {
  const floorFcp = median(floor.map((run) => run.fcp))
  return DEEP_LINKS.map((link, index) => {
    const at = median(links[index].map((run) => run.content))
    const ratio = at / floorFcp
    const limit = DEEP_LINK_RATIO + (link.holdMs ?? 0) / floorFcp
    const files = `${median(links[index].map((run) => run.scriptsBefore))} js`
    return {
      label: `cold link: ${link.label}`,
      app: `${ms(at)} ${ratio.toFixed(2)}x`,
      floor: files,
      limit: `<= ${limit.toFixed(2)}x${link.holdMs ? ` (${DEEP_LINK_RATIO.toFixed(1)}x + its ${ms(link.holdMs)} hold)` : ''}`,
      ok: ratio <= limit,
    }
  })
}

/** The deep link whose first server content came last, by its median. */
function slowestLink(links: Launch[][]): number {
  const at = links.map((runs) => median(runs.map((run) => run.content)))
  return at.indexOf(Math.max(...at))
}

const overLabels = (rows: Row[]) =>
  rows
    .map((row, index) => (row.ok === false ? `${index}` : ''))
    .filter(Boolean)
    .join(',')

/**
 * `BENCH_BEFORE=<dist of an earlier build>`: that build, served by a second demo server, is
 * launched in the same runs, and its figures are printed beside this one's.
 */
async function serveBefore(): Promise<{ dist: string; url: string; stop(): Promise<void> } | undefined> {
  const dist = process.env.BENCH_BEFORE
  if (!dist) return undefined
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`BENCH_BEFORE: no index.html in ${dist}`)
  const { buildServer } = await import('../server/app')
  const server = await buildServer({ distDir: dist })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const url = `http://127.0.0.1:${port}`
  await fetch(`${url}/__demo/reset`, { method: 'POST' }).catch(() => undefined)
  return { dist, url, stop: () => server.close() }
}

function beforeRows(before: AppLaunch[], beforeSizes: Sizes, app: AppLaunch[], appSizes: Sizes, floor: Launch[], links: LinkRuns): Row[] {
  const floorFcp = median(floor.map((run) => run.fcp))
  const linkFloorFcp = median(links.floor.map((run) => run.fcp))
  const floorLcp = median(floor.map((run) => run.lcp))
  const pick = (runs: AppLaunch[], read: (run: AppLaunch) => number) => median(runs.map(read))
  const x = (value: number) => `${value.toFixed(2)}x`
  const row = (label: string, read: (runs: AppLaunch[], sizes: Sizes) => string): Row => ({ label, app: read(app, appSizes), floor: read(before, beforeSizes), limit: '' })
  return [
    row('JS / CSS at start (gzip)', (_runs, sizes) => `${kb(sum(sizes.startJs))} / ${kb(sum(sizes.startCss))}`),
    row('script files at start', (_runs, sizes) => String(sizes.startJs.length)),
    ...(['cold', 'warm'] as const).flatMap((start) => [
      row(`first server content, ${start}`, (runs) => `${ms(pick(runs, (run) => run[start].content))} ${x(pick(runs, (run) => run[start].content) / floorFcp)}`),
      row('  requests / script files before it', (runs) => `${pick(runs, (run) => run[start].requestsBefore)} / ${pick(runs, (run) => run[start].scriptsBefore)}`),
    ]),
    row('first contentful paint, cold', (runs) => x(pick(runs, (run) => run.cold.fcp) / floorFcp)),
    row('largest contentful paint, cold', (runs) => x(pick(runs, (run) => run.cold.lcp) / floorLcp)),
    row('cumulative layout shift (worst)', (runs) => Math.max(...runs.map((run) => run.cold.cls)).toFixed(3)),
    ...DEEP_LINKS.map((link, index) => {
      const at = (links: Launch[][]) => median(links[index].map((run) => run.content))
      return { label: `cold link: ${link.label}`, app: `${ms(at(links.links))} ${x(at(links.links) / linkFloorFcp)}`, floor: links.beforeLinks[index].length ? `${ms(at(links.beforeLinks))} ${x(at(links.beforeLinks) / linkFloorFcp)}` : '-', limit: '' }
    }),
  ]
}

function printTrace(title: string, trace: Trace) {
  console.log(`\n  ${title}: document ${ms(trace.doc)}, interactive ${ms(trace.domInteractive)}, FCP ${ms(trace.fcp)}, LCP ${ms(trace.lcp)}, server content in the DOM ${ms(trace.entered)}, painted ${ms(trace.content)}`)
  for (const row of [...trace.rows].sort((a, b) => a.start - b.start)) {
    const mark = row.end <= trace.content ? '' : '  (after content)'
    console.log(`  ${ms(row.start).padStart(8)} ${ms(row.sent).padStart(8)} ${ms(row.end).padStart(8)}  ${kb(row.bytes).padStart(8)}  ${row.name}${mark}`)
  }
  console.log(`  main thread busy (long tasks): ${trace.busy.map((task) => `${ms(task.start)}-${ms(task.end)}`).join(', ') || 'none'}`)
}

/** `--timeline`: the requests of one cold and one warm launch (start, sent, answered), nothing measured. */
async function timeline(): Promise<void> {
  let demo: DemoServer | undefined
  let browser: Browser | undefined
  try {
    demo = await startDemoServer()
    await fetch(`${demo.url}/__demo/reset`, { method: 'POST' }).catch(() => undefined)
    browser = await launchChromium()
    printTrace('cold', await traceAppLaunch(browser, `${demo.url}${BASE}`))
    printTrace('warm', await traceAppLaunch(browser, `${demo.url}${BASE}`, true))
  } finally {
    await browser?.close()
    await demo?.stop()
  }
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
  let before: Awaited<ReturnType<typeof serveBefore>>
  try {
    demo = await startDemoServer()
    await fetch(`${demo.url}/__demo/reset`, { method: 'POST' }).catch(() => undefined)
    const entry = appSizes.startJs[0]?.file
    const encoding = entry ? await probeEncoding(demo.url, BASE + entry) : 'identity'
    floorServer = await serveStatic(FLOOR_DIST, encoding, BASE)
    browser = await launchChromium()

    const started = Date.now()
    before = await serveBefore()
    const appUrl = `${demo.url}${BASE}`
    const floorUrl = `${floorServer.url}${BASE}`
    const beforeUrl = before && `${before.url}${BASE}`
    const sets: RunSet[] = []
    const overBySet: string[] = []
    do {
      const set = await measureSet(browser, appUrl, floorUrl, beforeUrl)
      sets.push(set)
      const rows = timingRows(set)
      overBySet.push(overLabels(rows))
      console.log('')
      printTable(`launch, set ${sets.length}, median of ${RUNS}`, rows)
    } while (needsAnotherSet(overBySet))
    const all = pooled(sets)
    const rows = [...sizeRows(appSizes, floorSizes), fetchedRow(appSizes, all.app.map((run) => run.cold))]
    console.log('')
    printTable('sizes', rows)
    const timing = timingRows(all)
    if (sets.length > 1) {
      console.log('')
      printTable(`launch, all ${sets.length} sets together, median of ${all.app.length}`, timing)
    }
    const links = await measureLinks(browser, appUrl, floorUrl, beforeUrl)
    const linkRows = deepLinkRows(links.links, links.floor)
    console.log('')
    printTable(`pages opened by their address, all sets together, median of ${links.links[0].length}`, linkRows)
    console.log(
      `\n  profile: CPU x${THROTTLE.cpuRate}, ${THROTTLE.latencyMs} ms latency, 1.6 Mbit/s, 390x844; both served with ${encoding} encoding` +
        ` (app by the demo server, floor by bench/static-server.ts); ${((Date.now() - started) / 1000).toFixed(0)} s`,
    )
    if (before) {
      const beforeTable = beforeRows(all.before, measureSizes(before.dist, BASE), all.app, appSizes, all.floor, links)
      beforeTable.push({ label: 'page push to content (unthrottled)', app: ms(median(all.pushes)), floor: ms(median(all.beforePushes)), limit: '' })
      console.log('')
      printTable(`this build beside ${before.dist}, same runs`, beforeTable, { app: 'now', floor: 'before', limit: '' })
    }
    const slowest = DEEP_LINKS[slowestLink(links.links)]
    printTrace(`slowest cold link, ${slowest.label} (${slowest.path})`, await measureDeepLink(browser, demo.url, slowest, true))
    const visits = await firstVisitBudget(browser, appUrl)
    const lists = await measureLongLists(browser, APP_DIST, needsAnotherSet)
    console.log('')
    printTable('long lists, 300 rows and on', listRows(lists))
    const over =
      [...rows, ...timing, ...linkRows].filter((row) => row.ok === false).length + (visits ? 0 : 1) + lists.filter((run) => !run.ok).length
    console.log(over ? `\nbudgets: ${over} over the limit` : '\nbudgets: all within limits')
    return over === 0
  } finally {
    await browser?.close()
    await floorServer?.stop()
    await demo?.stop()
    await before?.stop()
  }
}

async function report(passed: boolean) {
  await mkdir(dirname(BENCH_REPORT), { recursive: true })
  await writeFile(BENCH_REPORT, JSON.stringify({ passed }) + '\n')
  process.exitCode = passed ? 0 : 1
}

/** `--lists [dist]`: only the long lists, on a built app (./dist by default), for working on them. */
async function listsOnly(dist: string): Promise<boolean> {
  const browser = await launchChromium()
  try {
    const lists = await measureLongLists(browser, dist, needsAnotherSet)
    printTable(`long lists, 300 rows and on (${dist})`, listRows(lists))
    return lists.every((run) => run.ok)
  } finally {
    await browser.close()
  }
}

/** `--visit`: only the first-visit pushes, on the existing dist, with each step's timeline. */
async function visitOnly(): Promise<void> {
  const demo = await startDemoServer()
  const browser = await launchChromium()
  try {
    await fetch(`${demo.url}/__demo/reset`, { method: 'POST' }).catch(() => undefined)
    if (!(await firstVisitBudget(browser, `${demo.url}${BASE}`, true))) process.exitCode = 1
  } finally {
    await browser.close()
    await demo.stop()
  }
}

const listsFlag = process.argv.indexOf('--lists')
// The timeline, `--lists` and `--visit` write no report: one measures nothing, the others are for development.
if (listsFlag >= 0)
  listsOnly(process.argv[listsFlag + 1] ?? APP_DIST).then(
    (passed) => void (process.exitCode = passed ? 0 : 1),
    (error: unknown) => {
      console.error('bench lists failed:', error instanceof Error ? error.message : error)
      process.exitCode = 1
    },
  )
else if (process.argv.includes('--visit'))
  visitOnly().catch((error: unknown) => {
    console.error('bench visit failed:', error instanceof Error ? error.message : error)
    process.exitCode = 1
  })
else if (process.argv.includes('--timeline'))
  timeline().catch((error: unknown) => {
    console.error('bench timeline failed:', error instanceof Error ? error.message : error)
    process.exitCode = 1
  })
else
  main().then(report, async (error: unknown) => {
    console.error('bench failed:', error instanceof Error ? error.message : error)
    await report(false)
  })
