// Opening the database: SQLite in a file (or in memory) by default, PostgreSQL when the
// location is a postgres:// address. Either way the caller gets the same store (store.js).
import Database from 'better-sqlite3'
import { CompiledQuery, Kysely, SqliteDialect } from 'kysely'
import { loadMigrations, migrate } from './migrate.js'
import { createStore } from './store.js'

/** @typedef {import('./store.js').Store} Store */

// better-sqlite3 compiles a statement per prepare: the dialect prepares each query's text
// anew, so the prepared statements are kept by text.
/** @param {import('better-sqlite3').Database} raw */
function statementCache(raw) {
  /** @type {Map<string, import('better-sqlite3').Statement>} */
  const made = new Map()
  return {
    /** @param {string} text */
    prepare(text) {
      let st = made.get(text)
      if (!st) {
        if (made.size > 2000) made.clear()
        st = raw.prepare(text)
        made.set(text, st)
      }
      return st
    },
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction
    },
  }
}

// A transaction takes the write lock when it starts (BEGIN IMMEDIATE), so one that reads
// before it writes waits for other processes' writers instead of failing on a stale snapshot.
class ImmediateSqliteDialect extends SqliteDialect {
  /** @param {import('kysely').SqliteDialectConfig} config */
  constructor(config) {
    super(config)
    this.config = config
  }
  createDriver() {
    const driver = super.createDriver()
    /** @param {import('kysely').DatabaseConnection} connection */
    driver.beginTransaction = async (connection) => {
      await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'))
    }
    return driver
  }
}

/**
 * The store of an SQLite file (or memory) as it is, its schema untouched.
 * @param {string} location a file path or ':memory:'
 * @returns {Store}
 */
export function openSqlite(location) {
  const raw = new Database(location)
  if (location !== ':memory:') raw.pragma('journal_mode = WAL')
  raw.pragma('foreign_keys = ON')
  raw.pragma('busy_timeout = 5000')
  const kysely = new Kysely({ dialect: new ImmediateSqliteDialect({ database: /** @type {any} */ (statementCache(raw)) }) })
  return createStore({ kysely, dialect: 'sqlite', file: location === ':memory:' ? null : location, close: () => kysely.destroy() })
}

/**
 * Open (or create) the database and bring its schema up to date.
 * @param {string} location a file path, ':memory:', or a postgres:// address
 * @param {() => number} [now]
 * @returns {Promise<Store>}
 */
export async function openDatabase(location = ':memory:', now = Date.now) {
  const store = openSqlite(location)
  try {
    await migrate(store, await loadMigrations(), now)
  } catch (err) {
    await store.close()
    throw err
  }
  return store
}
