// The guesses and guess_holds tables: wrong guesses counted per scope and key, and the holds
// they earned.

/** @param {import('better-sqlite3').Database} db */
export function guessesRepo(db) {
  const st = {
    add: db.prepare('INSERT INTO guesses (scope, key, account, at) VALUES (?, ?, ?, ?)'),
    count: db.prepare('SELECT COUNT(*) AS n FROM guesses WHERE scope = ? AND key = ? AND at > ?'),
    accounts: db.prepare('SELECT COUNT(DISTINCT account) AS n FROM guesses WHERE scope = ? AND key = ? AND at > ?'),
    newest: db.prepare('DELETE FROM guesses WHERE id = (SELECT MAX(id) FROM guesses WHERE scope = ? AND key = ?)'),
    clear: db.prepare('DELETE FROM guesses WHERE scope = ? AND key = ?'),
    clearAccount: db.prepare('DELETE FROM guesses WHERE scope = ? AND key = ? AND account = ?'),
    hold: db.prepare('INSERT INTO guess_holds (scope, key, until) VALUES (?, ?, ?) ON CONFLICT (scope, key) DO UPDATE SET until = excluded.until'),
    heldUntil: db.prepare('SELECT until FROM guess_holds WHERE scope = ? AND key = ?'),
    release: db.prepare('DELETE FROM guess_holds WHERE scope = ? AND key = ?'),
    purgeGuesses: db.prepare('DELETE FROM guesses WHERE at <= ?'),
    purgeHolds: db.prepare('DELETE FROM guess_holds WHERE until <= ?'),
  }
  /** @param {import('better-sqlite3').Statement} s @param {unknown[]} args */
  const n = (s, ...args) => Number(/** @type {{ n: number }} */ (s.get(...args)).n)
  return {
    /** @param {string} scope @param {string} key @param {string | null} account @param {number} t */
    add: (scope, key, account, t) => void st.add.run(scope, key, account, t),
    /** Wrong guesses for `key` after `since`. @param {string} scope @param {string} key @param {number} since */
    count: (scope, key, since) => n(st.count, scope, key, since),
    /** Distinct accounts guessed for `key` after `since`. @param {string} scope @param {string} key @param {number} since */
    accounts: (scope, key, since) => n(st.accounts, scope, key, since),
    /** Take back the newest guess for `key`. @param {string} scope @param {string} key */
    removeNewest: (scope, key) => void st.newest.run(scope, key),
    /** Forget the guesses for `key` and its hold. @param {string} scope @param {string} key */
    clear(scope, key) {
      st.clear.run(scope, key)
      st.release.run(scope, key)
    },
    /** Forget the guesses for `key` that named `account`. @param {string} scope @param {string} key @param {string} account */
    clearAccount: (scope, key, account) => void st.clearAccount.run(scope, key, account),
    /** Hold `key` off until `until`, forgetting its guesses. @param {string} scope @param {string} key @param {number} until */
    hold(scope, key, until) {
      st.hold.run(scope, key, until)
      st.clear.run(scope, key)
    },
    /** @param {string} scope @param {string} key @returns {number} 0 when not held */
    heldUntil: (scope, key) => Number(/** @type {{ until: number } | undefined} */ (st.heldUntil.get(scope, key))?.until ?? 0),
    /** Forget guesses and holds older than `t`. @param {number} t */
    purge(t) {
      st.purgeGuesses.run(t)
      st.purgeHolds.run(t)
    },
  }
}
