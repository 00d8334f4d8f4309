/*
 * Tests the ring spinner: the helpers that derive its colours from one given colour, then the
 * mounted component with its delayed hiding. Showing and hiding go through methods called on the
 * instance, and the spinner is absent until showLoading is called.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { widenHex, ringColors } from '@/components/wyb-loading/wyb-loading'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import WybLoading from '@/components/wyb-loading/wyb-loading.vue'

describe('ring spinner colours', () => {
  // Each digit of a short hex colour is doubled with its case kept, so #1aF becomes #11aaFF. Long
  // forms and colour names pass through unchanged.
  it.each([
    ['#fff', '#ffffff'], ['#1aF', '#11aaFF'], ['#123456', '#123456'], ['red', 'red'],
  ])('widens %s to %s', (c, w) => expect(widenHex(c)).toBe(w))

  // Short colours are widened before they are split: #0a0 is read as 00, aa, 00, which gives 0,
  // 170, 0.
  it.each([
    ['#fff', 'rgba(255, 255, 255, 0.3)'],
    ['#ffbe00', 'rgba(255, 190, 0, 0.3)'],
    ['#0a0', 'rgba(0, 170, 0, 0.3)'],
  ])('%s gives faint edges %s and a full left edge', (c, faint) => {
    // The full edge keeps the colour exactly as it was given, without widening.
    expect(ringColors(c)).toEqual({ faint, full: c })
  })
})

const fetchFrontConfig = vi.hoisted(() => vi.fn())
vi.mock('@/services/config', () => ({ fetchFrontConfig }))
beforeEach(() => {
  setActivePinia(createPinia())
})
describe('wyb-loading', () => {
  it('hides hideDelay ms after hideLoading; a showLoading in between does not cancel it', async () => {
    vi.useFakeTimers()
    try {
      const w = mount(WybLoading, { props: { hideDelay: 300 } })
      const vm = w.vm as unknown as { showLoading: () => void; hideLoading: () => void }
      const shown = () => w.find('.wyb-loading').exists()
      expect(shown()).toBe(false)
      vm.showLoading()
      await w.vm.$nextTick()
      expect(shown()).toBe(true)
      expect(w.text()).toBe('请求中...')
      vm.hideLoading()
      // One millisecond before the 300 are over, the spinner must still be there.
      vi.advanceTimersByTime(299)
      await w.vm.$nextTick()
      expect(shown()).toBe(true)
      // The pending hide keeps running, so the spinner goes at 300 ms although it was asked for
      // again at 299.
      vm.showLoading()
      vi.advanceTimersByTime(1)
      await w.vm.$nextTick()
      expect(shown()).toBe(false)
      w.unmount()
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the fake clock.
      vi.useRealTimers()
    }
  })

  it('draws the ring with faint edges and a full left edge of ftColor', async () => {
    const w = mount(WybLoading, { props: { ftColor: '#fff' } })
    ;(w.vm as unknown as { showLoading: () => void }).showLoading()
    await w.vm.$nextTick()
    const ring = (w.find('.wyb-loading__ring').element as HTMLElement).style
    for (const edge of [ring.borderTopColor, ring.borderRightColor, ring.borderBottomColor]) expect(edge).toBe('rgba(255, 255, 255, 0.3)')
    // The DOM may keep the hex form or turn it into rgb, so both are accepted.
    expect(ring.borderLeftColor).toMatch(/^(#fff|rgb\(255, 255, 255\))$/)
  })
})
