// The record of which demo-data modules (db/seeds/) a database has had. A database seeded
// before the record existed had all of the first five at once.
/** @param {import('better-sqlite3').Database} db */
export function up(db) {
  db.exec('CREATE TABLE seeds (name TEXT PRIMARY KEY, seeded_time INTEGER NOT NULL)')
  const seeded = db.prepare('SELECT COUNT(*) FROM users').pluck().get()
  if (!seeded) return
  const record = db.prepare('INSERT INTO seeds (name, seeded_time) VALUES (?, ?)')
  for (const name of ['accounts', 'catalogue', 'shop', 'backpacks', 'site']) record.run(name, Date.now())
}
