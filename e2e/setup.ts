// Global setup of the browser suite: one build, one demo server for all files.
import type { TestProject } from 'vitest/node'
import { startDemoServer, viteBuild } from './demo-server'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (process.env.E2E_SKIP_BUILD !== '1') await viteBuild()
  const server = await startDemoServer()
  project.provide('baseUrl', server.url)
  return () => server.stop()
}
