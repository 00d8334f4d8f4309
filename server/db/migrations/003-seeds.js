// The record of which demo-data modules (db/seeds/) a database has had. A database seeded
// before the record existed had all of the first five at once.
/** @param {import('../store.js').Store} db */
export async function up(db) {
  await db.exec('CREATE TABLE seeds (name TEXT PRIMARY KEY, seeded_time INTEGER NOT NULL)')
  const seeded = Number(await db.value('SELECT COUNT(*) FROM users'))
  if (!seeded) return
  for (const name of ['accounts', 'catalogue', 'shop', 'backpacks', 'site']) await db.run('INSERT INTO seeds (name, seeded_time) VALUES (?, ?)', name, Date.now())
}
