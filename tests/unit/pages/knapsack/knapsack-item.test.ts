/*
 * Mounts one backpack card with different flags and checks whether a tap emits the selection and
 * whether the veil covers the card.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import KnapsackItem from '@/pages/knapsack/components/knapsack-item.vue'
import { item } from '../inventory-fixtures'
describe('knapsack-item tap', () => {
  // Either flag alone blocks the tap, and isPremium 2 does not unblock a frozen item.
  it.each([
    [{ freeze: 1 }],
    [{ convert: 1 }],
    [{ freeze: 1, convert: 1 }],
    [{ freeze: 1, isPremium: 2 }],
  ])('emits nothing for %j', async (flags) => {
    const w = mount(KnapsackItem, { props: { item: item('a', flags), index: 0 } })
    await w.trigger('click')
    expect(w.emitted('select')).toBeUndefined()
    w.unmount()
  })

  it('emits the item and its place otherwise; a premium frozen item shows no veil', async () => {
    const it0 = item('a', { isPremium: 2 })
    const w = mount(KnapsackItem, { props: { item: it0, index: 3 } })
    await w.trigger('click')
    // The outer list holds the emissions and the inner one the arguments of each, so this also
    // proves a single emission.
    expect(w.emitted('select')).toEqual([[{ item: it0, index: 3 }]])
    await w.setProps({ item: item('a', { freeze: 1, isPremium: 2 }) })
    expect(w.find('.k-item__veil').exists()).toBe(false)
    // Without isPremium 2 the same freeze does show the veil.
    await w.setProps({ item: item('a', { freeze: 1, zbtStatus: 1 }) })
    expect(w.find('.k-item__veil').text()).toContain('取回中,预计24小时内收到交易报价')
    w.unmount()
  })
})
