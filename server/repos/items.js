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

/** @param {import('better-sqlite3').Database} db */
export function itemsRepo(db) {
  const st = {
    byId: db.prepare('SELECT * FROM items WHERE id = ?'),
    byUuid: db.prepare('SELECT * FROM items WHERE uuid = ?'),
    insert: db.prepare(`INSERT INTO items (uuid, app_id, item_name, image, probability_type, tprice_cents)
      VALUES (@uuid, @appId, @name, @image, @type, @cents)`),
    worthAtMost: db.prepare('SELECT * FROM items WHERE app_id = ? AND tprice_cents <= ? ORDER BY tprice_cents, id'),
  }
  return {
    /** @param {number} id @returns {ItemRow | undefined} */
    byId: (id) => /** @type {ItemRow | undefined} */ (st.byId.get(id)),
    /** @param {string} uuid @returns {ItemRow | undefined} */
    byUuid: (uuid) => /** @type {ItemRow | undefined} */ (st.byUuid.get(uuid)),
    /** @param {{ uuid: string, appId: number, name: string, image: string, type: number, cents: number }} i @returns {number} */
    insert: (i) => Number(st.insert.run(i).lastInsertRowid),
    /** The item kinds of a game worth at most `cents`, cheapest first. @param {number} appId @param {number} cents @returns {ItemRow[]} */
    worthAtMost: (appId, cents) => /** @type {ItemRow[]} */ (st.worthAtMost.all(appId, cents)),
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
