// The app's spine in a real browser: boot, session restore, the expired-session path, hash
// addresses and the back button, and a static host pointing the app at another server.
import http from 'node:http'
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { e2e, assert, demoSession, plainShell } from './harness.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
/**
 * A relative QELVYN_DIST is resolved against the working directory, while the default is found
 * from this module's own location, wherever the tests are started.
 */
const dist = process.env.QELVYN_DIST ? path.resolve(process.env.QELVYN_DIST) : path.join(root, 'dist')
const API = '/box/api/client/'

e2e('boots on the home tab with the tab bar', async ({ page, open }) => {
  await open('/')
  await page.locator('.q-page--active[data-path="/pages/index/index"]').waitFor()
  const tabs = page.getByRole('tab')
  assert.deepEqual(await tabs.allInnerTexts(), ['首页', '商场', '背包', '我的'])
  assert.equal(await tabs.nth(0).getAttribute('aria-selected'), 'true')
  assert.equal(await page.title(), 'Qelvyn')
  await tabs.nth(3).click()
  await page.locator('.q-page--active[data-path="/pages/me/index"]').waitFor()
  assert.match(page.url(), /#\/pages\/me\/index$/)
  await tabs.nth(0).click()
  await page.locator('.q-page--active[data-path="/pages/index/index"]').waitFor()
})

// early also serves as the expected result: the plain shell has to ask for the catalogue, and the
// bundled server's document must make that request needless.
for (const [shell, early] of [['served by the bundled server (the catalogue in the document)', false], ['as a static host serves it', true]]) e2e(`restores a stored session and refreshes it with the token header, before anything else is asked (shell ${shell})`, async ({ page, context, url }) => {
  if (early) await plainShell(page, url)
  const record = await demoSession(url)
  // An init script runs before the page's own scripts, so the session is already stored when the
  // app boots.
  await context.addInitScript((r) => localStorage.setItem('qelvyn:userInfo', JSON.stringify(r)), record)
  const asked = []
  // Keeps the part after the API prefix, so /box/api/client/account/info is recorded as
  // account/info. A request without the header is recorded with token undefined and fails the
  // check below.
  page.on('request', (r) => r.url().includes(API) && asked.push({ path: r.url().split(API)[1], token: r.headers().token }))
  // The wait is set up before the navigation; started afterwards, it could miss a request that had
  // already gone out.
  const info = page.waitForRequest((r) => r.url().endsWith(`${API}account/info`))
  await page.goto(`${url}/#/pages/index/index`)
  const req = await info
  // Once a group is drawn the catalogue has arrived by one way or the other, so a request for it
  // would be on the list by now.
  await page.locator('.q-page--active[data-path="/pages/index/index"] .home__group').first().waitFor()
  assert.equal(asked[0].path, 'account/info')
  assert.equal(asked.some((a) => a.path.startsWith('box/lottery/list/')), early, early ? 'the catalogue was asked for' : 'the catalogue came with the document')
  // Comparing the offending requests with an empty list makes a failure print them.
  assert.deepEqual(asked.filter((a) => a.token !== record.token), [], 'every request carries the token')
  const h = req.headers()
  assert.equal(h.token, record.token)
  assert.equal(h.platformtype, 'app')
  assert.equal(h['content-type'], 'application/json;charset=UTF-8')
  assert.match(h.devicetype, /^[014]$/)
  assert.ok(h.deviceid)
  const res = await req.response()
  assert.equal(res.status(), 200)
  const body = await res.json()
  assert.equal(body.isSuccess, true)
  // The refreshed record comes without a token, so the stored one has to be carried over for later
  // requests.
  assert.equal(body.data.token, undefined)
})

e2e('an expired session signs out with one dialog and opens the sign-in screen', { allowStatus: [401] }, async ({ page, context, url }) => {
  // Init scripts run on every load. The mark in sessionStorage survives a reload of the tab, so
  // the dead session is planted once and not put back after the app has removed it.
  await context.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('qelvyn:userInfo', JSON.stringify({ uuid: 'gone', token: 'no-such-token', userName: 'x' }))
    }
  })
  await page.goto(`${url}/#/pages/index/index`)
  const dialog = page.locator('.van-dialog').filter({ hasText: '登录状态已过期！' })
  await dialog.waitFor()
  // Several requests may be refused at about the same time, yet the user must see a single dialog.
  assert.equal(await page.locator('.van-dialog:visible').count(), 1)
  // The stored record has to be gone while the dialog is still open, before the user confirms.
  assert.equal(await page.evaluate(() => localStorage.getItem('qelvyn:userInfo')), null)
  await dialog.getByRole('button', { name: /确定|确认/ }).click()
  await page.locator('.q-page--active[data-path="/pages/auth/login"]').waitFor()
  assert.match(page.url(), /#\/pages\/auth\/login$/)
})

e2e('hash addresses open their screen above the first tab; back closes it', async ({ page, open }) => {
  await open('/pages/public/versions')
  await page.locator('.q-page--active[data-path="/pages/public/versions"]').waitFor()
  assert.equal(await page.getByRole('tab').count(), 0, 'no tab bar on a non-tab screen')
  // The app was opened directly at this address, yet back must land on the home tab, so the app
  // has to supply that entry itself.
  await page.goBack()
  await page.locator('.q-page--active[data-path="/pages/index/index"]').waitFor()
  assert.match(page.url(), /#\/pages\/index\/index$/)
  assert.equal(await page.getByRole('tab').count(), 4)
})

e2e('an address typed into the open app opens its screen; back closes it; a typed tab closes the screens above', async ({ page, open }) => {
  await open('/')
  await page.locator('.q-page--active[data-path="/pages/index/index"]').waitFor()
  // what typing it into the address bar does: a new history entry, the page stays
  await page.evaluate(() => { window.location.hash = '#/pages/public/versions' })
  await page.locator('.q-page--active[data-path="/pages/public/versions"]').waitFor()
  await page.goBack()
  await page.locator('.q-page--active[data-path="/pages/index/index"]').waitFor()
  assert.match(page.url(), /#\/pages\/index\/index$/)
  await page.evaluate(() => { window.location.hash = '#/pages/public/versions' })
  await page.locator('.q-page--active[data-path="/pages/public/versions"]').waitFor()
  // Naming a tab has to clear the screen opened just before. The four tabs counted below show it,
  // as a non-tab screen has no tab bar.
  await page.evaluate(() => { window.location.hash = '#/pages/me/index' })
  await page.locator('.q-page--active[data-path="/pages/me/index"]').waitFor()
  assert.equal(await page.getByRole('tab').count(), 4)
  assert.match(page.url(), /#\/pages\/me\/index$/)
})

e2e('an unknown address is reported and the app opens on the entry screen', async ({ page, url }) => {
  // Listening starts before the navigation, because the warning may come while the page is still
  // loading.
  const warned = page.waitForEvent('console', (m) => m.type() === 'warning' && m.text().includes('/pages/nowhere'))
  await page.goto(`${url}/#/pages/nowhere`)
  await warned
  await page.locator('.q-page--active[data-path="/pages/index/index"]').waitFor()
  await page.getByText('页面不存在').waitFor()
})

e2e('the static build talks to the server that settings.json names, with exactly the fixed headers', async ({ page, url }) => {
  // Any static host: index.html, the assets and a settings.json pointing at the API elsewhere.
  const host = http.createServer(async (req, res) => {
    // req.url is only a path, so a dummy base is needed to parse it; the query is dropped, and
    // /a.js?v=1 becomes /a.js.
    const p = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    // Answered ahead of the lookup in dist, so a settings.json lying in the build is not the one
    // used.
    if (p === '/settings.json') {
      res.setHeader('content-type', 'application/json')
      res.end(JSON.stringify({ baseUrl: `${url}${API}`, mediaUrl: `${url}/media/`, platform: 'android' }))
      return
    }
    const file = path.join(dist, p === '/' ? 'index.html' : p)
    if (!file.startsWith(dist)) return res.writeHead(403).end()
    try {
      const body = await readFile(file)
      // The type matters most for scripts: browsers refuse to run a module served as anything but
      // JavaScript.
      const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.css') ? 'text/css' : file.endsWith('.html') ? 'text/html' : file.endsWith('.png') ? 'image/png' : 'application/octet-stream'
      res.setHeader('content-type', type)
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise((r) => host.listen(0, '127.0.0.1', r))
  const staticUrl = `http://127.0.0.1:${host.address().port}`
  try {
    // The page and the API differ in port and so in origin. The browser may send an OPTIONS
    // preflight first, which does not carry the app's header values, so it is passed over.
    const apiReq = page.waitForRequest((r) => r.url().startsWith(`${url}${API}`) && r.method() !== 'OPTIONS')
    await page.goto(`${staticUrl}/#/pages/index/index`)
    const req = await apiReq
    const h = await req.allHeaders()
    // Only the headers of interest are kept, since the browser adds its own; sorting makes the
    // comparison independent of their order. Nobody is signed in, so token must be missing.
    const sent = Object.keys(h).filter((k) => ['platformtype', 'devicetype', 'deviceid', 'content-type', 'token'].includes(k)).sort()
    assert.deepEqual(sent, ['content-type', 'deviceid', 'devicetype', 'platformtype'])
    assert.equal(h.devicetype, '0')
    await page.locator('.q-page--active[data-path="/pages/index/index"]').waitFor()
  } finally {
    // Runs after a failed assertion too; a server left listening would keep the Node process
    // alive.
    host.close()
  }
})

e2e('server rich text is rendered sanitised', async ({ page, open, url }) => {
  const content = '<p style="text-align:center">系统维护中<img src="data:," onerror="console.error(\'xss-img\')"></p><script>console.error("xss-script")</script><p onclick="console.error(\'xss-click\')">稍后再来</p>'
  // Maintenance is switched on before the app opens, so the notice is there from the start.
  await fetch(`${url}/admin/maintenance`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ open: true, content }) })
  await open('/pages/index/index')
  await page.getByText('系统维护中').waitFor()
  // The click doubles as a probe: this paragraph was sent with an onclick, which would write to
  // the console had it survived.
  await page.getByText('稍后再来').click()
  // Module scripts and those with a src are left out as the page's own; the script in the content
  // has neither and would be counted.
  assert.equal(await page.locator('[onerror], [onclick], script:not([type="module"]):not([src])').count(), 0)
  // The notice is a state of the server, not of the page, so it is switched off again at the end.
  await fetch(`${url}/admin/maintenance`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ open: false }) })
})
