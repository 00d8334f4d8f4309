/*
 * Checks the price helpers of the boxes against tables of cases. One total from payPrice goes
 * through both formatters, so the popup text and the button text are held to the same number,
 * while convertPrice is tested alone as a sum over awards.
 */
import { describe, it, expect } from 'vitest'
import { payPrice, shortPrice, twoDecimals, convertPrice } from '@/pages/index/components/box-prices'
describe('payPrice', () => {
  it.each([
    // price, boxes, confirmation popup, opening button
    { price: 9.9, n: 3, confirm: '29.70', button: '29.7' },
    { price: 9.9, n: 1, confirm: '9.90', button: '9.9' },
    { price: 19.9, n: 3, confirm: '59.70', button: '59.7' },
    { price: 3.333, n: 3, confirm: '9.99', button: '9.99' },
    { price: 0.01, n: 3, confirm: '0.03', button: '0.03' },
    { price: 199, n: 3, confirm: '597.00', button: '597' },
    { price: 0, n: 3, confirm: '0.00', button: '免费' },
    { price: undefined, n: 1, confirm: '0.00', button: '免费' },
  ])('$n box(es) at $price cost $confirm, shown as $button', ({ price, n, confirm, button }) => {
    // 3.333 times 3 is 9.999 and must show as 9.99, so nothing rounds up. Yet 19.9 times 3 is
    // 59.699999999999996 in floating point and must show 59.70, so a plain cut of the raw product
    // would fail.
    const p = payPrice(price, n)
    expect(twoDecimals(p)).toBe(confirm)
    expect(shortPrice(p)).toBe(button)
  })
})
describe('convertPrice', () => {
  // A string price counts as a number and an entry without a price as zero, so '3.3' and {} give
  // 3.30 rather than NaN or joined text.
  it.each([
    { awards: [{ tprice: 12.5 }], sum: '12.50' },
    { awards: [{ tprice: 0.1 }, { tprice: 0.2 }, { tprice: 0.7 }], sum: '1.00' },
    { awards: [{ tprice: '3.3' }, {}], sum: '3.30' },
    { awards: [], sum: '0.00' },
  ])('$awards are worth $sum', ({ awards, sum }) => {
    expect(convertPrice(awards)).toBe(sum)
  })
})
