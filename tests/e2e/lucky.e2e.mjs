// The lucky screens against the bundled server: the catalogue's filter and sort, the draw's
// chance and price, a real try through to the exchange and the history, a win and a loss each
// stopping the reel where they should, skipping the reel, and a refused try. The page's clock
// is faked, so the 17-second reveal passes at once.
import { e2e, assert, signIn, API } from './harness.mjs'

/**
 * Playwright locators are looked up again on each use, so one taken before its dialog opens, or
 * kept while it closes and reopens, stays valid.
 */
const dialog = (page, name) => page.getByRole('dialog', { name })
const badge = (page) => page.locator('.user-tprice__balance').first()
const startButton = (page) => page.getByRole('button', { name: /立即开始/ })
const cardNames = (page) => page.locator('.l-item .item-card__name').allTextContents()
/**
 * Text that is not a plain number after trimming becomes NaN, so the price must stand in the
 * element without a currency sign.
 */
const cardPrices = async (page) => (await page.locator('.l-item .item-card__price').allTextContents()).map((t) => Number(t.trim()))

/**
 * `body` is spread last, so a caller can add filters or override the paging. At most 50 items come
 * back, without any sign that there are more.
 */
async function search(api, body = {}) {
  return (await api(API + 'luck/product/search', { method: 'POST', body: JSON.stringify({ pageIndex: 1, pageSize: 50, ...body }) })).data
}

/** A lucky item of the catalogue whose name holds `part`. */
async function lucky(api, part) {
  // The first match wins, and a part that matches nothing gives undefined, which fails only later,
  // where the item's fields are read.
  return (await search(api, { productName: part }))[0]
}

/** The draw screen for `item`, reached from its card in the catalogue. */
async function openItem(page, open, item) {
  await open('/pages/luckyJewelry/luckyJewelry')
  // The name is cut at the first " (" and matched as a substring, so the card is found by the part
  // before the bracket. Several cards may share that part, and the first is taken.
  await page.locator('.l-item', { hasText: item.productName.split(' (')[0] }).first().click()
  await page.getByRole('heading', { name: '幸运饰品', level: 1 }).waitFor()
}

/**
 * The picture of the cell the reel rests on under the pointer: the strip moves by (stop - 1)
 * cells of 250 layout units, which are 125 px on the 375 px phone.
 */
function pointedCell(page) {
  // The inline transform is read, not the computed one, so a CSS transition still under way does
  // not change the answer.
  return page.locator('.lucky-reel .app-reel__strip').evaluate((strip) => {
    const moved = -Number(/translate3d\((-?[\d.]+)px/.exec(strip.style.transform)[1])
    const cells = strip.querySelectorAll('img')
    // A strip moved by 7500 px has passed 60 cells, and the pointer rests one further on, at index
    // 61. Rounding absorbs fractions of a pixel.
    return { cells: cells.length, src: cells[Math.round(moved / 125) + 1].getAttribute('src') }
  })
}

e2e('the catalogue filters by type and name, sorts by price, and opens an item whose price follows the chance', { clock: true }, async ({ page, url, open, api }) => {
  await signIn(page, url)
  const requests = []
  // Listening starts before the page is opened, so that requests[0] really is the catalogue's
  // first search.
  page.on('request', (r) => {
    if (r.url().includes(API + 'luck/product/search')) requests.push(r.postDataJSON())
  })
  await open('/pages/luckyJewelry/luckyJewelry')
  await page.locator('.l-item').first().waitFor()
  assert.deepEqual(requests[0], { pageIndex: 1, pageSize: 50 })
  // This equality holds only while the whole catalogue fits in one page of 50.
  assert.equal(await page.locator('.l-item').count(), (await search(api)).length)

  await page.getByRole('button', { name: '筛选' }).click()
  const drawer = dialog(page, '筛选')
  await drawer.getByRole('button', { name: '步枪' }).click()
  await drawer.getByRole('button', { name: 'AK-47' }).click()
  await drawer.getByRole('button', { name: '确定' }).click()
  await page.waitForFunction(() => document.querySelectorAll('.l-item').length === 3)
  assert.ok((await cardNames(page)).every((n) => n.startsWith('AK-47')))

  await page.getByRole('button', { name: /低价/ }).click()
  // After the first tap data-sort reads "ascending" while the prices are expected from high to
  // low; the second tap turns them round and sends sort "asc".
  await page.waitForFunction(() => document.querySelector('.app-sort')?.getAttribute('data-sort') === 'ascending')
  await page.clock.runFor(100)
  const desc = await cardPrices(page)
  assert.deepEqual(desc, [...desc].sort((a, b) => b - a))
  await page.getByRole('button', { name: /低价/ }).click()
  // The old cards stay readable until the new answer is drawn, so the wait is for the first price
  // to change. That needs the dearest and the cheapest of the three to differ in price.
  await page.waitForFunction((first) => Number(document.querySelector('.l-item .item-card__price')?.textContent) !== first, desc[0])
  const asc = await cardPrices(page)
  assert.deepEqual(asc, [...desc].reverse())

  await page.getByRole('button', { name: '筛选' }).click()
  await drawer.getByRole('textbox', { name: '按名称搜索' }).fill('暮光')
  await drawer.getByRole('button', { name: '确定' }).click()
  await page.waitForFunction(() => document.querySelectorAll('.l-item').length === 1)
  // The two type ids are copied from the request itself, so this line proves only that the earlier
  // filter and sort are still sent and nothing else is; the next one checks that the ids are
  // filled in.
  assert.deepEqual(requests.at(-1), { pageIndex: 1, pageSize: 50, sort: 'asc', level1TypeId: requests.at(-1).level1TypeId, level2TypeId: requests.at(-1).level2TypeId, productName: '暮光' })
  assert.ok(requests.at(-1).level1TypeId && requests.at(-1).level2TypeId)

  // AK-47 | 暮光 at 335.00: 25 % costs 83.75
  await page.locator('.l-item').first().click()
  await page.getByRole('heading', { name: '幸运饰品', level: 1 }).waitFor()
  const item = await lucky(api, '暮光')
  assert.match(page.url(), new RegExp(`luckyDetails\\?id=${item.uuid}$`))
  await startButton(page).getByText('83.75 立即开始').waitFor()
  const slider = page.locator('.van-slider')
  const box = await slider.boundingBox()
  await slider.click({ position: { x: box.width / 2, y: box.height / 2 } })
  const knob = page.getByRole('slider', { name: '幸运值' })
  // The slider starts at 25, so any other value shows that the click has been taken in.
  await page.waitForFunction(() => document.querySelector('[role="slider"]')?.getAttribute('aria-valuenow') !== '25')
  const percent = Number(await knob.getAttribute('aria-valuenow'))
  assert.ok(percent > 30 && percent < 50, `the middle of the slider is about 40 %, got ${percent}`)
  // The price is worked out in whole cents: 41 % of 33500 is 13735, shown as 137.35.
  await startButton(page).getByText(`${(Math.round(percent * 33500 / 100) / 100).toFixed(2)} 立即开始`).waitFor()
  await page.getByText(`成功${percent}%`).waitFor()
  await page.getByText(`失败${100 - percent}%`).waitFor()
  await knob.press('ArrowLeft')
  await page.getByText(`成功${percent - 1}%`).waitFor()
})

e2e('a try: the reel stops on what the server decided, the result is exchanged, and the history lists it', { clock: true }, async ({ page, url, open, api }) => {
  const me = await signIn(page, url)
  const item = await lucky(api, '暮光')
  await openItem(page, open, item)
  // The wait is set up before the tap and awaited after it; awaiting it here would block the tap
  // that causes the answer.
  const answer = page.waitForResponse((r) => r.url().includes(API + 'buy/luck/product/')).then((r) => r.json())
  await startButton(page).click()
  const { data } = await answer
  const prize = data.userPacksack
  // The server draws at random, so either outcome must pass: the prize is a win when it is the
  // very product tried for.
  const won = prize.productUuid === item.productUuid
  // Time stands under the test's control: 100 ms lets the dialog open but leaves the reveal
  // unfinished, so the reel can be examined.
  await page.clock.runFor(100)
  await dialog(page, '正在打开').waitFor()
  const stop = await pointedCell(page)
  assert.equal(stop.cells, 70)
  if (won) assert.equal(stop.src, item.imageUrl)
  else assert.match(stop.src, /whit64@2x\.png$/)
  // The price is gone from the balance before the reveal ends: 1000.00 less 83.75.
  await page.waitForFunction(() => document.querySelector('.user-tprice__balance')?.textContent === '916.25')

  await page.clock.runFor(17000)
  const result = dialog(page, '恭喜获得')
  await result.getByText(`获得${prize.itemName}`).waitFor()
  await dialog(page, '正在打开').waitFor({ state: 'hidden' })
  const worth = prize.tprice.toFixed(2)
  await result.getByRole('button', { name: `${worth} 兑换` }).click()
  await page.getByText('兑换成功！').waitFor()
  // Adding in cents avoids floating-point drift: a prize worth 335.00 gives 91625 + 33500 =
  // 125125, shown as 1251.25.
  const after = ((91625 + Math.round(prize.tprice * 100)) / 100).toFixed(2)
  await page.waitForFunction((v) => document.querySelector('.user-tprice__balance')?.textContent === v, after)
  assert.equal((await api(API + 'account/info', { headers: { token: me.token } })).data.tprice.toFixed(2), after)
  await result.waitFor({ state: 'hidden' })

  // the try is among the recent drops and in the history
  await page.getByText('最近掉落(7)').waitFor()
  await page.goBack()
  await page.getByRole('button', { name: '获取历史记录' }).click()
  // Row 0 is the header, so the newest try is row 1, and the count of 2 below means the account
  // had no earlier tries.
  const row = page.getByRole('row').nth(1)
  await row.getByText('83.75').waitFor()
  assert.equal(await row.getByRole('cell').nth(1).textContent(), item.productName)
  assert.equal(await page.getByRole('row').count(), 2)
})

e2e('a win stops on the item and a loss on a blank cell; with 跳过动画 the result shows at once', { clock: true }, async ({ page, url, open, api }) => {
  const me = await signIn(page, url)
  const item = await lucky(api, 'MP9')
  // Real tries through the API until the server has given one of each; the screen then gets
  // those answers for its own taps.
  const answers = {}
  // The tries are made at a chance of 0.75 and stop as soon as both outcomes are known. The cap of
  // 200 ends the loop if one never comes, and `??=` keeps the first answer of each kind.
  for (let i = 0; i < 200 && !(answers.won && answers.lost); i++) {
    const res = await api(`${API}buy/luck/product/${item.uuid}/0.75`, { headers: { token: me.token } })
    assert.equal(res.isSuccess, true)
    answers[res.data.userPacksack.productUuid === item.productUuid ? 'won' : 'lost'] ??= res
  }
  // One answer is used up per tap, in this order: the two animated rounds below, then the round
  // with the animation skipped.
  const queue = [answers.won, answers.lost, answers.lost]
  await page.route(`**${API}buy/luck/product/**`, (route) => route.fulfill({ json: queue.shift() }))
  await openItem(page, open, item)

  for (const [res, cell] of [[answers.won, item.imageUrl], [answers.lost, 'whit64@2x.png']]) {
    await startButton(page).click()
    await page.clock.runFor(100)
    await dialog(page, '正在打开').waitFor()
    assert.ok((await pointedCell(page)).src.endsWith(cell))
    await page.clock.runFor(17000)
    await dialog(page, '恭喜获得').getByText(`获得${res.data.userPacksack.itemName}`).waitFor()
    await page.getByRole('button', { name: '放入背包' }).click()
    // The reel must have left the page before the next round, or its old strip could be read as
    // the new one.
    await page.waitForFunction(() => !document.querySelector('.lucky-reel'))
  }

  await page.getByRole('switch', { name: '跳过动画' }).click()
  const sent = []
  page.on('request', (r) => {
    if (r.url().includes(API + 'buy/luck/product/')) sent.push(r.url())
  })
  // Both clicks run in one task inside the page, closer together than two Playwright clicks, which
  // leaves no time for a network answer between them.
  await startButton(page).evaluate((b) => {
    b.click()
    b.click()
  })
  await dialog(page, '恭喜获得').getByText(`获得${answers.lost.data.userPacksack.itemName}`).waitFor()
  // isVisible answers at once without waiting, so it is asked only after the result is on screen.
  assert.equal(await dialog(page, '正在打开').isVisible(), false)
  assert.equal(sent.length, 1, 'one try for a double tap')
  assert.ok(sent[0].endsWith(`/${item.uuid}/0.25`))
})

e2e('a refused try says "购买失败！" with the server\'s reason and spends nothing', async ({ page, url, open, api }) => {
  await signIn(page, url, '13900139000')
  const item = await lucky(api, '蝴蝶刀')
  await openItem(page, open, item)
  // The price shown is far above this account's 5.00, which is what makes the server refuse.
  await startButton(page).getByText('1840.00 立即开始').waitFor()
  await startButton(page).click()
  const popup = dialog(page, '购买失败！')
  await popup.getByText('余额不足，请先充值').waitFor()
  await popup.getByRole('button', { name: '知道了' }).click()
  assert.equal(await badge(page).textContent(), '5.00')
  await page.locator('img[aria-label="玩法详情"]').click()
  await dialog(page, '玩法详情！').getByText(/30%的幸运值开箱三次/).waitFor()
})
