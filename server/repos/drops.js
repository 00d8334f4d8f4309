// The drops table: what boxes yielded, newest first, for a box's recent-drop list.
import { mediaAddress } from '../lib/origin.js'

/** @typedef {{ item_name: string, image: string, probability_type: number, created_time: number }} DropRow */

/** @param {import('better-sqlite3').Database} db */
export function dropsRepo(db) {
  const st = {
    recent: db.prepare(`SELECT i.item_name, i.image, i.probability_type, d.created_time
      FROM drops d JOIN items i ON i.id = d.item_id WHERE d.box_id = ? ORDER BY d.created_time DESC, d.id DESC LIMIT ?`),
    insert: db.prepare('INSERT INTO drops (box_id, user_id, item_id, created_time) VALUES (?, ?, ?, ?)'),
  }
  return {
    /** @param {number} boxId @param {number} limit @returns {DropRow[]} */
    recent: (boxId, limit) => /** @type {DropRow[]} */ (st.recent.all(boxId, limit)),
    /** @param {number} boxId @param {number | null} userId @param {number} itemId @param {number} t */
    insert: (boxId, userId, itemId, t) => void st.insert.run(boxId, userId, itemId, t),
  }
}

/** @param {DropRow} d @param {string} origin */
export function dropRecord(d, origin) {
  return { productImage: mediaAddress(origin, d.image), productName: d.item_name, createdTime: d.created_time, probabilityType: d.probability_type }
}
