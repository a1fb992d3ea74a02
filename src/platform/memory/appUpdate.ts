import type { AppFacts, AppUpdatePort, DownloadProgress } from '../services'

/** A scripted download: its progress steps, then a status, or a transport failure. */
export type ScriptedDownload = { statusCode: number; steps?: DownloadProgress[] } | { errMsg: string }

/** The memory app-update seam: tests set the facts and answers and read what was done. */
export interface MemoryAppUpdate extends AppUpdatePort {
  device: AppFacts
  nextDownload: ScriptedDownload
  /** Set to make `install` fail with it. */
  installError: string
  /** When set, a download waits for this promise before it answers (a download in progress). */
  hold: Promise<void> | null
  downloads: string[]
  installed: string[]
  restarts: number
  quits: number
  stores: string[]
}

export function createMemoryAppUpdate(): MemoryAppUpdate {
  let next = 0
  const verified = new Set<string>()
  const port: MemoryAppUpdate = {
    device: { platform: 'android', appWgtVersion: '1.0.0', appVersion: '1.0.0' },
    nextDownload: { statusCode: 200, steps: [{ progress: 50, totalBytesWritten: 524288, totalBytesExpectedToWrite: 1048576 }] },
    installError: '',
    hold: null,
    downloads: [],
    installed: [],
    restarts: 0,
    quits: 0,
    stores: [],
    facts: () => ({ ...port.device }),
    async download(url, onProgress) {
      port.downloads.push(url)
      const answer = port.nextDownload
      if ('errMsg' in answer) throw { errMsg: answer.errMsg }
      for (const step of answer.steps ?? []) onProgress(step)
      if (port.hold) await port.hold
      if (answer.statusCode !== 200) return { statusCode: answer.statusCode, file: '' }
      const file = `memory-package-${++next}`
      verified.add(file)
      return { statusCode: 200, file }
    },
    async install(file) {
      if (port.installError) throw { errMsg: port.installError }
      if (!verified.delete(file)) throw { errMsg: 'install:fail unknown package' }
      port.installed.push(file)
    },
    restart: () => void port.restarts++,
    quit: () => void port.quits++,
    async openStore(url) {
      port.stores.push(url)
    },
  }
  return port
}
