// The box catalogue: lists per game, a box with its contents and odds, recent drops.
import { fail, ok } from '../lib/envelope.js'
import { fromCents } from '../base/money.js'
import { mediaAddress } from '../base/origin.js'
import { boxesRepo, boxRecord } from '../repos/boxes.js'
import { dropRecord, dropsRepo } from '../repos/drops.js'
import * as schema from '../schemas/box.js'

/**
 * The limit passed to drops.recent for one box; the handler takes no size from the request.
 */
export const HISTORY_SIZE = 30

/** @param {import('../types.js').Api} app */
export default async function boxRoutes(app) {
  const ctx = app.ctx
  const boxes = ctx.repo(boxesRepo)
  const drops = ctx.repo(dropsRepo)

  app.get('/box/lottery/list/:appId', { schema: schema.lotteryList }, async (req) => {
    const { appId } = req.params
    const origin = ctx.origin()
    // two queries, whatever the number of groups
    const [groups, all] = await Promise.all([boxes.groups(appId), boxes.boxesOfGroupsOf(appId)])
    // Boxes are matched to their groups in memory, keeping the order of both query results. A
    // group without boxes still appears, with an empty boxList.
    return ok(groups.map((g) => ({ name: g.name, boxList: all.filter((b) => b.group_id === g.id).map((b) => boxRecord(b, origin)) })))
  })

  app.get('/box/product/list/:boxId', { schema: schema.productList }, async (req) => {
    const { boxId } = req.params
    const box = await boxes.byId(boxId)
    if (!box) return fail('盲盒不存在')
    const origin = ctx.origin()
    const rows = await boxes.contents(boxId)
    // Weights are relative and need no fixed sum: weights 1 and 2 give a total of 3, hence 33.3333
    // and 66.6667. Each share is rounded on its own, so three equal weights show 33.3333 each,
    // 99.9999 together. With no rows the total is 0, but nothing is divided by it because the map
    // below has no entries.
    const total = rows.reduce((s, r) => s + r.weight, 0)
    return ok({
      ...boxRecord(box, origin),
      productList: rows.map((r) => ({
        productUuid: r.uuid,
        imageUrl: mediaAddress(origin, r.image),
        itemName: r.item_name,
        probabilityType: r.probability_type,
        // a percentage: a box's contents add up to 100 (12.3456 means 12.3456 %)
        probability: Number(((r.weight * 100) / total).toFixed(4)),
        tprice: fromCents(r.tprice_cents),
      })),
    })
  })

  app.get('/box/luck/historyList/:boxId', { schema: schema.historyList }, async (req) => {
    const { boxId } = req.params
    // This lookup tells an unknown box, which fails, from a known one without drops, which gets an
    // empty list.
    if (!(await boxes.byId(boxId))) return fail('盲盒不存在')
    const origin = ctx.origin()
    return ok((await drops.recent(boxId, HISTORY_SIZE)).map((d) => dropRecord(d, origin)))
  })
}
