// The tables battle_boxes (which boxes battles are made of) and battle_house (the house's
// players, who take free seats).
import { fromCents } from '../base/money.js'
import { mediaAddress } from '../base/origin.js'

/** @typedef {import('./boxes.js').BoxRow & { sort: number }} BattleBoxRow */

/** @param {import('../db/store.js').Store} db */
export function battleBoxesRepo(db) {
  const st = {
    insert: db.statement('INSERT INTO battle_boxes (box_id, sort) VALUES (?, ?)'),
    list: db.statement('SELECT b.*, bb.sort FROM battle_boxes bb JOIN boxes b ON b.id = bb.box_id WHERE b.app_id = ? ORDER BY bb.sort, b.id'),
    byId: db.statement('SELECT b.*, bb.sort FROM battle_boxes bb JOIN boxes b ON b.id = bb.box_id WHERE bb.box_id = ?'),
    addHouse: db.statement('INSERT INTO battle_house (user_id) VALUES (?)'),
    house: db.statement('SELECT user_id FROM battle_house ORDER BY user_id').pluck(),
  }
  return {
    /** @param {number} boxId @param {number} sort */
    insert: async (boxId, sort) => void (await st.insert.run(boxId, sort)),
    /** The battle boxes of a game. @param {number} appId @returns {Promise<BattleBoxRow[]>} */
    list: async (appId) => /** @type {BattleBoxRow[]} */ (await st.list.all(appId)),
    /** A box that battles may use. @param {number} boxId @returns {Promise<BattleBoxRow | undefined>} */
    byId: async (boxId) => /** @type {BattleBoxRow | undefined} */ (await st.byId.get(boxId)),
    /** @param {number} userId */
    addHouse: async (userId) => void (await st.addHouse.run(userId)),
    /** @returns {Promise<number[]>} */
    houseUsers: async () => /** @type {number[]} */ (await st.house.all()),
  }
}

/** The battle box record of the lobby and the creation screen. @param {BattleBoxRow} b @param {string} origin */
export function battleBoxRecord(b, origin) {
  return {
    id: b.id,
    name: b.name,
    price: fromCents(b.price_cents),
    productImageUrl: mediaAddress(origin, b.product_image),
    boxImageUrl: mediaAddress(origin, b.box_image),
  }
}
