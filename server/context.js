// What every route plugin, job and seed is handed: one context per server, reachable in a
// plugin as `app.ctx` (declared in types.d.ts). Every domain service is built here, once.
import { createHmac } from 'node:crypto'
import { WEEKLY } from './db/seeds/rolls.js'
import { createAccounts } from './lib/accounts.js'
import { createBackpack } from './lib/backpack.js'
import { createBattles, createRoomViews } from './lib/battles.js'
import { createCodeService, createLogSender } from './lib/codes.js'
import { createHasher } from './lib/auth.js'
import { createLucky } from './lib/luck.js'
import { createUploads } from './lib/objectStore.js'
import { createOperator } from './lib/operator.js'
import { createPayments } from './lib/payments.js'
import { createPurchases } from './lib/purchases.js'
import { createPairLimiter } from './lib/rateLimit.js'
import { createRedPackets } from './lib/redPackets.js'
import { createRolls } from './lib/rolls.js'
import { createSessions } from './lib/sessions.js'
import { createSpread } from './lib/spread.js'
import { createTasks } from './lib/tasks.js'
import { createWallet } from './lib/wallet.js'

/** @typedef {import('./db/store.js').Store} Database */
const MINUTE = 60_000
/**
 * A repository factory gives the one instance of a table's repository for this database.
 * @typedef {<T>(factory: (db: Database) => T) => T} RepoOf
 */
/**
 * Runs `fn` in one transaction (a savepoint inside another): everything it writes is committed
 * together, or nothing when it throws.
 * @typedef {<T>(fn: () => T | Promise<T>) => Promise<T>} Tx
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
 *   onError?: (err: unknown) => void,
 * }} o
 */
export function createContext({ db, clock, scheduler, settings, origin, sandbox, secret, codeLog, onError }) {
  const made = new Map()
  /** @type {RepoOf} */
  const repo = (factory) => {
    if (!made.has(factory)) made.set(factory, factory(db))
    return made.get(factory)
  }
  const now = () => clock.now()
  /** @type {Tx} */
  const tx = db.tx
  const deps = { repo, now, tx }

  /**
   * A guessing limit of `limit` per address and account, `accountLimit` per account, 20 accounts per address.
   * @param {string} scope @param {number} limit @param {number} accountLimit @param {number} windowMs
   */
  const guessLimit = (scope, limit, accountLimit, windowMs) =>
    createPairLimiter({
      repo,
      tx,
      lock: db.lock,
      scope,
      pair: { limit, windowMs, coolMs: windowMs },
      account: { limit: accountLimit, windowMs, coolMs: windowMs },
      spray: { accounts: 20, windowMs: 10 * MINUTE, coolMs: 10 * MINUTE },
      now,
    })
  const limits = {
    // wrong passwords: 5 per address and account, 10 per account from anywhere, in 10 minutes
    login: guessLimit('login', 5, 10, 10 * MINUTE),
    // wrong one-time codes: 10 per account (a code itself dies after 5), in an hour
    code: guessLimit('code', 10, 10, 60 * MINUTE),
    // wrong room passwords (the account is a user and room): 5 per user and room, in 10 minutes
    roomPassword: guessLimit('room', 5, 5, 10 * MINUTE),
    // wrong recharge card codes: 10 per account, in 10 minutes
    card: guessLimit('card', 10, 10, 10 * MINUTE),
  }

  const wallet = createWallet(deps)
  const backpack = createBackpack({ ...deps, wallet })
  const sessions = createSessions({ ...deps, ttlMs: settings.sessionTtlMs })
  const codes = createCodeService({ ...deps, secret, inbox: sandbox, send: codeLog ? createLogSender(codeLog) : undefined })
  /** Password hashing through a bounded queue (lib/auth.js). */
  const passwords = createHasher({ concurrency: settings.hashConcurrency, queue: settings.hashQueue })
  const money = { ...deps, wallet, backpack }

  return {
    db,
    /** The server's clock: every rule that depends on time reads it. */
    now,
    clock,
    /** Periodic jobs on the server's clock (lib/clock.js; registered in lib/jobs.js). */
    scheduler,
    settings,
    /** The repository of a table: `ctx.repo(usersRepo)`. */
    repo,
    /** One transaction, for seeds, operator scripts and tests; routes call services instead. */
    tx,
    /** A key for one purpose, derived from the server secret: alike in every process. @param {string} purpose */
    keyFor: (purpose) => createHmac('sha256', secret).update(purpose).digest(),
    /** "http://host:port" under which answers name this server (base/origin.js). */
    origin,
    /** Whether the sandbox providers and the code inbox are on (lib/sandbox.js). */
    sandbox,
    wallet,
    backpack,
    sessions,
    codes,
    passwords,
    limits,
    accounts: createAccounts({ ...deps, codes, sessions, passwords, limits }),
    purchases: createPurchases(money),
    lucky: createLucky(money),
    battles: createBattles({ ...deps, wallet, houseWaitMs: settings.battleHouseWaitMs }),
    roomViews: createRoomViews(deps),
    rolls: createRolls({ ...money, weekly: WEEKLY, onError }),
    payments: createPayments({ ...deps, wallet, cardGuesses: limits.card, sandbox }),
    redPackets: createRedPackets({ ...deps, wallet }),
    tasks: createTasks({ ...deps, wallet }),
    spread: createSpread({ ...deps, wallet }),
    operator: createOperator({ ...deps, wallet }),
    uploads: createUploads({ ...deps, key: createHmac('sha256', secret).update('upload-policy').digest() }),
  }
}

/** @typedef {ReturnType<typeof createContext>} Context */
