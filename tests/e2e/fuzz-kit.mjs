// Visits every registered screen while the server's answers are replaced by hostile ones, and
// judges each visit as a user would: nothing broke (no page error, unhandled rejection or
// console error of ours), nothing keeps spinning, and the user can still leave the screen.
//
// A visit is one page load of one screen (signed in or out) with one plan: which operation
// answers how. Visits run on a pool of pages, each page reused from load to load; the browser
// clock is faked (time flows as usual) so that a request held without an answer can be carried
// past the app's request time-out at once.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import os from 'node:os'
import { before, after } from 'node:test'
import { demoSession, launchBrowser, startServer } from './harness-lite.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
export const API = '/box/api/client/'

// ---- the screens -------------------------------------------------------------------------

/** Every screen of the app's registry, with whether it is a tab. */
export function registeredScreens() {
  const source = readFileSync(path.join(root, 'src/pages.ts'), 'utf8')
  const calls = [...source.matchAll(/\b(?:own|sys)\('(\/pages\/[^']+)',/g)]
  // an entry's options run up to the next entry (they may span lines)
  return calls.map((m, i) => {
    const options = source.slice(m.index, calls[i + 1]?.index ?? source.length)
    return { path: m[1], tab: /\btab:\s*true/.test(options) }
  })
}

/**
 * One browser and one server for a whole suite, started before its first test and closed after
 * its last; the returned object holds them once started.
 */
export function suiteBrowserAndServer() {
  const suite = { browser: null, server: null }
  before(async () => {
    ;[suite.browser, suite.server] = await Promise.all([launchBrowser(), startServer()])
  })
  after(async () => {
    await suite.browser?.close()
    await suite.server?.close()
  })
  return suite
}

/**
 * What a suite visits: the registered screens (`FUZZ_SCREENS`, a pattern, narrows them), a demo
 * user's session, and the seeded ids their queries need.
 */
export async function suiteTargets(url) {
  const session = await demoSession(url)
  const ids = await seededIds(url, session.token)
  const only = process.env.FUZZ_SCREENS ? new RegExp(process.env.FUZZ_SCREENS) : null
  const screens = registeredScreens().filter((s) => !only || only.test(s.path))
  return { session, ids, screens }
}

/** Ids of seeded records that screens with a query need, read from the server. */
export async function seededIds(url, token) {
  const ask = (p, init = {}) =>
    fetch(url + API + p, { ...init, headers: { 'content-type': 'application/json', token, ...(init.headers ?? {}) } }).then((r) => r.json())
  const groups = (await ask('box/lottery/list/730')).data
  const box = groups.flatMap((g) => g.boxList).find((b) => b.price > 0)
  const lucky = (await ask('luck/product/search', { method: 'POST', body: '{}' })).data[0]
  const battles = (await ask('fight/room/list?pageNo=1&pageSize=10')).data.pageInfo.list
  const mine = (await ask('fight/user/room/list?pageNo=1&pageSize=10')).data.list
  const rolls = (await ask('roll/list?pageNo=1&pageSize=10')).data.list
  const messages = (await ask('account/system/message')).data
  return {
    box: box.id,
    lucky,
    battle: battles[0].roomUuid,
    history: (mine.find((r) => r.status === 2) ?? mine[0]).roomUuid,
    roll: rolls[0].uuid,
    message: messages[0],
  }
}

/** The query each screen is opened with. */
export function queryOf(screenPath, ids) {
  const q = {
    '/pages/index/boxDetails': `id=${ids.box}`,
    '/pages/luckyJewelry/luckyDetails': `id=${ids.lucky.uuid}`,
    '/pages/boxPk/boxPkDetails': `uuid=${ids.battle}`,
    '/pages/boxPk/historyDetails': `uuid=${ids.history}`,
    '/pages/roll/details': `uuid=${ids.roll}`,
    '/pages/deposit/list': 'type=1',
    '/pages/bill/bill': 'type=0',
    '/pages/me/bind': 'type=1',
    '/pages/public/webView': 'url=' + encodeURIComponent('https://steamcommunity.com/'),
    '/pages/public/config': 'key=agreement&title=' + encodeURIComponent('用户协议'),
  }[screenPath]
  return q ? `?${q}` : ''
}

// ---- operations and hostile answers ---------------------------------------------------------

/** The operation a request calls: its method and path, ids and the query left out. */
export function operationOf(request) {
  const u = new URL(request.url())
  const rest = u.pathname.slice(u.pathname.indexOf(API) + API.length)
  const parts = rest.split('/').map((s) => (/^\d+$/.test(s) || /^[0-9a-f]{8}-[0-9a-f-]{27}$/i.test(s) || (s.length > 12 && /\d/.test(s)) ? ':id' : s))
  return `${request.method()} ${parts.join('/')}`
}

export const KINDS = ['empty', 'null', 'type', 'inner', 'fields', 'rows', '500', 'html', 'transport', 'silent']
export const KIND_NAMES = {
  empty: 'empty body',
  null: 'null data',
  type: 'wrong type',
  inner: 'wrong types inside',
  fields: 'missing fields',
  rows: '10 000 rows',
  500: 'status 500',
  html: 'HTML page',
  transport: 'transport failure',
  silent: 'no answer',
}

const isRecord = (v) => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A value of another type in its place: a string for a list, a list for a record, ... */
function otherType(v) {
  if (Array.isArray(v)) return '这不是列表'
  if (isRecord(v)) return [1, 'a']
  if (typeof v === 'string') return 12345
  if (typeof v === 'number' || typeof v === 'boolean') return { n: v }
  return 'x'
}

/**
 * Every plain field of the answer's records replaced by another type, and the lists of its
 * top record by a text; the rows of lists further down keep being rows, each of wrong fields.
 */
function innerTypes(v, depth = 0) {
  if (Array.isArray(v)) return v.map((e) => (isRecord(e) ? innerTypes(e, depth + 1) : otherType(e)))
  if (!isRecord(v)) return otherType(v)
  const out = {}
  for (const [k, f] of Object.entries(v)) {
    if (Array.isArray(f) && depth === 0) out[k] = otherType(f)
    else if ((Array.isArray(f) || isRecord(f)) && depth < 3) out[k] = innerTypes(f, depth + 1)
    else out[k] = otherType(f)
  }
  return out
}

/** Records keep only their lists and records: every plain field is missing. */
function withoutFields(v) {
  if (Array.isArray(v)) return v.map(withoutFields)
  if (!isRecord(v)) return undefined
  const out = {}
  for (const [k, f] of Object.entries(v)) {
    if (Array.isArray(f) || isRecord(f)) out[k] = withoutFields(f)
  }
  return out
}

const ID_KEY = /(^id$|Id$|uuid|Uuid|^key$)/

/** Every list (and every list in its records, two levels down) grown to 10 000 rows. */
function manyRows(v, depth = 0) {
  if (Array.isArray(v)) {
    if (!v.length) return v
    const grown = []
    for (let i = 0; i < 10000; i++) {
      const e = v[i % v.length]
      if (!isRecord(e)) {
        grown.push(e)
        continue
      }
      const copy = { ...e }
      for (const [k, f] of Object.entries(copy)) {
        if (!ID_KEY.test(k)) continue
        if (typeof f === 'string') copy[k] = `${f}${i}`
        else if (typeof f === 'number') copy[k] = f * 100000 + i
      }
      grown.push(copy)
    }
    return grown
  }
  if (!isRecord(v) || depth > 2) return v
  const out = {}
  for (const [k, f] of Object.entries(v)) out[k] = manyRows(f, depth + 1)
  return out
}

/** Every text in a value replaced by `payload` (`key` tells a link or picture field apart). */
export function withTexts(v, payload, key = '') {
  if (Array.isArray(v)) return v.map((e) => withTexts(e, payload, key))
  if (isRecord(v)) {
    const out = {}
    for (const [k, f] of Object.entries(v)) out[k] = withTexts(f, payload, k)
    return out
  }
  if (typeof v !== 'string') return v
  // keys and money stay what they are: a text payload in a price or an id tests nothing of text
  if (/^(token|uuid|.*Uuid|id|.*Id|appId)$/.test(key) || /^-?\d+(\.\d+)?$/.test(v)) return v
  if (/(url|Url|Image|image|Icon|icon|Img|img|href|link|Link)$/.test(key)) return payload.link ?? v
  return payload.text
}

/** How a request answers under `kind`. `real` reads the server's own answer when the kind needs it. */
export async function answer(route, kind, extra = {}) {
  const json = (body, status = 200) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) })
  const envelope = async () => {
    const res = await route.fetch()
    try {
      return await res.json()
    } catch {
      return null
    }
  }
  switch (kind) {
    case 'empty':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '' })
    case 'null':
      return json({ isSuccess: true, resultMsg: '', data: null })
    case '500':
      return json({ isSuccess: false, resultMsg: '服务器内部错误', data: null }, 500)
    case 'html':
      return route.fulfill({ status: 502, contentType: 'text/html', body: '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><script>window.__pwned = "html"</script></body></html>' })
    case 'transport':
      return route.abort('failed')
    case 'silent':
      // held: the app's own time-out has to end it
      return undefined
    default: {
      const body = await envelope()
      if (!isRecord(body) || !('data' in body)) return json(body ?? {})
      const d = body.data
      if (kind === 'type') return json({ ...body, data: otherType(d) })
      if (kind === 'inner') return json({ ...body, data: innerTypes(d) })
      if (kind === 'fields') return json({ ...body, data: withoutFields(d) })
      if (kind === 'rows') return json({ ...body, data: manyRows(d) })
      if (kind === 'text') return json({ ...withTexts(body, extra.payload), isSuccess: body.isSuccess, data: withTexts(d, extra.payload) })
      if (kind === 'refused') return json({ isSuccess: false, resultMsg: extra.payload.text, data: null })
      return json(body)
    }
  }
}

// ---- visits --------------------------------------------------------------------------------

const SETTLE_QUIET = 250
const SETTLE_CAP = 6000
/** longer than the app's request time-out (60 s) */
const PAST_TIMEOUT = 61000
/** real time a visit may take: a slow one under load ends in well under half of it */
const VISIT_CAP = 90000

/**
 * A worker: one page in its own context, signed in (`session`) or out, that makes visits.
 * `storage`: records put in the app's storage before each load (a message, a lucky item).
 */
export async function worker(browser, { url, session, storage = {} }) {
  let context
  let page
  let plan = null
  let log = []
  const pending = new Set()
  const held = []
  const seen = new Set()

  async function start() {
    context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      serviceWorkers: 'block',
    })
    page = await context.newPage()
    page.setDefaultTimeout(5000)

    await page.clock.install()
    // the storage of each load comes from the plan of that load, asked for before any app script
    await page.route('**/__fuzz/storage', (route) => route.fulfill({ json: { session: plan?.session ?? session, storage: plan?.storage ?? storage } }))
    await page.addInitScript(() => {
      // the app's own document only (not a page it shows in a frame)
      if (window !== window.top || !document.location.href.startsWith(document.location.origin)) return
      const x = new XMLHttpRequest()
      x.open('GET', '/__fuzz/storage', false)
      x.send()
      const { session, storage } = JSON.parse(x.responseText)
      localStorage.clear()
      const put = (k, v) => localStorage.setItem('qelvyn:' + k, JSON.stringify(v))
      if (session) put('userInfo', session)
      for (const [k, v] of Object.entries(storage)) put(k, v)
      window.__pwned = undefined
      window.addEventListener('unhandledrejection', (e) => console.error('unhandledrejection: ' + (e.reason && e.reason.stack ? e.reason.stack : String(e.reason))))
    })
    page.on('pageerror', (err) => log.push(`pageerror: ${err.message}`))
    page.on('console', (msg) => {
      const text = msg.text()
      // the browser's own lines about refused or failed requests are expected under these answers
      if (/^Failed to load resource/.test(text)) return
      if (msg.type() === 'error') log.push(`console.error: ${text.slice(0, 300)}`)
      // the app frame and the runtime catch what a screen throws and report it as a warning
      if (msg.type() === 'warning' && /^\[(app|runtime)\]/.test(text)) log.push(`console.warn: ${text.slice(0, 300)}`)
    })
    page.on('request', (r) => {
      if (r.url().includes(API)) pending.add(r)
    })
    const done = (r) => pending.delete(r)
    page.on('requestfinished', done)
    page.on('requestfailed', done)

    await page.route(`**${API}**`, async (route) => {
      const op = operationOf(route.request())
      seen.add(op)
      const hostile = plan && plan.kind !== 'real' && (plan.op === op || (plan.op === '*' && (!plan.ops || plan.ops.includes(op))))
      try {
        if (!hostile) return await route.fallback()
        if (plan.kind === 'silent') {
          held.push(route)
          return
        }
        await answer(route, plan.kind, plan)
      } catch {
        /* the page went on to its next load while this answer was out */
      }
    })
  }
  await start()

  let loads = 0
  async function settle() {
    const t0 = Date.now()
    let quietSince = Date.now()
    while (Date.now() - t0 < SETTLE_CAP) {
      await page.waitForTimeout(100)
      const live = [...pending].filter((r) => !held.some((h) => h.request() === r))
      if (live.length) quietSince = Date.now()
      else if (Date.now() - quietSince >= SETTLE_QUIET) return
    }
  }

  /** The steps of one visit on page `p`; resolves with the problems found, never rejects. */
  async function walk(p, screen, query, nextPlan) {
    const problems = []
    try {
      await p.goto(`${url}/?v=${++loads}#${screen.path}${query}`, { waitUntil: 'domcontentloaded' })
      await p.locator('.q-page--active').first().waitFor({ timeout: 10000 })
      await settle()
      // every request held is carried past the time-out; a retry held again is carried on too,
      // up to five minutes of the app's time (a spinner that outlasts that never ends)
      for (let carried = 0, turns = 0; nextPlan.kind === 'silent' && held.length > carried && turns < 5; turns++) {
        carried = held.length
        await p.clock.fastForward(PAST_TIMEOUT)
        await settle()
        // a retry waits a few seconds before it asks again
        await p.clock.fastForward(6000)
        await settle()
      }
      if (nextPlan.payload) await p.waitForTimeout(150)
      if (nextPlan.shot) await p.screenshot({ path: nextPlan.shot })
      problems.push(...(await judge(p)))
    } catch (err) {
      // the app may hand the window to another page (a sign-in provider) while it is judged
      const away = await p.evaluate(() => !document.querySelector('#app')).catch(() => true)
      if (!away) problems.push(`visit: ${String(err.message).split('\n')[0]}`)
    }
    return problems
  }

  /**
   * One visit. Returns the problems found (empty when the visit passed) and the operations
   * the screen called. A page that stops answering (a screen busy for good drawing what it
   * was sent) fails the visit and is replaced, so that one stalled screen cannot hold up
   * the whole run.
   */
  async function visit(screen, query, nextPlan) {
    plan = nextPlan
    log = []
    seen.clear()
    held.length = 0
    let timer
    const stalled = new Promise((resolve) => (timer = setTimeout(() => resolve(null), VISIT_CAP)))
    const found = await Promise.race([walk(page, screen, query, nextPlan), stalled])
    clearTimeout(timer)
    const problems = found ?? [`the page stalled: the visit did not end within ${VISIT_CAP / 1000} s`]
    problems.unshift(...log)
    const crashed = page.isClosed() || problems.some((p) => /Target crashed|has been closed/.test(p))
    if (crashed) problems.push('the page crashed')
    if (crashed || !found) {
      await context.close().catch(() => {})
      pending.clear()
      await start()
    }
    const ops = [...seen]
    plan = null
    return { problems, ops }
  }

  return { get page() { return page }, visit, close: () => context.close() }
}

const SPINNERS = '.van-loading, .van-toast--loading, .wyb-loading, [aria-busy="true"], .van-button--loading'

/** What a user would notice at the end of a visit. */
async function judge(page) {
  const problems = []
  const look = () =>
    page.evaluate((selector) => {
      const shown = (el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && el.getClientRects().length > 0
      const spinners = [...document.querySelectorAll(selector)]
        .filter((el) => shown(el) && !el.closest('[inert]'))
        .map((el) => `${el.parentElement?.className.split(' ')[0] ?? ''} > ${typeof el.className === 'string' ? el.className.split(' ')[0] : el.tagName}:${(el.textContent || '').trim().slice(0, 20)}`)
      const app = document.querySelector('#app')
      const active = document.querySelector('.q-page--active')
      const scroller = active?.querySelector('.q-page__scroll')
      const unsafe = app ? [...app.querySelectorAll('script, [onerror], [onload], [onclick], [onmouseover], a[href^="javascript:" i], iframe[src^="javascript:" i]')].map((el) => el.outerHTML.slice(0, 80)) : []
      return {
        app: Boolean(app),
        spinners,
        path: active?.getAttribute('data-path') ?? '',
        pwned: window.__pwned,
        unsafe,
        overflow: Math.max(document.documentElement.scrollWidth - window.innerWidth, scroller ? scroller.scrollWidth - scroller.clientWidth : 0),
        // the innermost elements that reach past the screen's right edge
        wide: [...document.querySelectorAll('body *')]
          .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 1 && ![...el.children].some((c) => c.getBoundingClientRect().right > window.innerWidth + 1))
          .filter((el) => !el.closest('.app-banner'))
          .concat(scroller ? [...scroller.querySelectorAll('*')].filter((el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX === 'visible' && el.scrollWidth > scroller.clientWidth).slice(-2) : [])
          .slice(0, 3)
          .map((el) => `${el.closest('[inert]') ? '(beneath) ' : ''}${el.parentElement?.className || el.parentElement?.tagName} > ${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]}`),
      }
    }, SPINNERS)
  let state = await look()
  // the app handed the window to another page (a sign-in provider): the browser's back returns
  if (!state.app) return problems
  // A spinner may still be fading out, or wait for quiet retries and then a question on screen
  // (reconnect?), which is answered as it comes; one that is still there after 15 s of the
  // app's time stays for good.
  for (let i = 0; i < 30 && state.spinners.length; i++) {
    if (await closeDialogs(page)) break
    await page.clock.fastForward(500)
    await page.waitForTimeout(100)
    state = await look()
  }
  if (state.spinners.length) problems.push(`spinner left: ${state.spinners.join(', ')}`)
  if (state.pwned !== undefined) problems.push(`injected script ran (${state.pwned})`)
  if (state.unsafe.length) problems.push(`unsafe markup drawn: ${state.unsafe.join(' ')}`)
  if (state.overflow > 1) problems.push(`screen overflows sideways by ${state.overflow}px (${state.wide.join(', ')})`)
  const leave = await leaveScreen(page)
  // the app may hand the window to another page (a sign-in provider) while it is left
  if (leave && (await page.evaluate(() => Boolean(document.querySelector('#app'))).catch(() => false))) problems.push(leave)
  return problems
}

/** Close the dialogs in the way, then go back (or to another tab): the top screen must change. */
/** Answer the dialogs on screen as a user who wants out would: "cancel" where there is one. */
async function closeDialogs(page) {
  const dialogs = page.locator('.van-dialog:visible')
  // a dialog that comes while this looks is answered too: only one still there after three
  // answers cannot be closed
  for (let tries = 0; await dialogs.count(); tries++) {
    if (tries === 3) return 'a dialog cannot be closed'
    const cancel = dialogs.first().locator('.van-dialog__cancel')
    const button = (await cancel.count()) ? cancel : dialogs.first().locator('.van-dialog__confirm').first()
    await button.click({ timeout: 1500 }).catch(() => {})
    await dialogs.first().waitFor({ state: 'hidden', timeout: 1500 }).catch(() => {})
    // what the dialog leads to (a sign-in screen) opens first
    await page.waitForTimeout(400)
  }
  return ''
}

async function leaveScreen(page) {
  const stuck = await closeDialogs(page)
  if (stuck) return stuck
  let from = await page.locator('.q-page--active').first().getAttribute('data-path')
  const active = page.locator('.q-page--active')
  const tabbar = page.locator('.q-tabbar:visible')
  let control
  if (await tabbar.count()) {
    const items = tabbar.locator('.q-tabbar__item[aria-selected="false"]')
    control = (await items.count()) ? items.first() : tabbar.locator('.q-tabbar__item').first()
  } else {
    control = active.locator('[aria-label="返回"]:visible').first()
  }
  try {
    // a screen without a back control of its own (a landing page) is left by the phone's back
    if (await control.count()) await control.click({ timeout: 2000 }).catch(async () => {
      // a dialog or a screen that came meanwhile (the sign-in after an expired session)
      if (await closeDialogs(page)) throw new Error('a dialog cannot be closed')
      const again = page.locator('.q-page--active [aria-label="返回"]:visible, .q-tabbar:visible .q-tabbar__item[aria-selected="false"]').first()
      from = await page.locator('.q-page--active').first().getAttribute('data-path')
      await again.click({ timeout: 2000 })
    })
    else await page.goBack({ timeout: 2000 })
    await page.waitForFunction((p) => document.querySelector('.q-page--active')?.getAttribute('data-path') !== p, from, { timeout: 3000 })
  } catch (err) {
    return `cannot leave ${from}: ${String(err.message).split('\n')[0]}`
  }
  return ''
}

/** Run `tasks` ({auth, ...}) on `count` workers per auth; `run(worker, task)` per task. */
export async function pool(makeWorker, tasks, run, count = workersWanted()) {
  const byAuth = new Map()
  for (const t of tasks) {
    if (!byAuth.has(t.auth)) byAuth.set(t.auth, [])
    byAuth.get(t.auth).push(t)
  }
  const lanes = []
  for (const [auth, list] of byAuth) {
    const n = Math.max(1, Math.round(count / byAuth.size))
    for (let i = 0; i < n; i++) {
      lanes.push(
        (async () => {
          const w = await makeWorker(auth)
          try {
            for (let t = list.shift(); t; t = list.shift()) await run(w, t)
          } finally {
            await w.close()
          }
        })(),
      )
    }
  }
  await Promise.all(lanes)
}

export function workersWanted() {
  const n = Number(process.env.FUZZ_WORKERS)
  return n > 0 ? n : Math.max(2, Math.min(8, Math.floor(os.cpus().length / 2)))
}

/** A table of rows x columns, each cell "ok" or the count of failed visits over the visits. */
export function table(rows, cols, cell, { rowTitle = 'screen', colTitle = (c) => c } = {}) {
  const head = [rowTitle, ...cols.map(colTitle)]
  const body = rows.map((r) => [r, ...cols.map((c) => cell(r, c))])
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => String(b[i]).length)))
  const line = (cells) => '| ' + cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ') + ' |'
  return [line(head), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...body.map(line)].join('\n')
}
