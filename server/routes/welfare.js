// The task centre: the tasks with the user's progress in their current period, drawing the
// reward of a completed task (once per task and period), the completion record and the
// rewards drawn. Progress is counted from real activity (lib/tasks.js).
import { ok, Refusal, refusing } from '../lib/envelope.js'
import { fromCents } from '../lib/money.js'
import { localText } from '../lib/periods.js'
import { createTasks } from '../lib/tasks.js'
import { tasksRepo } from '../repos/tasks.js'
import { pageOf } from '../schemas/common.js'
import * as schema from '../schemas/welfare.js'

/** 2: completed, the reward waits; 1: under way. */
const WAITING = 2
const UNDER_WAY = 1
const AWARD_LABEL = /** @type {Record<number, string>} */ ({ 1: 'T币', 3: '红包' })

/** A task's target or progress in the unit the app shows: T币 for recharges, a count otherwise. @param {number} taskType @param {number} n */
const shown = (taskType, n) => (taskType === 1 ? fromCents(n) : n)

/** @param {import('../repos/tasks.js').TaskRow} t */
const awardName = (t) => `${AWARD_LABEL[t.award_type] ?? ''}*${fromCents(t.award_cents)}`

/** @param {import('fastify').FastifyInstance} app */
export default async function welfareRoutes(app) {
  const ctx = app.ctx
  const tasks = ctx.repo(tasksRepo)
  const progress = createTasks(ctx)

  app.post('/welfare/task/show', { config: { auth: true } }, async (req) => {
    const userId = req.signedIn().id
    const rows = ctx.tx(() => progress.current(userId))
    /** @type {Map<string, object[]>} */
    const bars = new Map()
    for (const { task, prog, inst } of rows) {
      if (!bars.has(task.bar_name)) bars.set(task.bar_name, [])
      // a task whose reward was drawn in this period is done with until the next one
      if (inst.draw_time !== null) continue
      const done = inst.finish_time !== null
      bars.get(task.bar_name)?.push({
        id: task.id,
        taskName: task.task_name,
        timeType: task.time_type,
        taskType: task.task_type,
        finishSchedule: shown(task.task_type, Math.min(prog.done, task.finish_condition)),
        finishCondition: shown(task.task_type, task.finish_condition),
        awardType: task.award_type,
        awardQuantity: fromCents(task.award_cents),
        itemName: task.box_name ?? null,
        userTaskStatus: done ? WAITING : UNDER_WAY,
        userTaskUuid: inst.uuid,
        awardItemUuid: null,
        boxId: task.box_id ?? '',
      })
    }
    return ok([...bars].map(([taskBarName, list]) => ({ taskBarName, tasks: list })))
  })

  app.post('/welfare/task/drawaward/:id', { schema: schema.drawAward, config: { auth: true } }, async (req) => {
    const userId = req.signedIn().id
    const { id } = /** @type {{ id: string }} */ (req.params)
    return refusing(() =>
      ctx.tx(() => {
        // only the user's own instance is found
        const inst = tasks.byUuid(id, userId)
        const task = inst && tasks.byId(inst.task_id)
        if (!inst || !task) throw new Refusal('任务不存在')
        if (inst.draw_time !== null) throw new Refusal('该任务奖励已领取')
        const prog = progress.progress(task, userId, { start: inst.period_start, end: inst.period_end })
        if (prog.finishTime === null) throw new Refusal('任务尚未完成')
        if (inst.finish_time === null) tasks.setFinish(inst.id, prog.finishTime)
        const name = awardName(task)
        if (!tasks.draw(inst.id, ctx.now(), name)) throw new Refusal('该任务奖励已领取')
        ctx.wallet.credit(userId, task.award_cents, 'task', `任务奖励 ${task.task_name}`)
        return ok({ awardName: name }, `领取成功，获得${name}`)
      }),
    )
  })

  app.post('/welfare/task/finishlog', { schema: schema.log, config: { auth: true } }, async (req) => {
    const userId = req.signedIn().id
    const { limit, offset } = pageOf(/** @type {{ pageIndex: number, pageSize: number }} */ (req.query))
    return ctx.tx(() => {
      progress.current(userId)
      const list = tasks.finished(userId, limit, offset).map((r) => ({
        taskName: r.task_name,
        timeType: r.time_type,
        type: r.task_type,
        finishCondition: shown(r.task_type, r.finish_condition),
        finishTime: localText(r.finish_time),
      }))
      return ok({ list, total: tasks.finishedCount(userId) })
    })
  })

  app.post('/welfare/task/myawardlog', { schema: schema.log, config: { auth: true } }, async (req) => {
    const userId = req.signedIn().id
    const { limit, offset } = pageOf(/** @type {{ pageIndex: number, pageSize: number }} */ (req.query))
    const list = tasks.drawn(userId, limit, offset).map((r) => ({ awardName: r.award_name, taskName: r.task_name, drawTime: localText(r.draw_time) }))
    return ok({ list, total: tasks.drawnCount(userId) })
  })
}
