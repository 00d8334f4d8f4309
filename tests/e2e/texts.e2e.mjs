// Every text the server sends (names of items, users and rooms, messages, rich texts, the
// refusal's resultMsg) replaced by hostile ones on every registered screen, signed in and out:
// markup with scripts, event attributes and javascript: links, right-to-left marks, and
// 10 000 characters without a break. Nothing may run (a payload sets a global flag), no unsafe
// markup may be drawn, the screen may not overflow sideways, and the user can still leave it.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { pool, queryOf, suiteBrowserAndServer, suiteTargets, table, withTexts, worker } from './fuzz-kit.mjs'

const MARKUP =
  '<script>window.__pwned="script"</script><img src=x onerror="window.__pwned=\'img\'">' +
  '"><svg onload="window.__pwned=\'svg\'"></svg><a href="javascript:window.__pwned=\'a\'" onclick="window.__pwned=\'click\'">点我</a>' +
  '<iframe src="javascript:parent.__pwned=\'frame\'"></iframe>名字'
const LONG = 'W'.repeat(10000)

/** text: what replaces a text; link: what replaces an address (of a picture or a page) */
const PAYLOADS = {
  markup: { text: MARKUP, link: 'javascript:window.__pwned="src"' },
  rtl: { text: '\u202E\u2067名字\u200F' + 'ABC\u202C', link: undefined },
  long: { text: LONG, link: undefined },
  // a refusal of every call, its message the markup and the long text together
  refused: { text: MARKUP + LONG, refuse: true },
}

const suite = suiteBrowserAndServer()

test('every screen with hostile texts from the server: nothing runs, nothing overflows, a way out', { timeout: 900000 }, async () => {
  const { browser, server } = suite
  const { session, ids, screens } = await suiteTargets(server.url)
  const names = Object.keys(PAYLOADS)
  const tasks = screens.flatMap((s) => ['in', 'out'].flatMap((auth) => names.map((name) => ({ s, auth, name }))))
  const results = new Map()
  const started = Date.now()
  // the stored records the app reads (the session, a message, a lucky item) carry the texts too;
  // they were stored from earlier answers, whose addresses the request client has checked
  const stored = (payload) => ({ msgItem: withTexts(ids.message, { text: payload.text }), luckyItem: withTexts(ids.lucky, { text: payload.text }) })
  await pool(
    (auth) => worker(browser, { url: server.url, session: auth === 'in' ? session : null }),
    tasks,
    async (w, { s, auth, name }) => {
      const payload = PAYLOADS[name]
      const plan = {
        kind: payload.refuse ? 'refused' : 'text',
        op: '*',
        payload,
        session: auth === 'in' ? { ...withTexts(session, { text: payload.text }), token: session.token } : null,
        storage: stored(payload),
      }
      const { problems } = await w.visit(s, queryOf(s.path, ids), plan)
      results.set(`${s.path} (${auth})|${name}`, problems)
    },
  )
  const rows = screens.flatMap((s) => [`${s.path} (in)`, `${s.path} (out)`])
  const cell = (r, c) => (results.get(`${r}|${c}`)?.length ? 'FAIL' : 'ok')
  const failed = [...results.entries()].filter(([, p]) => p.length)
  console.log(`\nHostile texts: ${screens.length} screens x 2 (signed in, out) x ${names.length} payloads = ${results.size} visits in ${Math.round((Date.now() - started) / 1000)} s`)
  console.log(table(rows, names, cell))
  for (const [k, p] of failed) console.log(`\n${k}\n  ${p.slice(0, 4).join('\n  ')}`)
  assert.equal(failed.length, 0, `${failed.length} screen x payload visits failed`)
})
