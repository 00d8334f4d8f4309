// Prints what the bundled server serves on loopback under load: requests per second and the
// 99th percentile latency of the catalogue, `account/info` and box purchases, for each way of
// running it (one process, or a cluster of several on one database). A benchmark, not a test:
// it prints figures only.
//
//   npm run bench:server                 SQLite, 1, 2 and 4 processes
//   PROCESSES=1,4 SECONDS=10 CONNECTIONS=64 npm run bench:server
import autocannon from 'autocannon'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const PROCESSES = (process.env.PROCESSES || '1,2,4').split(',').map(Number)
const SECONDS = Number(process.env.SECONDS || 5)
const CONNECTIONS = Number(process.env.CONNECTIONS || 50)
const USERS = Number(process.env.USERS || 8)
const API = '/box/api/client/'

/** Start the server with `n` processes on a new data folder; resolves with its origin and a stop function. @param {number} n */
function startServer(n) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qelvyn-bench-'))
  const entry = n === 1 ? 'server/main.js' : 'server/cluster.js'
  const child = spawn(process.execPath, [entry], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', WORKERS: String(n) },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    const seen = new Set()
    child.stdout.on('data', (chunk) => {
      out += chunk
      for (const m of out.matchAll(/Qelvyn server on (http:\/\/\S+)/g)) seen.add(m[1])
      if (/server processes|Qelvyn server on/.test(out) && (n === 1 ? seen.size : /server processes/.test(out))) {
        const origin = [...seen][0]
        resolve({
          origin,
          stop: () =>
            new Promise((done) => {
              child.once('exit', () => {
                rmSync(dataDir, { recursive: true, force: true })
                done(undefined)
              })
              child.kill('SIGTERM')
            }),
        })
      }
    })
    child.once('exit', (code) => reject(new Error(`the server ended at start (${code})`)))
  })
}

/** @param {string} origin @param {string} method @param {string} url @param {unknown} [body] @param {Record<string, string>} [headers] */
async function call(origin, method, url, body, headers = {}) {
  const res = await fetch(origin + url, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** Register `USERS` players with plenty of coins; their tokens. @param {string} origin */
async function players(origin) {
  const tokens = []
  for (let i = 0; i < USERS; i++) {
    const phone = `1370${String(Date.now() % 1e7).padStart(7, '0').slice(0, 4)}${String(i).padStart(3, '0')}`
    await call(origin, 'POST', API + 'account/send/code/register', { type: 1, phone })
    const inbox = await call(origin, 'GET', '/dev/inbox.json')
    const code = inbox.find((/** @type {{ target: string }} */ c) => c.target === phone).code
    const r = await call(origin, 'POST', API + 'account/register', { type: 1, phone, code, password: 'bench123' })
    if (!r.isSuccess) throw new Error(`registration refused: ${r.resultMsg}`)
    const set = await call(origin, 'POST', '/admin/user/balance', { phone, tprice: 1_000_000 })
    if (!set.isSuccess) throw new Error(`balance refused: ${set.resultMsg}`)
    tokens.push(r.data.token)
  }
  return tokens
}

/** @param {string} origin @param {string} url @param {string[]} tokens */
async function load(origin, url, tokens) {
  let next = 0
  const result = await autocannon({
    url: origin + url,
    connections: CONNECTIONS,
    duration: SECONDS,
    setupClient: (client) => client.setHeaders({ token: tokens[next++ % tokens.length], platformType: 'app' }),
  })
  const failed = result.non2xx + result.errors + result.timeouts
  return { rps: result.requests.average, p99: result.latency.p99, failed }
}

const CASES = [
  ['catalogue', API + 'box/lottery/list/730'],
  ['account/info', API + 'account/info'],
  ['box purchase', API + 'buy/blind/box?boxId=4&count=1'],
]

const rows = []
for (const n of PROCESSES) {
  const server = await startServer(n)
  try {
    const tokens = await players(server.origin)
    for (const [name, url] of CASES) {
      const r = await load(server.origin, url, tokens)
      rows.push({ database: 'SQLite', processes: n, operation: name, ...r })
      console.log(`SQLite, ${n} process${n > 1 ? 'es' : ''}: ${name.padEnd(13)} ${Math.round(r.rps).toString().padStart(6)} requests/s, p99 ${r.p99} ms${r.failed ? `, ${r.failed} failed` : ''}`)
    }
  } finally {
    await server.stop()
  }
}

console.log(`\n${CONNECTIONS} connections, ${SECONDS} s each, ${USERS} players, on loopback`)
console.log('| database | processes | operation | requests/s | p99 ms |')
console.log('|---|---|---|---|---|')
for (const r of rows) console.log(`| ${r.database} | ${r.processes} | ${r.operation} | ${Math.round(r.rps)} | ${r.p99} |`)
