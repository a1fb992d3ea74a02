#!/usr/bin/env node
// Step of `npm test`: a fresh install and a build print no warning. The install warns for every
// locked package with an install script that `allowScripts` in package.json does not name; the
// build is run into a scratch folder and any warning it prints fails the step.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Locked packages whose install script `allowScripts` neither allows nor denies, as name@version. */
export function uncoveredInstallScripts(pkg, lock) {
  const reviewed = new Set(Object.keys(pkg.allowScripts ?? {}))
  return Object.entries(lock.packages ?? {})
    .filter(([key, entry]) => key.includes('node_modules/') && entry.hasInstallScript)
    .map(([key, entry]) => ({ name: key.slice(key.lastIndexOf('node_modules/') + 'node_modules/'.length), version: entry.version }))
    .filter(({ name, version }) => !reviewed.has(name) && !reviewed.has(`${name}@${version}`))
    .map(({ name, version }) => `${name}@${version}`)
}

// Rolldown's coded warnings ("[INEFFECTIVE_DYNAMIC_IMPORT] …"), Vite's "(!) …", and plain warn lines.
const WARNING = /^\s*(\[[A-Z][A-Z0-9_]+\]|\(!\)|warn(ing)?\b)/i
// eslint-disable-next-line no-control-regex
const ANSI = /\x1b\[[0-9;]*m/g

/** The lines of a build's output that are warnings. */
export function warningLines(output) {
  return output
    .replace(ANSI, '')
    .split('\n')
    .filter((line) => WARNING.test(line))
}

function main() {
  let failed = false
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'))
  const uncovered = uncoveredInstallScripts(pkg, lock)
  if (uncovered.length) {
    failed = true
    console.error(`quiet: install scripts not covered by allowScripts in package.json: ${uncovered.join(', ')}`)
  }
  const outDir = mkdtempSync(join(tmpdir(), 'quiet-build-'))
  try {
    const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
    const build = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], { cwd: root, encoding: 'utf8', env: { ...process.env, NO_COLOR: '1' } })
    const output = `${build.stdout ?? ''}\n${build.stderr ?? ''}`
    if (build.status !== 0) {
      failed = true
      console.error(`quiet: vite build failed (exit ${build.status}):\n${output}`)
    } else {
      const warnings = warningLines(output)
      if (warnings.length) {
        failed = true
        console.error(`quiet: the build printed ${warnings.length} warning(s):\n${warnings.map((line) => `  ${line.trim()}`).join('\n')}`)
      }
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
  if (failed) process.exit(1)
  console.log('quiet: install and build print no warning')
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
