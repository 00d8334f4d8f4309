// The shop_items table: items for sale, their price and stock.
import { fromCents } from '../base/money.js'
import { mediaAddress } from '../base/origin.js'

/**
 * @typedef {object} ShopFilter
 * @property {number} appId
 * @property {string} keyword a text the item name must contain (may be empty)
 * @property {number | null} min cents
 * @property {number | null} max cents
 * @property {number} sort 1 price high to low, 2 low to high, else the shop's own order
 */
/**
 * @typedef {object} ShopRow
 * @property {number} id
 * @property {string} uuid
 * @property {number} item_id
 * @property {number} tprice_cents
 * @property {number} quantity
 * @property {number} app_id
 * @property {string} item_name
 * @property {string} image
 * @property {number} probability_type
 */

// Optional filters are bound as NULL; the order is chosen by a bound number.
const FROM_WHERE = `FROM shop_items s JOIN items i ON i.id = s.item_id
  WHERE s.app_id = @appId AND lower(i.item_name) LIKE lower(@kw) ESCAPE '\\'
    AND (CAST(@min AS BIGINT) IS NULL OR s.tprice_cents >= @min) AND (CAST(@max AS BIGINT) IS NULL OR s.tprice_cents <= @max)`

/** A LIKE pattern that matches `keyword` literally anywhere (used with ESCAPE '\\'). @param {string} keyword */
export function likePattern(keyword) {
  return `%${keyword.replace(/[\\%_]/g, (c) => '\\' + c)}%`
}

/** The bound parameters of a filter. @param {ShopFilter} f */
export const filterParams = (f) => ({ appId: f.appId, kw: likePattern(f.keyword), min: f.min, max: f.max, sort: f.sort })

/** @param {import('../db/store.js').Store} db */
export function shopRepo(db) {
  const st = {
    list: db.statement(`SELECT s.*, i.item_name, i.image, i.probability_type ${FROM_WHERE}
      ORDER BY CASE WHEN @sort = 1 THEN -s.tprice_cents WHEN @sort = 2 THEN s.tprice_cents ELSE 0 END, s.sort, s.id
      LIMIT @limit OFFSET @offset`),
    count: db.statement(`SELECT COUNT(*) ${FROM_WHERE}`).pluck(),
    byUuid: db.statement('SELECT s.*, i.item_name, i.image, i.probability_type FROM shop_items s JOIN items i ON i.id = s.item_id WHERE s.uuid = ?'),
    takeOne: db.statement('UPDATE shop_items SET quantity = quantity - 1 WHERE id = ? AND quantity > 0'),
    insert: db.statement('INSERT INTO shop_items (uuid, item_id, app_id, tprice_cents, quantity, sort) VALUES (@uuid, @itemId, @appId, @cents, @quantity, @sort)'),
  }
  return {
    /** @param {ShopFilter} f @param {{ limit: number, offset: number }} page @returns {Promise<ShopRow[]>} */
    list: async (f, page) => /** @type {ShopRow[]} */ (await st.list.all({ ...filterParams(f), ...page })),
    /** @param {ShopFilter} f @returns {Promise<number>} */
    count: async (f) => Number(await st.count.get(filterParams(f))),
    /** @param {string} uuid @returns {Promise<ShopRow | undefined>} */
    byUuid: async (uuid) => /** @type {ShopRow | undefined} */ (await st.byUuid.get(uuid)),
    /** Take one from stock; false when sold out. @param {number} id */
    takeOne: async (id) => (await st.takeOne.run(id)).changes === 1,
    /** @param {{ uuid: string, itemId: number, appId: number, cents: number, quantity: number, sort: number }} s */
    insert: async (s) => void (await st.insert.run(s)),
  }
}

/** The shop item record. @param {ShopRow} r @param {string} origin */
export function shopRecord(r, origin) {
  return {
    uuid: r.uuid,
    itemName: r.item_name,
    imageUrl: mediaAddress(origin, r.image),
    tprice: fromCents(r.tprice_cents),
    quantity: r.quantity,
    probabilityType: r.probability_type,
    appId: r.app_id,
  }
}
