// What the home tab costs, side by side with its floor: a bare Vue 3 + Vant shell with the
// home tab's widgets and nothing else (bench/floor/, built here into bench/out/floor/). Both
// are served by the bundled server, so its compression and caching count. Chromium at
// 375 x 812, DPR 2, CPU slowed down 4 times, cold runs of the two interleaved; then Lighthouse
// (mobile) on each. Prints a table with medians, min-max and the ratios to the floor, and the
// goals beside them. A benchmark: it prints figures and asserts nothing.
//
//   npm run bench                       RUNS=7 cold runs each, LH_RUNS=3 Lighthouse runs each
//   node bench/home.mjs --no-lighthouse
//
// QELVYN_DIST names a build of the app other than dist/ (built when missing); CHROMIUM_PATH a
// browser not on PATH (Lighthouse is handed the same one).
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { precompress } from '../scripts/precompress.js'
import { findChromium, launchBrowser, startServer } from '../tests/e2e/harness-lite.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Math.max(1, Number(process.env.RUNS || 7))
const LH_RUNS = Math.max(1, Number(process.env.LH_RUNS || 3))
const THROTTLE = 4
const HOME = '/pages/index/index'
const appDist = process.env.QELVYN_DIST ? path.resolve(process.env.QELVYN_DIST) : path.join(root, 'dist')
const floorDist = path.join(root, 'bench/out/floor')

if (!existsSync(path.join(appDist, 'index.html'))) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', appDist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
}
await build({
  configFile: false,
  root: path.join(root, 'bench/floor'),
  base: './',
  logLevel: 'warn',
  // served as the app is: its scripts and styles precompressed
  plugins: [vue(), precompress()],
  build: { outDir: floorDist, emptyOutDir: true, target: 'es2020', assetsInlineLimit: 2048 },
})

const subjects = {
  app: await startServer({ distDir: appDist }),
  floor: await startServer({ distDir: floorDist }),
}
const browser = await launchBrowser()

// Marks set in the page: the home tab's page shown, the first box card, and the largest
// contentful paint so far. Each is the time of the frame that draws it.
function marks() {
  const w = /** @type {any} */ (window)
  // the page says when both are in by a console line: waiting with page.waitForFunction
  // would inject the driver's script into the page while it starts, and time that too
  const at = (name) => requestAnimationFrame(() => {
    w[name] ??= performance.now()
    if (w.__home !== undefined && w.__card !== undefined) console.log('bench:marks')
  })
  new MutationObserver((_, obs) => {
    if (w.__homeSeen === undefined && document.querySelector('.q-page--active[data-path="/pages/index/index"]')) {
      w.__homeSeen = true
      at('__home')
    }
    if (w.__cardSeen === undefined && document.querySelector('.q-page--active .box-item')) {
      w.__cardSeen = true
      at('__card')
    }
    if (w.__cardSeen && w.__homeSeen) obs.disconnect()
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

async function coldRun(which) {
  // The app's service worker installs after the load event and fills its caches then; the
  // first view is what is measured here, so it is kept out.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await cdp.send('Network.enable')
  const requests = new Map()
  cdp.on('Network.responseReceived', (e) => {
    requests.set(e.requestId, { type: e.type, url: e.response.url, status: e.response.status, encoding: e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'] ?? '' })
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId)
    if (r) r.wire = e.encodedDataLength
  })
  const bodies = []
  page.on('response', async (res) => {
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    try {
      bodies.push({ type, body: await res.body() })
    } catch {
      /* redirected or aborted */
    }
  })
  await page.addInitScript(marks)
  const marked = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:marks', timeout: 60000 })
  await page.goto(`${subjects[which].url}/#${HOME}`)
  await marked
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
  const t = await page.evaluate(() => ({ home: window.__home, card: window.__card, lcp: window.__lcp ?? NaN }))
  await context.close()
  const all = [...requests.values()].filter((r) => r.wire !== undefined)
  const gz = (type) => bodies.filter((b) => b.type === type).reduce((n, b) => n + gzipSync(b.body, { level: 9 }).length, 0)
  const wire = (type) => all.filter((r) => r.type === type).reduce((n, r) => n + r.wire, 0)
  const pictures = all.filter((r) => r.type === 'Image' && !r.url.startsWith('data:'))
  return {
    ...t,
    js: gz('script'),
    css: gz('stylesheet'),
    wire: wire('Script') + wire('Stylesheet'),
    compressed: all.filter((r) => (r.type === 'Script' || r.type === 'Stylesheet') && r.encoding).length,
    textFiles: all.filter((r) => r.type === 'Script' || r.type === 'Stylesheet').length,
    pictureCount: pictures.length,
    pictureBytes: pictures.reduce((n, r) => n + r.wire, 0),
  }
}

const runs = { app: [], floor: [] }
for (let i = 0; i < RUNS; i++) {
  const order = i % 2 ? ['floor', 'app'] : ['app', 'floor']
  for (const which of order) runs[which].push(await coldRun(which))
}
await browser.close()

async function lighthouseOnce(which) {
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([import('lighthouse'), import('chrome-launcher')])
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const res = await lighthouse(`${subjects[which].url}/#${HOME}`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
    const lhr = res.lhr
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message)
    return {
      perf: lhr.categories.performance.score,
      a11y: lhr.categories.accessibility.score,
      lcp: lhr.audits['largest-contentful-paint']?.numericValue,
      tti: lhr.audits.interactive?.numericValue,
      fcp: lhr.audits['first-contentful-paint']?.numericValue,
      tbt: lhr.audits['total-blocking-time']?.numericValue,
      failed: lhr.categories.accessibility.auditRefs
        .filter((r) => r.weight > 0 && lhr.audits[r.id].score !== null && lhr.audits[r.id].score < 1)
        .map((r) => r.id),
    }
  } finally {
    chrome.kill()
  }
}

let lh = null
let lhError = ''
if (!process.argv.includes('--no-lighthouse')) {
  try {
    lh = { app: [], floor: [] }
    for (let i = 0; i < LH_RUNS; i++) {
      for (const which of i % 2 ? ['floor', 'app'] : ['app', 'floor']) lh[which].push(await lighthouseOnce(which))
    }
  } catch (err) {
    lh = null
    lhError = err instanceof Error ? err.message : String(err)
  }
}

await subjects.app.close()
await subjects.floor.close()

// ---- the table ------------------------------------------------------------------------

const sorted = (xs) => xs.filter(Number.isFinite).sort((a, b) => a - b)
const median = (xs) => {
  const s = sorted(xs)
  if (!s.length) return NaN
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '—')
const s = (n) => (Number.isFinite(n) ? `${(n / 1000).toFixed(1)} s` : '—')
const spread = (xs, fmt) => {
  const v = sorted(xs)
  return v.length ? `${fmt(median(v))} (${Math.round(v[0])}–${Math.round(v[v.length - 1])})` : '—'
}
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) : '—')
const pick = (which, key) => runs[which].map((r) => r[key])
const verdict = (ok) => (ok ? 'met' : 'NOT met')

const rows = []
const row = (figure, app, floor, r, goal = '') => rows.push([figure, app, floor, r, goal])
{
  const a = runs.app[0]
  const f = runs.floor[0]
  const aText = a.js + a.css
  const fText = f.js + f.css
  const rText = aText / fText
  row('initial JS + CSS, gzip', kb(aText), kb(fText), ratio(aText, fText), `≤ 1.3: ${verdict(rText <= 1.3)}`)
  row('initial JS, gzip', kb(a.js), kb(f.js), ratio(a.js, f.js))
  row('initial CSS, gzip', kb(a.css), kb(f.css), ratio(a.css, f.css))
  row('JS + CSS as sent (compressed files)', `${kb(a.wire)} (${a.compressed}/${a.textFiles})`, `${kb(f.wire)} (${f.compressed}/${f.textFiles})`, ratio(a.wire, f.wire))
}
for (const [figure, key, limit] of [['home screen painted', 'home', 1.3], ['first box card shown', 'card', 1.3], ['largest contentful paint', 'lcp', 1.5]]) {
  const a = median(pick('app', key))
  // the floor draws its page and its cards in its first frame
  const f = median(pick('floor', key))
  row(`${figure} (median, min–max)`, spread(pick('app', key), ms), spread(pick('floor', key), ms), ratio(a, f), `≤ ${limit}: ${verdict(a / f <= limit)}`)
}
{
  const count = median(pick('app', 'pictureCount'))
  const bytes = median(pick('app', 'pictureBytes'))
  const fBytes = median(pick('floor', 'pictureBytes'))
  row('pictures on the first view', `${count} requests, ${kb(bytes)}`, `${median(pick('floor', 'pictureCount'))}, ${kb(fBytes)}`, '—', `< 400 KB: ${verdict(bytes < 400 * 1024)}`)
}
if (lh) {
  const m = (which, key) => median(lh[which].map((r) => r[key]))
  row('Lighthouse mobile performance (median)', m('app', 'perf').toFixed(2), m('floor', 'perf').toFixed(2), '—', `≥ 0.95: ${verdict(m('app', 'perf') >= 0.95)}`)
  row('Lighthouse accessibility (median)', m('app', 'a11y').toFixed(2), m('floor', 'a11y').toFixed(2), '—', `≥ 0.95: ${verdict(m('app', 'a11y') >= 0.95)}`)
  row('Lighthouse LCP / time to interactive', `${s(m('app', 'lcp'))} / ${s(m('app', 'tti'))}`, `${s(m('floor', 'lcp'))} / ${s(m('floor', 'tti'))}`, `${ratio(m('app', 'lcp'), m('floor', 'lcp'))} / ${ratio(m('app', 'tti'), m('floor', 'tti'))}`)
  row('Lighthouse FCP / total blocking time', `${s(m('app', 'fcp'))} / ${ms(m('app', 'tbt'))}`, `${s(m('floor', 'fcp'))} / ${ms(m('floor', 'tbt'))}`, ratio(m('app', 'fcp'), m('floor', 'fcp')))
}

const header = ['figure', 'app', 'bare shell', 'ratio', 'goal']
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)))
const line = (cells) => '| ' + cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ') + ' |'
console.log(`Home tab vs. a bare Vue + Vant shell: Chromium 375 x 812, DPR 2, CPU ${THROTTLE}x slower, ${RUNS} cold runs each, interleaved${lh ? `; Lighthouse mobile, ${LH_RUNS} runs each` : ''}`)
console.log(line(header))
console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
for (const r of rows) console.log(line(r))
if (lh) {
  const failed = [...new Set(lh.app.flatMap((r) => r.failed))]
  if (failed.length) console.log(`Lighthouse accessibility audits the app fails: ${failed.join(', ')}`)
}
if (lhError) console.log(`Lighthouse did not run: ${lhError}`)
