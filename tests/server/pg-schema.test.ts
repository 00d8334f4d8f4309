// The PostgreSQL schema against the SQLite one: both are read back from the databases
// themselves (not from the statements that made them) into one shape and compared, and the
// same rows are written to both to see the same ones refused and the same counts kept. Runs on
// a throw-away cluster, or in a schema of its own on the server of DATABASE_URL.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type Database from 'better-sqlite3'
import pg from 'pg'
import { randomBytes } from 'node:crypto'
import { openDatabase } from '../../server/db/index.js'
import { loadMigrations } from '../../server/db/migrate.js'
import { pgMigrations } from '../../server/db/pg/schema.js'
import { migratePg, syncIdentities } from '../../server/db/pg/migrate.js'
import { pgUnavailable, startCluster, type Cluster } from '../../scripts/pg-cluster.mjs'

interface Column {
  name: string
  type: 'integer' | 'text'
  notNull: boolean
  default: string | null
}
interface Table {
  columns: Column[]
  primaryKey: string[]
  /** unique constraints and indexes other than the primary key: columns and condition */
  uniques: string[]
  /** the other indexes by name: columns (with DESC) and condition */
  indexes: Record<string, string>
  checks: string[]
  foreignKeys: string[]
}
type Shape = Record<string, Table>

/** One spelling for a condition or check as either database prints it back. */
function canon(expr: string): string {
  return expr
    .toLowerCase()
    .replace(/::[a-z]+( [a-z]+)*(\[\])?/g, '')
    .replace(/([a-z_]+) = any \(array\[([^\]]*)\]\)/g, '$1 in ($2)')
    .replace(/([a-z_]+) between (\S+) and (\S+)/g, '$1 >= $2 and $1 <= $3')
    .replace(/[\s()"]/g, '')
}

/** The CHECK (...) expressions of a CREATE TABLE statement. */
function checksOf(sql: string): string[] {
  const out: string[] = []
  const re = /\bCHECK\s*\(/gi
  for (let m = re.exec(sql); m; m = re.exec(sql)) {
    let depth = 1
    let i = re.lastIndex
    for (; depth > 0; i++) depth += sql[i] === '(' ? 1 : sql[i] === ')' ? -1 : 0
    out.push(canon(sql.slice(re.lastIndex, i - 1)))
  }
  return out.sort()
}

function sqliteShape(db: Database.Database): Shape {
  const shape: Shape = {}
  const tables = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string; sql: string }[]
  for (const { name, sql } of tables) {
    const info = db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string; type: string; notnull: number; dflt_value: string | null; pk: number }[]
    const primaryKey = info.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk).map((c) => c.name)
    const t: Table = {
      // a primary key column is NOT NULL on PostgreSQL; SQLite leaves it nullable unless said
      columns: info.map((c) => ({
        name: c.name,
        type: /INT/i.test(c.type) ? 'integer' : 'text',
        notNull: c.notnull === 1 || c.pk > 0,
        default: c.dflt_value,
      })),
      primaryKey,
      uniques: [],
      indexes: {},
      checks: checksOf(sql),
      foreignKeys: [],
    }
    const indexes = db.prepare(`PRAGMA index_list("${name}")`).all() as { name: string; unique: number; origin: string; partial: number }[]
    for (const ix of indexes) {
      if (ix.origin === 'pk') continue
      const cols = (db.prepare(`PRAGMA index_xinfo("${ix.name}")`).all() as { name: string; desc: number; coll: string; key: number }[])
        .filter((c) => c.key === 1)
        .map((c) => (c.coll === 'NOCASE' ? `lower(${c.name})` : c.name) + (c.desc ? ' desc' : ''))
      const text = (db.prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND name = ?").get(ix.name) as { sql: string | null } | undefined)?.sql ?? ''
      const where = ix.partial ? ` where ${canon(text.replace(/^[\s\S]*?\bWHERE\b/i, ''))}` : ''
      if (ix.unique) t.uniques.push(cols.join(', ') + where)
      else t.indexes[ix.name] = cols.join(', ') + where
    }
    t.uniques.sort()
    const fks = db.prepare(`PRAGMA foreign_key_list("${name}")`).all() as { table: string; from: string; to: string; on_delete: string }[]
    t.foreignKeys = fks.map((f) => `${f.from} -> ${f.table}(${f.to})${f.on_delete === 'NO ACTION' ? '' : ` on delete ${f.on_delete.toLowerCase()}`}`).sort()
    shape[name] = t
  }
  return shape
}

async function pgShape(c: pg.Client): Promise<Shape> {
  const shape: Shape = {}
  const q = async <T,>(sql: string, params: unknown[] = []) => (await c.query(sql, params)).rows as T[]
  const tables = await q<{ name: string }>(
    "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'",
  )
  for (const { name } of tables) {
    const cols = await q<{ column_name: string; data_type: string; is_nullable: string; column_default: string | null }>(
      'SELECT column_name, data_type, is_nullable, column_default FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = $1 ORDER BY ordinal_position',
      [name],
    )
    const cons = await q<{ contype: string; def: string; cols: string[] }>(
      `SELECT contype, pg_get_constraintdef(k.oid) AS def,
              ARRAY(SELECT a.attname FROM unnest(k.conkey) WITH ORDINALITY AS u(n, o) JOIN pg_attribute a ON a.attrelid = k.conrelid AND a.attnum = u.n ORDER BY u.o)::text[] AS cols
         FROM pg_constraint k WHERE k.conrelid = to_regclass(quote_ident($1))`,
      [name],
    )
    const idx = await q<{ name: string; unique: boolean; primary: boolean; keys: string[]; pred: string | null }>(
      `SELECT ic.relname AS name, i.indisunique AS unique, i.indisprimary AS primary,
              ARRAY(SELECT pg_get_indexdef(i.indexrelid, k, true) || CASE WHEN i.indoption[k - 1] & 1 = 1 THEN ' desc' ELSE '' END
                      FROM generate_series(1, i.indnkeyatts) AS k ORDER BY k)::text[] AS keys,
              pg_get_expr(i.indpred, i.indrelid) AS pred
         FROM pg_index i JOIN pg_class ic ON ic.oid = i.indexrelid WHERE i.indrelid = to_regclass(quote_ident($1))`,
      [name],
    )
    const t: Table = {
      columns: cols.map((col) => ({
        name: col.column_name,
        type: /int/.test(col.data_type) ? 'integer' : 'text',
        notNull: col.is_nullable === 'NO',
        default: col.column_default === null ? null : col.column_default.replace(/::[a-z ]+$/, ''),
      })),
      primaryKey: cons.find((k) => k.contype === 'p')?.cols ?? [],
      uniques: idx
        .filter((i) => i.unique && !i.primary)
        .map((i) => i.keys.map((k) => k.replace(/"/g, '')).join(', ') + (i.pred ? ` where ${canon(i.pred)}` : ''))
        .sort(),
      indexes: Object.fromEntries(
        idx.filter((i) => !i.unique).map((i) => [i.name, i.keys.map((k) => k.replace(/"/g, '')).join(', ') + (i.pred ? ` where ${canon(i.pred)}` : '')]),
      ),
      checks: cons.filter((k) => k.contype === 'c').map((k) => canon(k.def.replace(/^CHECK /, ''))).sort(),
      foreignKeys: cons
        .filter((k) => k.contype === 'f')
        .map((k) => {
          const m = /^FOREIGN KEY \(([^)]+)\) REFERENCES ([a-z_]+)\(([^)]+)\)(?: ON DELETE ([A-Z ]+))?/.exec(k.def)
          if (!m) return k.def
          return `${m[1]} -> ${m[2]}(${m[3]})${m[4] ? ` on delete ${m[4].toLowerCase()}` : ''}`
        })
        .sort(),
    }
    shape[name] = t
  }
  return shape
}

/** Statements written to both databases one after the other, and whether each is taken. */
const USER = (uuid: string, extra = '', values = '') =>
  `INSERT INTO users (uuid, password_hash, invitation_code, created_time${extra}) VALUES ('${uuid}', 'h', 'inv-${uuid}', 0${values})`
const PACK = (uuid: string, user: string, status: string, app = 730) =>
  `INSERT INTO packsack (uuid, user_id, item_id, app_id, tprice_cents, recycle_cents, status, source, created_time)
   VALUES ('${uuid}', (SELECT id FROM users WHERE uuid = '${user}'), (SELECT id FROM items WHERE uuid = 'it'), ${app}, 100, 90, '${status}', 'box', 0)`
const ENVELOPE = (code: string) =>
  `INSERT INTO red_envelopes (name, code, prize_all_count, min_cents, max_cents, start_time, end_time) VALUES ('e', '${code}', 5, 1, 2, 0, 1)`
const STEPS: [string, boolean][] = [
  [USER('u1'), true],
  [USER('u2', ', steam_id', ", '765'"), true],
  [USER('u3', ', steam_id', ", '765'"), false], // one account per Steam account
  [USER('u4'), true], // any number of accounts without one
  [USER('u5', ', phone', ", '138'"), true],
  [USER('u6', ', phone', ", '138'"), false],
  [USER('u7', ', tprice_cents', ', -1'), false],
  [USER('u8', ', tprice_cents', ', 9007199254740991'), true], // cents beyond 32 bits
  ["INSERT INTO items (uuid, app_id, item_name, image, probability_type, tprice_cents) VALUES ('it', 730, 'AK', 'a.png', 2, 100)", true],
  ["INSERT INTO items (uuid, app_id, item_name, image, probability_type, tprice_cents) VALUES ('it2', 730, 'AK', 'a.png', 4, 100)", false],
  [PACK('p1', 'u1', 'kept'), true],
  [PACK('p2', 'u1', 'kept'), true],
  [PACK('p3', 'u1', 'kept', 570), true],
  [PACK('p4', 'u2', 'exchanged'), true],
  [PACK('p5', 'u2', 'lost'), false],
  ["UPDATE packsack SET status = 'exchanged' WHERE uuid = 'p1'", true],
  ["UPDATE packsack SET status = 'kept' WHERE uuid = 'p4'", true],
  ["UPDATE packsack SET status = 'kept' WHERE uuid = 'p3'", true], // kept to kept: counted once
  ['UPDATE packsack SET "freeze" = 1 WHERE uuid = \'p2\'', true],
  ["DELETE FROM packsack WHERE uuid = 'p2'", true],
  [ENVELOPE('Lucky8'), true],
  [ENVELOPE('LUCKY8'), false], // the password is one whatever its letter case
  [ENVELOPE('lucky9'), true],
  ["INSERT INTO red_envelopes (name, code, prize_all_count, min_cents, max_cents, start_time, end_time) VALUES ('e', 'x', 5, 3, 2, 0, 1)", false],
  ["INSERT INTO red_envelopes (name, code, prize_all_count, min_cents, max_cents, pay_min_cents, start_time, end_time) VALUES ('e', 'y', 5, 1, 2, 10, 0, 1)", false],
  ["INSERT INTO rolls (uuid, official, name, start_time, end_time, created_time) VALUES ('r1', 1, 'r', 0, 10, 0)", true],
  ["INSERT INTO rolls (uuid, official, name, start_time, end_time, created_time) VALUES ('r2', 0, 'r', 0, 10, 0)", false], // a user's room has its creator
  ["INSERT INTO rolls (uuid, official, name, start_time, end_time, created_time) VALUES ('r3', 1, 'r', 10, 10, 0)", false],
  ["INSERT INTO roll_prizes (roll_id, type, price_cents) VALUES ((SELECT id FROM rolls WHERE uuid = 'r1'), 2, 5)", true],
  ["INSERT INTO roll_prizes (roll_id, type, price_cents) VALUES ((SELECT id FROM rolls WHERE uuid = 'r1'), 1, 5)", false], // an item prize names its item
  ["INSERT INTO luck_tries (luck_id, percent, cost_cents, won, item_id, created_time) VALUES (999, 50, 1, 0, 1, 0)", false], // no such lucky item
  ["INSERT INTO sessions (token_hash, user_id, created_time) VALUES ('t', (SELECT id FROM users WHERE uuid = 'u1'), 0)", true],
  ["INSERT INTO spread_cursor (id, ledger_id) VALUES (2, 0)", false],
  ["INSERT INTO versions (type, version, version_name, version_tips, updated_time) VALUES (2, '1', '1', '', 0)", false],
]
const COUNTS = 'SELECT u.uuid, c.app_id, c.kept FROM packsack_counts c JOIN users u ON u.id = c.user_id ORDER BY u.uuid, c.app_id'
const EXPECTED_COUNTS = [
  { uuid: 'u1', app_id: 570, kept: 1 },
  { uuid: 'u1', app_id: 730, kept: 0 },
  { uuid: 'u2', app_id: 730, kept: 1 },
]

const unavailable = pgUnavailable()
if (unavailable) console.log(`PostgreSQL schema checks skipped: ${unavailable}`)

describe.skipIf(unavailable !== null)('the PostgreSQL schema', () => {
  let cluster: Cluster
  let sqlite: Database.Database
  let store: Awaited<ReturnType<typeof openDatabase>>
  const schema = `schema_check_${randomBytes(4).toString('hex')}`
  const clients: pg.Client[] = []

  /** A connection whose tables are those of this run's own schema. */
  async function connect() {
    const c = new pg.Client({ connectionString: cluster.url, options: `-c search_path=${schema}` })
    await c.connect()
    clients.push(c)
    return c
  }

  beforeAll(async () => {
    cluster = await startCluster()
    const admin = await connect()
    await admin.query(`CREATE SCHEMA ${schema}`)
    store = await openDatabase(':memory:')
    sqlite = store.sqlite as Database.Database
  })

  afterAll(async () => {
    await store?.close()
    if (clients[0]) await clients[0].query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`).catch(() => {})
    await Promise.all(clients.map((c) => c.end().catch(() => {})))
    await cluster?.stop()
  })

  it('is made once by processes starting together, under the names of the SQLite steps', async () => {
    const starters = await Promise.all([1, 2, 3, 4].map(() => connect()))
    const ran = await Promise.all(starters.map((c) => migratePg(c)))
    expect(ran.filter((r) => r.length > 0)).toHaveLength(1)
    expect(ran.flat()).toEqual(pgMigrations.map((m) => m.id))
    expect(await migratePg(starters[0])).toEqual([])
    const sqliteSteps = (await loadMigrations()).map((m) => m.name)
    const pgSteps = (await starters[0].query('SELECT name FROM migrations ORDER BY name')).rows.map((r) => r.name)
    expect(pgSteps).toEqual(sqliteSteps)
  })

  it('has the tables, columns, keys, indexes and checks of SQLite', async () => {
    const want = sqliteShape(sqlite)
    const got = await pgShape(clients[0])
    expect(Object.keys(got).sort()).toEqual(Object.keys(want).sort())
    for (const name of Object.keys(want)) expect({ [name]: got[name] }).toEqual({ [name]: want[name] })
  })

  it('takes and refuses the same rows as SQLite, and keeps the same backpack counts', async () => {
    const c = clients[0]
    for (const [sql, taken] of STEPS) {
      let sqliteTaken = true
      try {
        sqlite.exec(sql)
      } catch {
        sqliteTaken = false
      }
      const pgTaken = await c.query(sql).then(
        () => true,
        () => false,
      )
      expect({ sql, sqlite: sqliteTaken, pg: pgTaken }).toEqual({ sql, sqlite: taken, pg: taken })
    }
    expect(sqlite.prepare(COUNTS).all()).toEqual(EXPECTED_COUNTS)
    expect((await c.query(COUNTS)).rows.map((r) => ({ ...r, app_id: Number(r.app_id) }))).toEqual(EXPECTED_COUNTS)
  })

  it('gives new ids above those inserted by hand', async () => {
    const c = clients[0]
    await c.query("INSERT INTO banners (id, type, image, title) VALUES (40, 3, 'a.png', 'a')")
    await syncIdentities(c)
    const { rows } = await c.query("INSERT INTO banners (type, image, title) VALUES (3, 'b.png', 'b') RETURNING id")
    expect(Number(rows[0].id)).toBe(41)
  })
})
