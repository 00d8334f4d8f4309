// Password red packets: the activities the operators publish and who claimed what.
/** @param {import('../store.js').Store} db */
export async function up(db) {
  // The constraints hold even when two claims race. With prize_all_count 5, an update taking
  // prize_draw_count to 6 fails, and UNIQUE (envelope_id, user_id) refuses a user's second claim
  // on the same packet. NOCASE folds ASCII letters only, so codes "ABC" and "abc" collide as
  // duplicates. Equal min_cents and max_cents are allowed. A null pay_min_cents needs no pay
  // times, but once it is set both must be given.
  await db.exec(`
  CREATE TABLE red_envelopes (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    -- the password users type; compared without regard to letter case
    code TEXT NOT NULL UNIQUE COLLATE NOCASE,
    prize_all_count INTEGER NOT NULL CHECK (prize_all_count > 0),
    prize_draw_count INTEGER NOT NULL DEFAULT 0,
    min_cents INTEGER NOT NULL CHECK (min_cents > 0),
    max_cents INTEGER NOT NULL,
    -- optional: a recharge of at least this much within [pay_min_time, pay_max_time]
    pay_min_cents INTEGER,
    pay_min_time INTEGER,
    pay_max_time INTEGER,
    -- optional: only users invited by this user
    super_user_id INTEGER REFERENCES users(id),
    start_time INTEGER NOT NULL,
    end_time INTEGER NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0,
    CHECK (max_cents >= min_cents),
    CHECK (prize_draw_count >= 0 AND prize_draw_count <= prize_all_count),
    CHECK (pay_min_cents IS NULL OR (pay_min_time IS NOT NULL AND pay_max_time IS NOT NULL))
  );

  CREATE TABLE red_envelope_claims (
    id INTEGER PRIMARY KEY,
    envelope_id INTEGER NOT NULL REFERENCES red_envelopes(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    price_cents INTEGER NOT NULL CHECK (price_cents > 0),
    created_time INTEGER NOT NULL,
    UNIQUE (envelope_id, user_id)
  );
  CREATE INDEX red_envelope_claims_time ON red_envelope_claims(created_time);
  `)
}
