#!/usr/bin/env node
// Pre-step of `npm test` (and, with --app, of `npm start`): installs what a fresh
// clone lacks. Silent when everything is in place.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const appOnly = process.argv.includes('--app')
const isRoot = process.getuid?.() === 0

function run(cmd, args, env = process.env) {
  const { status } = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env })
  if (status !== 0) {
    console.error(`prepare: \`${cmd} ${args.join(' ')}\` failed (exit ${status})`)
    process.exit(status || 1)
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

/** True when every package the lock file pins sits in node_modules at that version. */
function modulesMatchLock() {
  const lock = readJson(join(root, 'package-lock.json'))
  if (!lock?.packages || !existsSync(join(root, 'node_modules'))) return false
  for (const [key, entry] of Object.entries(lock.packages)) {
    if (!key.startsWith('node_modules/') || entry.link) continue
    const installed = readJson(join(root, key, 'package.json'))
    // Optional packages for other platforms are legitimately absent.
    if (!installed) {
      if (entry.optional) continue
      return false
    }
    if (installed.version !== entry.version) return false
  }
  return true
}

function hasCjkFont() {
  try {
    const out = execFileSync('dpkg-query', ['-W', '-f=${Status}', 'fonts-noto-cjk'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
    if (out.includes('install ok installed')) return true
  } catch {
    // not a Debian system, or the package is unknown: ask fontconfig
  }
  try {
    return /noto\s+(sans|serif)\s+cjk/i.test(execFileSync('fc-list', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }))
  } catch {
    return false
  }
}

function aptInstall(packages) {
  console.log(`prepare: installing ${packages.join(' ')} with apt-get`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  run('apt-get', ['update'], env)
  run('apt-get', ['install', '-y', ...packages], env)
}

if (!modulesMatchLock()) {
  console.log('prepare: node_modules is missing or differs from package-lock.json; running npm ci')
  run('npm', ['ci'])
}

if (!appOnly) {
  if (process.env.CHROMIUM_PATH && !findChromium()) {
    // A wrong setting is not fixed by installing a browser somewhere else.
    console.error(`prepare: CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`)
    process.exit(1)
  }
  const missing = []
  if (!findChromium()) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-noto-cjk')
  if (missing.length && isRoot) {
    aptInstall(missing)
    if (!findChromium()) {
      console.error('prepare: Chromium is still not found after installing it.')
      process.exit(1)
    }
  } else if (missing.includes('chromium')) {
    console.error('prepare: Chromium was not found (CHROMIUM_PATH, `chromium` or `chromium-browser` on PATH, /usr/bin/chromium).')
    console.error(`  Install it as root: apt-get install -y ${missing.join(' ')}   (or set CHROMIUM_PATH)`)
    process.exit(1)
  } else if (missing.length) {
    console.warn('prepare: fonts-noto-cjk is missing, so screenshots show Chinese text as boxes (as root: apt-get install -y fonts-noto-cjk).')
  }
}
