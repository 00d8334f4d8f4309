// The task centre: the tasks with the user's progress in their current period, drawing the
// reward of a completed task (once per task and period), the completion record and the
// rewards drawn. Progress is counted from real activity (lib/tasks.js).
import { ok, paid, refusing } from '../lib/envelope.js'
import { fromCents } from '../base/money.js'
import { localText } from '../lib/periods.js'
import { shown, shownProgress } from '../lib/tasks.js'
import { tasksRepo } from '../repos/tasks.js'
import { pageOf } from '../schemas/common.js'
import * as schema from '../schemas/welfare.js'

/** 2: completed, the reward waits; 1: under way. */
const WAITING = 2
const UNDER_WAY = 1


/** @param {import('../types.js').Api} app */
export default async function welfareRoutes(app) {
  const ctx = app.ctx
  const tasks = ctx.repo(tasksRepo)
  const progress = ctx.tasks

  app.post('/welfare/task/show', { config: { auth: true } }, async (req) => {
    const userId = req.signedIn().id
    const rows = await progress.current(userId)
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
        finishSchedule: shownProgress(task, prog.done),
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
    const { id } = req.params
    return refusing(async () => {
      const { awardName, balance } = await progress.drawAward(userId, id)
      return paid(balance, { awardName }, `领取成功，获得${awardName}`)
    })
  })

  app.post('/welfare/task/finishlog', { schema: schema.log, config: { auth: true } }, async (req) => {
    const userId = req.signedIn().id
    const { limit, offset } = pageOf(req.query)
    const { rows, total } = await progress.finished(userId, limit, offset)
    const list = rows.map((r) => ({
      taskName: r.task_name,
      timeType: r.time_type,
      type: r.task_type,
      finishCondition: shown(r.task_type, r.finish_condition),
      finishTime: localText(r.finish_time),
    }))
    return ok({ list, total })
  })

  app.post('/welfare/task/myawardlog', { schema: schema.log, config: { auth: true } }, async (req) => {
    const userId = req.signedIn().id
    const { limit, offset } = pageOf(req.query)
    const list = (await tasks.drawn(userId, limit, offset)).map((r) => ({ awardName: r.award_name, taskName: r.task_name, drawTime: localText(r.draw_time) }))
    return ok({ list, total: await tasks.drawnCount(userId) })
  })
}
