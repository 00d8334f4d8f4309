// The free_box_opens table: which user opened which free box on which day.

/** @param {import('../db/store.js').Store} db */
export function freeBoxOpensRepo(db) {
  const claim = db.statement('INSERT INTO free_box_opens (user_id, box_id, day, opened_time) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
  return {
    /** Record today's opening; false when the user already opened this box on `day`. @param {number} userId @param {number} boxId @param {string} day @param {number} t */
    claim: async (userId, boxId, day, t) => (await claim.run(userId, boxId, day, t)).changes === 1,
  }
}
