/*
 * Checks which linked screens are loaded ahead of time, and when, by recording loader calls under
 * a fake clock. No frame is mounted: open puts pages straight into the runtime's tabs and stack,
 * which is what the prefetcher reacts to. The setup empties the runtime and resets the prefetcher
 * so that no test inherits the loads of another. startPrefetch takes an initial delay and returns
 * a stop function, which each test calls when done.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { installRegistry, type ScreenEntry, type ScreenLoader } from '@/runtime'
import { linksOf, resetPrefetch, startPrefetch } from '@/runtime/prefetch'
import { runtime } from '@/runtime/navigation'
import { createPage } from '@/runtime/page'

/**
 * The home links to itself and leaves out the other tab, so the expected links show the first
 * being dropped and the second added.
 */
const screens: ScreenEntry[] = [
  { path: '/pages/p/home', title: 'H', bar: 'own', tab: true, links: ['/pages/p/a', '/pages/p/b', '/pages/p/home'] },
  { path: '/pages/p/mine', title: 'M', bar: 'own', tab: true },
  { path: '/pages/p/a', title: 'A', bar: 'own', links: ['/pages/p/c'] },
  { path: '/pages/p/b', title: 'B', bar: 'own' },
  { path: '/pages/p/c', title: 'C', bar: 'own' },
]
const screen = defineComponent({ render: () => h('div') })
let calls: string[]
let failOnce: Set<string>
/** paths the app can fetch without running (the others are loaded), and those so fetched */
let prefetched: string[]
let fetchedOnly: string[]

beforeEach(() => {
  vi.useFakeTimers()
  calls = []
  prefetched = []
  fetchedOnly = []
  failOnce = new Set(['/pages/p/b'])
  const loaders: Record<string, ScreenLoader> = {}
  for (const s of screens) {
    loaders[s.path] = () => {
      calls.push(s.path)
      // Set.delete returns true only if the path was still there, so the first load of b rejects
      // and later ones succeed.
      if (failOnce.delete(s.path)) return Promise.reject(new Error('offline'))
      return Promise.resolve({ default: screen })
    }
  }
  // push returns the new length, at least 1, so the callback records the path and answers true in
  // one expression. It reads prefetched at call time, so a test may fill that list after the
  // registry is installed.
  installRegistry({ prefetch: (path) => prefetched.includes(path) && !!fetchedOnly.push(path), screens, tabBar: { color: '', selectedColor: '', backgroundColor: '', borderTop: '', height: 50, list: screens.filter((s) => s.tab).map((s) => ({ path: s.path, text: s.title, icon: '', selectedIcon: '' })) }, entry: '/pages/p/home', loaders, asset: (n) => n })
  resetPrefetch()
  // Emptied in place, so code that holds these arrays keeps seeing the current ones.
  runtime.tabs.splice(0)
  runtime.stack.splice(0)
})
afterEach(() => {
  runtime.tabs.splice(0)
  runtime.stack.splice(0)
  vi.useRealTimers()
})

/**
 * Puts a tab among the tabs and makes it current, or any other screen on the stack. The tick gives
 * Vue's watchers a chance to run before a test moves the clock.
 */
const open = async (path: string) => {
  const entry = screens.find((s) => s.path === path)!
  if (entry.tab) {
    runtime.tabs.push(createPage(entry, screen, {}, path))
    runtime.currentTab = path
  } else {
    runtime.stack.push(createPage(entry, screen, {}, path))
  }
  await nextTick()
}

describe('prefetch of linked screens', () => {
  it('names the links of a screen and, from a tab, the other tabs, never the screen itself', () => {
    expect(linksOf('/pages/p/home')).toEqual(['/pages/p/a', '/pages/p/b', '/pages/p/mine'])
    expect(linksOf('/pages/p/a')).toEqual(['/pages/p/c'])
    expect(linksOf('/pages/p/c')).toEqual([])
    expect(linksOf('/pages/p/unknown')).toEqual([])
  })

  it('loads nothing at first, then one linked screen per idle period, each once; a failed one is tried again later', async () => {
    const stop = startPrefetch(1000)
    await open('/pages/p/home')
    // 900 ms is short of the 1000 ms given to startPrefetch, so nothing may have loaded yet; the
    // next 2000 ms leave room for all three links.
    await vi.advanceTimersByTimeAsync(900)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    // b is in the list although it failed, because the loader records the call before it rejects.
    expect(calls).toEqual(['/pages/p/a', '/pages/p/b', '/pages/p/mine'])

    await open('/pages/p/a')
    await vi.advanceTimersByTimeAsync(500)
    expect(calls.slice(3)).toEqual(['/pages/p/c'])

    // back on the home: only what did not come before
    runtime.stack.splice(0)
    await nextTick()
    await vi.advanceTimersByTimeAsync(500)
    // Screens a and mine are not asked for again; only b, whose first load failed, gets another
    // call.
    expect(calls.slice(4)).toEqual(['/pages/p/b'])
    stop()
  })

  it('fetches without running where the app can, loading only the others', async () => {
    prefetched = ['/pages/p/a', '/pages/p/mine']
    const stop = startPrefetch(0)
    await open('/pages/p/home')
    await vi.advanceTimersByTimeAsync(1000)
    // The two lists divide the home's three links: a and mine were fetched and their loaders never
    // ran, while b, which the callback declined, was loaded.
    expect(fetchedOnly).toEqual(['/pages/p/a', '/pages/p/mine'])
    expect(calls).toEqual(['/pages/p/b'])
    stop()
  })
})
