// What the app does once its first view is drawn, while the main thread has nothing else to
// do: fetch the screens the shown screen links to, the toast code (so the first toast needs
// no download), and register the service worker of the installable web edition.
import { startPrefetch, whenIdle } from '@/runtime'
import { loadToasts } from '@/platform/web/ui'

export function afterStart(): void {
  startPrefetch()
  const later = () =>
    whenIdle(() => {
      loadToasts().catch(() => undefined)
      void import('@/pwa/register').then(
        (m) => m.registerServiceWorker(),
        () => undefined,
      )
    })
  if (document.readyState === 'complete') setTimeout(later, 0)
  else window.addEventListener('load', later, { once: true })
}
