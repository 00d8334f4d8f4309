import { describe, it, expect } from 'vitest'
import { BLANK, LAST_STOP, REEL_LENGTH, baseCells, luckyStop, luckyStrip, type LuckyCell } from '@/pages/luckyJewelry/components/lucky-animation-x'
import { priceChance, SLIDER_MIN, START_PERCENT } from '@/pages/luckyJewelry/tryPrice'
import { seeded } from '../../seeded'

const product = { productUuid: 'ak', imageUrl: '/ak.png', tprice: 10 }
const LOSS = 'p250' // a cheaper item: on no cell of the strip

const count = (cells: LuckyCell[], id: string) => cells.filter((c) => c.productUuid === id).length
/** The chance the screen tries at for an item of `tprice` when the user picks `asked`. */
const chanceOf = (tprice: number, asked: number) => priceChance(asked, SLIDER_MIN, tprice).percent

describe('the lucky reel', () => {
  it.each([
    { percent: 20, products: 25, blanks: 51 },
    { percent: 25, products: 25, blanks: 51 },
    { percent: 50, products: 50, blanks: 26 },
    { percent: 75, products: 75, blanks: 1 },
    { percent: 100, products: 100, blanks: 0 },
  ])('at $percent % a copy holds $products product cells and $blanks blank ones', ({ percent, products, blanks }) => {
    const base = baseCells(product, percent)
    expect(count(base, 'ak')).toBe(products)
    expect(count(base, BLANK)).toBe(blanks)
    expect(base[0].productUuid).toBe('ak')
    expect(base.at(-1)!.productUuid).toBe(blanks ? BLANK : 'ak')
  })

  it('is three shuffled copies cut to 70 cells, each copy led by a product cell', () => {
    for (const seed of [1, 2, 3]) {
      const strip = luckyStrip(product, 40, seeded(seed))
      expect(strip).toHaveLength(REEL_LENGTH)
      expect(strip[0].productUuid).toBe('ak')
      // the first copy is whole: 40 product cells and 36 blank ones, of which 70 are shown
      expect(count(strip, 'ak') + count(strip, BLANK)).toBe(70)
      expect(count(strip, 'ak')).toBeLessThanOrEqual(40)
      expect(count(strip, 'ak')).toBeGreaterThanOrEqual(40 - 6)
    }
    // shuffled: two seeds give two orders
    const order = (s: number) => luckyStrip(product, 40, seeded(s)).map((c) => c.productUuid).join()
    expect(order(1)).not.toBe(order(2))
  })

  it.each([
    // item price, chance picked: the cases of the price rule
    { tprice: 10, asked: 25 },
    { tprice: 10, asked: 5 },
    { tprice: 3, asked: 25 },
    { tprice: 1, asked: 25 },
    { tprice: 100, asked: 20 },
    { tprice: 100, asked: 75 },
  ])('price $tprice at $asked %: a win stops on a product cell, a loss on a blank one, both at or before cell 67', ({ tprice, asked }) => {
    const percent = chanceOf(tprice, asked)
    for (let seed = 1; seed <= 40; seed++) {
      const strip = luckyStrip({ ...product, tprice }, percent, seeded(seed))
      const win = luckyStop(strip, 'ak')
      expect(win.cells[win.stop].productUuid).toBe('ak')
      expect(win.stop).toBeLessThanOrEqual(LAST_STOP)
      expect(win.cells).toEqual(strip)

      const loss = luckyStop(strip, LOSS)
      expect(loss.cells[loss.stop].productUuid).toBe(BLANK)
      expect(loss.stop).toBeLessThanOrEqual(LAST_STOP)
      // only the stop cell may have changed, and only when no blank cell was in reach
      const changed = loss.cells.map((c, i) => c !== strip[i] && c.productUuid !== strip[i].productUuid)
      expect(changed.filter(Boolean).length).toBeLessThanOrEqual(1)
      if (changed.some(Boolean)) {
        expect(loss.stop).toBe(LAST_STOP)
        expect(strip.slice(0, LAST_STOP + 1).some((c) => c.productUuid === BLANK)).toBe(false)
      }
    }
  })

  it('a loss at 75 % whose one blank cell lands after cell 67 gets a blank cell at 67', () => {
    // drawing the first cell left every time keeps the copy in order: its blank is cell 75,
    // beyond the 70 cells shown
    const strip = luckyStrip(product, 75, () => 0)
    expect(strip.slice(0, LAST_STOP + 1).some((c) => c.productUuid === BLANK)).toBe(false)
    const loss = luckyStop(strip, LOSS)
    expect(loss.stop).toBe(LAST_STOP)
    expect(loss.cells[LAST_STOP].productUuid).toBe(BLANK)
    // a win on the same strip is unchanged
    expect(luckyStop(strip, 'ak')).toEqual({ cells: strip, stop: LAST_STOP })
  })

  it('an item of price 1 has no blank cell at all; a loss still stops on one', () => {
    const percent = chanceOf(1, START_PERCENT)
    expect(percent).toBe(100)
    const strip = luckyStrip({ ...product, tprice: 1 }, percent, seeded(9))
    expect(count(strip, BLANK)).toBe(0)
    const loss = luckyStop(strip, LOSS)
    expect(loss.stop).toBe(LAST_STOP)
    expect(count(loss.cells, BLANK)).toBe(1)
    expect(loss.cells[loss.stop].productUuid).toBe(BLANK)
  })
})
