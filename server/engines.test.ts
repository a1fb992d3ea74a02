// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import semver from 'semver'

interface Manifest {
  engines: { node: string }
}
interface LockedPackage {
  version?: string
  engines?: { node?: string } | string[]
}

const read = <T>(file: string): T => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8')) as T

describe('the locked packages', () => {
  // A package that asks for a newer Node than the README promises makes every fresh install warn,
  // and may break on the Node it promises.
  it('all run on the lowest Node the project supports', () => {
    const floor = semver.minVersion(read<Manifest>('package.json').engines.node)!.version
    const { packages } = read<{ packages: Record<string, LockedPackage> }>('package-lock.json')
    const refusing = Object.entries(packages)
      .filter(([path, p]) => path !== '' && !Array.isArray(p.engines) && p.engines?.node && !semver.satisfies(floor, p.engines.node))
      .map(([path, p]) => `${path.replace(/^.*node_modules\//, '')}@${p.version} (node ${(p.engines as { node: string }).node})`)
    expect(refusing).toEqual([])
  })
})
