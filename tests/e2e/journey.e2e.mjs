// A new user's first visit, end to end: register with the code from the inbox, open the free
// box with its command, find the won item in the backpack and exchange it for coins.
import { e2e, assert } from './harness.mjs'

const API = '/box/api/client/'
const active = (page) => page.locator('.q-page--active')
const screen = (page, path) => page.locator(`.q-page--active[data-path="${path}"]`)

async function inboxCode(url, target) {
  for (let i = 0; i < 50; i++) {
    const hit = (await fetch(`${url}/dev/inbox.json`).then((r) => r.json())).find((c) => c.target === target && c.purpose === 'register')
    if (hit) return hit.code
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('no register code in the inbox')
}

e2e('register, open a free box, find the item in the backpack and exchange it', async ({ page, open, url }) => {
  const phone = '13600136000'
  await open()
  // a box needs an account: the tap leads to sign-in, and from there to registration
  await screen(page, '/pages/index/index').getByRole('button', { name: /^每日免费箱/ }).click()
  await screen(page, '/pages/auth/login').getByRole('button', { name: '还没有账号？注册账号' }).click()
  const reg = screen(page, '/pages/auth/register')
  await reg.getByLabel('手机号', { exact: true }).fill(phone)
  await reg.getByRole('button', { name: '发送验证码' }).click()
  await reg.getByLabel('验证码', { exact: true }).fill(await inboxCode(url, phone))
  await reg.getByLabel('密码', { exact: true }).fill('firstvisit1')
  await reg.getByRole('checkbox').click()
  await reg.getByRole('button', { name: '注册' }).click()
  await screen(page, '/pages/index/index').waitFor({ timeout: 15000 })

  // signed in now: the same tile opens the box
  await screen(page, '/pages/index/index').getByRole('button', { name: /^每日免费箱/ }).click()
  const box = screen(page, '/pages/index/boxDetails')
  await box.getByRole('switch', { name: '跳过动画' }).click()
  await box.getByRole('button', { name: '免费开' }).click()
  const ask = page.getByRole('dialog', { name: '输入口令' })
  await ask.getByPlaceholder('请输入口令').fill('qelvyn')
  const bought = page.waitForResponse((r) => r.url().includes(API + 'buy/blind/box')).then((r) => r.json())
  await ask.getByRole('button', { name: '确认' }).click()
  const { isSuccess, data } = await bought
  assert.equal(isSuccess, true)
  const [award] = data.userPacksacks
  await page.getByRole('button', { name: '饰品放入背包' }).click()

  // the backpack holds what the server drew; exchanging it credits its value
  await box.getByRole('button', { name: '返回' }).click()
  await page.getByRole('tab', { name: '背包' }).click()
  const bag = screen(page, '/pages/knapsack/index')
  const cardName = award.itemName.split('(')[0].trim()
  await bag.getByRole('checkbox', { name: cardName, exact: true }).click()
  await bag.locator('.app-footer').getByRole('button').filter({ hasText: '兑换' }).click()
  await active(page).locator('.app-popup').filter({ hasText: '兑换成功' }).getByText(`获得${award.tprice.toFixed(2)}币～`).waitFor()
  await bag.locator('.user-tprice__balance').filter({ hasText: award.tprice.toFixed(2) }).waitFor()
  assert.equal(await bag.getByRole('checkbox', { name: cardName, exact: true }).count(), 0)
})
