// The roll_members table: who joined which room.
import { mediaAddress } from '../base/origin.js'

/** @typedef {{ user_id: number, user_name: string, head_icon: string, joined_time: number }} MemberRow */

/** @param {import('../db/store.js').Store} db */
export function rollMembersRepo(db) {
  const st = {
    add: db.statement('INSERT INTO roll_members (roll_id, user_id, joined_time) VALUES (?, ?, ?) ON CONFLICT DO NOTHING'),
    has: db.statement('SELECT 1 FROM roll_members WHERE roll_id = ? AND user_id = ?').pluck(),
    count: db.statement('SELECT COUNT(*) FROM roll_members WHERE roll_id = ?').pluck(),
    ofRoll: db.statement(`SELECT m.user_id, m.joined_time, u.user_name, u.head_icon FROM roll_members m JOIN users u ON u.id = m.user_id
      WHERE m.roll_id = ? ORDER BY m.joined_time, m.user_id`),
  }
  return {
    /** Add a member; false when they already were one. @param {number} rollId @param {number} userId @param {number} t */
    add: async (rollId, userId, t) => (await st.add.run(rollId, userId, t)).changes === 1,
    /** @param {number} rollId @param {number} userId */
    has: async (rollId, userId) => (await st.has.get(rollId, userId)) === 1,
    /** @param {number} rollId @returns {Promise<number>} */
    count: async (rollId) => Number(await st.count.get(rollId)),
    /** The members in the order they joined. @param {number} rollId @returns {Promise<MemberRow[]>} */
    ofRoll: async (rollId) => /** @type {MemberRow[]} */ (await st.ofRoll.all(rollId)),
  }
}

/** A participant as the details list them. @param {MemberRow} m @param {string} origin */
export function memberRecord(m, origin) {
  return { userName: m.user_name, headIcon: mediaAddress(origin, m.head_icon) }
}
