// The uploads and upload_policies tables: who may upload, once, and who owns what was stored.

/** @param {import('../db/store.js').Store} db */
export function uploadsRepo(db) {
  const st = {
    issue: db.statement('INSERT INTO upload_policies (id, user_id, issued_time, expires_time) VALUES (?, ?, ?, ?)'),
    issuedSince: db.statement('SELECT COUNT(*) FROM upload_policies WHERE user_id = ? AND issued_time > ?').pluck(),
    policy: db.statement('SELECT user_id, used_time FROM upload_policies WHERE id = ?'),
    usePolicy: db.statement('UPDATE upload_policies SET used_time = ? WHERE id = ? AND used_time IS NULL'),
    forgetPolicies: db.statement('DELETE FROM upload_policies WHERE expires_time < ?'),
    owner: db.statement('SELECT owner_id FROM uploads WHERE object_key = ?').pluck(),
    insert: db.statement('INSERT INTO uploads (object_key, owner_id, created_time) VALUES (?, ?, ?)'),
    unreferenced: db.statement(`SELECT object_key FROM uploads u WHERE created_time < ?
      AND NOT EXISTS (SELECT 1 FROM users WHERE head_icon = u.object_key) ORDER BY created_time LIMIT ?`).pluck(),
    remove: db.statement('DELETE FROM uploads WHERE object_key = ?'),
  }
  return {
    /** @param {string} id @param {number} userId @param {number} t @param {number} expires */
    issue: async (id, userId, t, expires) => void (await st.issue.run(id, userId, t, expires)),
    /** Policies the user was given after `t`. @param {number} userId @param {number} t @returns {Promise<number>} */
    issuedSince: async (userId, t) => /** @type {number} */ (await st.issuedSince.get(userId, t)),
    /** @param {string} id @returns {Promise<{ user_id: number, used_time: number | null } | undefined>} */
    policy: async (id) => /** @type {any} */ (await st.policy.get(id)),
    /** Use a policy up; false when it was used already. @param {string} id @param {number} t */
    usePolicy: async (id, t) => (await st.usePolicy.run(t, id)).changes === 1,
    /** Policies that expired before `t` are forgotten. @param {number} t */
    forgetPolicies: async (t) => void (await st.forgetPolicies.run(t)),
    /** @param {string} key @returns {Promise<number | undefined>} the owner's user id */
    owner: async (key) => /** @type {number | undefined} */ (await st.owner.get(key)),
    /** @param {string} key @param {number} ownerId @param {number} t */
    insert: async (key, ownerId, t) => void (await st.insert.run(key, ownerId, t)),
    /** Objects stored before `t` that no avatar names. @param {number} t @param {number} limit @returns {Promise<string[]>} */
    unreferenced: async (t, limit) => /** @type {string[]} */ (await st.unreferenced.all(t, limit)),
    /** @param {string} key */
    remove: async (key) => void (await st.remove.run(key)),
  }
}
