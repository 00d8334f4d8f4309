// Task progress, counted from what the user really did in the task's period:
//   1 recharge   T币 of the 'recharge' credits in the ledger
//   2 battles    'battle' charges in the ledger (one per seat taken)
//   3 boxes      boxes opened (the drops table: one row per box, free boxes included),
//                of the task's own box when it names one
//   4 lucky      'lucky' charges in the ledger (one per try)
// A task is completed at the moment its count reached the target; that moment is recorded
// on the user's instance of the task for its period, made when the task centre is read.
import { randomUUID } from 'node:crypto'
import { balanceLogRepo } from '../repos/balanceLog.js'
import { dropsRepo } from '../repos/drops.js'
import { tasksRepo } from '../repos/tasks.js'
import { Refusal } from './envelope.js'
import { fromCents } from '../base/money.js'
import { periodOf, previousPeriod } from './periods.js'

const LEDGER_KIND = /** @type {Record<number, string>} */ ({ 1: 'recharge', 2: 'battle', 4: 'lucky' })

/** @typedef {import('../repos/tasks.js').TaskRow} TaskRow */
/** @typedef {{ key: string, start: number, end: number }} Period */

const AWARD_LABEL = /** @type {Record<number, string>} */ ({ 1: 'T币', 3: '红包' })
/** What a task gives, as the records name it ("T币*5"). @param {TaskRow} t */
export const awardName = (t) => `${AWARD_LABEL[t.award_type] ?? ''}*${fromCents(t.award_cents)}`

/** A task's target or progress in the unit the app shows: T币 for recharges, a count otherwise. @param {number} taskType @param {number} n */
export const shown = (taskType, n) => (taskType === 1 ? fromCents(n) : n)
/** What is done towards a task as shown: never past its target. @param {TaskRow} task @param {number} done */
export const shownProgress = (task, done) => shown(task.task_type, Math.min(done, task.finish_condition))

/**
 * @param {{ repo: import('../context.js').RepoOf, now: () => number, tx: import('../context.js').Tx,
 *   wallet: import('./wallet.js').Wallet }} deps
 */
export function createTasks({ repo, now, tx, wallet }) {
  const tasks = repo(tasksRepo)
  const ledger = repo(balanceLogRepo)
  const drops = repo(dropsRepo)

  /**
   * What the user has done towards `task` in the period [start, end): `done` in the task's
   * own unit (cents for recharges) and `finishTime`, when the target was reached.
   * @param {TaskRow} task @param {number} userId @param {{ start: number, end: number }} p
   * @returns {Promise<{ done: number, finishTime: number | null }>}
   */
  async function progress(task, userId, p) {
    const target = task.finish_condition
    if (task.task_type === 1) {
      let sum = 0
      let finishTime = null
      for (const r of (await ledger.creditsIn({ user: userId, kind: 'recharge', start: p.start, end: p.end }))) {
        sum += r.delta_cents
        if (finishTime === null && sum >= target) finishTime = r.created_time
      }
      return { done: sum, finishTime }
    }
    const { count, nth } =
      task.task_type === 3
        ? (await drops.userOpenings({ user: userId, start: p.start, end: p.end, box: task.box_id }, target))
        : (await ledger.charges({ user: userId, kind: LEDGER_KIND[task.task_type], start: p.start, end: p.end }, target))
    return { done: count, finishTime: nth }
  }

  /**
   * The user's instance of `task` for period `p`, made when missing; its completion is
   * recorded once it happened.
   * @param {TaskRow} task @param {number} userId @param {Period} p @param {{ done: number, finishTime: number | null }} prog
   */
  async function instanceOf(task, userId, p, prog) {
    let inst = await tasks.instance(userId, task.id, p.key)
    if (!inst) {
      await tasks.addInstance({ uuid: randomUUID(), userId, taskId: task.id, key: p.key, start: p.start, end: p.end, finishTime: prog.finishTime })
      inst = /** @type {import('../repos/tasks.js').UserTaskRow} */ (await tasks.instance(userId, task.id, p.key))
    } else if (inst.finish_time === null && prog.finishTime !== null) {
      await tasks.setFinish(inst.id, prog.finishTime)
      inst = { ...inst, finish_time: prog.finishTime }
    }
    return inst
  }

  /**
   * Bring the user's instances up to date and return every active task with the user's
   * instance and progress for the current period. A task completed in the period just ended
   * (yesterday, last week, last month) is recorded too, so the completion record misses
   * nothing done while the task centre was not open. Call inside a transaction.
   * @param {number} userId
   */
  async function current(userId) {
    const t = now()
    const list = []
    for (const task of await tasks.active()) {
      const prev = previousPeriod(task.time_type, t)
      if (prev) {
        const old = await tasks.instance(userId, task.id, prev.key)
        if (!old || old.finish_time === null) {
          const prog = await progress(task, userId, prev)
          if (prog.finishTime !== null) await instanceOf(task, userId, prev, prog)
        }
      }
      const p = periodOf(task.time_type, t)
      const prog = await progress(task, userId, p)
      list.push({ task, prog, inst: await instanceOf(task, userId, p, prog) })
    }
    return list
  }

  /**
   * Draw the reward of the user's completed task instance `uuid`, once.
   * @param {number} userId @param {string} uuid
   * @returns {Promise<{ awardName: string, balance: number }>}
   */
  function drawAward(userId, uuid) {
    return tx(async () => {
      // only the user's own instance is found
      const inst = await tasks.byUuid(uuid, userId)
      const task = inst && (await tasks.byId(inst.task_id))
      if (!inst || !task) throw new Refusal('任务不存在')
      if (inst.draw_time !== null) throw new Refusal('该任务奖励已领取')
      const prog = await progress(task, userId, { start: inst.period_start, end: inst.period_end })
      if (prog.finishTime === null) throw new Refusal('任务尚未完成')
      if (inst.finish_time === null) await tasks.setFinish(inst.id, prog.finishTime)
      const name = awardName(task)
      if (!(await tasks.draw(inst.id, now(), name))) throw new Refusal('该任务奖励已领取')
      return { awardName: name, balance: await wallet.credit(userId, task.award_cents, 'task', `任务奖励 ${task.task_name}`) }
    })
  }

  return {
    progress,
    drawAward,
    /** The tasks with the user's progress in their current periods, recorded in one transaction. @param {number} userId */
    current: (userId) => tx(() => current(userId)),
    /**
     * The user's completed tasks, newest first, with those just completed recorded first.
     * @param {number} userId @param {number} limit @param {number} offset
     */
    finished: (userId, limit, offset) =>
      tx(async () => {
        await current(userId)
        return { rows: await tasks.finished(userId, limit, offset), total: await tasks.finishedCount(userId) }
      }),
  }
}
