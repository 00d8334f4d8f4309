// The user's ledgers: every balance change, the shop purchases and the promotion rewards paid
// out. (The recharge ledger is pay/log, in pay.js.)
import { ok } from '../lib/envelope.js'
import { balanceLogRepo, balanceRecord, mallRecord, rewardRecord } from '../repos/balanceLog.js'
import { pageOf } from '../schemas/common.js'
import * as schema from '../schemas/bill.js'


/** @param {import('../types.js').Api} app */
export default async function billRoutes(app) {
  const ctx = app.ctx
  const ledger = ctx.repo(balanceLogRepo)
  const opts = { schema: schema.page, config: { auth: true } }

  app.get('/bill/balance/list', opts, async (req) => {
    const userId = req.signedIn().id
    const p = pageOf(req.query)
    return ok({ list: (await ledger.page(userId, p)).map(balanceRecord), total: await ledger.count(userId) })
  })

  app.get('/bill/mall/log', opts, async (req) => {
    const userId = req.signedIn().id
    const p = pageOf(req.query)
    const origin = ctx.origin()
    return ok({ list: (await ledger.mall(userId, p)).map((r) => mallRecord(r, origin)), total: await ledger.mallCount(userId) })
  })

  app.get('/bill/promotionReward/log', opts, async (req) => {
    const userId = req.signedIn().id
    const p = pageOf(req.query)
    return ok({ list: (await ledger.rewards(userId, p)).map(rewardRecord), total: await ledger.rewardCount(userId) })
  })
}
