// The texts of the task centre and where "立即前往" leads, by the codes of a task.
import type { Task } from '@/services/config'
import { rechargePath } from '@/components/user-tprice/user-tprice'

type Labels = Readonly<Record<number, string>>

export const TIME_TYPE: Labels = { 1: '每日', 2: '每周', 3: '每月', 4: '累计' }
export const TASK_TYPE: Labels = { 1: '充值金额', 2: '对战次数', 3: '盲盒开箱次数', 4: '幸运饰品次数' }
/** the completion record's shorter task names */
export const SHORT_TASK_TYPE: Labels = { 1: '充值金额', 2: '对战次数', 3: '盲盒开箱', 4: '幸运饰品' }
export const AWARD_TYPE: Labels = { 1: 'T币', 2: '活动盲盒', 3: '红包', 5: '幸运转盘', 6: 'Roll房资格' }

/** The label of a code; a code without one is the empty text. */
export function label(table: Labels, code: unknown): string {
  const n = Number(code)
  return Number.isInteger(n) && Object.prototype.hasOwnProperty.call(table, n) ? table[n] : ''
}

/** 每日充值金额：(30/100) */
export function progressLine(task: Task): { head: string; done: number | string; target: number | string } {
  return {
    head: `${label(TIME_TYPE, task.timeType)}${label(TASK_TYPE, task.taskType)}：`,
    done: task.finishSchedule ?? 0,
    target: task.finishCondition,
  }
}

/** T币*5 */
export const rewardText = (task: Pick<Task, 'awardType' | 'awardQuantity'>) => `${label(AWARD_TYPE, task.awardType)}*${task.awardQuantity}`

/** The designated box or lucky item line, or none. */
export function designated(task: Task): string {
  if (task.itemName === null || task.itemName === undefined || task.itemName === '') return ''
  const type = Number(task.taskType)
  if (type === 2 || type === 3) return `指定盲盒:${task.itemName}`
  if (type === 4) return `指定幸运饰品:${task.itemName}`
  return ''
}

/** 每日充值金额*100 of a completion record row */
export const recordCondition = (row: { timeType: number; type: number; finishCondition: number }) =>
  `${label(TIME_TYPE, row.timeType)}${label(SHORT_TASK_TYPE, row.type)}*${row.finishCondition}`

export type GoTarget = { tab: true; path: string } | { tab: false; path: string } | null

/** Where a task is done: a screen path under "/pages/", or the home tab. */
export function goTarget(task: Pick<Task, 'taskType' | 'boxId'>, platformValue: number): GoTarget {
  switch (Number(task.taskType)) {
    case 1:
      return { tab: false, path: rechargePath(platformValue) }
    case 2:
      return { tab: false, path: 'boxPk/boxPk' }
    case 3:
      return task.boxId !== undefined && task.boxId !== null && task.boxId !== ''
        ? { tab: false, path: `index/boxDetails?id=${encodeURIComponent(String(task.boxId))}` }
        : { tab: true, path: '/pages/index/index' }
    case 4:
      return { tab: false, path: 'luckyJewelry/luckyJewelry' }
    default:
      return null
  }
}
