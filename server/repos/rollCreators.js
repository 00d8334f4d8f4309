// The roll_creators table: users allowed to create rooms whatever their level.

/** @param {import('better-sqlite3').Database} db */
export function rollCreatorsRepo(db) {
  const st = {
    has: db.prepare('SELECT 1 FROM roll_creators WHERE user_id = ?').pluck(),
    add: db.prepare('INSERT OR IGNORE INTO roll_creators (user_id) VALUES (?)'),
    remove: db.prepare('DELETE FROM roll_creators WHERE user_id = ?'),
  }
  return {
    /** @param {number} userId */
    has: (userId) => st.has.get(userId) === 1,
    /** @param {number} userId @param {boolean} allowed */
    set: (userId, allowed) => void (allowed ? st.add : st.remove).run(userId),
  }
}
