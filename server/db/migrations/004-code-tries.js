// Wrong tries per one-time code: a code dies after a few. Codes are now keyed digests (HMAC
// with the server secret); codes issued before this step no longer match and are retired.
/** @param {import('better-sqlite3').Database} db */
export function up(db) {
  db.exec('ALTER TABLE codes ADD COLUMN tries INTEGER NOT NULL DEFAULT 0')
  db.prepare('UPDATE codes SET used_time = created_time WHERE used_time IS NULL').run()
}
