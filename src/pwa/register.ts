// The installable web edition: once the app is up, its service worker (sw.js beside
// index.html, written by the build) is registered, which keeps the app shell for a start
// without network. Not in a native shell, which carries the shell itself, and not from the
// dev server, which has no sw.js.
import { inNativeShell } from '@/platform'

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || inNativeShell() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((err: unknown) => {
      // the app works as before without it, only not offline
      console.warn('[pwa] the service worker was not registered', err)
    })
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
