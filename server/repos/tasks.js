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

/** @param {import('../db/store.js').Store} db */
export function tasksRepo(db) {
  const task = `SELECT t.*, b.name AS box_name FROM tasks t LEFT JOIN boxes b ON b.id = t.box_id`
  const st = {
    insert: db.statement(`INSERT INTO tasks (bar_name, bar_sort, task_name, time_type, task_type, finish_condition, award_type, award_cents, box_id, sort)
      VALUES (@bar, @barSort, @name, @timeType, @taskType, @condition, @awardType, @awardCents, @boxId, @sort) RETURNING id`).pluck(),
    active: db.statement(`${task} WHERE t.active = 1 ORDER BY t.bar_sort, t.sort, t.id`),
    byId: db.statement(`${task} WHERE t.id = ?`),
    instance: db.statement('SELECT * FROM user_tasks WHERE user_id = ? AND task_id = ? AND period_key = ?'),
    byUuid: db.statement('SELECT * FROM user_tasks WHERE uuid = ? AND user_id = ?'),
    addInstance: db.statement(`INSERT INTO user_tasks (uuid, user_id, task_id, period_key, period_start, period_end, finish_time)
      VALUES (@uuid, @userId, @taskId, @key, @start, @end, @finishTime) ON CONFLICT DO NOTHING`),
    setFinish: db.statement('UPDATE user_tasks SET finish_time = ? WHERE id = ? AND finish_time IS NULL'),
    draw: db.statement('UPDATE user_tasks SET draw_time = ?, award_name = ? WHERE id = ? AND draw_time IS NULL'),
    finished: db.statement(`SELECT ut.finish_time, t.task_name, t.time_type, t.task_type, t.finish_condition FROM user_tasks ut JOIN tasks t ON t.id = ut.task_id
      WHERE ut.user_id = ? AND ut.finish_time IS NOT NULL ORDER BY ut.finish_time DESC, ut.id DESC LIMIT ? OFFSET ?`),
    finishedCount: db.statement('SELECT COUNT(*) FROM user_tasks WHERE user_id = ? AND finish_time IS NOT NULL').pluck(),
    drawn: db.statement(`SELECT ut.draw_time, ut.award_name, t.task_name FROM user_tasks ut JOIN tasks t ON t.id = ut.task_id
      WHERE ut.user_id = ? AND ut.draw_time IS NOT NULL ORDER BY ut.draw_time DESC, ut.id DESC LIMIT ? OFFSET ?`),
    drawnCount: db.statement('SELECT COUNT(*) FROM user_tasks WHERE user_id = ? AND draw_time IS NOT NULL').pluck(),
  }
  return {
    /**
     * @param {{ bar: string, barSort: number, name: string, timeType: number, taskType: number, condition: number,
     *   awardType: number, awardCents: number, boxId?: number | null, sort: number }} t
     */
    insert: async (t) => Number(await st.insert.get({ boxId: null, ...t })),
    /** @returns {Promise<TaskRow[]>} */
    active: async () => /** @type {TaskRow[]} */ (await st.active.all()),
    /** @param {number} id @returns {Promise<TaskRow | undefined>} */
    byId: async (id) => /** @type {TaskRow | undefined} */ (await st.byId.get(id)),
    /** @param {number} userId @param {number} taskId @param {string} key @returns {Promise<UserTaskRow | undefined>} */
    instance: async (userId, taskId, key) => /** @type {UserTaskRow | undefined} */ (await st.instance.get(userId, taskId, key)),
    /** A user's own instance; another user's uuid finds nothing. @param {string} uuid @param {number} userId @returns {Promise<UserTaskRow | undefined>} */
    byUuid: async (uuid, userId) => /** @type {UserTaskRow | undefined} */ (await st.byUuid.get(uuid, userId)),
    /** @param {{ uuid: string, userId: number, taskId: number, key: string, start: number, end: number, finishTime: number | null }} i */
    addInstance: async (i) => void (await st.addInstance.run(i)),
    /** @param {number} id @param {number} t */
    setFinish: async (id, t) => void (await st.setFinish.run(t, id)),
    /** Record the drawn reward; false when it was drawn already. @param {number} id @param {number} t @param {string} awardName */
    draw: async (id, t, awardName) => (await st.draw.run(t, awardName, id)).changes === 1,
    /** @param {number} userId @param {number} limit @param {number} offset */
    finished: async (userId, limit, offset) =>
      /** @type {{ finish_time: number, task_name: string, time_type: number, task_type: number, finish_condition: number }[]} */ (await st.finished.all(userId, limit, offset)),
    /** @param {number} userId @returns {Promise<number>} */
    finishedCount: async (userId) => Number(await st.finishedCount.get(userId)),
    /** @param {number} userId @param {number} limit @param {number} offset */
    drawn: async (userId, limit, offset) => /** @type {{ draw_time: number, award_name: string, task_name: string }[]} */ (await st.drawn.all(userId, limit, offset)),
    /** @param {number} userId @returns {Promise<number>} */
    drawnCount: async (userId) => Number(await st.drawnCount.get(userId)),
  }
}
