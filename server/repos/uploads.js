// The uploads and upload_policies tables: who may upload, once, and who owns what was stored.

/** @param {import('better-sqlite3').Database} db */
export function uploadsRepo(db) {
  const st = {
    issue: db.prepare('INSERT INTO upload_policies (id, user_id, issued_time, expires_time) VALUES (?, ?, ?, ?)'),
    issuedSince: db.prepare('SELECT COUNT(*) FROM upload_policies WHERE user_id = ? AND issued_time > ?').pluck(),
    policy: db.prepare('SELECT user_id, used_time FROM upload_policies WHERE id = ?'),
    usePolicy: db.prepare('UPDATE upload_policies SET used_time = ? WHERE id = ? AND used_time IS NULL'),
    forgetPolicies: db.prepare('DELETE FROM upload_policies WHERE expires_time < ?'),
    owner: db.prepare('SELECT owner_id FROM uploads WHERE object_key = ?').pluck(),
    insert: db.prepare('INSERT INTO uploads (object_key, owner_id, created_time) VALUES (?, ?, ?)'),
    unreferenced: db.prepare(`SELECT object_key FROM uploads u WHERE created_time < ?
      AND NOT EXISTS (SELECT 1 FROM users WHERE head_icon = u.object_key) ORDER BY created_time LIMIT ?`).pluck(),
    remove: db.prepare('DELETE FROM uploads WHERE object_key = ?'),
  }
  return {
    /** @param {string} id @param {number} userId @param {number} t @param {number} expires */
    issue: (id, userId, t, expires) => void st.issue.run(id, userId, t, expires),
    /** Policies the user was given after `t`. @param {number} userId @param {number} t @returns {number} */
    issuedSince: (userId, t) => /** @type {number} */ (st.issuedSince.get(userId, t)),
    /** @param {string} id @returns {{ user_id: number, used_time: number | null } | undefined} */
    policy: (id) => /** @type {any} */ (st.policy.get(id)),
    /** Use a policy up; false when it was used already. @param {string} id @param {number} t */
    usePolicy: (id, t) => st.usePolicy.run(t, id).changes === 1,
    /** Policies that expired before `t` are forgotten. @param {number} t */
    forgetPolicies: (t) => void st.forgetPolicies.run(t),
    /** @param {string} key @returns {number | undefined} the owner's user id */
    owner: (key) => /** @type {number | undefined} */ (st.owner.get(key)),
    /** @param {string} key @param {number} ownerId @param {number} t */
    insert: (key, ownerId, t) => void st.insert.run(key, ownerId, t),
    /** Objects stored before `t` that no avatar names. @param {number} t @param {number} limit @returns {string[]} */
    unreferenced: (t, limit) => /** @type {string[]} */ (st.unreferenced.all(t, limit)),
    /** @param {string} key */
    remove: (key) => void st.remove.run(key),
  }
}
