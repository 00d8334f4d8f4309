// Repeats, against a real server on a loopback port, each attack that once broke the bundled
// server, and shows it refused: guessing codes, minting coins with free boxes, freezing the
// server with a huge backpack, starving file serving with sign-in floods, sessions that
// outlive a reset, slow sockets, rebinding pages reading loopback pages, unbounded money,
// unkeyed code digests, missing security headers, a Host echoed into addresses, sandboxes
// left on for a whole network, avatars overwritten by another user, upload policies used
// over and over, admin amounts rounded either way, and an oversized address answered in no
// envelope. Every loop is bounded and every connection goes to 127.0.0.1.
//   node tests/server/probe.mjs        (exit status 1 when any attack gets through; PROBE=1,4 for some)
import { createHash, randomBytes, randomUUID } from 'node:crypto'
import net from 'node:net'
import { performance } from 'node:perf_hooks'
import { Worker } from 'node:worker_threads'
import { buildServer } from '../../server/app.js'
import { DEMO, SECOND } from '../../server/db/seeds/accounts.js'
import { fakeClock } from '../../server/lib/clock.js'
import { packsackRepo } from '../../server/repos/packsack.js'
import { usersRepo } from '../../server/repos/users.js'

// Each attack meets a fresh server with the default settings (all its requests come from one
// address, whose limits an earlier attack would already have tripped).
/** @type {Awaited<ReturnType<typeof buildServer>>} */
let app
let port = 0
let origin = ''
let API = ''
/** The data of a fresh server: in memory, or (DATABASE_URL set) a new schema of that PostgreSQL. */
function freshDatabase() {
  if (!process.env.DATABASE_URL) return ':memory:'
  const address = new URL(process.env.DATABASE_URL)
  address.searchParams.set('schema', `probe_${randomBytes(6).toString('hex')}`)
  return address.toString()
}
/** @param {Parameters<typeof buildServer>[0]} [opts] @param {string} [host] the address to listen on */
async function fresh(opts = {}, host = '127.0.0.1') {
  if (app) await app.close()
  app = await buildServer({ codeLog: () => {}, dbPath: freshDatabase(), ...opts })
  await app.listen({ port: 0, host })
  port = /** @type {net.AddressInfo} */ (app.server.address()).port
  origin = `http://127.0.0.1:${port}`
  API = `${origin}/box/api/client/`
}
let failures = 0
// PROBE=3,6 repeats only those attacks.
const only = (process.env.PROBE ?? '').split(',').filter(Boolean).map(Number)
/** @param {number} n */
const want = (n) => only.length === 0 || only.includes(n)

/** @param {string} name @param {boolean} refused @param {string} detail */
function report(name, refused, detail) {
  if (!refused) failures++
  console.log(`${refused ? 'refused ' : 'GOT IN  '} ${name}: ${detail}`)
}

/** @param {string} method @param {string} path @param {{ body?: unknown, token?: string, headers?: Record<string, string> }} [o] */
async function call(method, path, o = {}) {
  const res = await fetch(path.startsWith('http') ? path : API + path, {
    method,
    headers: { 'content-type': 'application/json', ...(o.token ? { token: o.token } : {}), ...o.headers },
    body: o.body === undefined ? undefined : JSON.stringify(o.body),
  })
  const text = await res.text()
  let json = null
  try {
    json = JSON.parse(text)
  } catch {
    /* not JSON */
  }
  return { status: res.status, json, headers: res.headers, text }
}
const inbox = async (target) => (await call('GET', `${origin}/dev/inbox.json`)).json.find((c) => c.target === target)?.code
const login = async (account, password) => (await call('POST', 'account/login', { body: { account, password, code: '1234' } })).json

// 1. Guessing a reset code.
if (want(1)) {
  await fresh()
  await call('POST', 'account/send/code/reset/pass', { body: { account: DEMO.phone } })
  const code = await inbox(DEMO.phone)
  let accepted = 0
  for (let i = 0; i < 300; i++) {
    const guess = String(i).padStart(6, '0')
    if (guess === code) continue
    const r = await call('PUT', 'account/reset/pass', { body: { account: DEMO.phone, code: guess, password: 'taken-over' } })
    if (r.json?.isSuccess) accepted++
  }
  const real = await call('PUT', 'account/reset/pass', { body: { account: DEMO.phone, code, password: 'taken-over' } })
  report('1 guessing a reset code', accepted === 0 && !real.json.isSuccess, `300 guesses, ${accepted} accepted; the real code afterwards: ${real.json.resultMsg}`)
}

// 2. Minting coins with a free box, and buy-and-exchange loops.
if (want(2)) {
  await fresh()
  const phone = '13655550000'
  await call('POST', 'account/send/code/register', { body: { type: 1, phone } })
  const reg = await call('POST', 'account/register', { body: { type: 1, phone, code: await inbox(phone), password: 'secret1', invitationCode: '' } })
  const token = reg.json.data.token
  const three = await call('GET', 'buy/blind/box?boxId=6&count=3&key=qelvyn', { token })
  let opened = 0
  for (let i = 0; i < 50; i++) {
    const r = await call('GET', 'buy/blind/box?boxId=6&count=1&key=qelvyn', { token })
    if (r.json.isSuccess) {
      opened++
      await call('POST', 'product/packsack/convert', { token, body: { packUuids: r.json.data.userPacksacks.map((p) => p.uuid), way: 2 } })
    }
  }
  const balance = (await call('GET', 'account/info', { token })).json.data.tprice
  report('2 free boxes minting coins', !three.json.isSuccess && opened === 1, `count=3: ${three.json.resultMsg}; 50 tries opened ${opened}; the new account holds ${balance.toFixed(2)} T币`)

  // Every paid box's expected exchange value, from the odds and values it publishes.
  const over = []
  for (const appId of [730, 570]) {
    for (const g of (await call('GET', `box/lottery/list/${appId}`)).json.data) {
      for (const b of g.boxList.filter((x) => x.freeBox !== 1)) {
        const box = (await call('GET', `box/product/list/${b.id}`)).json.data
        const expected = box.productList.reduce((sum, p) => sum + (p.probability / 100) * p.tprice, 0)
        if (expected >= box.price) over.push(`box ${b.id}: ${expected.toFixed(2)} for ${box.price}`)
      }
    }
  }
  // And one buy-and-exchange loop, to watch it (one lucky draw can still win a short loop).
  const demo = (await login('13900139000', 'qelvyn123')).data.token
  await call('POST', `${origin}/admin/user/balance`, { body: { phone: '13900139000', tprice: 1000 } })
  for (let i = 0; i < 300; i++) {
    const r = await call('GET', 'buy/blind/box?boxId=1&count=3&key=', { token: demo })
    if (!r.json.isSuccess) break
    await call('POST', 'product/packsack/convert', { token: demo, body: { packUuids: r.json.data.userPacksacks.map((p) => p.uuid), way: 2 } })
  }
  const after = (await call('GET', 'account/info', { token: demo })).json.data.tprice
  report('2 buy-and-exchange loops', over.length === 0,
    over.length ? over.join('; ') : `every paid box returns less than its price on average; opening box 1 until the coins ran out: 1000.00 -> ${after.toFixed(2)} T币`)
}

// 3. A huge backpack (bench/backpack.mjs measures every order and filter).
if (want(3)) {
  await fresh()
  const user = await app.ctx.repo(usersRepo).byPhone(DEMO.phone)
  const kinds = await app.db.all('SELECT id, tprice_cents FROM items WHERE app_id = 730')
  const packs = app.ctx.repo(packsackRepo)
  await app.ctx.tx(async () => {
    for (let i = 0; i < 146_000; i++) {
      const k = kinds[i % kinds.length]
      await packs.insert({ uuid: randomUUID(), userId: user.id, itemId: k.id, cents: k.tprice_cents, source: 'probe', t: Date.now() - i })
    }
  })
  const demoToken = (await login(DEMO.phone, DEMO.password)).data.token
  const times = []
  for (let i = 0; i < 20; i++) {
    const t0 = performance.now()
    await call('POST', 'product/packsack/list', { token: demoToken, body: { appId: 730, sortType: 1, pageIndex: 1, pageSize: 100 } })
    times.push(performance.now() - t0)
  }
  times.sort((a, b) => a - b)
  const median = times[10]
  report('3 a 146 000-item backpack', median < 50, `median list call ${median.toFixed(1)} ms (was 230-280 ms)`)
}

// 4. Sign-in floods against file serving. The clients run in a worker thread, so this
// thread is the server's alone: pictures fetched in one second beside 50 connections that
// send cheap requests (the load any busy server sees), then beside 50 connections of sign-ins
// for unknown accounts (once enough to starve file serving of the hashing threads).
if (want(4)) {
  await fresh()
  const clients = `
    const { parentPort, workerData: { origin, kind } } = require('node:worker_threads')
    ;(async () => {
      let stop = false
      const counts = { limited: 0, hashed: 0 }
      const flood = Array.from({ length: kind === 'none' ? 0 : 50 }, async (_, c) => {
        for (let i = 0; !stop; i++) {
          if (kind === 'cheap') { await (await fetch(origin + '/box/api/client/front/config')).arrayBuffer(); continue }
          const r = await (await fetch(origin + '/box/api/client/account/login', { method: 'POST', headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ account: '1370' + String(c).padStart(3, '0') + String(i).padStart(4, '0'), password: 'guess', code: '1234' }) })).json()
          if (r.resultMsg === '账号或密码错误') counts.hashed++
          else counts.limited++
        }
      })
      await new Promise((r) => setTimeout(r, 1000))
      let pictures = 0
      const end = Date.now() + 1000
      while (Date.now() < end) { await (await fetch(origin + '/media/items/item-01.png')).arrayBuffer(); pictures++ }
      stop = true
      await Promise.all(flood)
      parentPort.postMessage({ pictures, ...counts })
    })()`
  /** @param {'none' | 'cheap' | 'sign-in'} kind @returns {Promise<{ pictures: number, limited: number, hashed: number }>} */
  const run = (kind) =>
    new Promise((resolve, reject) => {
      const w = new Worker(clients, { eval: true, workerData: { origin, kind } })
      w.once('message', resolve)
      w.once('error', reject)
    })
  const alone = await run('none')
  const cheap = await run('cheap')
  const signIns = await run('sign-in')
  // Once: 1 957 pictures per second alone, 4 beside the sign-ins. A refused sign-in is a POST
  // with a body to parse and check, dearer than the cheap GET, but no hashing.
  report('4 sign-in flood', signIns.pictures >= cheap.pictures / 4,
    `pictures per second alone: ${alone.pictures}; beside 50 connections of cheap requests: ${cheap.pictures}; of sign-ins: ${signIns.pictures} ` +
      `(${signIns.hashed} sign-ins hashed, ${signIns.limited} refused by the address limit or the hashing queue)`)
}

// 5. Sessions that outlive a reset or never expire.
if (want(5)) {
  // a lifetime of 3 s instead of 30 days, to watch one end
  await fresh({ sessionTtlMs: 3000 })
  const phone = '13655550001'
  await call('POST', 'account/send/code/register', { body: { type: 1, phone } })
  const reg = await call('POST', 'account/register', { body: { type: 1, phone, code: await inbox(phone), password: 'secret1', invitationCode: '' } })
  const stolen = reg.json.data.token
  await call('POST', 'account/send/code/reset/pass', { body: { account: phone } })
  const reset = await call('PUT', 'account/reset/pass', { body: { account: phone, code: await inbox(phone), password: 'secret2' } })
  const afterReset = await call('GET', 'account/info', { token: stolen })
  const renewed = (await login(phone, 'secret2')).data.token
  await new Promise((r) => setTimeout(r, 3100))
  const afterLifetime = await call('GET', 'account/info', { token: renewed })
  report('5 sessions', reset.json.isSuccess && afterReset.status === 401 && afterLifetime.status === 401,
    `a session from before the reset: ${afterReset.status}; a session past its lifetime (3 s here): ${afterLifetime.status}`)
}

// 6. Slow sockets.
if (want(6)) {
  await fresh()
  const SOCKETS = 2000
  const before = process.memoryUsage().rss
  let closed = 0
  const sockets = []
  for (let i = 0; i < SOCKETS; i++) {
    const s = net.connect(port, '127.0.0.1')
    s.on('error', () => {})
    s.resume()
    s.on('close', () => closed++)
    s.on('connect', () => s.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '))
    sockets.push(s)
  }
  await new Promise((r) => setTimeout(r, 2000))
  const peak = process.memoryUsage().rss
  const t0 = performance.now()
  while (closed < SOCKETS && performance.now() - t0 < 20_000) await new Promise((r) => setTimeout(r, 250))
  const waited = (2000 + performance.now() - t0) / 1000
  for (const s of sockets) s.destroy()
  report('6 slow sockets', closed === SOCKETS, `${closed} of ${SOCKETS} half-sent requests cut by the server within ${waited.toFixed(1)} s; memory +${((peak - before) / 1e6).toFixed(0)} MB at most`)
}

// 7. A rebinding page reading loopback pages: requests from this machine whose Host is the
// attacker's name (sent on a raw socket, since fetch sets the Host itself).
/** @param {string} head the request line and headers @param {string} [body] @returns {Promise<string>} the whole answer */
const rawRequest = (head, body = '') =>
  new Promise((resolve) => {
    const s = net.connect(port, '127.0.0.1', () => s.write(`${head}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`))
    let text = ''
    s.on('data', (d) => (text += d))
    s.on('close', () => resolve(text))
  })
const statusOf = (answer) => Number(answer.split(' ')[1])
if (want(7)) {
  await fresh()
  const codes = await rawRequest('GET /dev/inbox.json HTTP/1.1\r\nHost: evil.example')
  const balance = await rawRequest('POST /admin/user/balance HTTP/1.1\r\nHost: evil.example:8080\r\nContent-Type: application/json', JSON.stringify({ phone: DEMO.phone, tprice: 99999 }))
  report('7 loopback pages with a foreign Host', statusOf(codes) === 403 && statusOf(balance) === 403, `inbox ${statusOf(codes)}, admin balance ${statusOf(balance)}`)
}

// 8. Money bounds, code digests, security headers, the Host echo.
if (want(8)) {
  await fresh()
  const huge = await call('POST', `${origin}/admin/user/balance`, { body: { phone: DEMO.phone, tprice: 1e308 } })
  report('8 a balance of 1e308', huge.status === 400, `${huge.status} ${huge.json?.resultMsg}`)

  await call('POST', 'account/send/code/register', { body: { type: 1, phone: '13655550002' } })
  const row = await app.db.get("SELECT code_hash, target, purpose FROM codes WHERE purpose = 'register' ORDER BY id DESC LIMIT 1")
  let reversed = null
  for (let n = 0; n < 1_000_000 && reversed === null; n++) {
    const c = String(n).padStart(6, '0')
    if (createHash('sha256').update(`${row.purpose}:${row.target}:${c}`).digest('hex') === row.code_hash) reversed = c
  }
  report('8 reversing a code digest from a copy of the database', reversed === null, reversed === null ? 'no six-digit code has that digest without the server secret' : `reversed: ${reversed}`)

  const shell = await call('GET', `${origin}/`)
  const csp = shell.headers.get('content-security-policy') ?? ''
  report('8 security headers', /script-src 'self'/.test(csp) && shell.headers.get('x-content-type-options') === 'nosniff' && shell.headers.get('x-frame-options') === 'SAMEORIGIN',
    `CSP "${csp.slice(0, 60)}...", nosniff, framing by this origin only`)

  const settings = await rawRequest('GET /settings.json HTTP/1.1\r\nHost: evil.example')
  report('8 the Host echoed into settings.json', !String(settings).includes('evil.example'), String(settings).match(/"baseUrl":"[^"]*"/)?.[0] ?? '')
}

// 9. Sandboxes reachable by a whole network: a server listening on every interface, as for a
// phone on the same network, with nothing said about SANDBOX.
if (want(9)) {
  await fresh({}, '0.0.0.0')
  const token = (await login(SECOND.phone, SECOND.password)).data.token
  const before = (await call('GET', 'account/info', { token })).json.data.tprice
  const order = await call('GET', 'pay/price?goodId=61&tPrice=50000', { token })
  const confirm = await call('POST', `${origin}/sandbox/pay/${order.json.data?.orderId ?? 'QP0'}/confirm`, { body: {} })
  const receipt = await call('POST', `${origin}/sandbox/apple/purchase`, { body: { productId: 'com.qelvyn.tcoin.648' } })
  const steam = await call('GET', `${origin}/openid/login`)
  await call('POST', 'account/send/code/reset/pass', { body: { account: DEMO.phone } })
  const codes = await call('GET', `${origin}/dev/inbox.json`)
  const after = (await call('GET', 'account/info', { token })).json.data.tprice
  report('9 sandboxes on a network address', !order.json.isSuccess && [confirm, receipt, steam, codes].every((r) => r.status === 404) && after === before,
    `order "${order.json.resultMsg}"; cashier confirm ${confirm.status}, App Store purchase ${receipt.status}, Steam page ${steam.status}, ` +
      `code inbox ${codes.status}; balance ${before.toFixed(2)} -> ${after.toFixed(2)} T币`)
}

const PICTURE = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
/** A form upload as the app sends it, under the policy of `token`'s user (or a given one). */
async function uploadAs(token, key, body = PICTURE, given) {
  const c = given ?? (await call('GET', 'config/oss/applet/config', { token })).json.data
  const form = new FormData()
  const fields = { key, policy: Buffer.from(c.policy).toString('base64'), OSSAccessKeyId: c.accessKeyId, success_action_status: '200', signature: c.signature }
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new Blob([body], { type: 'image/png' }), 'upload')
  const res = await fetch(API + 'upload', { method: 'POST', body: form })
  return { status: res.status, text: await res.text(), policy: c }
}
const messageOf = (xml) => /<Message>(.*)<\/Message>/.exec(xml)?.[1] ?? ''

// 10. Another user's avatar overwritten.
if (want(10)) {
  await fresh()
  const a = (await login(DEMO.phone, DEMO.password)).data.token
  const b = (await login(SECOND.phone, SECOND.password)).data.token
  const key = 'box/ProbeProbeProbeProbe.png'
  const own = await uploadAs(a, key)
  const shown = await call('PUT', 'account/update/info', { token: a, body: { iconKey: key } })
  const over = await uploadAs(b, key, Buffer.concat([PICTURE, Buffer.from('B')]))
  const served = Buffer.from(await (await fetch(`${origin}/media/${key}`)).arrayBuffer())
  const take = await call('PUT', 'account/update/info', { token: b, body: { iconKey: key } })
  report('10 overwriting an avatar', own.status === 200 && shown.json.isSuccess && over.status !== 200 && served.equals(PICTURE) && !take.json.isSuccess,
    `B's upload to A's key: ${over.status} ${messageOf(over.text)}; A's picture served unchanged: ${served.equals(PICTURE)}; B taking the key as avatar: ${take.json.resultMsg}`)
}

// 11. One policy used over and over, policies without limit, objects nobody references.
if (want(11)) {
  const clock = fakeClock(Date.now())
  await fresh({ clock })
  const token = (await login(DEMO.phone, DEMO.password)).data.token
  const first = await uploadAs(token, 'box/OnceOnceOnceOnceOnce.png')
  let more = 0
  for (let i = 0; i < 5; i++) if ((await uploadAs(token, `box/AgainAgainAgainAgai${i}.png`, PICTURE, first.policy)).status === 200) more++
  let issued = 1
  for (let i = 0; i < 40; i++) if ((await call('GET', 'config/oss/applet/config', { token })).json.isSuccess) issued++
  report('11 one policy, many uploads', first.status === 200 && more === 0, `the first upload: ${first.status}; 5 further uploads under its policy: ${more} accepted`)
  report('11 policies without limit', issued <= 20, `41 policies asked for within the hour: ${issued} issued`)
  clock.jump(25 * 3_600_000)
  await app.ctx.scheduler.idle()
  const left = (await fetch(`${origin}/media/box/OnceOnceOnceOnceOnce.png`)).status
  report('11 unreferenced objects kept forever', left === 404, `an upload no avatar names, a day and an hour later: ${left}`)
}

// 12. Admin amounts with more than two decimals; an address past the header limit.
if (want(12)) {
  await fresh()
  const set = async (tprice) => (await call('POST', `${origin}/admin/user/balance`, { body: { phone: SECOND.phone, tprice } })).status
  const statuses = [await set(1.005), await set(0.005)]
  const cents = (await app.ctx.repo(usersRepo).byPhone(SECOND.phone))?.tprice_cents
  report('12 admin amounts of three decimals', statuses.every((st) => st === 400) && cents === 500, `1.005 and 0.005: ${statuses.join(', ')}; the balance stays ${(cents ?? 0) / 100} T币`)
  const long = await call('GET', `box/lottery/list/730?q=${'x'.repeat(20_000)}`)
  report('12 a 20 KB address', long.status === 431 && long.json?.isSuccess === false && /[\u4e00-\u9fff]/.test(long.json?.resultMsg ?? ''),
    `${long.status} ${long.text.slice(0, 80)}`)
}

await app?.close()
console.log(failures ? `\n${failures} attack(s) got through` : '\nevery attack refused')
process.exit(failures ? 1 : 0)
