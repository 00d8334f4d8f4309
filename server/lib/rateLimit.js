// Slows down guessing: after `limit` failures for one key within `windowMs`, the key is
// refused for `coolMs`. Kept in memory: a restart forgets it, which is acceptable for a
// brake on bursts.

/**
 * @param {{ limit?: number, windowMs?: number, coolMs?: number, now?: () => number }} [o]
 */
export function createFailureLimiter({ limit = 5, windowMs = 10 * 60_000, coolMs = 10 * 60_000, now = Date.now } = {}) {
  /** @type {Map<string, { fails: number[], blockedUntil: number }>} */
  const entries = new Map()

  /** @param {number} t */
  function sweep(t) {
    if (entries.size < 10_000) return
    for (const [k, e] of entries) {
      if (e.blockedUntil <= t && (e.fails.length === 0 || e.fails[e.fails.length - 1] <= t - windowMs)) entries.delete(k)
    }
  }

  return {
    /** true while the key is cooling down @param {string} key */
    blocked(key) {
      const e = entries.get(key)
      return !!e && e.blockedUntil > now()
    },
    /** note one failure; returns true when this failure starts a cooling period @param {string} key */
    fail(key) {
      const t = now()
      sweep(t)
      const e = entries.get(key) ?? { fails: [], blockedUntil: 0 }
      e.fails = e.fails.filter((f) => f > t - windowMs)
      e.fails.push(t)
      entries.set(key, e)
      if (e.fails.length >= limit) {
        e.blockedUntil = t + coolMs
        e.fails = []
        return true
      }
      return false
    },
    /** take back the newest failure, noted in advance of an attempt that then succeeded @param {string} key */
    undo(key) {
      entries.get(key)?.fails.pop()
    },
    /** @param {string} key */
    reset(key) {
      entries.delete(key)
    },
  }
}

/**
 * Limits per account and per client address at once: an attempt is refused while either is
 * cooling down, and every failure counts for both.
 * @param {{ account: Parameters<typeof createFailureLimiter>[0], address: Parameters<typeof createFailureLimiter>[0] }} o
 */
export function createPairLimiter(o) {
  const account = createFailureLimiter(o.account)
  const address = createFailureLimiter(o.address)
  return {
    /** @param {string} accountKey @param {string} ip */
    blocked: (accountKey, ip) => account.blocked(accountKey) || address.blocked('ip:' + ip),
    /** @param {string} accountKey @param {string} ip */
    fail(accountKey, ip) {
      account.fail(accountKey)
      address.fail('ip:' + ip)
    },
    /** An attempt counted in advance succeeded: clear the account, take back the address's count. @param {string} accountKey @param {string} ip */
    succeeded(accountKey, ip) {
      account.reset(accountKey)
      address.undo('ip:' + ip)
    },
    /** The account was proven another way (a code): let it sign in again. @param {string} accountKey */
    clearAccount: (accountKey) => account.reset(accountKey),
  }
}
