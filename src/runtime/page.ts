// One open screen: its place in the app, its lifecycle handlers and its scope. Everything a
// screen registers (bus handlers, page timers) lives in its scope and ends when it closes.
import { effectScope, markRaw, reactive, type Component, type EffectScope, type InjectionKey, type Raw } from 'vue'
import type { ScreenEntry } from './registry'

export type Query = Record<string, string>

export interface ScrollInfo { scrollTop: number }

export interface HookLists {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((info: ScrollInfo) => void)[]
  navigationBarButtonTap: (() => void)[]
}

export type HookName = keyof HookLists

export interface PageInstance {
  id: number
  path: string
  query: Query
  fullPath: string
  entry: Raw<ScreenEntry>
  component: Raw<Component>
  title: string
  /** colours of the system navigation bar set at run time; the registry's when null */
  barColors: { frontColor: string; backgroundColor: string } | null
  refreshing: boolean
  /** the load handlers have run */
  loaded: boolean
  /** lifecycle state: created -> live (shown or hidden) -> closed */
  phase: 'created' | 'shown' | 'hidden' | 'closed'
  hooks: Raw<HookLists>
  scope: Raw<EffectScope>
}

let nextId = 1

export function createPage(entry: ScreenEntry, component: Component, query: Query, fullPath: string): PageInstance {
  return reactive({
    id: nextId++,
    path: entry.path,
    query,
    fullPath,
    entry: markRaw(entry),
    component: markRaw(component),
    title: entry.title,
    barColors: null,
    refreshing: false,
    loaded: false,
    phase: 'created',
    hooks: markRaw({
      load: [], show: [], ready: [], hide: [], unload: [],
      pullDownRefresh: [], reachBottom: [], pageScroll: [], navigationBarButtonTap: [],
    }),
    scope: markRaw(effectScope(true)),
  }) as PageInstance
}

/** Run a screen's handlers inside its scope, one failure not stopping the others. */
export function fire<K extends HookName>(page: PageInstance, name: K, ...args: Parameters<HookLists[K][number]>): void {
  const list = page.hooks[name] as ((...a: unknown[]) => void)[]
  if (!list.length) return
  page.scope.run(() => {
    for (const fn of [...list]) {
      try {
        fn(...args)
      } catch (err) {
        reportError(err)
      }
    }
  })
}

export function reportError(err: unknown): void {
  // A failing handler must not take the app down; it is reported for developers.
  console.warn('[runtime] handler failed:', err)
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('qelvyn-page')
