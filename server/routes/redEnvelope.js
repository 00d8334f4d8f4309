// Password red packets: the activities under way with the user's claim marks, the newest
// claims of everybody, and claiming a packet by its password. One claim per user and
// activity; the amount is drawn in the activity's range; the coins are credited in the
// same transaction as the claim ('redpacket').
import { randomInt } from 'node:crypto'
import { fail, ok, Refusal, refusing } from '../lib/envelope.js'
import { fromCents } from '../lib/money.js'
import { createFailureLimiter } from '../lib/rateLimit.js'
import { balanceLogRepo } from '../repos/balanceLog.js'
import { envelopeRecord, redEnvelopesRepo } from '../repos/redEnvelopes.js'
import { pageOf } from '../schemas/common.js'
import * as schema from '../schemas/redEnvelope.js'

const RECENT_CLAIMS = 30

/** @param {import('fastify').FastifyInstance} app */
export default async function redEnvelopeRoutes(app) {
  const ctx = app.ctx
  const envelopes = ctx.repo(redEnvelopesRepo)
  const ledger = ctx.repo(balanceLogRepo)
  // wrong passwords are a brake on guessing: ten in ten minutes rest the user for ten
  const guesses = createFailureLimiter({ limit: 10, now: ctx.now })

  app.post('/red/envelope/search', { schema: schema.search }, async (req) => {
    const b = /** @type {{ pageIndex: number, pageSize: number, status?: number }} */ (req.body)
    // signing in is not needed to see the activities; the marks are those of the session's user
    const user = ctx.sessions.user(req.headers.token)
    const claimed = user ? envelopes.claimedBy(user.id) : new Set()
    const q = { status: b.status ?? null, now: ctx.now() }
    const list = envelopes.search({ ...q, ...pageOf(b) }).map((e) => envelopeRecord(e, claimed.has(e.id)))
    return ok({ list, total: envelopes.count(q) })
  })

  app.get('/red/envelope/prize', async () =>
    ok(envelopes.recent(RECENT_CLAIMS).map((c) => ({ createdTime: c.created_time, userName: c.user_name, price: fromCents(c.price_cents) }))),
  )

  app.get('/red/envelope/get', { schema: schema.get, config: { auth: true } }, async (req) => {
    const user = req.signedIn()
    const code = /** @type {{ code: string }} */ (req.query).code.trim()
    if (!code) return fail('请输入红包口令')
    const key = `red:${user.id}`
    if (guesses.blocked(key)) return fail('尝试次数过多，请稍后再试')
    const e = envelopes.byCode(code)
    if (!e) {
      guesses.fail(key)
      return fail('红包口令不存在')
    }
    const t = ctx.now()
    return refusing(() =>
      ctx.tx(() => {
        if (t < e.start_time) throw new Refusal('活动尚未开始')
        if (t >= e.end_time) throw new Refusal('活动已结束')
        if (envelopes.hasClaimed(e.id, user.id)) throw new Refusal('您已领取过该红包')
        if (e.pay_min_cents !== null) {
          const paid = ledger.creditSum({ user: user.id, kind: 'recharge', start: /** @type {number} */ (e.pay_min_time), end: /** @type {number} */ (e.pay_max_time) + 1 })
          if (paid < e.pay_min_cents) throw new Refusal(`未满足参与条件：活动期间充值需达到${fromCents(e.pay_min_cents)}T币`)
        }
        if (e.super_user_id !== null && user.inviter_id !== e.super_user_id) throw new Refusal(`该红包仅限用户（${e.super_name ?? ''}）的下级领取`)
        if (!envelopes.take(e.id)) throw new Refusal('红包已被抢完')
        const cents = randomInt(e.min_cents, e.max_cents + 1)
        envelopes.addClaim(e.id, user.id, cents, t)
        ctx.wallet.credit(user.id, cents, 'redpacket', `口令红包 ${e.name}`)
        return ok({ price: fromCents(cents) }, '领取成功')
      }),
    )
  })
}
