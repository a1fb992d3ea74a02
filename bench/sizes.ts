// What a built site makes the phone download: the start set (entry, its static
// imports, start CSS) and every lazy chunk, in gzip bytes.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface Asset {
  file: string
  gzip: number
}

export interface Sizes {
  startJs: Asset[]
  startCss: Asset[]
  lazyJs: Asset[]
  /** Stylesheets of the build that carry a font of their own (an icon font, say). */
  fontFiles: Asset[]
  gzipOf(file: string): number
}

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

const TAG = /<(script|link)\b[^>]*>/gi
// A font face, or a font inlined as data: either makes the stylesheet heavier than its rules.
const FONT = /@font-face|url\(\s*["']?data:(font|application\/(x-)?font)/i
const ATTR = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i')

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  )
}

/** Files index.html makes the browser fetch before anything runs. */
function fromHtml(html: string, base: string): string[] {
  const files: string[] = []
  for (const [tag, kind] of html.matchAll(TAG)) {
    const url = kind.toLowerCase() === 'script' ? ATTR('src').exec(tag)?.[1] : ATTR('href').exec(tag)?.[1]
    const rel = ATTR('rel').exec(tag)?.[1]
    if (!url || /^[a-z]+:|^\/\//i.test(url)) continue
    if (kind.toLowerCase() === 'link' && rel !== 'modulepreload' && rel !== 'stylesheet') continue
    files.push(url.startsWith(base) ? url.slice(base.length) : url.replace(/^\.?\//, ''))
  }
  return files
}

/** The entry chunks and everything they import statically, when Vite wrote a manifest. */
function fromManifest(dist: string): string[] {
  const path = join(dist, '.vite', 'manifest.json')
  if (!existsSync(path)) return []
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Record<string, ManifestChunk>
  const files = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    chunk.css?.forEach((css) => files.add(css))
    chunk.imports?.forEach(visit)
  }
  Object.entries(manifest)
    .filter(([, chunk]) => chunk.isEntry)
    .forEach(([key]) => visit(key))
  return [...files]
}

export function measureSizes(dist: string, base = '/h5/'): Sizes {
  const cache = new Map<string, number>()
  const gzipOf = (file: string) => {
    if (!cache.has(file)) cache.set(file, gzipSync(readFileSync(join(dist, file))).length)
    return cache.get(file)!
  }
  const asset = (file: string): Asset => ({ file, gzip: gzipOf(file) })
  const start = new Set([...fromHtml(readFileSync(join(dist, 'index.html'), 'utf8'), base), ...fromManifest(dist)])
  const startFiles = [...start].filter((file) => existsSync(join(dist, file)))
  const all = listFiles(dist).map((file) => relative(dist, file))
  const allJs = all.filter((file) => file.endsWith('.js'))
  return {
    startJs: startFiles.filter((file) => file.endsWith('.js')).map(asset),
    startCss: startFiles.filter((file) => file.endsWith('.css')).map(asset),
    lazyJs: allJs.filter((file) => !start.has(file)).map(asset),
    // A lazy chunk carries its styles in its script.
    fontFiles: all.filter((file) => /\.(css|js)$/.test(file) && FONT.test(readFileSync(join(dist, file), 'utf8'))).map(asset),
    gzipOf,
  }
}

export const sum = (assets: Asset[]) => assets.reduce((total, { gzip }) => total + gzip, 0)
