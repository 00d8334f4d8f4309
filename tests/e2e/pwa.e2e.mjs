// The installable web edition in Chromium: the manifest and the service worker make it
// installable, the app shell starts with the network off into the app with the request
// client's failure handling on screen, nothing of the API is ever answered from the service
// worker's caches, and settings.json only when there is no network.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { e2e, assert, demoSession } from './harness.mjs'

const shots = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../bench/out')
// Offline, the app's requests fail in the browser (ERR_INTERNET_DISCONNECTED), and so do the
// pictures that were never shown online, which no cache can hold (ERR_FAILED).
const OFFLINE = { serviceWorkers: 'allow', allowNetErrors: ['ERR_INTERNET_DISCONNECTED', 'ERR_FAILED'] }

/** Open the app and wait until its service worker controls the page. */
async function installed(page, url) {
  await page.goto(`${url}/#/pages/index/index`)
  await page.locator('.q-page--active').first().waitFor()
  // checked and listened for in one go, so that the take-over cannot slip between the two
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (navigator.serviceWorker.controller) return
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
  })
}

/** Wait for fades and slides to end (spinners run on), so that a screenshot shows what stays. */
const settled = (page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))

/** Every address the service worker's caches hold. */
const cachedAddresses = (page) =>
  page.evaluate(async () => {
    const out = []
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) out.push(req.url)
    return out
  })

// installing needs a profile: Chromium installs no web app from an incognito window
e2e('installs from Chromium: a valid manifest and an active service worker', { serviceWorkers: 'allow', persistent: true }, async ({ page, url }) => {
  await installed(page, url)
  const cdp = await page.context().newCDPSession(page)
  const manifest = await cdp.send('Page.getAppManifest')
  assert.deepEqual(manifest.errors, [], 'manifest errors')
  const parsed = JSON.parse(manifest.data)
  assert.equal(parsed.name, 'Qelvyn')
  assert.equal(parsed.display, 'standalone')
  assert.equal(parsed.theme_color, '#333542')
  assert.deepEqual((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, [])
  assert.equal(await page.evaluate(() => navigator.serviceWorker.controller?.state), 'activated')

  // every icon is a PNG of the size the manifest gives it
  for (const icon of parsed.icons) {
    const res = await page.request.get(new URL(icon.src, `${url}/manifest.webmanifest`).href)
    assert.equal(res.status(), 200, icon.src)
    const png = await res.body()
    const [w, h] = icon.sizes.split('x').map(Number)
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [w, h], icon.src)
  }
  const head = await page.request.head(`${url}/manifest.webmanifest`)
  assert.match(head.headers()['content-type'], /^application\/manifest\+json/)
})

e2e('starts without network into the app shell, showing the failed requests', OFFLINE, async ({ page, context, url }) => {
  await installed(page, url)
  // a second start online, controlled from the first request on, as a returning user's
  await page.reload()
  await page.locator('.q-page--active[data-path="/pages/index/index"] .home__group').first().waitFor()

  await context.setOffline(true)
  await page.reload()
  const home = page.locator('.q-page--active[data-path="/pages/index/index"]')
  await home.waitFor()
  assert.deepEqual(await page.getByRole('tab').allInnerTexts(), ['首页', '商场', '背包', '我的'])
  // the settings of the last start online still name the server
  assert.equal(await page.evaluate(() => fetch('./settings.json').then((r) => r.json()).then((s) => s.baseUrl)), `${url}/box/api/client/`)
  // the catalogue's request failed and its retry finds no network: the home asks
  const question = page.locator('.van-dialog').filter({ hasText: '没有网络' })
  await question.waitFor()
  assert.match(await question.innerText(), /是否重新连接/)
  assert.equal(await home.locator('.home__group').count(), 0)

  // the shell's pictures and those shown before come from the caches
  const drawn = await page.locator('.q-tabbar img, .home__bg, .app-menu img').evaluateAll((imgs) => imgs.map((i) => i.complete && i.naturalWidth > 0))
  assert.ok(drawn.length > 5 && drawn.every(Boolean), 'pictures drawn offline')
  mkdirSync(shots, { recursive: true })
  await settled(page)
  await page.screenshot({ path: path.join(shots, 'pwa-offline.png') })

  // still offline, "确定" asks again; back online, it loads the catalogue
  await question.getByRole('button', { name: '确定' }).click()
  await question.waitFor()
  await context.setOffline(false)
  await question.getByRole('button', { name: '确定' }).click()
  await home.locator('.home__group').first().waitFor()
  await question.waitFor({ state: 'hidden' })
  await settled(page)
  await page.screenshot({ path: path.join(shots, 'pwa-back-online.png') })
})

e2e('keeps no API answer, and takes settings.json from the network whenever there is one', { serviceWorkers: 'allow' }, async ({ page, url, server }) => {
  const nativeCode = []
  page.on('request', (r) => /\/assets\/native-/.test(r.url()) && nativeCode.push(r.url()))
  await installed(page, url)
  const seen = []
  page.on('response', (res) => {
    const u = res.url()
    if (u.includes('/box/api/') || /\/assets\/index-[^/]+\.js$/.test(u)) seen.push({ u, sw: res.fromServiceWorker() })
  })
  const apiAnswer = page.waitForResponse((r) => r.url().includes('/box/api/'))
  await page.reload()
  await page.locator('.q-page--active[data-path="/pages/index/index"]').waitFor()
  await apiAnswer

  const app = seen.filter((s) => /\/assets\/index-/.test(s.u))
  assert.ok(app.length && app.every((s) => s.sw), 'the app shell comes from the service worker')
  const api = seen.filter((s) => s.u.includes('/box/api/'))
  assert.ok(api.length && api.every((s) => !s.sw), 'API answers reach the page from the network')

  // the host changes its settings: the next read has them, not the copy kept for offline starts
  const settingsNow = () => page.evaluate(() => fetch('./settings.json', { cache: 'no-store' }).then((r) => r.json()))
  assert.equal((await settingsNow()).appStoreUrl, server.app.ctx.settings.appStoreUrl)
  server.app.ctx.settings.appStoreUrl = 'https://apps.apple.com/app/qelvyn-next'
  assert.equal((await settingsNow()).appStoreUrl, 'https://apps.apple.com/app/qelvyn-next')

  const kept = await cachedAddresses(page)
  assert.ok(kept.some((u) => u.endsWith('/index.html')) && kept.some((u) => u.includes('/static/')), 'the shell and its pictures are kept')
  assert.deepEqual(kept.filter((u) => u.includes('/api/') || /\/native-[^/]+\.js$/.test(u)), [])
  assert.deepEqual(nativeCode, [], 'the web edition loads no native code')
})

// A shell is stood in for by a bridge that says it is one; its plugins then answer through
// their web stand-ins (the preferences store on localStorage under "Qelvyn."), which is enough
// to see the choice, the loading order and the storage in a real browser.
e2e('inside a native shell loads the native modules before the first screen, and no service worker', { serviceWorkers: 'allow' }, async ({ page, url }) => {
  const record = await demoSession(url)
  await page.addInitScript((r) => {
    window.Capacitor = { isNativePlatform: () => true }
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('Qelvyn.userInfo', JSON.stringify(r))
    }
  }, record)
  const nativeCode = page.waitForRequest((r) => /\/assets\/native-[^/]+\.js$/.test(r.url()))
  const refresh = page.waitForRequest((r) => r.url().endsWith('/box/api/client/account/info'))
  await page.goto(`${url}/#/pages/index/index?invitationCode=Q7`)
  await nativeCode
  // the session stored in the shell's preferences was read in before the launch restored it
  assert.equal((await refresh).headers().token, record.token)
  await page.locator('.q-page--active[data-path="/pages/index/index"] .home__group').first().waitFor()
  const stored = await page.evaluate(() => ({ shell: localStorage.getItem('Qelvyn.invitationCode'), web: localStorage.getItem('qelvyn:invitationCode') }))
  assert.deepEqual(stored, { shell: '"Q7"', web: null })
  await page.waitForLoadState('load')
  assert.equal(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r === undefined)), true)
})
