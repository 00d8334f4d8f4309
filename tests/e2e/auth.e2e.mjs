// Sign-in, registration and password reset against the bundled server, with the one-time
// codes read from its local inbox.
import { e2e, assert } from './harness.mjs'

const screen = (path) => `.q-page--active[data-path="${path}"]`
const HOME = screen('/pages/index/index')
const LOGIN = screen('/pages/auth/login')
const REGISTER = screen('/pages/auth/register')
const FORGET = screen('/pages/auth/forget')
const BOX = screen('/pages/index/boxDetails')
const WAIT = { timeout: 15000 }

/** The newest code the server "sent" to `target` for `purpose`. */
async function inboxCode(url, target, purpose) {
  // The code may reach the inbox a little after the request, so a miss is retried every 100 ms, 50
  // times at most.
  for (let i = 0; i < 50; i++) {
    const list = await fetch(`${url}/dev/inbox.json`).then((r) => r.json())
    const hit = list.find((c) => c.target === target && c.purpose === purpose)
    if (hit) return hit.code
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`no ${purpose} code for ${target} in the inbox`)
}

/**
 * waitFor throws on two matches, so two toasts with the same text must not be in the page
 * together. "未选择协议！" is awaited twice in the first test, but with a reload in between.
 */
const toast = (page, text) => page.locator('.van-toast', { hasText: text }).waitFor(WAIT)
const storedUser = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('qelvyn:userInfo') || 'null'))

/** From the home tab, a tap on a box while signed out leads to sign-in. */
async function signInFromBox(page) {
  await page.locator(`${HOME} .box-item`).first().click()
  await page.locator(LOGIN).waitFor()
}

/**
 * Needs the sign-in screen on top with the terms box unticked: the click toggles it, so a second
 * call on the same screen would clear it again.
 */
async function signIn(page, account, password) {
  const login = page.locator(LOGIN)
  await login.getByLabel('手机号', { exact: true }).fill(account)
  await login.getByLabel('密码', { exact: true }).fill(password)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '确认' }).click()
}

e2e('auth: register with the inbox code, land back signed in; sign out, and sign in again', async ({ page, open, url, api }) => {
  const phone = '13700137000'
  // The default invitation code is read from the server, so the later comparison follows its
  // configuration instead of a fixed text.
  const fallback = (await api('/box/api/client/config/params?key=drainage:invitacode')).data.value
  await open()
  await signInFromBox(page)
  await page.locator(LOGIN).getByRole('button', { name: '还没有账号？注册账号' }).click()

  const reg = page.locator(REGISTER)
  await reg.waitFor()
  await reg.getByRole('tab', { name: '手机注册' }).waitFor()
  await reg.getByLabel('手机号', { exact: true }).fill(phone)
  await reg.getByRole('button', { name: '发送验证码' }).click()
  await toast(page, '发送成功！')
  await reg.getByRole('button', { name: /s后重新发送$/ }).waitFor(WAIT)
  await reg.getByLabel('验证码', { exact: true }).fill(await inboxCode(url, phone, 'register'))
  await reg.getByLabel('密码', { exact: true }).fill('newpass1')

  // Everything else is filled in by now, so the refusal can only come from the unticked terms box.
  await reg.getByRole('button', { name: '注册' }).click()
  await toast(page, '未选择协议！')
  await reg.getByRole('checkbox').click()
  await reg.getByRole('button', { name: '注册' }).click()
  await toast(page, '注册成功,去登录吧！')
  // the empty box took the default code, and shows it
  assert.equal(await reg.getByLabel('邀请码', { exact: true }).inputValue(), fallback)

  // back past the sign-in screen, signed in
  await page.locator(HOME).waitFor(WAIT)
  // Without the active class in the selector, account screens left hidden beneath home would be
  // counted as well.
  assert.equal(await page.locator('[data-path^="/pages/auth/"]').count(), 0, 'the account screens are closed')
  const record = await storedUser(page)
  assert.equal(record?.phone, phone)
  assert.ok(record?.token, 'the session is stored')
  // The same tap led to sign-in while signed out; now it must open the box.
  await page.locator(`${HOME} .box-item`).first().click()
  await page.locator(BOX).waitFor(WAIT)

  // sign out: the session is gone after a restart
  await page.evaluate(() => localStorage.removeItem('qelvyn:userInfo'))
  await open()
  await page.reload()
  await page.locator(HOME).waitFor()
  await signInFromBox(page)
  const login = page.locator(LOGIN)
  await login.getByLabel('手机号', { exact: true }).fill(phone)
  await login.getByLabel('密码', { exact: true }).fill('newpass1')
  await login.getByRole('button', { name: '确认' }).click()
  await toast(page, '未选择协议！')
  // The refused attempt must not have stored a session.
  assert.equal(await storedUser(page), null)
  await login.getByRole('checkbox').click()
  assert.equal(await login.getByRole('checkbox').getAttribute('aria-checked'), 'true')
  await login.getByRole('button', { name: '确认' }).click()
  await toast(page, '登录成功！')
  await page.locator(HOME).waitFor(WAIT)
  assert.equal((await storedUser(page))?.phone, phone)
})

e2e('auth: reset a password with the inbox code and sign in with the new one', async ({ page, open, url }) => {
  const phone = '13900139000'
  await open('/pages/auth/login')
  await page.locator(LOGIN).getByRole('button', { name: '忘记密码' }).click()
  const forget = page.locator(FORGET)
  await forget.waitFor()
  await forget.getByRole('button', { name: '获取验证码' }).click()
  await toast(page, '找回账号不能为空！')
  await forget.getByLabel('手机号', { exact: true }).fill(phone)
  await forget.getByRole('button', { name: '获取验证码' }).click()
  await toast(page, '发送成功！')
  // The seconds in the label keep changing, so only its ending is matched, as in "59s后重新获取". A
  // locator is resolved anew at each use and still finds the button after a tick.
  const label = forget.getByRole('button', { name: /s后重新获取$/ })
  await label.waitFor(WAIT)
  await label.click()
  await toast(page, '倒计时结束后再发送')

  await forget.getByLabel('验证码', { exact: true }).fill('000000')
  await forget.getByLabel('新密码', { exact: true }).fill('another9')
  await forget.getByRole('button', { name: '找回' }).click()
  await toast(page, '重置失败！')

  // Only the code is replaced; the new password stays from the failed attempt. Reset codes have
  // their own purpose, apart from "register".
  await forget.getByLabel('验证码', { exact: true }).fill(await inboxCode(url, phone, 'reset'))
  await forget.getByRole('button', { name: '找回' }).click()
  await toast(page, '重置成功！')
  await page.locator(LOGIN).waitFor(WAIT)

  // The old password must fail first, which proves that the reset replaced it.
  await signIn(page, phone, 'qelvyn123')
  await toast(page, '账号或密码错误')
  // The terms box is still ticked from signIn, so only the password changes before the second
  // attempt.
  await page.locator(LOGIN).getByLabel('密码', { exact: true }).fill('another9')
  await page.locator(LOGIN).getByRole('button', { name: '确认' }).click()
  await toast(page, '登录成功！')
  await page.locator(HOME).waitFor(WAIT)
  assert.equal((await storedUser(page))?.phone, phone)
})

e2e('auth: the launch link invitation code fills the registration box', async ({ page, open }) => {
  // The code arrives with the launch address and has to last through the home and sign-in screens
  // until registration opens.
  await open('/pages/index/index?invitationCode=AB12')
  await signInFromBox(page)
  await page.locator(LOGIN).getByRole('button', { name: '还没有账号？注册账号' }).click()
  const box = page.locator(REGISTER).getByLabel('邀请码', { exact: true })
  await box.waitFor()
  assert.equal(await box.inputValue(), 'AB12')
})

// Registers one test per platform; `shown` sets both the title and the expected counts, 1 on
// android and 0 on ios.
for (const [platform, shown] of [['android', true], ['ios', false]]) {
  e2e(`auth: the Steam option is ${shown ? 'offered' : 'hidden'} on ${platform}`, { platform }, async ({ page, open }) => {
    await open('/pages/auth/login')
    const login = page.locator(LOGIN)
    // count() does not wait, and a screen not yet drawn would also give 0, so the heading must be
    // there before the options are counted.
    await login.getByRole('heading', { name: '请使用手机号登录' }).waitFor()
    assert.equal(await login.getByText('-你还可以通过以下方式登录-').count(), shown ? 1 : 0)
    assert.equal(await login.getByRole('button', { name: 'Steam登录' }).count(), shown ? 1 : 0)
  })
}
