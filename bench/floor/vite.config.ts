import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// Built like the app (same base, target and Vue plugin) so the two compare fairly.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/h5/',
  plugins: [vue()],
  build: { target: 'es2020', outDir: '../dist-floor', emptyOutDir: true, manifest: true, reportCompressedSize: false },
})
