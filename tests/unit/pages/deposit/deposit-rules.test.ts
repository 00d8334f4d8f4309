/*
 * Checks the small rules behind buying coins with tables of input and expected result: cleaning a
 * typed amount, finding goods and channel, checking a card code, choosing pictures. They are plain
 * function calls, so no screen is mounted and nothing is stubbed.
 */
import { describe, expect, it } from 'vitest'
import { cdkValid, channelOf, cleanCustomAmount, coinPicture, customGoodsId, qrPicture, typeIndexOf } from '@/pages/deposit/components/deposit-rules'

describe('coin purchase rules', () => {
  it.each([
    ['05', '5'],
    ['0', ''],
    ['1.5', '15'],
    ['00', '0'],
    ['12a3', '123'],
    ['-7', '7'],
    ['.5', '5'],
    ['100', '100'],
    ['', ''],
  ])('the custom amount %j is cleaned to %j', (typed, kept) => {
    // Non-digits go and at most one leading zero with them: "00" keeps "0", while "1.5" turns into
    // 15 and is not rounded.
    expect(cleanCustomAmount(typed)).toBe(kept)
  })

  it('a custom amount is bought under the goods of its channel; the card channel has none', () => {
    expect([2, 3, 4, 1].map(customGoodsId)).toEqual([61, 62, 63, undefined])
  })

  it('a card code has exactly 18 characters', () => {
    expect(['A'.repeat(18), 'A'.repeat(16), 'A'.repeat(19), ''].map(cdkValid)).toEqual([true, false, false, false])
  })

  it('reads the channel of the query, and its name position (0 when unknown)', () => {
    expect([channelOf('4'), channelOf(2), channelOf('x')]).toEqual([4, 2, NaN])
    expect([2, 3, 1, 4, 9].map(typeIndexOf)).toEqual([0, 1, 2, 3, 0])
  })

  it('coin stacks grow with the position; the QR prefers codeUrl', () => {
    // Positions past the last picture, such as 7, stay on the largest stack.
    expect([0, 1, 2, 3, 7].map(coinPicture)).toEqual(['coin1.d4c249a0@3x.png', 'coin5.d4d32276@3x.png', 'coin10.b55da9b1@3x.png', 'coin20.36a05f4c@3x.png', 'coin20.36a05f4c@3x.png'])
    expect([qrPicture({ codeUrl: 'a', payCode: 'b' }), qrPicture({ codeUrl: '', payCode: 'b' }), qrPicture(null)]).toEqual(['a', 'b', ''])
  })
})
