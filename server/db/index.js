// Opening the database: SQLite in a file (or in memory) by default, PostgreSQL when the
// location is a postgres:// address. Either way the caller gets the same store (store.js).
import Database from 'better-sqlite3'
import { CompiledQuery, Kysely, PostgresDialect, SqliteDialect } from 'kysely'
import pg from 'pg'
import { loadMigrations, migrate } from './migrate.js'
import { migratePg } from './pg/index.js'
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
 * @param {{ sync?: 'full' | 'normal' }} [o] sync: when commits reach the disk (settings.js)
 * @returns {Store}
 */
export function openSqlite(location, { sync = 'full' } = {}) {
  const raw = new Database(location)
  if (location !== ':memory:') {
    raw.pragma('journal_mode = WAL')
    // 'full': every commit reaches the disk before it is answered, as on PostgreSQL. Said
    // outright either way: this build's default for a file in WAL mode is to flush only at
    // checkpoints
    raw.pragma(sync === 'normal' ? 'synchronous = NORMAL' : 'synchronous = FULL')
  }
  raw.pragma('foreign_keys = ON')
  raw.pragma('busy_timeout = 5000')
  const kysely = new Kysely({ dialect: new ImmediateSqliteDialect({ database: /** @type {any} */ (statementCache(raw)) }) })
  return createStore({ kysely, dialect: 'sqlite', file: location === ':memory:' ? null : location, sqlite: raw, close: () => kysely.destroy() })
}

/** Whether a database location names a PostgreSQL server. @param {string} location */
export const isPostgresUrl = (location) => /^postgres(ql)?:\/\//i.test(location)

// Whole numbers come back as numbers: ids, cents and times are BIGINT, COUNT(*) is BIGINT and
// SUM of one is NUMERIC, and every value the server keeps stays below 2^53.
const asNumber = (/** @type {string | null} */ v) => (v === null ? null : Number(v))
/** @type {pg.CustomTypesConfig} */
const PG_TYPES = {
  getTypeParser: (oid, format) => (oid === 20 || oid === 1700 ? asNumber : pg.types.getTypeParser(oid, format)),
}

// Each SQL text with parameters becomes a prepared statement of the connection the first time
// it runs there, so PostgreSQL parses and plans it once per connection rather than on every
// call (after a few runs it keeps a generic plan where one is no costlier than its custom
// plans). The texts are the repositories' own, a bounded set; past NAMED_TEXTS any further
// text runs unprepared.
const NAMED_TEXTS = 2000
/** @type {Map<string, string>} */
const statementNames = new Map()
/** @param {string} text */
const statementName = (text) => {
  let name = statementNames.get(text)
  if (name === undefined && statementNames.size < NAMED_TEXTS) {
    name = `q${statementNames.size + 1}`
    statementNames.set(text, name)
  }
  return name
}
class PreparingClient extends pg.Client {
  /** @param {any} config @param {any} [values] @param {any} [callback] @returns {any} */
  query(config, values, callback) {
    if (typeof config === 'string' && Array.isArray(values) && values.length > 0 && callback === undefined) {
      const name = statementName(config)
      if (name) return super.query({ name, text: config, values })
    }
    return super.query(config, values, callback)
  }
}

/**
 * The store of a PostgreSQL database, its schema brought up to date. `?schema=NAME` in the
 * address keeps every table in that schema (made when missing): tests give each server one.
 * @param {string} url @param {() => number} now @param {number} poolSize
 */
async function openPostgres(url, now, poolSize) {
  const address = new URL(url)
  const schema = address.searchParams.get('schema')
  address.searchParams.delete('schema')
  if (schema !== null && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) throw new Error(`the schema of DATABASE_URL must be a lower-case name, not "${schema}"`)
  const pool = new pg.Pool({
    connectionString: address.toString(),
    max: poolSize,
    types: PG_TYPES,
    Client: PreparingClient,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  })
  // an idle connection that fails (the server restarted) is dropped from the pool, not thrown
  pool.on('error', () => {})
  const kysely = new Kysely({ dialect: new PostgresDialect({ pool }) })
  const store = createStore({ kysely, dialect: 'postgres', close: () => kysely.destroy() })
  try {
    const client = await pool.connect()
    try {
      if (schema) await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`)
      await migratePg(client, undefined, now)
    } finally {
      client.release()
    }
  } catch (err) {
    await store.close()
    throw err
  }
  return store
}

/**
 * Open (or create) the database and bring its schema up to date.
 * @param {string} location a file path, ':memory:', or a postgres:// address
 * @param {() => number} [now]
 * @param {{ poolSize?: number, sqliteSync?: 'full' | 'normal' }} [o] poolSize: connections to PostgreSQL this
 *   process keeps at most; sqliteSync: when SQLite commits reach the disk
 * @returns {Promise<Store>}
 */
export async function openDatabase(location = ':memory:', now = Date.now, { poolSize = 10, sqliteSync = 'full' } = {}) {
  if (isPostgresUrl(location)) return openPostgres(location, now, poolSize)
  const store = openSqlite(location, { sync: sqliteSync })
  try {
    await migrate(store, await loadMigrations(), now)
  } catch (err) {
    await store.close()
    throw err
  }
  return store
}
