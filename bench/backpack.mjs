// Prints what listing a large backpack costs: a user with 100 000 kept items (ITEMS), then
// the median time of `product/packsack/list` through the whole server (schema, session, SQL,
// records) for each order and filter, and how many box-list answers the server still gives
// per second while another client keeps listing that backpack. A benchmark, not a test: it
// prints figures only.
import { randomUUID } from 'node:crypto'
import { performance } from 'node:perf_hooks'
import { Worker } from 'node:worker_threads'
import { buildServer } from '../server/app.js'
import { packsackRepo } from '../server/repos/packsack.js'
import { usersRepo } from '../server/repos/users.js'
import { DEMO } from '../server/db/seeds/accounts.js'

const ITEMS = Number(process.env.ITEMS || 100_000)
const RUNS = Number(process.env.RUNS || 30)

const app = await buildServer({ codeLog: () => {} })
const { ctx } = app
const user = /** @type {import('../server/repos/users.js').UserRow} */ (await ctx.repo(usersRepo).byPhone(DEMO.phone))
const kinds = await app.db.all('SELECT id, tprice_cents FROM items WHERE app_id = 730')
const packs = ctx.repo(packsackRepo)
let t0 = performance.now()
await ctx.tx(async () => {
  for (let i = 0; i < ITEMS; i++) {
    const k = /** @type {{ id: number, tprice_cents: number }} */ (kinds[i % kinds.length])
    await packs.insert({ uuid: randomUUID(), userId: user.id, itemId: k.id, cents: k.tprice_cents, source: 'bench', t: Date.now() - i * 1000 })
  }
})
console.log(`filled a backpack with ${ITEMS} items in ${(performance.now() - t0).toFixed(0)} ms`)

const login = await app.inject({ method: 'POST', url: '/box/api/client/account/login', payload: { account: DEMO.phone, password: DEMO.password, code: '1234' } })
const token = login.json().data.token

/** @param {Record<string, unknown>} body */
const list = (body) =>
  app.inject({ method: 'POST', url: '/box/api/client/product/packsack/list', headers: { token }, payload: { appId: 730, keyword: '', minPrice: '', maxPrice: '', sortType: 0, pageIndex: 1, pageSize: 100, ...body } })

const cases = [
  ['newest first, page 1', {}],
  ['price high to low, page 1', { sortType: 1 }],
  ['price low to high, page 1', { sortType: 2 }],
  ['newest first, page 500', { pageIndex: 500 }],
  ['keyword "AK-47"', { keyword: 'AK-47', sortType: 1 }],
  ['price 10 to 100', { minPrice: '10', maxPrice: '100', sortType: 2 }],
  ['roll creation: 1000 at once', { pageSize: 1000 }],
]
console.log(`\nproduct/packsack/list over ${ITEMS} items, median of ${RUNS} calls:`)
for (const [name, body] of cases) {
  const times = []
  let total = 0
  for (let i = 0; i < RUNS; i++) {
    t0 = performance.now()
    const res = await list(body)
    times.push(performance.now() - t0)
    total = res.json().data.total
  }
  times.sort((a, b) => a - b)
  console.log(`  ${String(name).padEnd(30)} ${times[times.length >> 1].toFixed(2).padStart(8)} ms   (total ${total})`)
}

// Box lists answered in one second, alone and while a second client lists the backpack back
// to back. The clients run in a worker thread, so this thread is the server's alone.
await app.listen({ port: 0, host: '127.0.0.1' })
const { port } = /** @type {import('node:net').AddressInfo} */ (app.server.address())
const clients = `
const { parentPort, workerData: { base, token, withLister } } = require('node:worker_threads')
;(async () => {
  let stop = false
  const lister = withLister ? (async () => {
    while (!stop) await (await fetch(base + '/product/packsack/list', { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: '{"appId":730,"sortType":1}' })).arrayBuffer()
  })() : null
  let served = 0
  const end = Date.now() + 1000
  while (Date.now() < end) { await (await fetch(base + '/box/lottery/list/730')).arrayBuffer(); served++ }
  stop = true
  await lister
  parentPort.postMessage(served)
})()`
/** @param {boolean} withLister @returns {Promise<number>} */
const boxListsPerSecond = (withLister) =>
  new Promise((resolve, reject) => {
    const w = new Worker(clients, { eval: true, workerData: { base: `http://127.0.0.1:${port}/box/api/client`, token, withLister } })
    w.once('message', (n) => resolve(n))
    w.once('error', reject)
  })
const alone = await boxListsPerSecond(false)
const beside = await boxListsPerSecond(true)
console.log(`\nbox lists answered in 1 s: ${alone} alone, ${beside} while another client lists the backpack`)
await app.close()
