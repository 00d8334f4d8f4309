/*
 * Feeds fixed seat records to battleText and compares the whole sentence, so wording, punctuation
 * and price format are pinned together. The table varies status and bout over two shared seats;
 * the last test varies the seats.
 */
import { describe, expect, it } from 'vitest'
import { battleText } from '@/pages/boxPk/components/pk-announce'
import type { SeatRecord } from '@/services/fight'

const seats: SeatRecord[] = [
  { uuid: 'a', userName: '甲', win: true, boutSeats: [
    { type: 1, productName: 'AK-47 | 火蛇 (久经沙场)', productTPrice: 372.5, productUuid: 'p1' },
    { type: 2, productTPrice: 1.2, productUuid: 'p2' },
  ] },
  { uuid: 'b', userName: '乙', win: false, boutSeats: [
    { type: 1, productName: 'P90 | 精英之作 (久经沙场)', productTPrice: 3.2, productUuid: 'p3' },
    { type: 1, productName: 'M4A4 | 龙王 (略有磨损)', productTPrice: 20, productUuid: 'p4' },
  ] },
]

describe('what the battle room says', () => {
  // Bouts count from 1, so bout 2 reads each seat's second entry. Its type 2 prize has no
  // productName and is announced as T币奖励; named prizes lose their bracketed suffix.
  it.each([
    ['a waiting room', 0, 0, ''],
    ['a room whose first bout is rolling', 1, 0, ''],
    ['bout 1 shown', 1, 1, '第1回合：甲 获得 AK-47 | 火蛇，价值 372.50；乙 获得 P90 | 精英之作，价值 3.20'],
    ['bout 2 shown, a coin prize among it', 1, 2, '第2回合：甲 获得 T币奖励，价值 1.20；乙 获得 M4A4 | 龙王，价值 20.00'],
    ['the end', 2, 1, '对战结束，甲 获胜'],
  ] as const)('%s', (_, status, bout, text) => {
    expect(battleText(seats, status, bout)).toBe(text)
  })

  it('names every winner of a tie, and says the end without seats', () => {
    expect(battleText(seats.map((s) => ({ ...s, win: true, boutSeats: [] })), 2, 0)).toBe('对战结束，甲、乙 获胜')
    expect(battleText(null, 2, 0)).toBe('对战结束')
  })
})
