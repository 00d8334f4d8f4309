// The screens that exist so far: every registered path whose file is present under pages/.
// Each is loaded lazily as its own chunk, except the home tab, which is part of the entry
// bundle so that the first screen paints without another round trip.
import type { Component } from 'vue'
import { loaders, screens } from './pages'
import Home from './pages/index/index.vue'

const files = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**', '!./pages/index/index.vue'])

export function registerScreens(): void {
  loaders['/pages/index/index'] = () => Promise.resolve({ default: Home })
  for (const s of screens) {
    const file = files[`.${s.path}.vue`]
    if (file) loaders[s.path] = file
  }
}
