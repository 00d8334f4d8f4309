// Chromium driven over its own DevTools protocol, with nothing of a test driver in the page.
// A driver such as Playwright gives every document a script world of its own and scripts of
// its own; both are made while the browser commits a navigation, so they would be timed as
// part of the page's first task. The cold-start figures of the benchmarks come from here.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { findChromium } from '../tests/e2e/harness-lite.mjs'

// the switches a driver starts its browser with that change how a page runs or is timed
const ARGS = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
  '--disable-dev-shm-usage',
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
  '--hide-scrollbars',
  '--mute-audio',
  '--force-color-profile=srgb',
]

/**
 * A browser on a pipe (the protocol's messages on file descriptors 3 and 4, each ended by a
 * NUL byte). `send(method, params, sessionId)` answers the command's result; `on(fn)` hears
 * every event.
 */
export async function launchRaw() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qelvyn-cdp-'))
  const child = spawn(findChromium(), [...ARGS, '--remote-debugging-pipe', `--user-data-dir=${dir}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  })
  const toBrowser = /** @type {import('node:stream').Writable} */ (child.stdio[3])
  const fromBrowser = /** @type {import('node:stream').Readable} */ (child.stdio[4])
  let id = 0
  const pending = new Map()
  const listeners = new Set()
  let buffered = ''
  fromBrowser.on('data', (chunk) => {
    buffered += chunk.toString('utf8')
    let end
    while ((end = buffered.indexOf('\0')) >= 0) {
      const msg = JSON.parse(buffered.slice(0, end))
      buffered = buffered.slice(end + 1)
      if (msg.id !== undefined && pending.has(msg.id)) {
        const { resolve, reject, method } = pending.get(msg.id)
        pending.delete(msg.id)
        if (msg.error) reject(new Error(`${method}: ${msg.error.message}`))
        else resolve(msg.result)
      } else {
        for (const fn of listeners) fn(msg)
      }
    }
  })
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      const n = ++id
      pending.set(n, { resolve, reject, method })
      toBrowser.write(JSON.stringify({ id: n, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0')
    })
  const on = (fn) => {
    listeners.add(fn)
    return () => listeners.delete(fn)
  }
  /** The first event that `pred` takes, or a rejection after `ms`. */
  const next = (pred, ms = 60000) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        off()
        reject(new Error('no such event in time'))
      }, ms)
      const off = on((msg) => {
        if (!pred(msg)) return
        clearTimeout(timer)
        off()
        resolve(msg)
      })
    })
  await send('Browser.getVersion')
  const close = async () => {
    try {
      await send('Browser.close')
    } catch {
      /* already gone */
    }
    await new Promise((r) => (child.exitCode !== null ? r() : child.once('exit', r)))
    rmSync(dir, { recursive: true, force: true })
  }
  return { send, on, next, close }
}

/**
 * A tab in a fresh profile of its own (no cache, no storage), set up as a phone: 375 x 812,
 * DPR 2, touch, CPU slowed `throttle` times, service workers kept out.
 */
export async function rawPhonePage(browser, throttle) {
  const { browserContextId } = await browser.send('Target.createBrowserContext', { disposeOnDetach: true })
  const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank', browserContextId })
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true })
  const send = (method, params) => browser.send(method, params, sessionId)
  await send('Emulation.setDeviceMetricsOverride', { width: 375, height: 812, deviceScaleFactor: 2, mobile: true })
  await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 })
  await send('Emulation.setLocaleOverride', { locale: 'zh-CN' })
  await send('Emulation.setCPUThrottlingRate', { rate: throttle })
  await send('Page.enable')
  // the app installs its service worker after the load event and fills its caches then: the
  // first view is what is timed, so the worker is kept out (the app skips it without the API)
  await send('Page.addScriptToEvaluateOnNewDocument', { source: 'delete Navigator.prototype.serviceWorker' })
  const close = () => browser.send('Target.disposeBrowserContext', { browserContextId }).catch(() => {})
  return { sessionId, send, close }
}
