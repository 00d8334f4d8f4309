import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/postcss-rpx.js'
import { serviceWorkerPlugin } from './scripts/vite-sw.js'
import { precompress } from './scripts/precompress.js'
import { chunkFileName, chunkGroups, foldEntryFacade } from './scripts/chunks.js'
import { firstViewPlugin } from './scripts/vite-first-view.js'

// The web edition is a static bundle: relative asset paths let it live under any folder of
// any static host, and the hash URLs keep the screen in the address without server routes.
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    firstViewPlugin({ dir: fileURLToPath(new URL('./src/first-view', import.meta.url)) }),
    // after the first view's preloads, which are worked out from the entry as the bundler wrote it
    foldEntryFacade(),
    serviceWorkerPlugin({ source: fileURLToPath(new URL('./src/pwa/service-worker.js', import.meta.url)), nativeEntry: 'src/platform/native/index.ts' }),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 2048,
    chunkSizeWarningLimit: 600,
    // the app, and the local web pages it carries (the download page and the legal pages)
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        ...Object.fromEntries(
          ['download', 'privacy', 'service', 'recharge-service'].map((page) => [page, fileURLToPath(new URL(`./src/hybrid/html/${page}.html`, import.meta.url))]),
        ),
      },
      // the entries' exports are not used by anything: small shared chunks may be inlined
      preserveEntrySignatures: false,
      output: { codeSplitting: chunkGroups(), chunkFileNames: chunkFileName },
    },
  },
  server: { proxy: { '/box/api': 'http://127.0.0.1:8080', '/media': 'http://127.0.0.1:8080', '/settings.json': 'http://127.0.0.1:8080' } },
})
