// The page stack. Tab screens are created the first time they are shown and live for the
// app's life; other screens stack above the current tab, stay mounted while covered, and are
// unloaded when closed. Operations run one after another, in the order they were asked for.
import { nextTick, reactive, type Component } from 'vue'
import { findScreen, registry, type ScreenEntry } from './registry'
import { ui } from '@/platform'
import { createPage, fire, type PageInstance } from './page'
import { parseUrl } from './url'

export const runtime = reactive({
  tabs: [] as PageInstance[],
  stack: [] as PageInstance[],
  currentTab: '',
})

/** Paths that were asked for but could not be opened, newest last (for diagnostics). */
export const refusals: { url: string; reason: string }[] = []

export function topPage(): PageInstance | undefined {
  if (runtime.stack.length) return runtime.stack[runtime.stack.length - 1]
  return runtime.tabs.find((t) => t.path === runtime.currentTab)
}

/** The current tab (when there is one) and the screens above it, bottom first. */
export function getCurrentPages(): PageInstance[] {
  const tab = runtime.tabs.find((t) => t.path === runtime.currentTab)
  return tab ? [tab, ...runtime.stack] : [...runtime.stack]
}

function refuse(url: string, reason: string): false {
  refusals.push({ url, reason })
  console.warn(`[runtime] cannot open ${url}: ${reason}`)
  ui.toast({ title: reason === 'unknown' ? '页面不存在' : '暂时无法打开该页面' })
  return false
}

interface Resolved { entry: ScreenEntry; component: Component; query: Record<string, string>; fullPath: string }

async function resolve(url: string): Promise<Resolved | null> {
  const parsed = parseUrl(url)
  const entry = findScreen(parsed.path)
  const loader = registry().loaders[parsed.path]
  if (!entry || !loader) {
    refuse(url, 'unknown')
    return null
  }
  try {
    const mod = await loader()
    return { entry, component: mod.default, query: parsed.query, fullPath: parsed.fullPath }
  } catch {
    refuse(url, 'load-failed')
    return null
  }
}

function hidePage(p: PageInstance | undefined): void {
  if (p && p.phase === 'shown') {
    p.phase = 'hidden'
    fire(p, 'hide')
  }
}

function showPage(p: PageInstance | undefined): void {
  if (p && p.phase === 'hidden') {
    p.phase = 'shown'
    fire(p, 'show')
  }
}

function closePage(p: PageInstance): void {
  if (p.phase === 'closed') return
  fire(p, 'unload')
  p.phase = 'closed'
  p.scope.stop()
}

/**
 * Called by the page host when the screen's component is about to mount, before any widget
 * inside it is created: what a screen sets up on load is in place before its widgets speak.
 */
export function pageLoad(p: PageInstance): void {
  if (p.phase !== 'created' || p.loaded) return
  p.loaded = true
  fire(p, 'load', p.query)
}

/** Called by the page host once a screen is mounted: show (when on top), then ready. */
export function pageMounted(p: PageInstance): void {
  if (p.phase !== 'created') return
  pageLoad(p)
  if (topPage() === p) {
    p.phase = 'shown'
    fire(p, 'show')
  } else {
    p.phase = 'hidden'
  }
  void nextTick(() => {
    if (p.phase !== 'closed') fire(p, 'ready')
  })
}

let queue: Promise<unknown> = Promise.resolve()
function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

let changeListener: (() => void) | null = null
/** The history binding listens here to mirror the top screen in the address. */
export function onStackChange(fn: () => void): void {
  changeListener = fn
}
function changed(): Promise<void> {
  changeListener?.()
  return nextTick()
}

let lastPush = { url: '', at: 0 }

export function navigateTo(url: string): Promise<boolean> {
  return enqueue(async () => {
    // A double tap must not open the same screen twice.
    const now = Date.now()
    const top = topPage()
    if (lastPush.url === url && now - lastPush.at < 600 && top?.fullPath === parseUrl(url).fullPath) return false
    const r = await resolve(url)
    if (!r) return false
    if (r.entry.tab) return refuse(url, 'tab')
    const page = createPage(r.entry, r.component, r.query, r.fullPath)
    hidePage(topPage())
    runtime.stack.push(page)
    lastPush = { url, at: now }
    await changed()
    return true
  })
}

export function navigateBack(delta = 1): Promise<boolean> {
  return enqueue(async () => {
    if (!runtime.stack.length) return false
    const n = Math.max(1, Math.min(Math.floor(delta) || 1, runtime.stack.length))
    for (let i = 0; i < n; i++) {
      const p = runtime.stack.pop()
      if (p) closePage(p)
    }
    showPage(topPage())
    await changed()
    return true
  })
}

export function redirectTo(url: string): Promise<boolean> {
  return enqueue(async () => {
    const r = await resolve(url)
    if (!r) return false
    if (r.entry.tab) return refuse(url, 'tab')
    const page = createPage(r.entry, r.component, r.query, r.fullPath)
    const old = runtime.stack.pop()
    if (old) closePage(old)
    else hidePage(topPage())
    runtime.stack.push(page)
    await changed()
    return true
  })
}

function openTab(r: Resolved): void {
  let tab = runtime.tabs.find((t) => t.path === r.entry.path)
  const previous = topPage()
  while (runtime.stack.length) closePage(runtime.stack.pop() as PageInstance)
  if (previous && previous.path !== r.entry.path && previous.entry.tab) hidePage(previous)
  runtime.currentTab = r.entry.path
  if (!tab) {
    tab = createPage(r.entry, r.component, r.query, r.fullPath)
    runtime.tabs.push(tab)
  } else {
    showPage(tab)
  }
}

export function switchTab(url: string): Promise<boolean> {
  return enqueue(async () => {
    const r = await resolve(url)
    if (!r) return false
    if (!r.entry.tab) return refuse(url, 'not-a-tab')
    openTab(r)
    await changed()
    return true
  })
}

export function reLaunch(url: string): Promise<boolean> {
  return enqueue(async () => {
    const r = await resolve(url)
    if (!r) return false
    while (runtime.stack.length) closePage(runtime.stack.pop() as PageInstance)
    for (const t of runtime.tabs.splice(0)) closePage(t)
    runtime.currentTab = ''
    if (r.entry.tab) openTab(r)
    else runtime.stack.push(createPage(r.entry, r.component, r.query, r.fullPath))
    await changed()
    return true
  })
}

/** Start on the screen an address names, with the first tab beneath a non-tab screen. */
export async function startAt(url: string): Promise<void> {
  const { entry: entryPath, tabBar, loaders } = registry()
  const parsed = parseUrl(url || entryPath)
  const entry = findScreen(parsed.path)
  const first = tabBar.list[0].path
  if (!entry || !loaders[parsed.path]) {
    if (url && parsed.path !== '/') refuse(url, 'unknown')
    await switchTab(first)
    return
  }
  if (entry.tab) {
    await switchTab(parsed.fullPath)
    return
  }
  // Both screens are created in one step, so the tab beneath is loaded but never shown
  // until the screen above it closes.
  await enqueue(async () => {
    const [tab, top] = await Promise.all([resolve(first), resolve(parsed.fullPath)])
    if (!tab) return
    openTab(tab)
    if (top) runtime.stack.push(createPage(top.entry, top.component, top.query, top.fullPath))
    lastPush = { url: parsed.fullPath, at: Date.now() }
    await changed()
  })
}

export function setNavigationBarTitle(options: { title: string }): void {
  const p = topPage()
  if (p) p.title = options.title
  changeListener?.()
}

/** The top screen's system navigation bar in other colours (text and background). */
export function setNavigationBarColor(options: { frontColor: string; backgroundColor: string }): void {
  const p = topPage()
  if (p) p.barColors = { frontColor: options.frontColor, backgroundColor: options.backgroundColor }
}

/** Drop every screen and state: for tests that start the runtime more than once. */
export function resetRuntime(): void {
  while (runtime.stack.length) closePage(runtime.stack.pop() as PageInstance)
  for (const t of runtime.tabs.splice(0)) closePage(t)
  runtime.currentTab = ''
  refusals.length = 0
  lastPush = { url: '', at: 0 }
}
