// The tables battle_boxes (which boxes battles are made of) and battle_house (the house's
// players, who take free seats).
import { fromCents } from '../base/money.js'
import { mediaAddress } from '../base/origin.js'

/** @typedef {import('./boxes.js').BoxRow & { sort: number }} BattleBoxRow */

/** @param {import('better-sqlite3').Database} db */
export function battleBoxesRepo(db) {
  const st = {
    insert: db.prepare('INSERT INTO battle_boxes (box_id, sort) VALUES (?, ?)'),
    list: db.prepare('SELECT b.*, bb.sort FROM battle_boxes bb JOIN boxes b ON b.id = bb.box_id WHERE b.app_id = ? ORDER BY bb.sort, b.id'),
    byId: db.prepare('SELECT b.*, bb.sort FROM battle_boxes bb JOIN boxes b ON b.id = bb.box_id WHERE bb.box_id = ?'),
    addHouse: db.prepare('INSERT INTO battle_house (user_id) VALUES (?)'),
    house: db.prepare('SELECT user_id FROM battle_house ORDER BY user_id').pluck(),
  }
  return {
    /** @param {number} boxId @param {number} sort */
    insert: (boxId, sort) => void st.insert.run(boxId, sort),
    /** The battle boxes of a game. @param {number} appId @returns {BattleBoxRow[]} */
    list: (appId) => /** @type {BattleBoxRow[]} */ (st.list.all(appId)),
    /** A box that battles may use. @param {number} boxId @returns {BattleBoxRow | undefined} */
    byId: (boxId) => /** @type {BattleBoxRow | undefined} */ (st.byId.get(boxId)),
    /** @param {number} userId */
    addHouse: (userId) => void st.addHouse.run(userId),
    /** @returns {number[]} */
    houseUsers: () => /** @type {number[]} */ (st.house.all()),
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
