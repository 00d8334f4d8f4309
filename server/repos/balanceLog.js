// The balance_log table: every change of a balance, with the balance after it.

/** @param {import('better-sqlite3').Database} db */
export function balanceLogRepo(db) {
  const insert = db.prepare('INSERT INTO balance_log (user_id, delta_cents, balance_cents, kind, note, created_time) VALUES (?, ?, ?, ?, ?, ?)')
  return {
    /**
     * @param {{ userId: number, delta: number, balance: number, kind: string, note: string, t: number }} e
     */
    add: (e) => void insert.run(e.userId, e.delta, e.balance, e.kind, e.note, e.t),
  }
}
