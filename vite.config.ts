import { fileURLToPath, URL } from 'node:url'
import { build, defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// What the first screen loads after the entry, in two files instead of some thirty tiny ones that
// would queue on a phone's few connections: the component kit's shared parts with the home's own
// lazy parts (list, carousels), and the toasts and popups, which carry the icon font's styles, so
// the list does not wait on those. Lazy pages still split by automatic chunking. Only the social
// home's own lazy parts: the other homes' pieces beside them are not on the first screen.
const KIT =
  /node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|style|locale|lazyload|badge|loading|swipe|swipe-item|list|pull-refresh))[\\/]|src[\\/](pages[\\/]index[\\/]components[\\/]home-swipe\.vue)/
const UI = /node_modules[\\/]vant[\\/]es[\\/](icon|overlay|popup|button|toast|dialog|action-sheet)[\\/]|src[\\/](platform[\\/]web[\\/](ui|actionSheet)\.ts|components[\\/]widgets[\\/](popup-frame|fllow-wechat-popup|notice-popup|fllow-coupon-popup)[\\/])/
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

export default defineConfig({
  base: '/h5/',
  plugins: [
    vue(),
    // Only Vant is auto-imported; project components are imported by hand so they stay greppable.
    Components({ dirs: [], dts: 'src/components.d.ts', resolvers: [VantResolver()] }),
    earlyStartScript(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every component is written with setup: the runtime needs no options API (about 4 kB at start).
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2020',
    reportCompressedSize: false,
    chunkSizeWarningLimit: 400,
    rolldownOptions: { output: { codeSplitting: { groups: FIRST_SCREEN_GROUPS } } },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8787', '/static': 'http://127.0.0.1:8787', '/amap': 'http://127.0.0.1:8787', '/__demo': 'http://127.0.0.1:8787', '/wss': { target: 'ws://127.0.0.1:8787', ws: true } } },
})
