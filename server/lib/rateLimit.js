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
 * Guessing limits for attempts that name an account (a sign-in, a code, a room password) from
 * a client address. Wrong guesses are counted per address and account, and per account from
 * any address; an address as a whole is held off only when it sprays guesses over many
 * accounts. So the people behind one shared address (an office, a carrier's gateway) never
 * lock each other out: one account's wrong guesses hold off that account alone.
 * @param {{
 *   pair: { limit: number, windowMs: number, coolMs: number },
 *   account: { limit: number, windowMs: number, coolMs: number },
 *   spray: { accounts: number, windowMs: number, coolMs: number },
 *   now?: () => number,
 * }} o
 *   pair: failures of one account from one address; account: of one account from anywhere;
 *   spray: distinct accounts with a failure from one address
 */
export function createPairLimiter({ pair, account, spray, now = Date.now }) {
  const pairs = createFailureLimiter({ ...pair, now })
  const accounts = createFailureLimiter({ ...account, now })
  /** @type {Map<string, { seen: Map<string, number>, blockedUntil: number }>} address -> accounts it failed on, newest time */
  const addresses = new Map()
  /** @param {string} key @param {string} ip */
  const pairKey = (key, ip) => `${ip}\n${key}`

  /** @param {number} t */
  function sweep(t) {
    if (addresses.size < 10_000) return
    for (const [ip, e] of addresses) {
      for (const [k, at] of e.seen) if (at <= t - spray.windowMs) e.seen.delete(k)
      if (e.blockedUntil <= t && e.seen.size === 0) addresses.delete(ip)
    }
  }

  return {
    /** @param {string} key the account @param {string} ip */
    blocked(key, ip) {
      const a = addresses.get(ip)
      return (!!a && a.blockedUntil > now()) || accounts.blocked(key) || pairs.blocked(pairKey(key, ip))
    },
    /** @param {string} key @param {string} ip */
    fail(key, ip) {
      const t = now()
      sweep(t)
      pairs.fail(pairKey(key, ip))
      accounts.fail(key)
      const a = addresses.get(ip) ?? { seen: new Map(), blockedUntil: 0 }
      addresses.set(ip, a)
      for (const [k, at] of a.seen) if (at <= t - spray.windowMs) a.seen.delete(k)
      a.seen.set(key, t)
      if (a.seen.size >= spray.accounts) {
        a.blockedUntil = t + spray.coolMs
        a.seen.clear()
      }
    },
    /** An attempt counted in advance succeeded: the account and its address are in good standing. @param {string} key @param {string} ip */
    succeeded(key, ip) {
      pairs.reset(pairKey(key, ip))
      accounts.reset(key)
      addresses.get(ip)?.seen.delete(key)
    },
    /** The account was proven another way (a code) from `ip`: let it sign in again. @param {string} key @param {string} ip */
    clearAccount(key, ip) {
      accounts.reset(key)
      pairs.reset(pairKey(key, ip))
    },
  }
}

/** @typedef {ReturnType<typeof createPairLimiter>} PairLimiter */
