// Uploaded pictures and the upload policies they came in under. A stored object belongs to
// the user whose policy uploaded it; a policy serves one upload; and the policies a user was
// given in the last hour are counted from here, so the limit holds over a restart.
/** @param {import('../store.js').Store} db */
export async function up(db) {
  await db.exec(`
    CREATE TABLE upload_policies (
      -- the random id inside the signed policy text
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      issued_time INTEGER NOT NULL,
      expires_time INTEGER NOT NULL,
      used_time INTEGER
    );
    CREATE INDEX upload_policies_by_user ON upload_policies(user_id, issued_time);

    CREATE TABLE uploads (
      object_key TEXT PRIMARY KEY,
      owner_id INTEGER NOT NULL REFERENCES users(id),
      created_time INTEGER NOT NULL
    );
    CREATE INDEX uploads_by_time ON uploads(created_time);
    -- the clean-up job asks, for each old object, whether an avatar still names it
    CREATE INDEX users_by_head_icon ON users(head_icon);

    -- avatars set before objects had owners belong to the user who shows them
    INSERT OR IGNORE INTO uploads (object_key, owner_id, created_time)
      SELECT head_icon, id, 0 FROM users WHERE head_icon LIKE 'box/%';
  `)
}
