/*
 * Tests the tab strip as a plain model around a ref and then as a mounted component. The index can
 * move in three ways: a tap, which reports the new entry, and a change of current or a call of
 * setIndex, which are both silent.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { ref } from 'vue'
import { tabEntryWidth, createTabsModel } from '@/components/tabs-view/tabs-view'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import TabsView from '@/components/tabs-view/tabs-view.vue'

describe('tab strip', () => {
  // The width is 100% divided by the number of entries; 0 entries fall back to full width instead
  // of dividing by zero.
  it.each([[1, '100%'], [2, '50%'], [4, '25%'], [0, '100%']])('%i entries are %s wide each', (n, w) => {
    expect(tabEntryWidth(n)).toBe(w)
  })

  it('starts at 0 whatever current holds and follows current only when it changes', () => {
    const index = ref(7)
    const tabs = createTabsModel(index, 2)
    expect(index.value).toBe(0)
    // The model was created with current 2, so following 2 again is no change and the index stays
    // 0. After following 1, the same 2 counts as a change and moves it.
    tabs.follow(2)
    expect(index.value).toBe(0)
    tabs.follow(1)
    expect(index.value).toBe(1)
    tabs.follow(2)
    expect(index.value).toBe(2)
  })

  it('a tap on the highlighted entry gives nothing to emit; setIndex moves silently', () => {
    const index = ref(0)
    const tabs = createTabsModel(index, 0)
    expect(tabs.tap(0)).toBeNull()
    expect(tabs.tap(2)).toBe(2)
    expect(index.value).toBe(2)
    // The first tap on 2 moved the highlight there, so the second has nothing to report.
    expect(tabs.tap(2)).toBeNull()
    tabs.setIndex(1)
    expect(index.value).toBe(1)
    expect(tabs.tap(1)).toBeNull()
  })
})

const fetchFrontConfig = vi.hoisted(() => vi.fn())
vi.mock('@/services/config', () => ({ fetchFrontConfig }))
beforeEach(() => {
  setActivePinia(createPinia())
})
describe('tabs-view', () => {
  // Finds the highlighted entry by its ARIA state and gives -1 when none is selected.
  const selected = (w: ReturnType<typeof mount>) => w.findAll('[role="tab"]').findIndex((t) => t.attributes('aria-selected') === 'true')

  it('starts on entry 0 whatever current holds, follows later changes of current, setIndex is silent', async () => {
    const w = mount(TabsView, { props: { items: ['全部', '收入', '支出'], current: 2 } })
    expect(selected(w)).toBe(0)
    // Three entries share the strip, and 100 / 3 is compared only to four decimals.
    expect(w.findAll('[role="tab"]')[1].attributes('style')).toContain('width: 33.3333')
    await w.setProps({ current: 1 })
    expect(selected(w)).toBe(1)
    ;(w.vm as unknown as { setIndex: (i: number) => void }).setIndex(2)
    await w.vm.$nextTick()
    expect(selected(w)).toBe(2)
    expect(w.emitted('change')).toBeUndefined()
  })

  // In the last row the repeated tap on 1 emits nothing, so four taps give three events. A tap on
  // 0 right after mounting is also silent, because 0 is the starting entry.
  it.each([
    [[0], undefined],
    [[1], [[1]]],
    [[1, 1, 2, 0], [[1], [2], [0]]],
  ])('taps %j emit %j', async (taps, emitted) => {
    const w = mount(TabsView, { props: { items: ['a', 'b', 'c'] } })
    // Each click is awaited so that the highlight has moved before the next tap.
    for (const i of taps) await w.findAll('[role="tab"]')[i].trigger('click')
    expect(w.emitted('change')).toEqual(emitted)
  })
})
