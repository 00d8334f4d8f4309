// The free_box_opens table: which user opened which free box on which day.

/** @param {import('better-sqlite3').Database} db */
export function freeBoxOpensRepo(db) {
  const claim = db.prepare('INSERT OR IGNORE INTO free_box_opens (user_id, box_id, day, opened_time) VALUES (?, ?, ?, ?)')
  return {
    /** Record today's opening; false when the user already opened this box on `day`. @param {number} userId @param {number} boxId @param {string} day @param {number} t */
    claim: (userId, boxId, day, t) => claim.run(userId, boxId, day, t).changes === 1,
  }
}
