// @vitest-environment node
// The sandboxes (cashier, App Store, Steam sign-in, code inbox) are one switch: on only while
// the server listens on a loopback address unless the setting says otherwise.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import type net from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { readSettings } from '../../server/settings.js'
import { buildTestServer, DEMO, startServer, type TestServer } from './helpers'

/**
 * The answer to a payment request while the sandboxes are off; both the injected requests and the
 * ones over real sockets expect it.
 */
const NO_CHANNEL = '支付通道未配置'
// every sandbox page, with a request that would reach it
const SANDBOX_ROUTES: [string, string][] = [
  ['GET', '/sandbox/pay'],
  ['GET', '/sandbox/pay/QP1/status'],
  ['POST', '/sandbox/pay/QP1/confirm'],
  ['GET', '/sandbox/sandbox.js'],
  ['GET', '/sandbox/apple/products?ids=com.qelvyn.tcoin.6'],
  ['GET', '/sandbox/apple/buy?product=com.qelvyn.tcoin.6'],
  ['POST', '/sandbox/apple/purchase'],
  ['GET', '/openid/login'],
  ['POST', '/openid/login'],
  ['GET', '/dev/inbox'],
  ['GET', '/dev/inbox.json'],
]

/**
 * Undefined for tests that start no server or keep their own. It is cleared after closing, so a
 * server is not closed a second time after a later test.
 */
let s: TestServer | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

describe('the SANDBOX setting', () => {
  it.each([
    [{}, null],
    [{ HOST: '0.0.0.0' }, null],
    [{ SANDBOX: '1' }, true],
    [{ SANDBOX: 'on', HOST: '0.0.0.0' }, true],
    [{ SANDBOX: '0' }, false],
    [{ SANDBOX: ' ' }, null],
  ])('reads %j as %s', (env, sandbox) => {
    expect(readSettings(env, '/project').sandbox).toBe(sandbox)
  })

  it('refuses a value it cannot read', () => {
    // The pattern requires the error to name the variable, so whoever starts the server can see
    // which setting to correct.
    expect(() => readSettings({ SANDBOX: 'maybe' }, '/project')).toThrow(/SANDBOX/)
  })
})

describe('with the sandboxes off', () => {
  const body = (method: string) => (method === 'POST' ? { productId: 'com.qelvyn.tcoin.6' } : undefined)
  // The last column says whether the pages must be gone. The middle one holds the settings for
  // startServer, where an empty object keeps the loopback default.
  it.each([
    ['a loopback server are served', {}, false],
    ['a server configured for every interface answer 404', { host: '0.0.0.0' }, true],
    ['a loopback server with SANDBOX=0 answer 404', { sandbox: false }, true],
  ])('the sandbox pages of %s', async (_name, settings, gone) => {
    s = await startServer(settings)
    for (const [method, url] of SANDBOX_ROUTES) {
      // from this machine and from another one alike: while off, no page says it exists
      for (const remoteAddress of ['127.0.0.1', '192.168.1.20']) {
        const r = await s.raw({ method: method as 'GET', url, remoteAddress, payload: body(method) })
        const where = `${method} ${url} from ${remoteAddress}`
        // While off, the 404 must also carry the API's own reply with isSuccess false. While on,
        // any status but 404 will do, since some of these requests are incomplete and may be
        // refused for other reasons.
        if (gone) expect([r.statusCode, r.json().isSuccess], where).toEqual([404, false])
        else expect(r.statusCode, where).not.toBe(404)
      }
    }
  })

  it('refuses payments through a provider and Steam sign-in, and sends codes to the log only', async () => {
    const lines: string[] = []
    // Collects the lines that would go to the code log, so the test can compare them exactly.
    s = await startServer({ host: '0.0.0.0', codeLog: (line: string) => lines.push(line) })
    const token = await s.login()
    const orders = async () => (await s!.app.db.get('SELECT COUNT(*) AS n FROM pay_orders'))?.n
    // Counted before the refused payments and again after them: a refusal must come before an
    // order row is written.
    const before = await orders()
    for (const goodId of [21, 31, 41, 61]) {
      expect((await s.call('GET', 'pay/price', { token, query: { goodId, tPrice: 50000, deviceType: 'app' } })).body).toMatchObject({ isSuccess: false, resultMsg: NO_CHANNEL })
    }
    expect((await s.call('GET', 'pay/apple/price', { token, query: { goodId: 72, deviceType: 'app' } })).body.resultMsg).toBe(NO_CHANNEL)
    expect((await s.call('POST', 'applePay', { token, body: { transactionId: '1', payload: 'x' } })).body.resultMsg).toBe(NO_CHANNEL)
    expect((await orders())).toBe(before)

    // Built from the h5Url the server publishes, so the request carries a return address of its
    // own front end and the refusal is about the missing Steam setup.
    const returnUrl = (await s.raw({ method: 'GET', url: '/settings.json' })).json().h5Url + '/#/pages/auth/forward'
    expect((await s.call('POST', 'account/steam/auth', { body: { returnUrl } })).body).toMatchObject({ isSuccess: false, resultMsg: 'Steam登录未配置' })
    expect((await s.call('POST', 'account/steam/login', { body: { map: { 'openid.mode': 'id_res' } } })).body.resultMsg).toBe('Steam登录未配置')

    // Sending still succeeds with the sandboxes off; only the destination changes. One line with a
    // six-digit code reaches the log, and the inbox stays empty.
    expect((await s.call('POST', 'account/send/code/reset/pass', { body: { account: DEMO.phone } })).body.isSuccess).toBe(true)
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^\\[code\\] ${DEMO.phone}: \\d{6} \\(reset\\)$`))])
    expect((await s.app.ctx.codes.inbox())).toEqual([])
  })
})

describe('a listening server', () => {
  /** GET statuses of a sandbox page and the inbox, and the refusal of a payment, over real sockets. */
  async function probe(app: Awaited<ReturnType<typeof buildTestServer>>, host: string) {
    // Port 0 lets the system choose a free port, so the real number can be read only after listen
    // has finished.
    await app.listen({ port: 0, host })
    const { port } = app.server.address() as net.AddressInfo
    // The client connects over loopback even when the server is bound to 0.0.0.0. Differences in
    // the answers therefore come from the bound address or the setting, not from where the request
    // originates.
    const base = `http://127.0.0.1:${port}`
    const store = (await fetch(`${base}/sandbox/apple/products?ids=com.qelvyn.tcoin.6`)).status
    const inbox = (await fetch(`${base}/dev/inbox.json`)).status
    const login = (await (await fetch(`${base}/box/api/client/account/login`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account: DEMO.phone, password: DEMO.password }),
    })).json()) as { data: { token: string } }
    // Calls the API without the helpers, so the session token is put into the token header by
    // hand.
    const order = (await (await fetch(`${base}/box/api/client/pay/price?goodId=61&tPrice=50000`, { headers: { token: login.data.token } })).json()) as { resultMsg: string }
    return { store, inbox, order: order.resultMsg }
  }

  it.each([
    ['every interface, nothing said', {}, '0.0.0.0', { store: 404, inbox: 404, order: NO_CHANNEL }],
    ['every interface with SANDBOX=1', { sandbox: true }, '0.0.0.0', { store: 200, inbox: 200, order: '下单成功' }],
    ['loopback', {}, '127.0.0.1', { store: 200, inbox: 200, order: '下单成功' }],
    ['loopback with SANDBOX=0', { sandbox: false }, '127.0.0.1', { store: 404, inbox: 404, order: NO_CHANNEL }],
  ])('on %s follows the address it really listens on', async (_name, settings, host, expected) => {
    // the configured host is the loopback default: the switch follows where it listens
    const app = await buildTestServer({ ...settings })
    // This server is not kept in s, so the shared afterEach does not close it; the finally block
    // frees the port even when an expectation fails.
    try {
      expect(await probe(app, host)).toEqual(expected)
    } finally {
      await app.close()
    }
  })

  // Runs the real entry point twice, one start after the other. Each may take up to 20 seconds,
  // which the 60-second limit of this test has to cover.
  it('warns at start while the sandboxes are on', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qelvyn-sandbox-'))
    /** @returns the start-up output, up to the line naming the address */
    const start = (env: Record<string, string>) =>
      new Promise<string>((resolve, reject) => {
        // The script path is relative, so the tests must run from the project root. The caller's
        // env is spread last and overrides both the inherited variables and the defaults set here.
        const child = spawn(process.execPath, ['server/main.js'], { env: { ...process.env, DATABASE_URL: '', PORT: '0', DATA_DIR: dir, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
        let out = ''
        // Ends a start that never prints its address. A child that exits early is reported here as
        // well, with whatever it had printed as the reason.
        const timer = setTimeout(() => (child.kill(), reject(new Error(`no start: ${out}`))), 20_000)
        const take = (d: Buffer) => {
          // Output arrives in arbitrary pieces, so it is gathered and the pattern is tested on the
          // whole text. The newline in the pattern makes sure the address line is complete.
          out += d
          if (/Qelvyn server on .*\n/.test(out)) {
            // a warning is written beside the address line; give it a moment to arrive
            setTimeout(() => (clearTimeout(timer), child.kill(), resolve(out)), 300)
          }
        }
        // Both streams feed the same text, so the warning is found whichever of them it is written
        // to.
        child.stdout.on('data', take)
        child.stderr.on('data', take)
      })
    try {
      expect(await start({ HOST: '127.0.0.1' })).toMatch(/WARNING: the sandboxes are on/)
      // Same loopback host as before, so SANDBOX=0 alone must silence the warning.
      expect(await start({ HOST: '127.0.0.1', SANDBOX: '0' })).not.toMatch(/WARNING/)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }, 60_000)
})
