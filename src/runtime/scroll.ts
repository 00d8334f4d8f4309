/*
 * Scrolls the top screen and switches the refreshing flag on screens. An element must be
 * registered for a screen before pageScrollTo can move it; without one the call does nothing.
 */
import type { PageInstance } from './page'
import { topPage, runtime } from './navigation'

/**
 * Weak keys let a closed screen's entry be collected without an unregister step.
 */
const scrollers = new WeakMap<PageInstance, HTMLElement>()

export function registerScroller(page: PageInstance, el: HTMLElement): void {
  scrollers.set(page, el)
}

/** Scroll the top screen. */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const p = topPage()
  const el = p && scrollers.get(p)
  if (el) el.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
}

export function stopPullDownRefresh(): void {
  const p = topPage()
  if (p) p.refreshing = false
  // a tab refreshing beneath a newly opened screen stops too
  for (const t of runtime.tabs) t.refreshing = false
}

export function startPullDownRefresh(): void {
  const p = topPage()
  if (p && p.entry.refresh) p.refreshing = true
}

export function setRefreshing(page: PageInstance, value: boolean): void {
  page.refreshing = value
}
