// Promotion, tasks, red packets and messages against the bundled server: a recruit shows in
// the downline, the reward is claimed once, the code changed once; a box opened shows on
// its task, which is claimed; a red packet claimed shows "已领取"; a message is read, its
// markup rendered and sanitised.
import { e2e, assert, signIn, API } from './harness.mjs'

/** Register a new account through the API with the code from the inbox. */
async function register(url, api, phone, invitationCode) {
  // The code must be requested before the inbox is read, since the lookup below searches for an
  // entry addressed to this phone.
  await api(API + 'account/send/code/register', { method: 'POST', body: JSON.stringify({ type: 1, phone }) })
  const codes = await fetch(`${url}/dev/inbox.json`).then((r) => r.json())
  // Takes the first inbox entry for the phone. With no such entry, find gives undefined and
  // reading .code throws, so a code that was not sent ends the test here.
  const code = codes.find((c) => c.target === phone).code
  const res = await api(API + 'account/register', { method: 'POST', body: JSON.stringify({ type: 1, phone, code, password: 'secret1', invitationCode }) })
  assert.equal(res.isSuccess, true, res.resultMsg)
  return res.data
}

/**
 * Returns a live array that fills as the page sends requests. It sees nothing sent before the
 * call, so call it ahead of the click to be counted. The match is by substring, so an op ending in
 * a slash covers whatever id follows.
 */
const requests = (page, op) => {
  const seen = []
  page.on('request', (r) => {
    if (r.url().includes(API + op)) seen.push(r.url())
  })
  return seen
}
const topLine = (page) => page.locator('.top-toast')
/**
 * Asks the server rather than reading the screen, so the assertions compare what was really
 * credited.
 */
const balance = async (api, token) => (await api(API + 'account/info', { headers: { token } })).data.tprice

e2e('promotion: a recruit joins the downline, the reward is claimed once, the code changed once', async ({ page, url, open, api }) => {
  const me = await signIn(page, url)
  // The recruit is registered before the promotion screen opens, so the figures loaded there
  // already include the new account.
  const recruit = await register(url, api, '13611112222', me.invitationCode)
  await open('/pages/share/share')
  const link = page.getByTestId('share-link')
  assert.equal(await link.textContent(), `${url}/#/?invitationCode=QELVYN`)
  await page.getByTestId('share-members').filter({ hasText: '7' }).waitFor()

  await page.getByRole('tab', { name: '推广详情' }).click()
  await page.getByRole('cell', { name: recruit.userName }).waitFor()
  await page.getByRole('tab', { name: '奖励结算' }).click()
  // count() does not wait, so the first row is awaited before the rows are counted.
  await page.locator('.share-page__table--log tbody tr').first().waitFor()
  assert.equal(await page.locator('.share-page__table--log tbody tr').count(), 7)

  await page.getByRole('tab', { name: '我的推广' }).click()
  // Number gives NaN for text that is not a plain number, and NaN > 0 is false, so a badly
  // formatted reward fails the next line too.
  const owed = Number(await page.getByTestId('share-reward').textContent())
  assert.ok(owed > 0)
  const before = await balance(api, me.token)
  // Starts recording before the claim, so the counts below cover the whole exchange.
  const claims = requests(page, 'account/update/receiveAwardTPrice')
  await page.getByRole('button', { name: '立即领取' }).click()
  const overlay = page.getByRole('dialog', { name: '推荐奖励' })
  await overlay.getByText('恭喜你获得推荐奖励').waitFor()
  // Both clicks run in one script inside the page, with no wait between them. Two Playwright
  // clicks would leave the overlay time to disable its button or close. The single recorded
  // request below shows that the second click asked for nothing.
  await overlay.getByRole('button', { name: '点击立即领取' }).evaluate((b) => {
    b.click()
    b.click()
  })
  await topLine(page).filter({ hasText: '领取成功' }).waitFor()
  await page.getByTestId('share-reward').filter({ hasText: '0.00' }).waitFor()
  assert.equal(claims.length, 1)
  await overlay.waitFor({ state: 'hidden' })
  // Both sides are rounded to two decimals because binary fractions do not add up exactly: 0.1 +
  // 0.2 gives 0.30000000000000004, yet both sides read 0.30.
  assert.equal((await balance(api, me.token)).toFixed(2), (before + owed).toFixed(2))
  // With the reward at 0.00 another claim only brings up a notice. The count stays at 1, so the
  // server is not asked again.
  await page.getByRole('button', { name: '立即领取' }).click()
  await topLine(page).filter({ hasText: '暂无可领取奖励' }).waitFor()
  assert.equal(claims.length, 1)

  await page.getByRole('button', { name: '修改' }).click()
  const field = page.getByPlaceholder('请输入推广码')
  // The error has to appear from typing alone, as the confirm button has not been pressed yet.
  await field.fill('qv_1')
  await page.getByText('推广码输入错误，请重新输入').waitFor()
  // Typed in mixed case, the code comes back in capitals: Qv8n2 becomes QV8N2 in the notice, on
  // the screen and in the link.
  await field.fill('Qv8n2')
  await page.getByRole('button', { name: '确定' }).click()
  await topLine(page).filter({ hasText: '推广码已修改为 QV8N2' }).waitFor()
  await page.getByTestId('share-code').filter({ hasText: 'QV8N2' }).waitFor()
  assert.equal(await link.textContent(), `${url}/#/?invitationCode=QV8N2`)
  assert.equal(await page.getByRole('button', { name: '修改' }).count(), 0)
  // The button is gone by now, so the second change goes straight to the API to show that the
  // server itself refuses it.
  const again = await api(API + 'account/update/invitationCode', { method: 'PUT', headers: { token: me.token }, body: JSON.stringify({ invitationCode: 'Other1' }) })
  assert.equal(again.resultMsg, '每位用户仅可修改一次推广码')
})

e2e('on iOS the promotion centre shows the Apple disclaimer on every show', { platform: 'ios' }, async ({ page, url, open }) => {
  await signIn(page, url)
  await open('/pages/share/share')
  const disclaimer = page.getByText('在此活动中Apple不是赞助者，也没有以任何形式参与活动')
  await disclaimer.waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  // Leaving for the code screen and coming back makes the second show. The disclaimer was
  // confirmed first, so the wait at the end is for a new one.
  await page.getByRole('button', { name: '修改' }).click()
  await page.getByPlaceholder('请输入推广码').waitFor()
  await page.locator('.modify').getByRole('button', { name: '返回' }).click()
  await disclaimer.waitFor()
})

e2e('tasks: a box opened shows on its task, whose reward is drawn once and is then on the record', async ({ page, url, open, api }) => {
  const me = await signIn(page, url)
  await open('/pages/task/task')
  // A locator is looked up afresh at each use, so this one still works after the reload and can
  // later be awaited as detached.
  const daily = page.locator('.task-card', { hasText: '每日开箱' })
  await daily.getByText('每日盲盒开箱次数：(0/1)').waitFor()
  await daily.getByRole('button', { name: '立即前往' }).waitFor()

  const bought = await api(`${API}buy/blind/box?boxId=4&count=1&key=`, { headers: { token: me.token } })
  assert.equal(bought.isSuccess, true)
  // The box was bought through the API, behind the open page's back, so a reload fetches the new
  // progress.
  await page.reload()
  await daily.getByText('每日盲盒开箱次数：(1/1)').waitFor()
  // Read after the purchase, so the price of the box is not in the difference and the balance must
  // rise by exactly the 1 drawn.
  const before = await balance(api, me.token)
  const draws = requests(page, 'welfare/task/drawaward/')
  await daily.getByRole('button', { name: /点击领取/ }).click()
  await topLine(page).filter({ hasText: '领取成功，获得T币*1' }).waitFor()
  await daily.waitFor({ state: 'detached' })
  assert.equal(draws.length, 1)
  assert.equal((await balance(api, me.token)).toFixed(2), (before + 1).toFixed(2))

  await page.getByRole('button', { name: '任务记录' }).click()
  await page.locator('.task-log__row', { hasText: '每日开箱' }).getByText('每日盲盒开箱*1').waitFor()
  await page.getByRole('button', { name: '我的收获' }).click()
  await page.locator('.task-log__row', { hasText: '每日开箱' }).getByText('T币*1').waitFor()
})

e2e('red packets: a password claim opens the win popup, empties the input and marks the activity 已领取', async ({ page, url, open, api }) => {
  const me = await signIn(page, url)
  await open('/pages/redPacket/redPacket')
  const row = page.locator('.red__item', { hasText: '新人见面礼' })
  await row.getByText('未领取').waitFor()
  // Kept from before the claim, to check that one packet fewer is left afterwards.
  const left = Number(await row.getByTestId('red-left').textContent())
  await page.locator('.red__line').first().waitFor()
  assert.ok((await page.locator('.red__line').count()) <= 10)

  const before = await balance(api, me.token)
  const input = page.getByPlaceholder('输口令领红包')
  await input.fill('QELVYN888')
  await page.getByRole('button', { name: '立即领取' }).click()
  const win = page.getByRole('dialog', { name: '恭喜你抢到红包' })
  await win.waitFor()
  const won = Number((await win.locator('.red__amount').textContent()).trim())
  assert.ok(won >= 0.5 && won <= 2.88)
  assert.equal(await input.inputValue(), '')
  // The row's new mark is awaited first, because textContent reads the counter just once, without
  // waiting for it to change.
  await row.getByText('已领取').waitFor()
  assert.equal(Number(await row.getByTestId('red-left').textContent()), left - 1)
  assert.equal((await balance(api, me.token)).toFixed(2), (before + won).toFixed(2))
  await win.getByRole('button', { name: '确认' }).click()
  await win.waitFor({ state: 'hidden' })

  // The same password in lower case is recognised as the packet already claimed. A refusal leaves
  // the input as typed, whereas the successful claim above emptied it.
  await input.fill('qelvyn888')
  await page.getByRole('button', { name: '立即领取' }).click()
  await page.getByText('您已领取过该红包').waitFor()
  assert.equal(await input.inputValue(), 'qelvyn888')
  await page.getByRole('button', { name: '口令红包规则' }).click()
  await page.getByRole('dialog', { name: '红包规则' }).getByText('每个口令红包每位用户只能领取一次').waitFor()
})

e2e('messages: the list opens a message, whose title heads the screen and whose markup is rendered without its scripts', async ({ page, url, open, api }) => {
  const me = await signIn(page, url)
  const real = (await api(API + 'account/system/message', { headers: { token: me.token } })).data
  assert.equal((await api(API + 'account/system/count', { headers: { token: me.token } })).data.unReadMessageCount, 0)
  // Spreading a real message keeps the fields the screens expect; only the id, the titles and the
  // content are replaced.
  const evil = { ...real[0], uuid: 'evil', title: '安全测试', item: '安全测试',
    content: '<p><b>加粗</b>正文</p><img src="data:," onerror="console.error(\'xss-img\')"><script>console.error("xss-script")</script><a href="javascript:console.error(1)" onclick="console.error(\'xss-click\')">链接</a>' }
  // Set before the screen opens, so its first list already holds the altered message. The real
  // ones follow it and can be opened as well.
  await page.route(`**${API}account/system/message`, (route) => route.fulfill({ json: { isSuccess: true, resultMsg: '', data: [evil, ...real] } }))
  await open('/pages/msg/msg')
  await page.getByRole('button', { name: /口令红包上线啦/ }).click()
  await page.locator('.q-sysbar__title', { hasText: '口令红包上线啦' }).waitFor()
  await page.getByRole('heading', { name: '口令红包正式上线' }).waitFor()
  await page.locator('.detail__body li').first().waitFor()
  await page.goBack()
  await page.getByRole('button', { name: /安全测试/ }).click()
  await page.locator('.detail__body b', { hasText: '加粗' }).waitFor()
  // count() does not wait and an empty body would also give 0, so the bold text is awaited first
  // as proof that the markup has been drawn.
  assert.equal(await page.locator('.detail__body [onerror], .detail__body [onclick], .detail__body script, .detail__body [href^="javascript"]').count(), 0)
  // An image reports its load error some time after it is inserted; the pause leaves a surviving
  // handler time to write its console line.
  await page.waitForTimeout(300)
})
