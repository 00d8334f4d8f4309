// Purchases: opening blind boxes and buying shop items. Each purchase is one transaction:
// the charge, the draw and the new backpack entries are committed together or not at all.
import { drawWeighted } from '../lib/draw.js'
import { fail, ok, Refusal, refusing } from '../lib/envelope.js'
import { fromCents } from '../lib/money.js'
import { mediaAddress } from '../lib/origin.js'
import { int, text } from '../lib/validate.js'

/** @param {import('fastify').FastifyInstance} app @param {import('../app.js').Context} ctx */
export default function buyRoutes(app, ctx) {
  const { db, now, wallet, backpack } = ctx
  const st = {
    box: db.prepare('SELECT * FROM boxes WHERE id = ?'),
    contents: db.prepare('SELECT i.*, c.weight FROM box_contents c JOIN items i ON i.id = c.item_id WHERE c.box_id = ? ORDER BY c.sort, i.id'),
    drop: db.prepare('INSERT INTO drops (box_id, user_id, item_id, created_time) VALUES (?, ?, ?, ?)'),
    shopItem: db.prepare('SELECT s.*, i.item_name FROM shop_items s JOIN items i ON i.id = s.item_id WHERE s.uuid = ?'),
    item: db.prepare('SELECT * FROM items WHERE id = ?'),
    takeOne: db.prepare('UPDATE shop_items SET quantity = quantity - 1 WHERE id = ? AND quantity > 0'),
  }

  app.get('/buy/blind/box', { config: { auth: true } }, async (req) => {
    const boxId = int(req.query, 'boxId', { min: 0 })
    const count = int(req.query, 'count', { oneOf: [1, 3] })
    const key = text(req.query, 'key', { optional: true, max: 100 }).trim()
    const box = st.box.get(boxId)
    if (!box) return fail('盲盒不存在')
    const contents = st.contents.all(boxId)
    if (contents.length === 0) return fail('该盲盒暂无饰品')
    if (box.free_box === 1 && (!key || key !== box.command)) return fail('口令错误')
    const cost = box.free_box === 1 ? 0 : box.price_cents * count
    const origin = ctx.origin(req)
    const userId = req.user.id

    return refusing(() =>
      db.transaction(() => {
        wallet.charge(userId, cost, 'box', `开启盲盒 ${box.name} x${count}`, '余额不足，请先充值')
        const userPacksacks = []
        for (let i = 0; i < count; i++) {
          const won = drawWeighted(contents, (c) => c.weight)
          const uuid = backpack.add(userId, won, 'box')
          st.drop.run(boxId, userId, won.id, now())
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
      })(),
    )
  })

  app.get('/buy/product/:uuid', { config: { auth: true } }, async (req) => {
    const uuid = text(req.params, 'uuid', { max: 64 })
    const userId = req.user.id
    return refusing(() =>
      db.transaction(() => {
        const s = st.shopItem.get(uuid)
        if (!s) throw new Refusal('商品不存在')
        if (st.takeOne.run(s.id).changes !== 1) throw new Refusal('库存不足')
        wallet.charge(userId, s.tprice_cents, 'shop', `购买 ${s.item_name}`, '余额不足')
        const packUuid = backpack.add(userId, st.item.get(s.item_id), 'shop')
        return ok({ uuid: packUuid }, '购买成功')
      })(),
    )
  })
}
