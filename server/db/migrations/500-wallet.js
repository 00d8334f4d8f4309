// The wallet: coin packages per payment channel, recharge orders, recharge cards, the
// sandbox App Store, and a reference from a ledger row to what it paid for.
/** @param {import('../store.js').Store} db */
export async function up(db) {
  // An order carries its own tprice_cents and price_cents beside goods_id, so a later change of
  // the goods leaves it as it was; its coins must be above 0, though a goods row may hold 0.
  // transaction_id is UNIQUE yet may be NULL in many rows, so orders without a store transaction
  // coexist while a second order with the same one fails. pay_orders_waiting puts status before
  // expires_time, so waiting orders past a given time form one range of the index.
  // sandbox_store_transactions needs its product to exist first when foreign keys are enforced.
  // Ledger rows made before this step have NULL in ref, so readers must allow for it.
  await db.exec(`
  -- what a coin purchase can buy, per channel (1 card, 2 Alipay, 3 WeChat Pay, 4 aggregated QR,
  -- 6 Apple); a custom goods (custom = 1) sells any amount at 1 yuan per T币 and is not listed
  CREATE TABLE pay_goods (
    id INTEGER PRIMARY KEY,
    channel INTEGER NOT NULL CHECK (channel IN (1, 2, 3, 4, 6)),
    tprice_cents INTEGER NOT NULL CHECK (tprice_cents >= 0),
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    product_id TEXT UNIQUE,
    custom INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX pay_goods_channel ON pay_goods(channel, custom, sort);

  -- one coin purchase; status 1 waiting for payment, 2 paid (credited), 3 failed or expired
  CREATE TABLE pay_orders (
    id INTEGER PRIMARY KEY,
    order_no TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    channel INTEGER NOT NULL,
    goods_id INTEGER NOT NULL REFERENCES pay_goods(id),
    tprice_cents INTEGER NOT NULL CHECK (tprice_cents > 0),
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
    -- the store transaction that paid an Apple order: it credits one order, once
    transaction_id TEXT UNIQUE,
    created_time INTEGER NOT NULL,
    expires_time INTEGER NOT NULL,
    paid_time INTEGER
  );
  CREATE INDEX pay_orders_user ON pay_orders(user_id, created_time, id);
  CREATE INDEX pay_orders_waiting ON pay_orders(status, expires_time);

  -- recharge cards; only a digest of each code is kept
  CREATE TABLE recharge_cards (
    id INTEGER PRIMARY KEY,
    code_hash TEXT NOT NULL UNIQUE,
    tprice_cents INTEGER NOT NULL CHECK (tprice_cents > 0),
    used_by INTEGER REFERENCES users(id),
    used_time INTEGER,
    created_time INTEGER NOT NULL
  );

  -- the sandbox App Store: its products and the transactions it has made
  CREATE TABLE sandbox_store_products (
    product_id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE sandbox_store_transactions (
    transaction_id TEXT PRIMARY KEY,
    product_id TEXT NOT NULL REFERENCES sandbox_store_products(product_id),
    receipt_hash TEXT NOT NULL UNIQUE,
    username TEXT NOT NULL DEFAULT '',
    created_time INTEGER NOT NULL
  );

  -- what a balance change paid for or came from (a backpack entry, an order number)
  ALTER TABLE balance_log ADD COLUMN ref TEXT;
  CREATE INDEX balance_log_user_time ON balance_log(user_id, created_time, id);
  CREATE INDEX balance_log_user_kind ON balance_log(user_id, kind, created_time, id);
  `)
}
