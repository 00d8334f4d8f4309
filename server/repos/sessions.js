// The sessions table: one row per signed-in device, keyed by the digest of its token, until
// its expiry time.

/** @param {import('../db/store.js').Store} db */
export function sessionsRepo(db) {
  const st = {
    insert: db.statement('INSERT INTO sessions (token_hash, user_id, created_time, expires_time) VALUES (?, ?, ?, ?)'),
    user: db.statement('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_time > ?'),
    endAll: db.statement('DELETE FROM sessions WHERE user_id = ?'),
    endOthers: db.statement('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?'),
    purge: db.statement('DELETE FROM sessions WHERE expires_time <= ?'),
  }
  return {
    /** @param {string} tokenHash @param {number} userId @param {number} t @param {number} expires */
    insert: async (tokenHash, userId, t, expires) => void (await st.insert.run(tokenHash, userId, t, expires)),
    /** The user of a live session. @param {string} tokenHash @param {number} t @returns {Promise<import('./users.js').UserRow | undefined>} */
    user: async (tokenHash, t) => /** @type {import('./users.js').UserRow | undefined} */ (await st.user.get(tokenHash, t)),
    /** @param {number} userId */
    endAll: async (userId) => (await st.endAll.run(userId)).changes,
    /** @param {number} userId @param {string} keepHash */
    endOthers: async (userId, keepHash) => (await st.endOthers.run(userId, keepHash)).changes,
    /** @param {number} t */
    purgeExpired: async (t) => (await st.purge.run(t)).changes,
  }
}
