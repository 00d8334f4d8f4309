// Account against the bundled server: Steam sign-in through the sandbox page, the trade URL
// check, binding an e-mail with the inbox code, nickname, avatar crop and upload, password
// change, the web view's refusal, and sign-out.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { e2e, demoSession, assert, signIn } from './harness.mjs'

/**
 * Climbs two directories from this file's own location, so the path to the picture fixture holds
 * whatever directory the run starts in.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
/**
 * Matches a page only while it carries the active class, so waiting for one of these selectors
 * also waits for the navigation to it.
 */
const screen = (p) => `.q-page--active[data-path="${p}"]`
const ME = screen('/pages/me/index')
const LOGIN = screen('/pages/auth/login')
const SETTINGS = screen('/pages/me/personalInfo')
const PICKER = screen('/pages/userAvatar/userAvatar')
const WAIT = { timeout: 15000 }
/**
 * Both values go in unencoded, so they must already be fit for a URL. The bound address is later
 * compared with this same string, character by character.
 */
const TRADE = (partner, token) => `https://steamcommunity.com/tradeoffer/new/?partner=${partner}&token=${token}`

/**
 * Toasts can overlap, and a locator that matches two elements makes waitFor throw; last() settles
 * on the final match in document order.
 */
const toast = (page, text) => page.locator('.van-toast', { hasText: text }).last().waitFor(WAIT)
/**
 * A missing key becomes the text 'null', which parses to null, so callers can compare with null to
 * prove that nobody is signed in.
 */
const storedUser = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('qelvyn:userInfo') || 'null'))

/**
 * Polls up to 50 times with 100 ms between tries, so about five seconds plus the fetches, because
 * the code may reach the inbox a little after the page asks for it. Both target and purpose must
 * match; with no hit it throws, naming the two, instead of filling in an empty code.
 */
async function inboxCode(url, target, purpose) {
  for (let i = 0; i < 50; i++) {
    const hit = (await fetch(`${url}/dev/inbox.json`).then((r) => r.json())).find((c) => c.target === target && c.purpose === purpose)
    if (hit) return hit.code
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`no ${purpose} code for ${target}`)
}

e2e('account: Steam sign-in through the sandbox page lands on the profile tab signed in', async ({ page, open }) => {
  await open('/pages/auth/login')
  await page.locator(LOGIN).getByRole('button', { name: 'Steam登录' }).click()
  // the sign-in page of the (sandbox) provider, in place of the screen
  await page.waitForURL(/\/openid\/login\?/, WAIT)
  await page.getByText('登录到').waitFor()
  await page.getByLabel('STEAM 账户名称').fill('qelvyn_demo')
  // A wrong password comes first. Only the password is refilled afterwards, so the provider's page
  // must also have kept the account name for the second try to succeed.
  await page.getByLabel('密码').fill('wrong-one')
  await page.getByRole('button', { name: '登录' }).click()
  await page.getByRole('alert').filter({ hasText: '账户名称或密码错误' }).waitFor()
  await page.getByLabel('密码').fill('qelvyn123')
  await page.getByRole('button', { name: '登录' }).click()

  // back through the return screen to the Steam sign-in screen, which finishes
  await toast(page, '登录成功！')
  await page.locator(ME).waitFor(WAIT)
  await page.locator(ME).getByText('开箱达人').waitFor(WAIT)
  const record = await storedUser(page)
  assert.ok(record?.token, 'the session is stored')
  assert.equal(record.steamId, '76561198083722517')
  // Counts every sign-in page in the document, not just the active one: a screen that is merely
  // covered by the profile tab would still fail here.
  assert.equal(await page.locator('[data-path^="/pages/auth/"]').count(), 0, 'the sign-in screens are closed')
})

e2e("account: a shell's Steam sign-in returns to the return page, whose answer signs in once", async ({ page, url, open }) => {
  // what a shell asks for: the return page with the app's state, not the web edition's screen
  const auth = await fetch(`${url}/box/api/client/account/steam/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', platformType: 'app' },
    body: JSON.stringify({ returnUrl: `${url}/steam-return.html?state=s1` }),
  }).then((r) => r.json())
  assert.equal(auth.isSuccess, true, auth.resultMsg)
  await page.goto(auth.data.url)
  await page.getByLabel('STEAM 账户名称').fill('qelvyn_demo')
  await page.getByLabel('密码').fill('qelvyn123')
  await page.getByRole('button', { name: '登录' }).click()
  // 'commit' ends the wait as soon as the navigation is accepted, without waiting for the load
  // event, because this page soon starts a jump of its own to the app's scheme.
  await page.waitForURL(/\/steam-return\.html\?state=s1&/, { ...WAIT, waitUntil: 'commit' })
  // the page hands its query to the app's URL scheme (which a desktop browser has no app for,
  // so the page stays), and offers the same address as its button
  const back = page.getByRole('link', { name: '返回 Qelvyn' })
  // The link begins with the bare scheme address and gets its query from the page's script.
  // Reading href before that change would yield an address without state or answer.
  await page.waitForFunction(() => document.getElementById('back')?.getAttribute('href') !== 'qelvyn://sign-in-return', null, WAIT)
  const href = await back.getAttribute('href')
  // A null href would make the URL constructor throw. The stand-by address parses, and its host
  // 'none' then fails the next assertion with a readable difference.
  const handed = new URL(href ?? 'qelvyn://none')
  assert.equal(`${handed.protocol}//${handed.host}`, 'qelvyn://sign-in-return')
  assert.equal(handed.searchParams.get('state'), 's1')
  assert.ok(handed.searchParams.get('openid.assoc_handle'))

  // what the app then opens: the return screen with the answer (the state taken off)
  const answer = new URLSearchParams(handed.search)
  // answer was built from the query text and is a separate copy, so deleting here leaves handed as
  // it was.
  answer.delete('state')
  await open(`/pages/auth/forward?${answer}`)
  await toast(page, '登录成功！')
  await page.locator(ME).waitFor(WAIT)
  assert.equal((await storedUser(page))?.steamId, '76561198083722517')
  // the same answer a second time signs nobody in
  await page.goto('about:blank')
  // The blank page dropped the running app but not its local storage, so the repeated answer is
  // handled by a fresh start and not by screens left from the first sign-in.
  await open(`/pages/auth/forward?${answer}`)
  await page.getByText('Steam 登录未完成').waitFor(WAIT)
})

// One long journey on a single page: each part starts on the settings screen where the part before
// it ended, so the order matters. The token kept in me lets the test ask the server directly
// whether a change was stored.
e2e('account: trade URL checks, nickname, e-mail binding, avatar crop and upload, sign-out', async ({ page, open, url, api }) => {
  const me = await signIn(page, url, '13900139000', { once: true })
  await open('/pages/me/index')
  await page.locator(`${ME} .me__user`).click()
  const settings = page.locator(SETTINGS)
  await settings.waitFor()
  const checks = []
  // Registered before the box is touched, so that a check sent too early is recorded too. The list
  // holds the address from each request body, in sending order.
  page.on('request', (r) => r.url().includes('account/steam/detection') && checks.push(r.postDataJSON().url))

  // "获取链接" leads to Steam's page while the box is empty, and is gone once it holds text
  const box = settings.getByLabel('Steam交易地址')
  await settings.getByRole('button', { name: '获取链接' }).waitFor()
  await box.fill('steam')
  assert.equal(await settings.getByRole('button', { name: '获取链接' }).count(), 0)
  assert.deepEqual(checks, [], 'nothing is sent without the community domain')

  const notice = settings.locator('.van-notice-bar')
  // Each link replaces the one before it in the same box, and the partner number and token decide
  // which complaint comes back. The wait on the new text keeps the loop from reading the previous
  // link's notice.
  for (const [link, complaint] of [
    [TRADE(123456789, 'wrongtok'), 'Steam交易地址无效'],
    [TRADE(200000002, 'Priv4te2'), 'Steam库存未公开'],
    [TRADE(200000003, 'Lock3dUp'), 'Steam库存无法交易'],
    [TRADE(200000004, 'VacBan04'), 'CS:GO未被VAC'],
  ]) {
    await box.fill(link)
    await notice.filter({ hasText: complaint }).waitFor(WAIT)
    // hasText accepts a part of the text, so this second look requires the whole notice to equal
    // the complaint.
    assert.equal((await notice.textContent()).trim(), complaint)
  }
  await box.fill(TRADE(200000001, 'NewPlay1'))
  await toast(page, '绑定Steam成功')
  await notice.waitFor({ state: 'detached' })
  // Four refused links and one accepted make five; the earlier text without the domain added none,
  // and no link was checked twice.
  assert.equal(checks.length, 5, 'one check per pasted address')
  const bound = (await api('/box/api/client/account/info', { headers: { token: me.token } })).data
  assert.equal(bound.tradeUrl, TRADE(200000001, 'NewPlay1'))

  // nickname, seen on the profile tab
  await settings.getByRole('button', { name: /^昵称/ }).click()
  const nick = page.locator(screen('/pages/me/editNickname'))
  await nick.getByLabel('昵称').fill('')
  await nick.getByRole('button', { name: '修改昵称' }).click()
  await toast(page, '昵称不能为空！')
  await nick.getByLabel('昵称').fill('新的名字')
  // Two presses in quick succession must still end in one place: back on the settings screen,
  // showing the new name.
  await nick.getByRole('button', { name: '修改昵称' }).dblclick()
  await toast(page, '修改成功！')
  await settings.waitFor(WAIT)
  await settings.getByText('新的名字').waitFor(WAIT)

  // bind an e-mail address with the code from the inbox
  await settings.getByRole('button', { name: /去绑定邮箱/ }).click()
  const bind = page.locator(screen('/pages/me/bind'))
  await bind.waitFor()
  assert.equal(await page.locator('.q-page--active .q-sysbar__title').textContent(), '邮箱绑定')
  await bind.getByLabel('邮箱').fill('not-an-address')
  await bind.getByRole('button', { name: '获取验证码' }).click()
  await toast(page, '邮箱不正确')
  await bind.getByLabel('邮箱').fill('second@qelvyn.example')
  // This works straight after the refused address only if that refusal started no countdown, since
  // the countdown changes the button's name.
  await bind.getByRole('button', { name: '获取验证码' }).click()
  await toast(page, '发送成功！')
  await bind.getByRole('button', { name: /s后重新获取$/ }).waitFor(WAIT)
  // Codes for binding an address are filed under 'register', the same purpose that phone
  // registration uses.
  await bind.getByLabel('验证码').fill(await inboxCode(url, 'second@qelvyn.example', 'register'))
  await bind.getByRole('button', { name: '绑定' }).click()
  await toast(page, '绑定成功！')
  await settings.waitFor(WAIT)
  await settings.getByText('second@qelvyn.example').waitFor(WAIT)
  assert.equal(await settings.getByRole('button', { name: /去绑定邮箱/ }).count(), 0)

  // crop a picture and upload it as the avatar
  const chooser = page.waitForEvent('filechooser')
  // The wait for the file chooser is already running at this point. The event could fire before a
  // wait begun after the click, and would then be missed.
  await settings.getByRole('button', { name: /^头像/ }).click()
  await page.locator(PICKER).waitFor()
  await (await chooser).setFiles(path.join(ROOT, 'server/media/bg/home-bg.jpg'))
  const stage = page.locator(`${PICKER} .avatar-picker__stage`)
  // The placeholder leaves once a picture is loaded; dragging before that would have nothing to
  // move.
  await page.locator(`${PICKER} .avatar-picker__empty`).waitFor({ state: 'detached' })
  const boxRect = await stage.boundingBox()
  await page.mouse.move(boxRect.x + boxRect.width / 2, boxRect.y + boxRect.height / 2)
  await page.mouse.down()
  // Drags the picture 400 px right and 300 px down from the middle of the stage, in five moves as
  // a finger or mouse would. The size check further down shows that the crop is still a full 200 x
  // 200 after such a shift.
  await page.mouse.move(boxRect.x + boxRect.width / 2 + 400, boxRect.y + boxRect.height / 2 + 300, { steps: 5 })
  await page.mouse.up()
  const uploads = []
  // Listening starts just before the confirm button, so the later count of one covers exactly what
  // that press sent.
  page.on('request', (r) => r.url().endsWith('/box/api/client/upload') && uploads.push(r.url()))
  await page.locator(PICKER).getByRole('button', { name: '确定' }).click()
  await settings.waitFor(WAIT)
  await toast(page, '修改成功！')
  const avatar = settings.locator('.user-head__picture').first()
  // The toast can come before the new picture is in place, so this polls until src ends in
  // /media/box/, 20 letters or digits and .png. A locator cannot be passed into the page, hence
  // the element handle; a missing src counts as empty text.
  await page.waitForFunction((el) => /\/media\/box\/[A-Za-z0-9]{20}\.png$/.test(el.getAttribute('src') || ''), await avatar.elementHandle(), WAIT)
  assert.equal(uploads.length, 1)
  const src = await avatar.getAttribute('src')
  const picture = await fetch(src)
  assert.equal(picture.status, 200)
  assert.equal(picture.headers.get('content-type'), 'image/jpeg')
  // complete is also true for an image that failed to load, but its natural width is then 0, so
  // the sizes prove that it was decoded.
  assert.ok(await avatar.evaluate((img) => img.complete && img.naturalWidth === 200 && img.naturalHeight === 200), 'a 200 x 200 avatar shows')
  assert.equal((await api('/box/api/client/account/info', { headers: { token: me.token } })).data.headIcon, src)

  // sign out: back to the profile tab, signed out
  await settings.getByRole('button', { name: '退出账号' }).click()
  await page.locator(ME).waitFor(WAIT)
  await page.locator(ME).getByText('登录Tarnix').waitFor()
  assert.equal(await storedUser(page), null)
})

e2e('account: change the password, then sign in with the new one', async ({ page, open, url }) => {
  const me = await signIn(page, url, '13900139000', { once: true })
  // A second session for the same account, standing for another device. It must exist before the
  // password changes, or its end would prove nothing.
  const other = await demoSession(url, '13900139000')
  await open('/pages/me/personalInfo')
  await page.locator(SETTINGS).getByRole('button', { name: '修改密码' }).click()
  const form = page.locator(screen('/pages/me/updatePassword'))
  await form.getByRole('button', { name: '修改密码' }).click()
  await toast(page, '密码不能为空！')
  await form.getByLabel('旧密码').fill('not-the-one')
  await form.getByLabel('新密码').fill('brandnew7')
  await form.getByRole('button', { name: '修改密码' }).click()
  await toast(page, '旧密码错误')
  await form.getByLabel('旧密码').fill('qelvyn123')
  // Only the old password is typed again, so the form must have kept the new one after the
  // refusal.
  await form.getByRole('button', { name: '修改密码' }).click()
  await toast(page, '修改成功！')
  await page.locator(SETTINGS).waitFor(WAIT)

  // this session goes on; the one on another device has ended
  const info = (token) => fetch(`${url}/box/api/client/account/info`, { headers: { token } }).then((r) => r.status)
  // Asked from the test process with each token, so the page's own handling of a 401 plays no part
  // in the result.
  assert.equal(await info(me.token), 200)
  assert.equal(await info(other.token), 401)

  await page.locator(SETTINGS).getByRole('button', { name: '退出账号' }).click()
  await page.goto('about:blank')
  await open('/pages/auth/login')
  const login = page.locator(LOGIN)
  await login.getByLabel('手机号', { exact: true }).fill('13900139000')
  await login.getByLabel('密码', { exact: true }).fill('brandnew7')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '确认' }).click()
  await toast(page, '登录成功！')
  // Polls because the stored record may follow the toast; a null record gives undefined at ?. and
  // the wait simply goes on.
  await page.waitForFunction(() => !!JSON.parse(localStorage.getItem('qelvyn:userInfo') || 'null')?.token, null, WAIT)
})

e2e('account: the web view opens web pages only', async ({ page, open, url }) => {
  // Encoding keeps the whole address in one query value. The message is awaited first, since a
  // count of zero frames would also be true of a screen not yet drawn.
  await open(`/pages/public/webView?url=${encodeURIComponent('javascript:alert(1)')}`)
  await page.getByText('无法打开该地址').waitFor()
  assert.equal(await page.locator('iframe').count(), 0)
  await page.goto('about:blank')
  // The counterpart: an ordinary page of the test server must load inside the frame, shown by its
  // heading, so the refusal above is not a refusal of everything.
  await open(`/pages/public/webView?url=${encodeURIComponent(`${url}/dev/inbox`)}`)
  const frame = page.frameLocator('.q-page--active iframe')
  await frame.getByRole('heading', { name: '验证码收件箱' }).waitFor(WAIT)
})

// the picture file is read once here so that a missing fixture fails at once
readFileSync(path.join(ROOT, 'server/media/bg/home-bg.jpg'))
