import { describe, expect, it } from 'vitest'
// @ts-expect-error: a plain JavaScript build step without types
import { convertFontSize, convertRpx } from '../../../scripts/postcss-rpx.js'

describe('the rpx step', () => {
  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['0 -8rpx 1.5rpx', '0 calc(-8 * var(--rpx)) calc(1.5 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
  ])('turns %s into %s', (value, out) => {
    expect(convertRpx(value)).toBe(out)
  })

  it.each([
    ['22rpx', 'max(12px, calc(22 * var(--rpx)))'],
    ['30rpx !important', 'max(12px, calc(30 * var(--rpx))) !important'],
    // anything but one plain size keeps the plain conversion
    ['calc(20rpx + 1vw)', 'calc(calc(20 * var(--rpx)) + 1vw)'],
  ])('floors the font size %s at 12 px', (value, out) => {
    expect(convertFontSize(value)).toBe(out)
  })
})
