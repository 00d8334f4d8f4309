import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/vant'
import './styles/app.css'
import { loadSettings, settings } from '@/utils/settings'
import { setEmulatedPlatform } from '@/platform/web/system'
import { x } from '@/app/x'
import { useStore } from '@/app/store'
import { registerScreens } from './screens'
import { DEFAULT_GAME_ID } from '@/utils/games'
import { preloadBackground, prefetchCatalogue } from '@/pages/index/home-early'

async function boot() {
  // index.html preloads settings.json beside this script, so this is rarely a wait.
  await loadSettings()
  preloadBackground()
  setEmulatedPlatform(settings.platform)
  registerScreens()
  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  // Every screen and widget holds the toolkit and the store.
  app.config.globalProperties.x = x
  app.config.globalProperties.$store = useStore(pinia)
  app.config.errorHandler = (err) => {
    console.warn('[app] unhandled error', err)
  }
  app.mount('#app')
  // The launch handler has set up the request hooks and the session; the home tab below
  // every screen is set up next, and its catalogue can be on its way meanwhile.
  prefetchCatalogue(DEFAULT_GAME_ID)
}

void boot()
