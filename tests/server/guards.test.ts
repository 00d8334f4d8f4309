// @vitest-environment node
// The guards a real service has: limited guessing of codes and passwords, bounded hashing,
// sessions that end, timeouts, loopback pages that check the Host, bounded money, keyed code
// digests and security headers.
import { createHash } from 'node:crypto'
import net from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { API, buildTestServer, DEMO, inboxCode, SECOND, startServer, type TestServer, type UserInfo } from './helpers'

/**
 * Each test gets its own server, so failures counted in one cannot hold off an account or address
 * in the next.
 */
let s: TestServer
beforeEach(async () => {
  s = await startServer()
})
afterEach(() => s.close())

const WRONG = '验证码错误或已过期'
const TOO_MANY = '尝试次数过多，请稍后再试'
/**
 * Always gives a code that differs from the real one. A fixed guess could by chance be the code
 * that was sent.
 */
const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000')
const sendReset = (account = DEMO.phone) => s.call('POST', 'account/send/code/reset/pass', { body: { account } })
/**
 * Uses the raw request because the limits depend on the client address, which has to be set per
 * call.
 */
const reset = (code: string, account = DEMO.phone, ip = '127.0.0.1') =>
  s.raw({ method: 'PUT', url: API + 'account/reset/pass', remoteAddress: ip, payload: { account, code, password: 'brand-new' } }).then((r) => r.json())
const login = (account: string, password: string, ip = '127.0.0.1') =>
  s.raw({ method: 'POST', url: API + 'account/login', remoteAddress: ip, payload: { account, password, code: '1234' } }).then((r) => r.json())

describe('one-time codes', () => {
  it('die after five wrong tries: the real code is refused afterwards', async () => {
    await sendReset()
    const code = await inboxCode(s, DEMO.phone)
    for (let i = 0; i < 5; i++) expect((await reset(wrongOf(code))).resultMsg).toBe(WRONG)
    // The correct code now gets the same message as a wrong one, so the answer does not tell that
    // it was right.
    expect((await reset(code)).resultMsg).toBe(WRONG)
    // a new code can be asked for a minute later, and works
    s.clock.advance(60_000)
    await sendReset()
    expect((await reset(await inboxCode(s, DEMO.phone))).isSuccess).toBe(true)
  })

  it('count a wrong code even when the registration is refused for it', async () => {
    const phone = '13612340000'
    await s.call('POST', 'account/send/code/register', { body: { type: 1, phone } })
    const code = await inboxCode(s, phone)
    const register = (c: string) => s.call('POST', 'account/register', { body: { type: 1, phone, code: c, password: 'secret1' } })
    // These attempts create no account, but their count must last. If it were undone together with
    // the refused registration, the correct code would still work on the next line.
    for (let i = 0; i < 5; i++) await register(wrongOf(code))
    expect((await register(code)).body.resultMsg).toBe(WRONG)
  })

  it('are limited per account over fresh codes and addresses', async () => {
    // ten wrong codes in an hour, however many fresh codes are asked for and from wherever
    for (let round = 0; round < 2; round++) {
      await sendReset()
      const code = await inboxCode(s, DEMO.phone)
      // The two rounds use the addresses ending in 0 to 9, one failure apiece, so no single
      // address stands out. What adds up is the account's own count, over both codes.
      for (let i = 0; i < 5; i++) await reset(wrongOf(code), DEMO.phone, `192.0.2.${round * 5 + i}`)
      s.clock.advance(60_000)
    }
    await sendReset()
    // The code is new and correct and the address has not been seen before, which leaves the
    // account's ten failures as the reason.
    expect(await reset(await inboxCode(s, DEMO.phone), DEMO.phone, '192.0.2.99')).toMatchObject({ isSuccess: false, resultMsg: TOO_MANY })
  })

  it('hold off an address only for a spray over many accounts, never the others behind it', async () => {
    const register = (phone: string, code: string, ip: string) =>
      s.raw({ method: 'POST', url: API + 'account/register', remoteAddress: ip, payload: { type: 1, phone, code, password: 'secret1' } }).then((r) => r.json())
    const codeFor = async (phone: string) => {
      await s.call('POST', 'account/send/code/register', { body: { type: 1, phone } })
      return inboxCode(s, phone)
    }
    // one account guessing until it is held off leaves its neighbours on the same address alone
    const guesser = '13600000001'
    const wrong = wrongOf(await codeFor(guesser))
    for (let i = 0; i < 10; i++) await register(guesser, wrong, '198.51.100.1')
    // The eleventh attempt: the message changes from wrong code to too many tries, which shows
    // that the account is held off and not just its code.
    expect(await register(guesser, wrong, '198.51.100.1')).toMatchObject({ resultMsg: TOO_MANY })
    expect(await register('13600000002', await codeFor('13600000002'), '198.51.100.1')).toMatchObject({ isSuccess: true })

    // a wrong code for each of twenty accounts is a spray: the address is held off, others are not
    for (let n = 0; n < 20; n++) await register(`135000000${String(n).padStart(2, '0')}`, '000000', '198.51.100.7')
    const fresh = await codeFor('13600000006')
    expect(await register('13600000006', fresh, '198.51.100.7')).toMatchObject({ resultMsg: TOO_MANY })
    // The same code works from another address, so the held-off attempt neither used it up nor
    // spoiled it.
    expect(await register('13600000006', fresh, '198.51.100.8')).toMatchObject({ isSuccess: true })
  })

  it('are kept as digests keyed by the server secret', async () => {
    await sendReset()
    const code = await inboxCode(s, DEMO.phone)
    const row = (await s.app.db.get('SELECT code_hash FROM codes ORDER BY id DESC LIMIT 1')) as { code_hash: string }
    // A plain digest of a short code can be found by trying all codes. The stored value must
    // differ from the one anybody could compute without the secret.
    expect(row.code_hash).not.toBe(createHash('sha256').update(`reset:${DEMO.phone}:${code}`).digest('hex'))
    expect(row.code_hash).not.toContain(code)
  })
})

describe('sign-in guessing and hashing', () => {
  it('limits failures per client address only across many accounts', async () => {
    // Twenty accounts fail once each, so no account comes near a limit of its own and the address
    // alone is held off.
    for (let i = 0; i < 20; i++) await login(`1370000${String(i).padStart(4, '0')}`, 'guess', '203.0.113.5')
    expect(await login(DEMO.phone, DEMO.password, '203.0.113.5')).toMatchObject({ resultMsg: TOO_MANY })
    expect(await login(DEMO.phone, DEMO.password, '203.0.113.6')).toMatchObject({ isSuccess: true })
    // One millisecond past ten minutes the failures no longer count and the same address can sign
    // in.
    s.clock.advance(10 * 60_000 + 1)
    expect(await login(DEMO.phone, DEMO.password, '203.0.113.5')).toMatchObject({ isSuccess: true })
  })

  it('lets the other users behind one address sign in while one account is held off', async () => {
    const office = '203.0.113.9'
    for (let i = 0; i < 8; i++) await login(SECOND.phone, 'guess' + i, office)
    // The password is correct here: while the account is held off, knowing it does not help from
    // this address.
    expect(await login(SECOND.phone, SECOND.password, office)).toMatchObject({ resultMsg: TOO_MANY })
    expect(await login(DEMO.phone, DEMO.password, office)).toMatchObject({ isSuccess: true })
    // guesses from many addresses still hold the account itself off
    for (let i = 0; i < 10; i++) await login(DEMO.phone, 'guess' + i, `198.18.0.${i}`)
    // Ten addresses failed once each and this one not at all, so the refusal follows the account.
    expect(await login(DEMO.phone, DEMO.password, '198.18.1.1')).toMatchObject({ resultMsg: TOO_MANY })
  })

  it('refuses at once when the hashing queue is full, and checks a code before hashing', async () => {
    // One hash at a time and no place to wait, so a second sign-in in the same moment has nowhere
    // to go.
    const app = await buildTestServer({ hashConcurrency: 1, hashQueue: 0 })
    try {
      const post = (url: string, payload: object, ip: string) => app.inject({ method: 'POST', url: API + url, payload, remoteAddress: ip }).then((r) => r.json())
      // The three go out together. The first takes the only slot and the second is turned away.
      // The third reports a wrong code instead of a busy server, which shows that it never asked
      // for a slot.
      const [first, second, wrongCode] = await Promise.all([
        post('account/login', { account: DEMO.phone, password: DEMO.password }, '10.0.0.1'),
        post('account/login', { account: DEMO.phone, password: DEMO.password }, '10.0.0.2'),
        post('account/register', { type: 1, phone: '13612349999', code: '123456', password: 'secret1' }, '10.0.0.3'),
      ])
      expect(first.isSuccess).toBe(true)
      expect(second).toMatchObject({ isSuccess: false, resultMsg: '服务器繁忙，请稍后再试' })
      expect(wrongCode).toMatchObject({ isSuccess: false, resultMsg: WRONG })
    } finally {
      await app.close()
    }
  })
})

describe('sessions', () => {
  it('expire after their lifetime', async () => {
    const token = await s.login()
    const info = () => s.call<UserInfo>('GET', 'account/info', { token })
    // One millisecond short of 30 days. The successful read that follows does not extend the
    // session, since a single further millisecond ends it.
    s.clock.jump(30 * 24 * 3_600_000 - 1)
    expect((await info()).status).toBe(200)
    s.clock.advance(1)
    expect((await info()).status).toBe(401)
  })

  it('all end when the password is reset', async () => {
    // Two sessions of the same account, so the test would notice if the reset ended just one of
    // them.
    const tokens = [await s.login(), await s.login()]
    await sendReset()
    expect((await reset(await inboxCode(s, DEMO.phone))).isSuccess).toBe(true)
    for (const token of tokens) expect((await s.call('GET', 'account/info', { token })).status).toBe(401)
  })
})

describe('connections', () => {
  it('cuts a client that sends its headers too slowly', async () => {
    const app = await buildTestServer({ headersTimeoutMs: 300 })
    try {
      // Needs a real socket, since injected requests do not pass through the header timeout. Port
      // 0 lets the system choose a free one.
      await app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = app.server.address() as net.AddressInfo
      const socket = net.connect(port, '127.0.0.1')
      const closed = new Promise<string>((resolve) => {
        let answer = ''
        socket.on('data', (d) => (answer += d))
        socket.on('close', () => resolve(answer))
      })
      // The empty line that ends the headers is missing, so the server goes on waiting until the
      // 300 ms are over.
      socket.write('GET /settings.json HTTP/1.1\r\nHost: 127.0.0.1\r\n')
      // never finishes its headers
      const answer = await closed
      expect(answer).toMatch(/^HTTP\/1\.1 408/)
      expect(JSON.parse(answer.split('\r\n\r\n')[1])).toEqual({ isSuccess: false, resultMsg: '请求超时，请重试', data: null })
    } finally {
      await app.close()
    }
  })

  it('answers an address past the header limit in the envelope', async () => {
    const app = await buildTestServer()
    try {
      await app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = app.server.address() as net.AddressInfo
      // The 20 000 characters in the query push the request past the header limit, before any
      // route is chosen.
      const res = await fetch(`http://127.0.0.1:${port}/box/api/client/box/lottery/list/730?q=${'x'.repeat(20_000)}`)
      expect(res.status).toBe(431)
      expect(res.headers.get('content-type')).toMatch(/^application\/json/)
      expect(await res.json()).toEqual({ isSuccess: false, resultMsg: '请求地址或请求头过长', data: null })
      // the server goes on answering
      expect((await fetch(`http://127.0.0.1:${port}/box/api/client/box/lottery/list/730`)).status).toBe(200)
    } finally {
      await app.close()
    }
  })
})

describe('loopback-only pages', () => {
  it.each([
    ['a foreign Host', 'evil.example', 403],
    ['a foreign Host with a port', 'evil.example:8080', 403],
    ['localhost', 'localhost:8080', 200],
    ['the loopback address', '127.0.0.1:8080', 200],
  ])('from this machine with %s answer %i', async (_name, host, status) => {
    for (const url of ['/dev/inbox.json', '/dev/inbox']) {
      expect((await s.raw({ method: 'GET', url, headers: { host } })).statusCode).toBe(status)
    }
    // The balance route is checked as well, because there the guard protects a change and not just
    // a page.
    const set = await s.raw({ method: 'POST', url: '/admin/user/balance', headers: { host }, payload: { phone: DEMO.phone, tprice: 1 } })
    expect(set.statusCode).toBe(status)
  })
})

describe('money values', () => {
  // Covers values that are too large, negative or finer than a cent. 1.005 must be refused and not
  // rounded, and 1e-7 is a number whose text form has an exponent and no decimal point to count
  // digits after.
  it.each([1e308, -1, 100_000_000.01, 1.005, 0.005, 0.001, 1e-7])('refuses the admin balance %d', async (tprice) => {
    const res = await s.raw({ method: 'POST', url: '/admin/user/balance', payload: { phone: DEMO.phone, tprice } })
    expect(res.statusCode).toBe(400)
    expect(res.json().isSuccess).toBe(false)
    expect((await s.app.db.get('SELECT tprice_cents AS c FROM users WHERE phone = ?', DEMO.phone))?.c).toBe(100000)
  })

  // In floating point 0.29 * 100 is slightly below 29 and 1.15 * 100 slightly below 115, so
  // cutting off the fraction would lose a cent. The third row does not fit into 32 bits as cents.
  it.each([
    [0.29, 29],
    [1.15, 115],
    [99_999_999.99, 9_999_999_999],
    [7, 700],
  ])('sets the admin balance %d exactly', async (tprice, cents) => {
    const res = await s.raw({ method: 'POST', url: '/admin/user/balance', payload: { phone: DEMO.phone, tprice } })
    expect(res.json()).toMatchObject({ isSuccess: true, data: { tprice } })
    expect((await s.app.db.get('SELECT tprice_cents AS c FROM users WHERE phone = ?', DEMO.phone))?.c).toBe(cents)
  })

  it('never lets an exchange push a balance past the largest amount', async () => {
    await s.raw({ method: 'POST', url: '/admin/user/balance', payload: { phone: DEMO.phone, tprice: 100_000_000 } })
    const token = await s.login()
    const list = await s.call<{ list: { uuid: string; freeze: number; convert: number }[] }>('POST', 'product/packsack/list', { token, body: { appId: 730 } })
    // Picks an item that is neither frozen nor already exchanged, so the full balance is left as
    // the reason for the refusal.
    const item = list.body.data.list.find((i) => i.freeze === 0 && i.convert === 0)!
    const r = await s.call('POST', 'product/packsack/convert', { token, body: { packUuids: [item.uuid], way: 2 } })
    expect(r.body).toMatchObject({ isSuccess: false, resultMsg: '余额已达上限' })
    expect((await s.call<UserInfo>('GET', 'account/info', { token })).body.data.tprice).toBe(100_000_000)
  })

  it('reads a huge price bound as the largest amount', async () => {
    // Both texts are beyond what a JavaScript number can hold and would turn into Infinity, which
    // must not reach the query.
    const r = await s.call<{ total: number }>('POST', 'product/list', { body: { appId: 730, minPrice: '1e400', maxPrice: '9'.repeat(400) } })
    expect(r.status).toBe(200)
    const all = await s.call<{ total: number }>('POST', 'product/list', { body: { appId: 730, maxPrice: '9'.repeat(400) } })
    expect(all.body.data.total).toBeGreaterThan(0)
  })
})

describe('security headers', () => {
  it('are sent with the app shell and every answer', async () => {
    const page = await s.raw({ method: 'GET', url: '/' })
    // The pattern expects the three directives in this order, with others allowed between them.
    expect(page.headers['content-security-policy']).toMatch(/default-src 'self'.*script-src 'self'.*frame-ancestors 'self'/)
    for (const res of [page, await s.raw({ method: 'GET', url: API + 'front/config' })]) {
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
    }
  })
})
