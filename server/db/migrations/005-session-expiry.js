// Sessions end: each has an expiry time. Sessions made before this step get the default
// lifetime of 30 days from their start.
/** @param {import('../store.js').Store} db */
export async function up(db) {
  await db.exec(`
    ALTER TABLE sessions ADD COLUMN expires_time INTEGER NOT NULL DEFAULT 0;
    UPDATE sessions SET expires_time = created_time + 30 * 24 * 3600000;
    CREATE INDEX sessions_expiry ON sessions(expires_time);
  `)
}
