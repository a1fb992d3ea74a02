// Where the browser for the e2e suite and the budgets lives. Shared by the
// pre-step (plain Node) and the TypeScript harness, so it stays dependency-free.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser']
const DEBIAN_PATH = '/usr/bin/chromium'

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROMIUM_PATH, else `chromium`/`chromium-browser` on PATH, else Debian's path; null when none runs. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null
  for (const name of NAMES) {
    for (const dir of (env.PATH ?? '').split(delimiter)) {
      if (dir && isExecutable(join(dir, name))) return join(dir, name)
    }
  }
  return isExecutable(DEBIAN_PATH) ? DEBIAN_PATH : null
}
