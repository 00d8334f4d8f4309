// Slows down guessing: after `limit` failures for one key within `windowMs`, the key is
// refused for `coolMs`. Kept in memory: a restart forgets it, which is acceptable for a
// brake on bursts.

/**
 * @param {{ limit?: number, windowMs?: number, coolMs?: number, now?: () => number }} [o]
 */
export function createFailureLimiter({ limit = 5, windowMs = 10 * 60_000, coolMs = 10 * 60_000, now = Date.now } = {}) {
  /** @type {Map<string, { fails: number[], blockedUntil: number }>} */
  const entries = new Map()

  function sweep(t) {
    if (entries.size < 10_000) return
    for (const [k, e] of entries) {
      if (e.blockedUntil <= t && (e.fails.length === 0 || e.fails[e.fails.length - 1] <= t - windowMs)) entries.delete(k)
    }
  }

  return {
    /** true while the key is cooling down */
    blocked(key) {
      const e = entries.get(key)
      return !!e && e.blockedUntil > now()
    },
    /** note one failure; returns true when this failure starts a cooling period */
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
    reset(key) {
      entries.delete(key)
    },
  }
}
