// The balance_log table: every change of a balance, with the balance after it.

/** @param {import('better-sqlite3').Database} db */
export function balanceLogRepo(db) {
  const insert = db.prepare('INSERT INTO balance_log (user_id, delta_cents, balance_cents, kind, note, created_time) VALUES (?, ?, ?, ?, ?, ?)')
  const credited = db.prepare('SELECT COALESCE(SUM(delta_cents), 0) FROM balance_log WHERE user_id = ? AND kind = ? AND delta_cents > 0').pluck()
  // a user's rows of one kind in [start, end): credits (delta > 0) or charges (delta < 0)
  const inPeriod = 'user_id = @user AND kind = @kind AND created_time >= @start AND created_time < @end'
  const credits = db.prepare(`SELECT delta_cents, created_time FROM balance_log WHERE ${inPeriod} AND delta_cents > 0 ORDER BY created_time, id`)
  const creditSum = db.prepare(`SELECT COALESCE(SUM(delta_cents), 0) FROM balance_log WHERE ${inPeriod} AND delta_cents > 0`).pluck()
  const chargeCount = db.prepare(`SELECT COUNT(*) FROM balance_log WHERE ${inPeriod} AND delta_cents < 0`).pluck()
  const chargeNth = db.prepare(`SELECT created_time FROM balance_log WHERE ${inPeriod} AND delta_cents < 0 ORDER BY created_time, id LIMIT 1 OFFSET @skip`).pluck()
  // recharges of invited users after a ledger id, for their inviters' commissions
  const invitedRecharges = db.prepare(`SELECT b.id, b.user_id, b.delta_cents, b.created_time, u.inviter_id FROM balance_log b
    JOIN users u ON u.id = b.user_id WHERE b.id > ? AND b.id <= ? AND b.kind = 'recharge' AND b.delta_cents > 0 AND u.inviter_id IS NOT NULL ORDER BY b.id`)
  const lastId = db.prepare('SELECT COALESCE(MAX(id), 0) FROM balance_log').pluck()
  return {
    /**
     * The credits of one kind to a user in [start, end), oldest first.
     * @param {{ user: number, kind: string, start: number, end: number }} q
     * @returns {{ delta_cents: number, created_time: number }[]}
     */
    creditsIn: (q) => /** @type {{ delta_cents: number, created_time: number }[]} */ (credits.all(q)),
    /** @param {{ user: number, kind: string, start: number, end: number }} q @returns {number} cents */
    creditSum: (q) => Number(creditSum.get(q)),
    /**
     * How many charges of one kind a user had in [start, end), and when the n-th was
     * (null when there were fewer).
     * @param {{ user: number, kind: string, start: number, end: number }} q @param {number} n
     */
    charges(q, n) {
      const count = Number(chargeCount.get(q))
      const nth = count >= n && n > 0 ? /** @type {number} */ (chargeNth.get({ ...q, skip: n - 1 })) : null
      return { count, nth }
    },
    /**
     * @param {number} after @param {number} upTo ledger ids
     * @returns {{ id: number, user_id: number, delta_cents: number, created_time: number, inviter_id: number }[]}
     */
    invitedRecharges: (after, upTo) => /** @type {any[]} */ (invitedRecharges.all(after, upTo)),
    /** @returns {number} */
    lastId: () => Number(lastId.get()),
    /**
     * @param {{ userId: number, delta: number, balance: number, kind: string, note: string, t: number }} e
     */
    add: (e) => void insert.run(e.userId, e.delta, e.balance, e.kind, e.note, e.t),
    /** Cents a user has ever been credited under one kind (e.g. 'recharge'). @param {number} userId @param {string} kind @returns {number} */
    credited: (userId, kind) => Number(credited.get(userId, kind)),
  }
}
