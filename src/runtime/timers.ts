// Timers that belong to a screen: all of them are cleared when the screen is closed, also
// those started from an answer that arrived later.
import { onScopeDispose } from 'vue'

export interface PageTimers {
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clear(id: number | undefined | null): void
  clearAll(): void
  /** clear everything and refuse new timers: the owner is gone */
  dispose(): void
}

export function createTimers(): PageTimers {
  const live = new Set<number>()
  // Once the owner is gone, timers asked for by answers that arrive later never start.
  let ended = false
  return {
    setTimeout(fn, ms) {
      if (ended) return 0
      const id = window.setTimeout(() => {
        live.delete(id)
        fn()
      }, ms)
      live.add(id)
      return id
    },
    setInterval(fn, ms) {
      if (ended) return 0
      const id = window.setInterval(fn, ms)
      live.add(id)
      return id
    },
    clear(id) {
      if (id === undefined || id === null) return
      window.clearTimeout(id)
      window.clearInterval(id)
      live.delete(id)
    },
    dispose() {
      ended = true
      this.clearAll()
    },
    clearAll() {
      for (const id of live) {
        window.clearTimeout(id)
        window.clearInterval(id)
      }
      live.clear()
    },
  }
}

/** Call in a component's setup: the timers end with the component (and so with its screen). */
export function usePageTimers(): PageTimers {
  const t = createTimers()
  onScopeDispose(() => t.dispose())
  return t
}
