// The wallet against the bundled server: buying coins by Alipay, WeChat Pay (cancelled), the
// aggregated QR channel with its result poll, a recharge card, Apple in-app purchase through
// the sandbox store, and the four bill tabs.
import { e2e, assert, signIn, countRequests, API } from './harness.mjs'

const CARD_10 = 'QLV010A7K3M9P2X5R8'

/** Wait until `test()` holds, checking every 100 ms. */
async function until(test, ms = 10000) {
  // The condition is tested before the deadline, so one that already holds returns at once. It
  // must be synchronous: a returned promise would count as true.
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 100))
  }
}

/**
 * Read from the server, so the balance checks don't rely on what the screen shows.
 */
const balanceOf = async (api, token) => (await api(API + 'account/info', { headers: { token } })).data.tprice
/**
 * Fetches the first page of the payment log. Callers take rows by position and count on the newest
 * being first.
 */
const payLog = async (api, token) => (await api(API + 'pay/log', { method: 'POST', headers: { token }, body: JSON.stringify({ pageIndex: 1, pageSize: 30 }) })).data.list
const dialog = (page, name) => page.getByRole('dialog', { name })
/**
 * The cashier is a document inside an iframe. Its buttons can share a name with those of the
 * screen, so they are looked up through this frame.
 */
const sheet = (page) => page.frameLocator('.q-paysheet iframe')
/**
 * A plain click, which relies on the box being unticked; call it once for each opening of a
 * screen.
 */
const agree = (page) => page.getByRole('checkbox').click()

e2e('Alipay: a package bought at the sandbox cashier, the balance and the rows of the bills', { platform: 'android' }, async ({ page, url, open, api }) => {
  const me = await signIn(page, url)
  await open('/pages/deposit/payType')
  await page.getByRole('button', { name: /支付宝/ }).click()
  await page.getByText('请选择您想充值的幸运币数量').waitFor()
  // Counting starts before the first tap, so the attempt without the agreement is covered as well.
  const orders = countRequests(page, 'pay/price')

  // nothing is sent before the agreement is accepted
  await page.getByRole('button', { name: '确认支付' }).click()
  await page.getByText('未选择协议！').waitFor()
  assert.equal(orders.length, 0)

  await agree(page)
  await page.getByRole('button', { name: /30\s*¥30/ }).click()
  await page.getByRole('button', { name: '确认支付' }).dblclick()
  await sheet(page).getByText('¥30.00').waitFor()
  assert.equal(orders.length, 1, 'a double tap orders once')
  assert.equal(new URL(orders[0]).searchParams.get('goodId'), '22')
  // The cashier's own button, with the same name as the one on the screen that placed the order.
  await sheet(page).getByRole('button', { name: '确认支付' }).click()

  const done = dialog(page, '提示')
  await done.getByText('支付成功').waitFor()
  assert.equal(await page.locator('.q-paysheet').count(), 0)
  // The starting balance of 1000 plus the package of 30.
  assert.equal(await balanceOf(api, me.token), 1030)
  await done.getByRole('button', { name: '去查看' }).click()

  // the bills open on their balance tab, in place of the purchase screen
  await page.getByRole('tab', { name: '余额流水', selected: true }).waitFor()
  // The header shares the row class and has to be left out for first() to mean the latest entry.
  const first = page.locator('.bill__row:not(.bill__row--head)').first()
  await first.getByText('+30.00').waitFor()
  // The columns are checked in order: income, its reason, and the balance after it, 1000 + 30 =
  // 1030.00.
  assert.match(await first.textContent(), /收入.*T币充值.*1030\.00/)
  await page.getByRole('tab', { name: '充值流水' }).click()
  const row = page.locator('.bill__row:not(.bill__row--head)').first()
  await row.getByText('支付宝').waitFor()
  assert.match(await row.textContent(), /支付宝\s*30\.00\s*支付成功/)
  await page.goBack()
  await page.getByRole('heading', { name: '充值', level: 1 }).waitFor()
})

e2e('WeChat Pay: a payment cancelled at the cashier or closed shows 支付失败！ and credits nothing', { platform: 'android' }, async ({ page, url, open, api }) => {
  const me = await signIn(page, url)
  let sent
  // Listening begins before the order is placed, since the cashier's address is requested as soon
  // as the sheet opens.
  page.on('request', (r) => {
    if (r.url().includes('/sandbox/pay/') && r.url().includes('?origin=')) sent = r.url()
  })
  await open('/pages/deposit/list?type=3')
  await agree(page)
  await page.getByRole('button', { name: '确认支付' }).click()
  await sheet(page).getByRole('button', { name: '取消支付' }).click()
  const failed = dialog(page, '提示')
  await failed.getByText('支付失败！').waitFor()
  assert.ok(sent, 'the cashier of the order opened')
  await failed.getByRole('button', { name: '知道了' }).click()
  assert.equal(await page.getByText('请选择您想充值的幸运币数量').isVisible(), true, 'no url: the screen stays')

  // The screen stayed open after the cancelled payment, so the agreement is still ticked and a
  // second order can be placed directly.
  await page.getByRole('button', { name: '确认支付' }).click()
  await page.locator('.q-paysheet iframe').waitFor()
  // the sheet holds focus: on its close mark, and Shift+Tab does not reach the screen behind
  assert.equal(await page.evaluate(() => document.activeElement?.className), 'q-paysheet__close')
  await page.keyboard.press('Shift+Tab')
  assert.equal(await page.evaluate(() => !!document.activeElement?.closest('.q-paysheet')), true)
  await page.locator('.q-paysheet__close').click()
  await failed.getByText('支付失败！').waitFor()
  assert.equal(await balanceOf(api, me.token), 1000)
  // Newest first: the order whose sheet was closed was placed second, so it leads. Closing leaves
  // status 1, cancelling at the cashier gives 3, and neither changes the balance.
  const [closed, cancelled] = await payLog(api, me.token)
  assert.deepEqual([closed.channelName, closed.status, cancelled.status], ['微信支付', 1, 3])
})

e2e('the aggregated channel: a custom amount, its QR, and the poll reaching 充值成功', { platform: 'android' }, async ({ page, url, open, api }) => {
  const me = await signIn(page, url)
  await open('/pages/deposit/list?type=4')
  await agree(page)
  const input = page.getByPlaceholder('请输入自定义数量')
  // Typed key by key, so that the field can filter each character as it comes. The leading zero
  // and the point are dropped, and 02.5 becomes 25.
  await input.pressSequentially('02.5')
  assert.equal(await input.inputValue(), '25')
  // The wait is set up before the tap and awaited after it, so a quick answer can't be missed.
  const orderAnswer = page.waitForResponse((r) => r.url().includes(API + 'pay/price')).then((r) => r.json())
  const polls = countRequests(page, 'pay/result/')
  await page.getByRole('button', { name: '确认支付' }).click()
  const { data } = await orderAnswer
  // Takes the next poll from this moment on. The polls repeat, so it doesn't matter if an earlier
  // one has already gone out. Its path must end with the id of the order just placed.
  assert.equal(new URL((await page.waitForRequest((r) => r.url().includes('pay/result/'))).url()).pathname.endsWith(data.orderId), true)
  const qr = dialog(page, '聚合支付')
  await qr.getByRole('img', { name: '支付二维码' }).waitFor()
  assert.equal(await qr.getByRole('img', { name: '支付二维码' }).getAttribute('src'), data.codeUrl)

  // the payer scans the code on another device: the cashier page of the order
  const phone = await page.context().newPage()
  await phone.goto(`${url}/sandbox/pay/${data.orderId}`)
  await phone.getByText('¥25.00').waitFor()
  // Two polls before anything is paid show that an unpaid result doesn't end the polling.
  await until(() => polls.length >= 2)
  await phone.getByRole('button', { name: '确认支付' }).click()
  await phone.getByText('支付成功').waitFor()
  await phone.close()

  await dialog(page, '提示').getByText('充值成功').waitFor()
  await qr.waitFor({ state: 'hidden' })
  assert.ok(polls.length >= 2, `polled until paid (${polls.length})`)
  // The count is taken after the success message and compared again 2.5 seconds later, time enough
  // for a poll that was still running to show.
  const after = polls.length
  await page.waitForTimeout(2500)
  assert.equal(polls.length, after, 'the poll stopped once paid')
  assert.equal(await balanceOf(api, me.token), 1025)
})

e2e('a recharge card: checked before sending, redeemed once, refused the second time', { platform: 'android' }, async ({ page, url, open, api }) => {
  const me = await signIn(page, url)
  await open('/pages/deposit/list?type=1')
  // The card channel has neither an amount field nor the general pay button; the code alone
  // decides the value.
  assert.equal(await page.getByPlaceholder('请输入自定义数量').count(), 0)
  assert.equal(await page.getByRole('button', { name: '确认支付' }).count(), 0)
  const redeems = countRequests(page, 'pay/convert/cdk/')
  await agree(page)
  const code = page.getByPlaceholder('请输入18位卡密')
  // The card code without its last two characters, 16 instead of 18, which the screen turns down
  // before any request.
  await code.fill('QLV010A7K3M9P2X5')
  await page.getByRole('button', { name: '立即兑换' }).click()
  await page.getByText('cdk不正确！').waitFor()
  assert.equal(redeems.length, 0)

  await code.fill(CARD_10)
  await page.getByRole('button', { name: '立即兑换' }).click()
  const ok = dialog(page, '兑换成功！')
  await ok.getByText('您的T币已充值成功~').waitFor()
  await ok.getByRole('button', { name: '知道了' }).click()
  assert.equal(await balanceOf(api, me.token), 1010)

  await code.fill(CARD_10)
  await page.getByRole('button', { name: '立即兑换' }).click()
  await dialog(page, '支付失败！').getByText('该卡密已被使用').waitFor()
  // Both complete codes were sent, so the second refusal came from the server. The balance stays
  // at 1000 + 10.
  assert.equal(redeems.length, 2)
  assert.equal(await balanceOf(api, me.token), 1010)
})

e2e('iOS: the App Store products, a cancelled purchase sends nothing, a bought one is credited once', { platform: 'ios' }, async ({ page, url, open, api }) => {
  const me = await signIn(page, url)
  await open('/pages/me/index')
  await page.getByRole('button', { name: '充值' }).first().click()
  await page.getByText('[公告] 该价格包含了苹果收取的30%手续费.').waitFor()
  const rows = page.locator('.ios-pay__row')
  // The titles below are read at once, without waiting, so the list has to be there first.
  await rows.first().waitFor()
  assert.deepEqual(await page.locator('.ios-pay__title').allTextContents(), ['4.2 T币', '21 T币', '47.6 T币', '89.6 T币', '229.6 T币', '453.6 T币'])
  // The second product costs 30.00 yuan and gives 21 coins, which fits the announced 30% fee: 30 x
  // 0.7 = 21.
  assert.match(await rows.nth(1).textContent(), /30\.00元/)
  const reports = countRequests(page, 'applePay')

  await rows.nth(1).getByRole('button', { name: '支付' }).click()
  await sheet(page).getByRole('button', { name: '取消' }).click()
  // The sheet must be gone before the count is read, as a report could otherwise still be on its
  // way.
  await page.locator('.q-paysheet').waitFor({ state: 'detached' })
  assert.equal(reports.length, 0)

  // The double tap must lead to a single report and a single credit: 1000 + 21 = 1021.
  await rows.nth(1).getByRole('button', { name: '支付' }).dblclick()
  await sheet(page).getByRole('button', { name: '购买' }).click()
  await page.getByText('充值成功').waitFor()
  assert.equal(reports.length, 1)
  assert.equal(await balanceOf(api, me.token), 1021)
  const [row] = await payLog(api, me.token)
  assert.deepEqual([row.channelName, row.tprice, row.status], ['苹果支付', 21, 2])
})

e2e('the four bill tabs: the query picks the first, each tab loads its own ledger', async ({ page, url, open, api }) => {
  const me = await signIn(page, url)
  const shop = await api(API + 'product/list', { method: 'POST', body: JSON.stringify({ appId: 730, sortType: 2, pageIndex: 1, pageSize: 30 }) })
  // The item must be in stock, because the purchase below is a real one and provides the entry
  // that two of the tabs then show.
  const item = shop.data.list.find((i) => i.quantity > 0)
  assert.equal((await api(API + `buy/product/${item.uuid}`, { headers: { token: me.token } })).isSuccess, true)

  // Set up before the screen opens, to catch its very first ledger request. That this is the mall
  // log shows that the query chose the tab before anything was loaded.
  const first = page.waitForRequest((r) => r.url().includes(API + 'bill/'))
  await open('/pages/bill/bill?type=1')
  assert.match((await first).url(), /bill\/mall\/log\?pageIndex=1&pageSize=30/)
  await page.getByRole('tab', { name: '饰品流水', selected: true }).waitFor()
  const mallRow = page.locator('.bill__row:not(.bill__row--head)').first()
  await mallRow.getByText(item.itemName).waitFor()
  assert.match(await mallRow.textContent(), new RegExp(`${item.tprice.toFixed(2)}\\s*商城购买`))

  await page.getByRole('tab', { name: '余额流水' }).click()
  const balanceRow = page.locator('.bill__row:not(.bill__row--head)').first()
  await balanceRow.getByText('商城购买').first().waitFor()
  assert.match(await balanceRow.textContent(), /支出/)

  await page.getByRole('tab', { name: '推广奖励' }).click()
  await page.getByText('没有找到数据~').waitFor()
  // The empty message is awaited before this count, so the header is not missing just because the
  // tab is still loading.
  assert.equal(await page.locator('.bill__row--head').count(), 0, 'no header over an empty ledger')

  await page.getByRole('tab', { name: '充值流水' }).click()
  await page.locator('.bill__row:not(.bill__row--head)').first().getByText('聚合支付').waitFor()
  assert.deepEqual(await page.locator('.bill__row--head .bill__cell').allTextContents(), ['时间', '选项', '数量', '结果'])
  // No recharge is made in this test, so both rows were in the ledger beforehand.
  assert.equal(await page.locator('.bill__row:not(.bill__row--head)').count(), 2)
  const failed = page.locator('.bill__row').filter({ hasText: '聚合支付' }).getByText('支付失败')
  // Compares the computed colour, so the check covers the style that really applies and not a
  // class name.
  assert.equal(await failed.evaluate((el) => getComputedStyle(el).color), 'rgb(237, 59, 59)')

  // a fresh start without a tab named
  await page.evaluate(() => history.replaceState(null, '', '#/pages/bill/bill'))
  // replaceState changes the address without a hashchange event, so the app takes no notice until
  // this reload starts it from the new address. With no type in the query it opens the recharge
  // tab.
  await page.reload()
  await page.getByRole('tab', { name: '充值流水', selected: true }).waitFor()
})
