// What every route plugin, job and seed is handed: one context per server, reachable in a
// plugin as `app.ctx` (declared in types.d.ts).
import { createBackpack } from './lib/backpack.js'
import { createCodeService } from './lib/codes.js'
import { createFailureLimiter } from './lib/rateLimit.js'
import { createSessions } from './lib/sessions.js'
import { createWallet } from './lib/wallet.js'
import { requestOrigin } from './lib/origin.js'

/** @typedef {import('better-sqlite3').Database} Database */
/**
 * A repository factory gives the one instance of a table's repository for this database.
 * @typedef {<T>(factory: (db: Database) => T) => T} RepoOf
 */

/**
 * @param {{
 *   db: Database,
 *   clock: import('./lib/clock.js').Clock,
 *   scheduler: ReturnType<typeof import('./lib/clock.js').createScheduler>,
 *   settings: { port: number, appStoreUrl: string, battleHouseWaitMs?: number },
 *   codeLog?: (line: string) => void,
 * }} o
 */
export function createContext({ db, clock, scheduler, settings, codeLog }) {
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
    /**
     * "http://host:port" under which answers address this server.
     * @param {import('fastify').FastifyRequest} req
     */
    origin: (req) => requestOrigin(req, settings.port),
    wallet: createWallet(deps),
    backpack: createBackpack(deps),
    sessions: createSessions(deps),
    codes: createCodeService({ ...deps, log: codeLog }),
    loginLimiter: createFailureLimiter({ now }),
  }
}

/** @typedef {ReturnType<typeof createContext>} Context */
