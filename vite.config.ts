import { fileURLToPath, URL } from 'node:url'
import { build, defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { precompress } from './build/precompress.ts'
import { vantIconsWithoutFont } from './build/vantIcons.ts'
import { stylesInChunks } from './build/stylesInChunks.ts'
import { entryImports, staticImports } from './build/chunkGraph.ts'

// What the first screen loads after the entry, in two files instead of some thirty tiny ones that
// would queue on a phone's few connections: the component kit's shared parts with the home's own
// lazy parts (list, carousels), and the toasts and popups, which the list does not wait on. Lazy
// pages still split by automatic chunking. Only the social home's own lazy parts: the other homes'
// pieces beside them are not on the first screen. `useLock` goes with the kit, which most pages
// load: with the popups, it made a page opened by a link load them all for a few lines.
const KIT =
  /node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|style|locale|lazyload|badge|loading|swipe|swipe-item|list|pull-refresh))[\\/]|src[\\/](pages[\\/]index[\\/]components[\\/]home-swipe\.vue|hooks[\\/]useLock\.ts)/
const UI = /node_modules[\\/]vant[\\/]es[\\/](icon|overlay|popup|button|toast|dialog)[\\/]|src[\\/](platform[\\/]web[\\/](ui|actionSheet)\.ts|components[\\/]widgets[\\/](popup-frame|fllow-wechat-popup|notice-popup|fllow-coupon-popup)[\\/])/
const FIRST_SCREEN_GROUPS = [
  // What the entry loads statically stays with it, whatever the groups below would take.
  { name: 'start', tags: ['$initial' as const], priority: 2 },
  { name: 'kit', test: KIT, priority: 1 },
  { name: 'ui', test: UI },
]

const EARLY_START = fileURLToPath(new URL('./src/platform/web/early-start.ts', import.meta.url))

/**
 * Puts `early-start.ts`, bundled on its own with this build's settings, into index.html as an
 * inline script: a first start's working-city request then leaves with the document instead of
 * after the entry has arrived and run. Inline, so it costs no request of its own.
 */
function earlyStartScript(): Plugin {
  let resolved: { mode: string; root: string; envDir: string | false } | undefined
  let code: Promise<string> | undefined
  const bundle = async () => {
    const out = await build({
      configFile: false,
      // The same mode, root and env files as this build, so the script sends what the app would.
      ...resolved,
      logLevel: 'warn',
      resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
      build: {
        write: false,
        target: 'es2020',
        minify: true,
        lib: { entry: EARLY_START, formats: ['iife'], name: 'earlyStart' },
      },
    })
    const outputs = Array.isArray(out) ? out : [out]
    const chunk = outputs.flatMap((o) => ('output' in o ? o.output : [])).find((file) => file.type === 'chunk')
    if (!chunk || chunk.type !== 'chunk') throw new Error('early start script: nothing built')
    return chunk.code.trim()
  }
  return {
    name: 'early-start-script',
    configResolved(config) {
      resolved = { mode: config.mode, root: config.root, envDir: config.envDir }
    },
    // Right after the charset (which must stay in the first bytes), ahead of the entry's tag.
    async transformIndexHtml(html) {
      code ??= bundle()
      const script = `<script>${await code}</script>`
      const charset = /<meta charset[^>]*>/i
      return charset.test(html) ? html.replace(charset, (meta) => `${meta}\n    ${script}`) : html.replace('</head>', `${script}\n</head>`)
    },
  }
}

const SRC = fileURLToPath(new URL('./src/', import.meta.url))
const PAGE_LOADERS = 'src/app/pageLoaders.ts'
// The pages that ship with the entry (see src/app/pageComponents.ts).
const HOME_PATHS = ['pages/index/index', 'pages/ready/ready']

/**
 * A launch opened on a lazy page (a shared link, a bookmark, the return from a pay page) asks for
 * that page's files at once: the page table, the page's chunk and the chunks it imports (which
 * carry their styles, see build/stylesInChunks.ts), instead of one step after the other once the entry and then the table have run. Which
 * files a page needs is a small script of its own, fetched beside the entry by an inline line of
 * index.html, and only when the address is not the home's, whose page ships with the entry: the
 * home's document stays as it was.
 */
function deepLinkPreload(): Plugin {
  let base = '/'
  return {
    name: 'deep-link-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk')
      const closure = (from: string[], skip?: Set<string>) => staticImports(chunks, from, skip)
      const html = bundle['index.html']
      const table = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(PAGE_LOADERS))
      if (!html || html.type !== 'asset' || !table) return
      const atStart = entryImports(chunks)
      const files: string[] = []
      const indexOf = (name: string) => (files.includes(name) ? files.indexOf(name) : files.push(name) - 1)
      const pages: Record<string, number[]> = {}
      for (const chunk of chunks) {
        const id = chunk.facadeModuleId
        if (!chunk.isDynamicEntry || !id?.startsWith(SRC) || !id.endsWith('.vue')) continue
        pages[id.slice(SRC.length, -'.vue'.length)] = [...closure([table.fileName, chunk.fileName], atStart)].map(indexOf)
      }
      // Plain ES5: it runs before anything else of the app has arrived.
      const preload =
        `(function(b,f,m){var p=location.pathname;p=(p.indexOf(b)===0?p.slice(b.length):p.replace(/^\\/+/,'')).replace(/\\/+$/,'');` +
        `(m[p]||[]).forEach(function(i){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';` +
        `l.href=b+f[i];document.head.appendChild(l)})})(${JSON.stringify(base)},${JSON.stringify(files)},${JSON.stringify(pages)})\n`
      const ref = this.emitFile({ type: 'asset', name: 'deepLinks.js', source: preload })
      const src = base + this.getFileName(ref)
      const home = JSON.stringify(['', 'index.html', ...HOME_PATHS])
      const line =
        `<script>(function(b,h){var p=location.pathname;p=(p.indexOf(b)===0?p.slice(b.length):'').replace(/\\/+$/,'');` +
        `if(h.indexOf(p)<0){var s=document.createElement('script');s.src=${JSON.stringify(src)};document.head.appendChild(s)}})(${JSON.stringify(base)},${home})</script>`
      // Ahead of the stylesheet: an inline script after it would wait for the stylesheet to arrive.
      const source = String(html.source)
      const first = source.search(/<(link|script)\b[^>]*\b(rel="stylesheet"|type="module")/)
      html.source = first < 0 ? source.replace('</head>', `  ${line}\n  </head>`) : `${source.slice(0, first)}${line}\n    ${source.slice(first)}`
    },
  }
}

export default defineConfig({
  base: '/h5/',
  plugins: [
    vue(),
    // Only Vant is auto-imported; project components are imported by hand so they stay greppable.
    Components({ dirs: [], dts: 'src/components.d.ts', resolvers: [VantResolver()] }),
    vantIconsWithoutFont(),
    earlyStartScript(),
    // Before the deep-link lists: a lazy chunk's styles are in its script, not files to ask.
    stylesInChunks(),
    deepLinkPreload(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every component is written with setup: the runtime needs no options API (about 4 kB at start).
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2020',
    reportCompressedSize: false,
    chunkSizeWarningLimit: 400,
    rolldownOptions: {
      // The build's own plugins take most of its time by design (the densest compression of every
      // file, see build/precompress.ts): a note that they do is no warning about this build.
      checks: { bundlerTimings: false },
      output: {
        codeSplitting: {
          groups: FIRST_SCREEN_GROUPS,
          // A small chunk that pages share is copied into each page's chunk instead of standing as
          // a file of its own: a page opened by a link needed 30-40 files, most under 1 kB, queued
          // on a phone's six connections behind the entry. This makes the build keep the modules'
          // order of execution across chunks, which costs the start about 5 kB.
          inlineChunks: { maxSize: 10_000 },
        },
      },
    },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8787', '/static': 'http://127.0.0.1:8787', '/amap': 'http://127.0.0.1:8787', '/__demo': 'http://127.0.0.1:8787', '/wss': { target: 'ws://127.0.0.1:8787', ws: true } } },
})
