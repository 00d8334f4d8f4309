// @vitest-environment node
import { createHash, randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../../server/app.js'
import { openSqlite } from '../../server/db/index.js'
import { loadMigrations } from '../../server/db/migrate.js'
import { API, buildTestServer, dropDatabase, freshDatabase, startServer, type Envelope, type TestServer } from './helpers'

/**
 * Replaced before each test, so a switch one test flips, such as maintenance or the offered
 * version, is not carried into the next, which may assert the default.
 */
let s: TestServer
beforeEach(async () => {
  s = await startServer()
})
afterEach(() => s.close())

describe('sign-in required', () => {
  // The third entry is the request body and is left out for GET. The ids 'any' and 'x' need not
  // exist, because the expected answer is the same 401 either way.
  const operations: [string, string, unknown?][] = [
    ['GET', 'account/info'],
    ['GET', 'account/system/count'],
    ['GET', 'buy/blind/box?boxId=1&count=1&key='],
    ['GET', 'buy/product/any'],
    ['POST', 'product/packsack/list', { appId: 730 }],
    ['POST', 'product/packsack/convert', { packUuids: ['x'], way: 2 }],
  ]
  it.each(operations)('%s %s answers 401 without a token and with an unknown one', async (method, path, body) => {
    // undefined sends no token header at all, while the 64 characters stand for a token that no
    // login in this test gave out. Both must end in the same answer, so a client can treat them
    // alike.
    for (const token of [undefined, 'f'.repeat(64)]) {
      const res = await s.raw({
        method: method as 'GET' | 'POST',
        url: API + path,
        headers: { 'content-type': 'application/json;charset=UTF-8', ...(token ? { token } : {}) },
        payload: body === undefined ? undefined : JSON.stringify(body),
      })
      expect(res.statusCode).toBe(401)
      expect(res.json()).toMatchObject({ isSuccess: false, resultMsg: '登录状态已过期' })
    }
  })
})

describe('malformed requests', () => {
  // A row's optional fifth entry is the content type; rows of four fall back to the JSON default
  // in the parameter list. The oversized body is 2,097,152 letters plus 14 characters of JSON
  // around them, so a limit raised to that size or above would let it through.
  it.each([
    ['bad JSON', 'POST', 'account/login', '{"account": '],
    ['a body that is not a record', 'POST', 'account/login', '[1,2]'],
    ['a missing field', 'POST', 'account/login', '{"account":"13800138000"}'],
    ['an ill-typed field', 'POST', 'account/login', '{"account":13800138000,"password":{}}'],
    ['a count other than 1 or 3', 'GET', 'buy/blind/box?boxId=1&count=2&key=', undefined],
    ['a box id that is not a number', 'GET', 'buy/blind/box?boxId=abc&count=1&key=', undefined],
    ['no packUuids', 'POST', 'product/packsack/convert', '{"packUuids":[],"way":2}'],
    ['a bad way', 'POST', 'product/packsack/convert', '{"packUuids":["a"],"way":5}'],
    ['a version check without version', 'GET', 'versionRepository/queryVersionRepository?type=1', undefined],
    ['a malformed escape in the path', 'GET', 'box/product/list/%', undefined],
    ['a body past the limit', 'POST', 'product/list', JSON.stringify({ keyword: 'x'.repeat(2 * 1024 * 1024) })],
    ['a body of another type', 'POST', 'product/list', undefined, 'text/plain'],
  ])('%s answers 400 with a message', async (_name, method, path, payload, type = 'application/json;charset=UTF-8') => {
    // Some of these operations, such as the box purchase and the exchange, answer 401 without a
    // session. Signing in first makes sure that the 400 comes from the malformed input.
    const token = await s.login()
    const res = await s.raw({
      method: method as 'GET' | 'POST',
      url: API + path,
      headers: { 'content-type': type, token },
      payload: type === 'text/plain' ? 'hello' : payload,
    })
    expect(res.statusCode).toBe(400)
    const body = res.json() as Envelope
    expect(body.isSuccess).toBe(false)
    // One visible character is enough: the wording is left free, but an empty or blank message
    // would leave the app with nothing to show.
    expect(body.resultMsg).toMatch(/\S/)
  })

  // No token is sent, so an unknown path has to give 404 rather than 401. toEqual also pins the
  // whole envelope, including data being null.
  it('answers an unknown operation 404 in the envelope', async () => {
    const res = await s.raw({ method: 'GET', url: API + 'no/such/operation' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ isSuccess: false, resultMsg: '接口不存在', data: null })
  })

  // JSON.parse throws on an empty text, so the server has to handle the missing body before
  // parsing. A total above zero shows that the empty record is taken as a search without filters
  // and not as an error.
  it('takes a bodiless POST with the JSON content type as an empty record', async () => {
    const res = await s.raw({ method: 'POST', url: API + 'product/list', headers: { 'content-type': 'application/json;charset=UTF-8' } })
    expect(res.statusCode).toBe(200)
    expect((res.json() as Envelope<{ total: number }>).data.total).toBeGreaterThan(0)
  })
})

describe('settings.json', () => {
  // Builds the complete record expected for an origin, which must come without a trailing slash
  // because the paths add their own. The store link alone does not depend on it. Since the tests
  // compare with toEqual, a field added to the server's settings has to be added here too.
  const settingsFor = (origin: string) => ({
    baseUrl: `${origin}/box/api/client/`,
    h5Url: origin,
    pcUrl: origin,
    pcApiUrl: `${origin}/box/api/client/`,
    appStoreUrl: 'https://apps.apple.com/app/qelvyn',
    musicUrl: `${origin}/media/boxOpen1.mp3`,
    musicUrl1: `${origin}/media/boxPk1.mp3`,
    mediaUrl: `${origin}/media/`,
  })

  it.each([
    ['a plain host', 'box.example.test:9000'],
    ['a host with markup', 'evil.test"><script>'],
    ['a host with a path', 'evil.test/x'],
  ])('points the app at this server whatever the Host says: %s', async (_name, host) => {
    const res = await s.raw({ method: 'GET', url: '/settings.json', headers: { host } })
    // All three Host values must give the same origin. If the header were copied into the answer,
    // a forged Host could send the app's API calls and media to another server.
    expect(res.json()).toEqual(settingsFor('http://127.0.0.1:8080'))
    const banners = (await s.raw({ method: 'GET', url: API + 'front/config', headers: { host } })).json() as Envelope<{ homeBanners: { type: number; imageUrl: string }[] }>
    expect(banners.data.homeBanners.filter((b) => b.type === 3)).toHaveLength(3)
    // The banner addresses are built by another operation, so they are checked separately. The
    // pattern is anchored at both ends and takes a single digit: banner-3 passes, banner-12 would
    // not.
    for (const b of banners.data.homeBanners) expect(b.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:8080\/media\/banners\/banner-\d\.jpg$/)
  })

  it('uses the configured public origin, or the address the server listens on', async () => {
    // The public origin is fixed when a server is built, so this test makes two servers of its own
    // and closes each in a finally block, even when an assertion fails.
    const configured = await buildTestServer({ publicOrigin: 'https://box.example.com' })
    try {
      expect((await configured.inject({ method: 'GET', url: '/settings.json', headers: { host: 'evil.test' } })).json()).toEqual(settingsFor('https://box.example.com'))
    } finally {
      await configured.close()
    }
    const listening = await buildTestServer()
    try {
      // Port 0 lets the system pick a free port, which is known only once listen has resolved. The
      // settings must then name that real port and not the 8080 seen when requests are injected.
      await listening.listen({ port: 0, host: '127.0.0.1' })
      const { port } = listening.server.address() as { port: number }
      const res = await fetch(`http://127.0.0.1:${port}/settings.json`, { headers: { host: 'evil.test' } })
      expect(await res.json()).toEqual(settingsFor(`http://127.0.0.1:${port}`))
    } finally {
      await listening.close()
    }
  })
})

describe('cross-origin use', () => {
  it('answers a preflight and reflects the origin', async () => {
    // A browser sends this preflight because token is not a header it allows across origins by
    // default. Without token in the allowed list, signed-in calls from another origin would be
    // blocked before they are sent.
    const res = await s.raw({
      method: 'OPTIONS',
      url: API + 'account/login',
      headers: { origin: 'http://web.test', 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,content-type' },
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('http://web.test')
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('token')
    // The preflight alone is not enough: the browser also withholds the actual response from the
    // page unless that response carries the allowed origin.
    const get = await s.raw({ method: 'GET', url: API + 'front/config', headers: { origin: 'http://web.test' } })
    expect(get.headers['access-control-allow-origin']).toBe('http://web.test')
  })
})

describe('local-only pages', () => {
  it.each([
    ['GET', '/dev/inbox.json'],
    ['GET', '/dev/inbox'],
    ['POST', '/admin/maintenance'],
  ])('refuses %s %s from another machine', async (method, url) => {
    // remoteAddress sets the peer address the server sees for an injected request; this one is
    // from a range reserved for documentation. Other tests leave it out, and their admin posts
    // take effect.
    const res = await s.raw({ method: method as 'GET' | 'POST', url, remoteAddress: '192.0.2.7', payload: method === 'POST' ? { open: true } : undefined })
    expect(res.statusCode).toBe(403)
  })
})

describe('server-held texts and switches', () => {
  it('answers the maintenance record as JSON text and follows the admin switch', async () => {
    // The value is a string that itself holds JSON, so it is parsed a second time after the
    // envelope. Each call asks the server again, which lets the test see the switch change.
    const read = async () => JSON.parse((await s.call<{ value: string }>('GET', 'config/params', { query: { key: 'systempreserve:show' } })).body.data.value)
    expect(await read()).toMatchObject({ open: false, preserveContent: expect.stringContaining('text-align:center') })
    await s.raw({ method: 'POST', url: '/admin/maintenance', payload: { open: true, content: '<p>升级中</p>' } })
    // The admin request names the text content, but it comes back as preserveContent. toEqual
    // allows no further fields in the record.
    expect(await read()).toEqual({ open: true, preserveContent: '<p>升级中</p>' })
  })

  it('refuses an unknown key and answers the default invitation code', async () => {
    expect((await s.call('GET', 'config/params', { query: { key: 'nope' } })).body.isSuccess).toBe(false)
    expect((await s.call<{ value: string }>('GET', 'config/params', { query: { key: 'drainage:invitacode' } })).body.data.value).toBe('QELVYN')
  })

  it('offers no upgrade by default, and the one the admin switches on', async () => {
    const check = async (type: number) =>
      (await s.call<{ versionForce: number; versionUrl: string; versionBta: string }>('GET', 'versionRepository/queryVersionRepository', { query: { type, version: '1.2.3' } })).body.data
    expect((await check(1)).versionForce).toBe(-1)
    // The upgrade is set for type 1 alone, so type 0 must still answer -1 afterwards. The package
    // address is expected to follow from versionBta: 1.4.0 gives qelvyn-1.4.0.apk.
    await s.raw({ method: 'POST', url: '/admin/version', payload: { type: 1, versionForce: 1, versionBta: '1.4.0' } })
    const offered = await check(1)
    expect(offered).toMatchObject({ versionForce: 1, versionBta: '1.4.0', versionUrl: 'http://127.0.0.1:8080/media/qelvyn-1.4.0.apk' })
    expect((await check(0)).versionForce).toBe(-1)
    const apk = await s.raw({ method: 'GET', url: '/media/qelvyn-1.4.0.apk' })
    expect(apk.statusCode).toBe(200)
    // the package the app downloads is a ZIP archive whose digest the version record names
    expect(apk.rawPayload.subarray(0, 2).toString('latin1')).toBe('PK')
    // The digest is taken over the bytes actually received, so a version record and a package that
    // drift apart fail here.
    expect((offered as { versionSha256?: string }).versionSha256).toBe(createHash('sha256').update(apk.rawPayload).digest('hex'))
    expect(Number(apk.headers['content-length'])).toBe(apk.rawPayload.length)

    const audit = async () => (await s.call<boolean>('GET', 'versionRepository/queryVersionAudit', { query: { version: '1.2.3' } })).body.data
    expect(await audit()).toBe(false)
    await s.raw({ method: 'POST', url: '/admin/version', payload: { audit: true } })
    expect(await audit()).toBe(true)
  })
})

describe('the database file', () => {
  it('is migrated and seeded once, and keeps its data across restarts', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qelvyn-db-'))
    // a file of its own, or on PostgreSQL a database of its own that both runs open
    const dbPath = process.env.DATABASE_URL ? freshDatabase() : path.join(dir, 'qelvyn.db')
    try {
      const counts: Record<string, unknown>[] = []
      // the same server started twice: the same secret (as its data folder would keep it)
      const secret = randomBytes(32)
      for (let run = 0; run < 2; run++) {
        const app = (await buildServer({ dbPath, secret, codeLog: () => {} })) as unknown as TestServer['app']
        // Changed in the first run only. 12.34 is stored as 1234 cents, and finding 1234 again in
        // the second run shows that a restart does not seed over existing accounts.
        if (run === 0) await app.inject({ method: 'POST', url: '/admin/user/balance', payload: { phone: '13800138000', tprice: 12.34 } })
        counts.push({
          migrations: (await app.db.get('SELECT COUNT(*) AS n FROM migrations'))?.n,
          // the accounts one can sign in with (demo players and the house's battle players have none)
          users: (await app.db.get('SELECT COUNT(*) AS n FROM users WHERE phone IS NOT NULL AND id NOT IN (SELECT user_id FROM battle_house)'))?.n,
          boxes: (await app.db.get('SELECT COUNT(*) AS n FROM boxes'))?.n,
          balance: (await app.db.get("SELECT tprice_cents AS c FROM users WHERE phone = '13800138000'"))?.c,
        })
        // Closed before the next run opens the same database, so the second server can rely only
        // on what was stored.
        await app.close()
      }
      // The number of users is left open here; the comparison with the second run is what catches
      // accounts seeded twice.
      expect(counts[0]).toEqual({ migrations: (await loadMigrations()).length, users: expect.any(Number), boxes: 12, balance: 1234 })
      expect(counts[1]).toEqual(counts[0])
    } finally {
      rmSync(dir, { recursive: true, force: true })
      await dropDatabase(dbPath)
    }
  })

  it('upgrades a database counted by user_version without losing or duplicating anything', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qelvyn-legacy-'))
    const dbPath = path.join(dir, 'qelvyn.db')
    try {
      // A database of the earlier scheme: its two steps applied, counted by user_version.
      const old = openSqlite(dbPath)
      // Relies on loadMigrations returning its steps in order, with the two the old scheme knew in
      // front. A step inserted before them would build the wrong starting database.
      const [base, flags] = await loadMigrations()
      await base.up(old)
      await flags.up(old)
      // Marks both steps as applied by the old counter, since this database has no rows in the
      // migrations table for them.
      await old.run('PRAGMA user_version = 2')
      await old.run(`INSERT INTO users (uuid, phone, password_hash, tprice_cents, invitation_code, created_time)
        VALUES ('u-1', '13700001111', 'x', 4321, 'OLD001', 1)`)
      await old.close()

      const app = (await buildServer({ dbPath, codeLog: () => {} })) as unknown as TestServer['app']
      try {
        // The count stays at the one inserted user: adding the demo accounts to a database already
        // in use would raise it.
        expect((await app.db.get('SELECT COUNT(*) AS n FROM users'))?.n).toBe(1)
        expect((await app.db.get("SELECT tprice_cents AS c FROM users WHERE phone = '13700001111'"))?.c).toBe(4321)
        const names = ((await app.db.all('SELECT name FROM migrations ORDER BY name')) as { name: string }[]).map((r) => r.name)
        // The two steps applied by hand must be listed by name along with the later ones, once
        // each. The query sorts by name, so loadMigrations has to return its steps in name order
        // as well.
        expect(names).toEqual((await loadMigrations()).map((m) => m.name))
      } finally {
        await app.close()
      }
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
