// The task tables: tasks (what is on offer) and user_tasks (a user's instance of a task in
// one period, with its completion and its drawn reward).

/**
 * @typedef {object} TaskRow
 * @property {number} id
 * @property {string} bar_name
 * @property {number} bar_sort
 * @property {string} task_name
 * @property {number} time_type
 * @property {number} task_type
 * @property {number} finish_condition cents for recharge tasks, a count otherwise
 * @property {number} award_type
 * @property {number} award_cents
 * @property {number | null} box_id
 * @property {string | null} box_name
 */
/**
 * @typedef {object} UserTaskRow
 * @property {number} id
 * @property {string} uuid
 * @property {number} user_id
 * @property {number} task_id
 * @property {string} period_key
 * @property {number} period_start
 * @property {number} period_end
 * @property {number | null} finish_time
 * @property {number | null} draw_time
 * @property {string | null} award_name
 */

/** @param {import('better-sqlite3').Database} db */
export function tasksRepo(db) {
  const task = `SELECT t.*, b.name AS box_name FROM tasks t LEFT JOIN boxes b ON b.id = t.box_id`
  const st = {
    insert: db.prepare(`INSERT INTO tasks (bar_name, bar_sort, task_name, time_type, task_type, finish_condition, award_type, award_cents, box_id, sort)
      VALUES (@bar, @barSort, @name, @timeType, @taskType, @condition, @awardType, @awardCents, @boxId, @sort)`),
    active: db.prepare(`${task} WHERE t.active = 1 ORDER BY t.bar_sort, t.sort, t.id`),
    byId: db.prepare(`${task} WHERE t.id = ?`),
    instance: db.prepare('SELECT * FROM user_tasks WHERE user_id = ? AND task_id = ? AND period_key = ?'),
    byUuid: db.prepare('SELECT * FROM user_tasks WHERE uuid = ? AND user_id = ?'),
    addInstance: db.prepare(`INSERT OR IGNORE INTO user_tasks (uuid, user_id, task_id, period_key, period_start, period_end, finish_time)
      VALUES (@uuid, @userId, @taskId, @key, @start, @end, @finishTime)`),
    setFinish: db.prepare('UPDATE user_tasks SET finish_time = ? WHERE id = ? AND finish_time IS NULL'),
    draw: db.prepare('UPDATE user_tasks SET draw_time = ?, award_name = ? WHERE id = ? AND draw_time IS NULL'),
    finished: db.prepare(`SELECT ut.finish_time, t.task_name, t.time_type, t.task_type, t.finish_condition FROM user_tasks ut JOIN tasks t ON t.id = ut.task_id
      WHERE ut.user_id = ? AND ut.finish_time IS NOT NULL ORDER BY ut.finish_time DESC, ut.id DESC LIMIT ? OFFSET ?`),
    finishedCount: db.prepare('SELECT COUNT(*) FROM user_tasks WHERE user_id = ? AND finish_time IS NOT NULL').pluck(),
    drawn: db.prepare(`SELECT ut.draw_time, ut.award_name, t.task_name FROM user_tasks ut JOIN tasks t ON t.id = ut.task_id
      WHERE ut.user_id = ? AND ut.draw_time IS NOT NULL ORDER BY ut.draw_time DESC, ut.id DESC LIMIT ? OFFSET ?`),
    drawnCount: db.prepare('SELECT COUNT(*) FROM user_tasks WHERE user_id = ? AND draw_time IS NOT NULL').pluck(),
  }
  return {
    /**
     * @param {{ bar: string, barSort: number, name: string, timeType: number, taskType: number, condition: number,
     *   awardType: number, awardCents: number, boxId?: number | null, sort: number }} t
     */
    insert: (t) => Number(st.insert.run({ boxId: null, ...t }).lastInsertRowid),
    /** @returns {TaskRow[]} */
    active: () => /** @type {TaskRow[]} */ (st.active.all()),
    /** @param {number} id @returns {TaskRow | undefined} */
    byId: (id) => /** @type {TaskRow | undefined} */ (st.byId.get(id)),
    /** @param {number} userId @param {number} taskId @param {string} key @returns {UserTaskRow | undefined} */
    instance: (userId, taskId, key) => /** @type {UserTaskRow | undefined} */ (st.instance.get(userId, taskId, key)),
    /** A user's own instance; another user's uuid finds nothing. @param {string} uuid @param {number} userId @returns {UserTaskRow | undefined} */
    byUuid: (uuid, userId) => /** @type {UserTaskRow | undefined} */ (st.byUuid.get(uuid, userId)),
    /** @param {{ uuid: string, userId: number, taskId: number, key: string, start: number, end: number, finishTime: number | null }} i */
    addInstance: (i) => void st.addInstance.run(i),
    /** @param {number} id @param {number} t */
    setFinish: (id, t) => void st.setFinish.run(t, id),
    /** Record the drawn reward; false when it was drawn already. @param {number} id @param {number} t @param {string} awardName */
    draw: (id, t, awardName) => st.draw.run(t, awardName, id).changes === 1,
    /** @param {number} userId @param {number} limit @param {number} offset */
    finished: (userId, limit, offset) =>
      /** @type {{ finish_time: number, task_name: string, time_type: number, task_type: number, finish_condition: number }[]} */ (st.finished.all(userId, limit, offset)),
    /** @param {number} userId @returns {number} */
    finishedCount: (userId) => Number(st.finishedCount.get(userId)),
    /** @param {number} userId @param {number} limit @param {number} offset */
    drawn: (userId, limit, offset) => /** @type {{ draw_time: number, award_name: string, task_name: string }[]} */ (st.drawn.all(userId, limit, offset)),
    /** @param {number} userId @returns {number} */
    drawnCount: (userId) => Number(st.drawnCount.get(userId)),
  }
}
