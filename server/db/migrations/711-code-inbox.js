// The local inbox reads its codes from the database, so every server process shows the same
// ones: each code is kept sealed under a key of the server secret beside its digest.
/** @param {import('better-sqlite3').Database} db */
export function up(db) {
  db.exec('ALTER TABLE codes ADD COLUMN inbox_sealed TEXT')
}
