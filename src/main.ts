import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/vant'
import './styles/app.css'
import { loadSettings, settings } from '@/utils/settings'
import { setEmulatedPlatform } from '@/platform/web/system'
import { setPaymentSandbox } from '@/platform/web/payment'
import { x } from '@/app/x'
import { useStore } from '@/app/store'
import { registerScreens } from './screens'
import { choosePlatform } from '@/platform'
import { registerServiceWorker } from '@/pwa/register'

async function boot() {
  // inside a native shell its modules are loaded (storage read in) before anything starts
  await Promise.all([loadSettings(), choosePlatform()])
  setEmulatedPlatform(settings.platform)
  setPaymentSandbox(settings.baseUrl)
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
  registerServiceWorker()
}

void boot()
