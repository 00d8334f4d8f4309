// The screens that exist so far: every registered path whose file is present under pages/.
// Each is loaded lazily as its own chunk, except the home tab, which is part of the entry
// bundle so that the first screen paints without another round trip. The runtime is handed
// the registry here, at start-up.
import type { Component } from 'vue'
import { installRegistry, type ScreenLoader } from '@/runtime'
import { staticUrl } from '@/utils/settings'
import { APP, screens, tabBar } from './pages'
import Home from './pages/index/index.vue'

const files = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**', '!./pages/index/index.vue'])

/** The loaders of the screens whose files exist. */
export function screenLoaders(): Record<string, ScreenLoader> {
  const loaders: Record<string, ScreenLoader> = { [APP.entry]: () => Promise.resolve({ default: Home }) }
  for (const s of screens) {
    const file = files[`.${s.path}.vue`]
    if (file) loaders[s.path] = file
  }
  return loaders
}

/**
 * Fetch a screen's files (its script and styles) without running or applying them: the
 * build names each screen's files in index.html (window.__qelvynScreenFiles).
 */
export function prefetchScreen(path: string, doc: Document = document): boolean {
  const files = (globalThis as { __qelvynScreenFiles?: Record<string, string[]> }).__qelvynScreenFiles?.[path]
  if (!files) return false
  for (const href of files) {
    const link = doc.createElement('link')
    const css = href.endsWith('.css')
    link.rel = css ? 'preload' : 'modulepreload'
    if (css) link.as = 'style'
    link.crossOrigin = ''
    link.href = href
    doc.head.appendChild(link)
  }
  return true
}

export function registerScreens(): void {
  installRegistry({ screens, tabBar, entry: APP.entry, loaders: screenLoaders(), asset: staticUrl, prefetch: prefetchScreen })
}
