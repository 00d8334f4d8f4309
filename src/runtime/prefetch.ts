// While the app is idle, the scripts of the screens the shown screen links to (its registry
// entry's `links`, and the other tabs from a tab) are fetched, so that a tap on one of them
// needs no download. One screen per idle period, each once; a failure is left for the tap to
// report.
import { watch } from 'vue'
import { topPage } from './navigation'
import { findScreen, registry } from './registry'

const fetched = new Set<string>()
let waiting: string[] = []
let scheduled = false

type IdleWindow = Window & { requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number }

/** Run `fn` when the main thread is idle (soon, where the browser cannot say). */
export function whenIdle(fn: () => void, timeout = 2000): void {
  const w = globalThis as unknown as IdleWindow
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(fn, { timeout })
  else setTimeout(fn, 50)
}

/** The screens `path` links to, by registry. */
export function linksOf(path: string): string[] {
  const entry = findScreen(path)
  if (!entry) return []
  const tabs = entry.tab ? registry().tabBar.list.map((t) => t.path) : []
  return [...new Set([...(entry.links ?? []), ...tabs])].filter((p) => p !== path)
}

function next(): void {
  scheduled = false
  const path = waiting.shift()
  if (!path) return
  const { loaders, prefetch } = registry()
  const loader = loaders[path]
  if (loader && !fetched.has(path)) {
    fetched.add(path)
    // only fetched where the app can (no code run, no styles applied while the user looks at
    // the screen); else loaded
    if (!prefetch?.(path)) loader().catch(() => fetched.delete(path))
  }
  if (waiting.length) schedule()
}

function schedule(): void {
  if (scheduled) return
  scheduled = true
  whenIdle(next)
}

/** From now on, prefetch the links of whichever screen is on top (first after `delayMs`). */
export function startPrefetch(delayMs = 1000): () => void {
  let started = false
  const stop = watch(
    () => topPage()?.path,
    (path) => {
      if (!path) return
      waiting = linksOf(path).filter((p) => !fetched.has(p))
      if (!started) {
        started = true
        setTimeout(schedule, delayMs)
      } else {
        schedule()
      }
    },
    { immediate: true },
  )
  return stop
}

/** For tests: forget what was fetched. */
export function resetPrefetch(): void {
  fetched.clear()
  waiting = []
  scheduled = false
}
