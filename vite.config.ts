import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// What the first screen loads after the entry, in two files instead of some thirty tiny ones that
// would queue on a phone's few connections: the component kit's shared parts with the home's own
// lazy parts (list, carousels), and the toasts and popups, which carry the icon font's styles, so
// the list does not wait on those. Lazy pages still split by automatic chunking.
const KIT =
  /node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|style|locale|lazyload|badge|loading|swipe|swipe-item|list|pull-refresh))[\\/]|src[\\/](pages[\\/]index[\\/]components|components[\\/](paged-list|widgets[\\/](w-noData|active-list)))[\\/]/
const UI = /node_modules[\\/]vant[\\/]es[\\/](icon|overlay|popup|button|toast|dialog|action-sheet)[\\/]|src[\\/](platform[\\/]web[\\/](ui|actionSheet)\.ts|components[\\/]widgets[\\/](popup-frame|fllow-wechat-popup|notice-popup|fllow-coupon-popup)[\\/])/
const FIRST_SCREEN_GROUPS = [
  // What the entry loads statically stays with it, whatever the groups below would take.
  { name: 'start', tags: ['$initial' as const], priority: 2 },
  { name: 'kit', test: KIT, priority: 1 },
  { name: 'ui', test: UI },
]

export default defineConfig({
  base: '/h5/',
  plugins: [
    vue(),
    // Only Vant is auto-imported; project components are imported by hand so they stay greppable.
    Components({ dirs: [], dts: 'src/components.d.ts', resolvers: [VantResolver()] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    reportCompressedSize: false,
    chunkSizeWarningLimit: 400,
    rolldownOptions: { output: { codeSplitting: { groups: FIRST_SCREEN_GROUPS } } },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8787', '/static': 'http://127.0.0.1:8787', '/amap': 'http://127.0.0.1:8787', '/__demo': 'http://127.0.0.1:8787', '/wss': { target: 'ws://127.0.0.1:8787', ws: true } } },
})
