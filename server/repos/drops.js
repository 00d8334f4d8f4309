// The drops table: what boxes yielded, newest first, for a box's recent-drop list.
import { mediaAddress } from '../base/origin.js'

/** @typedef {{ item_name: string, image: string, probability_type: number, created_time: number }} DropRow */

/** @param {import('../db/store.js').Store} db */
export function dropsRepo(db) {
  const st = {
    recent: db.statement(`SELECT i.item_name, i.image, i.probability_type, d.created_time
      FROM drops d JOIN items i ON i.id = d.item_id WHERE d.box_id = ? ORDER BY d.created_time DESC, d.id DESC LIMIT ?`),
    insert: db.statement('INSERT INTO drops (box_id, user_id, item_id, created_time) VALUES (?, ?, ?, ?)'),
    // a user's openings in [start, end), of one box or (box NULL) of any
    userCount: db.statement(`SELECT COUNT(*) FROM drops WHERE user_id = @user AND created_time >= @start AND created_time < @end
      AND (CAST(@box AS BIGINT) IS NULL OR box_id = @box)`).pluck(),
    userNth: db.statement(`SELECT created_time FROM drops WHERE user_id = @user AND created_time >= @start AND created_time < @end
      AND (CAST(@box AS BIGINT) IS NULL OR box_id = @box) ORDER BY created_time, id LIMIT 1 OFFSET @skip`).pluck(),
  }
  return {
    /** @param {number} boxId @param {number} limit @returns {Promise<DropRow[]>} */
    recent: async (boxId, limit) => /** @type {DropRow[]} */ (await st.recent.all(boxId, limit)),
    /** @param {number} boxId @param {number | null} userId @param {number} itemId @param {number} t */
    insert: async (boxId, userId, itemId, t) => void (await st.insert.run(boxId, userId, itemId, t)),
    /**
     * How many boxes a user opened in [start, end) (of box `box`, or of any when null), and
     * when the n-th of them was opened (null when there were fewer).
     * @param {{ user: number, start: number, end: number, box: number | null }} q @param {number} n
     */
    async userOpenings(q, n) {
      const count = Number(await st.userCount.get(q))
      const nth = count >= n && n > 0 ? /** @type {number} */ (await st.userNth.get({ ...q, skip: n - 1 })) : null
      return { count, nth }
    },
  }
}

/** @param {DropRow} d @param {string} origin */
export function dropRecord(d, origin) {
  return { productImage: mediaAddress(origin, d.image), productName: d.item_name, createdTime: d.created_time, probabilityType: d.probability_type }
}
