// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { balanceOf, SECOND, startServer, type TestServer } from './helpers'
import { periodOf, previousPeriod } from '../../server/lib/periods.js'

/**
 * A task as the list returns it. finishSchedule is the progress towards finishCondition, in the
 * same unit. In these tests userTaskStatus is 1 while the task is unfinished and 2 when its reward
 * can be drawn.
 */
interface Task {
  taskName: string
  timeType: number
  taskType: number
  finishSchedule: number
  finishCondition: number
  awardType: number
  awardQuantity: number
  itemName: string | null
  userTaskStatus: number
  userTaskUuid: string
  boxId: number | string
}
interface Bar { taskBarName: string; tasks: Task[] }
interface Page<T> { list: T[]; total: number }

let s: TestServer
beforeEach(async () => {
  s = await startServer()
})
afterEach(() => s.close())

const HOUR = 3_600_000
const show = async (token: string) => (await s.call<Bar[]>('POST', 'welfare/task/show', { token })).body.data
/**
 * Searches all bars by name. It gives undefined once the reward is drawn, because the task then
 * leaves the list.
 */
const task = async (token: string, name: string) => (await show(token)).flatMap((b) => b.tasks).find((t) => t.taskName === name)
/**
 * Takes the uuid of the user's own task record, userTaskUuid, so it differs between users for the
 * same task.
 */
const draw = (token: string, uuid: string) => s.call('POST', `welfare/task/drawaward/${uuid}`, { token })
const log = async <T>(token: string, op: 'finishlog' | 'myawardlog', pageIndex = 1, pageSize = 10) =>
  (await s.call<Page<T>>('POST', `welfare/task/${op}`, { token, query: { pageIndex, pageSize } })).body.data
const openBox = (token: string, boxId: number, count: number) => s.call('GET', 'buy/blind/box', { token, query: { boxId, count, key: '' } })
/**
 * A missing demo user would give NaN here rather than an error.
 */
const demoId = async () => Number((await s.app.db.get("SELECT id FROM users WHERE phone = '13800138000'"))?.id)
/**
 * Books straight into the wallet, without the endpoints that normally cause such entries. The sign
 * picks the direction: 6000 credits 60.00, while -100 charges 1.00, negated because charge takes a
 * positive amount.
 */
const book = (kind: string, cents: number) =>
  s.app.ctx.tx(async () => (cents > 0 ? (await s.app.ctx.wallet.credit(await demoId(), cents, kind, kind)) : (await s.app.ctx.wallet.charge(await demoId(), -cents, kind, kind, '余额不足'))))

describe('periods on Beijing time', () => {
  it('start a day at 00:00 UTC+8, a week on Monday, a month on the 1st', () => {
    // 2026-06-01 is a Monday; 16:00 UTC is midnight in Beijing
    const lastSecond = Date.UTC(2026, 5, 1, 15, 59, 59)
    const midnight = Date.UTC(2026, 5, 1, 16, 0, 0)
    // The months of Date.UTC count from 0, so this start is 31 May 16:00 UTC, which is 1 June
    // 00:00 in Beijing. The end is exclusive: that instant already belongs to the next day's key.
    expect(periodOf(1, lastSecond)).toEqual({ key: 'd2026-06-01', start: Date.UTC(2026, 4, 31, 16), end: midnight })
    expect(periodOf(1, midnight).key).toBe('d2026-06-02')
    // Sunday 7 June 23:59 in Beijing is still in the week of the 1st; one minute later Monday the
    // 8th begins a new one.
    expect(periodOf(2, Date.UTC(2026, 5, 7, 15, 59)).key).toBe('w2026-06-01')
    expect(periodOf(2, Date.UTC(2026, 5, 7, 16, 0)).key).toBe('w2026-06-08')
    expect(periodOf(2, Date.UTC(2026, 4, 31, 16, 0)).key).toBe('w2026-06-01')
    // 31 December 16:00 UTC is already 1 January 2027 in Beijing, so the year has to be taken from
    // the shifted time too.
    expect(periodOf(3, Date.UTC(2026, 11, 31, 16, 0))).toMatchObject({ key: 'm2027-01', start: Date.UTC(2026, 11, 31, 16) })
    // Type 4 has one period that covers everything, hence the null for its predecessor below.
    expect(periodOf(4, midnight).key).toBe('all')
    expect(previousPeriod(1, midnight)?.key).toBe('d2026-06-01')
    expect(previousPeriod(4, midnight)).toBeNull()
  })
})

describe('the task centre', () => {
  it('counts box openings (of its own box where it names one); the reward is drawn once, then the task leaves the list', async () => {
    const token = await s.login()
    expect(await task(token, '每日开箱')).toMatchObject({ finishSchedule: 0, finishCondition: 1, userTaskStatus: 1, awardType: 1, awardQuantity: 1 })
    const weekly = await task(token, '暮光幻影周挑战')
    expect(weekly).toMatchObject({ itemName: '暮光幻影珍藏盲盒', boxId: 1, finishCondition: 10 })
    // Listing the tasks again must return the same record. A new uuid on each read would make the
    // one a client holds useless for drawing.
    expect(await task(token, '每日开箱')).toMatchObject({ userTaskUuid: (await task(token, '每日开箱'))?.userTaskUuid })

    // Three openings of box 1 and one of box 4: the weekly task bound to box 1 reaches 3, the
    // unbound beginner's task 4, and the daily one stops at its condition of 1.
    expect((await openBox(token, 1, 3)).body.isSuccess).toBe(true)
    expect((await openBox(token, 4, 1)).body.isSuccess).toBe(true)
    const daily = await task(token, '每日开箱')
    expect(daily).toMatchObject({ finishSchedule: 1, userTaskStatus: 2 })
    expect(await task(token, '暮光幻影周挑战')).toMatchObject({ finishSchedule: 3, userTaskStatus: 1 })
    expect(await task(token, '开箱新手')).toMatchObject({ finishSchedule: 4 })

    const balance = await balanceOf(s, token)
    // Two draws of one reward at the same time: exactly one may win. Which one is open, so the
    // messages are sorted before comparing.
    const [a, b] = await Promise.all([draw(token, daily!.userTaskUuid), draw(token, daily!.userTaskUuid)])
    expect([a.body.resultMsg, b.body.resultMsg].sort()).toEqual(['领取成功，获得T币*1', '该任务奖励已领取'].sort())
    expect(await balanceOf(s, token)).toBeCloseTo(balance + 1, 2)
    // A single ledger row shows that the losing draw booked nothing, not merely that the final
    // balance looks right.
    expect((await s.app.db.get("SELECT COUNT(*) AS n FROM balance_log WHERE kind = 'task'"))?.n).toBe(1)
    const bars = await show(token)
    expect(bars.find((x) => x.taskBarName === '每日任务')?.tasks.map((t) => t.taskName)).not.toContain('每日开箱')

    expect(await log(token, 'finishlog')).toMatchObject({ total: 1, list: [{ taskName: '每日开箱', timeType: 1, type: 3, finishCondition: 1 }] })
    const awards = await log<{ awardName: string; taskName: string; drawTime: string }>(token, 'myawardlog')
    expect(awards.list).toEqual([{ awardName: 'T币*1', taskName: '每日开箱', drawTime: '2026-06-01 20:00:00' }])
  })

  it('refuses an unfinished task and another user\'s task', async () => {
    const token = await s.login()
    const other = await s.login(SECOND.phone, SECOND.password)
    const recharge = await task(token, '每日充值')
    expect((await draw(token, recharge!.userTaskUuid)).body.resultMsg).toBe('任务尚未完成')
    await openBox(token, 4, 1)
    const daily = await task(token, '每日开箱')
    // The task is finished by now, so this refusal comes from ownership and not from progress. The
    // owner can still draw the reward afterwards.
    expect((await draw(other, daily!.userTaskUuid)).body.resultMsg).toBe('任务不存在')
    expect((await draw(token, daily!.userTaskUuid)).body.isSuccess).toBe(true)
  })

  it('sums recharges and counts battle seats and lucky tries from the ledger, within the period', async () => {
    const token = await s.login()
    await book('recharge', 6000)
    await book('recharge', 5000)
    await book('battle', -100)
    await book('battle', 100) // a refunded seat is no battle
    await book('lucky', -100)
    await book('exchange', 5000) // other credits are no recharge
    // 60.00 and 50.00 make 110.00. The daily task is capped at its condition of 100, while the
    // cumulative one shows the full 110.
    expect(await task(token, '每日充值')).toMatchObject({ finishSchedule: 100, finishCondition: 100, userTaskStatus: 2 })
    expect(await task(token, '累计充值')).toMatchObject({ finishSchedule: 110, userTaskStatus: 1 })
    expect(await task(token, '每日对战')).toMatchObject({ finishSchedule: 1 })
    expect(await task(token, '每日幸运饰品')).toMatchObject({ finishSchedule: 1 })

    // the next day in Beijing starts at 16:00 UTC: the daily tasks start again, the
    // cumulative ones keep counting, and yesterday's completion is on the record
    s.clock.advance(4 * HOUR)
    // The test clock starts at 20:00 in Beijing, so four hours lead exactly to midnight and a new
    // daily period.
    const today = await task(token, '每日充值')
    expect(today).toMatchObject({ finishSchedule: 0, userTaskStatus: 1 })
    // 110 + 390 = 500 completes the cumulative task, and 390 also completes the new day's recharge
    // task.
    await book('recharge', 39000)
    expect(await task(token, '累计充值')).toMatchObject({ finishSchedule: 500, userTaskStatus: 2 })
    const record = await log<{ taskName: string; finishTime: string }>(token, 'finishlog')
    // Newest first. The daily recharge appears twice, once for each period in which it was
    // completed.
    expect(record.list.map((r) => [r.taskName, r.finishTime])).toEqual([
      ['每日充值', '2026-06-02 00:00:00'],
      ['累计充值', '2026-06-02 00:00:00'],
      ['每日充值', '2026-06-01 20:00:00'],
    ])

    // completed on a day the task centre was never opened: recorded the day after
    for (let i = 0; i < 5; i++) await book('lucky', -100)
    s.clock.advance(24 * HOUR)
    // The tries were booked at midnight of 2 June, and this is the first read a day later. The
    // finish time must be that of the tries, not of the read that discovers them.
    const later = await log<{ taskName: string; finishTime: string }>(token, 'finishlog')
    expect(later.list[0]).toMatchObject({ taskName: '每日幸运饰品', finishTime: '2026-06-02 00:00:00' })
  })

  it('pages the record: 25 completions give 10, 10 and 5 rows and the total', async () => {
    const token = await s.login()
    const userId = await demoId()
    // Finished records are written directly, each with its own period key, because one task
    // completed 25 times would otherwise need 25 periods.
    const insert = s.app.db.statement(`INSERT INTO user_tasks (uuid, user_id, task_id, period_key, period_start, period_end, finish_time)
      VALUES (?, ?, 1, ?, 0, 1, ?)`)
    // Finish times one millisecond apart give the rows a definite order across pages.
    for (let i = 0; i < 25; i++) await insert.run(`u-${i}`, userId, `old-${i}`, 1000 + i)
    const pages = [await log(token, 'finishlog', 1), await log(token, 'finishlog', 2), await log(token, 'finishlog', 3)]
    expect(pages.map((p) => [p.list.length, p.total])).toEqual([[10, 25], [10, 25], [5, 25]])
  })
})
