// The luck_types table: the two-level type tree of the lucky items (parent 0 is the first
// level).

/** @param {import('better-sqlite3').Database} db */
export function luckTypesRepo(db) {
  const st = {
    children: db.prepare('SELECT id, name FROM luck_types WHERE parent_id = ? ORDER BY sort, id'),
    insert: db.prepare('INSERT INTO luck_types (parent_id, name, sort) VALUES (?, ?, ?)'),
  }
  return {
    /** @param {number} parentId @returns {{ id: number, name: string }[]} */
    children: (parentId) => /** @type {{ id: number, name: string }[]} */ (st.children.all(parentId)),
    /** @param {number} parentId @param {string} name @param {number} sort @returns {number} */
    insert: (parentId, name, sort) => Number(st.insert.run(parentId, name, sort).lastInsertRowid),
  }
}
