// Sign-in, registration and password reset against the bundled server, with the one-time
// codes read from its local inbox.
import http from 'node:http'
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
  // At most 50 tries, 100 ms apart, because the code may be filed after the page reports success.
  // find takes the first match, so the newest code is the one returned as long as the inbox lists
  // it first.
  for (let i = 0; i < 50; i++) {
    const list = await fetch(`${url}/dev/inbox.json`).then((r) => r.json())
    const hit = list.find((c) => c.target === target && c.purpose === purpose)
    if (hit) return hit.code
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`no ${purpose} code for ${target} in the inbox`)
}

const toast = (page, text) => page.locator('.van-toast', { hasText: text }).waitFor(WAIT)
const storedUser = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('qelvyn:userInfo') || 'null'))

/** From the home tab, a tap on a box while signed out leads to sign-in. */
async function signInFromBox(page) {
  await page.locator(`${HOME} .box-item`).first().click()
  await page.locator(LOGIN).waitFor()
}

/**
 * Expects the sign-in screen with its agreement box unticked: the click toggles it, so a second
 * call on the same screen would untick it. That is why a retry after a refused password fills in
 * the password alone.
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
  // The default invitation code is read from the server's settings, so the comparison after
  // registration follows that setting and not a fixed text.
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

  // The first submit leaves the agreement unticked and must be refused; the same form, with its
  // code and password still in place, then succeeds once it is ticked.
  await reg.getByRole('button', { name: '注册' }).click()
  await toast(page, '未选择协议！')
  await reg.getByRole('checkbox').click()
  await reg.getByRole('button', { name: '注册' }).click()
  await toast(page, '注册成功,去登录吧！')
  // the empty box took the default code, and shows it
  assert.equal(await reg.getByLabel('邀请码', { exact: true }).inputValue(), fallback)

  // back past the sign-in screen, signed in
  await page.locator(HOME).waitFor(WAIT)
  assert.equal(await page.locator('[data-path^="/pages/auth/"]').count(), 0, 'the account screens are closed')
  const record = await storedUser(page)
  assert.equal(record?.phone, phone)
  assert.ok(record?.token, 'the session is stored')
  // The same tap that led to sign-in at the start now opens the box, which shows that the app
  // itself treats the user as signed in.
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
  // The refusal must come before any session is stored, not just show a toast.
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
  const label = forget.getByRole('button', { name: /s后重新获取$/ })
  await label.waitFor(WAIT)
  // The button stays clickable during the countdown and answers with a toast, so this is a real
  // click and not a check for a disabled state.
  await label.click()
  await toast(page, '倒计时结束后再发送')

  // A wrong code first. The real one, sent earlier, is used right after it, so a failed try must
  // neither use up that code nor clear the new password.
  await forget.getByLabel('验证码', { exact: true }).fill('000000')
  await forget.getByLabel('新密码', { exact: true }).fill('another9')
  await forget.getByRole('button', { name: '找回' }).click()
  await toast(page, '重置失败！')

  await forget.getByLabel('验证码', { exact: true }).fill(await inboxCode(url, phone, 'reset'))
  await forget.getByRole('button', { name: '找回' }).click()
  await toast(page, '重置成功！')
  await page.locator(LOGIN).waitFor(WAIT)

  // The old password has to fail before the new one is tried; otherwise a reset that changed
  // nothing in the old login would pass.
  await signIn(page, phone, 'qelvyn123')
  await toast(page, '账号或密码错误')
  await page.locator(LOGIN).getByLabel('密码', { exact: true }).fill('another9')
  await page.locator(LOGIN).getByRole('button', { name: '确认' }).click()
  await toast(page, '登录成功！')
  await page.locator(HOME).waitFor(WAIT)
  assert.equal((await storedUser(page))?.phone, phone)
})

e2e('auth: the launch link invitation code fills the registration box', async ({ page, open }) => {
  // The code enters on the home address and has to survive two screen changes, through sign-in to
  // registration, before it shows in the box.
  await open('/pages/index/index?invitationCode=AB12')
  await signInFromBox(page)
  await page.locator(LOGIN).getByRole('button', { name: '还没有账号？注册账号' }).click()
  const box = page.locator(REGISTER).getByLabel('邀请码', { exact: true })
  await box.waitFor()
  assert.equal(await box.inputValue(), 'AB12')
})

// Makes one test per pair: on android the heading and button are each expected once, on ios not at
// all.
for (const [platform, shown] of [['android', true], ['ios', false]]) {
  e2e(`auth: the Steam option is ${shown ? 'offered' : 'hidden'} on ${platform}`, { platform }, async ({ page, open }) => {
    await open('/pages/auth/login')
    const login = page.locator(LOGIN)
    // count() reads at once without waiting, so the heading is awaited first; on ios a zero from
    // an undrawn screen would otherwise pass.
    await login.getByRole('heading', { name: '请使用手机号登录' }).waitFor()
    assert.equal(await login.getByText('-你还可以通过以下方式登录-').count(), shown ? 1 : 0)
    assert.equal(await login.getByRole('button', { name: 'Steam登录' }).count(), shown ? 1 : 0)
  })
}

const SHARE = screen('/pages/share/share')
const STEAM = screen('/pages/auth/steamLogin')
/**
 * :visible leaves out a dialog that is hidden but still in the document, so an answered one does
 * not match again.
 */
const expiredDialog = (page) => page.locator('.van-dialog:visible').filter({ hasText: '登录状态已过期！' })

e2e('auth: signed out, the sign-in dialog asks once per screen visit: not after the user left, not again for the same requests', { allowStatus: [401] }, async ({ page, open, url }) => {
  // the dialog's code comes slowly (a slow network): the user leaves before it can be drawn
  let slowDialog = true
  // The flag is read at each request, so one handler serves both visits: slow in the first,
  // immediate in the second.
  await page.route('**/assets/dialog-*.js', async (route) => {
    if (slowDialog) await new Promise((r) => setTimeout(r, 1500))
    await route.fallback()
  })
  let release
  const late = new Promise((r) => (release = r))
  let holdLog = false
  // While holdLog is set, the request waits for release(), which places its refusal after the
  // dialog was answered. By then its page may be gone, so a failure to pass it on is swallowed
  // here.
  await page.route('**/bill/commission/log**', async (route) => {
    if (holdLog) await late
    await route.fallback().catch(() => {})
  })
  let refused = 0
  page.on('response', (r) => r.status() === 401 && refused++)
  await open('/pages/share/share')
  // Waits up to 100 times 50 ms, five seconds, for the first 401. Leaving sooner would mean no
  // refusal had yet called for a dialog.
  for (let i = 0; i < 100 && !refused; i++) await page.waitForTimeout(50)
  await page.locator(SHARE).getByRole('button', { name: '返回' }).click()
  await page.locator(HOME).waitFor(WAIT)
  // Longer than the 1500 ms by which the dialog's code is held back, so a dialog still to come
  // would have appeared by now.
  await page.waitForTimeout(2500)
  assert.equal(await page.locator('.van-dialog:visible').count(), 0, 'no dialog on the screen the user went back to')

  // a new visit asks again, once; one of its refusals comes only after the dialog was answered
  slowDialog = false
  holdLog = true
  // The added query makes this a different document address, so the app loads anew; a change after
  // the # alone would stay in the running page.
  await page.goto(`${url}/?again#/pages/share/share`)
  await expiredDialog(page).waitFor(WAIT)
  await expiredDialog(page).getByRole('button', { name: '确定' }).click()
  await page.locator(LOGIN).waitFor(WAIT)
  await expiredDialog(page).waitFor({ state: 'hidden' })
  // Leaves time for a second dialog to open behind the first before the count is taken.
  await page.waitForTimeout(600)
  assert.equal(await page.locator('.van-dialog:visible').count(), 0, 'one answer closes it')
  // back on the screen without signing in, the late refusal of that visit asks nothing more
  await page.locator(LOGIN).getByRole('button', { name: '返回' }).click()
  await page.locator(SHARE).waitFor(WAIT)
  // Lets the held request go on only now, with the user back on the share screen, where a new
  // dialog would be seen.
  release()
  await page.waitForTimeout(1000)
  assert.equal(await page.locator('.van-dialog:visible').count(), 0, 'asked once for the same requests')
})

// Two gates set the order: answer() lets the app learn the address, and release() lets the page at
// that address arrive. The tap on back has to fall between the two, while the browser is still
// waiting for the page.
e2e("auth: back on the Steam sign-in screen while Steam's page is still on its way keeps the user in the app", async ({ page, open }) => {
  // Steam's page comes slowly: a page of its own, so that the app keeps running meanwhile
  let release
  const held = new Promise((r) => (release = r))
  let asked = 0
  const steam = http.createServer(async (req, res) => {
    asked++
    await held
    res.end('<!doctype html><title>Steam</title>')
  })
  // Port 0 asks the system for a free one, and address() can report it only once the server is
  // listening, hence the wait.
  await new Promise((r) => steam.listen(0, '127.0.0.1', r))
  try {
    const address = `http://127.0.0.1:${steam.address().port}/openid/login`
    let answer
    const answered = new Promise((r) => (answer = r))
    // The reply is held until the script that taps back is planted in the page; with an immediate
    // reply the browser could be on its way first.
    await page.route('**/account/steam/auth', async (route) => {
      await answered
      await route.fulfill({ json: { isSuccess: true, resultMsg: '', data: { url: address } } })
    })
    await open('/pages/auth/login')
    await page.locator(LOGIN).getByRole('button', { name: 'Steam登录' }).click()
    await page.locator(STEAM).waitFor(WAIT)
    // A second after the screen has sent the browser to Steam's page, the user taps back (the
    // tap comes from the page itself: while a page is on its way the browser takes no input
    // from the test)
    await page.evaluate((s) => {
      const back = () => document.querySelector(`${s} [aria-label="返回"]`).click()
      const wait = () => (document.querySelector(s)?.textContent.includes('请在 Steam 页面完成登录') ? setTimeout(back, 1000) : setTimeout(wait, 20))
      wait()
    }, STEAM)
    answer()
    for (let i = 0; i < 100 && !asked; i++) await new Promise((r) => setTimeout(r, 50))
    assert.equal(asked, 1, "Steam's page was asked for")
    // 1500 ms is more than the one second before the tap, so back is pressed while Steam's page is
    // still held.
    await new Promise((r) => setTimeout(r, 1500))
    release()
    // Gives the released page time to take over the browser if its navigation was not cancelled;
    // checking the address at once could miss that.
    await new Promise((r) => setTimeout(r, 1500))
    assert.match(page.url(), /#\/pages\/auth\/login$/, 'still in the app, on the screen below')
    await page.locator(LOGIN).waitFor(WAIT)
  } finally {
    // After a failure this frees a response still on hold, so that the server can finish closing.
    // Calling it again on the normal path does nothing, as a promise settles only once.
    release()
    steam.close()
  }
})
