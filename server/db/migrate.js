// Schema migrations of the SQLite database are the files of migrations/, named
// NNN-<name>.js, each exporting `up(db)` (async, on the store of store.js). They are applied once each, in name order, every one in its own transaction, and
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

/** @typedef {{ name: string, up: (db: import('./store.js').Store) => unknown }} Migration */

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
 * Bring the SQLite database up to date. Returns the names applied now.
 * @param {import('./store.js').Store} db
 * @param {Migration[]} migrations
 * @param {() => number} [now]
 */
export async function migrate(db, migrations, now = Date.now) {
  const known = await db.get("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'migrations'")
  await db.run('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_time INTEGER NOT NULL)')
  /** @param {string} name */
  const record = (name) => db.run('INSERT INTO migrations (name, applied_time) VALUES (?, ?)', name, now())
  if (!known) {
    const legacy = Number(await db.value('PRAGMA user_version'))
    await db.tx(async () => {
      for (const m of migrations.slice(0, legacy)) await record(m.name)
    })
  }
  const applied = new Set((await db.all('SELECT name FROM migrations')).map((r) => r.name))
  /** @type {string[]} */
  const ran = []
  for (const m of migrations) {
    if (applied.has(m.name)) continue
    // another process on the same file may have applied it meanwhile
    await db.tx(async () => {
      if (await db.get('SELECT 1 FROM migrations WHERE name = ?', m.name)) return
      await m.up(db)
      await record(m.name)
      ran.push(m.name)
    })
  }
  return ran
}
