import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/vant'
import './styles/app.css'
import { loadSettings, mediaUrl, settings } from '@/utils/settings'
import { setEmulatedPlatform } from '@/platform/web/system'
import { setLazyPaymentSandbox } from '@/platform/web/lazy'
import { x } from '@/app/x'
import { useStore } from '@/app/store'
import { launch, launchQuery } from '@/app/launch'
import { registerScreens } from './screens'
import { findScreen, initialAddress, registry } from '@/runtime'
import { DEFAULT_GAME_ID } from '@/utils/games'
import { preloadBackground, prefetchCatalogue } from '@/app/early'
import { choosePlatform, platformFailure } from '@/platform'
import { afterStart } from '@/app/idle'

async function boot() {
  // Inside a native shell its modules are loaded (storage read in) before anything starts;
  // index.html preloads settings.json beside this script, so that is rarely a wait.
  const [, chosen] = await Promise.all([loadSettings(), choosePlatform()])
  if (chosen === 'failed') {
    const { showStartFailure } = await import('@/platform/start-failure')
    showStartFailure(platformFailure)
    return
  }
  setEmulatedPlatform(settings.platform)
  setLazyPaymentSandbox(settings.baseUrl)
  registerScreens()
  // the largest picture of the screen the app starts at (the home's background for a start at
  // the home), not that of the home beneath another screen: it shows only once that is closed
  const startPath = initialAddress().split('?')[0]
  const backdrop = findScreen(startPath === '' || startPath === '/' ? registry().entry : startPath)?.backdrop
  if (backdrop) preloadBackground(mediaUrl(backdrop))
  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  // Every screen and widget holds the toolkit and the store.
  app.config.globalProperties.x = x
  app.config.globalProperties.$store = useStore(pinia)
  app.config.errorHandler = (err) => {
    console.warn('[app] unhandled error', err)
  }
  // The launch handler runs before anything is asked of the server: the stored session is read
  // from storage synchronously, so its refresh is the first request and the home's early
  // catalogue request, sent while the app is set up, already carries the token.
  launch(launchQuery(initialAddress(), window.location.search))
  prefetchCatalogue(DEFAULT_GAME_ID)
  // mounted in a task of its own: the start-up above and the mount never hold the main
  // thread together
  setTimeout(() => {
    app.mount('#app')
    afterStart()
  }, 0)
}

void boot()
