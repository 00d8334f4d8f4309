// The messages table: a user's system messages.

/**
 * @typedef {object} MessageRow
 * @property {number} id
 * @property {string} uuid
 * @property {string} title
 * @property {string} content
 * @property {number} is_read
 * @property {number} created_time
 */

/** @param {import('../db/store.js').Store} db */
export function messagesRepo(db) {
  const st = {
    unread: db.statement('SELECT COUNT(*) FROM messages WHERE user_id = ? AND is_read = 0').pluck(),
    list: db.statement('SELECT * FROM messages WHERE user_id = ? ORDER BY created_time DESC, id DESC LIMIT ?'),
    readAll: db.statement('UPDATE messages SET is_read = 1 WHERE user_id = ? AND is_read = 0'),
    clear: db.statement('DELETE FROM messages WHERE user_id = ?'),
    insert: db.statement('INSERT INTO messages (uuid, user_id, title, content, is_read, created_time) VALUES (?, ?, ?, ?, ?, ?)'),
  }
  return {
    /** @param {number} userId @returns {Promise<number>} */
    unreadCount: async (userId) => Number(await st.unread.get(userId)),
    /** The newest messages first. @param {number} userId @param {number} limit @returns {Promise<MessageRow[]>} */
    list: async (userId, limit) => /** @type {MessageRow[]} */ (await st.list.all(userId, limit)),
    /** @param {number} userId */
    markAllRead: async (userId) => void (await st.readAll.run(userId)),
    /** @param {number} userId */
    clear: async (userId) => void (await st.clear.run(userId)),
    /** @param {{ uuid: string, userId: number, title: string, content: string, read?: boolean, t: number }} m */
    insert: async (m) => void (await st.insert.run(m.uuid, m.userId, m.title, m.content, m.read ? 1 : 0, m.t)),
  }
}

/**
 * The message record of the message centre. `item` is the detail screen's heading line: the
 * title again, since a message has no other heading.
 * @param {MessageRow} m
 */
export function messageRecord(m) {
  return { id: m.id, uuid: m.uuid, title: m.title, item: m.title, content: m.content, isRead: m.is_read === 1, createdTime: m.created_time }
}
