// What the home tab costs, side by side with its floor: a bare Vue 3 + Vant shell with the
// home tab's widgets and nothing else (bench/floor/, built here into bench/out/floor/). Both
// are served by the bundled server, so its compression and caching count. Chromium at
// 375 x 812, DPR 2, CPU slowed down 4 times, cold runs of the two interleaved; then Lighthouse
// (mobile) on each. Prints a table with medians, min-max and the ratios to the floor, and the
// goals beside them. Each cold run is traced, which gives every main-thread task: the longest
// one before the first box card (and the longest but the browser's commit of the navigation,
// which a bare page has too), and the blocking time (what each task after the first paint
// takes beyond 50 ms) until the page is quiet. The cold runs drive Chromium over its own
// protocol (bench/cdp.mjs): a test driver's script world and scripts are made in the very task
// that commits the navigation and would be timed as the page's. Then the six screens a user most often starts
// in or opens from the home tab, signed in: a cold start straight into each (its address
// opened in a fresh browser), and the first visit to each from the home tab (the tap, after
// the home has been idle for a while, until the screen's frame and its content are drawn),
// with the script files the visit had to fetch. A benchmark: it prints figures and asserts
// nothing.
//
//   npm run bench                       RUNS=7 cold runs each, LH_RUNS=3 Lighthouse runs each,
//                                       SCREEN_RUNS=5 runs of each screen's cold start and visit
//   node bench/home.mjs --no-lighthouse --no-screens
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
import { demoSession, findChromium, launchBrowser, startServer } from '../tests/e2e/harness-lite.mjs'
import { launchRaw, rawPhonePage } from './cdp.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Math.max(1, Number(process.env.RUNS || 7))
const LH_RUNS = Math.max(1, Number(process.env.LH_RUNS || 3))
const SCREEN_RUNS = Math.max(1, Number(process.env.SCREEN_RUNS || 5))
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
const raw = await launchRaw()

// Marks set in the page: the home tab's page shown, the first box card, and the largest
// contentful paint so far. Each is the time of the frame that draws it. `bench:origin` ties
// the page's clock to the trace's.
function marks() {
  const w = /** @type {any} */ (window)
  performance.mark('bench:origin')
  w.__origin = performance.now()
  // the page says when both are in by a console line: waiting with page.waitForFunction
  // would inject the driver's script into the page while it starts, and time that too
  const at = (name) => requestAnimationFrame(() => {
    w[name] ??= performance.now()
    if (w.__home !== undefined && w.__card !== undefined) console.log('bench:marks')
  })
  new MutationObserver((_, obs) => {
    // the home's frame drawn from the document counts as soon as it is there, as does a box
    // card the server drew into it
    if (w.__homeSeen === undefined && document.querySelector('.q-page--active[data-path="/pages/index/index"], [data-first-view="/pages/index/index"]')) {
      w.__homeSeen = true
      at('__home')
    }
    if (w.__cardSeen === undefined && document.querySelector('.q-page--active .box-item, [data-first-view] .fv-card')) {
      w.__cardSeen = true
      at('__card')
    }
    // the app's own first card: what was asked for until then is the first view's code
    if (w.__appCard === undefined && document.querySelector('.q-page--active .box-item')) w.__appCard = performance.now()
    if (w.__cardSeen && w.__homeSeen && w.__appCard !== undefined) obs.disconnect()
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
}

const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing']

/**
 * The main-thread tasks of the traced page, in the page's milliseconds: [{ start, dur, commit }],
 * `commit` for the browser's task that commits the navigation (it creates the document and
 * its script context and reads the document's first bytes; a bare page has it too).
 */
function mainThreadTasks(events, origin) {
  const mark = events.find((e) => e.name === 'bench:origin' && e.cat.includes('blink.user_timing'))
  if (!mark) return []
  const zero = mark.ts - origin * 1000
  const own = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid)
  const commits = own.filter((e) => e.name === 'CommitLoad').map((e) => e.ts)
  return own
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && typeof e.dur === 'number')
    .map((e) => ({ start: (e.ts - zero) / 1000, dur: e.dur / 1000, commit: commits.some((ts) => ts >= e.ts && ts <= e.ts + e.dur) }))
}

const taskFigures = (tasks, card, fcp) => ({
  // the longest task that starts before the frame of the first box card
  longest: Math.max(0, ...tasks.filter((t) => t.start < card).map((t) => t.dur)),
  // the same, but for the navigation's commit, and that commit
  longestOwn: Math.max(0, ...tasks.filter((t) => t.start < card && !t.commit).map((t) => t.dur)),
  commit: Math.max(0, ...tasks.filter((t) => t.start < card && t.commit).map((t) => t.dur)),
  // blocking time from the first paint until the run ends (network quiet + 300 ms)
  tbt: tasks.filter((t) => t.start >= fcp).reduce((n, t) => n + Math.max(0, t.dur - 50), 0),
})

async function newPage() {
  // The app's service worker installs after the load event and fills its caches then; the
  // first view is what is measured here, so it is kept out.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  return { context, page }
}

async function coldRun(which) {
  const page = await rawPhonePage(raw, THROTTLE)
  const { send } = page
  const requests = new Map()
  let inFlight = 0
  let lastNetwork = Date.now()
  const consoleLines = []
  const traceEvents = []
  const off = raw.on((msg) => {
    if (msg.method === 'Tracing.dataCollected') traceEvents.push(...msg.params.value)
    if (msg.sessionId !== page.sessionId) return
    const p = msg.params
    if (msg.method === 'Network.requestWillBeSent') {
      inFlight++
      lastNetwork = Date.now()
    } else if (msg.method === 'Network.responseReceived') {
      const h = p.response.headers
      requests.set(p.requestId, { type: p.type, url: p.response.url, status: p.response.status, encoding: h['content-encoding'] ?? h['Content-Encoding'] ?? '' })
    } else if (msg.method === 'Network.loadingFinished' || msg.method === 'Network.loadingFailed') {
      inFlight = Math.max(0, inFlight - 1)
      lastNetwork = Date.now()
      const r = requests.get(p.requestId)
      if (r && msg.method === 'Network.loadingFinished') {
        r.wire = p.encodedDataLength
        r.requestId = p.requestId
      }
    } else if (msg.method === 'Runtime.consoleAPICalled') {
      consoleLines.push(p.args?.[0]?.value)
    }
  })
  await send('Network.enable')
  await send('Runtime.enable')
  await send('Page.addScriptToEvaluateOnNewDocument', { source: `(${marks})()` })
  await raw.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: TRACE_CATEGORIES, excludedCategories: ['*'] } })
  await send('Page.navigate', { url: `${subjects[which].url}/#${HOME}` })
  const deadline = Date.now() + 60000
  // until both marks are in, then the network quiet for 500 ms, and 300 ms more
  while (!consoleLines.includes('bench:marks') || inFlight > 0 || Date.now() - lastNetwork < 500) {
    if (Date.now() > deadline) throw new Error(`${which}: the home did not draw its first box card in time`)
    await new Promise((r) => setTimeout(r, 50))
  }
  await new Promise((r) => setTimeout(r, 300))
  const evaluate = async (fn) => (await send('Runtime.evaluate', { expression: `(${fn})()`, returnByValue: true })).result.value
  const t = await evaluate(() => ({ home: window.__home, card: window.__card, lcp: window.__lcp ?? NaN, fcp: window.__fcp ?? NaN, origin: window.__origin }))
  const early = new Set(await evaluate(() => performance.getEntriesByType('resource').filter((r) => r.startTime <= (window.__appCard ?? Infinity)).map((r) => r.name)))
  const traced = raw.next((msg) => msg.method === 'Tracing.tracingComplete')
  await raw.send('Tracing.end')
  await traced
  // the first view's scripts and styles: those asked for until the app drew its own first box
  // card (what it fetches later while idle, such as the screens the home links to, is not)
  const bodies = []
  for (const r of requests.values()) {
    if ((r.type !== 'Script' && r.type !== 'Stylesheet') || !early.has(r.url) || r.wire === undefined) continue
    try {
      const b = await send('Network.getResponseBody', { requestId: r.requestId })
      bodies.push({ type: r.type, body: Buffer.from(b.body, b.base64Encoded ? 'base64' : 'utf8') })
    } catch {
      /* redirected or aborted */
    }
  }
  off()
  await page.close()
  const all = [...requests.values()].filter((r) => r.wire !== undefined && (early.has(r.url) || (r.type !== 'Script' && r.type !== 'Stylesheet')))
  const gz = (type) => bodies.filter((b) => b.type === type).reduce((n, b) => n + gzipSync(b.body, { level: 9 }).length, 0)
  const wire = (type) => all.filter((r) => r.type === type).reduce((n, r) => n + r.wire, 0)
  const pictures = all.filter((r) => r.type === 'Image' && !r.url.startsWith('data:'))
  return {
    ...t,
    ...taskFigures(mainThreadTasks(traceEvents, t.origin), t.card, t.fcp),
    js: gz('Script'),
    css: gz('Stylesheet'),
    wire: wire('Script') + wire('Stylesheet'),
    compressed: all.filter((r) => (r.type === 'Script' || r.type === 'Stylesheet') && r.encoding).length,
    textFiles: all.filter((r) => r.type === 'Script' || r.type === 'Stylesheet').length,
    pictureCount: pictures.length,
    pictureBytes: pictures.reduce((n, r) => n + r.wire, 0),
  }
}

// ---- the screens ----------------------------------------------------------------------


const api = (p) => fetch(`${subjects.app.url}/box/api/client/${p}`).then((r) => r.json())
const active = (p) => `.q-page--active[data-path="${p}"]`
const menuEntry = (label) => (page) => page.locator(`${active(HOME)} .app-menu__entry`, { hasText: label }).click()
const SCREENS = [
  { name: 'box', path: '/pages/index/boxDetails', query: async () => `?id=${(await api('box/lottery/list/730')).data[0].boxList[0].id}`, content: '.grid > *', tap: (page) => page.locator(`${active(HOME)} .box-item`).first().click() },
  { name: 'lucky catalogue', path: '/pages/luckyJewelry/luckyJewelry', content: '.lucky__grid > *', tap: menuEntry('幸运饰品') },
  { name: 'battle lobby', path: '/pages/boxPk/boxPk', content: '.pk-room', tap: menuEntry('盲盒对战') },
  {
    name: 'battle room',
    path: '/pages/boxPk/boxPkDetails',
    query: async () => `?uuid=${(await api('fight/room/list?pageIndex=1&pageSize=10')).data.pageInfo.list[0].roomUuid}`,
    content: '.pk-room-page__seats > *',
    // a room is opened from the lobby: its first visit is timed from there
    via: { path: '/pages/boxPk/boxPk', content: '.pk-room', tap: menuEntry('盲盒对战') },
    tap: (page) => page.locator(`${active('/pages/boxPk/boxPk')} .pk-room__button`).first().click(),
  },
  { name: 'Roll lobby', path: '/pages/roll/roll', content: '.roll__list > *', tap: menuEntry('Roll福利') },
  { name: 'backpack', path: '/pages/knapsack/index', content: '.knapsack__grid > *', tap: (page) => page.locator('.q-tabbar__item', { hasText: '背包' }).click() },
]

// In the page: the frame that draws the active screen `path`, and the one that draws its
// first `content`, timed from the load (cold start) or from the last tap (visit).
function screenMarks([path, content]) {
  const w = /** @type {any} */ (window)
  w.__tap = 0
  document.addEventListener('click', () => {
    w.__tap = performance.now()
  }, true)
  const sel = `.q-page--active[data-path="${path}"]`
  // the screen's frame drawn from the document (its title bar) counts as its frame
  const docFrame = `html[data-first-view="${path}"] .fvs`
  const at = (name) => requestAnimationFrame(() => {
    w[name] ??= performance.now() - w.__tap
    if (w.__frame !== undefined && w.__content !== undefined) console.log('bench:screen')
  })
  w.__watch = () => {
    new MutationObserver((_, obs) => {
      if (w.__frameSeen === undefined && document.querySelector(`${sel}, ${docFrame}`)) {
        w.__frameSeen = true
        at('__frame')
      }
      if (w.__contentSeen === undefined && document.querySelector(`${sel} ${content}`)) {
        w.__contentSeen = true
        at('__content')
      }
      if (w.__frameSeen && w.__contentSeen) obs.disconnect()
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
  }
}

async function signedInPage(record, path, content) {
  const { context, page } = await newPage()
  await page.addInitScript((r) => {
    localStorage.setItem('qelvyn:userInfo', JSON.stringify(r))
  }, record)
  await page.addInitScript(screenMarks, [path, content])
  return { context, page }
}

async function screenCold(screen, record, query) {
  const { context, page } = await signedInPage(record, screen.path, screen.content)
  await page.addInitScript(() => window.__watch())
  const marked = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:screen', timeout: 60000 })
  await page.goto(`${subjects.app.url}/#${screen.path}${query}`)
  await marked
  const t = await page.evaluate(() => ({ frame: window.__frame, content: window.__content }))
  await context.close()
  return t
}

async function screenVisit(screen, record) {
  const { context, page } = await signedInPage(record, screen.path, screen.content)
  await page.goto(`${subjects.app.url}/#${HOME}`)
  await page.locator(`${active(HOME)} .box-item`).first().waitFor({ timeout: 60000 })
  if (screen.via) {
    await screen.via.tap(page)
    await page.locator(`${active(screen.via.path)} ${screen.via.content}`).first().waitFor({ timeout: 60000 })
  }
  await page.waitForLoadState('networkidle')
  // the user looks at the screen for a moment before tapping: what the app does while idle
  await page.waitForTimeout(1500)
  let scripts = 0
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts++
  })
  await page.evaluate(() => window.__watch())
  const marked = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:screen', timeout: 60000 })
  await screen.tap(page)
  await marked
  const t = await page.evaluate(() => ({ frame: window.__frame, content: window.__content }))
  await context.close()
  return { ...t, scripts }
}

const runs = { app: [], floor: [] }
for (let i = 0; i < RUNS; i++) {
  const order = i % 2 ? ['floor', 'app'] : ['app', 'floor']
  for (const which of order) runs[which].push(await coldRun(which))
}

const screenRuns = Object.fromEntries(SCREENS.map((sc) => [sc.name, { cold: [], visit: [] }]))
const queries = Object.fromEntries(await Promise.all(SCREENS.map(async (sc) => [sc.name, sc.query ? await sc.query() : ''])))
const screensRun = !process.argv.includes('--no-screens')
if (screensRun) {
  const record = await demoSession(subjects.app.url)
  // the screens in turn, cold start and visit, the order turned each round
  for (let i = 0; i < SCREEN_RUNS; i++) {
    const order = SCREENS.map((_, k) => SCREENS[(k + i) % SCREENS.length])
    for (const sc of order) {
      screenRuns[sc.name].cold.push(await screenCold(sc, record, queries[sc.name]))
      screenRuns[sc.name].visit.push(await screenVisit(sc, record))
    }
  }
}
await browser.close()
await raw.close()

async function lighthouseOnce(which, address = HOME) {
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([import('lighthouse'), import('chrome-launcher')])
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const res = await lighthouse(`${subjects[which].url}/#${address}`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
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

// Lighthouse also opens two screens of the app straight from their address, signed out
const LH_SCREENS = [
  { key: 'box', name: 'box screen', address: `/pages/index/boxDetails${queries.box}` },
  { key: 'lobby', name: 'battle lobby', address: '/pages/boxPk/boxPk' },
]
let lh = null
let lhError = ''
if (!process.argv.includes('--no-lighthouse')) {
  try {
    lh = { app: [], floor: [], box: [], lobby: [] }
    for (let i = 0; i < LH_RUNS; i++) {
      for (const which of i % 2 ? ['floor', 'app'] : ['app', 'floor']) lh[which].push(await lighthouseOnce(which))
      for (const sc of LH_SCREENS) lh[sc.key].push(await lighthouseOnce('app', sc.address))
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
  row('initial JS + CSS, gzip (asked for until the app drew its first card)', kb(aText), kb(fText), ratio(aText, fText), `≤ 1.3: ${verdict(rText <= 1.3)}`)
  row('initial JS, gzip', kb(a.js), kb(f.js), ratio(a.js, f.js))
  row('initial CSS, gzip', kb(a.css), kb(f.css), ratio(a.css, f.css))
  row('JS + CSS as sent (compressed files)', `${kb(a.wire)} (${a.compressed}/${a.textFiles})`, `${kb(f.wire)} (${f.compressed}/${f.textFiles})`, ratio(a.wire, f.wire))
}
for (const [figure, key, limit] of [['home screen painted', 'home', 1.0], ['first box card shown', 'card', 1.3], ['largest contentful paint', 'lcp', 1.2]]) {
  const a = median(pick('app', key))
  // the floor draws its page and its cards in its first frame
  const f = median(pick('floor', key))
  row(`${figure} (median, min–max)`, spread(pick('app', key), ms), spread(pick('floor', key), ms), ratio(a, f), `≤ ${limit}: ${verdict(a / f <= limit)}`)
}
{
  const count = median(pick('app', 'pictureCount'))
  const bytes = median(pick('app', 'pictureBytes'))
  const fBytes = median(pick('floor', 'pictureBytes'))
  row('pictures on the first view', `${count} requests, ${kb(bytes)}`, `${median(pick('floor', 'pictureCount'))}, ${kb(fBytes)}`, '—', `< 300 KB: ${verdict(bytes < 300 * 1024)}`)
}
{
  const longest = median(pick('app', 'longest'))
  row('longest task before the first box card (median, min–max)', spread(pick('app', 'longest'), ms), spread(pick('floor', 'longest'), ms), ratio(longest, median(pick('floor', 'longest'))), `≤ 50 ms: ${verdict(Math.max(...pick('app', 'longest')) <= 50)} (every run)`)
  row('  the navigation commit among them (the browser\'s task)', spread(pick('app', 'commit'), ms), spread(pick('floor', 'commit'), ms), ratio(median(pick('app', 'commit')), median(pick('floor', 'commit'))))
  row('  the longest of the others (the page\'s own work)', spread(pick('app', 'longestOwn'), ms), spread(pick('floor', 'longestOwn'), ms), ratio(median(pick('app', 'longestOwn')), median(pick('floor', 'longestOwn'))), `≤ 50 ms: ${verdict(Math.max(...pick('app', 'longestOwn')) <= 50)} (every run)`)
  row('blocking time from the first paint to quiet (trace)', spread(pick('app', 'tbt'), ms), spread(pick('floor', 'tbt'), ms), ratio(median(pick('app', 'tbt')), median(pick('floor', 'tbt'))))
}
if (lh) {
  const m = (which, key) => median(lh[which].map((r) => r[key]))
  const range = (which, key) => `${Math.min(...lh[which].map((r) => r[key])).toFixed(2)}–${Math.max(...lh[which].map((r) => r[key])).toFixed(2)}`
  row('Lighthouse mobile performance (median, min–max)', `${m('app', 'perf').toFixed(2)} (${range('app', 'perf')})`, `${m('floor', 'perf').toFixed(2)} (${range('floor', 'perf')})`, '—', `≥ 0.95: ${verdict(m('app', 'perf') >= 0.95)}`)
  for (const sc of LH_SCREENS) {
    row(`Lighthouse performance, ${sc.name} (median, min–max)`, `${m(sc.key, 'perf').toFixed(2)} (${range(sc.key, 'perf')})`, '', '—', `≥ 0.95: ${verdict(m(sc.key, 'perf') >= 0.95)}`)
    row(`Lighthouse ${sc.name}: LCP / total blocking time`, `${s(m(sc.key, 'lcp'))} / ${ms(m(sc.key, 'tbt'))}`, '', '—')
  }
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
if (screensRun) {
  const homeFrame = median(pick('app', 'home'))
  const homeCard = median(pick('app', 'card'))
  const floorPaint = median(pick('floor', 'home'))
  const srows = []
  for (const sc of SCREENS) {
    const r = screenRuns[sc.name]
    const cf = r.cold.map((x) => x.frame)
    const cc = r.cold.map((x) => x.content)
    const vf = r.visit.map((x) => x.frame)
    const vc = r.visit.map((x) => x.content)
    const slowest = Math.max(...vf)
    srows.push([
      sc.name,
      spread(cf, ms),
      spread(cc, ms),
      `${ratio(median(cf), homeFrame)} / ${ratio(median(cc), homeCard)} / ${ratio(median(cf), floorPaint)}`,
      spread(vf, ms),
      spread(vc, ms),
      `${median(r.visit.map((x) => x.scripts))}`,
      `${sc.via ? '(from the lobby) ' : ''}< 300 ms: ${verdict(slowest < 300)}`,
    ])
  }
  const sheader = ['screen', 'cold: frame', 'cold: content', 'ratio to home frame / card / shell', 'visit: frame', 'visit: content', 'scripts', 'visit goal (frame, every run)']
  const sw = sheader.map((h, i) => Math.max(h.length, ...srows.map((r) => String(r[i]).length)))
  const sline = (cells) => '| ' + cells.map((c, i) => String(c).padEnd(sw[i])).join(' | ') + ' |'
  console.log('')
  console.log(`Screens, signed in, ${SCREEN_RUNS} runs each (median, min–max): a cold start straight into the screen's address, and the first visit from the home tab (the tap until its frame and content are drawn; scripts: files fetched after the tap); ratios of the cold start to the home's painted / first card / the bare shell's first paint (goal ≤ 1.5 of the home's)`)
  console.log(sline(sheader))
  console.log('|' + sw.map((w) => '-'.repeat(w + 2)).join('|') + '|')
  for (const r of srows) console.log(sline(r))
}
if (lh) {
  const failed = [...new Set(lh.app.flatMap((r) => r.failed))]
  if (failed.length) console.log(`Lighthouse accessibility audits the app fails: ${failed.join(', ')}`)
}
if (lhError) console.log(`Lighthouse did not run: ${lhError}`)
