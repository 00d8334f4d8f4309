/*
 * Runs the page runtime through a mounted AppFrame and checks the order of lifecycle hooks, the
 * pages left open and what remains once a screen has closed. Fixture screens write their hooks to
 * a shared log and count their setups, and the tests compare both after a navigation has settled.
 * The setup installs a registry, mounts the frame, opens the first tab and then empties the log,
 * so a test sees only its own steps. The runtime's state outlives a test, which is why it is reset
 * after each one.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import AppFrame from '@/runtime/AppFrame.vue'
import {
  installRegistry, type ScreenEntry, type ScreenLoader,
  navigateTo, navigateBack, redirectTo, switchTab, reLaunch, startAt, runtime, refusals,
  onLoad, onShow, onReady, onHide, onUnload, usePageTimers, getCurrentPages,
} from '@/runtime'
import { resetRuntime } from '@/runtime/navigation'
import { bindHistory } from '@/runtime/history'
import { runtime as device, webview } from '@/platform'
import { x } from '@/app/x'

/**
 * Merges the test's event name into the AppEvents type; this exists for the type checker only and
 * adds nothing at run time.
 */
declare module '@/utils/bus' {
  interface AppEvents {
    'fx-event': unknown
  }
}
const log: string[] = []
let mounts: Record<string, number> = {}
/**
 * Builds a screen that logs its hooks and shows a click counter. The load entry carries the query
 * as JSON only when there is one, as in one:load{"id":"7"}. The counter is local state, so a value
 * that survives proves the instance was kept.
 */
function fixture(name: string, extra?: (ctx: { count: ReturnType<typeof ref<number>> }) => void) {
  return defineComponent({
    setup() {
      // Setup runs once per instance, so a count above 1 means the screen was created again.
      mounts[name] = (mounts[name] ?? 0) + 1
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      extra?.({ count })
      return () => h('button', { class: `fx-${name}`, onClick: () => count.value!++ }, `${name}:${count.value}`)
    },
  })
}
/**
 * The unbuilt screen is listed here but gets no loader in beforeEach, which makes it the
 * registered screen that cannot be opened.
 */
const added: ScreenEntry[] = [
  { path: '/pages/fx/tabA', title: 'A', bar: 'own', tab: true },
  { path: '/pages/fx/tabB', title: 'B', bar: 'own', tab: true },
  { path: '/pages/fx/one', title: 'One', bar: 'system' },
  { path: '/pages/fx/two', title: 'Two', bar: 'own' },
  { path: '/pages/fx/timer', title: 'Timer', bar: 'own' },
  { path: '/pages/fx/unbuilt', title: 'Unbuilt', bar: 'own' },
]
let wrapper: VueWrapper
const loaders: Record<string, ScreenLoader> = {}
let ticks = 0
let heard = 0
beforeEach(async () => {
  setActivePinia(createPinia())
  log.length = 0
  mounts = {}
  ticks = 0
  heard = 0
  // The runtime knows only the screens it is handed: here, a registry of test fixtures.
  for (const k of Object.keys(loaders)) delete loaders[k]
  installRegistry({
    screens: added,
    tabBar: {
      color: '#7AB9D6', selectedColor: '#FFBE00', backgroundColor: '#252432', borderTop: 'none', height: 50,
      list: [
        { path: '/pages/fx/tabA', text: 'A', icon: 'a.png', selectedIcon: 'a.png' },
        { path: '/pages/fx/tabB', text: 'B', icon: 'b.png', selectedIcon: 'b.png' },
      ],
    },
    entry: '/pages/fx/tabA',
    loaders,
    asset: (name) => `/static/${name}`,
  })
  // Each loader has the shape of a dynamic import: a promise of a module with a default export.
  loaders['/pages/fx/tabA'] = async () => ({ default: fixture('A') })
  loaders['/pages/fx/tabB'] = async () => ({ default: fixture('B') })
  loaders['/pages/fx/one'] = async () => ({ default: fixture('one') })
  loaders['/pages/fx/two'] = async () => ({ default: fixture('two') })
  loaders['/pages/fx/timer'] = async () => ({
    default: fixture('timer', () => {
      // The fixture starts an interval and a bus handler at load and never stops either, so a stop
      // seen after closing is the runtime's doing.
      const timers = usePageTimers()
      onLoad(() => {
        x.on('fx-event', () => heard++)
        timers.setInterval(() => ticks++, 100)
      })
    }),
  })
  // The frame is mounted before the first navigation, and the log is emptied only after the tab
  // has opened, so the expected lists do not begin with A's own opening hooks.
  wrapper = mount(AppFrame, { attachTo: document.body })
  await switchTab('/pages/fx/tabA')
  await flushPromises()
  log.length = 0
})
// Real timers come back here and not in the tests, so a test that fails midway cannot leave the
// fake clock to the next one.
afterEach(() => {
  resetRuntime()
  wrapper.unmount()
  vi.useRealTimers()
})
/**
 * Waits for pending promises and then for one more timer turn. It needs the real setTimeout, so
 * tests on the fake clock advance time instead.
 */
const settle = () => flushPromises().then(() => new Promise((r) => setTimeout(r, 0)))
describe('page stack', () => {
  it('fires load, show, ready on open; hide below; unload and show on back', async () => {
    await navigateTo('/pages/fx/one?id=7')
    await settle()
    // The covered screen is hidden before the new one loads, and the query value arrives as the
    // string "7", not a number.
    expect(log).toEqual(['A:hide', 'one:load{"id":"7"}', 'one:show', 'one:ready'])
    log.length = 0
    await navigateBack()
    await settle()
    expect(log).toEqual(['one:unload', 'A:show'])
  })

  it('keeps lower screens mounted with their state', async () => {
    await navigateTo('/pages/fx/one')
    await settle()
    await wrapper.find('.fx-one').trigger('click')
    await navigateTo('/pages/fx/two')
    await settle()
    await navigateBack()
    await settle()
    expect(wrapper.find('.fx-one').text()).toBe('one:1')
    expect(mounts.one).toBe(1)
  })

  it('never unloads tab screens and creates each once', async () => {
    await switchTab('/pages/fx/tabB')
    await settle()
    await switchTab('/pages/fx/tabA')
    await settle()
    await switchTab('/pages/fx/tabB')
    await settle()
    // B's second visit adds only a show: load and ready belong to its first opening.
    expect(log).toEqual(['A:hide', 'B:load', 'B:show', 'B:ready', 'B:hide', 'A:show', 'A:hide', 'B:show'])
    expect(mounts).toEqual({ A: 1, B: 1 })
  })

  it('switchTab closes every screen above the tabs', async () => {
    await navigateTo('/pages/fx/one')
    await navigateTo('/pages/fx/two')
    await settle()
    log.length = 0
    await switchTab('/pages/fx/tabA')
    await settle()
    // Screens close from the top down. A logged its hide before the log was emptied, so only its
    // show is left to see.
    expect(log).toEqual(['two:unload', 'one:unload', 'A:show'])
    expect(runtime.stack).toHaveLength(0)
  })

  it('redirectTo replaces the top screen; reLaunch closes everything', async () => {
    await navigateTo('/pages/fx/one')
    await settle()
    log.length = 0
    await redirectTo('/pages/fx/two')
    await settle()
    // A is absent because it was covered before the replacement and stays covered after it.
    expect(log).toEqual(['one:unload', 'two:load', 'two:show', 'two:ready'])
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/fx/tabA', '/pages/fx/two'])
    log.length = 0
    await reLaunch('/pages/fx/tabB')
    await settle()
    // Unlike switchTab, reLaunch unloads the tab underneath as well, and does so before B loads.
    expect(log).toEqual(['two:unload', 'A:unload', 'B:load', 'B:show', 'B:ready'])
  })

  it('navigateBack past the bottom stops at the tab', async () => {
    await navigateTo('/pages/fx/one')
    await navigateTo('/pages/fx/two')
    await settle()
    // Five steps against two open screens: the surplus is ignored, and a further call with nothing
    // left to close resolves to false.
    await navigateBack(5)
    await settle()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/fx/tabA'])
    expect(await navigateBack()).toBe(false)
  })

  it('opens a screen once on a double tap', async () => {
    // Both calls start before either has finished, as two quick taps would; the second must not
    // add another page.
    await Promise.all([navigateTo('/pages/fx/one'), navigateTo('/pages/fx/one')])
    await settle()
    expect(runtime.stack.map((p) => p.path)).toEqual(['/pages/fx/one'])
  })

  it('starts on the screen an address names, with the first tab beneath', async () => {
    // Undoes the opening made in beforeEach, so startAt begins with no pages while the frame stays
    // mounted.
    resetRuntime()
    log.length = 0
    await startAt('/pages/fx/one?id=3')
    await settle()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/fx/tabA', '/pages/fx/one?id=3'])
    // A is loaded and made ready beneath but logs no show, because it is covered from the start.
    expect(log).toEqual(['A:load', 'one:load{"id":"3"}', 'one:show', 'A:ready', 'one:ready'])
  })
})
describe('refused paths', () => {
  it.each([
    ['an unknown path', '/pages/nowhere/at-all'],
    ['a registered screen that is not built yet', '/pages/fx/unbuilt'],
    ['a tab opened on top', '/pages/fx/tabB'],
  ])('refuses %s with a report and keeps the stack', async (_label, url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await navigateTo(url)).toBe(false)
    await settle()
    // Read from the end of the list, so refusals recorded by earlier cases do not matter.
    expect(refusals.at(-1)?.url).toBe(url)
    expect(warn).toHaveBeenCalled()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/fx/tabA'])
    expect(wrapper.find('.fx-A').exists()).toBe(true)
  })
})
describe('closed screens leave nothing behind', () => {
  it('stops their timers and bus handlers', async () => {
    // The clock is faked only now, after beforeEach has opened the tab on real timers. The
    // navigation is not awaited at once, because a step in it that waits on a timer would hang
    // until the clock is advanced.
    vi.useFakeTimers()
    const open = navigateTo('/pages/fx/timer')
    await vi.advanceTimersByTimeAsync(1)
    await open
    await vi.advanceTimersByTimeAsync(1)
    ticks = 0
    // The interval began at most 2 ms before the count was zeroed, so 350 ms covers its ticks at
    // 100, 200 and 300 ms and ends well short of the one at 400.
    await vi.advanceTimersByTimeAsync(350)
    x.emit('fx-event', undefined)
    expect(ticks).toBe(3)
    expect(heard).toBe(1)
    await navigateBack()
    // Time enough for about ten more ticks if the interval were still running; both counts must
    // stay as they were.
    await vi.advanceTimersByTimeAsync(1000)
    x.emit('fx-event', undefined)
    expect(ticks).toBe(3)
    expect(heard).toBe(1)
  })
})
describe('page timers', () => {
  it('refuse to start once their owner is gone', async () => {
    vi.useFakeTimers()
    const { createTimers } = await import('@/runtime/timers')
    const t = createTimers()
    const fn = vi.fn()
    t.setTimeout(fn, 10)
    // clearAll drops the first timeout but leaves the set usable, so the single call counted below
    // comes from the timeout set after it.
    t.clearAll()
    t.setTimeout(fn, 10)
    await vi.advanceTimersByTimeAsync(20)
    expect(fn).toHaveBeenCalledTimes(1)
    // dispose is final: neither a timeout nor an interval starts afterwards, so code that finishes
    // late cannot set a timer for a screen already gone.
    t.dispose()
    t.setTimeout(fn, 10)
    t.setInterval(fn, 10)
    await vi.advanceTimersByTimeAsync(50)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
describe('load comes first', () => {
  it('runs a screen\'s load handlers before the widgets inside it are created', async () => {
    const order: string[] = []
    const Child = defineComponent({
      setup() {
        order.push('child:setup')
        return () => h('i')
      },
    })
    // The array outlives a single test, so the check prevents a second entry for the same path.
    // The registry has already been installed at this point, and the test relies on this entry and
    // the loader below still being seen.
    if (!added.some((e) => e.path === '/pages/fx/parent')) added.push({ path: '/pages/fx/parent', title: 'P', bar: 'own' })
    loaders['/pages/fx/parent'] = async () => ({
      default: defineComponent({
        setup() {
          onLoad(() => order.push('parent:load'))
          onShow(() => order.push('parent:show'))
          return () => h(Child)
        },
      }),
    })
    await navigateTo('/pages/fx/parent')
    await settle()
    // The child is created while the parent renders, so its setup must fall after load: what a
    // load handler prepares is there when inner widgets start.
    expect(order).toEqual(['parent:load', 'child:setup', 'parent:show'])
  })
})

describe('the device', () => {
  it("back button closes the top screen, and answers that it did not at a tab; a screen handed back opens", async () => {
    // back starts out answering true, so the false expected first can only come from the handler
    // that bindHistory registers.
    let back: () => boolean = () => true
    let handBack: (screen: string) => void = () => {}
    // Both spies keep the handler they are given, which lets the test play the device and call it
    // directly.
    vi.spyOn(device, 'onBackButton').mockImplementation((h) => void (back = h))
    vi.spyOn(webview, 'onReturn').mockImplementation((h) => void (handBack = h))
    bindHistory()
    expect(back()).toBe(false)
    await navigateTo('/pages/fx/one')
    await settle()
    // The answer comes at once while the closing itself is asynchronous, hence the wait before the
    // pages are read.
    expect(back()).toBe(true)
    await settle()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/fx/tabA'])
    handBack('/pages/fx/two?from=device')
    await settle()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/fx/tabA', '/pages/fx/two?from=device'])
  })
})
