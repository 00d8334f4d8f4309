/*
 * Checks how a chance in percent and an item price become the price on the button, and how the
 * lower bound of the chance rises when that price would fall below 1. The result of priceChance
 * feeds the next call through `min`, so a bound once raised is carried on by the caller.
 * chanceFraction is checked by its text, where a binary rounding error would show.
 */
import { describe, it, expect } from 'vitest'
import { chanceFraction, priceChance, START_PERCENT, SLIDER_MIN } from '@/pages/luckyJewelry/tryPrice'

describe('the try price and the floor of the chance', () => {
  it.each([
    // item price, chance asked for, chance and lower bound after, button
    { tprice: 10, asked: 25, percent: 25, min: 5, price: '2.50' },
    { tprice: 10, asked: 5, percent: 10, min: 10, price: '1' },
    { tprice: 10, asked: 11, percent: 11, min: 5, price: '1.10' },
    { tprice: 3, asked: 25, percent: 33, min: 33, price: '1' },
    { tprice: 3, asked: 33, percent: 33, min: 33, price: '1' },
    { tprice: 3, asked: 34, percent: 34, min: 5, price: '1.02' },
    { tprice: 1, asked: 25, percent: 100, min: 100, price: '1' },
    { tprice: 20, asked: 5, percent: 5, min: 5, price: '1.00' },
    { tprice: 7360, asked: 75, percent: 75, min: 5, price: '5520.00' },
    // half a cent rounds up, in whole cents rather than in binary fractions
    { tprice: 12.35, asked: 25, percent: 25, min: 5, price: '3.09' },
    { tprice: 0.3, asked: 25, percent: 333, min: 333, price: '1' },
  ])('price $tprice at $asked % shows $price at $percent %', ({ tprice, asked, percent, min, price }) => {
    // At price 10, 5 % would cost 0.50, so the chance and the bound rise to 100 / 10 = 10 and the
    // price reads '1'. At price 3 the bound is 100 / 3 cut to 33, although 33 % is only 0.99; at
    // 0.3 it passes 100 and gives 333.
    expect(priceChance(asked, SLIDER_MIN, tprice)).toEqual({ percent, min, price })
  })

  it('shows 1 when the floor lifts the chance, and the computed 1.00 when the user comes back to it', () => {
    const lifted = priceChance(5, SLIDER_MIN, 10)
    expect(lifted).toEqual({ percent: 10, min: 10, price: '1' })
    const away = priceChance(14, lifted.min, 10)
    expect(away).toEqual({ percent: 14, min: 10, price: '1.40' })
    // 10 % of 10 is exactly 1.00 and not below 1, so nothing is lifted and the computed text with
    // decimals appears.
    expect(priceChance(10, away.min, 10)).toEqual({ percent: 10, min: 10, price: '1.00' })
  })

  it('an item whose 25 % costs less than one coin is lifted at once on opening', () => {
    // 0.995 rounds to 1.00, 0.9925 to 0.99
    expect(priceChance(START_PERCENT, SLIDER_MIN, 3.98)).toEqual({ percent: 25, min: 5, price: '1.00' })
    // 0.99 is below 1, so the floor applies: 100 / 3.97 is 25.18, cut to 25. The chance stays the
    // same, while the bound and the price text change.
    expect(priceChance(START_PERCENT, SLIDER_MIN, 3.97)).toEqual({ percent: 25, min: 25, price: '1' })
    expect(priceChance(START_PERCENT, SLIDER_MIN, 3.5)).toEqual({ percent: 28, min: 28, price: '1' })
  })

  it.each([
    [25, '0.25'],
    [5, '0.05'],
    [70, '0.7'],
    [33, '0.33'],
    [57, '0.57'],
    [7, '0.07'],
  ])('%i %% travels as %s', (percent, text) => {
    expect(String(chanceFraction(percent))).toBe(text)
  })
})
