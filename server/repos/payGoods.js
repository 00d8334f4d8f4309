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

/** @param {import('better-sqlite3').Database} db */
export function payGoodsRepo(db) {
  const st = {
    listed: db.prepare('SELECT * FROM pay_goods WHERE channel = ? AND custom = 0 ORDER BY sort, id'),
    byId: db.prepare('SELECT * FROM pay_goods WHERE id = ?'),
    byProduct: db.prepare('SELECT * FROM pay_goods WHERE product_id = ?'),
    insert: db.prepare(`INSERT INTO pay_goods (id, channel, tprice_cents, price_cents, product_id, custom, sort)
      VALUES (@id, @channel, @tprice, @price, @productId, @custom, @sort)`),
  }
  return {
    /** The packages a channel lists. @param {number} channel @returns {GoodsRow[]} */
    listed: (channel) => /** @type {GoodsRow[]} */ (st.listed.all(channel)),
    /** @param {number} id @returns {GoodsRow | undefined} */
    byId: (id) => /** @type {GoodsRow | undefined} */ (st.byId.get(id)),
    /** @param {string} productId @returns {GoodsRow | undefined} */
    byProduct: (productId) => /** @type {GoodsRow | undefined} */ (st.byProduct.get(productId)),
    /** @param {{ id: number, channel: number, tprice: number, price: number, productId?: string | null, custom?: number, sort?: number }} g */
    insert: (g) => void st.insert.run({ productId: null, custom: 0, sort: 0, ...g }),
  }
}

/** A package as the app reads it. @param {GoodsRow} g */
export function goodsRecord(g) {
  /** @type {{ id: number, tprice: number, price: number, payUrl?: string }} */
  const out = { id: g.id, tprice: fromCents(g.tprice_cents), price: fromCents(g.price_cents) }
  if (g.product_id) out.payUrl = g.product_id
  return out
}
