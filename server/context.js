// What every route plugin, job and seed is handed: one context per server, reachable in a
// plugin as `app.ctx` (declared in types.d.ts).
import { createBackpack } from './lib/backpack.js'
import { createCodeService, createLogSender } from './lib/codes.js'
import { createHasher } from './lib/auth.js'
import { createPairLimiter } from './lib/rateLimit.js'
import { createSessions } from './lib/sessions.js'
import { createWallet } from './lib/wallet.js'

/** @typedef {import('better-sqlite3').Database} Database */
const MINUTE = 60_000
/**
 * A repository factory gives the one instance of a table's repository for this database.
 * @typedef {<T>(factory: (db: Database) => T) => T} RepoOf
 */

/**
 * @param {{
 *   db: Database,
 *   clock: import('./lib/clock.js').Clock,
 *   scheduler: ReturnType<typeof import('./lib/clock.js').createScheduler>,
 *   settings: typeof import('./settings.js').DEFAULTS,
 *   origin: () => string,
 *   sandbox: () => boolean,
 *   secret: Buffer,
 *   codeLog?: (line: string) => void,
 * }} o
 */
export function createContext({ db, clock, scheduler, settings, origin, sandbox, secret, codeLog }) {
  const made = new Map()
  /** @type {RepoOf} */
  const repo = (factory) => {
    if (!made.has(factory)) made.set(factory, factory(db))
    return made.get(factory)
  }
  const now = () => clock.now()
  const deps = { repo, now }

  return {
    db,
    /** The server's clock: every rule that depends on time reads it. */
    now,
    clock,
    /** Periodic jobs on the server's clock (lib/clock.js). */
    scheduler,
    settings,
    /** The repository of a table: `ctx.repo(usersRepo)`. */
    repo,
    /**
     * Run `fn` in one transaction: everything it writes is committed together, or nothing
     * when it throws (a Refusal thrown inside becomes the answer, see lib/envelope.js).
     * @template T @param {() => T} fn @returns {T}
     */
    tx: (fn) => db.transaction(fn)(),
    /** "http://host:port" under which answers name this server (lib/origin.js). */
    origin,
    /** Whether the sandbox providers and the code inbox are on (lib/sandbox.js). */
    sandbox,
    wallet: createWallet(deps),
    backpack: createBackpack(deps),
    sessions: createSessions({ ...deps, ttlMs: settings.sessionTtlMs }),
    codes: createCodeService({ ...deps, secret, inbox: sandbox, send: codeLog ? createLogSender(codeLog) : undefined }),
    /** Password hashing through a bounded queue (lib/auth.js). */
    passwords: createHasher({ concurrency: settings.hashConcurrency, queue: settings.hashQueue }),
    limits: {
      // wrong passwords: 5 per account or 30 per client address in 10 minutes
      login: createPairLimiter({
        account: { limit: 5, windowMs: 10 * MINUTE, coolMs: 10 * MINUTE, now },
        address: { limit: 30, windowMs: 10 * MINUTE, coolMs: 10 * MINUTE, now },
      }),
      // wrong one-time codes: 10 per account in an hour, 20 per client address in 10 minutes
      code: createPairLimiter({
        account: { limit: 10, windowMs: 60 * MINUTE, coolMs: 60 * MINUTE, now },
        address: { limit: 20, windowMs: 10 * MINUTE, coolMs: 10 * MINUTE, now },
      }),
    },
  }
}

/** @typedef {ReturnType<typeof createContext>} Context */
