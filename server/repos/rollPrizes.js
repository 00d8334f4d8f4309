// The roll_prizes table: what a room hands out, and after the draw who won it.
import { fromCents } from '../base/money.js'
import { mediaAddress } from '../base/origin.js'

/**
 * @typedef {object} PrizeRow
 * @property {number} id
 * @property {number} roll_id
 * @property {number} type 1 an item, 2 an amount of coins
 * @property {number | null} item_id
 * @property {number | null} pack_id
 * @property {number} price_cents
 * @property {number | null} winner_id
 * @property {number} returned
 * @property {number} sort
 * @property {string | null} item_name
 * @property {string | null} image
 * @property {number | null} probability_type
 */

/** @param {import('../db/store.js').Store} db */
export function rollPrizesRepo(db) {
  const st = {
    ofRoll: db.statement(`SELECT p.*, i.item_name, i.image, i.probability_type FROM roll_prizes p LEFT JOIN items i ON i.id = p.item_id
      WHERE p.roll_id = ? ORDER BY p.sort, p.id`),
    insert: db.statement(`INSERT INTO roll_prizes (roll_id, type, item_id, pack_id, price_cents, sort)
      VALUES (@rollId, @type, @itemId, @packId, @cents, @sort)`),
    won: db.statement('UPDATE roll_prizes SET winner_id = ? WHERE id = ? AND winner_id IS NULL AND returned = 0'),
    returned: db.statement('UPDATE roll_prizes SET returned = 1 WHERE id = ? AND winner_id IS NULL'),
  }
  return {
    /** A room's prizes in their order. @param {number} rollId @returns {Promise<PrizeRow[]>} */
    ofRoll: async (rollId) => /** @type {PrizeRow[]} */ (await st.ofRoll.all(rollId)),
    /** @param {{ rollId: number, type: 1 | 2, itemId: number | null, packId: number | null, cents: number, sort: number }} p */
    insert: async (p) => void (await st.insert.run(p)),
    /** @param {number} prizeId @param {number} userId */
    setWinner: async (prizeId, userId) => (await st.won.run(userId, prizeId)).changes === 1,
    /** @param {number} prizeId */
    setReturned: async (prizeId) => (await st.returned.run(prizeId)).changes === 1,
  }
}

/** The roll prize record. @param {PrizeRow} p @param {string} origin */
export function prizeRecord(p, origin) {
  return {
    type: p.type,
    price: fromCents(p.price_cents),
    productImage: p.type === 1 ? mediaAddress(origin, p.image ?? '') : '',
    productName: p.type === 1 ? (p.item_name ?? '') : `${fromCents(p.price_cents)} T币`,
    probabilityType: p.type === 1 ? p.probability_type : null,
  }
}
