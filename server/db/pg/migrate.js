// Brings a PostgreSQL database up to date with the steps of ./schema.js, recorded by name in
// the table `migrations` as on SQLite. All steps due run in one transaction under an advisory
// lock, so when several server processes start at once on an empty database one of them
// makes the schema and the others wait for it, then find nothing left to do.
import { pgMigrations } from './schema.js'

/** The advisory lock that serialises schema changes (any fixed number; one per database). */
const LOCK = 7_164_530_001

/**
 * What migratePg needs of a connection: a `pg` Client, or a client checked out of a Pool
 * (not the Pool itself, whose queries may each take another connection).
 * @typedef {{ query: (text: string, values?: unknown[]) => Promise<{ rows: any[] }> }} PgClient
 */

/**
 * Apply the steps this database has not had. Returns the names applied now.
 * @param {PgClient} client
 * @param {{ id: string, sql: string }[]} [migrations]
 * @param {() => number} [now]
 * @returns {Promise<string[]>}
 */
export async function migratePg(client, migrations = pgMigrations, now = Date.now) {
  await client.query('BEGIN')
  try {
    await client.query('SELECT pg_advisory_xact_lock($1)', [LOCK])
    await client.query('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_time BIGINT NOT NULL)')
    const { rows } = await client.query('SELECT name FROM migrations')
    const applied = new Set(rows.map((r) => r.name))
    const ran = []
    for (const m of migrations) {
      if (applied.has(m.id)) continue
      if (m.sql.trim()) await client.query(m.sql)
      await client.query('INSERT INTO migrations (name, applied_time) VALUES ($1, $2)', [m.id, now()])
      ran.push(m.id)
    }
    await client.query('COMMIT')
    return ran
  } catch (err) {
    await client.query('ROLLBACK').catch(() => {})
    throw err
  }
}

/**
 * Move every identity sequence past the highest id its table holds. Rows inserted with an
 * explicit id (the demo catalogue's boxes, banners and coin packages) leave the sequence
 * behind, and the next row without one would take a used id; run this after such inserts.
 * Sequences only ever move forward here.
 * @param {PgClient} client
 */
export async function syncIdentities(client) {
  await client.query(`DO $$
  DECLARE
    r record;
    top bigint;
    seq text;
    cur bigint;
  BEGIN
    FOR r IN SELECT table_name, column_name FROM information_schema.columns
             WHERE table_schema = current_schema() AND is_identity = 'YES' LOOP
      EXECUTE format('SELECT max(%I) FROM %I', r.column_name, r.table_name) INTO top;
      seq := pg_get_serial_sequence(format('%I', r.table_name), r.column_name);
      cur := pg_sequence_last_value(seq::regclass);
      IF top IS NOT NULL AND (cur IS NULL OR top > cur) THEN
        PERFORM setval(seq, top);
      END IF;
    END LOOP;
  END $$`)
}
