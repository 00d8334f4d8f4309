// Lucky items: the type tree, the catalogue, an item's recent drops, the user's own tries,
// and the try itself (lib/luck.js).
import { ok, paid, refusing } from '../lib/envelope.js'
import { awardRecord } from '../repos/items.js'
import { luckItemsRepo, luckRecord } from '../repos/luckItems.js'
import { dropRecord, historyRecord, luckTriesRepo } from '../repos/luckTries.js'
import { luckTypesRepo } from '../repos/luckTypes.js'
import { pageOf } from '../schemas/common.js'
import * as schema from '../schemas/luck.js'

/** A type id of the filter: null for "any". @param {unknown} v */
const typeFilter = (v) => (v === undefined || v === null || v === '' ? null : Number(v))

/** @param {import('../types.js').Api} app */
export default async function luckRoutes(app) {
  const ctx = app.ctx
  const types = ctx.repo(luckTypesRepo)
  const lucky = ctx.repo(luckItemsRepo)
  // Serves two views of the tries: by item through drops, and by user through ofUser, each with
  // its own record shape and its own count.
  const tries = ctx.repo(luckTriesRepo)

  app.get('/luck/type/:parentId', { schema: schema.types }, async (req) => {
    const { parentId } = req.params
    return ok((await types.children(parentId)))
  })

  // The rows are the answer's data itself, not a paged wrapper.
  app.post('/luck/product/search', { schema: schema.search }, async (req) => {
    const b = req.body
    // An empty or absent type id becomes null and leaves that level unfiltered, while '12' becomes
    // 12 and 0 stays 0. A name of blanks alone is trimmed to the empty string, the same as no
    // name.
    const rows = await lucky.search({ level1: typeFilter(b.level1TypeId), level2: typeFilter(b.level2TypeId), name: (b.productName ?? '').trim(), sort: b.sort ?? '' }, pageOf(b))
    const origin = ctx.origin()
    return ok(rows.map((r) => luckRecord(r, origin)))
  })

  app.post('/luck/product/history/:luckId', { schema: schema.drops }, async (req) => {
    const { luckId } = req.params
    const b = req.body
    const luck = await lucky.byUuid(luckId)
    // An unknown item reads as one without drops, not as a failure. The check must come first, as
    // both queries below need the row's id, not the uuid from the path.
    if (!luck) return ok({ list: [], total: 0 })
    const origin = ctx.origin()
    // The count takes no page, so total can exceed the length of list.
    return ok({ list: (await tries.drops(luck.id, pageOf(b))).map((r) => dropRecord(r, origin)), total: await tries.dropCount(luck.id) })
  })

  app.post('/luck/product/user/history', { schema: schema.userHistory, config: { auth: true } }, async (req) => {
    const b = req.body
    // The user comes from the session alone, so the body can choose a page but not whose tries are
    // shown.
    const userId = req.signedIn().id
    const origin = ctx.origin()
    return ok({ list: (await tries.ofUser(userId, pageOf(b))).map((r) => historyRecord(r, origin)), total: await tries.userCount(userId) })
  })

  app.get('/buy/luck/product/:uuid/:probability', { schema: schema.buy, config: { auth: true } }, async (req) => {
    const p = req.params
    return refusing(async () => {
      const r = await ctx.lucky.tryItem(req.signedIn().id, p.uuid, p.probability)
      // An item is handed over whether or not the try won: r.item and r.packUuid fill the record
      // either way, and r.won picks just the message.
      return paid(r.balance, { userPacksack: awardRecord(r.item, r.packUuid, ctx.origin()) }, r.won ? '恭喜获得幸运饰品' : '开箱成功')
    })
  })
}
