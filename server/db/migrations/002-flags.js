// The server's own switches that no public key answers.
/** @param {import('../store.js').Store} db */
export async function up(db) {
  await db.exec(`
  -- the server's own switches that no public key answers (JSON values)
  CREATE TABLE flags (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `)
}
