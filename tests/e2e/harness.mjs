// End-to-end harness: the bundled server on a free port with a fresh in-memory database, and
// Debian's Chromium driven by playwright-core at a 375 x 812 phone viewport. A test fails on
// any page error, console error or unhandled rejection.
import { test as nodeTest, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { demoSession, launchBrowser, launchPersistent, startServer } from './harness-lite.mjs'

export { launchBrowser, startServer, findChromium, demoSession } from './harness-lite.mjs'

let browser

/**
 * Declare an end-to-end test. `fn` gets { page, context, server, url, errors, open, api }.
 * options: { platform: 'android'|'ios'|'other', storage: {key: value}, clock: true|Date, viewport,
 *   allowStatus: [401] (HTTP statuses the test provokes on purpose),
 *   allowNetErrors: ['ERR_INTERNET_DISCONNECTED'] (requests the test makes fail without an answer),
 *   serviceWorkers: 'allow' (the web edition's service worker runs; otherwise it is kept out, so
 *   that every request of a test reaches the server or the test's routes),
 *   persistent: true (a browser profile of the test's own instead of an incognito context) }
 */
export function e2e(name, optionsOrFn, maybeFn) {
  const options = typeof optionsOrFn === 'function' ? {} : optionsOrFn
  const fn = typeof optionsOrFn === 'function' ? optionsOrFn : maybeFn
  nodeTest(name, { timeout: options.timeout ?? 90000 }, async () => {
    const server = await startServer(options.server)
    const contextOptions = {
      viewport: options.viewport ?? { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      userAgent: options.userAgent,
      serviceWorkers: options.serviceWorkers ?? 'block',
    }
    const profile = options.persistent ? await mkdtemp(path.join(os.tmpdir(), 'qelvyn-e2e-')) : null
    const context = profile ? await launchPersistent(profile, contextOptions) : await browser.newContext(contextOptions)
    const page = profile ? context.pages()[0] ?? (await context.newPage()) : await context.newPage()
    const errors = []
    page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`))
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return
      const text = msg.text()
      // The browser logs every refused request itself; a test that provokes a status on
      // purpose names it in `allowStatus`.
      const status = /^Failed to load resource: the server responded with a status of (\d+)/.exec(text)
      if (status && (options.allowStatus ?? []).includes(Number(status[1]))) return
      const failed = /^Failed to load resource: net::(ERR_[A-Z_]+)/.exec(text)
      if (failed && (options.allowNetErrors ?? []).includes(failed[1])) return
      errors.push(`console.error: ${text}`)
    })
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (e) => console.error('unhandledrejection: ' + (e.reason && e.reason.message ? e.reason.message : String(e.reason))))
    })
    if (options.platform) {
      await page.route('**/settings.json', async (route) => {
        const res = await route.fetch()
        const json = await res.json()
        await route.fulfill({ response: res, json: { ...json, platform: options.platform } })
      })
    }
    if (options.storage) {
      await page.addInitScript((entries) => {
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(entries)) localStorage.setItem('qelvyn:' + k, JSON.stringify(v))
      }, options.storage)
    }
    if (options.clock) await page.clock.install(options.clock === true ? {} : { time: options.clock })
    const open = async (address = '/pages/index/index') => {
      await page.goto(`${server.url}/#${address}`)
      await page.locator('.q-page--active').first().waitFor()
    }
    const api = (p, init = {}) =>
      fetch(`${server.url}${p}`, { ...init, headers: { 'content-type': 'application/json', ...(init.headers || {}) } }).then((r) => r.json())
    try {
      await fn({ page, context, server, url: server.url, errors, open, api })
      assert.deepEqual(errors, [], 'the page reported errors')
    } finally {
      await context.close()
      await server.close()
      if (profile) await rm(profile, { recursive: true, force: true })
    }
  })
}

before(async () => {
  browser = await launchBrowser()
})
after(async () => {
  await browser?.close()
})

/**
 * Keep every message the app's live region says (`spoken(page)` answers them in order), from
 * the next page load on.
 */
export async function recordLive(page) {
  await page.addInitScript(() => {
    window.__spoken = []
    new MutationObserver(() => {
      const region = document.querySelector('[data-testid="live-region"]')
      const text = region?.textContent ?? ''
      if (text && text !== window.__lastSpoken) window.__spoken.push(text)
      window.__lastSpoken = text
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}
export const spoken = (page) => page.evaluate(() => window.__spoken ?? [])

/**
 * Serve the app shell as any static host would: without the answers the bundled server puts
 * into it for the first view, so the app asks the server for them.
 */
export async function plainShell(page, url) {
  await page.route(`${url}/`, async (route) => {
    const res = await route.fetch()
    const body = (await res.text()).replace(/<script type="application\/json" id="first-[\w-]+">[\s\S]*?<\/script>/g, '')
    await route.fulfill({ response: res, body })
  })
}

/**
 * Hold the app's code back from the next load, so that the document's own first view stays
 * to be looked at; the returned function lets it through.
 */
export async function holdAppCode(page) {
  let release
  const held = new Promise((resolve) => (release = resolve))
  await page.route('**/assets/*.js', async (route) => {
    await held
    await route.continue()
  })
  return release
}

/** The server's path of the API operations. */
export const API = '/box/api/client/'

/**
 * Sign `account` in through the API and have the page start with that session, stored as the
 * app stores it; returns the record. `once`: only the first document of the tab starts signed
 * in, so a sign-out survives a reload.
 */
export async function signIn(page, url, account = '13800138000', { once = false } = {}) {
  const record = await demoSession(url, account)
  await page.addInitScript(
    ([r, onlyFirst]) => {
      if (onlyFirst) {
        if (!location.protocol.startsWith('http') || sessionStorage.getItem('__signed')) return
        sessionStorage.setItem('__signed', '1')
      }
      localStorage.setItem('qelvyn:userInfo', JSON.stringify(r))
    },
    [record, once],
  )
  return record
}

/**
 * The addresses of the page's requests for the API operation `op`, as they go out: those
 * whose address holds it, or with `exact` those whose path is it (no longer paths).
 */
export function countRequests(page, op, { exact = false } = {}) {
  const seen = []
  page.on('request', (r) => {
    const hit = exact ? new URL(r.url()).pathname === API + op : r.url().includes(API + op)
    if (hit) seen.push(r.url())
  })
  return seen
}

/** Fills the Roll creation form on screen: a name, a start of now and an end a year later. */
export async function fillRollForm(page, form) {
  await form.getByPlaceholder('请输入内容').first().fill('周末开黑福利')
  // start: now; end: the same moment next year
  const sheet = form.locator('.roll-time__sheet').filter({ visible: true })
  await form.getByPlaceholder('请选择开始时间').click()
  await sheet.getByRole('button', { name: '下一步' }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await sheet.waitFor({ state: 'detached' })
  await form.getByPlaceholder('请选择结束时间').click()
  await sheet.locator('.van-picker-column__item').filter({ hasText: String(new Date().getFullYear() + 1) }).click()
  await page.waitForTimeout(400)
  await sheet.getByRole('button', { name: '下一步' }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
}

export { assert }
