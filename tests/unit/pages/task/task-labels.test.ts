/*
 * Checks the pure functions that turn task codes into the words, progress figures and jump targets
 * of a task card. One sample task is varied field by field, so each expectation depends on just
 * the fields it names.
 */
import { describe, expect, it } from 'vitest'
import { AWARD_TYPE, designated, goTarget, label, progressLine, recordCondition, rewardText, SHORT_TASK_TYPE, TASK_TYPE, TIME_TYPE } from '@/pages/task/components/task-labels'
import type { Task } from '@/services/config'

/**
 * The overrides are spread last, so an explicit undefined or null replaces the default too. The
 * missing finishSchedule cases below need this: they must reach progressLine as undefined and
 * null, not as 30.
 */
const task = (over: Partial<Task> = {}): Task => ({
  taskName: '每日充值', timeType: 1, taskType: 1, finishSchedule: 30, finishCondition: 100, awardType: 1, awardQuantity: 5,
  itemName: null, userTaskStatus: 1, userTaskUuid: 'u', boxId: '', ...over,
})

describe('task labels', () => {
  it('name every code of the tables, and an unknown code as empty text', () => {
    expect([1, 2, 3, 4].map((c) => label(TIME_TYPE, c))).toEqual(['每日', '每周', '每月', '累计'])
    expect([1, 2, 3, 4].map((c) => label(TASK_TYPE, c))).toEqual(['充值金额', '对战次数', '盲盒开箱次数', '幸运饰品次数'])
    expect([1, 2, 3, 4].map((c) => label(SHORT_TASK_TYPE, c))).toEqual(['充值金额', '对战次数', '盲盒开箱', '幸运饰品'])
    // Code 4 has an empty label of its own, which is why its reward line further down reads "*2"
    // with nothing before the star.
    expect([1, 2, 3, 4, 5, 6].map((c) => label(AWARD_TYPE, c))).toEqual(['T币', '活动盲盒', '红包', '', '幸运转盘', 'Roll房资格'])
    // The string "toString" guards against a plain object lookup, which would find the inherited
    // method and return it instead of empty text.
    for (const bad of [0, 7, -1, 1.5, null, undefined, 'x', 'toString']) expect(label(TIME_TYPE, bad)).toBe('')
  })

  it('write the progress, reward and record lines', () => {
    const line = progressLine(task())
    expect(`${line.head}(${line.done}/${line.target})`).toBe('每日充值金额：(30/100)')
    expect(progressLine(task({ finishSchedule: undefined })).done).toBe(0)
    expect(progressLine(task({ finishSchedule: null })).done).toBe(0)
    expect(rewardText(task())).toBe('T币*5')
    expect(rewardText(task({ awardType: 4, awardQuantity: 2 }))).toBe('*2')
    // A record carries its task code in type, not taskType, and uses the short table: 2 gives 每周,
    // 3 gives 盲盒开箱.
    expect(recordCondition({ timeType: 2, type: 3, finishCondition: 10 })).toBe('每周盲盒开箱*10')
  })

  // An item name alone is not enough: taskType 1 gives no line even with one, and the types that
  // do show a line give none for null or an empty name.
  it.each([
    [2, '战神杯', '指定盲盒:战神杯'],
    [3, '龙鳞', '指定盲盒:龙鳞'],
    [4, '蝴蝶刀', '指定幸运饰品:蝴蝶刀'],
    [1, '龙鳞', ''],
    [2, null, ''],
    [3, '', ''],
  ])('taskType %i with itemName %j: %j', (taskType, itemName, text) => {
    expect(designated(task({ taskType, itemName }))).toBe(text)
  })

  // The platform value decides only between the two payment pages. A box task without a boxId goes
  // to the home tab, whose path is written in full with a leading slash, unlike the others. An
  // unknown taskType gives null, so callers must handle having no target.
  it.each([
    [{ taskType: 1 }, 0, { tab: false, path: 'deposit/payType' }],
    [{ taskType: 1 }, 1, { tab: false, path: 'deposit/iosPay' }],
    [{ taskType: 2 }, 0, { tab: false, path: 'boxPk/boxPk' }],
    [{ taskType: 3, boxId: 7 }, 0, { tab: false, path: 'index/boxDetails?id=7' }],
    [{ taskType: 3, boxId: '' }, 0, { tab: true, path: '/pages/index/index' }],
    [{ taskType: 3, boxId: null }, 0, { tab: true, path: '/pages/index/index' }],
    [{ taskType: 4 }, 0, { tab: false, path: 'luckyJewelry/luckyJewelry' }],
    [{ taskType: 9 }, 0, null],
  ])('立即前往 for %j on platform %i', (over, platformValue, target) => {
    expect(goTarget(task(over as Partial<Task>), platformValue)).toEqual(target)
  })
})
