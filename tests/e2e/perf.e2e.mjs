// What the first view costs, in Chromium against the bundled server: each start-up request
// goes once, only the pictures near the view are fetched, a reload takes the hashed files from
// the browser's cache, code the first view does not show comes when it is needed, and the
// home's maintenance poll rests while the document is hidden.
import { e2e, assert, holdAppCode } from './harness.mjs'

const HOME = '.q-page--active[data-path="/pages/index/index"]'
const WAIT = { timeout: 15000 }

/** Every request the page makes, by address without the origin. */
function recordRequests(page) {
  const seen = []
  page.on('request', (req) => seen.push(new URL(req.url()).pathname + new URL(req.url()).search))
  return {
    all: seen,
    count: (re) => seen.filter((p) => re.test(p)).length,
    some: (re) => seen.filter((p) => re.test(p)),
  }
}

async function scrollHomeTo(page, to) {
  await page.locator(HOME).locator('.q-page__scroll').evaluate((el, y) => {
    el.scrollTop = y === 'end' ? el.scrollHeight : y
  }, to)
}

e2e('perf: the first view asks for its settings and catalogue once and fetches only the pictures it shows', async ({ page, open }) => {
  const requests = recordRequests(page)
  await open()
  await page.locator(`${HOME} .box-item`).first().waitFor()
  await page.waitForLoadState('networkidle')

  assert.equal(requests.count(/^\/settings\.json$/), 1, 'settings.json: the preload is what the app reads')
  assert.equal(requests.count(/\/box\/lottery\/list\/730$/), 0, 'the first catalogue comes with the document')
  assert.equal(requests.count(/\/front\/config$/), 0, 'and so do the banners')
  assert.equal(requests.count(/\/media\/bg\/home-bg\.jpg$/), 1)
  assert.deepEqual(requests.some(/\/media\/banners\//), ['/media/banners/banner-1.jpg'], 'only the banner in view')
  assert.equal(requests.count(/purify|dialog|app-upgrade/), 0, 'no sanitiser, dialog or upgrade code at start')

  const boxes = await page.locator(`${HOME} .box-item`).count()
  const early = requests.count(/\/media\/boxes\//)
  assert.ok(early >= 2 && early < boxes, `box pictures near the view only: ${early} of ${boxes}`)
  // every picture of the first view is drawn at its final size: nothing moves as they arrive
  const card = await page.locator(`${HOME} .box-item`).first().boundingBox()

  // scrolling down brings the rest, a screen at a time
  for (let y = 400; y < 6000; y += 400) {
    await scrollHomeTo(page, y)
    await page.waitForTimeout(60)
  }
  await scrollHomeTo(page, 'end')
  await page.waitForLoadState('networkidle')
  assert.equal(requests.count(/\/media\/boxes\//), boxes, 'every box picture once it came near')
  const loaded = await page.locator(`${HOME} .box-item__box`).evaluateAll((imgs) => imgs.every((img) => img.complete && img.naturalWidth > 0))
  assert.ok(loaded, 'every box picture is shown')
  await scrollHomeTo(page, 0)
  await page.waitForTimeout(100)
  assert.deepEqual(await page.locator(`${HOME} .box-item`).first().boundingBox(), card, 'the first card did not move')
})

e2e('perf: every font size and weight the document\'s first view draws is looked up while the document is read', async ({ page, url }) => {
  // the app's code is held back, so that the document's first view stays
  const release = await holdAppCode(page)
  await page.goto(`${url}/#/pages/index/index`, { waitUntil: 'commit' })
  // (the document read past its first view, with the cards the server drew into it)
  await page.locator('#first-view .fv-card').first().waitFor()
  await page.locator('#app').waitFor({ state: 'attached' })
  const { warmed, drawn, sample } = await page.evaluate(() => {
    const style = (node) => {
      const s = getComputedStyle(node.parentElement)
      return `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`
    }
    const fonts = document.getElementById('first-view-fonts')
    const texts = (root) => {
      const out = []
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let n = walk.nextNode(); n; n = walk.nextNode()) if (n.data.trim()) out.push(n)
      return out
    }
    const s = getComputedStyle(fonts)
    return {
      warmed: [...new Set(texts(fonts).map(style))],
      drawn: [...new Set(texts(document.getElementById('first-view')).filter((n) => !fonts.contains(n) && n.parentElement.getClientRects().length).map(style))],
      sample: { visibility: s.visibility, position: s.position },
    }
  })
  release()
  assert.ok(drawn.length >= 5 && drawn.some((d) => d.includes(' 700 ')), `the first view's text styles: ${drawn.join(' | ')}`)
  assert.deepEqual(drawn.filter((d) => !warmed.includes(d)), [], 'each is in the hidden sample')
  assert.deepEqual(sample, { visibility: 'hidden', position: 'absolute' }, 'which is never seen and moves nothing')
})

e2e('perf: a reload takes the hashed files from the browser cache', async ({ page, context, open }) => {
  // (what the first load fetched: files fetched later while idle may come fresh on a reload)
  const first = new Set()
  const onFirst = (req) => first.add(req.url())
  page.on('request', onFirst)
  await open()
  await page.locator(`${HOME} .box-item`).first().waitFor()
  page.off('request', onFirst)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  const assets = new Map()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (new URL(e.request.url).pathname.startsWith('/assets/') && first.has(e.request.url)) assets.set(e.requestId, { url: e.request.url, cached: false })
  })
  const cached = (e) => {
    const a = assets.get(e.requestId)
    if (a && (e.type === undefined || e.response?.fromDiskCache || e.response?.fromMemoryCache)) a.cached = true
  }
  cdp.on('Network.requestServedFromCache', cached)
  cdp.on('Network.responseReceived', cached)
  await page.reload()
  await page.locator(`${HOME} .box-item`).first().waitFor()
  await page.waitForLoadState('networkidle')
  assert.ok(assets.size >= 2, `the reload used the app's files: ${assets.size}`)
  for (const a of assets.values()) assert.ok(a.cached, `${a.url} came from the cache`)
})

e2e('perf: the maintenance poll rests while the document is hidden and runs at once when it shows', { clock: true }, async ({ page, open }) => {
  // Headless Chromium keeps every page visible (bringing another page to the front or
  // minimising the window changes nothing), so the test takes the page's visibility in hand
  // and sends the event the browser sends.
  await page.addInitScript(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => window.__visibility ?? 'visible' })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => window.__visibility === 'hidden' })
  })
  const requests = recordRequests(page)
  const polls = () => requests.count(/systempreserve/)
  const setVisibility = (state) =>
    page.evaluate((s) => {
      window.__visibility = s
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)

  await open()
  await page.locator(`${HOME} .box-item`).first().waitFor()
  await page.clock.runFor(5000)
  await page.waitForTimeout(50)
  const shown = polls()
  assert.ok(shown >= 2, `the poll runs on show and every 5 s: ${shown}`)

  await setVisibility('hidden')
  await page.clock.runFor(60000)
  await page.waitForTimeout(50)
  assert.equal(polls(), shown, 'nothing is asked while the document is hidden')

  await setVisibility('visible')
  await page.waitForTimeout(100)
  assert.equal(polls(), shown + 1, 'one turn at once when it shows again')
  await page.clock.runFor(5000)
  await page.waitForTimeout(50)
  assert.equal(polls(), shown + 2, 'then every 5 s again')
})

e2e('perf: server rich text shows once the sanitiser has come, sanitised', async ({ page, open, api }) => {
  const requests = recordRequests(page)
  await open()
  await page.locator(`${HOME} .box-item`).first().waitFor()
  assert.equal(requests.count(/purify/), 0)

  const content = '<p style="text-align:center"><strong>停机维护</strong></p><p>预计一小时</p><img src="./static/Tbi@3x.png" onerror="window.__pwned=1"><script>window.__pwned=2</script>'
  await api('/admin/maintenance', { method: 'POST', body: JSON.stringify({ open: true, content }) })
  const notice = page.getByRole('alertdialog', { name: '系统维护' })
  await notice.getByText('停机维护').waitFor(WAIT)
  await notice.getByText('预计一小时').waitFor()
  assert.equal(requests.count(/purify/), 1, 'the sanitiser was fetched once, when needed')
  const html = await notice.innerHTML()
  assert.doesNotMatch(html, /onerror|<script/)
  assert.equal(await page.evaluate(() => window.__pwned), undefined)
  await api('/admin/maintenance', { method: 'POST', body: JSON.stringify({ open: false }) })
  await notice.waitFor({ state: 'detached', ...WAIT })
})
