/*
 * Covers the win chance of a box item, first as the pure text function and then on the mounted
 * card, where it appears only with isSelect.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { probabilityText } from '@/components/shop-item-details/shop-item-details'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShopItemDetails from '@/components/shop-item-details/shop-item-details.vue'

describe('box item chance', () => {
  // Cutting is visible at 2.99999, which rounding would turn into 3. The 0.57 row guards against
  // float error: 0.57 * 100 is slightly below 57, so a bare floor would give 0.56.
  it.each([
    // the server sends per cent; a box's contents add up to 100
    [12.3456, '12.34'],
    [57, '57'],
    [0.57, '0.57'],
    [2.99999, '2.99'],
    [100, '100'],
    [0.0049, '0'],
    ['25', '25'],
    [undefined, '0'],
  ])('%j per cent shows %s, cut not rounded', (p, out) => {
    expect(probabilityText(p)).toBe(out)
  })
})

const fetchFrontConfig = vi.hoisted(() => vi.fn())
vi.mock('@/services/config', () => ({ fetchFrontConfig }))
beforeEach(() => {
  setActivePinia(createPinia())
})
describe('shop-item-details', () => {
  it.each([[true, '概率:12.34%'], [false, null]])('with isSelect %s shows the chance %s', (isSelect, line) => {
    // 12.345 is cut to 12.34, the tip comes from the brackets at the end of the name, and the
    // whole price 12 gains two decimals.
    const item = { imageUrl: 'k.png', itemName: 'Rifle | Dusk (Worn)', tprice: 12, probability: 12.345, probabilityType: 2 }
    const w = mount(ShopItemDetails, { props: { item, isSelect } })
    expect(w.find('.shop-card__chance').exists() ? w.find('.shop-card__chance').text() : null).toBe(line)
    expect(w.find('.item-card__tip').text()).toBe('Worn')
    expect(w.find('.item-card__price').text()).toBe('12.00')
  })
})
