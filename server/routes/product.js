// The shop list, the backpack list, and leaving the backpack (exchange for coins or
// retrieval to Steam).
import { ok, paid, refusing } from '../lib/envelope.js'
import { fromCents, priceBound } from '../base/money.js'
import { backpackRecord, packsackRepo } from '../repos/packsack.js'
import { shopRecord, shopRepo } from '../repos/shop.js'
import { pageOf } from '../schemas/common.js'
import * as schema from '../schemas/product.js'

/**
 * @typedef {{ appId: number, keyword?: string, minPrice?: unknown, maxPrice?: unknown, sortType: number,
 *   pageIndex: number, pageSize: number }} ListBody
 */

/** The filter of the shop and the backpack lists. @param {ListBody} b @returns {import('../repos/shop.js').ShopFilter} */
const filterOf = (b) => ({ appId: b.appId, keyword: (b.keyword ?? '').trim(), min: priceBound(b.minPrice), max: priceBound(b.maxPrice), sort: b.sortType })

/** @param {import('../types.js').Api} app */
export default async function productRoutes(app) {
  const ctx = app.ctx
  const shop = ctx.repo(shopRepo)
  const packs = ctx.repo(packsackRepo)
  // Retrieval offers are sent on the server's clock; reads of the backpack run the job first,
  // so they are exact to the millisecond.
  const advance = () => ctx.scheduler.run('retrievals')

  app.post('/product/list', { schema: schema.shopList }, async (req) => {
    const b = req.body
    const f = filterOf(b)
    const origin = ctx.origin()
    return ok({ list: (await shop.list(f, pageOf(b))).map((r) => shopRecord(r, origin)), total: await shop.count(f) })
  })

  app.post('/product/packsack/list', { schema: schema.packsackList, config: { auth: true } }, async (req) => {
    const b = req.body
    const f = { ...filterOf(b), userId: req.signedIn().id }
    await advance()
    const origin = ctx.origin()
    return ok({ list: (await packs.list(f, pageOf(b))).map((r) => backpackRecord(r, origin)), total: await packs.count(f) })
  })

  app.post('/product/packsack/convert', { schema: schema.convert, config: { auth: true } }, async (req) => {
    const b = req.body
    const user = req.signedIn()
    await advance()
    return refusing(async () => {
      if (b.way === 1) {
        await ctx.backpack.retrieve(user, b.packUuids)
        return ok(null, '取回中')
      }
      const { credited, balance } = await ctx.backpack.exchange(user.id, b.packUuids)
      return paid(balance, { tprice: fromCents(credited) }, '兑换成功')
    })
  })
}
