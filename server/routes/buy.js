// Purchases: opening blind boxes and buying shop items. Each purchase is one transaction:
// the charge, the draw and the new backpack entries are committed together or not at all.
import { drawWeighted } from '../lib/draw.js'
import { fail, ok, Refusal, refusing } from '../lib/envelope.js'
import { fromCents } from '../lib/money.js'
import { mediaAddress } from '../lib/origin.js'
import { boxesRepo } from '../repos/boxes.js'
import { dropsRepo } from '../repos/drops.js'
import { freeBoxOpensRepo } from '../repos/freeBoxOpens.js'
import { itemsRepo } from '../repos/items.js'
import { shopRepo } from '../repos/shop.js'
import * as schema from '../schemas/buy.js'

// A free box opens once per user per day, the day running from midnight China time (UTC+8).
const DAY_OFFSET_MS = 8 * 3_600_000
/** @param {number} t */
export const freeBoxDay = (t) => new Date(t + DAY_OFFSET_MS).toISOString().slice(0, 10)

/** @param {import('fastify').FastifyInstance} app */
export default async function buyRoutes(app) {
  const ctx = app.ctx
  const { now, wallet, backpack } = ctx
  const boxes = ctx.repo(boxesRepo)
  const drops = ctx.repo(dropsRepo)
  const items = ctx.repo(itemsRepo)
  const shop = ctx.repo(shopRepo)
  const freeOpens = ctx.repo(freeBoxOpensRepo)

  app.get('/buy/blind/box', { schema: schema.blindBox, config: { auth: true } }, async (req) => {
    const q = /** @type {{ boxId: number, count: number, key?: string }} */ (req.query)
    const key = (q.key ?? '').trim()
    const box = boxes.byId(q.boxId)
    if (!box) return fail('盲盒不存在')
    const contents = boxes.contents(box.id)
    if (contents.length === 0) return fail('该盲盒暂无饰品')
    const free = box.free_box === 1
    if (free && (!key || key !== box.command)) return fail('口令错误')
    if (free && q.count !== 1) return fail('免费箱每次只能开一个')
    const count = q.count
    const cost = free ? 0 : box.price_cents * count
    const origin = ctx.origin()
    const userId = req.signedIn().id

    return refusing(() =>
      ctx.tx(() => {
        if (free && !freeOpens.claim(userId, box.id, freeBoxDay(now()), now())) throw new Refusal('今日免费次数已用完，请明天再来')
        wallet.charge(userId, cost, 'box', `开启盲盒 ${box.name} x${count}`, '余额不足，请先充值')
        const userPacksacks = []
        for (let i = 0; i < count; i++) {
          const won = drawWeighted(contents, (c) => c.weight)
          const uuid = backpack.add(userId, won, 'box')
          drops.insert(box.id, userId, won.id, now())
          userPacksacks.push({
            uuid,
            productUuid: won.uuid,
            imageUrl: mediaAddress(origin, won.image),
            itemName: won.item_name,
            tprice: fromCents(won.tprice_cents),
            probabilityType: won.probability_type,
          })
        }
        return ok({ userPacksacks }, '开箱成功')
      }),
    )
  })

  app.get('/buy/product/:uuid', { schema: schema.product, config: { auth: true } }, async (req) => {
    const { uuid } = /** @type {{ uuid: string }} */ (req.params)
    const userId = req.signedIn().id
    return refusing(() =>
      ctx.tx(() => {
        const s = shop.byUuid(uuid)
        if (!s) throw new Refusal('商品不存在')
        if (!shop.takeOne(s.id)) throw new Refusal('库存不足')
        const packUuid = backpack.add(userId, /** @type {import('../repos/items.js').ItemRow} */ (items.byId(s.item_id)), 'shop')
        // the charge names the backpack entry it bought, for the item ledger
        wallet.charge(userId, s.tprice_cents, 'shop', `购买 ${s.item_name}`, '余额不足', packUuid)
        return ok({ uuid: packUuid }, '购买成功')
      }),
    )
  })
}
