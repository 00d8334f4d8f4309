// The items table: item kinds, what boxes yield and the shop sells.
import { fromCents } from '../base/money.js'
import { mediaAddress } from '../base/origin.js'

/**
 * @typedef {object} ItemRow
 * @property {number} id
 * @property {string} uuid
 * @property {number} app_id
 * @property {string} item_name
 * @property {string} image
 * @property {number} probability_type
 * @property {number} tprice_cents
 */

/** @param {import('../db/store.js').Store} db */
export function itemsRepo(db) {
  const st = {
    byId: db.statement('SELECT * FROM items WHERE id = ?'),
    byUuid: db.statement('SELECT * FROM items WHERE uuid = ?'),
    insert: db.statement(`INSERT INTO items (uuid, app_id, item_name, image, probability_type, tprice_cents)
      VALUES (@uuid, @appId, @name, @image, @type, @cents) RETURNING id`).pluck(),
    worthAtMost: db.statement('SELECT * FROM items WHERE app_id = ? AND tprice_cents <= ? ORDER BY tprice_cents, id'),
  }
  return {
    /** @param {number} id @returns {Promise<ItemRow | undefined>} */
    byId: async (id) => /** @type {ItemRow | undefined} */ (await st.byId.get(id)),
    /** @param {string} uuid @returns {Promise<ItemRow | undefined>} */
    byUuid: async (uuid) => /** @type {ItemRow | undefined} */ (await st.byUuid.get(uuid)),
    /** @param {{ uuid: string, appId: number, name: string, image: string, type: number, cents: number }} i @returns {Promise<number>} */
    insert: async (i) => Number(await st.insert.get(i)),
    /** The item kinds of a game worth at most `cents`, cheapest first. @param {number} appId @param {number} cents @returns {Promise<ItemRow[]>} */
    worthAtMost: async (appId, cents) => /** @type {ItemRow[]} */ (await st.worthAtMost.all(appId, cents)),
  }
}

/**
 * What a draw gave the user, as the box, lucky and battle answers show it.
 * @param {ItemRow} item @param {string} packUuid the new backpack entry @param {string} origin
 */
export function awardRecord(item, packUuid, origin) {
  return {
    uuid: packUuid,
    productUuid: item.uuid,
    imageUrl: mediaAddress(origin, item.image),
    itemName: item.item_name,
    tprice: fromCents(item.tprice_cents),
    probabilityType: item.probability_type,
  }
}
