// Giveaways against the bundled server, signed in as the demo user: joining a room without
// password and one with a wrong and then the right password, the creator's refusal, creating
// a room with an item and a coin share, and a room that draws on the server's clock.
import { e2e, assert, demoSession, signIn, countRequests, fillRollForm, API } from './harness.mjs'
import { fakeClock } from '../../server/lib/clock.js'
import { stableUuid } from '../../server/db/seed.js'
import { ROOM_PASSWORD } from '../../server/db/seeds/rolls.js'

const SECOND = '13900139000'
const NEWCOMER = stableUuid('roll:newcomer')
const FANS = stableUuid('roll:fans')

/**
 * Caller headers are spread last, so they override the JSON content type and the token. The body
 * is parsed whatever the HTTP status, and a refusal comes back as a value, so a caller must check
 * isSuccess itself.
 */
const call = (url, path, token, init = {}) =>
  fetch(url + API + path, { ...init, headers: { 'content-type': 'application/json', token, ...(init.headers ?? {}) } }).then((r) => r.json())
const details = (url, token, uuid) => call(url, `roll/info/${uuid}?userUuid=`, token).then((r) => r.data)

/**
 * Locators start from the active page, so that an element with the same text in another page still
 * in the document can't match.
 */
const active = (page) => page.locator('.q-page--active')
const popupWith = (page, text) => active(page).locator('.app-popup').filter({ hasText: text })
const footer = (page) => active(page).locator('.details__footer button')

/**
 * Reaches the room through the list, as a user would. The link's accessible name must begin with
 * the room name and a full-width comma. The name goes into the pattern as it is, so it should hold
 * no regular expression characters. The last wait makes sure the details have loaded before a
 * caller reads the footer.
 */
async function openRoom(page, open, name) {
  await open('/pages/roll/roll')
  await active(page).getByRole('link', { name: new RegExp(`^${name}，`) }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/roll/details'))
  await active(page).locator('.details__name').filter({ hasText: name }).waitFor()
}

e2e('joining a room without password: one tap, "加入成功", the footer turns to "已加入"', async ({ page, url, open }) => {
  const me = await signIn(page, url, undefined, { once: true })
  await openRoom(page, open, '新人见面礼')
  // The array goes on filling after this call, so its length is read later, once the outcome is
  // visible.
  const joins = countRequests(page, 'roll/join', { exact: true })
  assert.equal(await footer(page).textContent().then((t) => t.trim()), '加入房间')
  // Both clicks run in one synchronous step in the page. No rendering, promise callback or answer
  // can come between them, so whatever stops the second request has to be set during the first
  // click.
  await footer(page).evaluate((b) => {
    b.click()
    b.click()
  })
  await popupWith(page, '加入成功').waitFor()
  assert.equal(joins.length, 1, 'one request for a double tap')
  assert.equal(new URL(joins[0]).searchParams.has('password'), false)
  await popupWith(page, '加入成功').getByRole('button', { name: '知道了' }).click()
  // Reads the whole footer and not its button, so the wait holds whether or not a button is left
  // there.
  await page.waitForFunction(() => document.querySelector('.q-page--active .details__footer')?.textContent?.trim() === '已加入')
  const room = await details(url, me.token, NEWCOMER)
  assert.equal(room.join, true)
  // The drawn list is compared with the server's own list, so the check doesn't depend on how many
  // members the room began with.
  assert.equal(await active(page).locator('.details__members li').count(), room.joinMember.length)
})

e2e('a password room: nothing typed is refused here, a wrong password by the server, the right one joins', async ({ page, url, open }) => {
  const me = await signIn(page, url, undefined, { once: true })
  await openRoom(page, open, '粉丝专享密码房')
  const joins = countRequests(page, 'roll/join', { exact: true })
  await footer(page).click()
  // Locators are looked up again at each use, so ask and input also serve the second opening of
  // the popup further down.
  const ask = popupWith(page, '输入密码')
  const input = ask.getByPlaceholder('请输入房间密码')
  await ask.getByRole('button', { name: '确认' }).click()
  await page.getByText('密码不能为空！').waitFor()
  assert.equal(joins.length, 0)

  await input.fill('123456')
  await ask.getByRole('button', { name: '确认' }).click()
  const refused = popupWith(page, '房间密码错误')
  await refused.waitFor()
  await refused.getByRole('button', { name: '知道了' }).click()
  // The server is asked directly, because the screen alone could not show that the wrong password
  // left the user outside.
  assert.equal((await details(url, me.token, FANS)).join, false)

  await footer(page).click()
  assert.equal(await input.inputValue(), '', 'the password is cleared by the answer')
  await input.fill(ROOM_PASSWORD)
  // Enter submits here, where the earlier attempts used the button, so both ways are covered.
  await input.press('Enter')
  await popupWith(page, '加入成功').waitFor()
  // The wrong and the right password make two requests; the empty attempt added none.
  assert.equal(joins.length, 2)
  assert.equal(new URL(joins[1]).searchParams.get('password'), ROOM_PASSWORD)
  await page.waitForFunction(() => document.querySelector('.q-page--active .details__footer')?.textContent?.trim() === '已加入')
})

e2e('the creator of a room is told "不可加入自己的房间！" and nothing is sent', async ({ page, url, open }) => {
  const me = await signIn(page, url, undefined, { once: true })
  // The start is a minute ago and the end an hour ahead, so the present falls inside the room's
  // period for the whole test.
  const start = new Date(Date.now() - 60_000).toISOString()
  const end = new Date(Date.now() + 3_600_000).toISOString()
  const made = await call(url, 'roll/create', me.token, {
    method: 'POST',
    body: JSON.stringify({ name: '自己的房间', memo: '', startTime: start, endTime: end, password: '', lowerJoin: 0, packageUuids: [], priceList: ['1'] }),
  })
  assert.equal(made.isSuccess, true)
  await open('/pages/roll/roll')
  await active(page).getByRole('tab', { name: '我的房间' }).click()
  await active(page).getByRole('link', { name: /^自己的房间，/ }).click()
  await active(page).locator('.details__name').filter({ hasText: '自己的房间' }).waitFor()
  const joins = countRequests(page, 'roll/join', { exact: true })
  await footer(page).click()
  // The message is awaited first. A count of zero read straight after the tap could merely mean
  // that a request had not left yet.
  await page.getByText('不可加入自己的房间！').waitFor()
  assert.equal(joins.length, 0)
})

e2e('creating a room with a backpack item and a coin share; it shows under "我的房间"', async ({ page, url, open }) => {
  const me = await signIn(page, url, undefined, { once: true })
  // The large page size is there to get the backpack in one answer, since the check at the end
  // compares list lengths.
  const backpackBefore = (await call(url, 'product/packsack/list', me.token, { method: 'POST', body: JSON.stringify({ pageIndex: 1, pageSize: 1000 }) })).data.list
  await open('/pages/roll/roll')
  await active(page).getByRole('button', { name: '创建我的房间' }).click()
  await page.waitForFunction(() => location.hash === '#/pages/roll/rollAdd')
  const form = active(page)
  await fillRollForm(page, form)
  assert.match(await form.getByPlaceholder('请选择结束时间').inputValue(), /^\d{4}-\d\d-\d\d \d\d:\d\d$/)

  const tile = form.locator('.roll-outfit').first()
  // Read before the item is chosen, and compared at the end by prefix, so a tile that shows just
  // the start of the full item name still passes.
  const chosenName = await tile.locator('.roll-outfit__name').textContent()
  await tile.click()
  await form.getByRole('button', { name: '新增T币分配' }).click()
  await form.getByPlaceholder('输入金额').fill('10')
  await form.getByPlaceholder('输入数量').fill('1')
  const creates = countRequests(page, 'roll/create', { exact: true })
  await form.getByRole('button', { name: '完成创建' }).dblclick()
  await page.getByText('创建成功！').waitFor()
  await page.waitForFunction(() => location.hash === '#/pages/roll/roll')
  assert.equal(creates.length, 1, 'one creation for a double tap')

  await active(page).getByRole('tab', { name: '我的房间' }).click()
  const card = active(page).locator('.roll-item').filter({ has: page.getByRole('link', { name: /^周末开黑福利，/ }) })
  await card.waitFor()
  // One backpack item plus one coin share make two prizes.
  assert.equal((await card.locator('.roll-prize').count()), 2)
  const info = await call(url, 'account/info', me.token)
  // One share of 10 coins is taken from the balance at creation: 1000 - 10 = 990.00.
  assert.equal(info.data.tprice.toFixed(2), '990.00')
  const backpackAfter = (await call(url, 'product/packsack/list', me.token, { method: 'POST', body: JSON.stringify({ pageIndex: 1, pageSize: 1000 }) })).data.list
  assert.equal(backpackAfter.length, backpackBefore.length - 1)
  assert.ok(backpackBefore.some((i) => i.itemName.startsWith(chosenName.trim())))
})

/**
 * Made outside the test because the same object goes into the server option and is moved forward
 * in the test body.
 */
const clock = fakeClock(Date.now())
e2e('a room draws at its end time on the server clock; its details show the winner', { server: { clock } }, async ({ page, url, open }) => {
  const me = await signIn(page, url, undefined, { once: true })
  // The second user joins by request while the page stays signed in as the creator. Nobody else
  // joins in this test, so the winner can be checked by name although a draw decides it.
  const second = await demoSession(url, SECOND)
  const made = await call(url, 'roll/create', me.token, {
    method: 'POST',
    body: JSON.stringify({
      name: '十分钟开奖', memo: '', startTime: new Date(clock.now() - 60_000).toISOString(), endTime: new Date(clock.now() + 10 * 60_000).toISOString(),
      password: '', lowerJoin: 0, packageUuids: [], priceList: ['8.8'],
    }),
  })
  assert.equal((await call(url, `roll/join?uuid=${made.data.uuid}`, second.token)).isSuccess, true)
  await open(`/pages/roll/details?uuid=${made.data.uuid}`)
  await active(page).locator('.details__name').filter({ hasText: '十分钟开奖' }).waitFor()
  assert.equal((await footer(page).textContent()).trim(), '加入房间')
  assert.equal(await active(page).locator('.details__winner-name').count(), 0)

  // Eleven minutes passes the ten-minute end by one. The reload then fetches the details anew, so
  // the result doesn't depend on the open screen noticing the jump.
  clock.advance(11 * 60_000)
  await page.reload()
  await active(page).locator('.details__winner-name').filter({ hasText: '路过的玩家' }).waitFor()
  const head = await active(page).locator('.roll-card').filter({ hasText: '奖品池' }).textContent()
  // Whitespace is removed because the text is gathered from several elements, and the gaps between
  // them don't matter here.
  assert.match(head.replace(/\s+/g, ''), /已送出1件｜总价值8\.80/)
  assert.equal((await footer(page).textContent()).trim(), '已结束')
  const won = await call(url, 'account/info', second.token)
  // The prize of 8.80 on top of the 5.00 this user held before gives 13.80.
  assert.equal(won.data.tprice.toFixed(2), '13.80')
})
