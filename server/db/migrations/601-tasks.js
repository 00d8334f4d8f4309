// The task centre: the tasks on offer and each user's instance of a task in one period
// (a day, a week, a month, or all time), with when it was completed and when its reward
// was drawn. Progress itself is never stored: it is counted from the ledger and the drops.
/** @param {import('../store.js').Store} db */
export async function up(db) {
  await db.exec(`
  CREATE TABLE tasks (
    id INTEGER PRIMARY KEY,
    bar_name TEXT NOT NULL,
    bar_sort INTEGER NOT NULL DEFAULT 0,
    task_name TEXT NOT NULL,
    time_type INTEGER NOT NULL CHECK (time_type IN (1, 2, 3, 4)),
    task_type INTEGER NOT NULL CHECK (task_type IN (1, 2, 3, 4)),
    -- recharge tasks: T币 in cents; the others: a number of times
    finish_condition INTEGER NOT NULL CHECK (finish_condition > 0),
    -- only coin rewards are paid by this server: 1 T币, 3 a red packet of T币
    award_type INTEGER NOT NULL CHECK (award_type IN (1, 3)),
    award_cents INTEGER NOT NULL CHECK (award_cents > 0),
    box_id INTEGER REFERENCES boxes(id),
    sort INTEGER NOT NULL DEFAULT 0,
    active INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE user_tasks (
    id INTEGER PRIMARY KEY,
    uuid TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    task_id INTEGER NOT NULL REFERENCES tasks(id),
    period_key TEXT NOT NULL,
    period_start INTEGER NOT NULL,
    period_end INTEGER NOT NULL,
    finish_time INTEGER,
    draw_time INTEGER,
    award_name TEXT,
    UNIQUE (user_id, task_id, period_key)
  );
  CREATE INDEX user_tasks_finished ON user_tasks(user_id, finish_time);
  CREATE INDEX user_tasks_drawn ON user_tasks(user_id, draw_time);

  -- progress is counted per user and period
  CREATE INDEX balance_log_kind ON balance_log(user_id, kind, created_time);
  CREATE INDEX drops_user ON drops(user_id, created_time);
  `)
}
