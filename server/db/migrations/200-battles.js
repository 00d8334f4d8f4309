// Box battles: the boxes offered for battles, the house players that fill free seats, and the
// rooms with their bouts, seats, draws and the coin shares of tied winners.
/** @param {import('../store.js').Store} db */
export async function up(db) {
  // Seat numbers start at 1 and run through the bouts: with 3 seats, position 1 in bout 2 gets 2 x
  // 3 + 1 + 1 = 8, and three bouts use 1 to 9. Positions start at 0, so a room of 4 uses 0 to 3;
  // the tables do not compare them with join_count. UNIQUE (room_id, position) makes the second of
  // two inserts for the same seat fail, and the same rule per bout allows one draw per seat.
  // owner_position can differ from position, since the item may go to another player, and it stays
  // NULL when the item is paid out as coins.
  await db.exec(`
  -- the boxes a battle may be made of, in the lobby's order
  CREATE TABLE battle_boxes (
    box_id INTEGER PRIMARY KEY REFERENCES boxes(id),
    sort INTEGER NOT NULL DEFAULT 0
  );

  -- accounts of the house, which take free seats of a room a user waits in (no one signs in as them)
  CREATE TABLE battle_house (
    user_id INTEGER PRIMARY KEY REFERENCES users(id)
  );

  -- status 0 waiting for players, 1 running (one bout every few seconds from started_time), 2 finished
  CREATE TABLE fight_rooms (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    creator_id INTEGER NOT NULL REFERENCES users(id),
    join_count INTEGER NOT NULL CHECK (join_count BETWEEN 2 AND 4),
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
    random_code TEXT NOT NULL DEFAULT '',
    created_time INTEGER NOT NULL,
    seat_time INTEGER NOT NULL,
    started_time INTEGER,
    finished_time INTEGER
  );
  CREATE INDEX fight_rooms_status ON fight_rooms(status, created_time);

  -- the room's boxes in bout order (bout from 0)
  CREATE TABLE fight_bouts (
    room_id INTEGER NOT NULL REFERENCES fight_rooms(id),
    bout INTEGER NOT NULL,
    box_id INTEGER NOT NULL REFERENCES boxes(id),
    PRIMARY KEY (room_id, bout)
  );

  -- the players in seat order (position from 0); one seat per user and room
  CREATE TABLE fight_seats (
    id INTEGER PRIMARY KEY,
    room_id INTEGER NOT NULL REFERENCES fight_rooms(id),
    position INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id),
    house INTEGER NOT NULL DEFAULT 0,
    win INTEGER NOT NULL DEFAULT 0,
    total_cents INTEGER NOT NULL DEFAULT 0,
    won_cents INTEGER NOT NULL DEFAULT 0,
    joined_time INTEGER NOT NULL,
    UNIQUE (room_id, position),
    UNIQUE (room_id, user_id)
  );
  CREATE INDEX fight_seats_user ON fight_seats(user_id, room_id);

  -- what every seat drew in every bout, fixed when the room starts; seat is the seat number over
  -- all bouts (bout x seats + position + 1). The uuid is also the backpack entry of whoever
  -- received the item (owner_position; none for an item paid out as coins to tied winners).
  CREATE TABLE fight_draws (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    room_id INTEGER NOT NULL REFERENCES fight_rooms(id),
    bout INTEGER NOT NULL,
    position INTEGER NOT NULL,
    seat INTEGER NOT NULL,
    lottery_num INTEGER NOT NULL,
    item_id INTEGER NOT NULL REFERENCES items(id),
    tprice_cents INTEGER NOT NULL CHECK (tprice_cents >= 0),
    owner_position INTEGER,
    UNIQUE (room_id, bout, position)
  );

  -- the coins a tied winner got for the items of the other players
  CREATE TABLE fight_rewards (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    room_id INTEGER NOT NULL REFERENCES fight_rooms(id),
    position INTEGER NOT NULL,
    cents INTEGER NOT NULL CHECK (cents >= 0),
    UNIQUE (room_id, position)
  );
  `)
}
