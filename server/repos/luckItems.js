// The luck_items table: the lucky items, each with the product a win gives and its own price.
import { fromCents } from '../base/money.js'
import { mediaAddress } from '../base/origin.js'
import { likePattern } from './shop.js'

/**
 * A lucky item with its product.
 * @typedef {object} LuckRow
 * @property {number} id
 * @property {string} uuid
 * @property {number} item_id
 * @property {number} level1_type_id
 * @property {number | null} level2_type_id
 * @property {number} tprice_cents the price the chance is applied to
 * @property {string} product_uuid
 * @property {string} item_name
 * @property {string} image
 * @property {number} app_id
 * @property {number} probability_type
 * @property {number} value_cents the product's exchange value
 */
/**
 * @typedef {object} LuckFilter
 * @property {number | null} level1 @property {number | null} level2
 * @property {string} name a text the item name must contain (may be empty)
 * @property {'desc' | 'asc' | ''} sort by price; '' the catalogue's own order
 */

const SELECT = `SELECT l.*, i.uuid AS product_uuid, i.item_name, i.image, i.app_id, i.probability_type, i.tprice_cents AS value_cents
  FROM luck_items l JOIN items i ON i.id = l.item_id`

/** @param {import('../db/store.js').Store} db */
export function luckItemsRepo(db) {
  const st = {
    search: db.statement(`${SELECT}
      WHERE (CAST(@level1 AS BIGINT) IS NULL OR l.level1_type_id = @level1) AND (CAST(@level2 AS BIGINT) IS NULL OR l.level2_type_id = @level2)
        AND lower(i.item_name) LIKE lower(@kw) ESCAPE '\\'
      ORDER BY CASE @sort WHEN 'desc' THEN -l.tprice_cents WHEN 'asc' THEN l.tprice_cents ELSE 0 END, l.sort, l.id
      LIMIT @limit OFFSET @offset`),
    byUuid: db.statement(`${SELECT} WHERE l.uuid = ?`),
    all: db.statement(`${SELECT} ORDER BY l.sort, l.id`),
    insert: db.statement(`INSERT INTO luck_items (uuid, item_id, level1_type_id, level2_type_id, tprice_cents, sort)
      VALUES (@uuid, @itemId, @level1, @level2, @cents, @sort) RETURNING id`).pluck(),
  }
  return {
    /** @param {LuckFilter} f @param {{ limit: number, offset: number }} page @returns {Promise<LuckRow[]>} */
    search: async (f, page) =>
      /** @type {LuckRow[]} */ (await st.search.all({ level1: f.level1, level2: f.level2, kw: likePattern(f.name), sort: f.sort, ...page })),
    /** @param {string} uuid @returns {Promise<LuckRow | undefined>} */
    byUuid: async (uuid) => /** @type {LuckRow | undefined} */ (await st.byUuid.get(uuid)),
    /** @returns {Promise<LuckRow[]>} */
    all: async () => /** @type {LuckRow[]} */ (await st.all.all()),
    /** @param {{ uuid: string, itemId: number, level1: number, level2: number | null, cents: number, sort: number }} r @returns {Promise<number>} */
    insert: async (r) => Number(await st.insert.get(r)),
  }
}

/** The lucky item record of the catalogue. @param {LuckRow} r @param {string} origin */
export function luckRecord(r, origin) {
  return {
    uuid: r.uuid,
    productUuid: r.product_uuid,
    productName: r.item_name,
    imageUrl: mediaAddress(origin, r.image),
    tprice: fromCents(r.tprice_cents),
    probabilityType: r.probability_type,
    appId: r.app_id,
  }
}
