// The home tab against the bundled server: the catalogue and the game switcher, the
// maintenance switch seen from another screen, and the upgrade dialog of a launch.
import { e2e, assert, plainShell, signIn } from './harness.mjs'

/**
 * Matches only while the home tab is the active page, so waiting for it also shows that no other
 * screen is active in its place.
 */
const HOME = '.q-page--active[data-path="/pages/index/index"]'
/**
 * For changes the app finds out by itself after the server's state has moved; 15 s is shorter than
 * Playwright's usual 30 s limit.
 */
const WAIT = { timeout: 15000 }

/**
 * `hasText` matches a substring, so part of a title is enough. Reading a text through the locator
 * fails if two tiles match, so a name must fit one tile only.
 */
const tile = (page, name) => page.locator(`${HOME} .box-item`, { hasText: name })

e2e('home: the seeded catalogue, a free box, and the other game from the switcher', async ({ page, open }) => {
  await open()
  const home = page.locator(HOME)
  await home.getByRole('heading', { name: '热门推荐' }).waitFor()
  for (const group of ['新手专区', '豪华系列']) await home.getByRole('heading', { name: group }).waitFor()

  assert.equal(await tile(page, '每日免费箱').locator('.box-item__price').innerText(), '免费')
  // The pattern looks for 29.90 anywhere in the text, so a currency sign beside it does not
  // matter.
  assert.match(await tile(page, '龙鳞').locator('.box-item__price').innerText(), /29\.90/)
  // a long name is cut to 8 characters; a box of a game the app does not list has no game icon
  await tile(page, '深海潜行者·限量...').waitFor()
  assert.equal(await tile(page, '深海潜行者·限量...').locator('.box-item__game').count(), 1)
  assert.equal(await tile(page, '军团要塞·帽子派对').locator('.box-item__game').count(), 0)

  await home.getByRole('button', { name: /选择游戏/ }).click()
  const chooser = page.locator('.app-popup', { hasText: '选择游戏' })
  await chooser.waitFor()
  await chooser.getByRole('button', { name: 'DOTA2' }).click()
  await chooser.waitFor({ state: 'hidden' })

  await home.getByRole('heading', { name: '刀塔精选' }).waitFor()
  await tile(page, '刀塔免费箱').waitFor()
  // `count()` reads once and does not wait, so it comes after the waits that prove the other
  // game's catalogue is on screen.
  assert.equal(await home.getByRole('heading', { name: '热门推荐' }).count(), 0)
  assert.match(await home.locator('.box-class__name').innerText(), /DOTA2/)
})

e2e('home: maintenance brings the app back to the home tab under its notice, and lets it go', async ({ page, open, api }) => {
  // Starting on a screen above the tabs gives the maintenance switch something to close; from the
  // home tab the return could not be seen.
  await open('/pages/public/versions')
  const versions = page.locator('.q-page--active[data-path="/pages/public/versions"]')
  await versions.getByText('已是最新').waitFor()
  await versions.getByText('1.2.3').waitFor()

  // Only the server's switch is flipped. The page is neither reloaded nor touched, so the notice
  // has to come from the app's own polling.
  await api('/admin/maintenance', { method: 'POST', body: JSON.stringify({ open: true }) })
  const notice = page.getByRole('alertdialog', { name: '系统维护' })
  await notice.getByText('系统维护中').waitFor(WAIT)
  await page.locator(HOME).waitFor()
  // The selector leaves out the active class on purpose: a versions page still mounted underneath
  // would be counted too.
  assert.equal(await page.locator('[data-path="/pages/public/versions"]').count(), 0, 'the screen above the tabs is closed')
  assert.equal(await page.locator('.q-tabbar').count(), 0, 'no tab bar during maintenance')
  // the notice lies over the whole frame, the tab bar's place included
  const box = await notice.boundingBox()
  // 812 is the height of the harness's default viewport, so a box that starts at or above 0 and is
  // at least that tall reaches the bottom edge.
  assert.ok(box && box.y <= 0 && box.height >= 812, `notice covers the frame: ${JSON.stringify(box)}`)

  await api('/admin/maintenance', { method: 'POST', body: JSON.stringify({ open: false }) })
  await notice.waitFor({ state: 'detached', ...WAIT })
  await page.locator('.q-tabbar').waitFor(WAIT)
  await page.locator(HOME).getByRole('heading', { name: '热门推荐' }).waitFor()
})

/**
 * Body for the version endpoint. The tests below pass 1 for an upgrade that cannot be closed and 0
 * for an optional one; `versionBta` is the number the dialog shows after 新版本.
 */
const release = (versionForce) => ({
  type: 1,
  versionForce,
  versionName: '发现新版本',
  versionBta: '1.3.0',
  versionTips: '全新的开箱动画，修复了已知问题。',
})

e2e('home: a forced upgrade takes the tab bar away and cannot be closed', { platform: 'android' }, async ({ page, open, api }) => {
  // Posted before `open()`, so the release is already there when the app launches and looks for
  // one.
  await api('/admin/version', { method: 'POST', body: JSON.stringify(release(1)) })
  // Each call starts listening at once and resolves with the next matching response. The first
  // call is made before `open()`, since a poll answered during the launch would otherwise be
  // missed.
  const polled = () => page.waitForResponse((r) => r.url().includes('systempreserve'))
  const first = polled()
  await open()
  const dialog = page.locator('.app-upgrade')
  await dialog.getByText('新版本：1.3.0').waitFor()
  await dialog.getByText('全新的开箱动画').waitFor()
  await first
  // also after the next maintenance poll, which finds the switch off
  const next = await polled()
  // `waitForResponse` resolves once the response has begun; `finished()` waits for its body as
  // well, without which the app could not yet have acted on it.
  await next.finished()
  // let the answer's handler run before looking
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))))
  assert.equal(await page.locator('.q-tabbar').count(), 0)
  assert.equal(await dialog.getByRole('button', { name: '关闭' }).count(), 0)
  assert.ok(await dialog.isVisible())
})

e2e('home: an optional upgrade closes with its close picture', { platform: 'android' }, async ({ page, open, api }) => {
  await api('/admin/version', { method: 'POST', body: JSON.stringify(release(0)) })
  await open()
  const dialog = page.locator('.app-upgrade')
  await dialog.getByText('新版本：1.3.0').waitFor()
  // Unlike the forced case, the tab bar is there while the dialog is still open; the later wait
  // checks that closing the dialog leaves it in place.
  await page.locator('.q-tabbar').waitFor()
  await dialog.getByRole('button', { name: '关闭' }).click()
  await dialog.waitFor({ state: 'hidden' })
  await page.locator('.q-tabbar').waitFor()
  await page.locator(HOME).getByRole('heading', { name: '热门推荐' }).waitFor()
})

e2e('home: 去升级 downloads and checks the package on the dialog, hands it on, and keeps the dialog for another try', { platform: 'android' }, async ({ page, open, api }) => {
  await api('/admin/version', { method: 'POST', body: JSON.stringify(release(0)) })
  await open()
  const dialog = page.locator('.app-upgrade')
  // Listening starts before the click, because a download event fired earlier than the listener
  // would be lost and the await would time out.
  const download = page.waitForEvent('download')
  await dialog.getByRole('button', { name: '去升级' }).click()
  // the package went to the browser only after its checks (length, a ZIP archive, the digest)
  assert.equal((await download).suggestedFilename(), 'qelvyn.apk')
  await dialog.getByRole('status').filter({ hasText: '如未完成安装' }).waitFor()
  assert.ok(await dialog.isVisible(), 'the dialog stays')
  // Read only after the status line has appeared, by which time the package has been handed on; no
  // success message may claim more than that.
  assert.equal(await page.locator('.van-dialog', { hasText: '更新成功' }).count(), 0)
})

e2e('home: a package that fails its checks is not handed on, and the dialog says why', { platform: 'android', allowStatus: [404] }, async ({ page, open, api }) => {
  await api('/admin/version', { method: 'POST', body: JSON.stringify(release(0)) })
  // The answer is a 200 with an HTML page in place of the package, so the status gives no hint and
  // only the check of the content can turn it down.
  await page.route('**/media/qelvyn-*.apk', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>出错了</title>' }))
  // Set by the first download event. The listener is in place before the page opens, so a package
  // handed on at any moment of the first try would show.
  let handedOn = false
  page.on('download', () => (handedOn = true))
  await open()
  const dialog = page.locator('.app-upgrade')
  await dialog.getByRole('button', { name: '去升级' }).click()
  await dialog.getByRole('status').filter({ hasText: '下载失败：下载的文件不是安装包' }).waitFor()
  assert.equal(handedOn, false)
  await page.unroute('**/media/qelvyn-*.apk')
  await page.route('**/media/qelvyn-*.apk', (route) => route.fulfill({ status: 404, body: '' }))
  // The second try uses the same dialog, which shows that a failed download leaves the button
  // working and that the message follows the new cause. The browser logs the 404 as a console
  // error, hence `allowStatus` in the options.
  await dialog.getByRole('button', { name: '去升级' }).click()
  await dialog.getByRole('status').filter({ hasText: '下载失败：服务器返回 404' }).waitFor()
})

e2e('home: a screen opened over the scrolled tab and closed with the browser back button leaves it where it was', async ({ page, url, open }) => {
  await signIn(page, url)
  await open()
  await page.locator(`${HOME} .box-item`).nth(4).waitFor()
  // Without the active class, unlike `HOME`, because the position is also read while the box
  // screen lies above and the home tab is not active.
  const scroller = page.locator('.q-page[data-path="/pages/index/index"] .q-page__scroll')
  const top = () => scroller.evaluate((el) => el.scrollTop)
  // at the very end of the page, where a taller page would have to scroll back
  for (const wanted of [400, 1e6]) {
    // The browser clamps the target to the end of the page, so 1e6 means the very bottom. That is
    // why `before` is read back from the element and not taken from `wanted`.
    await scroller.evaluate((el, y) => el.scrollTo({ top: y }), wanted)
    const before = await top()
    // a tap by script: the browser must not scroll the tile into view first
    await page.locator(`${HOME} .box-item`).nth(4).evaluate((el) => el.click())
    await page.locator('.q-page--active[data-path="/pages/index/boxDetails"]').waitFor()
    // Checked twice: here while the tab is covered, and again after going back, so a jump in
    // either direction is caught.
    assert.equal(await top(), before)
    await page.goBack()
    await page.locator(HOME).waitFor()
    assert.equal(await top(), before)
  }
})

e2e('home: a catalogue without an answer on a device that reports a network asks about the network; a refusal only ends the spinner', { allowNetErrors: ['ERR_INTERNET_DISCONNECTED'] }, async ({ page, open, url }) => {
  // (the shell without the catalogue the bundled server puts into it: the app asks for it)
  await plainShell(page, url)
  const asked = []
  await page.route('**/box/api/client/box/lottery/list/**', (route) => {
    asked.push(route.request().url())
    // The request fails without any answer and the browser logs `ERR_INTERNET_DISCONNECTED`, which
    // the test's `allowNetErrors` lets pass.
    return route.abort('internetdisconnected')
  })
  await open()
  const home = page.locator(HOME)
  await home.getByText('加载中').waitFor()
  // Aborting a route does not take the browser offline. The check pins down the case meant here:
  // the device reports a network, yet the request got no answer.
  assert.equal(await page.evaluate(() => navigator.onLine), true)
  const question = page.locator('.van-dialog').filter({ hasText: '没有网络' })
  await question.waitFor(WAIT)
  assert.match(await question.innerText(), /是否重新连接/)
  // the server answers again: 确定 loads the catalogue
  await page.unroute('**/box/api/client/box/lottery/list/**')
  // The route has to be gone before this click, or the reload it starts would be aborted like the
  // first request.
  await question.getByRole('button', { name: '确定' }).click()
  await home.getByRole('heading', { name: '热门推荐' }).waitFor()
  await question.waitFor({ state: 'hidden' })

  // a refusal for another game leaves the list shown and is not asked again
  const refused = []
  await page.route('**/box/api/client/box/lottery/list/**', (route) => {
    refused.push(route.request().url())
    // An answer does arrive here, with status 200 and `isSuccess: false`, so the app has a refusal
    // to handle and not a lost connection.
    return route.fulfill({ json: { isSuccess: false, resultMsg: '暂不可用', data: null } })
  })
  await home.getByRole('button', { name: /选择游戏/ }).click()
  const chooser = page.locator('.app-popup', { hasText: '选择游戏' })
  await chooser.getByRole('button', { name: 'DOTA2' }).click()
  await chooser.waitFor({ state: 'hidden' })
  // That something does not happen gives no event to wait for, so a fixed pause leaves time for a
  // repeated request, which would raise the count above 1.
  await page.waitForTimeout(3000)
  assert.equal(refused.length, 1)
  // The heading belongs to the game shown before the switch, so its presence proves the refused
  // answer did not empty the list.
  await home.getByRole('heading', { name: '热门推荐' }).waitFor()
  assert.equal(await home.getByText('加载中').count(), 0)
})
