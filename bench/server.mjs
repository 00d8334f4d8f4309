// Prints what the bundled server serves on loopback under load: requests per second and the
// 99th percentile latency of the catalogue, `account/info` and box purchases, on SQLite with
// one process and on PostgreSQL with one, two and four processes on one database, side by
// side with each figure's ratio to SQLite with one process. A benchmark, not a test: it
// prints figures only.
//
//   npm run bench:server
//   RUNS=sqlite:1,pg:4 ROUNDS=1 SECONDS=10 CONNECTIONS=64 USERS=8 LOAD_THREADS=2 npm run bench:server
//   CASES=purchase RUNS=sqlite:1,pg:4 npm run bench:server
//
// PostgreSQL: a throw-away cluster (scripts/pg-cluster.mjs, flushing to disk as a real server
// does), or the server of DATABASE_URL when set; each run gets a new database of its own
// where the role may create one.
import autocannon from 'autocannon'
import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { availableParallelism, tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import pg from 'pg'
import { pgUnavailable, startCluster } from '../scripts/pg-cluster.mjs'
import { readSettings } from '../server/settings.js'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = (process.env.RUNS || 'sqlite:1,pg:1,pg:2,pg:4').split(',').map((r) => {
  const [db, n] = r.split(':')
  if (!['sqlite', 'pg'].includes(db) || !(Number(n) >= 1)) throw new Error(`RUNS takes sqlite:N and pg:N, not "${r}"`)
  return { db: /** @type {'sqlite' | 'pg'} */ (db), processes: Number(n) }
})
const SECONDS = Number(process.env.SECONDS || 5)
const CONNECTIONS = Number(process.env.CONNECTIONS || 50)
// Distinct players: purchases of one player take turns on that balance on either database.
const USERS = Number(process.env.USERS || 64)
const ROUNDS = Number(process.env.ROUNDS || 3)
// The load tool's own threads, so that it is not what runs out first.
const LOAD_THREADS = Number(process.env.LOAD_THREADS || 4)
const API = '/box/api/client/'
const CLIENT = path.join(ROOT, 'bench', 'server-client.cjs')
const require = createRequire(import.meta.url)
const ALL_CASES = [
  ['catalogue', API + 'box/lottery/list/730'],
  ['account/info', API + 'account/info'],
  ['box purchase', API + 'buy/blind/box?boxId=4&count=1'],
]
// CASES=purchase (or any part of their names, comma-separated) measures only those
const only = (process.env.CASES || '').split(',').map((c) => c.trim()).filter(Boolean)
const CASES = only.length ? ALL_CASES.filter(([name]) => only.some((o) => name.includes(o))) : ALL_CASES
if (!CASES.length) throw new Error(`CASES names none of: ${ALL_CASES.map(([n]) => n).join(', ')}`)

/** Why this server build cannot run on PostgreSQL, or null when it can. */
function pgRefused() {
  try {
    readSettings({ DATABASE_URL: 'postgres://localhost/check' }, ROOT)
    return null
  } catch {
    return 'not supported by this server build'
  }
}

/**
 * Start the server with `n` processes; resolves with its origin and a stop function.
 * @param {number} n @param {Record<string, string>} env
 */
function startServer(n, env) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qelvyn-bench-'))
  const entry = n === 1 ? 'server/main.js' : 'server/cluster.js'
  const child = spawn(process.execPath, [entry], {
    cwd: ROOT,
    env: { ...process.env, ...env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', WORKERS: String(n) },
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
    child.once('exit', (code) => {
      rmSync(dataDir, { recursive: true, force: true })
      reject(new Error(`the server ended at start (${code})`))
    })
  })
}

/** @param {string} origin @param {string} method @param {string} url @param {unknown} [body] */
async function call(origin, method, url, body) {
  const res = await fetch(origin + url, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** Register `USERS` players with plenty of coins; their tokens. @param {string} origin */
async function players(origin) {
  const tokens = []
  const stem = String(Date.now() % 1e4).padStart(4, '0')
  for (let i = 0; i < USERS; i++) {
    const phone = `1370${stem}${String(i).padStart(3, '0')}`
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
  process.env.BENCH_TOKENS = tokens.join('\n')
  // how the load tool shares the connections out among its threads (bench/server-client.cjs)
  process.env.BENCH_THREADS = String(LOAD_THREADS)
  process.env.BENCH_CONNECTIONS_PER_THREAD = String(Math.max(1, Math.floor(CONNECTIONS / LOAD_THREADS)))
  const result = await autocannon({
    url: origin + url,
    connections: CONNECTIONS,
    duration: SECONDS,
    ...(LOAD_THREADS > 1 ? { workers: LOAD_THREADS, setupClient: CLIENT } : { setupClient: require(CLIENT) }),
  })
  const failed = result.non2xx + result.errors + result.timeouts
  return { rps: result.requests.average, p99: result.latency.p99, failed }
}

/**
 * A fresh database on the PostgreSQL server for one run; `drop` removes it again. Where the
 * role may not create databases, the run uses the server's database as it is.
 * @param {string} url
 */
async function freshDatabase(url) {
  const name = `qelvyn_bench_${randomBytes(4).toString('hex')}`
  const admin = new pg.Client({ connectionString: url })
  await admin.connect()
  try {
    await admin.query(`CREATE DATABASE ${name}`)
  } catch (err) {
    await admin.end()
    console.warn(`using the database of DATABASE_URL as it is (cannot create one: ${err instanceof Error ? err.message : err})`)
    return { url, drop: async () => {} }
  }
  const u = new URL(url)
  u.pathname = '/' + name
  return {
    url: u.href,
    drop: async () => {
      await admin.query(`DROP DATABASE IF EXISTS ${name}`).catch(() => {})
      await admin.end()
    },
  }
}

/** @typedef {{ rps: number, p99: number, failed: number }} Figure */
/** Every round's figures per run, in the order of RUNS. @type {Map<string, { note: string, rounds: Record<string, Figure>[] }>} */
const results = new Map()
const pgReason = RUNS.some((r) => r.db === 'pg') ? pgRefused() ?? pgUnavailable() : null
/** @type {import('../scripts/pg-cluster.mjs').Cluster | null} */
let cluster = null

try {
  // The runs take turns round after round, so that a change in the machine's load falls on
  // all of them alike; the table shows each figure's median over the rounds.
  for (let round = 1; round <= ROUNDS; round++) {
    for (const run of RUNS) {
      const label = `${run.db === 'pg' ? 'PostgreSQL' : 'SQLite'}, ${run.processes} process${run.processes > 1 ? 'es' : ''}`
      const result = results.get(label) ?? { note: '', rounds: [] }
      results.set(label, result)
      if (run.db === 'pg' && pgReason) {
        if (round === 1) console.log(`${label}: ${pgReason}`)
        result.note = pgReason
        continue
      }
      /** @type {{ url: string, drop: () => Promise<void> } | null} */
      let database = null
      if (run.db === 'pg') {
        cluster ??= await startCluster({ durable: true })
        database = await freshDatabase(cluster.url)
      }
      const server = await startServer(run.processes, database ? { DATABASE_URL: database.url } : {})
      try {
        const tokens = await players(server.origin)
        /** @type {Record<string, Figure>} */
        const figures = {}
        for (const [name, url] of CASES) {
          const r = await load(server.origin, url, tokens)
          figures[name] = r
          console.log(
            `round ${round}, ${label}: ${name.padEnd(13)} ${Math.round(r.rps).toString().padStart(6)} requests/s, p99 ${r.p99} ms${r.failed ? `, ${r.failed} failed` : ''}`,
          )
        }
        result.rounds.push(figures)
      } finally {
        await server.stop()
        await database?.drop()
      }
    }
  }
} finally {
  await cluster?.stop()
}

/** @param {number[]} xs */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const rows = [...results].map(([label, r]) => ({
  label,
  note: r.note,
  /** @type {Record<string, Figure> | null} */
  figures: r.rounds.length
    ? Object.fromEntries(
        CASES.map(([name]) => [
          name,
          {
            rps: median(r.rounds.map((f) => f[name].rps)),
            p99: median(r.rounds.map((f) => f[name].p99)),
            failed: r.rounds.reduce((n, f) => n + f[name].failed, 0),
          },
        ]),
      )
    : null,
}))

const base = rows.find((r) => r.label === 'SQLite, 1 process' && r.figures)?.figures
console.log(
  `\nmedians of ${ROUNDS} round(s); ${CONNECTIONS} connections, ${SECONDS} s each, ${USERS} players, ${LOAD_THREADS} load thread(s), ${availableParallelism()} processors, on loopback`,
)
console.log(
  `SQLite commits flushed to disk: ${(process.env.SQLITE_SYNC || 'full').toLowerCase() === 'normal' ? 'at checkpoints (SQLITE_SYNC=normal)' : 'each one (SQLITE_SYNC=full)'}; ` +
    `PostgreSQL: ${process.env.DATABASE_URL ? 'the server of DATABASE_URL as it is set up' : 'each one (fsync and synchronous_commit on)'}`,
)
console.log(`| run | ${CASES.map(([n]) => `${n} requests/s | p99 ms`).join(' | ')} |`)
console.log(`|---|${CASES.map(() => '---|---|').join('')}`)
for (const r of rows) {
  const cells = CASES.map(([name]) => {
    const f = r.figures?.[name]
    if (!f) return `${r.note} | –`
    const ratio = base ? ` (× ${(f.rps / base[name].rps).toFixed(2)})` : ''
    return `${Math.round(f.rps)}${ratio}${f.failed ? `, ${f.failed} failed` : ''} | ${f.p99}`
  })
  console.log(`| ${r.label} | ${cells.join(' | ')} |`)
}

const four = rows.find((r) => r.label === 'PostgreSQL, 4 processes' && r.figures)?.figures
if (base && four && four['box purchase']) {
  const ratio = four['box purchase'].rps / base['box purchase'].rps
  console.log(`\nbox purchases, PostgreSQL with 4 processes: × ${ratio.toFixed(2)} of SQLite with one (goal: at least × 3)`)
}
