// Wrong tries per one-time code: a code dies after a few. Codes are now keyed digests (HMAC
// with the server secret); codes issued before this step no longer match and are retired.
/** @param {import('../store.js').Store} db */
export async function up(db) {
  await db.exec('ALTER TABLE codes ADD COLUMN tries INTEGER NOT NULL DEFAULT 0')
  await db.run('UPDATE codes SET used_time = created_time WHERE used_time IS NULL')
}
