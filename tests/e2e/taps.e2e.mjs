// Taps that spend money or claim something: a double and a triple tap on each sends one
// request. The operation's answer is held a moment (a slow network) and is a refusal, so that
// nothing is spent and the screen stays where it is. Also: twenty requests answered 401 at
// once give one dialog and one sign-in screen.
import { e2e, signIn, fillRollForm, API, assert } from './harness.mjs'

const active = (page) => page.locator('.q-page--active')
const popupWith = (page, text) => active(page).locator('.app-popup').filter({ hasText: text })
const dialog = (page, name) => page.getByRole('dialog', { name })

/** `times` taps on one button, 40 ms apart, whatever covers it in between. */
function tap(button, times) {
  // The element is resolved once and clicked from inside the page, so a cover or dialog over it
  // can't swallow a tap. The pause between clicks lets the page render and run its handlers, so a
  // button disabled after the first tap has its effect. Three taps take about 120 ms.
  return button.evaluate(async (b, n) => {
    for (let i = 0; i < n; i++) {
      b.click()
      await new Promise((r) => setTimeout(r, 40))
    }
  }, times)
}

/**
 * Adds the API prefix and the token header; headers in init win over the token.
 */
const ask = (api, p, token, init = {}) => api(API + p, { ...init, headers: { token, ...(init.headers ?? {}) } })

// Each action: the screen, how to reach the button, and the operation it sends (a path test).
const ACTIONS = [
  {
    name: 'open a box',
    // op gets the path after the API prefix and without the query, so an exact comparison still
    // matches a request that carries parameters.
    op: (p) => p === 'buy/blind/box',
    // Brings the screen to the point just before the request and returns the last button untapped;
    // the loop below does the tapping.
    async button(page, open) {
      await open('/pages/index/boxDetails?id=1')
      await page.getByRole('button', { name: /9\.9\s*开一个/ }).click()
      return dialog(page, '立即参与').getByRole('button', { name: '确认' })
    },
  },
  {
    name: 'lucky try',
    op: (p) => p.startsWith('buy/luck/product/'),
    async button(page, open) {
      await open('/pages/luckyJewelry/luckyJewelry')
      await page.locator('.l-item').first().click()
      await page.getByRole('heading', { name: '幸运饰品', level: 1 }).waitFor()
      return page.getByRole('button', { name: /立即开始/ })
    },
  },
  {
    name: 'buy in the shop',
    op: (p) => p.startsWith('buy/product/'),
    async button(page, open) {
      await open('/pages/shop/index')
      // Items out of stock are passed over, since the purchase needs one that can still be bought.
      await active(page).locator('.s-item').filter({ hasNotText: '库存0' }).first().click()
      return popupWith(page, '-确认饰品-').getByRole('button', { name: '确认兑换' })
    },
  },
  {
    name: 'join a battle',
    // The pattern wants at least one character after the last slash. It matches buy/pk/box/abc but
    // not buy/pk/box, which is the creation of a battle further down.
    op: (p) => /^buy\/pk\/box\/./.test(p),
    async button(page, open, { api, token }) {
      // Takes a room that still has a free place, joinCount being below boutCount. The list must
      // contain such a room, or the address below can't be built.
      const rooms = (await ask(api, 'fight/room/list?pageNo=1&pageSize=10', token)).data.pageInfo.list
      const room = rooms.find((r) => r.status === 0 && r.joinCount < r.boutCount)
      await open(`/pages/boxPk/boxPkDetails?uuid=${room.roomUuid}`)
      await page.getByRole('button', { name: '立即参与' }).first().click()
      return page.getByRole('dialog').filter({ hasText: '确认' }).getByRole('button', { name: '确认' })
    },
  },
  {
    name: 'create a battle',
    op: (p) => p === 'buy/pk/box',
    async button(page, open) {
      await open('/pages/boxPk/boxPkAdd')
      const tile = active(page).getByRole('button', { name: /^新手福利箱，1\.00 T币/ })
      await tile.click()
      // The selection has to show before the button is handed over, otherwise the taps could come
      // while no box is chosen.
      await active(page).getByText('已经选择1/6').waitFor()
      // An exact name is needed because a plain one also matches longer names that contain it.
      return active(page).getByRole('button', { name: '创建', exact: true })
    },
  },
  {
    name: 'join a Roll',
    op: (p) => p === 'roll/join',
    async button(page, open) {
      await open('/pages/roll/roll')
      await active(page).getByRole('link', { name: /^新人见面礼，/ }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/roll/details'))
      const footer = active(page).locator('.details__footer button')
      // The footer button is returned once it offers joining, not as soon as it exists.
      await footer.filter({ hasText: '加入房间' }).waitFor()
      return footer
    },
  },
  {
    name: 'create a Roll',
    op: (p) => p === 'roll/create',
    async button(page, open) {
      await open('/pages/roll/rollAdd')
      const form = active(page)
      await fillRollForm(page, form)
      await form.locator('.roll-outfit').first().click()
      return form.getByRole('button', { name: '完成创建' })
    },
  },
  {
    name: 'exchange backpack items',
    op: (p) => p === 'product/packsack/convert',
    async button(page, open) {
      await open('/pages/knapsack/index')
      await active(page).locator('[role="checkbox"]:not([aria-disabled])').first().click()
      return active(page).locator('.app-footer').getByRole('button').filter({ hasText: '兑换' })
    },
  },
  {
    name: 'retrieve backpack items',
    // The same operation as the exchange above; the two actions differ in the footer button that
    // is tapped.
    op: (p) => p === 'product/packsack/convert',
    async button(page, open) {
      await open('/pages/knapsack/index')
      await active(page).locator('[role="checkbox"]:not([aria-disabled])').first().click()
      return active(page).locator('.app-footer').getByRole('button').filter({ hasText: '取回1个饰品' })
    },
  },
  {
    name: 'pay for coins',
    platform: 'android',
    op: (p) => p === 'pay/price',
    async button(page, open) {
      await open('/pages/deposit/list?type=3')
      await page.getByRole('checkbox').click()
      return page.getByRole('button', { name: '确认支付' })
    },
  },
  {
    name: 'redeem a recharge card',
    op: (p) => p.startsWith('pay/convert/cdk/'),
    async button(page, open) {
      await open('/pages/deposit/list?type=1')
      await page.getByRole('checkbox').click()
      // The route below answers the request itself, so the card never reaches the server and is
      // not used up.
      await page.getByPlaceholder('请输入18位卡密').fill('QLV010A7K3M9P2X5R8')
      return page.getByRole('button', { name: '立即兑换' })
    },
  },
  {
    name: 'claim a task reward',
    op: (p) => p.startsWith('welfare/task/drawaward/'),
    // Opens a box so that the daily task has a reward to claim. It runs before the route is
    // installed.
    async prepare({ api, token }) {
      await ask(api, 'buy/blind/box?boxId=4&count=1&key=', token)
    },
    async button(page, open) {
      await open('/pages/task/task')
      return page.locator('.task-card', { hasText: '每日开箱' }).getByRole('button', { name: /点击领取/ })
    },
  },
  {
    name: 'claim a red packet',
    op: (p) => p === 'red/envelope/get',
    async button(page, open) {
      await open('/pages/redPacket/redPacket')
      await page.getByPlaceholder('输口令领红包').fill('QELVYN888')
      return page.getByRole('button', { name: '立即领取' })
    },
  },
  {
    name: 'claim the commission',
    op: (p) => p === 'account/update/receiveAwardTPrice',
    async button(page, open) {
      await open('/pages/share/share')
      await page.getByTestId('share-reward').waitFor()
      // This first button merely opens the dialog; the claim is sent by the button inside it,
      // which is the one returned.
      await page.getByRole('button', { name: '立即领取' }).click()
      return page.getByRole('dialog', { name: '推荐奖励' }).getByRole('button', { name: '点击立即领取' })
    },
  },
]

for (const action of ACTIONS) {
  e2e(`money taps: a double and a triple tap on "${action.name}" each send one request`, { platform: action.platform }, async ({ page, url, open, api }) => {
    const me = await signIn(page, url)
    await action.prepare?.({ api, token: me.token })
    const sent = []
    // The operation under test is intercepted and other requests go on to the server, so the
    // screens load with real data.
    await page.route(
      (u) => u.pathname.startsWith(API) && action.op(u.pathname.slice(API.length)),
      async (route) => {
        // Recorded on arrival and before the delay, so a surplus request counts even if its answer
        // is never delivered.
        sent.push(route.request().url())
        // The 400 ms outlast the roughly 120 ms of three taps, so every tap falls while the first
        // request is still unanswered.
        await new Promise((r) => setTimeout(r, 400))
        await route.fulfill({ json: { isSuccess: false, resultMsg: '请稍后再试', data: null } }).catch(() => {})
      },
    )
    // The expected numbers are running totals, as sent is not emptied between rounds: one request
    // after the double tap, two after the triple tap.
    for (const [times, expected] of [[2, 1], [3, 2]]) {
      // each round on a freshly loaded screen (another address first, so that it loads anew)
      if (times > 2) await page.goto(`${url}/?round=${times}`)
      const button = await action.button(page, open, { api, token: me.token })
      await button.waitFor()
      await tap(button, times)
      // Waits well past the 400 ms delay, so a tap that was queued until the answer came would
      // also show up. The message below turns the total back into this round's count: 3 sent with
      // 2 expected gives 3 - 2 + 1 = 2.
      await page.waitForTimeout(900)
      assert.equal(sent.length, expected, `${times} taps on "${action.name}" sent ${sent.length - expected + 1} requests`)
    }
  })
}

e2e('twenty requests answered 401 at once: one dialog, one sign-in screen; late answers of the same session ask nothing more', { allowStatus: [401] }, async ({ page, url, open }) => {
  await signIn(page, url)
  // Every request the app makes is held. The screens' own loads pile up as the user goes from
  // tab to tab and back; twenty of them are then answered 401 together, and the rest (the same
  // session's) only after the dialog was closed.
  const expired = { isSuccess: false, resultMsg: '未登录', data: null }
  // Routes kept here are neither answered nor passed on, so their requests stay pending until the
  // test fulfils them.
  const held = []
  let release
  const late = new Promise((r) => (release = r))
  let burst = false
  await page.route(`**${API}**`, async (route) => {
    // Before the burst a request is stored for the test to answer. Afterwards it waits for
    // release() and gets its 401 by itself, so requests that the burst provokes are late ones too.
    if (!burst) return void held.push(route)
    await late
    await route.fulfill({ status: 401, json: expired }).catch(() => {})
  })
  await open('/pages/me/index')
  const tabs = page.locator('.q-tabbar__item')
  // a tap goes to the tab even where a loading cover lies over the bar
  for (let i = 0; held.length < 25 && i < 40; i++) {
    // Goes round the first four tabs. The loop ends at 25 held requests or after 40 taps, about
    // six seconds.
    await tabs.nth(i % 4).evaluate((b) => b.click())
    await page.waitForTimeout(150)
  }
  // Twenty go into the burst, so 25 leave at least five to be answered late.
  assert.ok(held.length >= 25, `the tabs made ${held.length} requests`)
  // Must be set before the first answer goes out, or requests made in reaction to it would be
  // added to held.
  burst = true
  // Each answer becomes 1 or 0 instead of rejecting, so the sum tells how many of the twenty could
  // be delivered.
  const answered = await Promise.all(
    held.slice(0, 20).map((route) => route.fulfill({ status: 401, json: expired }).then(() => 1, () => 0)),
  )
  assert.equal(answered.reduce((a, b) => a + b), 20, 'twenty requests were answered at once')
  const dialogShown = page.locator('.van-dialog:visible').filter({ hasText: '登录状态已过期！' })
  await dialogShown.waitFor()
  await page.waitForTimeout(500)
  // Counts visible dialogs whatever their text, after a pause in which a second one could have
  // opened.
  assert.equal(await page.locator('.van-dialog:visible').count(), 1)
  await dialogShown.getByRole('button', { name: '确定' }).click()
  await page.locator('.q-page--active[data-path="/pages/auth/login"]').waitFor()
  // Released once the sign-in screen is active, so that the late answers arrive after the user has
  // left the expired session.
  release()
  await Promise.all(held.slice(20).map((route) => route.fulfill({ status: 401, json: expired }).catch(() => {})))
  await page.waitForTimeout(800)
  // Counts sign-in pages whether active or not; a second one stacked on the first would make it
  // two.
  assert.equal(await page.locator('.q-page[data-path="/pages/auth/login"]').count(), 1)
  assert.equal(await page.locator('.van-dialog:visible').count(), 0)
})
