// Password red packets: the activities under way with the user's claim marks, the newest
// claims of everybody, and claiming a packet by its password (lib/redPackets.js).
import { ok, paid, refusing } from '../lib/envelope.js'
import { fromCents } from '../base/money.js'
import { envelopeRecord, redEnvelopesRepo } from '../repos/redEnvelopes.js'
import { pageOf } from '../schemas/common.js'
import * as schema from '../schemas/redEnvelope.js'

const RECENT_CLAIMS = 30

/** @param {import('../types.js').Api} app */
export default async function redEnvelopeRoutes(app) {
  const ctx = app.ctx
  const envelopes = ctx.repo(redEnvelopesRepo)

  app.post('/red/envelope/search', { schema: schema.search }, async (req) => {
    const b = req.body
    // signing in is not needed to see the activities; the marks are those of the session's user
    const user = await ctx.sessions.user(req.headers.token)
    const claimed = user ? (await envelopes.claimedBy(user.id)) : new Set()
    const q = { status: b.status ?? null, now: ctx.now() }
    const list = (await envelopes.search({ ...q, ...pageOf(b) })).map((e) => envelopeRecord(e, claimed.has(e.id)))
    return ok({ list, total: await envelopes.count(q) })
  })

  app.get('/red/envelope/prize', async () =>
    ok((await envelopes.recent(RECENT_CLAIMS)).map((c) => ({ createdTime: c.created_time, userName: c.user_name, price: fromCents(c.price_cents) }))),
  )

  app.get('/red/envelope/get', { schema: schema.get, config: { auth: true } }, async (req) => {
    const { code } = req.query
    return refusing(async () => {
      const { credited, balance } = await ctx.redPackets.claim(req.signedIn(), code)
      return paid(balance, { price: fromCents(credited) }, '领取成功')
    })
  })
}
