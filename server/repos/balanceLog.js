// The balance_log table: every change of a balance, with the balance after it.

/** @param {import('better-sqlite3').Database} db */
export function balanceLogRepo(db) {
  const insert = db.prepare('INSERT INTO balance_log (user_id, delta_cents, balance_cents, kind, note, created_time) VALUES (?, ?, ?, ?, ?, ?)')
  const credited = db.prepare('SELECT COALESCE(SUM(delta_cents), 0) FROM balance_log WHERE user_id = ? AND kind = ? AND delta_cents > 0').pluck()
  return {
    /**
     * @param {{ userId: number, delta: number, balance: number, kind: string, note: string, t: number }} e
     */
    add: (e) => void insert.run(e.userId, e.delta, e.balance, e.kind, e.note, e.t),
    /** Cents a user has ever been credited under one kind (e.g. 'recharge'). @param {number} userId @param {string} kind @returns {number} */
    credited: (userId, kind) => Number(credited.get(userId, kind)),
  }
}
