// The server's own switches that no public key answers.
/** @param {import('better-sqlite3').Database} db */
export function up(db) {
  db.exec(`
  -- the server's own switches that no public key answers (JSON values)
  CREATE TABLE flags (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `)
}
