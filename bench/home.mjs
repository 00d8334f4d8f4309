// Prints what the home tab costs: the gzip size of the JS and CSS it loads before any other
// screen is opened, and the median time from navigation to the first paint of the home tab
// over several cold runs in Chromium. A benchmark, not a test: it prints figures only.
import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchBrowser, startServer } from '../tests/e2e/harness-lite.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.RUNS || 7)

if (!existsSync(path.join(root, 'dist/index.html'))) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
}

const server = await startServer()
const browser = await launchBrowser()

async function coldRun(collect) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const assets = []
  if (collect) {
    page.on('response', async (res) => {
      const type = res.request().resourceType()
      if (type === 'script' || type === 'stylesheet') {
        try {
          assets.push({ url: res.url(), type, body: await res.body() })
        } catch {
          /* redirected or aborted */
        }
      }
    })
  }
  await page.addInitScript(() => {
    const w = window
    const done = () => {
      requestAnimationFrame(() => {
        w.__homePaint = performance.now()
      })
    }
    new MutationObserver((_, obs) => {
      if (document.querySelector('.q-page--active[data-path="/pages/index/index"]')) {
        obs.disconnect()
        done()
      }
    }).observe(document, { childList: true, subtree: true, attributes: true })
  })
  await page.goto(`${server.url}/#/pages/index/index`)
  await page.waitForFunction(() => window.__homePaint !== undefined, null, { timeout: 30000 })
  await page.waitForLoadState('networkidle')
  const t = await page.evaluate(() => ({
    home: window.__homePaint,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }))
  await context.close()
  return { t, assets }
}

const first = await coldRun(true)
const sum = (type) => first.assets.filter((a) => a.type === type).reduce((n, a) => n + gzipSync(a.body, { level: 9 }).length, 0)
const js = sum('script')
const css = sum('stylesheet')
const times = [first.t]
for (let i = 1; i < RUNS; i++) times.push((await coldRun(false)).t)
const median = (xs) => {
  const s = [...xs].filter(Number.isFinite).sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}
console.log(`home tab JS   (gzip): ${(js / 1024).toFixed(1)} KB in ${first.assets.filter((a) => a.type === 'script').length} files`)
console.log(`home tab CSS  (gzip): ${(css / 1024).toFixed(1)} KB in ${first.assets.filter((a) => a.type === 'stylesheet').length} files`)
console.log(`home tab total(gzip): ${((js + css) / 1024).toFixed(1)} KB (budget 150 KB)`)
console.log(`first contentful paint, median of ${RUNS}: ${median(times.map((t) => t.fcp)).toFixed(0)} ms`)
console.log(`home tab painted,       median of ${RUNS}: ${median(times.map((t) => t.home)).toFixed(0)} ms`)
await browser.close()
await server.close()
