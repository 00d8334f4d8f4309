import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/postcss-rpx.js'
import { precompress } from './scripts/precompress.js'

// The web edition is a static bundle: relative asset paths let it live under any folder of
// any static host, and the hash URLs keep the screen in the address without server routes.
export default defineConfig({
  base: './',
  plugins: [vue(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 2048,
    chunkSizeWarningLimit: 600,
  },
  server: { proxy: { '/box/api': 'http://127.0.0.1:8080', '/media': 'http://127.0.0.1:8080', '/settings.json': 'http://127.0.0.1:8080' } },
})
