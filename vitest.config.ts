import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/postcss-rpx.js'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts', 'tests/server/**/*.test.ts'],
    restoreMocks: true,
    // The server tests start real servers and hash passwords: on a loaded machine a case can
    // take far longer than the 5 s default without anything being wrong. A hung case still fails.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    server: { deps: { inline: ['vant'] } },
  },
})
