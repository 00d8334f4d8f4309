// Steam: the sandbox Steam accounts (the bundled stand-in for Steam's sign-in page and the
// community data a trade URL check reads), the OpenID answers already used for a sign-in,
// and one Qelvyn account per Steam account.
/** @param {import('../store.js').Store} db */
export async function up(db) {
  await db.exec(`
  CREATE TABLE steam_accounts (
    steam_id TEXT PRIMARY KEY,
    account_name TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    persona_name TEXT NOT NULL,
    trade_token TEXT NOT NULL,
    inventory_public INTEGER NOT NULL DEFAULT 1,
    tradeable INTEGER NOT NULL DEFAULT 1,
    vac_banned INTEGER NOT NULL DEFAULT 0
  );

  -- a positive OpenID answer signs in once; presented again it is refused
  CREATE TABLE openid_nonces (
    nonce TEXT PRIMARY KEY,
    used_time INTEGER NOT NULL
  );
  CREATE INDEX openid_nonces_time ON openid_nonces(used_time);

  CREATE UNIQUE INDEX users_steam_id ON users(steam_id) WHERE steam_id <> '';
  `)
}
