// Lucky items: the type tree, the catalogue, an item's recent drops, the user's own tries,
// and the try itself. A try is one transaction: the charge, the item it gives and its record
// are committed together or not at all.
import { fail, ok, refusing } from '../lib/envelope.js'
import { fromCents } from '../lib/money.js'
import { mediaAddress } from '../lib/origin.js'
import { percentOf, pickOne, tryTerms, wins } from '../lib/luck.js'
import { itemsRepo } from '../repos/items.js'
import { luckItemsRepo, luckRecord } from '../repos/luckItems.js'
import { dropRecord, historyRecord, luckTriesRepo } from '../repos/luckTries.js'
import { luckTypesRepo } from '../repos/luckTypes.js'
import { pageOf } from '../schemas/common.js'
import * as schema from '../schemas/luck.js'

/** A type id of the filter: null for "any". @param {unknown} v */
const typeFilter = (v) => (v === undefined || v === null || v === '' ? null : Number(v))

/** @param {import('fastify').FastifyInstance} app */
export default async function luckRoutes(app) {
  const ctx = app.ctx
  const { now, wallet, backpack } = ctx
  const types = ctx.repo(luckTypesRepo)
  const lucky = ctx.repo(luckItemsRepo)
  const tries = ctx.repo(luckTriesRepo)
  const items = ctx.repo(itemsRepo)

  app.get('/luck/type/:parentId', { schema: schema.types }, async (req) => {
    const { parentId } = /** @type {{ parentId: number }} */ (req.params)
    return ok(types.children(parentId))
  })

  // The rows are the answer's data itself, not a paged wrapper.
  app.post('/luck/product/search', { schema: schema.search }, async (req) => {
    const b = /** @type {{ pageIndex: number, pageSize: number, level1TypeId?: unknown, level2TypeId?: unknown, productName?: string, sort?: string }} */ (req.body)
    const sort = b.sort === 'desc' || b.sort === 'asc' ? b.sort : ''
    const filter = { level1: typeFilter(b.level1TypeId), level2: typeFilter(b.level2TypeId), name: (b.productName ?? '').trim(), sort }
    const origin = ctx.origin()
    return ok(lucky.search(/** @type {import('../repos/luckItems.js').LuckFilter} */ (filter), pageOf(b)).map((r) => luckRecord(r, origin)))
  })

  app.post('/luck/product/history/:luckId', { schema: schema.drops }, async (req) => {
    const { luckId } = /** @type {{ luckId: string }} */ (req.params)
    const b = /** @type {{ pageIndex: number, pageSize: number }} */ (req.body)
    const luck = lucky.byUuid(luckId)
    if (!luck) return ok({ list: [], total: 0 })
    const origin = ctx.origin()
    return ok({ list: tries.drops(luck.id, pageOf(b)).map((r) => dropRecord(r, origin)), total: tries.dropCount(luck.id) })
  })

  app.post('/luck/product/user/history', { schema: schema.userHistory, config: { auth: true } }, async (req) => {
    const b = /** @type {{ pageIndex: number, pageSize: number }} */ (req.body)
    const userId = req.signedIn().id
    const origin = ctx.origin()
    return ok({ list: tries.ofUser(userId, pageOf(b)).map((r) => historyRecord(r, origin)), total: tries.userCount(userId) })
  })

  app.get('/buy/luck/product/:uuid/:probability', { schema: schema.buy, config: { auth: true } }, async (req) => {
    const p = /** @type {{ uuid: string, probability: number }} */ (req.params)
    const userId = req.signedIn().id
    const luck = lucky.byUuid(p.uuid)
    if (!luck) return fail('饰品不存在')
    const percent = percentOf(p.probability)
    if (percent === null) return fail('幸运值需为整数百分比')
    const terms = tryTerms(percent, luck.tprice_cents, luck.value_cents)
    if ('refusal' in terms) return fail(terms.refusal)
    // Checked before the draw, so that whether a try is possible never depends on its outcome.
    const losses = terms.ceiling >= 0 ? items.worthAtMost(luck.app_id, terms.ceiling) : []
    if (losses.length === 0) return fail('该幸运值暂不可用，请调整后再试')
    const product = items.byId(luck.item_id)
    if (!product) return fail('饰品不存在')
    const origin = ctx.origin()

    return refusing(() =>
      ctx.tx(() => {
        wallet.charge(userId, terms.cost, 'lucky', `幸运饰品 ${luck.item_name} ${percent}%`, '余额不足，请先充值')
        const won = wins(percent)
        const item = won ? product : pickOne(losses)
        const uuid = backpack.add(userId, item, 'lucky')
        tries.insert({ luckId: luck.id, userId, percent, cost: terms.cost, won, itemId: item.id, packUuid: uuid, t: now() })
        const userPacksack = {
          uuid,
          productUuid: item.uuid,
          imageUrl: mediaAddress(origin, item.image),
          itemName: item.item_name,
          tprice: fromCents(item.tprice_cents),
          probabilityType: item.probability_type,
        }
        return ok({ userPacksack }, won ? '恭喜获得幸运饰品' : '开箱成功')
      }),
    )
  })
}
