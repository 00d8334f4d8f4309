// The shop list, the backpack list, and leaving the backpack (exchange for coins or
// retrieval to Steam).
import { badRequest, fail, ok, Refusal, refusing } from '../lib/envelope.js'
import { backpackRecord } from '../lib/backpack.js'
import { fromCents, priceBound } from '../lib/money.js'
import { mediaAddress } from '../lib/origin.js'
import { bodyOf, int, likePattern, paging, text } from '../lib/validate.js'

const MAX_PACK_UUIDS = 1000

/** The filter fields shared by the shop and the backpack. */
function filters(b) {
  return {
    appId: int(b, 'appId', { def: 730, min: 0 }),
    kw: likePattern(text(b, 'keyword', { optional: true, max: 100 }).trim()),
    min: priceBound(b.minPrice),
    max: priceBound(b.maxPrice),
    sort: int(b, 'sortType', { def: 0 }),
  }
}

/** @param {import('fastify').FastifyInstance} app @param {import('../app.js').Context} ctx */
export default function productRoutes(app, ctx) {
  const { db, now, wallet, backpack } = ctx
  // One fixed statement per list: optional filters are bound as NULL and the order is chosen by
  // a bound number (sortType 1: price high to low, 2: low to high, else the list's own order).
  const st = {
    shopList: db.prepare(`
      SELECT s.uuid, s.tprice_cents, s.quantity, s.app_id, i.item_name, i.image, i.probability_type
      FROM shop_items s JOIN items i ON i.id = s.item_id
      WHERE s.app_id = @appId AND i.item_name LIKE @kw ESCAPE '\\'
        AND (@min IS NULL OR s.tprice_cents >= @min) AND (@max IS NULL OR s.tprice_cents <= @max)
      ORDER BY CASE WHEN @sort = 1 THEN -s.tprice_cents WHEN @sort = 2 THEN s.tprice_cents ELSE 0 END, s.sort, s.id
      LIMIT @limit OFFSET @offset`),
    shopCount: db.prepare(`
      SELECT COUNT(*) AS n
      FROM shop_items s JOIN items i ON i.id = s.item_id
      WHERE s.app_id = @appId AND i.item_name LIKE @kw ESCAPE '\\'
        AND (@min IS NULL OR s.tprice_cents >= @min) AND (@max IS NULL OR s.tprice_cents <= @max)`),
    packList: db.prepare(`
      SELECT p.*, i.item_name, i.image, i.probability_type, i.app_id
      FROM packsack p JOIN items i ON i.id = p.item_id
      WHERE p.user_id = @userId AND p.status = 'kept' AND i.app_id = @appId AND i.item_name LIKE @kw ESCAPE '\\'
        AND (@min IS NULL OR p.tprice_cents >= @min) AND (@max IS NULL OR p.tprice_cents <= @max)
      ORDER BY CASE WHEN @sort = 1 THEN -p.tprice_cents WHEN @sort = 2 THEN p.tprice_cents ELSE 0 END, p.created_time DESC, p.id DESC
      LIMIT @limit OFFSET @offset`),
    packCount: db.prepare(`
      SELECT COUNT(*) AS n
      FROM packsack p JOIN items i ON i.id = p.item_id
      WHERE p.user_id = @userId AND p.status = 'kept' AND i.app_id = @appId AND i.item_name LIKE @kw ESCAPE '\\'
        AND (@min IS NULL OR p.tprice_cents >= @min) AND (@max IS NULL OR p.tprice_cents <= @max)`),
    pack: db.prepare('SELECT * FROM packsack WHERE uuid = ?'),
    exchange: db.prepare("UPDATE packsack SET status = 'exchanged', changed_time = ? WHERE id = ? AND status = 'kept'"),
    retrieve: db.prepare('UPDATE packsack SET freeze = 1, zbt_status = 1, retrieve_time = ?, changed_time = ? WHERE id = ?'),
  }

  app.post('/product/list', async (req) => {
    const b = bodyOf(req)
    const f = filters(b)
    const { pageSize, offset } = paging(b, 30)
    const origin = ctx.origin(req)
    const list = st.shopList.all({ ...f, limit: pageSize, offset }).map((r) => ({
      uuid: r.uuid,
      itemName: r.item_name,
      imageUrl: mediaAddress(origin, r.image),
      tprice: fromCents(r.tprice_cents),
      quantity: r.quantity,
      probabilityType: r.probability_type,
      appId: r.app_id,
    }))
    return ok({ list, total: st.shopCount.get(f).n })
  })

  app.post('/product/packsack/list', { config: { auth: true } }, async (req) => {
    const b = bodyOf(req)
    const f = { ...filters(b), userId: req.user.id }
    const { pageSize, offset } = paging(b, 100)
    backpack.advanceRetrievals()
    const origin = ctx.origin(req)
    const list = st.packList.all({ ...f, limit: pageSize, offset }).map((r) => backpackRecord(r, origin))
    return ok({ list, total: st.packCount.get(f).n })
  })

  app.post('/product/packsack/convert', { config: { auth: true } }, async (req) => {
    const b = bodyOf(req)
    const raw = b.packUuids
    if (!Array.isArray(raw) || raw.length === 0 || raw.length > MAX_PACK_UUIDS) throw badRequest('请选择饰品')
    if (!raw.every((u) => typeof u === 'string' && u.length > 0 && u.length <= 64)) throw badRequest('参数 packUuids 格式错误')
    const way = int(b, 'way', { oneOf: [1, 2] })
    // The same item named twice is still one item.
    const uuids = [...new Set(raw)]
    const user = req.user
    backpack.advanceRetrievals()

    /** The caller's items, each still in the backpack; refuses the whole call otherwise. */
    const own = () =>
      uuids.map((u) => {
        const p = st.pack.get(u)
        if (!p || p.user_id !== user.id || p.status !== 'kept') throw new Refusal('饰品不存在或已兑换')
        return p
      })

    if (way === 2) {
      return refusing(() =>
        db.transaction(() => {
          const items = own()
          if (items.some((p) => p.freeze === 1 || p.convert_flag === 1)) throw new Refusal('饰品已冻结，暂时无法兑换')
          let sum = 0
          for (const p of items) {
            if (st.exchange.run(now(), p.id).changes !== 1) throw new Refusal('饰品不存在或已兑换')
            sum += p.tprice_cents
          }
          wallet.credit(user.id, sum, 'exchange', `兑换 ${items.length} 件饰品`)
          return ok({ tprice: fromCents(sum) }, '兑换成功')
        })(),
      )
    }

    if (!user.trade_url) return fail('请先绑定steam交易链接')
    return refusing(() =>
      db.transaction(() => {
        const items = own()
        // The app reads a leading {uuid} as "this item cannot leave" and marks it.
        const stuck = items.find((p) => p.locked === 1 || p.freeze === 1 || p.convert_flag === 1)
        if (stuck) throw new Refusal(`{${stuck.uuid}}该饰品暂时无法取回`)
        const t = now()
        for (const p of items) st.retrieve.run(t, t, p.id)
        return ok(null, '取回中')
      })(),
    )
  })
}
