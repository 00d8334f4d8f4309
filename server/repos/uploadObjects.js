// The upload_objects table: the bytes and media type of each uploaded picture. A row goes
// with its upload's record (removed with it).

/** @param {import('../db/store.js').Store} db */
export function uploadObjectsRepo(db) {
  const st = {
    put: db.statement('INSERT INTO upload_objects (object_key, type, bytes) VALUES (?, ?, ?)'),
    get: db.statement('SELECT type, bytes FROM upload_objects WHERE object_key = ?'),
    has: db.statement('SELECT 1 FROM upload_objects WHERE object_key = ?').pluck(),
  }
  return {
    /** @param {string} key @param {string} type @param {Buffer} bytes */
    put: async (key, type, bytes) => void (await st.put.run(key, type, bytes)),
    /** @param {string} key @returns {Promise<{ type: string, bytes: Buffer } | undefined>} */
    get: async (key) => /** @type {any} */ (await st.get.get(key)),
    /** @param {string} key */
    has: async (key) => (await st.has.get(key)) !== undefined,
  }
}
