// The first schema: accounts, sessions, codes, balances, messages, texts, releases, the
// catalogue, drops, the shop and backpacks.
/** @param {import('../store.js').Store} db */
export async function up(db) {
  // The script has no IF NOT EXISTS, so it fails on a database that already holds these tables;
  // the names recorded by migrate keep it from running twice. Amounts are whole cents: 12.50 is
  // stored as 1250. UNIQUE lets many rows hold NULL, so accounts without a phone or email coexist,
  // whereas two empty strings would collide. With foreign keys enforced, deleting a user also
  // deletes their sessions and messages, but is refused while balance_log, drops or packsack rows
  // point to them. In box_contents, weights 1 and 3 give chances of 25 % and 75 %; a weight of 0
  // is rejected, so an item that must not drop needs no row.
  await db.exec(`
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    phone TEXT UNIQUE,
    email TEXT UNIQUE,
    password_hash TEXT NOT NULL,
    user_name TEXT NOT NULL DEFAULT '',
    head_icon TEXT NOT NULL DEFAULT '',
    tprice_cents INTEGER NOT NULL DEFAULT 0 CHECK (tprice_cents >= 0),
    level INTEGER NOT NULL DEFAULT 1,
    steam_id TEXT NOT NULL DEFAULT '',
    trade_url TEXT NOT NULL DEFAULT '',
    invitation_code TEXT NOT NULL UNIQUE,
    inviter_id INTEGER REFERENCES users(id),
    is_update_invitation_code INTEGER NOT NULL DEFAULT 0,
    created_time INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_time INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE codes (
    id INTEGER PRIMARY KEY,
    target TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_time INTEGER NOT NULL,
    expires_time INTEGER NOT NULL,
    used_time INTEGER
  );
  CREATE INDEX codes_target ON codes(target, purpose, id);

  -- every change of a balance, with the balance after it
  CREATE TABLE balance_log (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    delta_cents INTEGER NOT NULL,
    balance_cents INTEGER NOT NULL CHECK (balance_cents >= 0),
    kind TEXT NOT NULL,
    note TEXT NOT NULL DEFAULT '',
    created_time INTEGER NOT NULL
  );
  CREATE INDEX balance_log_user ON balance_log(user_id, id);

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_time INTEGER NOT NULL
  );
  CREATE INDEX messages_user ON messages(user_id, is_read);

  -- server-held texts and switches, answered by config/params
  CREATE TABLE params (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL,
    image TEXT NOT NULL,
    title TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  -- the newest release per platform (1 Android, 0 iOS) and whether upgrading is forced
  CREATE TABLE versions (
    type INTEGER PRIMARY KEY CHECK (type IN (0, 1)),
    version TEXT NOT NULL,
    version_name TEXT NOT NULL,
    version_tips TEXT NOT NULL,
    force_level INTEGER NOT NULL DEFAULT 0 CHECK (force_level IN (0, 1)),
    updated_time INTEGER NOT NULL
  );

  -- item kinds: what a box can yield and what the shop sells
  CREATE TABLE items (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    app_id INTEGER NOT NULL,
    item_name TEXT NOT NULL,
    image TEXT NOT NULL,
    probability_type INTEGER NOT NULL CHECK (probability_type IN (1, 2, 3)),
    tprice_cents INTEGER NOT NULL CHECK (tprice_cents >= 0)
  );

  CREATE TABLE box_groups (
    id INTEGER PRIMARY KEY,
    app_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE boxes (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES box_groups(id),
    app_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
    box_image TEXT NOT NULL DEFAULT '',
    product_image TEXT NOT NULL DEFAULT '',
    free_box INTEGER NOT NULL DEFAULT 0,
    command TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );

  -- a box's contents; the chance of an item is its weight over the box's total weight
  CREATE TABLE box_contents (
    box_id INTEGER NOT NULL REFERENCES boxes(id),
    item_id INTEGER NOT NULL REFERENCES items(id),
    weight INTEGER NOT NULL CHECK (weight > 0),
    sort INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (box_id, item_id)
  );

  CREATE TABLE drops (
    id INTEGER PRIMARY KEY,
    box_id INTEGER NOT NULL REFERENCES boxes(id),
    user_id INTEGER REFERENCES users(id),
    item_id INTEGER NOT NULL REFERENCES items(id),
    created_time INTEGER NOT NULL
  );
  CREATE INDEX drops_box ON drops(box_id, created_time);

  CREATE TABLE shop_items (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    item_id INTEGER NOT NULL REFERENCES items(id),
    app_id INTEGER NOT NULL,
    tprice_cents INTEGER NOT NULL CHECK (tprice_cents >= 0),
    quantity INTEGER NOT NULL CHECK (quantity >= 0),
    sort INTEGER NOT NULL DEFAULT 0
  );

  -- the users' items; status 'kept' while in the backpack, then 'exchanged' or 'delivered'
  CREATE TABLE packsack (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    item_id INTEGER NOT NULL REFERENCES items(id),
    tprice_cents INTEGER NOT NULL CHECK (tprice_cents >= 0),
    recycle_cents INTEGER NOT NULL CHECK (recycle_cents >= 0),
    status TEXT NOT NULL DEFAULT 'kept' CHECK (status IN ('kept', 'exchanged', 'delivered')),
    freeze INTEGER NOT NULL DEFAULT 0,
    convert_flag INTEGER NOT NULL DEFAULT 0,
    zbt_status INTEGER NOT NULL DEFAULT 0,
    is_premium INTEGER NOT NULL DEFAULT 0,
    locked INTEGER NOT NULL DEFAULT 0,
    source TEXT NOT NULL,
    retrieve_time INTEGER,
    created_time INTEGER NOT NULL,
    changed_time INTEGER
  );
  CREATE INDEX packsack_user ON packsack(user_id, status);
  CREATE INDEX packsack_retrieving ON packsack(zbt_status, retrieve_time);
  `)
}
