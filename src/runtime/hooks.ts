// Lifecycle hooks of screens, as composables. Called in a screen's setup (or a widget's setup
// inside a screen), they attach to the screen that holds the component.
import { inject, onScopeDispose } from 'vue'
import { PAGE_KEY, type HookLists, type HookName, type PageInstance, type Query, type ScrollInfo } from './page'

function add<K extends HookName>(name: K, fn: HookLists[K][number]): void {
  const page = inject(PAGE_KEY, null)
  if (!page) return
  const list = page.hooks[name] as unknown[]
  list.push(fn)
  // A widget that goes away takes its handler with it.
  onScopeDispose(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => add('load', fn)
export const onShow = (fn: () => void) => add('show', fn)
export const onReady = (fn: () => void) => add('ready', fn)
export const onHide = (fn: () => void) => add('hide', fn)
export const onUnload = (fn: () => void) => add('unload', fn)
export const onPullDownRefresh = (fn: () => void) => add('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => add('reachBottom', fn)
export const onPageScroll = (fn: (info: ScrollInfo) => void) => add('pageScroll', fn)
export const onNavigationBarButtonTap = (fn: () => void) => add('navigationBarButtonTap', fn)

/** The screen that holds the calling component (none outside the runtime, e.g. in unit tests). */
export function useCurrentPage(): PageInstance | null {
  return inject(PAGE_KEY, null)
}
