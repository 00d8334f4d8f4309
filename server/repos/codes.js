// The codes table: one-time codes for registration and password reset, kept as digests.

/**
 * @typedef {object} CodeRow
 * @property {number} id
 * @property {string} code_hash
 * @property {number} created_time
 * @property {number} tries wrong codes tried against it
 */

/** @param {import('../db/store.js').Store} db */
export function codesRepo(db) {
  const st = {
    lastTime: db.statement('SELECT created_time FROM codes WHERE target = ? AND purpose = ? ORDER BY id DESC LIMIT 1').pluck(),
    retire: db.statement('UPDATE codes SET used_time = ? WHERE target = ? AND purpose = ? AND used_time IS NULL'),
    insert: db.statement('INSERT INTO codes (target, purpose, code_hash, inbox_sealed, created_time, expires_time) VALUES (?, ?, ?, ?, ?, ?)'),
    inbox: db.statement('SELECT target, purpose, inbox_sealed, created_time, expires_time FROM codes WHERE inbox_sealed IS NOT NULL ORDER BY id DESC LIMIT ?'),
    live: db.statement(`SELECT id, code_hash, created_time, tries FROM codes
      WHERE target = ? AND purpose = ? AND used_time IS NULL AND expires_time > ? ORDER BY id DESC LIMIT 1`),
    use: db.statement('UPDATE codes SET used_time = ? WHERE id = ? AND used_time IS NULL'),
    wrongTry: db.statement(`UPDATE codes SET tries = tries + 1, used_time = CASE WHEN tries + 1 >= @max THEN @t ELSE used_time END
      WHERE id = @id AND used_time IS NULL RETURNING tries`).pluck(),
  }
  return {
    /** When the newest code for target and purpose was made. @param {string} target @param {string} purpose @returns {Promise<number | undefined>} */
    lastTime: async (target, purpose) => /** @type {number | undefined} */ (await st.lastTime.get(target, purpose)),
    /**
     * Replace every live code of target and purpose by a new one.
     * @param {{ target: string, purpose: string, hash: string, sealed: string | null, t: number, expires: number }} c
     */
    replace: (c) =>
      db.tx(async () => {
        await st.retire.run(c.t, c.target, c.purpose)
        await st.insert.run(c.target, c.purpose, c.hash, c.sealed, c.t, c.expires)
      }),
    /** @param {string} target @param {string} purpose @param {number} t @returns {Promise<CodeRow | undefined>} */
    live: async (target, purpose, t) => /** @type {CodeRow | undefined} */ (await st.live.get(target, purpose, t)),
    /** Mark a code used; false when it already was. @param {number} id @param {number} t */
    use: async (id, t) => (await st.use.run(t, id)).changes === 1,
    /**
     * Count a wrong try; the code dies (counts as used) at the `max`-th. Returns the tries so far.
     * @param {number} id @param {number} max @param {number} t
     */
    wrongTry: async (id, max, t) => Number((await st.wrongTry.get({ id, max, t })) ?? max),
    /**
     * The newest `n` codes with their sealed text, for the local inbox.
     * @param {number} n
     * @returns {Promise<{ target: string, purpose: string, inbox_sealed: string, created_time: number, expires_time: number }[]>}
     */
    inbox: async (n) => /** @type {any[]} */ (await st.inbox.all(n)),
  }
}
