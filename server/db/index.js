import Database from 'better-sqlite3'
import { migrate } from './schema.js'

/**
 * Open (or create) the database and bring its schema up to date.
 * @param {string} dbPath a file path or ':memory:'
 */
export function openDatabase(dbPath = ':memory:') {
  const db = new Database(dbPath)
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return db
}
