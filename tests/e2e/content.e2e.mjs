// The content screens against the bundled server: every server-held text under its callers'
// titles, pictures that fit, markup that cannot run, the help accordion, and the download
// page in its web view (QR code, newest release from the desktop API, store buttons, the
// WeChat alert and the links into the app).
import QRCode from 'qrcode'
import jsQR from 'jsqr'
import { e2e, assert } from './harness.mjs'

/**
 * A path without an origin, so that it fits into route patterns and can be put behind the second
 * origin used for the download page.
 */
const API = '/box/api/client/'
/**
 * Limited to the active screen, because screens beneath it stay in the page and have titles of
 * their own.
 */
const title = (page) => page.locator('.q-page--active .q-sysbar__title')
const text = (page) => page.locator('.q-page--active .content__text')

e2e('each content key shows its text under whatever title its caller passes', async ({ page, open }) => {
  // Each row holds the key, the title the caller passes and the heading inside the text. The
  // agreement appears under three titles with one heading, which shows that the title comes from
  // the address and the text from the key.
  const cases = [
    ['agreement', '用户协议', 'Qelvyn 用户协议'],
    ['agreement', '用户条款', 'Qelvyn 用户协议'],
    ['agreement', '用户权限', 'Qelvyn 用户协议'],
    ['privacy', '隐私协议', 'Qelvyn 隐私政策'],
    ['privacy', '隐私条款', 'Qelvyn 隐私政策'],
    ['rechargeProtocol', '充值协议', 'Qelvyn 充值协议'],
    ['aboutUs', '关于我们', '关于我们'],
  ]
  for (const [key, name, heading] of cases) {
    // a fresh start each time: a new hash alone would not reload the app
    await page.goto('about:blank')
    await open(`/pages/public/config?key=${key}&title=${encodeURIComponent(name)}`)
    // The heading arrives with the server's text. The document title below is read once, without
    // waiting, so the screen must be filled first.
    await text(page).locator('h2').waitFor()
    assert.equal(await title(page).textContent(), name, `${key} under ${name}`)
    assert.equal(await page.title(), name)
    assert.equal(await text(page).locator('h2').textContent(), heading)
  }
})

e2e('about us: pictures and blocks written wider than the phone fit the screen, and they load', async ({ page, open }) => {
  await open('/pages/public/config?key=aboutUs&title=关于我们')
  const pictures = text(page).locator('img')
  await pictures.first().waitFor()
  assert.equal(await pictures.count(), 2)
  // An image that failed to load also counts as complete; only a natural width above zero shows
  // that it was decoded.
  await page.waitForFunction(() => [...document.querySelectorAll('.content__text img')].every((i) => i.complete && i.naturalWidth > 0))
  // Half a pixel is allowed for fractional layout. Elements that reach too far are returned as the
  // start of their markup, so a failure names them.
  const fit = await page.evaluate(() => {
    const box = document.querySelector('.content__text').getBoundingClientRect()
    const scroller = document.querySelector('.q-page--active .q-page__scroll')
    return {
      wide: [...document.querySelectorAll('.content__text *')].filter((el) => el.getBoundingClientRect().right > box.right + 0.5).map((el) => el.outerHTML.slice(0, 60)),
      natural: [...document.querySelectorAll('.content__text img')].map((i) => i.naturalWidth),
      overflow: scroller.scrollWidth - scroller.clientWidth,
    }
  })
  assert.deepEqual(fit.wide, [], 'nothing reaches past the text column')
  // Checks the test's own ground: pictures narrower than 375 would fit anyway, and the checks on
  // the layout would prove little.
  assert.ok(fit.natural.every((w) => w > 375), 'the pictures are wider than the phone')
  assert.equal(fit.overflow, 0)
})

e2e('the version screen opens the agreement under its own title; showing it again does not reload', async ({ page, open }) => {
  // Collects the requested keys in order, from before the first screen opens, so an extra request
  // at any point would show.
  const asked = []
  page.on('request', (r) => {
    if (r.url().includes(API + 'config/params')) asked.push(new URL(r.url()).searchParams.get('key'))
  })
  await open('/pages/public/versions')
  await page.getByRole('button', { name: '用户协议' }).click()
  await text(page).locator('h2').waitFor()
  assert.equal(await title(page).textContent(), '用户协议')
  await page.evaluate(() => history.back())
  await page.getByRole('button', { name: '隐私协议' }).click()
  await text(page).getByText('Qelvyn 隐私政策').waitFor()
  // Two entries mean that going back to the version screen asked for nothing again.
  assert.deepEqual(asked, ['agreement', 'privacy'])
})

e2e('a server text with scripts and handlers is shown without running any of them', async ({ page, open }) => {
  // Each piece of the replaced text writes its own word to window.__ran, the frame through its
  // parent, so a failing check tells which of them ran.
  await page.route(`**${API}config/params?key=agreement*`, (route) =>
    route.fulfill({
      json: {
        isSuccess: true,
        resultMsg: '',
        data: {
          key: 'agreement',
          value:
            '<h3>条款</h3><p id="kept">正文</p>' +
            `<img src="data:image/png;base64,broken" onerror="window.__ran='onerror'">` +
            `<script>window.__ran='script'</script>` +
            `<a id="link" href="javascript:window.__ran='href'">链接</a>` +
            `<svg width="10" height="10" onload="window.__ran='svg'"><circle cx="5" cy="5" r="4"></circle></svg>` +
            `<iframe srcdoc="<script>parent.__ran='iframe'</script>"></iframe>` +
            `<p style="width:900px" onclick="window.__ran='click'">宽段落</p>`,
        },
      },
    }),
  )
  await open('/pages/public/config?key=agreement&title=用户条款')
  await text(page).locator('#kept').waitFor()
  // Some of the handlers fire only on a touch, so the paragraph and the link are both clicked.
  await page.getByText('宽段落').click()
  await page.locator('#link').click()
  // Leaves time for what fires late, such as the error of the broken picture.
  await page.waitForTimeout(300)
  assert.equal(await page.evaluate(() => window.__ran), undefined)
  // The markup is examined too, since a handler that merely had no occasion to fire would pass the
  // check above.
  const html = await text(page).innerHTML()
  assert.doesNotMatch(html, /onerror|onload|onclick|<script|<iframe|javascript:/)
  // The paragraph keeps its text but loses its click handler, and its fixed width of 900px has
  // become a limit of 100 %.
  assert.match(html, /<p style="max-width:100%">宽段落<\/p>/)
})

e2e('a content text that fails to load shows the failed look, and 重新加载 brings it', { allowStatus: [503] }, async ({ page, open }) => {
  // The route reads this at each request, so the same handler first answers 503 and, once the flag
  // is turned, lets the request through to the server.
  let down = true
  await page.route(`**${API}config/params?key=privacy*`, (route) =>
    down ? route.fulfill({ status: 503, json: { isSuccess: false, resultMsg: '服务暂不可用', data: null } }) : route.fallback(),
  )
  await open('/pages/public/config?key=privacy&title=隐私协议')
  await page.getByText('加载失败').waitFor()
  // Must be turned before the click, or the retry would be refused as well.
  down = false
  await page.getByRole('button', { name: '重新加载' }).click()
  await text(page).getByText('Qelvyn 隐私政策').waitFor()
})

e2e('the help accordion never shows two open answers', async ({ page, open }) => {
  await open('/pages/public/help')
  const rows = page.locator('.q-page--active .van-collapse-item__title')
  await rows.first().waitFor()
  assert.equal(await rows.count(), 8)
  // Looks the rows up afresh at each call and returns their titles, so a comparison shows which
  // rows are open and not just how many. It does not wait; the answer's text is waited for first.
  const openRows = () => page.locator('.q-page--active .van-collapse-item__title[aria-expanded="true"]').allTextContents()

  await rows.nth(0).click()
  await page.getByText('在“我的”页面点击“充值”').waitFor()
  assert.deepEqual(await openRows(), ['如何获得 T币？'])
  await rows.nth(3).click()
  await page.getByText('请先在“账号设置”中绑定 Steam 交易链接').waitFor()
  assert.deepEqual(await openRows(), ['为什么饰品无法取回？'])
  // The earlier answer may still be folding up after its row is marked closed. This polls until a
  // single answer is left that is not hidden by its inline style.
  await page.waitForFunction(() => document.querySelectorAll('.van-collapse-item__wrapper:not([style*="display: none"])').length === 1)
  // A tap on the open row closes it: having no answer open is allowed.
  await rows.nth(3).click()
  await page.waitForFunction(() => !document.querySelector('.van-collapse-item__title[aria-expanded="true"]'))
})

// ---- the download page -------------------------------------------------------------------

/** Record what the page opens instead of opening it. */
async function recordOpens(page) {
  // Init scripts run in every frame, so the page inside the web view gets its own list. That is
  // why the tests read it through the frame and not through the outer page. It takes effect for
  // documents loaded afterwards, hence the call before the download page is opened.
  await page.addInitScript(() => {
    window.__opened = []
    window.open = (url) => {
      window.__opened.push(String(url))
      return null
    }
  })
}

/**
 * Returns two views of the same frame: a locator for clicking and waiting, and the frame itself
 * for running code in it.
 */
async function downloadFrame(page, open) {
  await open('/pages/download')
  const frame = page.frameLocator('.q-page--active iframe')
  await frame.locator('#qr').waitFor()
  // This list is read at once, without waiting, so the QR element has to be there first.
  const handle = page.frames().find((f) => f.url().includes('/hybrid/html/download.html'))
  assert.ok(handle, 'the web view holds the download page')
  return { frame, handle }
}

e2e('download page: the QR code holds this screen\'s address at level H, the version line fills from the desktop API', async ({ page, url, open, api }) => {
  // the desktop site's API on another (https) origin, answered here by this server: the
  // setting is followed and the answer crosses origins
  const desktop = 'https://desktop.qelvyn.test' + API
  await page.route('https://desktop.qelvyn.test/**', async (route) => {
    // Only the origin is exchanged; path and query stay, so this server answers just what was
    // asked of the other.
    const res = await route.fetch({ url: route.request().url().replace('https://desktop.qelvyn.test', url) })
    // Without this header the browser would keep an answer from another origin from the page that
    // asked.
    await route.fulfill({ response: res, headers: { ...res.headers(), 'access-control-allow-origin': '*' } })
  })
  await page.route('**/settings.json', async (route) => {
    // The real settings are fetched and a single entry replaced, so everything else works as
    // usual.
    const res = await route.fetch()
    await route.fulfill({ response: res, json: { ...(await res.json()), pcApiUrl: desktop } })
  })
  // Set up before the page opens, since the request may go out while it loads.
  const asked = page.waitForRequest((r) => r.url().includes('versionRepository/queryMaxAndroidVersion'))
  const { frame, handle } = await downloadFrame(page, open)
  assert.ok((await asked).url().startsWith(desktop))

  const release = (await api(API + 'versionRepository/queryMaxAndroidVersion')).data
  await frame.locator('#version', { hasText: `v${release.versionBta}版本` }).waitFor()
  assert.match(release.createAt, /^\d{4}-\d{2}-\d{2}$/)
  assert.equal(await frame.locator('#date').textContent(), release.createAt)
  assert.match(await frame.locator('.dl__info').innerText(), /20MB/)

  // The pixels are copied into a plain array to be passed out of the browser. The canvas's own
  // size, which the decoder needs, is kept apart from its size on the screen.
  const qr = await handle.evaluate(() => {
    const c = document.getElementById('qr')
    const box = c.getBoundingClientRect()
    const d = c.getContext('2d').getImageData(0, 0, c.width, c.height)
    return { w: d.width, h: d.height, data: Array.from(d.data), css: [box.width, box.height] }
  })
  assert.deepEqual(qr.css, [125, 125])
  const read = jsQR(new Uint8ClampedArray(qr.data), qr.w, qr.h)
  const address = `${url}/#/pages/download`
  // The decoder gives null when it finds no code; the optional access turns that into a failed
  // comparison that shows the expected address.
  assert.equal(read?.data, address)
  // the same address at level L would be a smaller code: the version shows the level is H
  assert.equal(read.version, QRCode.create(address, { errorCorrectionLevel: 'H' }).version)
  assert.notEqual(read.version, QRCode.create(address, { errorCorrectionLevel: 'L' }).version)
})

e2e('download page: Android opens the package, IPhone the App Store, and the links open the app\'s screens', async ({ page, url, open }) => {
  await recordOpens(page)
  const { frame, handle } = await downloadFrame(page, open)
  // The button has nothing to open until the version is known, so the click has to wait for the
  // answer.
  await frame.locator('#version', { hasText: 'v1.2.3版本' }).waitFor()
  await frame.getByRole('button', { name: 'Android' }).click()
  await frame.getByRole('button', { name: 'IPhone' }).click()
  // A second press after the other button shows that the package can be opened again; the list
  // below must hold all three in this order.
  await frame.getByRole('button', { name: 'Android' }).click()
  assert.deepEqual(await handle.evaluate(() => window.__opened), [`${url}/media/qelvyn-1.2.3.apk`, 'https://apps.apple.com/app/qelvyn', `${url}/media/qelvyn-1.2.3.apk`])

  // Link text, title of the screen it opens, and content key. The first link is the one whose text
  // differs from the title.
  for (const [link, name, key] of [['开发者信息', '关于我们', 'aboutUs'], ['隐私条款', '隐私条款', 'privacy'], ['用户权限', '用户权限', 'agreement']]) {
    await frame.getByRole('button', { name: link }).click()
    await title(page).getByText(name, { exact: true }).waitFor()
    await text(page).locator('h2').waitFor()
    assert.match(page.url(), new RegExp(`key=${key}`))
    await page.evaluate(() => history.back())
    // The next link can be pressed only when the download page is shown again.
    await frame.getByRole('button', { name: link }).waitFor()
  }
})

e2e(
  'download page in WeChat: Android only says to open another browser, IPhone still opens the store',
  { userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.47' },
  async ({ page, open }) => {
    await recordOpens(page)
    const alerts = []
    // Once a listener is attached, Playwright no longer closes dialogs by itself, so each must be
    // dismissed here or the click that raised it would never finish.
    page.on('dialog', (d) => {
      alerts.push([d.type(), d.message()])
      void d.dismiss()
    })
    const { frame, handle } = await downloadFrame(page, open)
    await frame.locator('#version', { hasText: 'v1.2.3版本' }).waitFor()
    await frame.getByRole('button', { name: 'Android' }).click()
    await frame.getByRole('button', { name: 'IPhone' }).click()
    assert.deepEqual(alerts, [['alert', '请在微信外部浏览器中打开']])
    // Nothing from the Android button is in the list: the alert took the place of the download.
    assert.deepEqual(await handle.evaluate(() => window.__opened), ['https://apps.apple.com/app/qelvyn'])
  },
)

e2e('download page: without a version answer the line keeps its placeholders and Android does nothing', { allowStatus: [503] }, async ({ page, open }) => {
  await recordOpens(page)
  await page.route('**/versionRepository/queryMaxAndroidVersion', (route) => route.fulfill({ status: 503, body: 'down' }))
  const answered = page.waitForResponse((r) => r.url().includes('queryMaxAndroidVersion'))
  const { frame, handle } = await downloadFrame(page, open)
  // The button is pressed only after the refusal has come in, so that it is not tested merely
  // while the answer is pending.
  await answered
  await frame.getByRole('button', { name: 'Android' }).click()
  assert.equal(await frame.locator('#version').textContent(), '最新版本')
  assert.equal(await frame.locator('#date').textContent(), '更新日期')
  assert.deepEqual(await handle.evaluate(() => window.__opened), [])
})

e2e('the local legal pages: one titled 隐私协议, two titled 服务协议, each with numbered clauses and a contact', async ({ page, url }) => {
  const titles = []
  for (const name of ['privacy', 'service', 'recharge-service']) {
    // These pages are opened as plain files of the server, not through the app's own screens.
    await page.goto(`${url}/src/hybrid/html/${name}.html`)
    titles.push(await page.title())
    assert.ok((await page.locator('.sheet h2').count()) >= 4)
    // Counts only items of a numbered list that directly follows a heading; a list elsewhere on
    // the sheet does not help to reach eight.
    assert.ok((await page.locator('.sheet h2 + ol li').count()) >= 8)
    await page.locator('.sheet .contact a[href^="mailto:"]').waitFor()
    const sheet = await page.locator('.sheet').boundingBox()
    // 90 % of 375 is 337.5; a deviation of less than one pixel is accepted for rounding.
    assert.ok(Math.abs(sheet.width - 375 * 0.9) < 1, 'the sheet is 90 % of the width')
  }
  assert.deepEqual(titles, ['隐私协议', '服务协议', '服务协议'])
})
