// The data layer every repository, service, migration and seed goes through: one Kysely
// instance over SQLite (better-sqlite3) or PostgreSQL (pg), and the transaction of the
// current call chain.
//
// Repositories keep their SQL as text with `?` (positional) or `@name` (named) parameters,
// written in the part of SQL both databases speak; `statement(text)` turns it into the
// placeholders of the dialect once and runs it through Kysely on the current transaction.
import { AsyncLocalStorage } from 'node:async_hooks'
import { CompiledQuery } from 'kysely'

/** @typedef {'sqlite' | 'postgres'} DialectName */
/** @typedef {import('kysely').Kysely<any>} Db */
/** @typedef {{ trx: import('kysely').Transaction<any>, done: boolean, savepoints: number }} TxState */

// PostgreSQL failures after which the whole transaction may simply run again: a
// serialization failure, a deadlock, and a unique key taken by a transaction that committed
// meanwhile (a check-then-insert that raced; run again, the check sees the row and refuses).
const RETRYABLE = new Set(['40001', '40P01', '23505'])
// A single statement is run again on the first two only (it checks nothing beforehand).
const CONFLICTS = new Set(['40001', '40P01'])
const ATTEMPTS = 6
// A parameter, or a quoted literal/identifier to step over (a `?` or `@` inside one is text).
const TOKEN = /'(?:[^']|'')*'|"(?:[^"]|"")*"|\?|@([A-Za-z_]\w*)/g

/**
 * One SQL text, ready for the dialect: the text with its placeholders, and how to order the
 * values of a call.
 * @param {string} text @param {DialectName} dialect
 */
function compile(text, dialect) {
  /** @type {(string | number)[]} */
  const order = []
  let positional = 0
  const out = text.replace(TOKEN, (tok, name) => {
    if (tok[0] === "'" || tok[0] === '"') return tok
    if (dialect !== 'postgres') {
      order.push(name ?? positional++)
      return '?'
    }
    // one PostgreSQL parameter per name, so that its type is inferred from any of its uses
    // (`@x IS NULL OR col = @x`)
    const seen = name === undefined ? -1 : order.indexOf(name)
    if (seen >= 0) return `$${seen + 1}`
    order.push(name ?? positional++)
    return `$${order.length}`
  })
  const named = order.some((o) => typeof o === 'string')
  if (named && positional) throw new Error(`SQL mixes ? and @name parameters: ${text}`)
  return { sql: out, order, named }
}

/**
 * @param {{ kysely: Db, dialect: DialectName, file?: string | null, sqlite?: import('better-sqlite3').Database | null,
 *   close: () => Promise<void> }} o
 *   file: the SQLite file (null in memory and on PostgreSQL); sqlite: its handle, for tests that read the schema
 */
export function createStore({ kysely, dialect, file = null, sqlite = null, close }) {
  /** @type {AsyncLocalStorage<TxState>} */
  const current = new AsyncLocalStorage()
  // Tracking the context costs every promise of the process something: it is switched on
  // while a transaction is open only.
  let openTransactions = 0
  /**
   * `run`, and on PostgreSQL again (up to ATTEMPTS times, after a short random wait) while it
   * fails with one of the `codes`.
   * @template T @param {Set<string>} codes @param {() => Promise<T>} run @returns {Promise<T>}
   */
  async function retried(codes, run) {
    for (let attempt = 1; ; attempt++) {
      try {
        return await run()
      } catch (err) {
        const code = /** @type {{ code?: unknown }} */ (err)?.code
        if (dialect !== 'postgres' || attempt >= ATTEMPTS || !codes.has(String(code))) throw err
        await new Promise((r) => setTimeout(r, Math.random() * 5 * attempt))
      }
    }
  }

  /** The executor of this call chain: its open transaction, else the database. */
  const q = () => {
    const t = current.getStore()
    return t && !t.done ? t.trx : kysely
  }

  /**
   * Runs `fn` in one transaction (a savepoint inside another): everything it writes is
   * committed together, or nothing when it throws. SQLite: the transaction takes the write
   * lock when it starts. PostgreSQL: read committed; a serialization failure or deadlock runs
   * it again from the start.
   * @template T @param {() => T | Promise<T>} fn @returns {Promise<T>}
   */
  async function tx(fn) {
    const open = current.getStore()
    if (open && !open.done) {
      const name = `sp${++open.savepoints}`
      await open.trx.executeQuery(CompiledQuery.raw(`SAVEPOINT ${name}`))
      try {
        const value = await fn()
        await open.trx.executeQuery(CompiledQuery.raw(`RELEASE SAVEPOINT ${name}`))
        return value
      } catch (err) {
        await open.trx.executeQuery(CompiledQuery.raw(`ROLLBACK TO SAVEPOINT ${name}`))
        await open.trx.executeQuery(CompiledQuery.raw(`RELEASE SAVEPOINT ${name}`))
        throw err
      }
    }
    openTransactions++
    try {
      return await retried(RETRYABLE, async () => {
        /** @type {TxState | undefined} */
        let state
        try {
          return await kysely.transaction().execute(async (trx) => {
            state = { trx, done: false, savepoints: 0 }
            return current.run(state, fn)
          })
        } finally {
          // timers and callbacks started inside keep this context: they must not reach a
          // transaction that has ended
          if (state) state.done = true
        }
      })
    } finally {
      if (--openTransactions === 0) current.disable()
    }
  }

  /**
   * Runs `fn`, one statement that is atomic by itself (a single statement commits alone
   * outside a transaction). Outside a transaction on PostgreSQL, a deadlock or serialization
   * failure runs it again, as `tx` does; inside one it simply takes part.
   * @template T @param {() => Promise<T>} fn @returns {Promise<T>}
   */
  async function atomic(fn) {
    const open = current.getStore()
    if (open && !open.done) return fn()
    return retried(CONFLICTS, fn)
  }

  /** @type {Map<string, ReturnType<typeof statement>>} */
  const cache = new Map()

  /**
   * A statement of SQL text: `get` the first row, `all` rows, `run` it for the number of rows
   * changed; `pluck()` gives the same statement answering the first column only.
   * Arguments: the values of `?` in order, or one object holding those of `@name`.
   * @param {string} text
   */
  function statement(text) {
    const { sql, order, named } = compile(text, dialect)
    /** @param {unknown[]} args */
    const values = (args) => {
      if (!named) return args
      const bag = /** @type {Record<string, unknown>} */ (args[0] ?? {})
      return order.map((k) => {
        const v = bag[/** @type {string} */ (k)]
        if (v === undefined) throw new Error(`no value for @${k} in: ${text}`)
        return v
      })
    }
    /** @param {unknown[]} args */
    const exec = (args) => q().executeQuery(CompiledQuery.raw(sql, values(args)))
    /** @param {boolean} plucked */
    const make = (plucked) => {
      /** @param {any} row */
      const shape = (row) => (plucked && row ? Object.values(row)[0] : row)
      return {
        /** @param {...unknown} args @returns {Promise<any>} */
        get: async (...args) => shape((await exec(args)).rows[0]),
        /** @param {...unknown} args @returns {Promise<any[]>} */
        all: async (...args) => (await exec(args)).rows.map(shape),
        /** @param {...unknown} args @returns {Promise<{ changes: number }>} */
        run: async (...args) => ({ changes: Number((await exec(args)).numAffectedRows ?? 0) }),
      }
    }
    return { ...make(false), pluck: () => make(true) }
  }

  /** The statement of a text, made once. @param {string} text */
  const cached = (text) => {
    let st = cache.get(text)
    if (!st) {
      if (cache.size > 1000) cache.clear()
      st = statement(text)
      cache.set(text, st)
    }
    return st
  }

  return {
    kysely,
    dialect,
    file,
    sqlite,
    q,
    tx,
    atomic,
    statement,
    /**
     * Inside a transaction: wait until no other transaction holds the lock `name`, and hold it
     * until this one ends. SQLite needs none: a writing transaction there runs alone.
     * @param {string} name
     */
    lock: async (name) => {
      if (dialect === 'postgres') await cached('SELECT pg_advisory_xact_lock(hashtext(?))').run(name)
    },
    /** Whether this call chain runs inside a transaction. */
    inTransaction: () => Boolean(current.getStore() && !current.getStore()?.done),
    /** The first row of one SQL text (scripts and tests). @param {string} text @param {...unknown} args */
    get: (text, ...args) => cached(text).get(...args),
    /** The rows of one SQL text. @param {string} text @param {...unknown} args */
    all: (text, ...args) => cached(text).all(...args),
    /** Run one SQL text; the number of rows changed. @param {string} text @param {...unknown} args */
    run: (text, ...args) => cached(text).run(...args),
    /** The first column of the first row. @param {string} text @param {...unknown} args */
    value: (text, ...args) => cached(text).pluck().get(...args),
    /** Run SQL text with no parameters, statement by statement where the driver needs it. @param {string} text */
    exec: async (text) => {
      for (const part of splitStatements(text)) await q().executeQuery(CompiledQuery.raw(part))
    },
    close,
  }
}

/**
 * Split a script of SQL statements at the semicolons that end them (not those in quotes, nor in
 * a trigger's BEGIN … END).
 * @param {string} text
 */
export function splitStatements(text) {
  const parts = []
  let start = 0
  let depth = 0
  const re = /'(?:[^']|'')*'|"(?:[^"]|"")*"|--[^\n]*|\bBEGIN\b|\bCASE\b|\bEND\b|;/gi
  for (const m of text.matchAll(re)) {
    const tok = m[0].toUpperCase()
    if (tok === 'BEGIN' || tok === 'CASE') depth++
    else if (tok === 'END' && depth > 0) depth--
    else if (tok === ';' && depth === 0) {
      parts.push(text.slice(start, m.index))
      start = /** @type {number} */ (m.index) + 1
    }
  }
  parts.push(text.slice(start))
  return parts.map((p) => p.trim()).filter((p) => p && !/^(--[^\n]*\s*)+$/.test(p))
}

/** @typedef {ReturnType<typeof createStore>} Store */
