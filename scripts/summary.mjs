#!/usr/bin/env node
// Closing line of a CI run: adds up what `npm test` reported.
//   node scripts/summary.mjs <exit status of npm test>
// `npm test` runs type check, unit tests, browser tests, budgets and the probe in order and
// stops at the first failure: the first step without a report failed without
// writing one, the steps after it did not run.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const REPORT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '.cache', 'test-reports')

function read(name) {
  const file = join(REPORT_DIR, name)
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
}

/** Vitest's JSON report as counts; a file that failed to load counts as one failure. */
function vitestCounts(report) {
  if (!report) return null
  const brokenFiles = report.testResults.filter(
    (file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed'),
  ).length
  const failed = report.numFailedTests + brokenFiles
  // Errors outside any test (unhandled rejections, teardown) fail the run too.
  return { passed: report.numPassedTests, failed: failed || (report.success ? 0 : 1) }
}

const check = (ok) => (ok === null ? null : { passed: ok ? 1 : 0, failed: ok ? 0 : 1, single: true })
const unit = read('unit.json')
const steps = [
  // The unit tests only start once the type check passed.
  { name: 'type check', counts: check(unit ? true : null), missing: 'failed (or the pre-step before it)' },
  { name: 'unit tests', counts: vitestCounts(unit) },
  // The server again on a UTC host: a time written in the host's zone shows there.
  { name: 'server tests (UTC)', counts: vitestCounts(read('server-utc.json')) },
  { name: 'browser tests', counts: vitestCounts(read('e2e.json')) },
  { name: 'budgets', counts: check(read('bench.json')?.passed ?? null) },
  // The demo server under bad input, abuse, faults and load (the fast cut).
  { name: 'reliability probe', counts: check(read('probe.json')?.passed ?? null) },
]

const status = Number(process.argv[2] ?? 0)
let passed = 0
let failed = 0
let blocked = false
for (const { name, counts, missing = 'failed without a report' } of steps) {
  if (blocked) {
    console.log(`${name}: not run`)
  } else if (!counts) {
    console.log(`${name}: ${missing}`)
    failed++
    blocked = true
  } else {
    console.log(`${name}: ${counts.single ? (counts.failed ? 'failed' : 'passed') : `${counts.passed} passed, ${counts.failed} failed`}`)
    passed += counts.passed
    failed += counts.failed
    blocked = counts.failed > 0
  }
}
if (status !== 0 && failed === 0) {
  console.log(`npm test exited with ${status}`)
  failed = 1
}
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
