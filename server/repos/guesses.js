// The guesses and guess_holds tables: wrong guesses counted per scope and key, and the holds
// they earned.

/** @param {import('../db/store.js').Store} db */
export function guessesRepo(db) {
  const st = {
    add: db.statement('INSERT INTO guesses (scope, key, account, at) VALUES (?, ?, ?, ?)'),
    count: db.statement('SELECT COUNT(*) AS n FROM guesses WHERE scope = ? AND key = ? AND at > ?'),
    accounts: db.statement('SELECT COUNT(DISTINCT account) AS n FROM guesses WHERE scope = ? AND key = ? AND at > ?'),
    newest: db.statement('DELETE FROM guesses WHERE id = (SELECT MAX(id) FROM guesses WHERE scope = ? AND key = ?)'),
    clear: db.statement('DELETE FROM guesses WHERE scope = ? AND key = ?'),
    clearAccount: db.statement('DELETE FROM guesses WHERE scope = ? AND key = ? AND account = ?'),
    hold: db.statement('INSERT INTO guess_holds (scope, key, until) VALUES (?, ?, ?) ON CONFLICT (scope, key) DO UPDATE SET until = excluded.until'),
    heldUntil: db.statement('SELECT until FROM guess_holds WHERE scope = ? AND key = ?'),
    release: db.statement('DELETE FROM guess_holds WHERE scope = ? AND key = ?'),
    purgeGuesses: db.statement('DELETE FROM guesses WHERE at <= ?'),
    purgeHolds: db.statement('DELETE FROM guess_holds WHERE until <= ?'),
  }
  /** @param {{ get: (...args: unknown[]) => Promise<any> }} s @param {unknown[]} args */
  const n = async (s, ...args) => Number(/** @type {{ n: number }} */ (await s.get(...args)).n)
  return {
    /** @param {string} scope @param {string} key @param {string | null} account @param {number} t */
    add: async (scope, key, account, t) => void (await st.add.run(scope, key, account, t)),
    /** Wrong guesses for `key` after `since`. @param {string} scope @param {string} key @param {number} since */
    count: (scope, key, since) => n(st.count, scope, key, since),
    /** Distinct accounts guessed for `key` after `since`. @param {string} scope @param {string} key @param {number} since */
    accounts: (scope, key, since) => n(st.accounts, scope, key, since),
    /** Take back the newest guess for `key`. @param {string} scope @param {string} key */
    removeNewest: async (scope, key) => void (await st.newest.run(scope, key)),
    /** Forget the guesses for `key` and its hold. @param {string} scope @param {string} key */
    async clear(scope, key) {
      await st.clear.run(scope, key)
      await st.release.run(scope, key)
    },
    /** Forget the guesses for `key` that named `account`. @param {string} scope @param {string} key @param {string} account */
    clearAccount: async (scope, key, account) => void (await st.clearAccount.run(scope, key, account)),
    /** Hold `key` off until `until`, forgetting its guesses. @param {string} scope @param {string} key @param {number} until */
    async hold(scope, key, until) {
      await st.hold.run(scope, key, until)
      await st.clear.run(scope, key)
    },
    /** @param {string} scope @param {string} key @returns {Promise<number>} 0 when not held */
    heldUntil: async (scope, key) => Number(/** @type {{ until: number } | undefined} */ (await st.heldUntil.get(scope, key))?.until ?? 0),
    /** Forget guesses and holds older than `t`. @param {number} t */
    async purge(t) {
      await st.purgeGuesses.run(t)
      await st.purgeHolds.run(t)
    },
  }
}
