// The params table (server-held texts and switches that config/params answers by key) and
// the flags table (the server's own switches that no public key answers). Values are text;
// JSON where the value is a record.

/** @param {import('../db/store.js').Store} db @param {'params' | 'flags'} table */
function keyValue(db, table) {
  // The table name is one of two constants of this module, never outside input.
  const get = db.statement(`SELECT value FROM ${table} WHERE key = ?`).pluck()
  const set = db.statement(`INSERT INTO ${table} (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value`)
  const add = db.statement(`INSERT INTO ${table} (key, value) VALUES (?, ?) ON CONFLICT DO NOTHING`)
  return {
    /** @param {string} key @returns {Promise<string | undefined>} */
    get: async (key) => /** @type {string | undefined} */ (await get.get(key)),
    /** A JSON value, or `fallback` when absent or unreadable. @template T @param {string} key @param {T} fallback @returns {Promise<T>} */
    async json(key, fallback) {
      const v = (await get.get(key))
      if (typeof v !== 'string') return fallback
      try {
        return JSON.parse(v)
      } catch {
        return fallback
      }
    },
    /** @param {string} key @param {unknown} value a text, or a record stored as JSON */
    set: async (key, value) => void (await set.run(key, typeof value === 'string' ? value : JSON.stringify(value))),
    /** Set only when the key is new (seeds). @param {string} key @param {unknown} value */
    add: async (key, value) => void (await add.run(key, typeof value === 'string' ? value : JSON.stringify(value))),
  }
}

/** @param {import('../db/store.js').Store} db */
export const paramsRepo = (db) => keyValue(db, 'params')
/** @param {import('../db/store.js').Store} db */
export const flagsRepo = (db) => keyValue(db, 'flags')
