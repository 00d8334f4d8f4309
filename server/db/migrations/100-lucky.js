// Lucky items: a two-level type tree, the lucky items (a product of the catalogue offered at
// a chance the user picks) and every try with what it gave.
/** @param {import('../store.js').Store} db */
export async function up(db) {
  // parent_id has no REFERENCES clause because a first-level type holds 0 instead of a parent's
  // id, so the database does not check that a parent exists. A lucky item must have a first-level
  // type but may leave the second NULL. BETWEEN includes both ends: 1 and 100 pass, 0 and 101
  // fail. item_id is NOT NULL for lost tries too, so a row with won = 0 must still name the item
  // it gave. pack_uuid may be NULL and is not tied to packsack by a foreign key.
  await db.exec(`
  -- parent_id 0 for the first level
  CREATE TABLE luck_types (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER NOT NULL DEFAULT 0,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX luck_types_parent ON luck_types(parent_id, sort, id);

  -- a lucky item: the product a win gives, and the price the chance is applied to
  CREATE TABLE luck_items (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    item_id INTEGER NOT NULL REFERENCES items(id),
    level1_type_id INTEGER NOT NULL REFERENCES luck_types(id),
    level2_type_id INTEGER REFERENCES luck_types(id),
    tprice_cents INTEGER NOT NULL CHECK (tprice_cents > 0),
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX luck_items_price ON luck_items(tprice_cents);

  -- one row per try: the chance in whole per cent, what it cost, and the item it gave;
  -- user_id is NULL for the demo drops of other players
  CREATE TABLE luck_tries (
    id INTEGER PRIMARY KEY,
    luck_id INTEGER NOT NULL REFERENCES luck_items(id),
    user_id INTEGER REFERENCES users(id),
    percent INTEGER NOT NULL CHECK (percent BETWEEN 1 AND 100),
    cost_cents INTEGER NOT NULL CHECK (cost_cents >= 0),
    won INTEGER NOT NULL CHECK (won IN (0, 1)),
    item_id INTEGER NOT NULL REFERENCES items(id),
    pack_uuid TEXT,
    created_time INTEGER NOT NULL
  );
  CREATE INDEX luck_tries_luck ON luck_tries(luck_id, created_time);
  CREATE INDEX luck_tries_user ON luck_tries(user_id, created_time);
  `)
}
