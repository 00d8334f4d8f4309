// Schema migrations are the files of migrations/, named NNN-<name>.js, each exporting
// `up(db)`. They are applied once each, in name order, every one in its own transaction, and
// recorded by name in the table `migrations`; so area modules that add their own files at
// the same time (030-lucky, 031-battles, ...) never collide. Never edit an applied file: add
// a new one.
//
// Databases made before migrations had names counted them in PRAGMA user_version: the first
// user_version files (001-base, 002-flags) are recorded as applied for them, and everything
// newer runs as for any other database.
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations')
export const MIGRATION_NAME = /^\d{3}-[a-z0-9-]+\.js$/

/** @typedef {{ name: string, up: (db: import('better-sqlite3').Database) => void }} Migration */

/** The migration files in the order they apply. @returns {Promise<Migration[]>} */
export async function loadMigrations(dir = DIR) {
  const files = readdirSync(dir).filter((f) => f.endsWith('.js')).sort()
  const bad = files.filter((f) => !MIGRATION_NAME.test(f))
  if (bad.length) throw new Error(`migration files must be named NNN-name.js: ${bad.join(', ')}`)
  const list = []
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(dir, file)).href)
    if (typeof mod.up !== 'function') throw new Error(`migration ${file} exports no up(db)`)
    list.push({ name: file.replace(/\.js$/, ''), up: mod.up })
  }
  return list
}

/**
 * Bring the database up to date. Returns the names applied now.
 * @param {import('better-sqlite3').Database} db
 * @param {Migration[]} migrations
 * @param {() => number} [now]
 */
export function migrate(db, migrations, now = Date.now) {
  const known = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'migrations'").get()
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_time INTEGER NOT NULL)')
  const record = db.prepare('INSERT INTO migrations (name, applied_time) VALUES (?, ?)')
  if (!known) {
    const legacy = Number(db.pragma('user_version', { simple: true }))
    db.transaction(() => {
      for (const m of migrations.slice(0, legacy)) record.run(m.name, now())
    })()
  }
  const applied = new Set(db.prepare('SELECT name FROM migrations').pluck().all())
  const ran = []
  for (const m of migrations) {
    if (applied.has(m.name)) continue
    db.transaction(() => {
      m.up(db)
      record.run(m.name, now())
    })()
    ran.push(m.name)
  }
  return ran
}
