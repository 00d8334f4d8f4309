// Every registered screen, signed in and signed out, while each operation it calls answers in
// turn with an empty body, null data, data of the wrong type (at the top and inside), records
// with missing fields, 10 000 rows, status 500, an HTML error page, a transport failure and
// no answer at all. Every visit has to end without an error of ours, without a spinner left
// turning, and on a screen the user can leave. Prints the table of screens x answers.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { KINDS, KIND_NAMES, pool, queryOf, suiteBrowserAndServer, suiteTargets, table, worker } from './fuzz-kit.mjs'

const suite = suiteBrowserAndServer()

test('every screen under hostile answers: no error, no endless spinner, a way out', { timeout: 900000 }, async () => {
  const { browser, server } = suite
  const { session, ids, screens } = await suiteTargets(server.url)
  const storage = { msgItem: ids.message, luckyItem: ids.lucky }
  const auths = ['in', 'out']
  const makeWorker = (auth) => worker(browser, { url: server.url, session: auth === 'in' ? session : null, storage })

  // first a plain visit of each screen: it must pass too, and it names the operations called
  const ops = new Map()
  const results = new Map()
  const key = (s, auth) => `${s.path} (${auth})`
  const record = (s, auth, kind, problems, op) => {
    const k = `${key(s, auth)}|${kind}`
    const r = results.get(k) ?? { visits: 0, failed: 0, problems: [] }
    r.visits++
    if (problems.length) {
      r.failed++
      r.problems.push(`${op}: ${problems.join('; ')}`)
    }
    results.set(k, r)
  }
  const plain = screens.flatMap((s) => auths.map((auth) => ({ s, auth })))
  await pool(makeWorker, plain, async (w, { s, auth }) => {
    const { problems, ops: called } = await w.visit(s, queryOf(s.path, ids), { kind: 'real' })
    record(s, auth, 'real', problems, '-')
    ops.set(key(s, auth), called.sort())
  })

  // What the app frame asks on every start (the home beneath the first screen, the maintenance
  // check) is tried on the home and on one screen above it; every other screen tries its own.
  const frame = new Map()
  for (const auth of auths) {
    const lists = plain.filter((p) => p.auth === auth).map((p) => ops.get(key(p.s, p.auth)))
    frame.set(auth, lists.length >= 10 ? lists.reduce((a, l) => a.filter((op) => l.includes(op))) : [])
  }
  const FRAME_SCREENS = ['/pages/index/index', '/pages/msg/msg']
  // FUZZ_EACH=0: all operations of a screen answer alike in one visit (a quicker, shallower run)
  const each = process.env.FUZZ_EACH !== '0'
  const tried = (s, auth) => ops.get(key(s, auth)).filter((op) => FRAME_SCREENS.includes(s.path) || !frame.get(auth).includes(op))
  const tasks = []
  for (const { s, auth } of plain) for (const kind of KINDS) for (const op of each ? tried(s, auth) : ['*']) tasks.push({ s, auth, kind, op, ops: tried(s, auth) })
  const started = Date.now()
  await pool(makeWorker, tasks, async (w, { s, auth, kind, op, ops: own }) => {
    const { problems } = await w.visit(s, queryOf(s.path, ids), { kind, op, ops: own })
    record(s, auth, kind, problems, op)
  })

  const rows = plain.map(({ s, auth }) => key(s, auth))
  const cols = ['real', ...KINDS]
  const cell = (r, c) => {
    const x = results.get(`${r}|${c}`)
    if (!x) return '-'
    return x.failed ? `${x.failed}/${x.visits} FAIL` : `ok ${x.visits}`
  }
  const visits = [...results.values()].reduce((n, r) => n + r.visits, 0)
  const failures = [...results.entries()].filter(([, r]) => r.failed)
  console.log(`\nScreens under hostile answers: ${screens.length} screens x 2 (signed in, out), ${KINDS.length} answer kinds, ` +
    `${tasks.length / KINDS.length} screen operations tried (the frame's own: ${[...new Set([...frame.values()].flat())].join(', ') || 'none'}), ${visits} visits in ${Math.round((Date.now() - started) / 1000)} s`)
  console.log(table(rows, cols, cell, { colTitle: (c) => (c === 'real' ? 'as served' : KIND_NAMES[c]) }))
  for (const [k, r] of failures) console.log(`\n${k}\n  ${r.problems.slice(0, 4).join('\n  ')}`)
  assert.equal(failures.length, 0, `${failures.length} screen x answer cells failed`)
})
