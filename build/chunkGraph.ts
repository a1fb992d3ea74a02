/** What the build's own plugins read of a chunk's place among the others. */
interface ChunkNode {
  fileName: string
  imports: string[]
  isEntry?: boolean
}

/**
 * The chunks `from` names and every chunk they import statically, transitively; what `skip` names
 * is left out and not followed. A browser fetches these before the first of `from` runs.
 */
export function staticImports(chunks: ChunkNode[], from: string[], skip: ReadonlySet<string> = new Set()): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const seen = new Set<string>()
  const visit = (name: string) => {
    if (seen.has(name) || skip.has(name)) return
    seen.add(name)
    byName.get(name)?.imports.forEach(visit)
  }
  from.forEach(visit)
  return seen
}

/** The entry chunks and what they import statically: what every launch fetches before it runs. */
export function entryImports(chunks: ChunkNode[]): Set<string> {
  return staticImports(chunks, chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName))
}
