// Slows down guessing: after `limit` wrong guesses for one key within `windowMs`, the key is
// held off for `coolMs`. The counts live in the database, so every server process on it
// counts alike, and a restart forgets nothing.
import { guessesRepo } from '../repos/guesses.js'

/** @typedef {ReturnType<typeof guessesRepo>} GuessStore */

/**
 * @param {{ store: GuessStore, scope: string, limit?: number, windowMs?: number, coolMs?: number, now: () => number }} o
 *   scope: what is guessed ('login', 'card', ...): the keys of one scope are counted together
 */
export function createFailureLimiter({ store, scope, limit = 5, windowMs = 10 * 60_000, coolMs = 10 * 60_000, now }) {
  return {
    /** true while the key is held off @param {string} key */
    blocked: async (key) => (await store.heldUntil(scope, key)) > now(),
    /** note one wrong guess; returns true when this one starts a hold @param {string} key */
    async fail(key) {
      const t = now()
      await store.add(scope, key, null, t)
      if ((await store.count(scope, key, t - windowMs)) < limit) return false
      await store.hold(scope, key, t + coolMs)
      return true
    },
    /** take back the newest guess, noted in advance of an attempt that then succeeded @param {string} key */
    undo: (key) => store.removeNewest(scope, key),
    /** @param {string} key */
    reset: (key) => store.clear(scope, key),
  }
}

/**
 * Guessing limits for attempts that name an account (a sign-in, a code, a room password) from
 * a client address. Wrong guesses are counted per address and account, and per account from
 * any address; an address as a whole is held off only when it sprays guesses over many
 * accounts. So the people behind one shared address (an office, a carrier's gateway) never
 * lock each other out: one account's wrong guesses hold off that account alone.
 * @param {{
 *   repo: import('../context.js').RepoOf, now: () => number, scope: string,
 *   tx: import('../context.js').Tx, lock: (name: string) => Promise<void>,
 *   pair: { limit: number, windowMs: number, coolMs: number },
 *   account: { limit: number, windowMs: number, coolMs: number },
 *   spray: { accounts: number, windowMs: number, coolMs: number },
 * }} o
 *   pair: wrong guesses of one account from one address; account: of one account from
 *   anywhere; spray: distinct accounts with a wrong guess from one address
 */
export function createPairLimiter({ repo, tx, lock, now, scope, pair, account, spray }) {
  const store = repo(guessesRepo)
  const pairs = createFailureLimiter({ store, scope: `${scope}:pair`, ...pair, now })
  const accounts = createFailureLimiter({ store, scope: `${scope}:account`, ...account, now })
  const sprayScope = `${scope}:address`
  /** @param {string} key @param {string} ip */
  const pairKey = (key, ip) => `${ip}\n${key}`

  /** @param {string} key the account @param {string} ip */
  const blocked = async (key, ip) => (await store.heldUntil(sprayScope, ip)) > now() || (await accounts.blocked(key)) || (await pairs.blocked(pairKey(key, ip)))

  const limiter = {
    blocked,
    /**
     * An attempt counted in advance: false while the account or address is held off, else the
     * attempt is noted as a wrong guess (`succeeded` takes it back). The check and the note
     * are one step, so guesses sent at once are counted as they arrive, in every process.
     * @param {string} key @param {string} ip
     */
    attempt: (key, ip) =>
      tx(async () => {
        await lock(`guesses:${scope}:${key}`)
        if (await blocked(key, ip)) return false
        await limiter.fail(key, ip)
        return true
      }),
    /** @param {string} key @param {string} ip */
    async fail(key, ip) {
      const t = now()
      await pairs.fail(pairKey(key, ip))
      await accounts.fail(key)
      await store.add(sprayScope, ip, key, t)
      if ((await store.accounts(sprayScope, ip, t - spray.windowMs)) >= spray.accounts) await store.hold(sprayScope, ip, t + spray.coolMs)
    },
    /** An attempt counted in advance succeeded: the account and its address are in good standing. @param {string} key @param {string} ip */
    async succeeded(key, ip) {
      await pairs.reset(pairKey(key, ip))
      await accounts.reset(key)
      await store.clearAccount(sprayScope, ip, key)
    },
    /** The account was proven another way (a code) from `ip`: let it sign in again. @param {string} key @param {string} ip */
    async clearAccount(key, ip) {
      await accounts.reset(key)
      await pairs.reset(pairKey(key, ip))
    },
  }
  return limiter
}

/** @typedef {ReturnType<typeof createPairLimiter>} PairLimiter */
