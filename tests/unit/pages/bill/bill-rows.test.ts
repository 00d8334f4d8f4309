/*
 * Checks the pure functions that turn ledger records into table cells, without mounting the bills
 * screen. Each ledger has its own table object whose cells carry a text and, where it matters, a
 * colour or a note. Expected times go through the same timeFormat as the rows, so the results
 * don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { balanceTable, describe as describeRow, GREEN, KIND_LABELS, mallTable, payStatus, payTable, PRIMARY, RED, rewardTable, tabOf } from '@/pages/bill/components/bill-rows'
import { timeFormat } from '@/utils/format'

/**
 * Months count from 0 in Date.UTC, so 5 is June.
 */
const T = Date.UTC(2026, 5, 1, 4, 5)

describe('bill rows', () => {
  // A missing status reads as failed, not as pending.
  it.each([
    [1, '待付款', RED],
    [2, '支付成功', GREEN],
    [3, '支付失败', RED],
    [undefined, '支付失败', RED],
  ])('a recharge of status %j reads %s', (status, text, colour) => {
    expect(payStatus(status)).toEqual({ text, colour })
  })

  it('draws every ledger\'s row: times, names, amounts and their colours', () => {
    expect(payTable.cells({ time: T, channelName: '支付宝', tprice: 10, status: 2 }).map((c) => c.text)).toEqual([timeFormat(T, 'yyyy-mm-dd hh:MM'), '支付宝', '10.00', '支付成功'])
    expect(mallTable.cells({ createdTime: T, gameProduct: { itemName: 'AK-47' }, uuid: 'u1', tprice: 3, memo: '商城购买' }).map((c) => [c.text, c.colour])).toEqual([
      [timeFormat(T, 'yyyy-mm-dd hh:MM'), undefined], ['AK-47', undefined], ['u1', undefined], ['3.00', PRIMARY], ['商城购买', undefined],
    ])
    // A time of 0 shows as two dots and a missing product as an empty name, so incomplete records
    // still draw.
    expect(mallTable.cells({ createdTime: 0, gameProduct: null, uuid: 'u2', tprice: 3, memo: '' }).slice(0, 2).map((c) => c.text)).toEqual(['..', ''])
    const out = balanceTable.cells({ createdTime: T, type: 1, kind: 'box', memo: '开启盲盒 新手箱 x1', tprice: -9.9, balance: 990.1 })
    // The first cell, the time, is skipped. The expense arrives negative and keeps its own minus;
    // the income below arrives as 5 and gains a plus.
    expect(out.slice(1).map((c) => [c.text, c.colour])).toEqual([['支出', PRIMARY], ['盲盒开箱', undefined], ['-9.90', PRIMARY], ['990.10', undefined]])
    expect(out[2].note).toBe('开启盲盒 新手箱 x1')
    const income = balanceTable.cells({ createdTime: T, type: 2, kind: 'exchange', memo: '', tprice: 5, balance: 995.1 })
    expect(income.slice(1, 4).map((c) => [c.text, c.colour])).toEqual([['收入', GREEN], ['饰品兑换', undefined], ['+5.00', GREEN]])
    expect(rewardTable.cells({ createdTime: T, tprice: 1.5, incomeSummary: 4.25 }).map((c) => c.text).slice(1)).toEqual(['1.50', '4.25'])
  })

  it('labels every kind of balance change; an unknown kind shows the memo alone', () => {
    for (const kind of ['box', 'shop', 'exchange', 'lucky', 'battle', 'recharge', 'roll', 'redpacket', 'task', 'referral', 'commission']) {
      // The second argument to expect names the kind in the failure message.
      expect(KIND_LABELS[kind], kind).toMatch(/\S/)
    }
    expect(describeRow({ kind: 'later', memo: '新玩法' })).toEqual({ text: '新玩法' })
    expect(describeRow({ kind: 'recharge', memo: 'T币充值' })).toEqual({ text: 'T币充值' })
  })

  it('the query names the first tab; anything else is the first', () => {
    // Texts and numbers are both accepted; '7' is out of range and falls back to 0.
    expect(['2', '1', 3, '0', '7', 'x', undefined].map(tabOf)).toEqual([2, 1, 3, 0, 0, 0, 0])
  })
})
