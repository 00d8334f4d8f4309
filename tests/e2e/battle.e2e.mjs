// Box battles against the bundled server: a room of two seats and two boxes is created in the
// app, seen in the lobby, joined by a second user in a second browser, watched bout by bout
// with the server's clock and both pages' clocks driven by the test, settled; the winner
// exchanges everything from the result popup, and finds the room in the history and on the
// fairness screen. Set E2E_SHOTS to a folder to keep screenshots of each step.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { e2e, assert, recordLive, spoken, signIn, countRequests, API } from './harness.mjs'
import { fakeClock } from '../../server/lib/clock.js'

const BOUT_MS = 8000
const SHOTS = process.env.E2E_SHOTS

const clock = fakeClock(Date.now())

async function shot(page, name) {
  if (!SHOTS) return
  mkdirSync(SHOTS, { recursive: true })
  // popups fade in over real time, whatever the page's clock says
  await page.waitForTimeout(500)
  await page.screenshot({ path: path.join(SHOTS, `battle-${name}.png`) })
}

/** Requests to one operation, counted as they are sent. */

/** A second phone: its own context, clock and user; its errors fail the test like the first's. */
async function secondPhone(context, errors, url) {
  const other = await context.browser().newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await other.newPage()
  page.on('pageerror', (err) => errors.push(`second phone pageerror: ${err.message}`))
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`second phone console.error: ${msg.text()}`)
  })
  await page.clock.install()
  await recordLive(page)
  const me = await signIn(page, url, '13900139000')
  return { page, me, close: () => other.close() }
}

/** The screen on top: screens beneath it stay in the page, hidden. */
const top = (page) => page.locator('.q-page--active')
const room = (api, uuid) => api(`${API}fight/room/info/${uuid}`).then((r) => r.data)
const balance = (api, token) => api(`${API}account/info`, { headers: { token } }).then((r) => r.data.tprice)

e2e(
  'a battle from creation to the exchange of its winnings, the history and the fairness screen',
  { clock: true, timeout: 150000, server: { clock, battleHouseWaitMs: 0 } },
  async ({ page, context, url, errors, api, open }) => {
    const demo = await signIn(page, url)
    await recordLive(page)
    const second = await secondPhone(context, errors, url)
    try {
      // ---- create: two seats, box 1.00 twice --------------------------------------------------
      await open('/pages/boxPk/boxPk')
      await page.getByText('个房间等待你的加入').waitFor()
      await page.getByRole('button', { name: '创建活动' }).click()
      const tile = top(page).getByRole('button', { name: /^新手福利箱，1\.00 T币/ })
      await top(page).getByText('已经选择0/6').waitFor()
      await tile.click()
      await tile.click()
      await top(page).getByText('已经选择2/6 价值 2.00').waitFor()
      await shot(page, 'create')
      const creates = countRequests(page, 'buy/pk/box')
      const created = page.waitForResponse((r) => r.url().includes(API + 'buy/pk/box')).then((r) => r.json())
      const button = top(page).getByRole('button', { name: '创建', exact: true })
      await button.evaluate((b) => {
        b.click()
        b.click()
      })
      const answer = await created
      assert.equal(answer.isSuccess, true)
      assert.equal(creates.length, 1, 'a double tap creates once')
      const [uuid] = answer.data.roomUuids

      // ---- the lobby shows it -------------------------------------------------------------------
      await page.clock.runFor(600)
      const card = top(page).getByRole('article', { name: `房间 ${uuid}，等待中` })
      await card.waitFor()
      assert.equal(await card.getByRole('img', { name: '空位' }).count(), 1)
      await shot(page, 'lobby')
      const lobbyPolls = countRequests(page, 'fight/room/list')
      await card.getByRole('button', { name: '挑战' }).click()
      await top(page).getByText(`参加活动编号${uuid}`).waitFor()
      await top(page).getByText('等待玩家').waitFor()
      await page.clock.runFor(12000)
      assert.equal(lobbyPolls.length, 0, 'the lobby stops refreshing while a room is open')

      // ---- the second user takes the free seat ---------------------------------------------------
      const joins = countRequests(second.page, 'buy/pk/box/')
      await second.page.goto(`${url}/#/pages/boxPk/boxPkDetails?uuid=${uuid}`)
      await second.page.getByRole('button', { name: '立即参与' }).click()
      const ask = second.page.getByRole('dialog', { name: '立即参与' })
      await ask.getByText('2.00').waitFor()
      await ask.getByRole('button', { name: '确认' }).click()
      await second.page.getByText('参与成功').waitFor()
      assert.equal(joins.length, 1)
      // the join answer asked for the room at once: the battle runs
      await second.page.locator('.pk-lucky .app-reel__cell').first().waitFor()

      // ---- both watch bout 1, then bout 2 ------------------------------------------------------
      await page.clock.runFor(2000)
      const reels = page.locator('.pk-lucky')
      await reels.first().waitFor()
      assert.equal(await reels.count(), 2)
      assert.equal(await reels.first().locator('.app-reel__cell').count(), 39, 'first strip: 38 random cells and the drawn item')
      await shot(page, 'bout1')

      clock.advance(BOUT_MS)
      await page.clock.runFor(BOUT_MS)
      await second.page.clock.runFor(BOUT_MS)
      await page.waitForFunction(() => document.querySelector('.pk-lucky')?.querySelectorAll('.app-reel__cell').length === 38)
      const running = await room(api, uuid)
      assert.equal(running.boutIndex, 1)
      const firstTotals = running.userSeats.map((s) => s.boutSeats[0].productTPrice.toFixed(2))
      assert.deepEqual(await page.locator('.pk-user__total span').allTextContents(), firstTotals, 'running totals count the bouts before the current one')
      // bout 1 is said once in the live region, with what each player got
      for (const p of [page, second.page]) {
        const bouts = (await spoken(p)).filter((t) => t.startsWith('第'))
        assert.equal(bouts.length, 1, `one message so far: ${bouts}`)
        assert.match(bouts[0], /^第1回合：/)
        for (const s of running.userSeats) assert.ok(bouts[0].includes(`${s.userName} 获得 `) && bouts[0].includes(`价值 ${s.boutSeats[0].productTPrice.toFixed(2)}`), bouts[0])
      }
      await shot(page, 'bout2')

      // ---- the end ------------------------------------------------------------------------------------
      clock.advance(BOUT_MS)
      await page.clock.runFor(BOUT_MS)
      await second.page.clock.runFor(BOUT_MS)
      const done = await room(api, uuid)
      assert.equal(done.status, 2)
      // equal totals (rare with these boxes, but the draw is random) make both seats winners
      const winners = done.userSeats.filter((s) => s.win)
      const winner = winners.find((s) => s.uuid === demo.uuid) ?? winners[0]
      const loser = done.userSeats.find((s) => !s.win)
      assert.ok(winner, 'a winner')
      for (const p of [page, second.page]) {
        await p.getByText('胜利!').first().waitFor()
        if (loser) await p.getByText('凉凉奖励').waitFor()
      }
      const winnerPage = winner.uuid === demo.uuid ? page : second.page
      const loserPage = winnerPage === page ? second.page : page
      const winnerToken = winner.uuid === demo.uuid ? demo.token : second.me.token
      const result = winnerPage.getByRole('dialog', { name: '恭喜获得' })
      await result.waitFor()
      if (loser) assert.equal(await loserPage.getByRole('dialog', { name: '恭喜获得' }).isVisible(), false, 'the loser gets no result popup')
      const items = winner.boutSeats.filter((e) => e.type === 1)
      assert.equal(await result.locator('.pk-result').count(), items.length)
      // the end is said; the winner hears what the result popup holds
      await winnerPage.clock.runFor(200)
      await loserPage.clock.runFor(200)
      const heard = await spoken(winnerPage)
      assert.ok(heard.at(-1).startsWith('对战结束，'), `the end is said: ${heard}`)
      if (items.length) assert.ok(heard.at(-1).includes('获胜。获得 '), `and the winnings after it: ${heard}`)
      if (loser && winners.length === 1) assert.equal((await spoken(loserPage)).at(-1), `对战结束，${winner.userName} 获胜`, 'the loser hears who won')
      await shot(winnerPage, 'result')

      // the polls end with the battle
      const after = countRequests(winnerPage, 'fight/room/info')
      await winnerPage.clock.runFor(20000)
      assert.equal(after.length, 0, 'no polling once the room is finished')

      const worth = winner.boutSeats.reduce((s, e) => s + Math.round(e.productTPrice * 100), 0)
      const before = await balance(api, winnerToken)
      await result.getByRole('button', { name: new RegExp(`${(worth / 100).toFixed(2)}\\s*全部兑换`) }).click()
      const told = winnerPage.getByRole('dialog', { name: '兑换成功' })
      await told.getByText(`你已兑换成功，获得${(worth / 100).toFixed(2)}币～`).waitFor()
      assert.equal((await balance(api, winnerToken)).toFixed(2), ((Math.round(before * 100) + worth) / 100).toFixed(2))
      await told.getByRole('button', { name: '知道了' }).click()

      // ---- the history: all rooms, and the winner's own with "胜利" ------------------------------------
      await top(winnerPage).getByRole('button', { name: '活动历史' }).click()
      const row = top(winnerPage).getByRole('row').filter({ hasText: uuid })
      await row.waitFor()
      assert.match(await row.textContent(), /已结束/)
      await top(winnerPage).getByRole('tab', { name: '我的活动记录' }).click()
      const mine = top(winnerPage).getByRole('row').filter({ hasText: uuid })
      await mine.getByText('胜利').waitFor()
      await shot(winnerPage, 'history')
      await winnerPage.goBack()

      // ---- the rules' look-up opens the fairness data of the room ------------------------------
      await top(winnerPage).getByRole('button', { name: '[关于公平性验证]' }).click()
      await top(winnerPage).getByRole('button', { name: '验证活动' }).click()
      await winnerPage.getByText('不能为空').waitFor()
      await top(winnerPage).getByPlaceholder('请输入场次编号').fill(uuid)
      await top(winnerPage).getByRole('button', { name: '验证活动' }).click()
      const justice = (await api(`${API}fight/justice/info/${uuid}`)).data
      const fair = top(winnerPage)
      await fair.getByRole('cell', { name: justice.randomCode }).first().waitFor()
      for (const s of justice.userSeats) await fair.getByText(s.uuid).first().waitFor()
      // it opens on the last seat of the last bout, 2 x 2 = 4
      const last = justice.userSeats.flatMap((u) => u.boutSeats).find((b) => b.seat === 4)
      await shot(winnerPage, 'fairness')
      await fair.getByRole('row', { name: '座位号 4', exact: true }).waitFor()
      await fair.getByRole('button', { name: '[验证]' }).nth(1).click()
      const second0 = justice.userSeats[1].boutSeats[0]
      await fair.getByRole('cell', { name: `${second0.seat}的开奖编号` }).waitFor()
      await fair.getByRole('cell', { name: String(second0.lotteryNum), exact: true }).waitFor()
      assert.ok(last, 'seat 4 is in the fairness data')
      await shot(winnerPage, 'verify')
    } finally {
      await second.close()
    }
  },
)

e2e('a refused join tells why, and the room is followed again once the message is closed', { clock: true }, async ({ page, url, open, api }) => {
  await signIn(page, url, '13900139000')
  const rooms = (await api(`${API}fight/room/list?pageIndex=1&pageSize=10`)).data.pageInfo.list
  const dear = rooms.find((r) => r.status === 0 && r.price > 5)
  await page.addInitScript(() => localStorage.setItem('qelvyn:showBox', 'true'))
  await open(`/pages/boxPk/boxPkDetails?uuid=${dear.roomUuid}`)
  await page.getByText('等待玩家').first().waitFor()
  const polls = countRequests(page, 'fight/room/info')
  // "下次不再提示" was ticked before: the join goes out at once
  await page.getByRole('button', { name: '立即参与' }).first().click()
  const told = page.getByRole('dialog', { name: '提示！' })
  await told.getByText('余额不足，请先充值').waitFor()
  await page.clock.runFor(6000)
  assert.equal(polls.length, 0, 'no polling while the refusal is shown')
  await told.getByRole('button', { name: '关闭' }).click()
  await page.clock.runFor(100)
  assert.equal(polls.length, 1, 'the room is asked for at once when the message closes')
  await page.clock.runFor(2000)
  assert.equal(polls.length, 2, 'and every two seconds again')
})
