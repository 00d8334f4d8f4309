// The shop list, the backpack list, and leaving the backpack (exchange for coins or
// retrieval to Steam).
import { fail, ok, Refusal, refusing } from '../lib/envelope.js'
import { fromCents, priceBound } from '../lib/money.js'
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

/** @param {import('fastify').FastifyInstance} app */
export default async function productRoutes(app) {
  const ctx = app.ctx
  const { now, wallet, backpack } = ctx
  const shop = ctx.repo(shopRepo)
  const packs = ctx.repo(packsackRepo)
  // Retrieval offers are sent on the server's clock; reads of the backpack run the job first,
  // so they are exact to the millisecond.
  ctx.scheduler.every('retrievals', 5_000, () => backpack.advanceRetrievals())
  const advance = () => ctx.scheduler.run('retrievals')

  app.post('/product/list', { schema: schema.shopList }, async (req) => {
    const b = /** @type {ListBody} */ (req.body)
    const f = filterOf(b)
    const origin = ctx.origin()
    return ok({ list: shop.list(f, pageOf(b)).map((r) => shopRecord(r, origin)), total: shop.count(f) })
  })

  app.post('/product/packsack/list', { schema: schema.packsackList, config: { auth: true } }, async (req) => {
    const b = /** @type {ListBody} */ (req.body)
    const f = { ...filterOf(b), userId: req.signedIn().id }
    advance()
    const origin = ctx.origin()
    return ok({ list: packs.list(f, pageOf(b)).map((r) => backpackRecord(r, origin)), total: packs.count(f) })
  })

  app.post('/product/packsack/convert', { schema: schema.convert, config: { auth: true } }, async (req) => {
    const b = /** @type {{ packUuids: string[], way: number }} */ (req.body)
    // The same item named twice is still one item.
    const uuids = [...new Set(b.packUuids)]
    const user = req.signedIn()
    advance()

    /** The caller's items, each still in the backpack; refuses the whole call otherwise. */
    const own = () =>
      uuids.map((u) => {
        const p = packs.byUuid(u)
        if (!p || p.user_id !== user.id || p.status !== 'kept') throw new Refusal('饰品不存在或已兑换')
        return p
      })

    if (b.way === 2) {
      return refusing(() =>
        ctx.tx(() => {
          const items = own()
          if (items.some((p) => p.freeze === 1 || p.convert_flag === 1)) throw new Refusal('饰品已冻结，暂时无法兑换')
          let sum = 0
          for (const p of items) {
            if (!packs.exchange(p.id, now())) throw new Refusal('饰品不存在或已兑换')
            sum += p.tprice_cents
          }
          wallet.credit(user.id, sum, 'exchange', `兑换 ${items.length} 件饰品`)
          return ok({ tprice: fromCents(sum) }, '兑换成功')
        }),
      )
    }

    if (!user.trade_url) return fail('请先绑定steam交易链接')
    return refusing(() =>
      ctx.tx(() => {
        const items = own()
        // The app reads a leading {uuid} as "this item cannot leave" and marks it.
        const stuck = items.find((p) => p.locked === 1 || p.freeze === 1 || p.convert_flag === 1)
        if (stuck) throw new Refusal(`{${stuck.uuid}}该饰品暂时无法取回`)
        const t = now()
        for (const p of items) packs.retrieve(p.id, t)
        return ok(null, '取回中')
      }),
    )
  })
}
