import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  base: '/h5/',
  plugins: [
    vue(),
    // Only Vant is auto-imported; project components are imported by hand so they stay greppable.
    Components({ dirs: [], dts: 'src/components.d.ts', resolvers: [VantResolver()] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', reportCompressedSize: false, chunkSizeWarningLimit: 400 },
  server: { proxy: { '/api': 'http://127.0.0.1:8787', '/static': 'http://127.0.0.1:8787', '/amap': 'http://127.0.0.1:8787', '/__demo': 'http://127.0.0.1:8787', '/wss': { target: 'ws://127.0.0.1:8787', ws: true } } },
})
