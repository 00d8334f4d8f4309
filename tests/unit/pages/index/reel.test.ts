/*
 * Checks how the strip of a box reel is built and where it stops. buildStrip fills 40 cells from
 * the items, shuffles them with the given random source and places the prize near the end;
 * lotteryIndex then finds the stop on that strip, and reelDistance turns the stop into pixels.
 * Seeded random sources make the runs repeatable, and loops over many seeds stand in for chance.
 */
import { describe, it, expect } from 'vitest'
import { buildStrip, lotteryIndex, type ReelItem } from '@/pages/index/components/reel'
import { reelDistance } from '@/components/app-reel/app-reel'
import { seeded } from '../../seeded'

/**
 * Cell sizes in layout units, on a frame 750 units wide: width for the horizontal reel, height for
 * the vertical one.
 */
const STEP = { x: 250, y: 168 } as const
const distance = (stop: number, kind: 'x' | 'y', width: number) => reelDistance(stop, 1, STEP[kind], width)

const box = (n: number): ReelItem[] => Array.from({ length: n }, (_, i) => ({ productUuid: `p${i}`, imageUrl: `/i/${i}.png`, probabilityType: (i % 3) + 1 }))
function counts(strip: ReelItem[]): Record<string, number> {
  const out: Record<string, number> = {}
  for (const c of strip) out[c.productUuid] = (out[c.productUuid] ?? 0) + 1
  return out
}
describe('buildStrip', () => {
  it.each([
    // items, cells, distinct kinds on the strip, copies of each kind (nothing placed)
    { n: 0, cells: 0, kinds: 0, each: 0 },
    { n: 1, cells: 40, kinds: 1, each: 40 },
    { n: 10, cells: 40, kinds: 10, each: 4 },
    { n: 50, cells: 40, kinds: 40, each: 1 },
  ])('a box of $n items gives $cells cells of $kinds kinds', ({ n, cells, kinds, each }) => {
    // The empty prize id places nothing, so the copies stay even: ten items are repeated four
    // times to fill 40 cells, while 50 items are cut to the first 40, once each.
    const strip = buildStrip(box(n), '', 'x', seeded(n + 1))
    expect(strip).toHaveLength(cells)
    const c = counts(strip)
    expect(Object.keys(c)).toHaveLength(kinds)
    for (const v of Object.values(c)) expect(v).toBe(each)
    // only the first 40 items of a long list can make it onto the strip
    for (const k of Object.keys(c)) expect(Number(k.slice(1))).toBeLessThan(40)
  })

  it('shuffles with the given random source, reproducibly, and leaves the list alone', () => {
    const items = box(10)
    const before = JSON.stringify(items)
    // Equal seeds must give equal strips, which holds only if no chance comes from outside the
    // passed source. Seed 8 shows that the source is used at all.
    const a = buildStrip(items, 'p3', 'y', seeded(7))
    const b = buildStrip(items, 'p3', 'y', seeded(7))
    const c = buildStrip(items, 'p3', 'y', seeded(8))
    expect(a.map((i) => i.productUuid)).toEqual(b.map((i) => i.productUuid))
    expect(a.map((i) => i.productUuid)).not.toEqual(c.map((i) => i.productUuid))
    // not the copies in their original order
    expect(a.slice(0, 10).map((i) => i.productUuid)).not.toEqual(items.map((i) => i.productUuid))
    expect(JSON.stringify(items)).toBe(before)
  })

  it.each([1, 10, 50])('the horizontal reel puts the prize of a %i-item box on cell 38 and stops there', (n) => {
    for (let seed = 1; seed <= 30; seed++) {
      const won = `p${n - 1}` // for 50 items: not among the first 40, so never on the strip by itself
      const strip = buildStrip(box(n), won, 'x', seeded(seed))
      expect(strip).toHaveLength(40)
      expect(strip[38].productUuid).toBe(won)
      // In a one-item box cell 39 holds the prize too, yet the stop must be 38, since the last
      // cell is not a valid stop.
      expect(lotteryIndex(strip, won)).toBe(38)
    }
  })

  it('the vertical reel draws its target among 36, 37 and 38 and always stops on the prize', () => {
    const targets = new Set<number>()
    for (let seed = 1; seed <= 200; seed++) {
      // p4 is on the strip four times before placing, so its stop may be a shuffled copy. p47 lies
      // beyond the first 40 items and gets there by placing alone, so just its stops tell which
      // target was drawn.
      for (const [n, won] of [[10, 'p4'], [50, 'p47']] as const) {
        const strip = buildStrip(box(n), won, 'y', seeded(seed))
        const stop = lotteryIndex(strip, won)
        expect(stop).toBeGreaterThanOrEqual(36)
        expect(stop).toBeLessThanOrEqual(38)
        expect(strip[stop].productUuid).toBe(won)
        if (n === 50) targets.add(stop)
      }
    }
    // with a prize that only the placement puts on the strip, the stop is the drawn target
    expect([...targets].sort()).toEqual([36, 37, 38])
  })

  it.each(['', 'nope'])('places nothing for the prize %j: the strip is the shuffle and the stop is 37', (id) => {
    // Both strips use seed 3, so equality shows that no cell was overwritten for a missing or
    // unknown prize.
    const plain = buildStrip(box(50), '', 'x', seeded(3))
    const strip = buildStrip(box(50), id, 'x', seeded(3))
    expect(strip).toEqual(plain)
    expect(lotteryIndex(strip, id)).toBe(37)
  })
})
describe('lotteryIndex', () => {
  const strip = (at: Partial<Record<number, string>>): ReelItem[] => Array.from({ length: 40 }, (_, i) => ({ productUuid: at[i] ?? 'other' }))
  // The stop is the highest cell up to 38 that holds the prize: cells 36 and 37 give 37, and cells
  // 20 and 39 give 20. A prize on 39 alone counts as not found and falls back to 37.
  it.each([
    { at: { 38: 'w', 39: 'w' }, stop: 38 },
    { at: { 20: 'w', 39: 'w' }, stop: 20 },
    { at: { 39: 'w' }, stop: 37 },
    { at: { 0: 'w' }, stop: 0 },
    { at: { 36: 'w', 37: 'w' }, stop: 37 },
    { at: {}, stop: 37 },
  ])('prize at $at stops at $stop', ({ at, stop }) => {
    expect(lotteryIndex(strip(at), 'w')).toBe(stop)
  })

  it('an empty strip still gives a stop', () => {
    expect(lotteryIndex([], 'w')).toBe(37)
  })
})
describe('distance', () => {
  // The strip moves by stop - 1 cells, scaled by width / 750. Stop 38 on 375 px gives 37 * 250 / 2
  // = 4625 horizontally and 37 * 168 / 2 = 3108 vertically; stop 1 does not move.
  it.each([
    { stop: 38, kind: 'x' as const, width: 375, px: 4625 },
    { stop: 38, kind: 'y' as const, width: 375, px: 3108 },
    { stop: 37, kind: 'x' as const, width: 750, px: 9000 },
    { stop: 1, kind: 'y' as const, width: 414, px: 0 },
  ])('stop $stop of reel $kind on a $width px frame moves $px px', ({ stop, kind, width, px }) => {
    expect(distance(stop, kind, width)).toBeCloseTo(px, 6)
  })
})
