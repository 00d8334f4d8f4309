// Purchases: opening blind boxes and buying shop items (lib/purchases.js).
import { paid, refusing } from '../lib/envelope.js'
import { awardRecord } from '../repos/items.js'
import * as schema from '../schemas/buy.js'

/** @param {import('../types.js').Api} app */
export default async function buyRoutes(app) {
  const ctx = app.ctx

  app.get('/buy/blind/box', { schema: schema.blindBox, config: { auth: true } }, async (req) => {
    const q = req.query
    return refusing(async () => {
      // The buyer's id comes from the session, while the query is handed on whole. Records are
      // built only after the opening has resolved.
      const { won, balance } = await ctx.purchases.openBox(req.signedIn().id, q)
      const origin = ctx.origin()
      // One record per won entry, in the same order, each joined to its own packUuid.
      return paid(balance, { userPacksacks: won.map((w) => awardRecord(w.item, w.packUuid, origin)) }, '开箱成功')
    })
  })

  app.get('/buy/product/:uuid', { schema: schema.product, config: { auth: true } }, async (req) => {
    const { uuid } = req.params
    return refusing(async () => {
      const { packUuid, balance } = await ctx.purchases.buyShopItem(req.signedIn().id, uuid)
      // This uuid is the packUuid the purchase returned, not the shop item's uuid from the path.
      return paid(balance, { uuid: packUuid }, '购买成功')
    })
  })
}
