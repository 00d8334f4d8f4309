// Free boxes open once per user per day: one row per opening, unique per user, box and day.
/** @param {import('../store.js').Store} db */
export async function up(db) {
  await db.exec(`
    CREATE TABLE free_box_opens (
      user_id INTEGER NOT NULL REFERENCES users(id),
      box_id INTEGER NOT NULL REFERENCES boxes(id),
      day TEXT NOT NULL,
      opened_time INTEGER NOT NULL,
      PRIMARY KEY (user_id, box_id, day)
    );
  `)
}
