// The roll_creators table: users allowed to create rooms whatever their level.

/** @param {import('../db/store.js').Store} db */
export function rollCreatorsRepo(db) {
  const st = {
    has: db.statement('SELECT 1 FROM roll_creators WHERE user_id = ?').pluck(),
    add: db.statement('INSERT INTO roll_creators (user_id) VALUES (?) ON CONFLICT DO NOTHING'),
    remove: db.statement('DELETE FROM roll_creators WHERE user_id = ?'),
  }
  return {
    /** @param {number} userId */
    has: async (userId) => (await st.has.get(userId)) === 1,
    /** @param {number} userId @param {boolean} allowed */
    set: (userId, allowed) => void (allowed ? st.add : st.remove).run(userId),
  }
}
