import type { Plugin } from 'vite'
import { entryImports } from './chunkGraph.ts'

/** A relative `url()` in a stylesheet, which points elsewhere once its text sits in the document. */
const RELATIVE_URL = /url\(\s*(["']?)(?![a-z][a-z\d+.-]*:|\/|#)([^"')]+)\1\s*\)/gi

/**
 * The text of a stylesheet of `fileName` (relative to `base`) with its relative addresses made
 * absolute: in a `<style>` element they would resolve against the page's address instead.
 */
export function absoluteUrls(css: string, fileName: string, base: string): string {
  return css.replace(RELATIVE_URL, (_, quote: string, url: string) => {
    const absolute = new URL(url, `http://host${base}${fileName}`)
    return `url(${quote}${absolute.pathname}${absolute.search}${absolute.hash}${quote})`
  })
}

/**
 * The statement a chunk starts with to put its stylesheet in the document. Keyed by the sheet's
 * name, so a sheet two chunks share goes in once.
 */
export function styleStatement(name: string, css: string): string {
  return (
    `(function(n,t){if(!document.querySelector('style[data-sheet="'+n+'"]')){var s=document.createElement('style');` +
    `s.dataset.sheet=n;s.textContent=t;document.head.appendChild(s)}})(${JSON.stringify(name)},${JSON.stringify(css)});`
  )
}

/**
 * Carries the stylesheet of every lazily loaded chunk inside the chunk itself: a page opened by a
 * link, or on a first visit, fetched its styles as 7-10 files of about 1 kB beside its scripts,
 * and a phone has six connections (over HTTP/1.1) for all of them. Its styles now come with the
 * scripts and apply as each chunk runs, before the page mounts. What the entry imports statically
 * keeps its linked stylesheet, which the document waits for before its first paint.
 *
 * Safe for the chunks' hashes: Vite mixes the names of a chunk's stylesheets, which carry their
 * own hashes, into the chunk's hash. Runs before Vite lists each dynamic import's files to preload,
 * so those lists no longer name the sheets.
 */
export function stylesInChunks(): Plugin {
  let base = '/'
  return {
    name: 'styles-in-chunks',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
    },
    // The lists of files to preload change with this plugin, after the hashes are made: a mark in
    // every hash keeps a build with it from taking the file names of one without.
    augmentChunkHash: () => 'styles-in-chunks',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk')
      const atStart = entryImports(chunks)
      const linked = new Set(chunks.filter((chunk) => atStart.has(chunk.fileName)).flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))
      const moved = new Set<string>()
      for (const chunk of chunks) {
        const sheets = chunk.viteMetadata?.importedCss
        if (atStart.has(chunk.fileName) || !sheets?.size) continue
        const statements: string[] = []
        for (const name of sheets) {
          // A sheet the document links already applies.
          if (linked.has(name)) continue
          const asset = bundle[name]
          if (!asset || asset.type !== 'asset') this.error(`styles in chunks: no stylesheet ${name} for ${chunk.fileName}`)
          statements.push(styleStatement(name, absoluteUrls(String(asset.source), name, base)))
          moved.add(name)
        }
        // Import declarations are hoisted: the chunk's imports still run first, so a sheet it
        // depends on is in the document before its own, as the linked sheets were ordered.
        if (statements.length) chunk.code = `${statements.join('')}\n${chunk.code}`
        sheets.clear()
      }
      for (const name of moved) delete bundle[name]
    },
  }
}
