// The backpack, shop and profile tabs against the bundled server, signed in as the demo user.
// With QELVYN_SHOTS=<folder> the tests also leave screenshots of the tabs there.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { e2e, assert, signIn, countRequests } from './harness.mjs'
import { stableUuid } from '../../server/db/seed.js'

/**
 * The admin calls below pick the account by this phone, so it has to belong to the user that
 * signIn signs in; otherwise the balance or unread count would change for somebody the page does
 * not show.
 */
const DEMO_PHONE = '13800138000'
/**
 * Resolved against the working directory. Without the variable it is an empty string, which is
 * falsy and switches off both the folder creation and shot().
 */
const shots = process.env.QELVYN_SHOTS ? path.resolve(process.env.QELVYN_SHOTS) : ''
if (shots) mkdirSync(shots, { recursive: true })

/**
 * Returns at once without a folder, so a normal run does not pay for the pause. Names are shared
 * by the whole run: a second shot with the same name overwrites the first.
 */
async function shot(page, name) {
  if (!shots) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: path.join(shots, `${name}.png`) })
}

/** The demo user's backpack for one game, as the server holds it. */
async function backpack(url, token, appId = 730) {
  // Called from Node with the token of the signed-in user, so the answer does not depend on what
  // the page has loaded. One page of 100 items is read; anything beyond that would be left out of
  // the result.
  const res = await fetch(`${url}/box/api/client/product/packsack/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ appId, keyword: '', minPrice: '', maxPrice: '', sortType: 1, pageIndex: 1, pageSize: 100 }),
  }).then((r) => r.json())
  return res.data.list
}

/**
 * Cuts a name at its first bracket: 'Item A (Worn)' becomes 'Item A'. A name without a bracket is
 * only trimmed. The cards are looked up by this short form.
 */
const shortName = (itemName) => itemName.split('(')[0].trim()
/**
 * Locators are resolved at each use, so this one means the shop before a tab change and the
 * backpack after it.
 */
const active = (page) => page.locator('.q-page--active')
/**
 * The match is exact on the short name, so two items that differ only in the bracketed part find
 * two cards, and a click without first() then fails on the ambiguity.
 */
const card = (page, itemName) => active(page).getByRole('checkbox', { name: shortName(itemName), exact: true })
const balance = (page) => active(page).locator('.user-tprice__balance')
const popupWith = (page, text) => active(page).locator('.app-popup').filter({ hasText: text })

/**
 * Waits until the popup is gone, so the next click cannot land on it while it is still closing.
 */
async function closePopup(page, text) {
  const popup = popupWith(page, text)
  await popup.getByRole('button', { name: '知道了' }).click()
  await popup.waitFor({ state: 'hidden' })
}

e2e('backpack: exchange, retrieval and a refused retrieval', async ({ page, url, open }) => {
  const { token } = await signIn(page, url, undefined, { once: true })
  // Read before the page acts, so the prices and names used further down are those from before the
  // exchange.
  const before = await backpack(url, token)
  const plain = before.filter((i) => !i.freeze && !i.convert)
  // Computed with the seed's own function, so the item is found by its seed key and no uuid has to
  // be copied here.
  const lockedUuid = stableUuid('pack:locked')
  const locked = plain.find((i) => i.uuid === lockedUuid)
  // The order of use matters: free[0] and free[1] are exchanged, free[2] is retrieved and free[3]
  // is chosen together with the locked item. That is why at least four are required.
  const free = plain.filter((i) => i.uuid !== lockedUuid)
  assert.ok(locked && free.length >= 4, 'the demo backpack has plain items and the one that cannot leave')

  await open('/pages/knapsack/index')
  await card(page, free[0].itemName).waitFor()
  await assert.doesNotReject(balance(page).filter({ hasText: '1000.00' }).waitFor())
  await shot(page, 'knapsack')

  // exchange two items: the total shown is what the popup reports and the balance gains
  await card(page, free[0].itemName).click()
  await card(page, free[1].itemName).click()
  // toFixed hides floating-point noise and gives the text the page shows: 12.1 + 7.25 becomes
  // '19.35'.
  const total = (free[0].tprice + free[1].tprice).toFixed(2)
  const footer = active(page).locator('.app-footer')
  // The total is read once, without a retry, so the footer must first have counted both items.
  await footer.getByText('取回2个饰品').waitFor()
  assert.equal((await footer.locator('.knapsack__total').textContent()).trim(), total)
  await shot(page, 'knapsack-selected')
  await footer.getByRole('button').filter({ hasText: '兑换' }).click()
  await popupWith(page, '兑换成功').getByText(`你已兑换成功，获得${total}币～`).waitFor()
  await shot(page, 'knapsack-exchanged')
  await closePopup(page, '兑换成功')
  // total is a string, hence Number: with '19.35' the balance waited for is '1019.35'. Adding the
  // string itself would join the two texts instead.
  await balance(page).filter({ hasText: (1000 + Number(total)).toFixed(2) }).waitFor()
  // count() does not wait. The new balance has been seen by now, so the list is expected to have
  // dropped the item already.
  assert.equal(await card(page, free[0].itemName).count(), 0)
  assert.equal(await footer.count(), 0)

  // retrieve one: it comes back under way
  await card(page, free[2].itemName).click()
  // The count of 1 also shows that the exchanged items no longer belong to the selection.
  await footer.getByRole('button').filter({ hasText: '取回1个饰品' }).click()
  await popupWith(page, '你的饰品取回中').waitFor()
  await closePopup(page, '你的饰品取回中')
  await card(page, free[2].itemName).getByText('取回中,预计24小时内收到交易报价').waitFor()
  assert.equal(await card(page, free[2].itemName).getAttribute('aria-disabled'), 'true')

  // the item that cannot leave is named by the server and banned
  await card(page, locked.itemName).click()
  await card(page, free[3].itemName).click()
  await footer.getByRole('button').filter({ hasText: '取回2个饰品' }).click()
  const refused = popupWith(page, '取回失败')
  await refused.getByText('该饰品暂时无法取回').waitFor()
  assert.ok(!(await refused.textContent()).includes(lockedUuid), 'the uuid is cut off the message')
  // Both items stay selected after the refusal, and the footer shows the restriction in place of a
  // count.
  await footer.getByText('有限制取回饰品').waitFor()
  await shot(page, 'knapsack-refused')
  await closePopup(page, '取回失败')
  // A second click takes the locked item out of the choice, which leaves free[3] as the one item
  // counted.
  await card(page, locked.itemName).click()
  await footer.getByText('取回1个饰品').waitFor()

  // the choice survives showing the tab again, as long as the item is still listed
  await page.locator('.q-tabbar').getByRole('tab', { name: '商场' }).click()
  await page.locator('.q-tabbar').getByRole('tab', { name: '背包' }).click()
  // The footer is waited for first, because aria-checked on the next line is read a single time.
  await active(page).locator('.app-footer').getByText('取回1个饰品').waitFor()
  assert.equal(await card(page, free[3].itemName).getAttribute('aria-checked'), 'true')
})

e2e('shop: filter, sort, buy and find the item in the backpack', async ({ page, url, open }) => {
  const { token } = await signIn(page, url, undefined, { once: true })
  await open('/pages/shop/index')
  const cards = active(page).locator('.s-item')
  await cards.first().waitFor()
  await shot(page, 'shop')

  const prices = async () => (await active(page).locator('.s-item__price').allTextContents()).map((t) => Number(t.trim()))
  const names = () => active(page).locator('.s-item__name').allTextContents()

  // the filter sheet: the dim background closes it and keeps what was typed
  const filterButton = active(page).getByRole('button', { name: '筛选' })
  await filterButton.click()
  const sheet = active(page).locator('.s-filter')
  await sheet.getByPlaceholder('按名称搜索').fill('AK-47')
  await shot(page, 'shop-filter')
  // A click goes to the centre by default, where the sheet may lie over the overlay; a point near
  // the corner avoids it.
  await active(page).locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
  await sheet.waitFor({ state: 'hidden' })
  await filterButton.click()
  assert.equal(await sheet.getByPlaceholder('按名称搜索').inputValue(), 'AK-47')
  await sheet.getByRole('button', { name: '确定' }).click()
  // The length is checked because every() is true for an empty array, so a list emptied while
  // loading would pass at once.
  await page.waitForFunction(() => {
    const all = [...document.querySelectorAll('.q-page--active .s-item__name')].map((n) => n.textContent)
    return all.length > 0 && all.every((n) => n.includes('AK-47'))
  })
  assert.ok((await names()).length >= 2)

  // sorting by price: the first tap sends 1 (high to low here), the next 2 (low to high)
  const sortedBy = (dir) =>
    page.waitForFunction((d) => {
      const all = [...document.querySelectorAll('.q-page--active .s-item__price')].map((n) => Number(n.textContent.trim()))
      // Compares each price with the one before it; index 0 has none. Equal neighbours are fine:
      // for 'up', 5, 5, 8 passes and 5, 8, 7 fails at the last. The direction is handed over as an
      // argument because this function runs in the page and cannot see the test's variables.
      return all.length > 1 && all.every((v, i) => i === 0 || (d === 'down' ? all[i - 1] >= v : all[i - 1] <= v))
    }, dir)
  const sorter = active(page).locator('.app-sort')
  assert.equal(await sorter.getAttribute('data-sort'), 'none')
  await sorter.click()
  // 'ascending' goes with prices that fall and 'descending' with prices that rise. The attribute
  // may change before the new list arrives, so the order is waited for separately.
  await page.waitForFunction(() => document.querySelector('.q-page--active .app-sort')?.getAttribute('data-sort') === 'ascending')
  await sortedBy('down')
  await sorter.click()
  await page.waitForFunction(() => document.querySelector('.q-page--active .app-sort')?.getAttribute('data-sort') === 'descending')
  await sortedBy('up')
  const shown = await prices()
  // Equal prices throughout would satisfy both sort checks; a strict difference between the ends
  // shows that the order really turned.
  assert.ok(shown[0] < shown[shown.length - 1])

  // "清除" brings the whole list back
  await filterButton.click()
  await sheet.getByRole('button', { name: '清除' }).click()
  await page.waitForFunction(() => [...document.querySelectorAll('.q-page--active .s-item__name')].some((n) => !n.textContent.includes('AK-47')))

  // buy the cheapest item that is in stock
  const products = await fetch(`${url}/box/api/client/product/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appId: 730, keyword: '', minPrice: '', maxPrice: '', sortType: 2, pageIndex: 1, pageSize: 30 }),
  }).then((r) => r.json())
  // The request asks for sortType 2, low to high, so the first product with stock is the cheapest
  // one among the 30 returned.
  const product = products.data.list.find((p) => p.quantity > 0)
  await cards.filter({ hasText: shortName(product.itemName) }).first().click()
  const confirm = popupWith(page, '-确认饰品-')
  // Cards are picked by short name, which variants can share; the full name in the popup tells
  // whether the intended one was opened.
  await confirm.getByText(product.itemName, { exact: true }).waitFor()
  await shot(page, 'shop-confirm')
  await confirm.getByRole('button', { name: '确认兑换' }).click()
  const done = popupWith(page, '购买成功')
  await done.getByText('请前往饰品背包查看购买饰品～').waitFor()
  await shot(page, 'shop-bought')
  await done.getByRole('button', { name: '立即查看' }).click()

  await page.locator('.q-page--active[data-path="/pages/knapsack/index"]').waitFor()
  // first() is needed because the user may already own an item with the same short name.
  await card(page, product.itemName).first().waitFor()
  await balance(page).filter({ hasText: (1000 - product.tprice).toFixed(2) }).waitFor()
  const owned = await backpack(url, token)
  assert.ok(owned.some((i) => i.itemName === product.itemName))
})

e2e('shop: a list left empty by a network drop loads again when the network question is confirmed', { allowNetErrors: ['ERR_INTERNET_DISCONNECTED'] }, async ({ page, url, open }) => {
  await signIn(page, url)
  await open()
  // The home has to be loaded before the connection drops, so that only the later requests fail.
  await page.locator('.q-page--active[data-path="/pages/index/index"] .home__group').first().waitFor()
  // the server drops out of reach
  const API = '**/box/api/client/**'
  // Aborted this way, requests fail with the one network error that the test's options allow.
  await page.route(API, (route) => route.abort('internetdisconnected'))
  await page.getByRole('tab', { name: '商场' }).click()
  const shop = page.locator('.q-page--active[data-path="/pages/shop/index"]')
  await shop.getByText('没有找到数据~').waitFor()
  // a game chosen on the shop's switcher reloads the home's catalogue too, which asks
  await shop.locator('.box-class__row').click()
  await page.locator('.box-class__option:visible', { hasText: 'CS:GO' }).click()
  const question = page.locator('.van-dialog').filter({ hasText: '没有网络' })
  await question.waitFor()
  // The route must be lifted before the question is confirmed, since confirming starts the reload
  // and that would be aborted too.
  await page.unroute(API)
  await question.getByRole('button', { name: '确定' }).click()
  await shop.locator('.s-item').first().waitFor()
  assert.equal(await shop.getByText('没有找到数据~').count(), 0)
})

e2e('shop: a purchase shows the balance its answer carries, without asking for the account again', async ({ page, url, open, api }) => {
  await signIn(page, url, undefined, { once: true })
  await api('/admin/user/balance', { method: 'POST', body: JSON.stringify({ phone: DEMO_PHONE, tprice: 50000 }) })
  await open('/pages/shop/index')
  const item = active(page).locator('.s-item').filter({ hasNotText: '库存0' }).first()
  await item.waitFor()
  // The page's own first requests must be over before counting starts, or they would be taken for
  // refreshes.
  await page.waitForLoadState('networkidle')
  const refreshes = countRequests(page, 'account/info')
  // Set up before the click, because an answer that arrives before anyone listens is missed.
  const answer = page.waitForResponse((r) => r.url().includes('/buy/product/'))
  await item.click()
  await popupWith(page, '-确认饰品-').getByRole('button', { name: '确认兑换' }).click()
  const body = await (await answer).json()
  assert.equal(body.isSuccess, true, body.resultMsg)
  // The amount is a string with two decimals, so it can be looked for in the balance as it stands.
  assert.match(body.tprice, /^\d+\.\d{2}$/)
  await active(page).locator('.user-tprice__balance').filter({ hasText: body.tprice }).waitFor()
  // Gives a late account request time to show up in the array before it is compared with the empty
  // one.
  await page.waitForLoadState('networkidle')
  assert.deepEqual(refreshes, [])
})

e2e('shop: a refused purchase says the server\'s reason and offers the recharge', async ({ page, url, open, api }) => {
  await signIn(page, url, undefined, { once: true })
  // With nothing on the account, any item with a price is refused for the balance.
  await api('/admin/user/balance', { method: 'POST', body: JSON.stringify({ phone: DEMO_PHONE, tprice: 0 }) })
  await open('/pages/shop/index')
  // an item in stock: the refusal is the balance
  await active(page).locator('.s-item').filter({ hasNotText: '库存0' }).first().click()
  await popupWith(page, '-确认饰品-').getByRole('button', { name: '确认兑换' }).click()
  const failed = popupWith(page, '购买失败')
  await failed.getByText('余额不足', { exact: true }).waitFor()
  await shot(page, 'shop-failed')
  await failed.getByRole('button', { name: '立即充值' }).click()
  await failed.waitFor({ state: 'hidden' })
})

e2e('profile: the unread badge follows the count each time the tab is shown', async ({ page, url, open, api }) => {
  await signIn(page, url, undefined, { once: true })
  await api('/admin/messages', { method: 'POST', body: JSON.stringify({ phone: DEMO_PHONE, unread: 2 }) })
  await open('/pages/me/index')
  const me = active(page)
  await me.getByText('开箱达人').waitFor()
  await me.getByText('Lv.3').waitFor()
  await me.locator('[data-testid="me-balance"]').filter({ hasText: '1000.00' }).waitFor()
  await me.getByRole('button', { name: /版本更新/ }).getByText('当前版本V1.2.3').waitFor()
  const badge = page.locator('.q-tabbar [data-testid="tab-badge"]')
  // Built on the active page, so while the home tab is shown it matches nothing. The test must be
  // back on 我的 before the dot's absence means anything.
  const dot = me.getByRole('button', { name: /消息通知/ }).locator('.menu-item__badge')
  await badge.waitFor()
  await dot.waitFor()
  // The badge carries no number, even with two unread messages.
  assert.equal((await badge.textContent()).trim(), '')
  await shot(page, 'me')

  // Only the server's count changes here; the page learns of it when its tab is shown again.
  await api('/admin/messages', { method: 'POST', body: JSON.stringify({ phone: DEMO_PHONE, unread: 0 }) })
  await page.locator('.q-tabbar').getByRole('tab', { name: '首页' }).click()
  await page.locator('.q-tabbar').getByRole('tab', { name: '我的' }).click()
  await badge.waitFor({ state: 'detached' })
  await dot.waitFor({ state: 'detached' })

  // rows that need an account are there; the promotion centre shows off review
  for (const title of ['账号设置', '余额账单', '饰品账单', '推广中心', '消息通知', '帮助中心', '版本更新']) {
    // Anchored at the start only, because a row's name can go on after its title, as the version
    // row does.
    assert.equal(await me.locator('.me__groups').getByRole('button', { name: new RegExp(`^${title}`) }).count(), 1, title)
  }
})

e2e('profile: signed out shows the sign-in entry', async ({ page, open }) => {
  await open('/pages/me/index')
  const me = active(page)
  await me.getByText('登录Tarnix').waitFor()
  await me.getByText('更多惊喜正在等你').waitFor()
  await me.locator('[data-testid="me-balance"]').filter({ hasText: '0.00' }).waitFor()
  await shot(page, 'me-signed-out')
})
