/*
 * Checks how far a reel travels and how long it rolls, then follows the mounted strip through its
 * inline transform and transition. A fake clock drives the waits and a fixed element width makes
 * the pixel values predictable. Rolls start on mounting, or again when rollKey changes.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import AppReel from '@/components/app-reel/app-reel.vue'
import { reelDistance, rollSeconds } from '@/components/app-reel/app-reel'

beforeEach(() => {
  // The test DOM does no layout and would report a width of 0.
  vi.useFakeTimers()
  // the frame is 375 px wide: one layout unit is half a pixel
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
})
afterEach(() => {
  vi.useRealTimers()
})

const cells = Array.from({ length: 40 }, (_, i) => ({ imageUrl: `/i/${i}.png` }))
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const strip = (w: ReturnType<typeof mount>) => (w.find('.app-reel__strip').element as HTMLElement).style

describe('reel geometry', () => {
  // The distance is (stop - lead) * step, scaled by width / 750. For the first row: 37 * 250 =
  // 9250 units, halved at 375 px to 4625 px. At 750 px a unit is one pixel, so 36 * 168 stays
  // 6048.
  it.each([
    // stop, lead, step, frame width -> pixels
    [38, 1, 250, 375, 4625],
    [37, 1, 168, 750, 6048],
    [35, 0, 200, 375, 3500],
    [0, 0, 200, 375, 0],
  ])('stop %i with %i cell(s) before it, steps of %i, frame %i px: %f px', (stop, lead, step, width, px) => {
    expect(reelDistance(stop, lead, step, width)).toBeCloseTo(px, 6)
  })

  it('shortens the roll for reduced motion but never lengthens it', () => {
    expect(rollSeconds(15, false)).toBe(15)
    expect(rollSeconds(15, true)).toBe(1.5)
    // A roll already shorter than the reduced time keeps its own length.
    expect(rollSeconds(1, true)).toBe(1)
  })
})

describe('app-reel', () => {
  it('rolls once to the stop cell with the ease curve after its wait, and reports the end', async () => {
    const w = mount(AppReel, { props: { axis: 'x', cells, stop: 38, step: 250, duration: 15, delay: 100, wait: 10 }, attachTo: document.body })
    expect(w.findAll('.app-reel__cell')).toHaveLength(40)
    expect(strip(w).transform).toBe('translate3d(0px, 0, 0)')
    await tick(10)
    expect(strip(w).transform).toBe('translate3d(-4625px, 0, 0)')
    expect(strip(w).transition).toBe('transform 15s cubic-bezier(0.25, 0.1, 0.25, 1) 100ms')
    // The end is due 15100 ms after the strip is set moving: 15000 of rolling plus the 100 of
    // delay. One millisecond earlier nothing may be reported.
    await tick(15099)
    expect(w.emitted('end')).toBeUndefined()
    await tick(1)
    expect(w.emitted('end')).toHaveLength(1)
    w.unmount()
  })

  it('plays its short steps first and rolls again on a new roll key (vertically)', async () => {
    const prelude = [{ to: 10, ms: 10 }, { to: 20, ms: 20 }]
    const w = mount(AppReel, { props: { axis: 'y', cells, stop: 3, step: 200, cross: 200, visible: 1, lead: 0, duration: 7, prelude }, attachTo: document.body })
    // The short steps are given in pixels and are not scaled by the frame width: to: 10 moves the
    // strip 10 px.
    expect(strip(w).transform).toBe('translate3d(0, -10px, 0)')
    await tick(10)
    expect(strip(w).transform).toBe('translate3d(0, -20px, 0)')
    await tick(20)
    expect(strip(w).transform).toBe('translate3d(0, -300px, 0)')
    await w.setProps({ stop: 5, rollKey: 1 })
    expect(strip(w).transform).toBe('translate3d(0, -10px, 0)')
    // Both short steps together, 10 + 20 ms. Then the roll goes to 5 * 200 / 2 = 500 px.
    await tick(30)
    expect(strip(w).transform).toBe('translate3d(0, -500px, 0)')
    w.unmount()
  })
})
