import Database from 'better-sqlite3'
import { loadMigrations, migrate } from './migrate.js'

/**
 * Open (or create) the database and bring its schema up to date.
 * @param {string} dbPath a file path or ':memory:'
 * @param {() => number} [now]
 */
export async function openDatabase(dbPath = ':memory:', now = Date.now) {
  const db = new Database(dbPath)
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  try {
    migrate(db, await loadMigrations(), now)
  } catch (err) {
    db.close()
    throw err
  }
  return db
}
