// The box screen against the bundled server: opening one box and three, skipping the reels,
// opening again, exchanging, the confirmation setting, free boxes and refusals. The page's
// clock is faked, so the 16-second reveal passes at once.
import { e2e, assert, signIn, countRequests, API, holdAppCode } from './harness.mjs'

const PAID = 1 // 9.9 T币
const FREE = 6 // command "qelvyn"

/**
 * The level 1 heading is waited for so that the steps after this call find the screen drawn, not
 * just its address opened.
 */
async function openBox(open, page, id) {
  await open(`/pages/index/boxDetails?id=${id}`)
  await page.getByRole('heading', { level: 1 }).waitFor()
}

/**
 * Call this before the step that sends the purchase: it sees only responses that arrive after the
 * call, and takes the first one that matches.
 */
const buyAnswer = (page) => page.waitForResponse((r) => r.url().includes(API + 'buy/blind/box')).then((r) => r.json())

/**
 * Asks the server directly with the user's token, so a balance can be checked without relying on
 * what the badge shows.
 */
async function accountInfo(api, token) {
  const res = await api(API + 'account/info', { headers: { token } })
  return res.data
}

/**
 * Reads a single page of at most 100 items. An award that lies beyond it would count as absent, so
 * the tests need a backpack smaller than that.
 */
async function backpack(api, token) {
  const res = await api(API + 'product/packsack/list', { method: 'POST', headers: { token }, body: JSON.stringify({ appId: 730, pageIndex: 1, pageSize: 100 }) })
  return res.data.list
}

const dialog = (page, name) => page.getByRole('dialog', { name })
const badge = (page) => page.locator('.user-tprice__balance').first()
/**
 * The two class names let one helper read both the result of one box and the list of several. It
 * does not wait, so call it only once the result's buttons are there.
 */
const resultNames = (page) => page.locator('.award__name, .awards__name').allTextContents()

e2e('a start at a box\'s address draws its header picture from the document before the app runs, where the screen then draws it', async ({ page, url }) => {
  // the app's code is held back until the document's first view has been looked at
  const release = await holdAppCode(page)
  // Returns as soon as the navigation is committed. Waiting for the load would depend on the very
  // code that is being held back.
  await page.goto(`${url}/#/pages/index/boxDetails?id=${PAID}`, { waitUntil: 'commit' })
  const backdrop = page.locator('#first-view-screen .fvs__backdrop')
  await backdrop.waitFor()
  // Measured before the release, because the element is gone once the app has drawn its screen.
  // The computed style gives the picture's address in absolute form, and toJSON turns the
  // rectangle into a plain object that can be handed back from the browser.
  const drawn = await backdrop.evaluate((el) => ({ image: getComputedStyle(el).backgroundImage, box: el.getBoundingClientRect().toJSON() }))
  assert.match(drawn.image, /^url\("http:\/\/[^"]+\/media\/bg\/box-header-bg\.jpg"\)$/)
  release()
  const hero = page.locator('.q-page--active .hero')
  await hero.waitFor()
  const box = await hero.evaluate((el) => el.getBoundingClientRect().toJSON())
  // Compared without tolerance: a shift of even part of a pixel between the two views fails.
  assert.deepEqual([drawn.box.top, drawn.box.left, drawn.box.width, drawn.box.height], [box.top, box.left, box.width, box.height], 'in the place and size of the header')
  assert.equal(await page.locator('#first-view-screen').count(), 0, 'the document\'s first view is gone')
})

e2e('opening one box: confirmation, one horizontal reel, the result is what the backpack got; 再来一次 opens again at once', { clock: true }, async ({ page, url, open, api }) => {
  const me = await signIn(page, url)
  await openBox(open, page, PAID)
  // Counting starts ahead of the first purchase, so buys[0] is the confirmed opening and buys[1]
  // the repeated one.
  const buys = countRequests(page, 'buy/blind/box')

  await page.getByRole('button', { name: /9\.9\s*开一个/ }).click()
  const ask = dialog(page, '立即参与')
  await ask.getByText('9.90').waitFor()
  const answer = buyAnswer(page)
  await ask.getByRole('button', { name: '确认' }).click()
  const first = await answer
  assert.equal(first.isSuccess, true)
  await page.clock.runFor(300)
  await dialog(page, '正在打开').waitFor()
  assert.equal(await page.locator('.reel-x').count(), 1)
  assert.equal(await page.locator('.reel-x .app-reel__cell').count(), 40)
  // during the reveal the badge still shows the balance from before the purchase
  assert.equal(await badge(page).textContent(), '1000.00')

  await page.clock.runFor(16000)
  await page.getByRole('button', { name: '饰品放入背包' }).waitFor()
  assert.equal(await page.locator('.reel-x').count(), 0)
  const [award] = first.data.userPacksacks
  assert.deepEqual(await resultNames(page), [award.itemName])
  // Looked up by uuid, which belongs to this one award; the same item name could be in the
  // backpack from elsewhere.
  const kept = (await backpack(api, me.token)).find((p) => p.uuid === award.uuid)
  assert.ok(kept, 'the award is in the backpack')
  assert.equal(kept.itemName, award.itemName)
  // 1000.00 less 9.90 is 990.10. The text is polled, since the badge may change some time after
  // the result appears.
  await page.waitForFunction(() => document.querySelector('.user-tprice__balance')?.textContent === '990.10')

  const again = buyAnswer(page)
  await page.getByRole('button', { name: '再来一次' }).click()
  assert.equal((await again).isSuccess, true)
  // isVisible answers at once, without waiting. It is asked after the purchase has been answered,
  // when a confirmation would already have had to be up.
  assert.equal(await ask.isVisible(), false, 'no confirmation the second time')
  await page.clock.runFor(300)
  await dialog(page, '正在打开').waitFor()
  assert.equal(buys.length, 2)
  // The repeat keeps the number of boxes of the opening before it, here one.
  assert.equal(new URL(buys[1]).searchParams.get('count'), '1')
})

e2e('opening three: three vertical reels, the awards listed, 兑换 raises the balance on the badge', { clock: true }, async ({ page, url, open, api }) => {
  const me = await signIn(page, url)
  await openBox(open, page, PAID)
  // Three boxes at 9.9 make the 29.7 on the button, which the confirmation writes as 29.70.
  await page.getByRole('button', { name: /29\.7\s*三连开/ }).click()
  const ask = dialog(page, '立即参与')
  await ask.getByText('29.70').waitFor()
  const answer = buyAnswer(page)
  await ask.getByRole('button', { name: '确认' }).click()
  const { data } = await answer
  await page.clock.runFor(300)
  await dialog(page, '正在打开').waitFor()
  assert.equal(await page.locator('.reel-y').count(), 3)
  await page.clock.runFor(16000)
  await page.getByRole('button', { name: '饰品放入背包' }).waitFor()
  // The order counts too: the names must be listed as the server sent them.
  assert.deepEqual(await resultNames(page), data.userPacksacks.map((a) => a.itemName))

  // 1000.00 less 29.70. This must be reached before the exchange, as the sum expected below starts
  // from it.
  await page.waitForFunction(() => document.querySelector('.user-tprice__balance')?.textContent === '970.30')
  // Added up in whole cents, so that no binary fractions pile up. Awards of 1.10, 2.20 and 3.30
  // give 110 + 220 + 330 = 660, shown as 6.60 on the button; the balance expected afterwards is
  // (97030 + 660) / 100 = 976.90.
  const worth = data.userPacksacks.reduce((s, a) => s + Math.round(a.tprice * 100), 0)
  await page.getByRole('button', { name: new RegExp(`兑换\\s*${(worth / 100).toFixed(2)}`) }).click()
  await page.getByText('兑换成功！').waitFor()
  const expected = ((97030 + worth) / 100).toFixed(2)
  await page.waitForFunction((v) => document.querySelector('.user-tprice__balance')?.textContent === v, expected)
  // The badge could be raised by the page alone, so the server's own figure is compared as well.
  assert.equal((await accountInfo(api, me.token)).tprice.toFixed(2), expected)
  const left = await backpack(api, me.token)
  assert.ok(data.userPacksacks.every((a) => !left.some((p) => p.uuid === a.uuid)), 'the exchanged items left the backpack')
})

e2e('skipping the animation shows the result at once, also for 再来一次; a double tap buys once', { clock: true }, async ({ page, url, open }) => {
  await signIn(page, url)
  // Init scripts run only in documents loaded after this call, ahead of the page's own code, so
  // the setting has to be planted before the box is opened. With it the purchase goes out without
  // a confirmation.
  await page.addInitScript(() => localStorage.setItem('qelvyn:showHint', 'true'))
  await openBox(open, page, PAID)
  const buys = countRequests(page, 'buy/blind/box')
  const skip = page.getByRole('switch', { name: '跳过动画' })
  await skip.click()
  assert.equal(await skip.getAttribute('aria-checked'), 'true')

  // two taps faster than the loading indicator can cover the button
  await page.getByRole('button', { name: /开一个/ }).evaluate((b) => {
    // Both clicks happen in one piece of script, so the page gets no chance to draw between them.
    b.click()
    b.click()
  })
  const answer = buyAnswer(page)
  await page.clock.runFor(250)
  const { data } = await answer
  await page.getByRole('button', { name: '饰品放入背包' }).waitFor()
  assert.deepEqual(await resultNames(page), [data.userPacksacks[0].itemName])
  assert.equal(await dialog(page, '正在打开').isVisible(), false)
  // Counted once the result is on screen, so that a second request sent with the first would
  // already be in the list.
  assert.equal(buys.length, 1, 'one purchase for a double tap')

  const again = buyAnswer(page)
  await page.getByRole('button', { name: '再来一次' }).click()
  await page.clock.runFor(250)
  const second = await again
  await page.getByRole('button', { name: '饰品放入背包' }).waitFor()
  assert.deepEqual(await resultNames(page), [second.data.userPacksacks[0].itemName])
  // One purchase for the double tap and one for the repeat.
  assert.equal(buys.length, 2)
  assert.equal(await page.locator('.reel-x').count(), 0)
})

e2e('"下次不再提示" holds after a reload of the app', async ({ page, url, open }) => {
  await signIn(page, url)
  await openBox(open, page, PAID)
  await page.getByRole('button', { name: /开一个/ }).click()
  const tick = dialog(page, '立即参与').getByRole('checkbox', { name: '下次不再提示' })
  assert.equal(await tick.getAttribute('aria-checked'), 'false')
  await tick.click()
  assert.equal(await tick.getAttribute('aria-checked'), 'true')
  // The dialog is closed without buying: the tick alone has to be enough to store the choice.
  await dialog(page, '立即参与').getByRole('button', { name: '关闭' }).click()

  // A reload throws away everything the app holds in memory, so only a stored choice can still
  // suppress the dialog.
  await page.reload()
  await page.getByRole('heading', { level: 1 }).waitFor()
  const answer = buyAnswer(page)
  await page.getByRole('button', { name: /开一个/ }).click()
  assert.equal((await answer).isSuccess, true)
  assert.equal(await dialog(page, '立即参与').isVisible(), false)
  await dialog(page, '正在打开').waitFor()
})

e2e('a free box asks for its command and refuses an empty one', { clock: true, platform: 'android' }, async ({ page, url, open }) => {
  await signIn(page, url)
  await openBox(open, page, FREE)
  const buys = countRequests(page, 'buy/blind/box')
  await page.getByRole('button', { name: '免费开' }).click()
  const ask = dialog(page, '输入口令')
  await ask.getByRole('button', { name: '确认' }).click()
  await page.getByText('口令不能为空！').waitFor()
  // The refusal leaves the dialog open, and the command is then typed into that same dialog.
  assert.equal(await ask.isVisible(), true)
  assert.equal(buys.length, 0)

  await ask.getByPlaceholder('请输入口令').fill('qelvyn')
  const answer = buyAnswer(page)
  await ask.getByRole('button', { name: '确认' }).click()
  assert.equal((await answer).isSuccess, true)
  // The typed command travels as the key parameter of the purchase.
  assert.equal(new URL(buys[0]).searchParams.get('key'), 'qelvyn')
})

e2e('on iOS a free box shows the disclaimer first; cancelling it buys nothing', { platform: 'ios' }, async ({ page, url, open }) => {
  await signIn(page, url)
  await openBox(open, page, FREE)
  await page.getByRole('button', { name: '免费开' }).click()
  await page.getByText('在此活动中Apple不是赞助者，也没有以任何形式参与活动').waitFor()
  await page.getByRole('button', { name: '取消' }).click()
  // Something that must not appear cannot be waited for, so the dialog gets 300 ms to show up.
  // This test does not ask for the faked clock, and the wait is in real time.
  await page.waitForTimeout(300)
  assert.equal(await dialog(page, '输入口令').isVisible(), false)
  await page.getByRole('button', { name: '免费开' }).click()
  // The disclaimer is accepted with 确定, whereas the app's own dialogs use 确认; the two labels are
  // easy to mix up.
  await page.getByRole('button', { name: '确定' }).click()
  await dialog(page, '输入口令').waitFor()
})

e2e('a short balance shows "开箱失败！" with the server\'s message', async ({ page, url, open }) => {
  // This user has 5.00, less than the 9.90 the box costs.
  await signIn(page, url, '13900139000')
  await page.addInitScript(() => localStorage.setItem('qelvyn:showHint', 'true'))
  await openBox(open, page, PAID)
  const answer = buyAnswer(page)
  await page.getByRole('button', { name: /开一个/ }).click()
  const res = await answer
  assert.equal(res.isSuccess, false)
  const failed = dialog(page, '开箱失败！')
  // The text is taken from the answer itself, so the wording may change on the server without
  // breaking the test.
  await failed.getByText(res.resultMsg).waitFor()
  await failed.getByRole('button', { name: '知道了' }).click()
  await failed.waitFor({ state: 'hidden' })
  assert.equal(await badge(page).textContent(), '5.00')
})

e2e('leaving during the reveal cancels it: the screen below says what was won, and nothing asks for the closed screen', { clock: true }, async ({ page, url, open }) => {
  await signIn(page, url)
  await page.addInitScript(() => localStorage.setItem('qelvyn:showHint', 'true'))
  await openBox(open, page, PAID)
  const answer = buyAnswer(page)
  await page.getByRole('button', { name: /开一个/ }).click()
  // Leaving before the answer would be another case: here the purchase is complete, and only its
  // reveal is cut short.
  const bought = await answer
  await page.clock.runFor(300)
  await dialog(page, '正在打开').waitFor()
  await page.goBack()
  await page.locator('.q-page--active[data-path="/pages/index/index"]').waitFor()
  const told = page.locator('.van-toast').filter({ hasText: '已放入背包' })
  await told.waitFor()
  assert.equal(await told.innerText(), `获得 ${bought.data.userPacksacks[0].itemName} 已放入背包`)
  // the home tab refreshes the balance when it is shown; after that, nothing may ask again
  await page.waitForLoadState('networkidle')
  const refreshes = countRequests(page, 'account/info')
  // Longer than the 16 seconds of the reveal, so any timer left over from the closed screen would
  // fire within it.
  await page.clock.runFor(17000)
  await page.waitForLoadState('networkidle')
  assert.deepEqual(refreshes, [])
  // The closed screen must be removed from the page, not just hidden.
  assert.equal(await page.locator('[data-path="/pages/index/boxDetails"]').count(), 0)
})

e2e('an opening whose request gets no answer says so, and nothing is charged', { allowNetErrors: ['ERR_INTERNET_DISCONNECTED'] }, async ({ page, url, open, api }) => {
  const { token } = await signIn(page, url)
  const before = (await accountInfo(api, token)).tprice
  await openBox(open, page, PAID)
  // The request is dropped inside the browser and never reaches the server. The route covers
  // purchases only, so the balance can still be read afterwards.
  await page.route('**/box/api/client/buy/blind/box**', (route) => route.abort('internetdisconnected'))
  await page.getByRole('button', { name: /开一个/ }).click()
  await dialog(page, '立即参与').getByRole('button', { name: '确认' }).click()
  await page.locator('.van-toast').filter({ hasText: '网络连接失败，请稍后重试' }).waitFor()
  // The loading message has to give way to the failure, or the screen would look busy for good.
  assert.equal(await page.locator('.van-toast').filter({ hasText: '加载中' }).isVisible(), false)
  assert.equal((await accountInfo(api, token)).tprice, before)
})
