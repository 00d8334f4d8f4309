// Backpack lists page in SQL over indexes in each of their orders, and count kept items
// from a running tally instead of counting every row. A backpack entry keeps its game
// (app_id) beside it so that the list's filter is all in one index.
/** @param {import('../store.js').Store} db */
export async function up(db) {
  await db.exec(`
    ALTER TABLE packsack ADD COLUMN app_id INTEGER NOT NULL DEFAULT 0;
    UPDATE packsack SET app_id = (SELECT i.app_id FROM items i WHERE i.id = packsack.item_id);

    DROP INDEX IF EXISTS packsack_user;
    CREATE INDEX packsack_by_time ON packsack(user_id, app_id, status, created_time DESC, id DESC);
    CREATE INDEX packsack_by_price_desc ON packsack(user_id, app_id, status, tprice_cents DESC, created_time DESC, id DESC);
    CREATE INDEX packsack_by_price_asc ON packsack(user_id, app_id, status, tprice_cents, created_time DESC, id DESC);
    -- counting a keyword's matches seeks each matching item kind
    CREATE INDEX packsack_by_kind ON packsack(user_id, app_id, status, item_id, tprice_cents);

    -- kept items per user and game, kept up to date by the triggers below
    CREATE TABLE packsack_counts (
      user_id INTEGER NOT NULL,
      app_id INTEGER NOT NULL,
      kept INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (user_id, app_id)
    ) WITHOUT ROWID;
    INSERT INTO packsack_counts (user_id, app_id, kept)
      SELECT user_id, app_id, COUNT(*) FROM packsack WHERE status = 'kept' GROUP BY user_id, app_id;

    CREATE TRIGGER packsack_count_insert AFTER INSERT ON packsack WHEN NEW.status = 'kept' BEGIN
      INSERT INTO packsack_counts (user_id, app_id, kept) VALUES (NEW.user_id, NEW.app_id, 1)
        ON CONFLICT (user_id, app_id) DO UPDATE SET kept = kept + 1;
    END;
    CREATE TRIGGER packsack_count_leave AFTER UPDATE OF status ON packsack WHEN OLD.status = 'kept' AND NEW.status <> 'kept' BEGIN
      UPDATE packsack_counts SET kept = kept - 1 WHERE user_id = OLD.user_id AND app_id = OLD.app_id;
    END;
    CREATE TRIGGER packsack_count_return AFTER UPDATE OF status ON packsack WHEN OLD.status <> 'kept' AND NEW.status = 'kept' BEGIN
      INSERT INTO packsack_counts (user_id, app_id, kept) VALUES (NEW.user_id, NEW.app_id, 1)
        ON CONFLICT (user_id, app_id) DO UPDATE SET kept = kept + 1;
    END;
    CREATE TRIGGER packsack_count_delete AFTER DELETE ON packsack WHEN OLD.status = 'kept' BEGIN
      UPDATE packsack_counts SET kept = kept - 1 WHERE user_id = OLD.user_id AND app_id = OLD.app_id;
    END;
  `)
}
