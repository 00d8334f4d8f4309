// The box catalogue: lists per game, a box with its contents and odds, recent drops.
import { fail, ok } from '../lib/envelope.js'
import { fromCents } from '../lib/money.js'
import { mediaAddress } from '../lib/origin.js'
import { int } from '../lib/validate.js'

export const HISTORY_SIZE = 30

/** @param {any} b boxes row */
export function boxRecord(b, origin) {
  return {
    id: b.id,
    name: b.name,
    price: fromCents(b.price_cents),
    boxImageUrl: mediaAddress(origin, b.box_image),
    productImageUrl: mediaAddress(origin, b.product_image),
    appId: b.app_id,
    freeBox: b.free_box,
  }
}

/** @param {import('fastify').FastifyInstance} app @param {import('../app.js').Context} ctx */
export default function boxRoutes(app, ctx) {
  const { db } = ctx
  const st = {
    groups: db.prepare('SELECT id, name FROM box_groups WHERE app_id = ? ORDER BY sort, id'),
    groupBoxes: db.prepare('SELECT * FROM boxes WHERE group_id = ? ORDER BY sort, id'),
    box: db.prepare('SELECT * FROM boxes WHERE id = ?'),
    contents: db.prepare(`SELECT i.uuid, i.item_name, i.image, i.probability_type, i.tprice_cents, c.weight
      FROM box_contents c JOIN items i ON i.id = c.item_id WHERE c.box_id = ? ORDER BY c.sort, i.id`),
    history: db.prepare(`SELECT i.item_name, i.image, i.probability_type, d.created_time
      FROM drops d JOIN items i ON i.id = d.item_id WHERE d.box_id = ? ORDER BY d.created_time DESC, d.id DESC LIMIT ?`),
  }

  app.get('/box/lottery/list/:appId', async (req) => {
    const appId = int(req.params, 'appId', { min: 0 })
    const origin = ctx.origin(req)
    return ok(st.groups.all(appId).map((g) => ({ name: g.name, boxList: st.groupBoxes.all(g.id).map((b) => boxRecord(b, origin)) })))
  })

  app.get('/box/product/list/:boxId', async (req) => {
    const boxId = int(req.params, 'boxId', { min: 0 })
    const box = st.box.get(boxId)
    if (!box) return fail('盲盒不存在')
    const origin = ctx.origin(req)
    const rows = st.contents.all(boxId)
    const total = rows.reduce((s, r) => s + r.weight, 0)
    return ok({
      ...boxRecord(box, origin),
      productList: rows.map((r) => ({
        productUuid: r.uuid,
        imageUrl: mediaAddress(origin, r.image),
        itemName: r.item_name,
        probabilityType: r.probability_type,
        probability: Number((r.weight / total).toFixed(6)),
        tprice: fromCents(r.tprice_cents),
      })),
    })
  })

  app.get('/box/luck/historyList/:boxId', async (req) => {
    const boxId = int(req.params, 'boxId', { min: 0 })
    if (!st.box.get(boxId)) return fail('盲盒不存在')
    const origin = ctx.origin(req)
    return ok(
      st.history.all(boxId, HISTORY_SIZE).map((d) => ({
        productImage: mediaAddress(origin, d.image),
        productName: d.item_name,
        createdTime: d.created_time,
        probabilityType: d.probability_type,
      })),
    )
  })
}
