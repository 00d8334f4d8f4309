// The local inbox reads its codes from the database, so every server process shows the same
// ones: each code is kept sealed under a key of the server secret beside its digest.
/** @param {import('../store.js').Store} db */
export async function up(db) {
  await db.exec('ALTER TABLE codes ADD COLUMN inbox_sealed TEXT')
}
