// The pay_goods table: the coin packages each payment channel sells.
import { fromCents } from '../base/money.js'

/**
 * @typedef {object} GoodsRow
 * @property {number} id
 * @property {number} channel 1 card, 2 Alipay, 3 WeChat Pay, 4 aggregated QR, 6 Apple
 * @property {number} tprice_cents coins received (0 for a custom goods)
 * @property {number} price_cents money charged, in fen
 * @property {string | null} product_id the App Store product of an Apple package
 * @property {number} custom 1: any amount at 1 yuan per T币
 * @property {number} sort
 */

/** @param {import('../db/store.js').Store} db */
export function payGoodsRepo(db) {
  const st = {
    listed: db.statement('SELECT * FROM pay_goods WHERE channel = ? AND custom = 0 ORDER BY sort, id'),
    byId: db.statement('SELECT * FROM pay_goods WHERE id = ?'),
    byProduct: db.statement('SELECT * FROM pay_goods WHERE product_id = ?'),
    insert: db.statement(`INSERT INTO pay_goods (id, channel, tprice_cents, price_cents, product_id, custom, sort)
      VALUES (@id, @channel, @tprice, @price, @productId, @custom, @sort)`),
  }
  return {
    /** The packages a channel lists. @param {number} channel @returns {Promise<GoodsRow[]>} */
    listed: async (channel) => /** @type {GoodsRow[]} */ (await st.listed.all(channel)),
    /** @param {number} id @returns {Promise<GoodsRow | undefined>} */
    byId: async (id) => /** @type {GoodsRow | undefined} */ (await st.byId.get(id)),
    /** @param {string} productId @returns {Promise<GoodsRow | undefined>} */
    byProduct: async (productId) => /** @type {GoodsRow | undefined} */ (await st.byProduct.get(productId)),
    /** @param {{ id: number, channel: number, tprice: number, price: number, productId?: string | null, custom?: number, sort?: number }} g */
    insert: async (g) => void (await st.insert.run({ productId: null, custom: 0, sort: 0, ...g })),
  }
}

/** A package as the app reads it. @param {GoodsRow} g */
export function goodsRecord(g) {
  /** @type {{ id: number, tprice: number, price: number, payUrl?: string }} */
  const out = { id: g.id, tprice: fromCents(g.tprice_cents), price: fromCents(g.price_cents) }
  if (g.product_id) out.payUrl = g.product_id
  return out
}
