/*
 * Checks how a quality number maps to a colour and background, and how a full item name splits
 * into name and tip.
 */
import { describe, it, expect } from 'vitest'
import { getColor, getBgUrl, getName, getTip } from '@/utils/rarity'
describe('item styling', () => {
  it.each([
    [1, '#DE37E4', 'bg-violet.jpg'], [2, '#E9B10E', 'bg-orange.jpg'], [3, '#B9CEE3', 'bg-grey.jpg'], [4, '', ''], [undefined, '', ''],
  ])('quality %s', (q, color, bg) => {
    expect(getColor(q)).toBe(color)
    expect(getBgUrl(q).endsWith(bg)).toBe(true)
    // Needed because endsWith("") holds for any address.
    if (!bg) expect(getBgUrl(q)).toBe('')
  })
  // Without a parenthesis the whole text is the name and the tip is empty.
  it.each([
    ['Rifle | Dusk (Worn)', 'Rifle | Dusk ', 'Worn'],
    ['AK-47 | 暮光 (久经沙场)', 'AK-47 | 暮光 ', '久经沙场'],
    ['Knife', 'Knife', ''],
    ['A (B) (C)', 'A ', 'B)'],
    ['', '', ''],
  ])('%s splits into name and tip', (full, name, tip) => {
    expect(getName(full)).toBe(name)
    expect(getTip(full)).toBe(tip)
  })
})
