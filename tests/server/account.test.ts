// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO, inboxCode, startServer, type TestServer, type UserInfo } from './helpers'

/**
 * Drives the account endpoints over HTTP-style calls and checks sign-in, registration, password
 * reset and unread message counts. The server in `s` is replaced before each test and closed after
 * it, so failure counts, sent codes and clock moves do not leak into the next test. Codes are
 * fetched with `inboxCode`, and waiting periods are crossed by advancing `s.clock` instead of
 * sleeping.
 */
let s: TestServer
beforeEach(async () => {
  s = await startServer()
})
// Returning the result of `close()` lets vitest wait for it if it is a promise.
afterEach(() => s.close())

/**
 * Returns the raw answer even for a refused sign-in, so callers must look at `isSuccess` before
 * they use `data`.
 */
const login = (account: string, password: string) => s.call<UserInfo>('POST', 'account/login', { body: { account, password, code: '1234' } })

describe('sign-in', () => {
  it('answers the user record with a working token, by phone or e-mail', async () => {
    // The e-mail is typed with capitals on purpose. Both spellings of the account must lead to the
    // record that holds DEMO.phone.
    for (const account of [DEMO.phone, 'Demo@Qelvyn.example']) {
      const r = await login(account, DEMO.password)
      expect(r.body.isSuccess).toBe(true)
      expect(r.body.data).toMatchObject({ phone: DEMO.phone, tprice: 1000, level: 3, invitationCode: 'QELVYN', isUpdateInvitationCode: false })
      expect(r.body.data.tradeUrl).toMatch(/^https:\/\//)
      // 64 lower-case hex digits, that is 32 bytes.
      expect(r.body.data.token).toMatch(/^[0-9a-f]{64}$/)
      // Using the token in a second request proves that it is accepted and belongs to the same
      // user, which its format alone would not show.
      const info = await s.call<UserInfo>('GET', 'account/info', { token: r.body.data.token })
      expect(info.body.data.uuid).toBe(r.body.data.uuid)
      expect(info.body.data).not.toHaveProperty('token')
      // The whole envelope is turned into text, so a hash or password field is caught at any depth
      // and in any letter case.
      expect(JSON.stringify(info.body)).not.toMatch(/scrypt|password/i)
    }
  })

  it('gives one answer for an unknown account and a wrong password', async () => {
    const wrong = await login(DEMO.phone, 'nope-nope')
    const unknown = await login('13700000000', DEMO.password)
    expect(wrong.body).toEqual({ isSuccess: false, resultMsg: '账号或密码错误', data: null })
    // Comparing the whole bodies keeps the two refusals identical. A difference would tell a
    // caller which phone numbers have an account.
    expect(unknown.body).toEqual(wrong.body)
  })

  it('slows a burst of failures for one account, then lets it in after the cooling period', async () => {
    // a correct password in between clears the count
    for (let i = 0; i < 4; i++) await login(DEMO.phone, 'wrong-' + i)
    // Four failures stay below the limit of five, so this sign-in still works and resets the count
    // to zero.
    expect((await login(DEMO.phone, DEMO.password)).body.isSuccess).toBe(true)
    // guesses sent at once are counted as they arrive
    const burst = await Promise.all(Array.from({ length: 8 }, (_, i) => login(DEMO.phone, 'guess-' + i)))
    // Of the eight parallel guesses, five get the ordinary refusal and three the slow-down
    // message. If the four earlier failures still counted, only one guess would get the ordinary
    // refusal. Filtering by message avoids relying on which request arrives first.
    expect(burst.filter((r) => r.body.resultMsg === '账号或密码错误')).toHaveLength(5)
    expect(burst.filter((r) => r.body.resultMsg === '尝试次数过多，请稍后再试')).toHaveLength(3)
    // During the cooling period the right password is refused as well, so the answer does not
    // reveal that it was right.
    expect((await login(DEMO.phone, DEMO.password)).body).toMatchObject({ isSuccess: false, resultMsg: '尝试次数过多，请稍后再试' })
    // other accounts are not affected
    expect((await login('13900139000', 'qelvyn123')).body.isSuccess).toBe(true)
    // Ten minutes is 600,000 ms; the extra millisecond puts the clock just past the end of the
    // period.
    s.clock.advance(10 * 60_000 + 1)
    expect((await login(DEMO.phone, DEMO.password)).body.isSuccess).toBe(true)
  })
})

describe('registration', () => {
  const phone = '13612345678'
  const sendCode = () => s.call('POST', 'account/send/code/register', { body: { type: 1, phone } })
  // `extra` is spread last, so a test can replace the phone or the invitation code while the rest
  // of the form stays valid.
  const register = (code: string, extra: Record<string, unknown> = {}) =>
    s.call<UserInfo>('POST', 'account/register', { body: { type: 1, phone, code, password: 'secret1', invitationCode: '', ...extra } })

  it('registers with the code from the inbox, signs in at once and links the inviter', async () => {
    const sent = await sendCode()
    expect(sent.body.isSuccess).toBe(true)
    const code = await inboxCode(s, phone)
    expect(code).toMatch(/^\d{6}$/)
    // The answer to the sender must not carry the code, or a phone could be registered without
    // access to its inbox.
    expect(JSON.stringify(sent.body)).not.toContain(code)

    // The inviter's code is shown as QELVYN at sign-in and sent in lower case here, so matching
    // has to ignore case.
    const r = await register(code, { invitationCode: 'qelvyn' })
    expect(r.body.isSuccess).toBe(true)
    expect(r.body.data.phone).toBe(phone)
    expect(r.body.data.tprice).toBe(0)
    expect(r.body.data.invitationCode).toMatch(/^[A-Z0-9]{6}$/)
    const info = await s.call<UserInfo>('GET', 'account/info', { token: r.body.data.token })
    expect(info.body.data.uuid).toBe(r.body.data.uuid)
    // `u` is the new user and `i` the inviter. The inner join yields no row when `inviter_id` is
    // empty, so a missing link fails the next check.
    const row = await s.app.db.get('SELECT i.phone AS inviter FROM users u JOIN users i ON i.id = u.inviter_id WHERE u.phone = ?', phone)
    expect(row?.inviter).toBe(DEMO.phone)
    expect((await login(phone, 'secret1')).body.isSuccess).toBe(true)
  })

  it('refuses a used, wrong or expired code, and keeps a code when the registration is refused', async () => {
    await sendCode()
    const code = await inboxCode(s, phone)
    // The real code could happen to be 000000, so the wrong one is picked to differ from it in
    // every run.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await register(wrong)).body.resultMsg).toBe('验证码错误或已过期')
    // The unknown invitation code must not use up the code: the next line registers with the same
    // one. The order matters, since that success consumes it.
    expect((await register(code, { invitationCode: 'NOSUCH' })).body.isSuccess).toBe(false)
    expect((await register(code)).body.isSuccess).toBe(true)
    // Tried with a neighbouring phone, because the first one is registered by now and could be
    // refused for that reason instead.
    expect((await register(code, { phone: '13612345679' })).body.resultMsg).toBe('验证码错误或已过期')

    const other = '13712345678'
    await s.call('POST', 'account/send/code/register', { body: { type: 1, phone: other } })
    const late = await inboxCode(s, other)
    // A code lives for five minutes, 300,000 ms; one millisecond more and it is refused. A second
    // phone is used because the first is already registered.
    s.clock.advance(5 * 60_000 + 1)
    expect((await register(late, { phone: other })).body.resultMsg).toBe('验证码错误或已过期')
  })

  // The requests are wrapped in functions because vitest builds this table while collecting tests,
  // before `beforeEach` has set `s`. The resend case sends twice and returns only the second
  // answer.
  it.each([
    ['a resend within 60 seconds', async () => { await sendCode(); return sendCode() }, '发送过于频繁'],
    ['a registered phone', () => s.call('POST', 'account/send/code/register', { body: { type: 1, phone: DEMO.phone } }), '该手机号已注册'],
    ['a phone that breaks the rule', () => s.call('POST', 'account/send/code/register', { body: { type: 1, phone: '12812345678' } }), '请输入正确的手机号码'],
    ['a reset for an unknown account', () => s.call('POST', 'account/send/code/reset/pass', { body: { account: '13512345678' } }), '账号不存在'],
  ])('refuses sending a code for %s', async (_name, send, msg) => {
    const r = await send()
    expect(r.body).toMatchObject({ isSuccess: false, resultMsg: msg })
  })

  it('allows a new code once a minute has passed, and only the newest one works', async () => {
    await sendCode()
    const first = await inboxCode(s, phone)
    // Exactly 60,000 ms is enough; the waiting time does not need to be exceeded.
    s.clock.advance(60_000)
    expect((await sendCode()).body.isSuccess).toBe(true)
    const second = await inboxCode(s, phone)
    // Two codes can be equal by chance, and then the first would rightly work, hence the
    // condition. The old code is tried before the new one, because a successful registration would
    // take the phone.
    if (first !== second) expect((await register(first)).body.resultMsg).toBe('验证码错误或已过期')
    expect((await register(second)).body.isSuccess).toBe(true)
  })
})

describe('password reset', () => {
  it('sets a new password with the code from the inbox, once', async () => {
    expect((await s.call('POST', 'account/send/code/reset/pass', { body: { account: DEMO.phone } })).body.isSuccess).toBe(true)
    const code = await inboxCode(s, DEMO.phone)
    // The code is a parameter so that the same request can be repeated: the first use succeeds and
    // the second is refused, although the account and password are unchanged.
    const reset = (c: string) => s.call('PUT', 'account/reset/pass', { body: { account: DEMO.phone, code: c, password: 'brand-new' } })
    expect((await reset(code)).body.isSuccess).toBe(true)
    expect((await reset(code)).body.isSuccess).toBe(false)
    // The old password has to stop working too; accepting the new one alone would not prove that
    // it was replaced.
    expect((await login(DEMO.phone, DEMO.password)).body.isSuccess).toBe(false)
    expect((await login(DEMO.phone, 'brand-new')).body.isSuccess).toBe(true)
  })
})

describe('messages', () => {
  it('counts unread messages; reading the list and the admin switch change the count', async () => {
    const token = await s.login()
    const count = async () => (await s.call<{ unReadMessageCount: number }>('GET', 'account/system/count', { token })).body.data.unReadMessageCount
    expect(await count()).toBe(2)
    const list = await s.call<{ isRead: boolean }[]>('GET', 'account/system/message', { token })
    // The list still shows the two messages as unread although fetching it marks them read. The
    // answer reflects the state before the call, and the count drops to 0 only afterwards.
    expect(list.body.data.filter((m) => !m.isRead)).toHaveLength(2)
    expect(await count()).toBe(0)
    await s.raw({ method: 'POST', url: '/admin/messages', payload: { phone: DEMO.phone, unread: 5 } })
    expect(await count()).toBe(5)
  })
})
