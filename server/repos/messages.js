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

/** @param {import('better-sqlite3').Database} db */
export function messagesRepo(db) {
  const st = {
    unread: db.prepare('SELECT COUNT(*) FROM messages WHERE user_id = ? AND is_read = 0').pluck(),
    list: db.prepare('SELECT * FROM messages WHERE user_id = ? ORDER BY created_time DESC, id DESC LIMIT ?'),
    readAll: db.prepare('UPDATE messages SET is_read = 1 WHERE user_id = ? AND is_read = 0'),
    clear: db.prepare('DELETE FROM messages WHERE user_id = ?'),
    insert: db.prepare('INSERT INTO messages (uuid, user_id, title, content, is_read, created_time) VALUES (?, ?, ?, ?, ?, ?)'),
  }
  return {
    /** @param {number} userId @returns {number} */
    unreadCount: (userId) => Number(st.unread.get(userId)),
    /** The newest messages first. @param {number} userId @param {number} limit @returns {MessageRow[]} */
    list: (userId, limit) => /** @type {MessageRow[]} */ (st.list.all(userId, limit)),
    /** @param {number} userId */
    markAllRead: (userId) => void st.readAll.run(userId),
    /** @param {number} userId */
    clear: (userId) => void st.clear.run(userId),
    /** @param {{ uuid: string, userId: number, title: string, content: string, read?: boolean, t: number }} m */
    insert: (m) => void st.insert.run(m.uuid, m.userId, m.title, m.content, m.read ? 1 : 0, m.t),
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
