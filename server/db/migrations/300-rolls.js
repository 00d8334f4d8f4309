// Roll giveaways: rooms, their prizes and members, and the users allowed to create rooms
// whatever their level.
/** @param {import('../store.js').Store} db */
export async function up(db) {
  // The CHECK on roll_prizes compares two truth values: type 1 with an item is 1 = 1 and passes,
  // type 2 without one is 0 = 0 and passes, and type 2 with an item is 0 = 1 and fails. pack_id is
  // outside that rule. rolls_due holds just the rooms not drawn yet, so setting drawn_time takes a
  // room out of it, and a query must itself ask for drawn_time IS NULL to use it. start_time must
  // be strictly before end_time, so a room of zero length is refused. The key of roll_members
  // rejects a second joining of the same room by the same user.
  await db.exec(`
  -- a giveaway room; official rooms have no creator. It draws once, at end_time.
  CREATE TABLE rolls (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    creator_id INTEGER REFERENCES users(id),
    official INTEGER NOT NULL DEFAULT 0 CHECK (official IN (0, 1)),
    name TEXT NOT NULL,
    memo TEXT NOT NULL DEFAULT '',
    start_time INTEGER NOT NULL,
    end_time INTEGER NOT NULL,
    -- scrypt text as for account passwords; NULL when the room has none
    password_hash TEXT,
    min_level INTEGER NOT NULL DEFAULT 0 CHECK (min_level >= 0),
    min_recharge_cents INTEGER NOT NULL DEFAULT 0 CHECK (min_recharge_cents >= 0),
    lower_join INTEGER NOT NULL DEFAULT 0 CHECK (lower_join IN (0, 1)),
    drawn_time INTEGER,
    created_time INTEGER NOT NULL,
    CHECK (start_time < end_time),
    CHECK (official = 1 OR creator_id IS NOT NULL)
  );
  CREATE INDEX rolls_due ON rolls(end_time) WHERE drawn_time IS NULL;
  CREATE INDEX rolls_creator ON rolls(creator_id, id);

  -- one prize: an item (type 1, taken from the creator's backpack entry pack_id, or given by
  -- the operator) or an amount of coins (type 2); after the draw its winner, or returned = 1
  -- when no member was left for it and it went back to the creator
  CREATE TABLE roll_prizes (
    id INTEGER PRIMARY KEY,
    roll_id INTEGER NOT NULL REFERENCES rolls(id),
    type INTEGER NOT NULL CHECK (type IN (1, 2)),
    item_id INTEGER REFERENCES items(id),
    pack_id INTEGER REFERENCES packsack(id),
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    winner_id INTEGER REFERENCES users(id),
    returned INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0,
    CHECK ((type = 1) = (item_id IS NOT NULL))
  );
  CREATE INDEX roll_prizes_roll ON roll_prizes(roll_id, sort);

  CREATE TABLE roll_members (
    roll_id INTEGER NOT NULL REFERENCES rolls(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    joined_time INTEGER NOT NULL,
    PRIMARY KEY (roll_id, user_id)
  ) WITHOUT ROWID;
  CREATE INDEX roll_members_user ON roll_members(user_id, roll_id);

  -- users who may create rooms below the level that permits it
  CREATE TABLE roll_creators (
    user_id INTEGER PRIMARY KEY REFERENCES users(id)
  );
  `)
}
