// The luck_types table: the two-level type tree of the lucky items (parent 0 is the first
// level).

/** @param {import('../db/store.js').Store} db */
export function luckTypesRepo(db) {
  const st = {
    children: db.statement('SELECT id, name FROM luck_types WHERE parent_id = ? ORDER BY sort, id'),
    insert: db.statement('INSERT INTO luck_types (parent_id, name, sort) VALUES (?, ?, ?) RETURNING id').pluck(),
  }
  return {
    /** @param {number} parentId @returns {Promise<{ id: number, name: string }[]>} */
    children: async (parentId) => /** @type {{ id: number, name: string }[]} */ (await st.children.all(parentId)),
    /** @param {number} parentId @param {string} name @param {number} sort @returns {Promise<number>} */
    insert: async (parentId, name, sort) => Number(await st.insert.get(parentId, name, sort)),
  }
}
