// The sessions table: one row per signed-in device, keyed by the digest of its token.

/** @param {import('better-sqlite3').Database} db */
export function sessionsRepo(db) {
  const st = {
    insert: db.prepare('INSERT INTO sessions (token_hash, user_id, created_time) VALUES (?, ?, ?)'),
    user: db.prepare('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?'),
    endOthers: db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?'),
  }
  return {
    /** @param {string} tokenHash @param {number} userId @param {number} t */
    insert: (tokenHash, userId, t) => void st.insert.run(tokenHash, userId, t),
    /** @param {string} tokenHash @returns {import('./users.js').UserRow | undefined} */
    user: (tokenHash) => /** @type {import('./users.js').UserRow | undefined} */ (st.user.get(tokenHash)),
    /** @param {number} userId @param {string} keepHash */
    endOthers: (userId, keepHash) => st.endOthers.run(userId, keepHash).changes,
  }
}
