// The battle screens' rules: the creation choice, the reel strip and its stop, a column's
// running total, the room's exchange total and the fairness parsing and seat check.
import { describe, it, expect } from 'vitest'
import { choose, emptySelection, remove, type PkBoxChoice } from '@/pages/boxPk/boxPkAdd'
import { reelContent, shuffle, stopCell, type LuckyItem } from '@/pages/boxPk/components/pk-lucky'
import { runningTotal, shownResults } from '@/pages/boxPk/components/pk-user'
import { otherSeats, statusText } from '@/pages/boxPk/components/pk-room'
import { countTprice } from '@/pages/boxPk/boxPkDetails'
import { lotteryOf, parseJoinUuids } from '@/pages/boxPk/historyDetails'
import type { ResultEntry } from '@/services/fight'

/**
 * A new list for each test, because choose and remove write the counts into the list's own items.
 */
const boxes = (): PkBoxChoice[] => [
  { id: 1, name: 'A', price: 12.5, boxImageUrl: '', productImageUrl: '', appId: 730, count: 0 },
  { id: 2, name: 'B', price: 7.3, boxImageUrl: '', productImageUrl: '', appId: 730, count: 0 },
]

describe('choosing boxes for a room', () => {
  it('keeps slots, ids and counts aligned: A, B, A then taking out the third slot leaves B, A', () => {
    const list = boxes()
    const [a, b] = list
    const sel = emptySelection()
    for (const x of [a, b, a]) expect(choose(sel, list, x)).toBe(true)
    expect(sel.slots.map((s) => s?.name ?? null)).toEqual(['A', 'B', 'A', null, null, null])
    expect(sel.ids).toEqual([1, 2, 1])
    expect(list.map((x) => x.count)).toEqual([2, 1])
    // Two A and one B: 12.5 + 7.3 + 12.5 = 32.30, held as text with two decimals.
    expect(sel.price).toBe('32.30')

    // The last argument is a slot index from 0, not a box id. Slot 2 holds the second A, yet B, A
    // must remain: of two equal boxes the earlier one goes, in slots and ids alike, and the later
    // ones move up.
    remove(sel, list, 2)
    expect(sel.slots.map((s) => s?.name ?? null)).toEqual(['B', 'A', null, null, null, null])
    expect(sel.ids).toEqual([2, 1])
    expect(list.map((x) => x.count)).toEqual([1, 1])
    expect(sel.count).toBe(2)
    // an empty slot holds nothing to take out
    remove(sel, list, 4)
    expect(sel.ids).toEqual([2, 1])
  })

  it('totals 12.5 and 7.3 as 19.80, back to 0.00 when both are out, and takes no seventh box', () => {
    const list = boxes()
    const sel = emptySelection()
    choose(sel, list, list[0])
    choose(sel, list, list[1])
    expect(sel.price).toBe('19.80')
    remove(sel, list, 0)
    // Slot 0 again, because B moved up into it when A was taken out.
    remove(sel, list, 0)
    expect(sel.price).toBe('0.00')
    expect(sel.count).toBe(0)
    for (let i = 0; i < 6; i++) choose(sel, list, list[1])
    // With all six slots taken, choose returns false and must change nothing: the ids stay at six
    // and A's count stays 0.
    expect(choose(sel, list, list[0])).toBe(false)
    expect(sel.ids).toHaveLength(6)
    expect(list.map((x) => x.count)).toEqual([0, 6])
  })
})

const prizes = (n: number): LuckyItem[] => Array.from({ length: n }, (_, i) => ({ productUuid: `p${i}`, imageUrl: `/i/${i}.png` }))

describe('the battle reel', () => {
  it('has 39 cells the first time, one fewer on every recomputation, the drawn item last', () => {
    const items = prizes(8)
    // The third argument sets the length: 2 gives 39 cells, 5 gives 36, so 41 minus the argument
    // while the drawn item is among the prizes.
    const lengths = [2, 3, 4, 5].map((num) => reelContent(items, 'p3', num))
    expect(lengths.map((c) => c.length)).toEqual([39, 38, 37, 36])
    for (const cells of lengths) {
      expect(cells.at(-1)?.productUuid).toBe('p3')
      // The drawn item may appear only at the end. An earlier copy would make the search for its
      // cell ambiguous and could stop the reel too soon.
      expect(cells.slice(0, -1).some((c) => c.productUuid === 'p3')).toBe(false)
      expect(stopCell(cells, 'p3')).toBe(cells.length - 1)
    }
  })

  it('stops on the third cell from the end when the drawn item is not among the prizes', () => {
    // One cell shorter than the 39 above for the same argument, as there is no drawn item to put
    // last. The stop falls back to 38 - 3 = 35.
    const cells = reelContent(prizes(8), 'elsewhere', 2)
    expect(cells).toHaveLength(38)
    expect(stopCell(cells, 'elsewhere')).toBe(35)
  })

  // Both reels are shorter than three cells, so counting back from the end would give a negative
  // index; the stop has to be 0 instead.
  it.each([
    ['no prizes', 0, 'p0', 0],
    ['only the drawn item', 1, 'p0', 1],
  ])('copes with %s', (_name, n, id, length) => {
    const cells = reelContent(prizes(n), id, 2)
    expect(cells).toHaveLength(length)
    expect(stopCell(cells, id)).toBe(0)
  })

  it('shuffles from the end without losing or adding a cell', () => {
    const list = prizes(10)
    // A constant random source makes the order repeatable; with a real one the result could by
    // chance equal the input.
    const out = shuffle(list, () => 0)
    expect(out.map((c) => c.productUuid).sort()).toEqual(list.map((c) => c.productUuid).sort())
    // Also fails if shuffle reordered the given array and returned it, since both names would then
    // hold the same array.
    expect(out).not.toEqual(list)
  })
})

/**
 * The id is built from the price, so entry(1.1) is 'u1.1' and an expected id list shows which
 * entries were picked.
 */
const entry = (price: number, type: 1 | 2 = 1, extra: Partial<ResultEntry> = {}): ResultEntry => ({ type, productTPrice: price, productUuid: `u${price}`, ...extra })

describe('totals of the room', () => {
  // The last entry is the bout still rolling, so 99 stays out. 0.1 + 0.2 is 0.30000000000000004 in
  // floating point, which the two-decimal text hides.
  it.each([
    ['no bout yet', [], '0.00'],
    ['the first bout rolling', [entry(3.2)], '0.00'],
    ['the third bout rolling', [entry(0.1), entry(0.2), entry(99)], '0.30'],
  ])('a running column counts every result but the current one: %s', (_name, list, total) => {
    expect(runningTotal(list)).toBe(total)
  })

  // Waiting lists nothing, running lists as many results as the bout number, and a finished room
  // lists all three even at bout 0.
  it.each([
    [0, 2, 0],
    [1, 0, 0],
    [1, 2, 2],
    [2, 0, 3],
  ] as const)('status %i at bout %i lists %i results', (status, bout, n) => {
    expect(shownResults([entry(1), entry(2), entry(3)], status, bout)).toHaveLength(n)
  })

  it('exchanges every entry not yet exchanged, coin rewards included', () => {
    // 1.1 + 2.25 = 3.35; the entry of 5 is already converted and counts neither in the total nor
    // in the id list.
    const t = countTprice([entry(1.1), entry(2.25, 2), entry(5, 1, { isConvert: true })])
    expect(t).toEqual({ allTprice: '3.35', selectList: ['u1.1', 'u2.25'] })
    expect(countTprice([entry(5, 1, { isConvert: true })]).allTprice).toBe('0.00')
  })
})

describe('room cards', () => {
  it('shows the other players and one empty seat per free seat', () => {
    // Free seats are the seat count less the users present, 3 - 1 = 2. The first user is left out
    // of the others but still takes a seat.
    expect(otherSeats(3, [{ headIcon: 'a' }])).toEqual({ others: [], empty: 2 })
    expect(otherSeats(4, [{ headIcon: 'a' }, { headIcon: '' }])).toEqual({ others: [{ headIcon: '' }], empty: 2 })
    // A status outside 0 to 2 gives an empty text.
    expect([0, 1, 2, 3].map(statusText)).toEqual(['等待中', '进行中', '已结束', ''])
  })
})

describe('fairness data', () => {
  it.each([
    ['three quoted codes in brackets', '["a1","b2","c3"]', ['a1', 'b2', 'c3']],
    ['a text without brackets or quotes', 'a1,b2', ['a1', 'b2']],
    ['one code', '["only"]', ['only']],
  ])('parses %s', (_name, text, codes) => {
    expect(parseJoinUuids(text)).toEqual(codes)
  })

  it('checks a seat by its first entry, and finds none for a seat nobody has', () => {
    // two seats, three bouts: seats 1 to 6
    const info = {
      userSeats: [
        { uuid: 'a', boutSeats: [1, 3, 5].map((seat) => ({ seat, lotteryNum: seat * 100 })) },
        { uuid: 'b', boutSeats: [2, 4, 6].map((seat) => ({ seat, lotteryNum: seat * 100 })) },
      ],
    }
    // Seat 6 is b's third entry, so the search covers every entry of every user. The number comes
    // back as text, and the seat may be given as a number or a string.
    expect(lotteryOf(info, 6)).toEqual({ found: true, lotteryNum: '600' })
    expect(lotteryOf(info, '3')).toEqual({ found: true, lotteryNum: '300' })
    expect(lotteryOf(info, 7)).toEqual({ found: false, lotteryNum: '' })
  })
})
