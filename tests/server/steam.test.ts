// @vitest-environment node
// Steam sign-in against the sandbox provider, and the trade URL check.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type TestServer, type UserInfo } from './helpers'

/**
 * Replaced before each test and closed after it. The helpers below read it when they are called,
 * so they work only inside a test.
 */
let s: TestServer
/** the origin the server names itself by, as the app learns it from settings.json */
let ORIGIN: string
/**
 * Built from ORIGIN once that is known. The screen's path lies behind the '#', which decides how
 * the provider's answer has to be parsed below.
 */
let RETURN: string
beforeEach(async () => {
  s = await startServer()
  ORIGIN = (await s.raw({ method: 'GET', url: '/settings.json' })).json().h5Url
  RETURN = `${ORIGIN}/#/pages/auth/forward`
})
afterEach(() => s.close())

/** The address of the sandbox sign-in page for a return address. */
async function signInPage(returnUrl = RETURN) {
  // The whole envelope is returned rather than the URL alone, so that a test with a bad address
  // can read the refusal in resultMsg.
  const r = await s.call<{ url: string }>('POST', 'account/steam/auth', { body: { returnUrl } })
  return r.body
}

/** Sign in on the sandbox page; the provider's answer as the return screen receives it. */
async function providerAnswer(username = 'qelvyn_demo', password = 'qelvyn123') {
  const page = new URL((await signInPage()).data.url)
  // The openid parameters of the page address go back as form fields beside the name and password,
  // as the page's own form would send them.
  const form = new URLSearchParams({ ...Object.fromEntries(page.searchParams), username, password })
  const res = await s.raw({ method: 'POST', url: '/openid/login', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form.toString() })
  // Without a Location header this becomes an empty string. Both searches below then give -1, the
  // slice starts at 0 and map comes out empty instead of the helper throwing.
  const location = String(res.headers.location ?? '')
  const hash = location.indexOf('#')
  // The '?' is looked for from the '#' onwards, because the answer is part of the fragment: in
  // "/#/pages/auth/forward?openid.mode=..." URL.search would be empty.
  return { res, location, map: Object.fromEntries(new URLSearchParams(location.slice(location.indexOf('?', hash) + 1))) }
}

/**
 * Posts the map exactly as given, so a test can change single fields between the provider's answer
 * and this call.
 */
const steamLogin = (map: Record<string, string>) => s.call<UserInfo & { steamId: string }>('POST', 'account/steam/login', { body: { map } })

describe('Steam sign-in', () => {
  it('builds the sign-in address only for our own return screen', async () => {
    const ok = await signInPage()
    const url = new URL(ok.data.url)
    const realm = new URL('/', ORIGIN).href
    expect(url.origin + url.pathname).toBe(new URL('/openid/login', ORIGIN).href)
    expect(url.searchParams.get('openid.return_to')).toBe(RETURN)
    expect(url.searchParams.get('openid.realm')).toBe(realm)
    const page = await s.raw({ method: 'GET', url: url.pathname + url.search, })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain(`登录到 <b>${realm}</b>`)
    // the page explains itself: the demo accounts and their password are on it
    for (const name of ['qelvyn_demo', 'steam_new', 'steam_private', 'steam_locked', 'steam_vac', 'qelvyn123']) expect(page.body).toContain(name)
    expect(page.body).not.toContain('README')
    // The last address is our own origin with a user name and password put in front of the host.
    // Its host is the right one, so comparing hosts alone would accept it.
    for (const bad of ['https://evil.example/#/pages/auth/forward', 'javascript:alert(1)', `${ORIGIN.replace('//', '//user:pw@')}/`]) {
      expect((await signInPage(bad)).resultMsg).toBe('登录返回地址无效')
    }
  })

  it('signs the demo user in through the sandbox page, once per answer', async () => {
    // A wrong password shows the page again with status 200 and an error, where a right one
    // redirects with 302.
    const wrong = await providerAnswer('qelvyn_demo', 'nope')
    expect(wrong.res.statusCode).toBe(200)
    expect(wrong.res.body).toContain('账户名称或密码错误')

    const { res, location, map } = await providerAnswer()
    expect(res.statusCode).toBe(302)
    // The '?' in the prefix makes sure the answer is appended directly to the return address that
    // was asked for.
    expect(location.startsWith(`${RETURN}?`)).toBe(true)
    expect(map['openid.assoc_handle']).toBeTruthy()
    const first = await steamLogin(map)
    expect(first.body).toMatchObject({ isSuccess: true, data: { phone: '13800138000', userName: '开箱达人', steamId: '76561198083722517' } })
    // The token from the Steam sign-in has to work as an ordinary session on another endpoint.
    const info = await s.call<UserInfo>('GET', 'account/info', { token: first.body.data.token })
    expect(info.body.data.phone).toBe('13800138000')
    // The same map a second time: the first login used the answer up, although its signature and
    // age are still good.
    expect((await steamLogin(map)).body.isSuccess).toBe(false)
  })

  it('makes one account for a Steam account that has none, and finds it next time', async () => {
    const first = (await steamLogin((await providerAnswer('steam_new')).map)).body.data
    // A second answer is fetched because each works once. The upper-case name must lead to the
    // same Steam account, and so to the same uuid.
    const again = (await steamLogin((await providerAnswer('STEAM_NEW')).map)).body.data
    expect(first.uuid).toBe(again.uuid)
    // The generated name ends in the last four digits of the Steam id: 76561198160265729 gives
    // 5729.
    expect(first).toMatchObject({ userName: 'Steam用户5729', phone: '', mailbox: '', steamId: '76561198160265729' })
    // it has no password to sign in with
    expect((await s.call('POST', 'account/login', { body: { account: first.uuid, password: '' } })).body.isSuccess).toBe(false)
  })

  it('refuses answers that were changed, are stale, or come from elsewhere', async () => {
    // Each entry holds a label, a change to a genuine answer and the message expected. The first
    // rewrites claimed_id and identity to the same other account, so the two still agree with each
    // other and the refusal is the one a bad signature gets.
    const cases: [string, (m: Record<string, string>) => Record<string, string>, string][] = [
      ['another identity', (m) => ({ ...m, 'openid.claimed_id': m['openid.claimed_id'].replace(/\d{17}$/, '76561198160265729'), 'openid.identity': m['openid.identity'].replace(/\d{17}$/, '76561198160265729') }), 'Steam登录验证失败，请重新登录'],
      ['a forged signature', (m) => ({ ...m, 'openid.sig': Buffer.alloc(32).toString('base64') }), 'Steam登录验证失败，请重新登录'],
      ['another provider', (m) => ({ ...m, 'openid.op_endpoint': 'https://evil.example/openid/login' }), '登录信息不是来自Steam'],
      ['another return address', (m) => ({ ...m, 'openid.return_to': 'https://evil.example/#/pages/auth/forward' }), '登录信息无效'],
      ['unsigned fields', (m) => ({ ...m, 'openid.signed': 'op_endpoint,claimed_id' }), '登录信息无效'],
      ['a cancelled sign-in', (m) => ({ ...m, 'openid.mode': 'cancel' }), '已取消登录'],
    ]
    // Every case starts from an answer of its own, since the retry at the end of a round uses it
    // up. The label is passed to expect so that a failure names its case.
    for (const [name, change, message] of cases) {
      const { map } = await providerAnswer()
      expect((await steamLogin(change(map))).body.resultMsg, name).toBe(message)
      // the genuine answer still works afterwards: a refused one is not used up
      if (name !== 'another identity' && name !== 'a forged signature') expect((await steamLogin(map)).body.isSuccess, name).toBe(true)
    }
    const { map } = await providerAnswer()
    // The clock moves after the answer was issued, so the answer is six minutes old when it
    // arrives. The exact limit is not pinned here, only that six minutes is past it.
    s.clock.advance(6 * 60_000)
    expect((await steamLogin(map)).body.resultMsg).toBe('登录信息已过期，请重新登录')
    // A map that is not an object fails as a malformed request with status 400, not as a refused
    // sign-in with a message.
    expect((await s.call('POST', 'account/steam/login', { body: { map: 'x' } })).status).toBe(400)
  })
})

describe('trade URL check', () => {
  // This parameter order, without extras, is also the form in which a bound URL is expected to be
  // stored.
  const TRADE = (partner: number, token: string) => `https://steamcommunity.com/tradeoffer/new/?partner=${partner}&token=${token}`
  const detect = (token: string, url: string) => s.call<Record<string, number>>('POST', 'account/steam/detection', { token, body: { url } })

  it('answers the four conditions and binds the URL only when all are met', async () => {
    // Not the demo user, so that claiming the demo user's Steam account at the end is a real
    // conflict.
    const token = await s.login('13900139000')
    // Each row fails exactly one condition and meets the other three, which shows that they are
    // judged independently.
    const table: [string, Record<string, number>][] = [
      [TRADE(123456789, 'wrongtok'), { tradeUrl: 0, inventoryPrivacy: 1, tradeable: 1, csGoVac: 1 }],
      [TRADE(200000002, 'Priv4te2'), { tradeUrl: 1, inventoryPrivacy: 0, tradeable: 1, csGoVac: 1 }],
      [TRADE(200000003, 'Lock3dUp'), { tradeUrl: 1, inventoryPrivacy: 1, tradeable: 0, csGoVac: 1 }],
      [TRADE(200000004, 'VacBan04'), { tradeUrl: 1, inventoryPrivacy: 1, tradeable: 1, csGoVac: 0 }],
    ]
    for (const [url, conditions] of table) {
      const r = await detect(token, url)
      // An unmet condition is still a successful check: the caller reads the flags, not isSuccess,
      // to learn what is missing.
      expect(r.body.isSuccess).toBe(true)
      expect(r.body.data).toMatchObject(conditions)
    }
    // After four incomplete checks nothing may have been bound.
    expect((await s.call<UserInfo>('GET', 'account/info', { token })).body.data.tradeUrl).toBe('')

    // The spaces around the URL and the extra parameter must be tolerated, yet not stored: the
    // account info below shows the plain form. The Steam id follows from the partner number:
    // 76561197960265728 + 200000001 = 76561198160265729.
    const good = await detect(token, ` ${TRADE(200000001, 'NewPlay1')}&extra=1 `)
    expect(good.body).toMatchObject({ isSuccess: true, resultMsg: '绑定Steam成功', data: { steamInfo: { steamId: '76561198160265729' } } })
    const info = (await s.call<UserInfo & { steamId: string }>('GET', 'account/info', { token })).body.data
    expect(info).toMatchObject({ tradeUrl: TRADE(200000001, 'NewPlay1'), steamId: '76561198160265729' })

    // the demo user's Steam account belongs to the demo user
    const taken = await detect(token, TRADE(123456789, 'QeLvYn01'))
    expect(taken.body).toMatchObject({ isSuccess: false, resultMsg: '该Steam账号已绑定其他用户' })
  })

  it('refuses what is not a trade URL of a known account, and a caller without a session', async () => {
    const token = await s.login()
    // In turn: no scheme or path, a foreign host, a partner that is no number, and a partner of
    // zero. The last two carry a token that is valid elsewhere, so the partner alone causes the
    // refusal.
    for (const url of ['steamcommunity.com', 'https://evil.example/tradeoffer/new/?partner=1&token=abcdefgh', 'https://steamcommunity.com/tradeoffer/new/?partner=abc&token=QeLvYn01', 'https://steamcommunity.com/tradeoffer/new/?partner=0&token=QeLvYn01']) {
      expect((await detect(token, url)).body.resultMsg, url).toBe('Steam交易地址格式不正确')
    }
    // Partner 42 is well formed, so it passes the format check and fails only when the account is
    // looked up.
    expect((await detect(token, TRADE(42, 'abcdefgh'))).body.resultMsg).toBe('未找到该Steam账号')
    expect((await detect('', TRADE(123456789, 'QeLvYn01'))).status).toBe(401)
  })
})
