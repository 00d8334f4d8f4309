// The screens that exist so far, each loaded lazily as its own chunk (the home tab is part of
// the entry bundle so that the first screen paints without another round trip).
import { loaders } from './pages'
import Home from './pages/index/index.vue'

export function registerScreens(): void {
  Object.assign(loaders, {
    '/pages/index/index': () => Promise.resolve({ default: Home }),
    '/pages/shop/index': () => import('./pages/shop/index.vue'),
    '/pages/knapsack/index': () => import('./pages/knapsack/index.vue'),
    '/pages/me/index': () => import('./pages/me/index.vue'),
  })
}
