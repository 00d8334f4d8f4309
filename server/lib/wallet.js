// Balance changes. Each one is a single guarded UPDATE (a debit only succeeds while the
// balance covers it, so a balance can never go negative, even under concurrent requests)
// plus a ledger row. Call these inside the db.transaction of the whole operation, so that
// the charge and what it pays for are committed together or not at all.
import { Refusal } from './envelope.js'

/** @param {import('better-sqlite3').Database} db @param {() => number} now */
export function createWallet(db, now) {
  const debit = db.prepare('UPDATE users SET tprice_cents = tprice_cents - @cents WHERE id = @id AND tprice_cents >= @cents RETURNING tprice_cents')
  const credit = db.prepare('UPDATE users SET tprice_cents = tprice_cents + @cents WHERE id = @id RETURNING tprice_cents')
  const setTo = db.prepare('UPDATE users SET tprice_cents = @cents WHERE id = @id')
  const balance = db.prepare('SELECT tprice_cents FROM users WHERE id = ?')
  const log = db.prepare('INSERT INTO balance_log (user_id, delta_cents, balance_cents, kind, note, created_time) VALUES (?, ?, ?, ?, ?, ?)')

  return {
    /**
     * Take `cents` from the user, or throw a Refusal with `shortText` when the balance is short.
     * @returns {number} the balance after it, in cents
     */
    charge(userId, cents, kind, note, shortText) {
      if (!Number.isInteger(cents) || cents < 0) throw new Error('bad amount')
      if (cents === 0) return balance.get(userId).tprice_cents
      const row = debit.get({ id: userId, cents })
      if (!row) throw new Refusal(shortText)
      log.run(userId, -cents, row.tprice_cents, kind, note, now())
      return row.tprice_cents
    },

    /** @returns {number} the balance after it, in cents */
    credit(userId, cents, kind, note) {
      if (!Number.isInteger(cents) || cents < 0) throw new Error('bad amount')
      if (cents === 0) return balance.get(userId).tprice_cents
      const row = credit.get({ id: userId, cents })
      log.run(userId, cents, row.tprice_cents, kind, note, now())
      return row.tprice_cents
    },

    /** Set the balance outright (admin); logs the difference. */
    set(userId, cents, note) {
      const before = balance.get(userId).tprice_cents
      setTo.run({ id: userId, cents })
      log.run(userId, cents - before, cents, 'admin', note, now())
      return cents
    },
  }
}
