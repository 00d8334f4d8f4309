// The bytes of uploaded pictures, for servers whose pictures live in the database: every
// server on PostgreSQL (its processes may run on several machines, which share no folder) and
// a database in memory. An SQLite file keeps its pictures in the folder beside it instead.
// A picture goes with its upload's record.
/** @param {import('../store.js').Store} db */
export async function up(db) {
  await db.exec(`
    CREATE TABLE upload_objects (
      object_key TEXT PRIMARY KEY REFERENCES uploads(object_key) ON DELETE CASCADE,
      -- the picture's media type, as its first bytes showed it at the upload
      type TEXT NOT NULL,
      bytes BLOB NOT NULL
    );
  `)
}
