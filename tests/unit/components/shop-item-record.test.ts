/*
 * Checks the time and the name on a won item's card.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import ShopItemRecord from '@/components/shop-item-record/shop-item-record.vue'

describe('shop-item-record', () => {
  it('shows when the item was won, to the minute', () => {
    // Months count from 0, so 11 is December. The date is built in local time, and its 29 seconds
    // must not show.
    const createdTime = new Date(2026, 11, 24, 12, 11, 29).getTime()
    const w = mount(ShopItemRecord, { props: { item: { productName: 'AK-47 | 暮光 (久经沙场)', productImage: 'a.png', createdTime, probabilityType: 1 } } })
    expect(w.text()).toContain('2026/12/24 12:11')
    expect(w.text()).toContain('AK-47 | 暮光')
  })
})
