/*
 * Mounts five small widgets and checks what they emit and show. The sort and radio widgets are
 * controlled: a click only emits the wanted value, and the parent has to pass it back as a prop.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import AppSort from '@/components/app-sort/app-sort.vue'
import AppRadio from '@/components/app-radio/app-radio.vue'
import AppNull from '@/components/app-null/app-null.vue'
import AppButton from '@/components/app-button/app-button.vue'
import Loadmore from '@/components/loadmore/loadmore.vue'
/**
 * Created with vi.hoisted because the mock factory below is moved above ordinary declarations.
 */
const fetchFrontConfig = vi.hoisted(() => vi.fn())
vi.mock('@/services/config', () => ({ fetchFrontConfig }))
beforeEach(() => {
  setActivePinia(createPinia())
})
describe('small inputs', () => {
  it.each([[0, 1], [1, 2], [2, 1]])('app-sort with status %i emits %i', async (status, next) => {
    const w = mount(AppSort, { props: { status }, slots: { head: '价格' } })
    await w.trigger('click')
    expect(w.emitted('change')).toEqual([[next]])
  })

  it.each([[true, false], [false, true]])('app-radio with value %s emits %s and does not flip itself', async (value, next) => {
    const w = mount(AppRadio, { props: { value } })
    expect(w.attributes('role')).toBe('checkbox')
    await w.trigger('click')
    expect(w.emitted('change')).toEqual([[next]])
    // Without a new prop from the parent, aria-checked still holds the old value after the click.
    expect(w.attributes('aria-checked')).toBe(String(value))
  })

  // Only the idle state reacts to a tap, so tapping while loading or at the end of the list asks
  // for nothing.
  it.each([
    ['loadmore', '滑动或点击加载更多', 1],
    ['loading', '努力加载中', 0],
    ['nomore', '已加载全部', 0],
  ])('loadmore in state %s shows %s and emits on a tap %i times', async (status, text, n) => {
    const w = mount(Loadmore, { props: { status } })
    expect(w.text()).toBe(text)
    await w.trigger('click')
    // The emitted record has no entry for an event that never fired, hence the fallback to 0.
    expect(w.emitted('loadmore')?.length ?? 0).toBe(n)
  })

  it('app-button emits click unless disabled', async () => {
    const on = mount(AppButton, { slots: { default: '开一个' } })
    await on.trigger('click')
    const off = mount(AppButton, { props: { disabled: true } })
    await off.trigger('click')
    expect(on.emitted('click')).toHaveLength(1)
    expect(off.emitted('click')).toBeUndefined()
  })

  it('app-null without inputs says "没有找到数据~" in #6a5a35', () => {
    const p = mount(AppNull).find('p')
    expect(p.text()).toBe('没有找到数据~')
    // Style serialisation differs between DOM implementations, so both spellings of the colour are
    // accepted: 6a, 5a and 35 in hex are 106, 90 and 53.
    expect(p.attributes('style')).toMatch(/color: (#6a5a35|rgb\(106, 90, 53\))/)
  })
})
