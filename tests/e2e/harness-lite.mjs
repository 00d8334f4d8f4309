// Browser and server helpers shared by the end-to-end tests and the benchmarks.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { buildServer } from '../../server/app.js'

/**
 * Resolved from this module's own location, two levels up, so `dist` and `server/media` are found
 * whatever directory the tests are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

/**
 * `CHROMIUM_PATH` wins and is returned as given. Otherwise the names are tried in order and the
 * first one the shell resolves is used; `command -v` exits non-zero for an unknown name, which
 * makes `execFileSync` throw, and the catch moves on to the next.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH')
}

/**
 * Both launchers pass the same list, so a persistent profile and an ordinary browser behave alike.
 * The autoplay entry lets media start without a tap.
 */
const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required']

export async function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: BROWSER_ARGS })
}

/** A browser with a profile of its own in `userDataDir` (not incognito: web apps install there). */
export async function launchPersistent(userDataDir, contextOptions) {
  // `contextOptions` is spread last, so a caller's option of the same name replaces the default
  // before it.
  return chromium.launchPersistentContext(userDataDir, { executablePath: findChromium(), headless: true, args: BROWSER_ARGS, ...contextOptions })
}

export async function startServer(opts = {}) {
  const distDir = process.env.QELVYN_DIST ? path.resolve(process.env.QELVYN_DIST) : path.join(root, 'dist')
  if (!existsSync(path.join(distDir, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first')
  // `opts` comes last and can override any of these defaults. With `:memory:` each server has a
  // database of its own, so what one test changes does not reach the next.
  const app = await buildServer({ dbPath: ':memory:', distDir, mediaDir: path.join(root, 'server/media'), logger: false, ...opts })
  await app.listen({ port: 0, host: '127.0.0.1' })
  // Port 0 lets the system pick a free port, so the real number is known only after `listen` has
  // resolved.
  const { port } = app.server.address()
  const url = `http://127.0.0.1:${port}`
  return { app, url, close: () => app.close() }
}

/** A session of a seeded demo account, signed in through the API. */
export async function demoSession(url, account = '13800138000', password = 'qelvyn123') {
  const res = await fetch(`${url}/box/api/client/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account, password, code: '1234' }),
  }).then((r) => r.json())
  // A refusal is told by `isSuccess` in the body, not by the HTTP status, so it is turned into an
  // error here instead of passing on a missing session.
  if (!res.isSuccess) throw new Error('demo sign-in failed: ' + res.resultMsg)
  return res.data
}
