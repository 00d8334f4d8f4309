// The recharge_cards table. Only a digest of each card's code is kept; a card serves once.

/**
 * @typedef {object} CardRow
 * @property {number} id
 * @property {string} code_hash
 * @property {number} tprice_cents
 * @property {number | null} used_by
 * @property {number | null} used_time
 */

/** @param {import('../db/store.js').Store} db */
export function rechargeCardsRepo(db) {
  const st = {
    byHash: db.statement('SELECT * FROM recharge_cards WHERE code_hash = ?'),
    use: db.statement('UPDATE recharge_cards SET used_by = ?, used_time = ? WHERE id = ? AND used_by IS NULL'),
    insert: db.statement('INSERT INTO recharge_cards (code_hash, tprice_cents, created_time) VALUES (?, ?, ?)'),
  }
  return {
    /** @param {string} hash @returns {Promise<CardRow | undefined>} */
    byHash: async (hash) => /** @type {CardRow | undefined} */ (await st.byHash.get(hash)),
    /** Use the card up; false when it was used already. @param {number} id @param {number} userId @param {number} t */
    use: async (id, userId, t) => (await st.use.run(userId, t, id)).changes === 1,
    /** @param {string} hash @param {number} cents @param {number} t */
    insert: async (hash, cents, t) => void (await st.insert.run(hash, cents, t)),
  }
}
