// What several server processes on one database must share instead of keeping in memory:
// wrong guesses and the holds they earn, and who runs each periodic job.
/** @param {import('../store.js').Store} db */
export async function up(db) {
  await db.exec(`
    -- one row per wrong guess: a scope (sign-in, codes, ...), the key it counts for
    -- (an account, an address and account, an address), and for an address the account guessed
    CREATE TABLE guesses (
      id INTEGER PRIMARY KEY,
      scope TEXT NOT NULL,
      key TEXT NOT NULL,
      account TEXT,
      at INTEGER NOT NULL
    );
    CREATE INDEX guesses_key ON guesses (scope, key, at);
    CREATE TABLE guess_holds (
      scope TEXT NOT NULL,
      key TEXT NOT NULL,
      until INTEGER NOT NULL,
      PRIMARY KEY (scope, key)
    );
    -- the process that runs a periodic job until the lease runs out
    CREATE TABLE job_leases (
      name TEXT PRIMARY KEY,
      owner TEXT NOT NULL,
      until INTEGER NOT NULL
    );
  `)
}
