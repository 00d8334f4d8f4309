/*
 * Pins the text rollDrawText gives: nothing for a null room or status 1, and at status 2 a result
 * line with prices to two decimals, so 12.5 reads 12.50.
 */
import { describe, expect, it } from 'vitest'
import { rollDrawText } from '@/pages/roll/components/roll-announce'
import type { RollDetail } from '@/services/roll'

const room = (status: number, prizeMember: RollDetail['prizeMember']) => ({ uuid: 'r', name: '房', status, prizeMember }) as unknown as RollDetail

describe('what a giveaway says when it is drawn', () => {
  // In the drawn row 乙 has a null prize and must not appear in the text.
  it.each([
    ['an open room', room(1, []), ''],
    ['no room yet', null, ''],
    ['a drawn room', room(2, [{ userName: '甲', prize: { type: 1, price: 12.5, productName: 'AK-47 | 火蛇' } }, { userName: '乙', prize: null }]), '开奖结果：甲 获得 AK-47 | 火蛇，价值 12.50'],
    ['a drawn room nobody won', room(2, []), '开奖结果：本房间无人中奖'],
  ])('%s', (_, r, text) => {
    expect(rollDrawText(r)).toBe(text)
  })
})
