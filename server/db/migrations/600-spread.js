// Promotion: the commission each recharge of a recruit earns their inviter, the reward for
// each recruit who has paid, and how far the balance ledger has been read for them.
/** @param {import('../store.js').Store} db */
export async function up(db) {
  await db.exec(`
  CREATE INDEX users_inviter ON users(inviter_id, created_time);

  -- one row per 'recharge' ledger row of a user who was invited
  CREATE TABLE spread_commissions (
    id INTEGER PRIMARY KEY,
    ledger_id INTEGER NOT NULL UNIQUE REFERENCES balance_log(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    pay_user_id INTEGER NOT NULL REFERENCES users(id),
    tprice_cents INTEGER NOT NULL CHECK (tprice_cents > 0),
    scale INTEGER NOT NULL CHECK (scale >= 0 AND scale <= 100),
    commission_cents INTEGER NOT NULL CHECK (commission_cents >= 0),
    created_time INTEGER NOT NULL,
    claimed_time INTEGER
  );
  CREATE INDEX spread_commissions_user ON spread_commissions(user_id, id);
  CREATE INDEX spread_commissions_open ON spread_commissions(user_id, claimed_time);

  -- one row per recruit, made at the recruit's first recharge
  CREATE TABLE spread_referrals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    recruit_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
    reward_cents INTEGER NOT NULL CHECK (reward_cents >= 0),
    created_time INTEGER NOT NULL,
    claimed_time INTEGER
  );
  CREATE INDEX spread_referrals_user ON spread_referrals(user_id, claimed_time);

  CREATE TABLE spread_cursor (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    ledger_id INTEGER NOT NULL
  );
  INSERT INTO spread_cursor (id, ledger_id) VALUES (1, 0);
  `)
}
