// Builds the app and runs the demo server as child processes; shared by the
// e2e global setup and the budgets run.
import { spawn, type ChildProcess } from 'node:child_process'
import { createRequire } from 'node:module'
import { createServer } from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..')

const require = createRequire(import.meta.url)
const binOf = (pkg: string, file: string) => join(dirname(require.resolve(`${pkg}/package.json`)), file)
const LISTENING = /demo server listening on (http:\/\/\S+)/
const START_TIMEOUT_MS = 60_000
const STOP_TIMEOUT_MS = 5_000

/** A build run by a test runner must not inherit its NODE_ENV=test (it would ship Vue's dev build). */
function childEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...extra }
  delete env.NODE_ENV
  for (const key of Object.keys(env)) if (key.startsWith('VITEST')) delete env[key]
  return env
}

/** Keeps the last lines of a child's output for error messages, and keeps its pipes drained. */
function tail(child: ChildProcess, lines = 80): () => string {
  const kept: string[] = []
  const keep = (chunk: Buffer) => {
    kept.push(...chunk.toString().split('\n'))
    kept.splice(0, Math.max(0, kept.length - lines))
  }
  child.stdout?.on('data', keep)
  child.stderr?.on('data', keep)
  return () => kept.join('\n').trim()
}

function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode)
    else child.once('exit', (code) => resolve(code))
  })
}

/** `vite build` with a config root (the app by default), failing with the build's own output. */
export async function viteBuild(args: string[] = []): Promise<void> {
  // E2E_DIST lets two suites in one checkout build and serve apart.
  const out = process.env.E2E_DIST && args.length === 0 ? ['--outDir', process.env.E2E_DIST, '--emptyOutDir'] : []
  const child = spawn(process.execPath, [binOf('vite', 'bin/vite.js'), 'build', ...args, ...out], {
    cwd: repoRoot,
    env: childEnv(),
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const output = tail(child)
  const code = await exited(child)
  if (code !== 0) throw new Error(`vite build ${args.join(' ')} failed (exit ${code}):\n${output()}`)
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

export interface DemoServer {
  /** Origin the server printed, e.g. http://127.0.0.1:40123 */
  url: string
  stop(): Promise<void>
}

/** Starts `tsx server/main.ts` on a free loopback port and resolves once it says it listens. */
export async function startDemoServer(): Promise<DemoServer> {
  const port = await freePort()
  const child = spawn(process.execPath, [binOf('tsx', 'dist/cli.mjs'), 'server/main.ts', '--port', String(port)], {
    cwd: repoRoot,
    env: childEnv({ PORT: String(port), ...(process.env.E2E_DIST ? { DIST_DIR: resolve(repoRoot, process.env.E2E_DIST) } : {}) }),
    stdio: ['ignore', 'pipe', 'pipe'],
    // Own process group, so stop() also ends what tsx starts underneath.
    detached: true,
  })
  const output = tail(child)
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return
    const gone = exited(child)
    const signal = (name: NodeJS.Signals) => {
      try {
        process.kill(-child.pid!, name)
      } catch {
        // already gone
      }
    }
    signal('SIGTERM')
    const timer = setTimeout(() => signal('SIGKILL'), STOP_TIMEOUT_MS)
    await gone
    clearTimeout(timer)
  }
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => fail(`did not report listening within ${START_TIMEOUT_MS / 1000} s`), START_TIMEOUT_MS)
    const fail = (why: string) => {
      clearTimeout(timer)
      void stop()
      reject(new Error(`demo server ${why}:\n${output()}`))
    }
    let seen = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      seen = (seen + chunk.toString()).slice(-2000)
      const match = LISTENING.exec(seen)
      if (match) {
        clearTimeout(timer)
        resolve(match[1].replace(/\/+$/, ''))
      }
    })
    child.once('error', (error) => fail(`could not start (${error.message})`))
    child.once('exit', (code) => fail(`exited with code ${code} before listening`))
  })
  return { url, stop }
}
