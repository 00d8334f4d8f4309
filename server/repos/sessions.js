// The sessions table: one row per signed-in device, keyed by the digest of its token, until
// its expiry time.

/** @param {import('better-sqlite3').Database} db */
export function sessionsRepo(db) {
  const st = {
    insert: db.prepare('INSERT INTO sessions (token_hash, user_id, created_time, expires_time) VALUES (?, ?, ?, ?)'),
    user: db.prepare('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_time > ?'),
    endAll: db.prepare('DELETE FROM sessions WHERE user_id = ?'),
    endOthers: db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?'),
    purge: db.prepare('DELETE FROM sessions WHERE expires_time <= ?'),
  }
  return {
    /** @param {string} tokenHash @param {number} userId @param {number} t @param {number} expires */
    insert: (tokenHash, userId, t, expires) => void st.insert.run(tokenHash, userId, t, expires),
    /** The user of a live session. @param {string} tokenHash @param {number} t @returns {import('./users.js').UserRow | undefined} */
    user: (tokenHash, t) => /** @type {import('./users.js').UserRow | undefined} */ (st.user.get(tokenHash, t)),
    /** @param {number} userId */
    endAll: (userId) => st.endAll.run(userId).changes,
    /** @param {number} userId @param {string} keepHash */
    endOthers: (userId, keepHash) => st.endOthers.run(userId, keepHash).changes,
    /** @param {number} t */
    purgeExpired: (t) => st.purge.run(t).changes,
  }
}
